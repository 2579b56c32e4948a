/*
 * Drives the whole wallet screen against a mocked backend, stored preferences and a fake clock.
 * Each test usually seeds the cache, opens the screen, moves time forward by hand, and then reads
 * the balance, the stored keys or the recorded requests. The first group covers when refreshes
 * start and what they do to the cache, the second what is drawn for each state of the data.
 * Handlers and seeds must be in place before the screen opens, because opening it already starts
 * the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { WalletScreen } from "./wallet_screen";
import { Purchase } from "#/model/purchase";
import { Student } from "#/model/student";
import { PrefKeys } from "#/platform/preferences";
import { platform } from "../../../test/platform";
import { purchaseJson } from "../../../test/fixtures/wallet";
import { renderPage } from "../../../test/render_page";
import { addressOf, api, heldBack, json, recordRequests, server, text, type Recorded } from "../../../test/msw/server";

/**
 * Months count from 0 here, so 2 is March: the moment is 1 March 2024, 14:05 UTC, which the rows
 * later show as "01 Mart 2024".
 */
const NOW = Date.UTC(2024, 2, 1, 14, 5);
const nowSec = Math.floor(NOW / 1000);
/**
 * The query is part of the compared address, so only lookups of this very phone number are
 * counted.
 */
const lookup = "/api:bepSW2ls/student/phoneNumber?phoneNumber=905551112233";

const studentJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: "Ali",
  surname: "Kaya",
  phone: "905551112233",
  classYear: "9.Sınıf",
  totalMoney: 12.5,
  referralCode: "ALIKA123",
  ...over,
});
const purchase = purchaseJson({ created_at: nowSec });

let recorded: Recorded[];

/** The backend of the signed-in student: the record and one purchase. */
const walletBackend = (student = studentJson({ totalMoney: 20 })) => [
  api.get("/student/phoneNumber", () => json(student)),
  api.get("/purchases/7", () => json([purchase])),
];

beforeEach(async () => {
  // Date.now is frozen as well, so cache ages are exact and move only when a test advances the
  // clock.
  vi.useFakeTimers({ now: NOW });
  await platform.prefs.setString(PrefKeys.phoneNumber, "905551112233");
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
  // The backend answers with a balance of 20 while the seeded cache holds 12.5, so the amount on
  // screen tells which of the two was drawn.
  server.use(...walletBackend());
  recorded = recordRequests();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Writes the state an earlier visit would have left. Records pass through the models' fromJson and
 * toJson, so the stored text has the shape the models write. An age of 10 stores nowSec - 10 as
 * the last refresh, and null leaves that key unwritten.
 */
async function seedCache(student: Record<string, unknown> = studentJson(), purchases: unknown[] = [purchase], lastRefreshAgo: number | null = 0) {
  await platform.prefs.setString(PrefKeys.cachedStudent, JSON.stringify(Student.toJson(Student.fromJson(student))));
  await platform.prefs.setString(PrefKeys.cachedPurchases, JSON.stringify(purchases.map((p) => Purchase.toJson(Purchase.fromJson(p)))));
  if (lastRefreshAgo !== null) await platform.prefs.setInt(PrefKeys.lastRefreshTime, nowSec - lastRefreshAgo);
}

async function open() {
  const view = renderPage(<WalletScreen />);
  // Advancing by 0 ms lets the stored values, the mocked answers and the timers already due come
  // through; without it the expectations would see the first, still empty render.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

/**
 * The async form lets promises settle between timers, and act applies the resulting state updates
 * before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const lookups = () => recorded.map(addressOf).filter((p) => p === lookup).length;
/**
 * Null means that no balance is drawn, which differs from a balance of zero.
 */
const balance = () => screen.queryByTestId("balance")?.textContent ?? null;

describe("WalletScreen refreshes", () => {
  // The limit is inclusive: a cache 9 s old is used as it is, one 10 s old is refreshed at once.
  it.each([
    [9, 0],
    [10, 1],
  ])("with a last refresh %i s old shows the cache and asks the backend %i times at once", async (ago, atStart) => {
    await seedCache(studentJson(), [purchase], ago);
    await open();
    expect(lookups()).toBe(atStart);
    // Only the fresh cache is checked for 12.50, since in the other case the backend's answer has
    // already come in.
    if (atStart === 0) {
      expect(balance()).toBe("₺ 12.50");
      expect(screen.getByText("Kadıköy Şube")).toBeInTheDocument();
    }
    // One millisecond short of the 10 s tick nothing more may be asked; the next millisecond
    // brings exactly one lookup.
    await advance(9_999);
    expect(lookups()).toBe(atStart);
    await advance(1);
    expect(lookups()).toBe(atStart + 1);
  });

  it("refreshes every 10 s and once more 30 s after the first load", async () => {
    await open();
    const seen: number[] = [lookups()];
    for (let t = 0; t < 4; t++) {
      await advance(10_000);
      seen.push(lookups());
    }
    // One lookup on opening, then one at 10 s and one at 20 s. At 30 s the regular tick and the
    // single extra refresh coincide, which takes the count from 3 to 5, and 40 s adds one again.
    expect(seen).toEqual([1, 2, 3, 5, 6]);
  });

  it("a forced refresh drops the cache first, then writes it and the wallet keys anew", async () => {
    await seedCache(studentJson({ totalMoney: 1 }), [], 60);
    const removed: string[] = [];
    // Bound before the spy replaces it, so that the mock can note the key and still really remove
    // it.
    const remove = platform.prefs.remove.bind(platform.prefs);
    vi.spyOn(platform.prefs, "remove").mockImplementation(async (key) => {
      removed.push(key);
      await remove(key);
    });
    await open();
    // Only the first two removals are pinned, purchases before student; later ones are left open.
    expect(removed.slice(0, 2)).toEqual([PrefKeys.cachedPurchases, PrefKeys.cachedStudent]);
    expect(balance()).toBe("₺ 20.00");
    // The preference store keeps numbers as text, hence the String around the seconds.
    expect(platform.prefData.get(PrefKeys.lastRefreshTime)).toBe(String(nowSec));
    expect(platform.prefData.get(PrefKeys.cachedClassYear)).toBe("9.Sınıf");
    expect(platform.prefData.get(PrefKeys.cachedPhone)).toBe("905551112233");
    expect(JSON.parse(platform.prefData.get(PrefKeys.cachedStudent)!)).toMatchObject({ totalMoney: 20 });
  });

  it("keeps the content on screen while a refresh runs", async () => {
    await seedCache();
    await open();
    expect(balance()).toBe("₺ 12.50");
    // The placeholder only satisfies the type checker; the promise runs its callback at once, so
    // release is the real resolver by the next statement.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      api.get(
        "/student/phoneNumber",
        heldBack(gate, () => json(studentJson({ totalMoney: 30 }))),
      ),
    );
    // The 10 s tick starts a refresh that hangs on the gate, which gives time to look at the
    // screen midway.
    await advance(10_000);
    // The balance and the transactions stay while the refresh runs; only a slim line shows it.
    expect(screen.getByRole("progressbar", { name: "Yenileniyor" })).toBeInTheDocument();
    expect(balance()).toBe("₺ 12.50");
    expect(screen.getByText("Kadıköy Şube")).toBeInTheDocument();
    release();
    await advance(0);
    expect(balance()).toBe("₺ 30.00");
    expect(screen.queryByRole("progressbar", { name: "Yenileniyor" })).toBeNull();
  });

  it("a forced refresh keeps the cache while it runs and replaces it when answered, also after the tab was left", async () => {
    // An age of 10 s makes opening the screen start the refresh by itself.
    await seedCache(studentJson(), [purchase], 10);
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      api.get(
        "/student/phoneNumber",
        heldBack(gate, () => json(studentJson({ totalMoney: 40 }))),
      ),
    );
    const view = await open();
    expect(lookups()).toBe(1);
    expect(JSON.parse(platform.prefData.get(PrefKeys.cachedStudent)!)).toMatchObject({ totalMoney: 12.5 });
    // The screen goes away before the answer arrives, so the new balance can reach the cache only
    // if the write does not depend on a mounted screen.
    view.unmount();
    release();
    await advance(0);
    expect(JSON.parse(platform.prefData.get(PrefKeys.cachedStudent)!)).toMatchObject({ totalMoney: 40 });
    await open();
    expect(balance()).toBe("₺ 40.00");
  });

  it("stops every refresh when the tab is left", async () => {
    const view = await open();
    await advance(5_000);
    const before = recorded.length;
    view.unmount();
    // Two minutes would cover twelve regular ticks and the extra one at 30 s, so any surviving
    // timer would show up as a request.
    await advance(120_000);
    expect(recorded.length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("pulling down from the top starts a forced refresh", async () => {
    await seedCache();
    await open();
    // The fresh cache asks nothing on opening, so the lookup counted below can only come from the
    // pull.
    expect(lookups()).toBe(0);
    const area = screen.getByTestId("pull-to-refresh");
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // A pull of 200 px is far enough to refresh; the next test stops at 60 px, which is not.
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await advance(0);
    expect(lookups()).toBe(1);
  });

  it("a short pull does nothing", async () => {
    await seedCache();
    await open();
    const area = screen.getByTestId("pull-to-refresh");
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 160 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await advance(0);
    expect(lookups()).toBe(0);
  });
});

describe("WalletScreen content", () => {
  it.each([
    [12.5, "₺ 12.50"],
    [0, "₺ 0.00"],
  ])("a balance of %d reads %s", async (money, text) => {
    // The default age of 0 keeps the backend out, so the balance drawn is the seeded one.
    await seedCache(studentJson({ totalMoney: money }));
    await open();
    expect(balance()).toBe(text);
    expect(screen.getByText("Güncel Bakiye")).toBeInTheDocument();
  });

  // Either class year being "Okul" or "Kurs" is enough for the button, but its label takes the
  // student's own: "9.Sınıf" with a cached "Okul" reads "9.Sınıf Kazançlarını İncele". A null
  // label means no button.
  it.each<[string, string | null, string | null]>([
    ["Kurs", null, "Kurs Kazançlarını İncele"],
    ["Okul", "9.Sınıf", "Okul Kazançlarını İncele"],
    ["9.Sınıf", "Okul", "9.Sınıf Kazançlarını İncele"],
    ["9.Sınıf", null, null],
    ["9.Sınıf", "10.Sınıf", null],
  ])("class year %s with cached class year %s: earnings button %s", async (classYear, cached, label) => {
    await seedCache(studentJson({ classYear }));
    if (cached !== null) await platform.prefs.setString(PrefKeys.cachedClassYear, cached);
    await open();
    expect(screen.queryByRole("button", { name: /Kazançlarını İncele$/ })?.textContent ?? null).toBe(label);
  });

  it("an empty purchase list still shows the balance and the empty state", async () => {
    await seedCache(studentJson(), []);
    await open();
    expect(balance()).toBe("₺ 12.50");
    expect(screen.getByText("Son İşlemler")).toBeInTheDocument();
    expect(screen.getByText("Henüz Alışverişin Yok")).toBeInTheDocument();
    expect(screen.getByText("İlk Alışverişini Bayilerimizden Yapabilirsin.")).toBeInTheDocument();
  });

  it("without a stored phone shows nothing and asks nothing", async () => {
    await platform.prefs.remove(PrefKeys.phoneNumber);
    await open();
    await advance(10_000);
    expect(balance()).toBeNull();
    expect(screen.queryByText("Son İşlemler")).toBeNull();
    // Compares every recorded request, not just the lookups, so a purchases call would fail it
    // too.
    expect(recorded).toEqual([]);
  });

  it("a refresh that brings no student keeps the cached balance and transactions on screen and in the cache", async () => {
    await seedCache(studentJson(), [purchase], 10);
    // Handlers added later take precedence, so this 500 hides the good answer set up before each
    // test.
    server.use(api.get("/student/phoneNumber", () => text("", 500)));
    await open();
    expect(lookups()).toBe(1);
    expect(balance()).toBe("₺ 12.50");
    expect(screen.getByText("Kadıköy Şube")).toBeInTheDocument();
    expect(platform.prefData.has(PrefKeys.cachedPurchases)).toBe(true);
  });

  it("with nothing cached and no answer says so, and Tekrar dene asks again", async () => {
    server.use(api.get("/student/phoneNumber", () => text("", 500)));
    await open();
    expect(balance()).toBeNull();
    expect(screen.getByText("Cüzdan bilgilerin şu an yüklenemedi.")).toBeInTheDocument();
    // The working handlers go on top of the failing one before the tap, so the retry finds a
    // student.
    server.use(...walletBackend());
    fireEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await advance(0);
    expect(balance()).toBe("₺ 20.00");
  });

  it("an error that escapes the load is shown", async () => {
    await seedCache();
    // Seeding calls setInt too, so the failure may be installed only afterwards.
    vi.spyOn(platform.prefs, "setInt").mockRejectedValue(new Error("disk full"));
    await open();
    expect(screen.getByText("Error fetching student data: disk full")).toBeInTheDocument();
  });

  it("lists the transactions newest first as given and opens one", async () => {
    server.use(api.get("/books/bybarcode", () => json([])));
    // Both purchases carry the same time, so the order on screen can only be the order given.
    await seedCache(studentJson(), [purchase, { ...purchase, id: 30, branchName: "Çankaya Şube", transaction_type: "Bonus", kazanilanParacik: 5 }]);
    await open();
    const rows = screen.getAllByTestId("transaction");
    // textContent joins name, type, amount and date without separators; the icon adds no text.
    expect(rows.map((r) => r.textContent)).toEqual(["Kadıköy ŞubeAlışveriş12.25 ₺01 Mart 2024", "Çankaya ŞubeBonus5.00 ₺01 Mart 2024"]);
    fireEvent.click(rows[0]);
    await advance(0);
    expect(screen.getByRole("heading", { name: "İşlem Detayları" })).toBeInTheDocument();
  });
});
