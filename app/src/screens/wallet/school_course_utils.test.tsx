/*
 * Drives the campaign summary from the button that opens it, with the two earnings endpoints
 * answered by mock handlers. Each test starts from good answers for both; a test about failures or
 * empty lists puts its own handlers on top before opening. Timers are faked, so the answers and
 * the 2 s life of a tile's explanation move only when a test advances the clock. The checks cover
 * the requests sent, the texts shown, and how the overlay closes or stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ClassYearButton } from "./school_course_button_view";
import { PrefKeys } from "#/platform/preferences";
import { platform } from "../../../test/platform";
import { renderPage } from "../../../test/render_page";
import { addressOf, api, Group, json, recordRequests, server, text, type Recorded } from "../../../test/msw/server";

/**
 * The query carries 5551112233, which is the default phone of `openOverlay`, 905551112233, without
 * its leading 90.
 */
const summaryPath = "/api:TC9S0Hji/schoolearning_total_summary?phone=5551112233";
const weeklyPath = "/api:TC9S0Hji/schoolearning_weekly_summary?phone=5551112233";
const total = { numberofStudent: 120, numberOfStudentsShopping: 31, weeklyBasketAmount: 1250, weeklyEarnedCashback: 62.5 };
const weeks = [
  { week: 12, weeklyBasketAmount: 310.5, numberOfStudentsShopping: 4, weeklyEarnedCashback: "12.5" },
  { week: 11, weeklyBasketAmount: 200, numberOfStudentsShopping: 2, weeklyEarnedCashback: "10" },
];
let recorded: Recorded[];

type Answer = () => Response;
/**
 * Takes functions rather than finished responses, so a new Response is built for each request; a
 * body can be read only once.
 */
const earningsBackend = (summary: Answer, weekly: Answer) => [
  api.get("/schoolearning_total_summary", summary, Group.campaigns),
  api.get("/schoolearning_weekly_summary", weekly, Group.campaigns),
];
const failed = () => text("", 500);

beforeEach(async () => {
  // Faked before anything renders, so timers set by the components land on the fake clock.
  vi.useFakeTimers();
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
  server.use(
    ...earningsBackend(
      () => json([total]),
      () => json(weeks),
    ),
  );
  recorded = recordRequests();
});
afterEach(() => {
  vi.useRealTimers();
});

async function openOverlay(classYear = "Kurs", phone = "905551112233") {
  renderPage(<ClassYearButton classYear={classYear} phone={phone} />);
  fireEvent.click(screen.getByRole("button", { name: `${classYear} Kazançlarını İncele` }));
  // Advancing by 0 ms moves no real delay but lets pending promises and zero-length timers run
  // inside `act`, so the answers are on screen when this returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe("ClassYearButton and the campaign summary overlay", () => {
  it("asks for both summaries by the national digits and shows the four tiles and the weekly entries", async () => {
    await openOverlay();
    // Sorted because the two queries start together and their order does not matter here.
    expect(recorded.map(addressOf).sort()).toEqual([summaryPath, weeklyPath]);
    const overlay = screen.getByRole("dialog", { name: "Kampanya Özet Bilgilerin" });
    expect(within(overlay).getByText(/^Bu alanda kurs kampanyasına katılmış öğrenciler/)).toBeInTheDocument();
    const grid = within(overlay).getByTestId("summary-grid");
    expect(
      within(grid)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Toplam Öğrenci Sayısı", "Alışveriş Yapan Öğrenciler", "Toplam Alışveriş Tutarı", "Toplam Kazanılan Zizezav"]);
    expect(within(grid).getByText("120 öğrenci")).toBeInTheDocument();
    expect(within(grid).getByText("1250.0 ₺")).toBeInTheDocument();
    expect(within(overlay).getByText("Haftalık Özetlerin")).toBeInTheDocument();
    const entries = within(overlay).getAllByTestId("weekly-entry");
    // `textContent` joins the title and the three lines without separators. The basket amount
    // keeps its default form with at least one decimal (200 → 200.0), while the cashback arrives
    // as a string and gets two (12.5 → 12.50).
    expect(entries.map((e) => e.textContent)).toEqual([
      "12.Haftanın İstatistikleriToplam Alışveriş Tutarı: 310.5 ₺Alışveriş Yapan Öğrenciler: 4 öğrenciToplam Kazanılan Zizezav: 12.50 ₺",
      "11.Haftanın İstatistikleriToplam Alışveriş Tutarı: 200.0 ₺Alışveriş Yapan Öğrenciler: 2 öğrenciToplam Kazanılan Zizezav: 10.00 ₺",
    ]);
  });

  // The button returns before it opens the overlay, so there is neither a dialog nor a request.
  it("does nothing for a phone without the 90 prefix", async () => {
    await openOverlay("Okul", "5551112233");
    expect(recorded).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a tile shows its explanation on a tap and hides it 2 s later", async () => {
    await openOverlay();
    const tile = screen.getByRole("button", { name: "Toplam Öğrenci Sayısı" });
    // The explanation is in the page from the start and merely aria-hidden, so the role query
    // finds it only with `hidden: true`.
    const tip = within(tile).getByRole("tooltip", { hidden: true });
    expect(tip).toHaveAttribute("aria-hidden", "true");
    fireEvent.click(tile);
    expect(tip).toHaveAttribute("aria-hidden", "false");
    expect(tip).toHaveTextContent("Bu kampanyaya katılabilecek kayıtlı Zarnel öğrencilerinin sayısını ifade eder.");
    // 1,999 ms and then 1 ms more pin the hiding to exactly 2,000 ms after the tap.
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(tip).toHaveAttribute("aria-hidden", "false");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tip).toHaveAttribute("aria-hidden", "true");
  });

  it("a second tap within the 2 s hides the explanation at once", async () => {
    await openOverlay();
    const tile = screen.getByRole("button", { name: "Alışveriş Yapan Öğrenciler" });
    const tip = within(tile).getByRole("tooltip", { hidden: true });
    fireEvent.click(tile);
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(tile);
    expect(tip).toHaveAttribute("aria-hidden", "true");
  });

  // One part fails in each row, which is why `weeklyShown` also tells, negated, whether the grid
  // is there. The messages must appear without the clock moving on: a delayed retry of these
  // queries would leave the part pending and break the rows.
  it.each<[string, Answer, Answer, string | null, boolean]>([
    ["an empty totals list", () => json([]), () => json(weeks), "Error: Received empty list from API", true],
    ["a failed totals request", failed, () => json(weeks), "Error: Failed to load earnings summary", true],
    ["a failed weekly request", () => json([total]), failed, "Error: Failed to load weekly summary", false],
  ])("shows %s in its own part and leaves the other", async (_label, summary, weekly, message, weeklyShown) => {
    server.use(...earningsBackend(summary, weekly));
    await openOverlay();
    expect(screen.getByText(message!)).toBeInTheDocument();
    expect(screen.queryByText("Haftalık Özetlerin") !== null).toBe(weeklyShown);
    expect(screen.queryByTestId("summary-grid") !== null).toBe(!weeklyShown);
  });

  // Unlike an empty totals list, an empty weekly list is a valid answer and not an error.
  it("an empty weekly list shows the heading and no entries", async () => {
    server.use(
      ...earningsBackend(
        () => json([total]),
        () => json([]),
      ),
    );
    await openOverlay();
    expect(screen.getByText("Haftalık Özetlerin")).toBeInTheDocument();
    expect(screen.queryAllByTestId("weekly-entry")).toEqual([]);
  });

  it("the back key closes it and leaves the screen below, as for every other sheet", async () => {
    await openOverlay();
    const { navigator } = await import("#/navigation/navigator");
    expect(screen.getByRole("dialog", { name: "Kampanya Özet Bilgilerin" })).toBeInTheDocument();
    // The first back is used up by the overlay and returns true; the last one returns false, which
    // shows that nothing else was left to go back to.
    act(() => void expect(navigator().back()).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Kurs Kazançlarını İncele" })).toBeInTheDocument();
    expect(navigator().back()).toBe(false);
  });

  it("stays until its close button is pressed, also when the screen below changes", async () => {
    await openOverlay();
    const { navigator } = await import("#/navigation/navigator");
    // The overlay is not tied to the page that opened it, so navigating underneath must leave it
    // in place.
    await act(async () => navigator().go("/"));
    expect(screen.getByRole("dialog", { name: "Kampanya Özet Bilgilerin" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
