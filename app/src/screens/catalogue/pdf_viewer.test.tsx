import { beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { installFakePdfView, type FakePdfView } from "../../../test/pdf_view";
import { platform } from "../../../test/platform";
import { openDestination } from "#/navigation/destinations";
import { pdfFailedText } from "./pdf_viewer";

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
});
