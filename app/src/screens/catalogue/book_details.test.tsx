/*
 * Checks the book details screen at three levels: the difficulty bar rendered alone, the whole
 * page pushed onto a running app's navigator, and the video dialog mounted directly. The page
 * tests go through `openDetails`, which sets the answer of the solutions request before the app
 * starts and returns once the page heading is there. Small helpers read the screen back through
 * test ids, and recorded events are read from the test platform object. The dialog tests that
 * depend on the lock install fake timers before rendering, so that time moves only when they
 * advance it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { api, json, server } from "../../../test/msw/server";
import { platform } from "../../../test/platform";
import { bookJson, videoSolutionJson } from "../../../test/fixtures/catalogue";
import { Book } from "#/model/book";
import { BookDetailsPage, buildDifficultyRangeBar } from "./book_details";
import { VideoDialog, videoFailedText } from "./video_dialog";

// The `findBy` queries and `waitFor` poll with timers, so fake ones left over from a dialog test
// would stall whichever test runs next.
afterEach(() => vi.useRealTimers());

/**
 * Gives the one-based numbers of the lit segments. An unlit one becomes 0, which `filter(Boolean)`
 * drops; counting from 1 keeps the first segment from being dropped too.
 */
const lit = () =>
  screen
    .getAllByTestId("difficulty-segment")
    .map((s, i) => (s.dataset.on === "true" ? i + 1 : 0))
    .filter(Boolean);
const labels = () => screen.getAllByTestId("difficulty-label").map((l) => l.textContent);

describe("buildDifficultyRangeBar", () => {
  // The second row is the case of equal ends: one lit segment, and one label instead of the same
  // number twice.
  it.each([
    [3, 7, [3, 4, 5, 6, 7], ["3", "7"]],
    [5, 5, [5], ["5"]],
  ])("%i-%i lights its segments and labels its ends", (low, high, on, shown) => {
    render(buildDifficultyRangeBar(low, high));
    expect(lit()).toEqual(on);
    expect(labels()).toEqual(shown);
  });
});

/**
 * Solutions default to a 404, so a test that passes no answer of its own sees the page without its
 * solutions section.
 */
async function openDetails(change: Record<string, unknown>, solutions: () => Response = () => json({}, 404)) {
  server.use(api.get("/testbooksolution/barcode", solutions));
  const app = renderApp("/nowhere");
  const book = Book.fromJson(bookJson(change));
  // `void` drops what `push` returns, so `act` gets a synchronous callback and flushes the render
  // before the heading is awaited.
  act(() => void app.navigator.push(<BookDetailsPage book={book} />));
  await screen.findByRole("heading", { name: "Kitap Detayları" });
  return book;
}

describe("BookDetailsPage", () => {
  it("shows the lines, the price without a space before the sign, and records Book Viewed", async () => {
    const book = await openDetails({ name: "TYT Fizik", price: "289,90", difficultyLevel: "3-7", course: "FİZİK", classYear: "11.Sınıf" });
    expect(screen.getByText("Fiyat: 289,90₺")).toBeInTheDocument();
    expect(screen.getByText("Ders: FİZİK")).toBeInTheDocument();
    expect(lit()).toEqual([3, 4, 5, 6, 7]);
    // Filtering by name leaves out other events, while comparing the whole array still proves that
    // the view was recorded exactly once.
    expect(platform.analytics.events.filter((e) => e.name === "Book Viewed")).toEqual([
      {
        name: "Book Viewed",
        properties: { bookName: "TYT Fizik", price: "289,90", class: "11.Sınıf", publisherName: book.publisher, course: "FİZİK" },
      },
    ]);
  });

  // Two ways to have no range: "Orta" lacks a dash, and "a-b" has one but no whole numbers around
  // it. Both must fall back to text.
  it.each([
    ["Orta", "Orta"],
    ["a-b", "a-b"],
  ])("shows the difficulty %j as text", async (level, text) => {
    await openDetails({ difficultyLevel: level });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId("difficulty-bar")).toBeNull();
  });

  it.each([
    [{ demoPdf: "", videoUrl: "" }, []],
    [{ demoPdf: "/media/pdf/1.pdf", videoUrl: "" }, ["Demo PDF"]],
    [{ demoPdf: "/media/pdf/1.pdf", videoUrl: "https://youtu.be/dQw4w9WgXcQ" }, ["Demo PDF", "Tanıtım Videosu"]],
  ])("shows the buttons its addresses allow (%j)", async (change, buttons) => {
    await openDetails(change);
    // Both names are checked for each row, so a button that should be absent is tested as well as
    // one that should be present.
    for (const name of ["Demo PDF", "Tanıtım Videosu"]) {
      if (buttons.includes(name)) expect(screen.getByRole("button", { name })).toBeInTheDocument();
      else expect(screen.queryByRole("button", { name })).toBeNull();
    }
  });

  it("lists the units; a unit opens its tests and a question its answer video", async () => {
    await openDetails({}, () =>
      json(
        videoSolutionJson([
          { name: "Sayılar", tests: [{ name: "Test 1", questions: ["1", "2"] }] },
          { name: "Geometri", tests: [] },
        ]),
      ),
    );
    const units = await screen.findByRole("list", { name: "Video Çözümler" });
    // "Geometri" has no tests and is still listed: units are not filtered by their content.
    expect(
      within(units)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Sayılar", "Geometri"]);
    fireEvent.click(within(units).getByRole("button", { name: "Sayılar" }));
    fireEvent.click(await screen.findByText("Test 1"));
    fireEvent.click(await screen.findByRole("button", { name: "Soru 2" }));
    expect(await screen.findByRole("dialog", { name: "Test 1 · Soru 2" })).toBeInTheDocument();
  });

  it("hides the solutions when their request fails", async () => {
    await openDetails({});
    // The heading is also missing while the request is pending, so the spinner must be gone before
    // its absence says anything about the failure.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByRole("heading", { name: "Video Çözümler" })).toBeNull();
  });
});

describe("VideoDialog", () => {
  const urls = ["https://media.test/a/1.mp4", "https://media.test/a/2.mp4", "https://media.test/a/3.mp4"];
  const open = (initialIndex: number) =>
    render(
      <VideoDialog videoUrls={urls} videoNames={["1", "2", "3"]} initialIndex={initialIndex} testName="Test 1" publisherName="ACİL YAYINLARI" />,
    );
  const shown = () => screen.getByTestId("answer-video").getAttribute("src");
  const next = () => fireEvent.click(screen.getByRole("button", { name: "Sıradaki Soru" }));
  const previous = () => fireEvent.click(screen.getByRole("button", { name: "Önceki Soru" }));

  it("moves once per second: a press within the lock is ignored", () => {
    vi.useFakeTimers();
    open(0);
    next();
    expect(shown()).toBe(urls[1]);
    next();
    previous();
    expect(shown()).toBe(urls[1]);
    // The lock ends in a timer callback that may update the component, hence `act`.
    act(() => void vi.advanceTimersByTime(1000));
    next();
    expect(shown()).toBe(urls[2]);
  });

  it("locks also at the last question, where it stays", () => {
    vi.useFakeTimers();
    open(2);
    next();
    expect(shown()).toBe(urls[2]);
    // 999 ms and then 1 ms pin the end of the lock at 1000 ms. The ignored press at 999 ms does
    // not start a new lock, since the next one already works.
    act(() => void vi.advanceTimersByTime(999));
    previous();
    expect(shown()).toBe(urls[2]);
    act(() => void vi.advanceTimersByTime(1));
    previous();
    expect(shown()).toBe(urls[1]);
  });

  it("records Book Video Solution Opened once the video is ready, and again for the next one", () => {
    vi.useFakeTimers();
    open(0);
    expect(platform.analytics.events).toEqual([]);
    fireEvent.loadedData(screen.getByTestId("answer-video"));
    // A second load event of the same video must not add a second record; the expected list below
    // holds one entry per video.
    fireEvent.loadedData(screen.getByTestId("answer-video"));
    act(() => void vi.advanceTimersByTime(1000));
    next();
    fireEvent.loadedData(screen.getByTestId("answer-video"));
    expect(platform.analytics.events).toEqual([
      { name: "Book Video Solution Opened", properties: { testName: "Test 1", publisherName: "ACİL YAYINLARI", videoNames: "1" } },
      { name: "Book Video Solution Opened", properties: { testName: "Test 1", publisherName: "ACİL YAYINLARI", videoNames: "2" } },
    ]);
  });

  it("says so when an answer video cannot be loaded, instead of spinning on", () => {
    open(0);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Fired by hand, so the result does not depend on a real media request.
    fireEvent.error(screen.getByTestId("answer-video"));
    expect(screen.getByRole("alert")).toHaveTextContent(videoFailedText);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
