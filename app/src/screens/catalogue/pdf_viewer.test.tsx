import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { installFakePdfView, type FakePdfView } from "../../../test/pdf_view";
import { platform } from "../../../test/platform";
import { openDestination } from "#/navigation/destinations";
import { PdfOpenError } from "#/platform/pdf_view";
import { pageFailedText, pagesWithin, pdfFailedText, pdfProtectedText, pdfRefusedText } from "./pdf_viewer";

let pdf: FakePdfView;
beforeEach(() => {
  pdf = installFakePdfView();
});

async function openViewer(url = "https://media.test/demo.pdf") {
  const app = renderApp("/nowhere");
  act(() => void openDestination("pdfViewer", { pdfUrl: url }));
  await waitFor(() => expect(pdf.opened).toEqual([url]));
  return app;
}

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
    await waitFor(() => expect(viewed()).toHaveLength(1));
    expect(bar()).toBeNull();
    expect(screen.getAllByTestId("pdf-page")).toHaveLength(3);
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
    act(() => pdf.fail(new PdfOpenError(failure, new Error("no"))));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    fireEvent.click(screen.getByRole("button", { name: "PDF'i uygulamanın dışında aç" }));
    await waitFor(() => expect(platform.urls.opened).toEqual(["https://cdn.example.com/demo.pdf"]));
    expect(viewed()).toEqual([]);
  });

  it("a page that fails to draw says so; a first page that fails records no PDF Viewed", async () => {
    await openViewer();
    pdf.failingPages.add(1);
    act(() => pdf.read(2));
    expect(await screen.findByText(pageFailedText)).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "Sayfa 1" })).toBeNull();
    expect(await screen.findByRole("img", { name: "Sayfa 2" })).toBeInTheDocument();
    expect(viewed()).toEqual([]);
  });

  it("draws only the pages near the view, and gives back those scrolled away", async () => {
    await openViewer();
    act(() => pdf.read(400));
    const column = await screen.findByTestId("pdf-pages");
    await waitFor(() => expect(pdf.drawn).toContain(1));
    // jsdom lays nothing out: the column is as wide as the window, and a screen is the window's height.
    const pageHeight = (window.innerWidth - 16) * (842 / 595);
    expect(pdf.heldPages().every((p) => p <= 3)).toBe(true);
    act(() => {
      column.scrollTop = 200 * (pageHeight + 8);
      fireEvent.scroll(column);
    });
    await waitFor(() => expect(pdf.drawn).toContain(201));
    await waitFor(() => expect(pdf.heldPages().sort((a, b) => a - b)).toEqual([200, 201, 202]));
    expect(pdf.released).toContain(1);
    expect(screen.getAllByRole("img", { name: /^Sayfa / }).map((c) => c.getAttribute("aria-label"))).toEqual(["Sayfa 200", "Sayfa 201", "Sayfa 202"]);
    expect(pdf.drawn.filter((p) => p > 3 && p < 199)).toEqual([]);
    expect(screen.getAllByTestId("pdf-page")).toHaveLength(400);
  });

  it("a double tap redraws at the new zoom only the pages near the view", async () => {
    await openViewer();
    act(() => pdf.read(400));
    const column = await screen.findByTestId("pdf-pages");
    await waitFor(() => expect(pdf.drawn).toContain(1));
    const restWidth = pdf.draws[0].width;
    // Read far down first, then come back: the pages seen on the way are not drawn again.
    const pageHeight = (window.innerWidth - 16) * (842 / 595);
    for (const top of [100 * (pageHeight + 8), 0]) {
      act(() => {
        column.scrollTop = top;
        fireEvent.scroll(column);
      });
      await waitFor(() => expect(pdf.heldPages()).toContain(top === 0 ? 1 : 101));
    }
    fireEvent.pointerUp(column, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(column, { clientX: 100, clientY: 100 });
    await waitFor(() => expect(pdf.draws.some((d) => d.width === restWidth * 2.5)).toBe(true));
    const zoomed = pdf.draws.filter((d) => d.width === restWidth * 2.5).map((d) => d.page);
    expect(zoomed.length).toBeGreaterThan(0);
    expect(zoomed.every((p) => p <= 2)).toBe(true);
  });
});

describe("pagesWithin", () => {
  it.each([
    [[100, 100, 100], 0, 50, [1, 1]],
    [[100, 100, 100], 150, 230, [2, 3]],
    [[100, 100, 100], 500, 600, null],
    [[100, 100, 100], 0, 1000, [1, 3]],
  ] as const)("pages of %j within %i–%i: %j", (heights, from, to, expected) => {
    expect(pagesWithin(heights, from, to)).toEqual(expected);
  });
});
