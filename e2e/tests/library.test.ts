// Journeys of the web content screens: the digital library with its own back control, and a book's demo PDF drawn
// in the app.
import { test, expect, snap, signInAs, baseURL } from "../support/fixtures.js";
import { jpxAndCjkPdf } from "../support/pdf_files.js";
import { nextFrames, openCategories, openShowcasePdf } from "../support/steps.js";
import { axeFindings } from "../support/a11y.js";

const AYSE = "905551112233";

type SinkEvent = { kind: string; name?: string };
/**
 * Asks the server from the test's own process, not from the page. The list may already hold
 * earlier events, so callers compare with a count taken beforehand. Kind and name are checked
 * again here, so the result does not rest on the query alone; an event without a name is not
 * counted.
 */
async function sinkCount(name: string): Promise<number> {
  const all = (await (await fetch(`${baseURL()}/dev/analytics/events?name=${encodeURIComponent(name)}`)).json()) as SinkEvent[];
  return all.filter((e) => e.kind === "event" && e.name === name).length;
}

test("the digital library follows links and steps back in its own history; every finished page is recorded", async ({ page, context }) => {
  await signInAs(context, AYSE);
  // Taken before the library is opened, as opening it already records the first page.
  const before = await sinkCount("Digital Library Opened");
  await openCategories(page);
  await page.getByRole("button", { name: "Dijital Kütüphane" }).click();

  // A frame locator is resolved at each use, so frame and heading also serve the iframe made when
  // the screen is opened again below.
  const frame = page.frameLocator('iframe[title="Dijital Kütüphane"]');
  const back = page.getByRole("button", { name: "Dijital Kütüphane'de geri dön." });
  const heading = frame.getByRole("heading", { level: 1 });
  await expect(heading).toHaveText("Dijital Kütüphane");
  await expect(page.getByRole("progressbar", { name: "Sayfa yükleniyor" })).toHaveCount(0);
  await expect.poll(() => sinkCount("Digital Library Opened")).toBe(before + 1);
  await snap(page, "digital-library");
  expect(await axeFindings(page)).toEqual([]);

  await frame.getByRole("link", { name: "TYT Demo Kitapları" }).click();
  await expect(heading).toHaveText("TYT Demo Kitapları");
  await frame.getByRole("link").first().click();
  await expect(frame.getByRole("link", { name: "Demo PDF'i aç" })).toBeVisible();
  // Read once, which is sound only because the demo link awaited above shows that the book's page
  // has replaced the list.
  const bookTitle = await heading.textContent();
  await snap(page, "digital-library-book");
  // Three pages have finished by now: the start page, the list and the book.
  await expect.poll(() => sinkCount("Digital Library Opened")).toBe(before + 3);

  await back.click();
  await expect(heading).toHaveText("TYT Demo Kitapları");
  await back.click();
  await expect(heading).toHaveText("Dijital Kütüphane");
  // Stepping back loads a page too, so the two steps raise the count from 3 to 5.
  await expect.poll(() => sinkCount("Digital Library Opened")).toBe(before + 5);
  // At the first page the control does nothing: no page is started, and the next page followed is the only one
  // recorded after it.
  await back.click();
  // The checks that follow already hold at the moment of the click, so frames are let pass first
  // to give a page load the chance to show.
  await nextFrames(page);
  await expect(page.getByRole("progressbar", { name: "Sayfa yükleniyor" })).toHaveCount(0);
  await expect(heading).toHaveText("Dijital Kütüphane");
  // Read once on purpose: the number must not have grown, and a poll would stop at the first match
  // just the same.
  expect(await sinkCount("Digital Library Opened")).toBe(before + 5);
  // Guards the steps above: the heading read on the book's page was its own and not the list's.
  expect(bookTitle).not.toBe("TYT Demo Kitapları");

  // However deep the student has gone inside, the arrow leaves the whole screen.
  await frame.getByRole("link", { name: "LGS Demo Kitapları" }).click();
  await expect(heading).toHaveText("LGS Demo Kitapları");
  await expect.poll(() => sinkCount("Digital Library Opened")).toBe(before + 6);
  // The name must be exact, because by default it matches part of a name in either case, and the
  // library's own control, "Dijital Kütüphane'de geri dön.", contains "geri" too.
  await page.getByRole("button", { name: "Geri", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Keşfet", exact: true })).toBeVisible();

  // The pages followed inside leave the browser's history alone: the system back leaves the screen in one step.
  await page.getByRole("button", { name: "Dijital Kütüphane" }).click();
  // A link followed in an iframe normally adds an entry to the browser's history, so a single
  // goBack would then only step back inside the frame.
  await frame.getByRole("link", { name: "AYT Demo Kitapları" }).click();
  await expect(heading).toHaveText("AYT Demo Kitapları");
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Keşfet", exact: true })).toBeVisible();
  await expect(page.locator('iframe[title="Dijital Kütüphane"]')).toHaveCount(0);
});

test("the demo PDF is drawn in the app: the first page's pixels, then the second page by scrolling", async ({ page, context }) => {
  await signInAs(context, AYSE);
  const events: string[] = [];
  page.on("request", (r) => {
    // Collects names as the requests are sent, whatever the answer. The listener is set before the
    // PDF is opened, so that no early event is missed.
    if (r.url().endsWith("/dev/analytics/event")) events.push((r.postDataJSON() as { name: string }).name);
  });
  await openShowcasePdf(page);

  const first = page.getByRole("img", { name: "Sayfa 1" });
  await expect(first).toBeVisible();
  await expect.poll(() => events).toContain("PDF Viewed");
  await expect(page.getByRole("progressbar", { name: "Sayfa yükleniyor" })).toHaveCount(0);
  // Drawn: the canvas holds both the white paper and dark ink.
  const inked = (name: string) =>
    page.getByRole("img", { name }).evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext("2d");
      // getImageData throws on a canvas of zero width; returning zeros lets a polling caller try
      // again.
      if (!ctx || canvas.width === 0) return { light: 0, dark: 0 };
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let light = 0;
      let dark = 0;
      // Each pixel takes four bytes: red, green, blue and alpha.
      for (let i = 0; i < data.length; i += 4) {
        const y = (data[i] + data[i + 1] + data[i + 2]) / 3;
        // Opaque white has a mean of 255 and counts as light; a grey of 150 counts as neither. The
        // alpha check matters for dark: an unpainted canvas is transparent black, with a mean of
        // 0, and would pass for ink without it.
        if (data[i + 3] > 200 && y > 230) light++;
        if (data[i + 3] > 200 && y < 100) dark++;
      }
      return { light, dark };
    });
  const drawn = await inked("Sayfa 1");
  expect(drawn.light).toBeGreaterThan(10_000);
  expect(drawn.dark).toBeGreaterThan(500);
  await snap(page, "pdf-viewer");
  expect(await axeFindings(page)).toEqual([]);

  // Scrolls by one height of the viewer's visible area, enough to bring the second page into view.
  await page.getByTestId("pdf-pages").evaluate((el) => el.scrollBy({ top: el.clientHeight }));
  const second = page.getByRole("img", { name: "Sayfa 2" });
  await expect(second).toBeInViewport();
  await expect.poll(async () => (await inked("Sayfa 2")).dark).toBeGreaterThan(500);
  await snap(page, "pdf-viewer-page-2");

  // A double tap zooms in, a second one back out.
  const width = async () => (await second.boundingBox())?.width ?? 0;
  // The unzoomed width, which every zoom below is measured against.
  const normal = await width();
  const viewer = (await page.getByTestId("pdf-pages").boundingBox())!;
  // Both taps hit the same point, with no wait between them, so that they are taken as one double
  // tap.
  const doubleTap = async () => {
    await page.touchscreen.tap(viewer.x + viewer.width / 2, viewer.y + viewer.height / 2);
    await page.touchscreen.tap(viewer.x + viewer.width / 2, viewer.y + viewer.height / 2);
  };
  await doubleTap();
  await expect.poll(width).toBeGreaterThan(normal * 2);
  // Drawn again at the new size where it is in view: that part's canvas holds more pixels than it shows; the whole
  // page still has its ink.
  const sharpPart = page.getByTestId("pdf-page").nth(1).getByTestId("pdf-sharp-part");
  // Compares the canvas's own pixels with its width on the page: 800 pixels shown 400 wide give 2.
  // A part merely stretched by the zoom would fall short of 1.5.
  await expect
    .poll(() => sharpPart.evaluate((canvas) => (canvas as HTMLCanvasElement).width / canvas.getBoundingClientRect().width))
    .toBeGreaterThan(1.5);
  await expect.poll(async () => (await inked("Sayfa 2")).dark).toBeGreaterThan(500);
  await snap(page, "pdf-viewer-zoomed");
  await doubleTap();
  // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
  await expect.poll(width).toBeCloseTo(normal, 0);

  // Two fingers spread apart zoom in as well.
  const cx = viewer.x + viewer.width / 2;
  const cy = viewer.y + viewer.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Puts the fingers at equal distances from the centre, 2 × d apart. The ids stay the same, so
  // each point goes on as the same finger from one event to the next.
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(40) });
  // The fingers go from 80 px apart to 240 px, three times the distance, in eight small moves; the
  // width check below asks for more than 2.5 times.
  for (let d = 50; d <= 120; d += 10) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(d) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect.poll(width).toBeGreaterThan(normal * 2.5);

  await page.getByRole("button", { name: "Geri", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Kitap Detayları" })).toBeVisible();
});

test("an engine without the newest built-ins draws the PDF with the legacy build", async ({ page, context }) => {
  // An init script runs before the page's own scripts, so the app already finds the method missing
  // when it starts. It has to be added before the first page load.
  await context.addInitScript(() => {
    delete (Map.prototype as unknown as { getOrInsertComputed?: unknown }).getOrInsertComputed;
  });
  await signInAs(context, AYSE);
  const workers: string[] = [];
  page.on("request", (r) => {
    if (/pdf\.worker.*\.mjs$/.test(r.url())) workers.push(new URL(r.url()).pathname);
  });
  await openShowcasePdf(page);
  await expect(page.getByRole("img", { name: "Sayfa 1" })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Sayfa yükleniyor" })).toHaveCount(0);
  // Exactly one worker file may be requested, which rules out one being fetched and then replaced
  // by another.
  expect(workers).toHaveLength(1);
});

test("a JPEG 2000 picture and CJK text in a font the PDF does not embed are drawn, from pdf.js's files on the app's origin", async ({
  page,
  context,
}) => {
  await signInAs(context, AYSE);
  // Any PDF under this path is answered with the generated one, so the book opened does not
  // matter. The route must be in place before the viewer asks for the file.
  await page.route(
    (url) => url.pathname.startsWith("/media/pdf/"),
    (route) => route.fulfill({ contentType: "application/pdf", body: jpxAndCjkPdf() }),
  );
  const dataFiles: string[] = [];
  page.on("response", (r) => {
    const { pathname, origin } = new URL(r.url());
    // Keeps only successful answers from the app's own origin and cuts off the first folder:
    // "/pdfjs-x/wasm/openjpeg.wasm" is stored as "/wasm/openjpeg.wasm". The checks below thus do
    // not depend on that folder's full name.
    if (origin === new URL(baseURL()).origin && /^\/pdfjs-[^/]+\//.test(pathname) && r.ok()) dataFiles.push(pathname.replace(/^\/pdfjs-[^/]+/, ""));
  });
  await openShowcasePdf(page);
  const colours = (name: string) =>
    page.getByRole("img", { name }).evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext("2d");
      if (!ctx || canvas.width === 0) return { red: 0, dark: 0 };
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let red = 0;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) {
        // White paper fails on green and blue, and black ink fails on red, so only the picture's
        // red is counted.
        if (data[i] > 180 && data[i + 1] < 90 && data[i + 2] < 90) red++;
        if ((data[i] + data[i + 1] + data[i + 2]) / 3 < 100) dark++;
      }
      return { red, dark };
    });
  // The colours are counted once, without polling, so the page has to be marked as drawn first.
  await expect(page.getByTestId("pdf-page").first()).toHaveAttribute("data-drawn", "true");
  // The square is a quarter of the picture, which covers most of the page.
  expect((await colours("Sayfa 1")).red).toBeGreaterThan(20_000);
  expect(dataFiles).toContain("/wasm/openjpeg.wasm");
  await snap(page, "pdf-viewer-jpx");

  await page.getByTestId("pdf-pages").evaluate((el) => el.scrollBy({ top: el.clientHeight }));
  await expect(page.getByTestId("pdf-page").nth(1)).toHaveAttribute("data-drawn", "true");
  // This character map serves the CJK text whose font is not in the PDF; it is looked for once the
  // second page is drawn.
  expect(dataFiles).toContain("/cmaps/UniGB-UCS2-H.bcmap");
  expect((await colours("Sayfa 2")).dark).toBeGreaterThan(2_000);
  await snap(page, "pdf-viewer-cjk");
});
