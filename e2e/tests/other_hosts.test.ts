// Pictures, videos and PDFs whose addresses name another host, as they do on the real backend (storage buckets,
// content networks). The answers of the stand-in are rewritten to point at the second local origin, which hands on
// the same files. A debug build reaches that plain-http loopback origin; a release build reaches any https host.
import type { Page } from "@playwright/test";
import { test, expect, snap, signInAs, developmentURL, mediaHostURL } from "../support/fixtures.js";
import { openShowcasePdf } from "../support/steps.js";

test.use({ appBuild: "development" });

const AYSE = "905551112233";
/** A publisher whose only story is a video. */
const VIDEO_STORY_PUBLISHER = "AKTİF ÖĞRENME YAYINLARI";

/** Every media address in the stand-in's answers moves to the second origin, under `/cors/` or `/plain/`. */
async function mediaElsewhere(page: Page, kind: (path: string) => "cors" | "plain" = () => "cors") {
  const own = `${developmentURL()}/media/`;
  await page.route(
    (url) => url.pathname.startsWith("/api:"),
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace(/"(http:\/\/127\.0\.0\.1:\d+)\/media\/([^"]*)"/g, (whole, origin: string, path: string) =>
        `${origin}/media/` === own ? `"${mediaHostURL()}/${kind(path)}/media/${path}"` : whole,
      );
      await route.fulfill({ response: answer, body });
    },
  );
}

/** The pictures on the page that came from the second origin and were drawn. */
const shownFromElsewhere = (page: Page) =>
  page.evaluate(
    (host) =>
      Array.from(document.images)
        .filter((img) => img.src.startsWith(host) && img.complete && img.naturalWidth > 0)
        .map((img) => new URL(img.src).pathname),
    mediaHostURL(),
  );

test("publisher logos, a story's video and book covers from another host show", async ({ page, context }) => {
  await signInAs(context, AYSE, developmentURL());
  await mediaElsewhere(page);
  await page.goto("/home");
  // The story strip's publisher logos.
  const strip = page.getByRole("list", { name: "Yayınevi hikâyeleri" });
  await expect(strip.getByRole("button").first()).toBeVisible();
  await expect.poll(async () => (await shownFromElsewhere(page)).filter((p) => p.includes("/media/publishers/")).length).toBeGreaterThan(3);
  await snap(page, "other-host-covers");

  await strip.getByRole("button", { name: VIDEO_STORY_PUBLISHER }).click();
  const video = page.getByTestId("story-video").filter({ visible: true });
  await expect(video).toHaveAttribute("src", new RegExp(`^${mediaHostURL()}/cors/media/`));
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && !v.error)).toBe(true);
  await snap(page, "other-host-story-video");
  await page.getByRole("button", { name: "Kapat" }).first().click();

  // Book covers, in the list of all books.
  await page.getByRole("navigation").getByRole("button", { name: "Kategoriler" }).click();
  await page.getByRole("button", { name: "Tüm Kitaplar", exact: true }).click();
  await expect(page.getByTestId("book-card").first()).toBeVisible();
  await expect.poll(async () => (await shownFromElsewhere(page)).filter((p) => p.includes("/media/books/")).length).toBeGreaterThan(3);
  await snap(page, "other-host-covers");
});

test("a PDF from another host that lets the page read it is drawn", async ({ page, context }) => {
  await signInAs(context, AYSE, developmentURL());
  await mediaElsewhere(page);
  const pdf = page.waitForResponse((r) => r.url().startsWith(`${mediaHostURL()}/cors/media/pdf/`) && r.ok());
  await openShowcasePdf(page);
  await pdf;
  await expect(page.getByTestId("pdf-page").first()).toHaveAttribute("data-drawn", "true");
  await expect(page.getByRole("img", { name: "Sayfa 1" })).toBeVisible();
  await snap(page, "other-host-pdf");
});

test("a PDF from a host that does not let the page read it says so, and opens outside the app", async ({ page, context }) => {
  await signInAs(context, AYSE, developmentURL());
  await mediaElsewhere(page, (path) => (path.startsWith("pdf/") ? "plain" : "cors"));
  await openShowcasePdf(page);
  await expect(page.getByRole("alert")).toHaveText("Bu PDF'in bulunduğu site, PDF'in uygulamada gösterilmesine izin vermiyor.");
  await snap(page, "other-host-pdf-refused");
  // The browser's own PDF viewer in the new tab would load an extension; a plain answer stands in for the file.
  await context.route(
    (url) => url.href.startsWith(`${mediaHostURL()}/plain/media/pdf/`),
    (route) => route.fulfill({ contentType: "text/plain", body: "PDF" }),
  );
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "PDF'i uygulamanın dışında aç" }).click();
  expect((await popup).url()).toMatch(new RegExp(`^${mediaHostURL()}/plain/media/pdf/`));
});
