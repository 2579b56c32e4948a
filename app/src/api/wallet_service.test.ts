import { beforeEach, describe, expect, it, vi } from "vitest";
import { SchoolEarningsService, WalletApiService } from "./wallet_service";
import { Purchase } from "#/model/purchase";
import { Student } from "#/model/student";
import { PrefKeys } from "#/platform/preferences";
import { setLogEnabled } from "#/utils/log";
import { platform } from "../../test/platform";
import { bookJson } from "../../test/fixtures/catalogue";
import { http } from "msw";
import { api, json, reply, server, type Answer, recordRequests, callOf, type Recorded } from "../../test/msw/server";

// The fixtures below are decoded when the module loads, before the test set-up silences the log.
setLogEnabled(false);

/**
 * An `Answer` is either a status with a body or an error such as `TypeError`, which makes the
 * request itself fail.
 */
type Reply = Answer;
let recorded: Recorded[];
const calls = () => recorded.map(callOf);
/** Answers by the path (and query) behind the origin; unknown paths get 404. */
let routes: Record<string, Reply>;

/**
 * Expected addresses are built on the page's own origin, because the requests of these tests go
 * there.
 */
const origin = window.location.origin;
const main = `${origin}/api:bepSW2ls`;
/**
 * The stored token is expected bare, with no scheme word before it, and must equal the one
 * `signIn` stores.
 */
const tokenJson = { authorization: "tok-1", "content-type": "application/json" };

/** The backend of these tests: answers by path and query from `routes`; anything else is a 404. */
const routedBackend = () =>
  http.all(/\/api:/, ({ request }) => {
    const asked = new URL(request.url);
    // Both sides go through `URL`, so a key may be written with a raw space: `978 1` becomes
    // `978%201` just as in the request. The whole address is compared, so the order of query
    // parameters counts too.
    const key = Object.keys(routes).find((k) => new URL(origin + k).href === asked.href);
    // `reply` gives back a function that produces the response, hence the second pair of
    // parentheses.
    return reply(key === undefined ? { status: 404, body: "" } : routes[key])();
  });

// Fresh routes keep one test's answers from serving the next, and a fresh recording keeps
// `calls()` to the requests of the current test.
beforeEach(() => {
  routes = {};
  server.use(routedBackend());
  recorded = recordRequests();
});

/**
 * The id 7 returns in the `purchases` address and the phone in `lookup`, so these values must
 * change together.
 */
const studentJson = { id: 7, name: "Ali", surname: "Kaya", phone: "905551112233", classYear: "Kurs", totalMoney: 12.5, referralCode: "ALIKA123" };
const student = Student.fromJson(studentJson);
/**
 * `created_at` has to be a number to decode; a later case swaps in a word to make the purchase
 * unreadable.
 */
const purchaseJson = { id: 1, branchName: "Kadıköy", toplamTutar: 10, created_at: 1709301900, urunListesi: ["1||A"], paracikDetay: [] };
const purchase = Purchase.fromJson(purchaseJson);
/**
 * The number has no plus sign, so the look-up's change of "+90" to "90" leaves it as it is.
 */
const lookup = "/api:bepSW2ls/student/phoneNumber?phoneNumber=905551112233";
/**
 * The student's id is sent twice, as a path segment and as a query value.
 */
const purchases = "/api:bepSW2ls/purchases/7?id=7";

/**
 * Stores both values `getUser` insists on; with either missing it returns before any request.
 */
async function signIn() {
  await platform.prefs.setString(PrefKeys.phoneNumber, "905551112233");
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
}

/**
 * Keeps the callback values in the order they came, so a test sees how often each callback ran as
 * well as with what. `[]` means it was not called, while `[[]]` means one call with an empty list.
 */
function recorder() {
  const loading: boolean[] = [];
  const lists: Purchase[][] = [];
  return { loading, lists, onLoading: (b: boolean) => void loading.push(b), onPurchases: (l: Purchase[]) => void lists.push(l) };
}

describe("WalletApiService.getUser", () => {
  it.each([
    ["phone", PrefKeys.phoneNumber],
    ["token", PrefKeys.sessionToken],
  ] as const)("without a stored %s yields null, loading false, and sends nothing", async (_label, key) => {
    await signIn();
    // Both values are stored first and one is taken away, so the null can only be due to that one.
    await platform.prefs.remove(key);
    const r = recorder();
    expect(await WalletApiService.getUser(r.onLoading, r.onPurchases, { forceRefresh: true })).toBeNull();
    // There is no leading `true`: the check for stored values comes before loading is announced.
    expect(r.loading).toEqual([false]);
    expect(r.lists).toEqual([]);
    expect(calls()).toEqual([]);
  });

  describe("network path", () => {
    it("looks the student up, loads the purchases, rewrites the cache in order and reports both", async () => {
      await signIn();
      // This text is not a valid student. The network path must replace it without reading it.
      await platform.prefs.setString(PrefKeys.cachedStudent, "old");
      routes[lookup] = { status: 200, body: JSON.stringify(studentJson) };
      routes[purchases] = { status: 200, body: JSON.stringify([purchaseJson]) };
      const writes: string[] = [];
      // The spies go in after the set-up above, so `writes` holds only what `getUser` does. They
      // still change `prefData`, which the later checks on the stored texts rely on.
      vi.spyOn(platform.prefs, "remove").mockImplementation(async (key) => {
        writes.push(`remove ${key}`);
        platform.prefData.delete(key);
      });
      vi.spyOn(platform.prefs, "setString").mockImplementation(async (key, value) => {
        writes.push(`set ${key}`);
        platform.prefData.set(key, value);
      });
      const r = recorder();

      expect(await WalletApiService.getUser(r.onLoading, r.onPurchases, { forceRefresh: true })).toEqual(student);
      // The look-up has to come first because the purchases address needs the student's id. The
      // purchases request carries the token but no content type.
      expect(calls()).toEqual([
        { url: origin + lookup, method: "GET", headers: tokenJson },
        { url: origin + purchases, method: "GET", headers: { authorization: "tok-1" } },
      ]);
      // Purchases come before the student in both steps, so a rewrite cut short leaves no student
      // in the cache, and the cache path then yields null.
      expect(writes).toEqual(["remove cachedPurchases", "remove cachedStudent", "set cachedPurchases", "set cachedStudent"]);
      expect(platform.prefData.get(PrefKeys.cachedPurchases)).toBe(JSON.stringify([Purchase.toJson(purchase)]));
      expect(platform.prefData.get(PrefKeys.cachedStudent)).toBe(JSON.stringify(Student.toJson(student)));
      expect(r.loading).toEqual([true, false]);
      expect(r.lists).toEqual([[purchase]]);
    });

    // Both cases reach the wallet as null, since `getUserByPhoneNumber` catches a failed look-up
    // and logs it.
    it.each<[string, Reply]>([
      ["a null answer", { status: 200, body: "null" }],
      ["a failed look-up", new TypeError("Failed to fetch")],
    ])("with %s for the student yields null even with a cached student, and leaves the cache", async (_label, reply) => {
      await signIn();
      // The cached student is readable, so a null result proves that a forced refresh does not
      // fall back to the cache.
      await platform.prefs.setString(PrefKeys.cachedStudent, JSON.stringify(Student.toJson(student)));
      await platform.prefs.setString(PrefKeys.cachedPurchases, "[]");
      routes[lookup] = reply;
      // A copy is needed: `prefData` is the live map, and comparing it with itself would pass
      // whatever had been written.
      const before = new Map(platform.prefData);
      const r = recorder();
      expect(await WalletApiService.getUser(r.onLoading, r.onPurchases, { forceRefresh: true })).toBeNull();
      expect(platform.prefData).toEqual(before);
      expect(r.loading).toEqual([true, false]);
      expect(r.lists).toEqual([]);
      expect(calls().map((c) => c.url)).toEqual([origin + lookup]);
    });

    // Losing the purchases does not lose the student: the three failures all end as an empty list
    // that is both cached and reported.
    it.each<[string, Reply]>([
      ["a non-200 status", { status: 500, body: "" }],
      ["a purchase that does not decode", { status: 200, body: JSON.stringify([{ ...purchaseJson, created_at: "dün" }]) }],
      ["a transport failure", new TypeError("Failed to fetch")],
    ])("with %s for the purchases still rewrites the cache, with an empty list", async (_label, reply) => {
      await signIn();
      routes[lookup] = { status: 200, body: JSON.stringify(studentJson) };
      routes[purchases] = reply;
      const r = recorder();
      expect(await WalletApiService.getUser(r.onLoading, r.onPurchases, { forceRefresh: true })).toEqual(student);
      expect(platform.prefData.get(PrefKeys.cachedPurchases)).toBe("[]");
      expect(platform.prefData.get(PrefKeys.cachedStudent)).toBe(JSON.stringify(Student.toJson(student)));
      expect(r.lists).toEqual([[]]);
      expect(r.loading).toEqual([true, false]);
    });

    it("stops once aborted: no purchases request, no cache write, no further callback", async () => {
      await signIn();
      const controller = new AbortController();
      routes[lookup] = { status: 200, body: JSON.stringify(studentJson) };
      routes[purchases] = { status: 200, body: "[]" };
      // A handler added later is asked first, so this one takes the look-up away from the general
      // backend.
      server.use(
        api.get("/student/phoneNumber", () => {
          // The abort falls while the look-up is still under way. Whether the request then fails
          // or is answered, the check right after it ends the load.
          controller.abort();
          return json(studentJson);
        }),
      );
      const r = recorder();
      expect(await WalletApiService.getUser(r.onLoading, r.onPurchases, { forceRefresh: true, signal: controller.signal })).toBeNull();
      expect(calls().map((c) => c.url)).toEqual([origin + lookup]);
      expect(platform.prefData.has(PrefKeys.cachedStudent)).toBe(false);
      // The closing `false` is missing on purpose: after an abort no callback runs, not even the
      // one that ends loading.
      expect(r.loading).toEqual([true]);
    });
  });

  describe("cache path", () => {
    // The columns are the label, the stored student, the stored purchases, the expected result and
    // the expected lists. Unreadable purchases only cost the list, but an unreadable student costs
    // everything, even beside a valid `[]`.
    it.each<[string, string | null, string | null, Student | null, Purchase[][]]>([
      ["student and purchases", JSON.stringify(Student.toJson(student)), JSON.stringify([Purchase.toJson(purchase)]), student, [[purchase]]],
      ["a student without purchases", JSON.stringify(Student.toJson(student)), null, student, [[]]],
      ["purchases that do not decode", JSON.stringify(Student.toJson(student)), '[{"created_at":"x"}]', student, [[]]],
      ["purchases that are not JSON", JSON.stringify(Student.toJson(student)), "{oops", student, [[]]],
      ["no cached student", null, "[]", null, []],
      ["a student that is not JSON", "{oops", "[]", null, []],
    ])("with %s", async (_label, studentText, purchasesText, expected, lists) => {
      await signIn();
      // A null column leaves the key unset, which is a different case from a stored text that
      // cannot be read.
      if (studentText !== null) await platform.prefs.setString(PrefKeys.cachedStudent, studentText);
      if (purchasesText !== null) await platform.prefs.setString(PrefKeys.cachedPurchases, purchasesText);
      const r = recorder();
      expect(await WalletApiService.getUser(r.onLoading, r.onPurchases, { forceRefresh: false })).toEqual(expected);
      expect(r.lists).toEqual(lists);
      expect(r.loading).toEqual([true, false]);
      // Even with an empty or broken cache nothing is requested; going to the backend takes
      // `forceRefresh`.
      expect(calls()).toEqual([]);
    });
  });
});

describe("WalletApiService.fetchItemImages", () => {
  it("asks for the barcodes unencoded with only Accept, and maps barcode to image (the later one wins)", async () => {
    // Barcode 42 is answered twice, with `/a.png` and then `/c.png`, so the expected map shows
    // that the second replaces the first.
    routes["/api:bepSW2ls/books/bybarcode?barcodeList[]=978 1&barcodeList[]=42"] = {
      status: 200,
      body: JSON.stringify([
        { barcodeText: "42", imageUrl: "/a.png" },
        { barcodeText: "978 1", imageUrl: "/b.png" },
        { barcodeText: "42", imageUrl: "/c.png" },
      ]),
    };
    const images = await WalletApiService.fetchItemImages(["978 1", "42"]);
    expect(Object.fromEntries(images)).toEqual({ "42": "/c.png", "978 1": "/b.png" });
    expect(calls()).toEqual([
      // The app leaves the values unencoded; only the space is escaped by the address itself.
      { url: `${main}/books/bybarcode?barcodeList[]=978%201&barcodeList[]=42`, method: "GET", headers: { accept: "application/json" } },
    ]);
  });

  it("an empty list asks for an address ending in ?", async () => {
    // No route is set, so the backend answers 404 and the result is an empty map; only the address
    // matters here.
    await WalletApiService.fetchItemImages([]);
    expect(calls().map((c) => c.url)).toEqual([`${main}/books/bybarcode?`]);
  });

  // In the second case the barcode is the number 1 instead of a text, which is refused rather than
  // converted.
  it.each<[string, Reply]>([
    ["a non-200 status", { status: 500, body: "[]" }],
    ["an entry without a text barcode", { status: 200, body: '[{"barcodeText":1,"imageUrl":"/a.png"}]' }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["a transport failure", new TypeError("Failed to fetch")],
  ])("gives an empty map on %s", async (_label, reply) => {
    routes["/api:bepSW2ls/books/bybarcode?barcodeList[]=1"] = reply;
    expect((await WalletApiService.fetchItemImages(["1"])).size).toBe(0);
  });
});

describe("WalletApiService.fetchBookDetailsByBarcode", () => {
  const book = bookJson({ id: 3, barcodeText: "978", name: "Deneme", price: "10.00" });
  // For `978+1 x` the plus must travel as `%2B`, since a bare plus in a query is commonly read as
  // a space.
  const path = "/api:bepSW2ls/books/by_transaction_barcode?barcodeText=978%2B1%20x";

  it("asks with the barcode encoded and JSON headers only, and reads the first book", async () => {
    // The two books differ only in name, so the name tells which one was taken.
    routes[path] = { status: 200, body: JSON.stringify([book, { ...book, name: "İkinci" }]) };
    expect((await WalletApiService.fetchBookDetailsByBarcode("978+1 x"))?.name).toBe("Deneme");
    expect(calls()).toEqual([{ url: origin + path, method: "GET", headers: { "content-type": "application/json" } }]);
  });

  // The 404 carries a perfectly readable book, which shows that the status is judged before the
  // body.
  it.each<[string, Reply]>([
    ["an empty list", { status: 200, body: "[]" }],
    ["a non-200 status", { status: 404, body: JSON.stringify([book]) }],
    ["a book that does not decode", { status: 200, body: JSON.stringify([{ ...book, name: null }]) }],
    ["a transport failure", new TypeError("Failed to fetch")],
  ])("gives null on %s", async (_label, reply) => {
    routes[path] = reply;
    expect(await WalletApiService.fetchBookDetailsByBarcode("978+1 x")).toBeNull();
  });
});

describe("SchoolEarningsService", () => {
  const total = { numberofStudent: 120, numberOfStudentsShopping: 31, weeklyBasketAmount: 1250, weeklyEarnedCashback: 62.5 };
  // The cashback is a text here but a number in `total`; the weekly decoder has to accept it, or
  // the order test below would reject.
  const week = { week: 12, weeklyBasketAmount: 310.5, numberOfStudentsShopping: 4, weeklyEarnedCashback: "12.5" };
  const summaryPath = "/api:TC9S0Hji/schoolearning_total_summary?phone=5551112233";
  const weeklyPath = "/api:TC9S0Hji/schoolearning_weekly_summary?phone=5551112233";

  // Returning the promise makes the runner wait until the token is stored before the test starts.
  beforeEach(() => signIn());

  it("the summary asks with the token and reads the first entry", async () => {
    routes[summaryPath] = { status: 200, body: JSON.stringify([total, { ...total, numberofStudent: 1 }]) };
    expect(await SchoolEarningsService.fetchSchoolEarningsSummary("5551112233")).toEqual(total);
    expect(calls()).toEqual([{ url: origin + summaryPath, method: "GET", headers: tokenJson }]);
  });

  it("the summary percent-encodes the phone", async () => {
    // Without a route the call gets a 404 and rejects. The rejection is swallowed because the
    // request was already recorded.
    await SchoolEarningsService.fetchSchoolEarningsSummary("+555 1").catch(() => {});
    expect(calls()[0].url).toBe(`${origin}/api:TC9S0Hji/schoolearning_total_summary?phone=%2B555%201`);
  });

  // The first two messages are made by the service, while the transport error keeps its own text
  // on the way to the caller.
  it.each<[string, Reply, string]>([
    ["an empty list", { status: 200, body: "[]" }, "Received empty list from API"],
    ["a non-200 status", { status: 500, body: "" }, "Failed to load earnings summary"],
    ["a transport failure", new TypeError("Failed to fetch"), "Failed to fetch"],
  ])("the summary fails on %s with %s", async (_label, reply, message) => {
    routes[summaryPath] = reply;
    await expect(SchoolEarningsService.fetchSchoolEarningsSummary("5551112233")).rejects.toThrow(message);
  });

  it("the weekly summary asks with the phone as it is and keeps the order", async () => {
    routes[weeklyPath] = { status: 200, body: JSON.stringify([week, { ...week, week: 11 }]) };
    // The weeks arrive as 12 and 11 and must stay so; sorting them upwards would give 11 and 12.
    expect((await SchoolEarningsService.fetchSchoolEarningsWeeklySummary("5551112233")).map((w) => w.week)).toEqual([12, 11]);
    expect(calls()).toEqual([{ url: origin + weeklyPath, method: "GET", headers: tokenJson }]);
  });

  // A refusal gets the service's own message, and a transport failure passes through with its
  // original one.
  it.each<[string, Reply, string]>([
    ["a non-200 status", { status: 403, body: "" }, "Failed to load weekly summary"],
    ["a transport failure", new TypeError("Failed to fetch"), "Failed to fetch"],
  ])("the weekly summary fails on %s with %s", async (_label, reply, message) => {
    routes[weeklyPath] = reply;
    await expect(SchoolEarningsService.fetchSchoolEarningsWeeklySummary("5551112233")).rejects.toThrow(message);
  });
});
