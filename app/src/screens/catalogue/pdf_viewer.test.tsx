/*
 * Drives the PDF viewer through a fake PDF view that records what is opened, drawn and released,
 * and checks `sharpArea` and `pagesWithin` on their own. The screen tests open the viewer first,
 * then feed the fake a download, a page count or a failure. As jsdom does no layout, page heights
 * are worked out from the window's width and scrolling is done by hand. The fake is replaced
 * before each test, so its records belong to one test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { installFakePdfView, type FakePdfView } from "../../../test/pdf_view";
import { platform } from "../../../test/platform";
import { openDestination } from "#/navigation/destinations";
import { PdfOpenError } from "#/platform/pdf_view";
import { pageFailedText, pagesWithin, pdfFailedText, pdfProtectedText, pdfRefusedText, sharpArea } from "./pdf_viewer";

let pdf: FakePdfView;
beforeEach(() => {
  pdf = installFakePdfView();
});

async function openViewer(url = "https://media.test/demo.pdf") {
  const app = renderApp("/nowhere");
  act(() => void openDestination("pdfViewer", { pdfUrl: url }));
  // The tests feed the fake its answers only after the viewer has asked for the PDF.
  await waitFor(() => expect(pdf.opened).toEqual([url]));
  return app;
}

/** A 400-page PDF open with its first page drawn; gives its column of pages. */
async function openLongPdf() {
  await openViewer();
  act(() => pdf.read(400));
  const column = await screen.findByTestId("pdf-pages");
  await waitFor(() => expect(pdf.drawn).toContain(1));
  return column;
}

/**
 * Setting `scrollTop` in jsdom sends no event, so one is fired by hand, after the position is set
 * because a handler reads it then.
 */
const scrollColumn = (column: HTMLElement, top: number) =>
  act(() => {
    column.scrollTop = top;
    fireEvent.scroll(column);
  });

const bar = () => screen.queryByRole("progressbar", { name: "Sayfa yükleniyor" });
const viewed = () => platform.analytics.events.filter((e) => e.name === "PDF Viewed");

describe("PDFViewerScreen", () => {
  it("the bar follows the download; once the first page is drawn it goes and PDF Viewed is recorded once", async () => {
    await openViewer();
    act(() => pdf.downloaded(40));
    expect(bar()).toHaveAttribute("aria-valuenow", "40");
    expect(viewed()).toEqual([]);
    act(() => pdf.read(3));
    expect(await screen.findByRole("img", { name: "Sayfa 1" })).toBeInTheDocument();
    // Waited for, since the event follows the drawing of page 1 and not the moment the page count
    // is known.
    await waitFor(() => expect(viewed()).toHaveLength(1));
    expect(bar()).toBeNull();
    // jsdom's window is a screen: pages 1 and 2 are near it, page 3 is only a place kept below them.
    expect(screen.getAllByTestId("pdf-page").map((p) => p.dataset.page)).toEqual(["1", "2"]);
    expect(pdf.drawn).toContain(1);
  });

  it("a PDF that cannot be read says so instead of a blank page, and records nothing", async () => {
    await openViewer();
    act(() => pdf.fail(new Error("Invalid PDF structure.")));
    expect(await screen.findByRole("alert")).toHaveTextContent(pdfFailedText);
    expect(bar()).toBeNull();
    expect(screen.queryByTestId("pdf-page")).toBeNull();
    expect(viewed()).toEqual([]);
  });

  it.each([
    ["protected", pdfProtectedText],
    ["refused", pdfRefusedText],
  ] as const)("a %s PDF says why and offers to open it outside the app", async (failure, text) => {
    await openViewer("https://cdn.example.com/demo.pdf");
    // The failure kind selects the message; the plain `Error` of the test above gets the general
    // one.
    act(() => pdf.fail(new PdfOpenError(failure, new Error("no"))));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    fireEvent.click(screen.getByRole("button", { name: "PDF'i uygulamanın dışında aç" }));
    await waitFor(() => expect(platform.urls.opened).toEqual(["https://cdn.example.com/demo.pdf"]));
    expect(viewed()).toEqual([]);
  });

  it("a page that fails to draw says so; a first page that fails records no PDF Viewed", async () => {
    await openViewer();
    // Marked before the PDF is read, because drawing starts as soon as the pages are known.
    pdf.failingPages.add(1);
    act(() => pdf.read(2));
    expect(await screen.findByText(pageFailedText)).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "Sayfa 1" })).toBeNull();
    // Once page 2 is drawn, the empty event list below also shows that a later page does not count
    // in place of the first.
    expect(await screen.findByRole("img", { name: "Sayfa 2" })).toBeInTheDocument();
    expect(viewed()).toEqual([]);
  });

  it("draws only the pages near the view, and gives back those scrolled away", async () => {
    const column = await openLongPdf();
    // jsdom lays nothing out: the column is as wide as the window, and a screen is the window's height.
    const pageHeight = (window.innerWidth - 16) * (842 / 595);
    expect(pdf.heldPages().every((p) => p <= 3)).toBe(true);
    // 200 pages, each with its 8 px gap, lie above this offset, so page 201 starts at the top of
    // the view.
    scrollColumn(column, 200 * (pageHeight + 8));
    await waitFor(() => expect(pdf.drawn).toContain(201));
    await waitFor(() => expect(pdf.heldPages().sort((a, b) => a - b)).toEqual([200, 201, 202]));
    expect(pdf.released).toContain(1);
    expect(screen.getAllByRole("img", { name: /^Sayfa / }).map((c) => c.getAttribute("aria-label"))).toEqual(["Sayfa 200", "Sayfa 201", "Sayfa 202"]);
    // The pages jumped over are never drawn; those near either end of the jump are left out of the
    // check.
    expect(pdf.drawn.filter((p) => p > 3 && p < 199)).toEqual([]);
    // Only the pages near the view are built; the others keep their place as a spacer above and one below.
    const built = screen.getAllByTestId("pdf-page").map((p) => Number(p.dataset.page));
    expect(built[0]).toBeGreaterThan(195);
    expect(built.length).toBeLessThan(6);
    const parts = [...column.firstElementChild!.children] as HTMLElement[];
    // The built pages plus one spacer at each end.
    expect(parts).toHaveLength(built.length + 2);
    // The spacer stands for the pages before the first built one. One gap is taken off because the
    // column puts its own between the spacer and the next page: with page 200 built first, that is
    // 199 heights and 198 gaps.
    expect(parseFloat(parts[0].style.height)).toBeCloseTo((built[0] - 1) * (pageHeight + 8) - 8, 3);
    expect(parseFloat(parts.at(-1)!.style.height)).toBeCloseTo((400 - built.at(-1)!) * (pageHeight + 8) - 8, 3);
  });

  describe("on a screen of two device pixels per CSS pixel", () => {
    // Has to be in place before the viewer opens, as the first drawing already depends on it.
    beforeEach(() => vi.stubGlobal("devicePixelRatio", 2));
    afterEach(() => vi.unstubAllGlobals());

    it("a flick draws the pages it brings near coarse, then the page in view sharp once the column rests", async () => {
      const column = await openLongPdf();
      // As sharp as the screen, within the canvas limits.
      const full = pdf.draws[0].ratio;
      expect(full).toBeGreaterThan(1);
      // Unlike in the test above, the 8 px gap is included here: a window 1024 wide gives 1008 ×
      // 842 / 595 + 8, about 1434.
      const pageHeight = (window.innerWidth - 16) * (842 / 595) + 8;
      // A screen's height every frame of 16 ms, on the test's own clock (so that a loaded machine, slower at each
      // step, neither slows the flick nor lets the column rest): far faster than the pages can be drawn sharp.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
      try {
        for (let top = 0; top <= 20 * pageHeight; top += window.innerHeight) {
          scrollColumn(column, top);
          await act(async () => void vi.advanceTimersByTime(16));
        }
        // Filtered into a new array before the clock moves on to rest, so the sharp drawings made
        // later are not in it. Pages up to 3 may have been drawn on opening.
        const during = pdf.draws.filter((d) => d.page > 3);
        expect(during.length).toBeGreaterThan(5);
        expect(during.every((d) => d.ratio === 1 && !d.area)).toBe(true);
        // At rest.
        await act(async () => void vi.advanceTimersByTime(200));
      } finally {
        // In `finally`, so a failed check cannot leave the fake clock to later tests. The
        // `findAll` query below also needs real timers to poll.
        vi.useRealTimers();
      }

      // The offset of the loop's last step. In a window of 1024 by 768, 20 pages are about 28689
      // px, which holds 37 whole steps, so the column ends at 28416; dividing by 1434 gives 19
      // whole pages above, and page 20 is in view.
      const last = Math.floor((20 * pageHeight) / window.innerHeight) * window.innerHeight;
      const inView = Math.floor(last / pageHeight) + 1;
      const sharp = pdf.draws.filter((d) => d.area);
      expect(sharp.map((d) => d.page)).toContain(inView);
      // An area is given in fractions of its page, so 1 by 1 is the whole page, as expected
      // without zoom.
      expect(sharp.every((d) => d.ratio === full && d.area!.width === 1 && d.area!.height === 1)).toBe(true);
      // The pages drawn ahead, off the screen, stay coarse until they are seen at rest.
      expect(sharp.every((d) => d.page >= inView - 1 && d.page <= inView + 1)).toBe(true);
      // One element for each sharp drawing, so no page was sharpened twice.
      expect(await screen.findAllByTestId("pdf-sharp-part")).toHaveLength(sharp.length);
    });

    it("a jump draws the pages it lands on sharp at once", async () => {
      const column = await openLongPdf();
      const full = pdf.draws[0].ratio;
      // Lets the column come to rest after opening, so that the scroll below is a single jump and
      // not part of a longer movement.
      await act(() => new Promise((r) => setTimeout(r, 150)));
      const pageHeight = (window.innerWidth - 16) * (842 / 595) + 8;
      scrollColumn(column, 200 * pageHeight);
      await waitFor(() => expect(pdf.drawn).toContain(201));
      // Leaves time for a late sharpening pass; that none has an `area` shows the pages were sharp
      // at their first drawing.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(pdf.draws.filter((d) => d.page > 3).every((d) => d.ratio === full && !d.area)).toBe(true);
    });
  });

  it("a double tap redraws at the new zoom only the pages near the view", async () => {
    const column = await openLongPdf();
    const restWidth = pdf.draws[0].width;
    // Read far down first, then come back: the pages seen on the way are not drawn again.
    const pageHeight = (window.innerWidth - 16) * (842 / 595);
    // Each stop waits until its page is held; otherwise page 101 might never have been drawn and
    // the check would prove nothing.
    for (const top of [100 * (pageHeight + 8), 0]) {
      scrollColumn(column, top);
      await waitFor(() => expect(pdf.heldPages()).toContain(top === 0 ? 1 : 101));
    }
    // Two releases at the same point make a double tap, which zooms to 2.5 times the column's
    // width.
    fireEvent.pointerUp(column, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(column, { clientX: 100, clientY: 100 });
    await waitFor(() => expect(pdf.draws.some((d) => d.width === restWidth * 2.5)).toBe(true));
    const zoomed = pdf.draws.filter((d) => d.width === restWidth * 2.5).map((d) => d.page);
    expect(zoomed.length).toBeGreaterThan(0);
    expect(zoomed.every((p) => p <= 2)).toBe(true);
  });

  it("a double tap far down keeps the page in view: it is neither given back nor drawn whole again", async () => {
    const column = await openLongPdf();
    const pageHeight = (window.innerWidth - 16) * (842 / 595) + 8;
    scrollColumn(column, 99 * pageHeight);
    await waitFor(() => expect(pdf.drawn).toContain(100));
    // Lengths are enough, as the records only grow: slicing from them later gives what happened
    // after the tap.
    const before = { draws: pdf.draws.length, released: pdf.released.length };
    fireEvent.pointerUp(column, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(column, { clientX: 100, clientY: 100 });
    // The first partial drawing shows that the zoom has taken effect; before it, the two checks
    // for absence would pass without meaning.
    await waitFor(() => expect(pdf.draws.slice(before.draws).some((d) => d.area)).toBe(true));
    expect(pdf.released.slice(before.released)).not.toContain(100);
    expect(pdf.draws.slice(before.draws).filter((d) => d.page === 100 && !d.area)).toEqual([]);
    expect(screen.getByRole("img", { name: "Sayfa 100" })).toBeInTheDocument();
  });

  it("zoomed, only the part of a page in view is drawn sharp, again only once the view leaves it", async () => {
    const column = await openLongPdf();
    const restWidth = pdf.draws[0].width;
    fireEvent.pointerUp(column, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(column, { clientX: 100, clientY: 100 });
    const sharp = () => pdf.draws.filter((d) => d.area);
    await waitFor(() => expect(sharp()).toHaveLength(1));
    const [first] = sharp();
    expect(first).toMatchObject({ page: 1, width: restWidth * 2.5 });
    // Width times height is the share of the page drawn: under half of it, although the page is
    // now wider than the window.
    expect(first.area!.width * first.area!.height).toBeLessThan(0.5);
    // The whole pages keep their drawing at the column's width.
    expect(pdf.draws.filter((d) => !d.area).every((d) => d.width === restWidth)).toBe(true);

    const pageHeight = restWidth * 2.5 * (842 / 595);
    // Waits one animation frame after the scroll, so that work put off to the next frame is done
    // before the drawings are counted.
    const scrollTo = async (top: number) => {
      scrollColumn(column, top);
      await act(() => new Promise((r) => requestAnimationFrame(r)));
    };
    // The view as the zoom left it (scrolled to keep the tapped point in place), then reading along inside the
    // part drawn sharp: nothing is drawn again.
    const top = column.scrollTop;
    await scrollTo(top);
    // The baseline is taken after the zoom's own scroll has been reported, since that may itself
    // have caused another drawing.
    const settled = sharp().length;
    // By the `sharpArea` table the margin above and below is a quarter of the view's height, 192
    // px for a window of 768, so both steps stay inside it.
    for (const by of [40, 100]) await scrollTo(top + by);
    expect(sharp()).toHaveLength(settled);
    await scrollTo(pageHeight / 2);
    await waitFor(() => expect(sharp()).toHaveLength(settled + 1));
    const { area } = sharp()[settled];
    expect(area!.y).toBeGreaterThan(first.area!.y);
    // With the view's top at half the page, the area has to begin above it and, by the next check,
    // end below the view's bottom: a margin on both sides.
    expect(area!.y).toBeLessThan(0.5);
    expect(area!.y + area!.height).toBeGreaterThan(0.5 + window.innerHeight / pageHeight);
  });
});

describe("sharpArea", () => {
  // Both are fractions of the page. The margin is a tenth of the view's width on each side and a
  // quarter of its height above and below: 0.4 − 0.02 = 0.38 and 0.4 − 0.05 = 0.35, with sizes
  // 0.24 and 0.3. A view reaching from −0.22 to −0.02 gains 0.05 below, which leaves a strip of
  // 0.03 at the top of the page.
  const view = { x: 0.4, y: 0.4, width: 0.2, height: 0.2 };
  const reach = { x: 0.38, y: 0.35, width: 0.24, height: 0.3 };
  it.each([
    ["not zoomed", null, null, null],
    ["the view and a margin, first", null, view, reach],
    ["kept while it covers the view", reach, { ...view, y: 0.45 }, reach],
    ["drawn anew once the view leaves it", reach, { ...view, y: 0.6 }, { x: 0.38, y: 0.55, width: 0.24, height: 0.3 }],
    ["cut to the page at its edges", null, { x: -0.1, y: 0.9, width: 0.4, height: 0.4 }, { x: 0, y: 0.8, width: 0.34, height: 0.2 }],
    ["the top of a page just below the view", null, { ...view, y: -0.22 }, { x: 0.38, y: 0, width: 0.24, height: 0.03 }],
    ["none for a page away from the view", reach, { ...view, y: 1.5 }, null],
  ] as const)("%s", (_, current, seen, expected) => {
    const got = sharpArea(current, seen);
    if (expected === null) return expect(got).toBeNull();
    for (const key of ["x", "y", "width", "height"] as const) expect(got?.[key]).toBeCloseTo(expected[key]);
    // While the old area still covers the view, the very same object must come back, not an equal
    // copy, so that a caller can tell by identity that nothing changed.
    if (current && expected === current) expect(got).toBe(current);
  });
});

describe("pagesWithin", () => {
  // The answer is the first and last page touched, counted from 1 and both included: 150 falls in
  // the second page and 230 in the third. A range past the last page gives null.
  it.each([
    [[100, 100, 100], 0, 50, [1, 1]],
    [[100, 100, 100], 150, 230, [2, 3]],
    [[100, 100, 100], 500, 600, null],
    [[100, 100, 100], 0, 1000, [1, 3]],
  ] as const)("pages of %j within %i–%i: %j", (heights, from, to, expected) => {
    expect(pagesWithin(heights, from, to)).toEqual(expected);
  });
});
