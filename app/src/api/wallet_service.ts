// The wallet's services: the student with their purchases (cached in the preference store), the covers of a
// purchase's items, the book behind an item barcode, and the earnings summaries of school and course accounts.
import { ApiGroup } from "./api_constants";
import { ApiService } from "./api_service";
import { isSuccess, parseJson, requestOrNull, send } from "./http";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import { Book } from "#/model/book";
import { asArray, asObject, listOf } from "#/model/json";
import { Purchase } from "#/model/purchase";
import { SchoolEarningSummary, SchoolEarningWeeklySummary } from "#/model/school_earning";
import { Student } from "#/model/student";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";

/**
 * `forceRefresh` has no default, so a caller has to choose between backend and cache.
 */
export type GetUserOptions = {
  forceRefresh: boolean;
  /** Once aborted, the load stops where it is: no further request, no cache write, no callback. */
  signal?: AbortSignal;
};

type Init = { signal?: AbortSignal };

/**
 * Marks a load that was given up, as opposed to one that failed: a failure ends with
 * `onLoading(false)`, an abort stays silent. `getUser` turns it into null, so callers do not meet
 * it.
 */
class Aborted extends Error {}

export const WalletApiService = {
  /**
   * The signed-in student and their purchases: from the backend when `forceRefresh` is set (rewriting the cache),
   * otherwise from the cache. Never fails; a failure yields null and is logged.
   */
  async getUser(
    onLoading: (loading: boolean) => void,
    onPurchases: (purchases: Purchase[]) => void,
    { forceRefresh, signal }: GetUserOptions,
  ): Promise<Student | null> {
    const prefs = preferences();
    // Called after waits, because an abort can arrive during any of them; throwing leaves the
    // helper at once, before its next step.
    const check = () => {
      if (signal?.aborted) throw new Aborted();
    };
    try {
      const phone = await prefs.getString(PrefKeys.phoneNumber);
      const token = await prefs.getString(PrefKeys.sessionToken);
      check();
      // Nothing can be looked up without both values, so loading is reported as finished without
      // having been reported as started.
      if (phone === null || token === null) {
        log(phone === null ? "no phone number stored" : "no session token stored");
        onLoading(false);
        return null;
      }
      onLoading(true);
      // The `await`s matter: without them the promise would leave the `try` before it settles, and
      // an `Aborted` from a helper would reach the caller instead of becoming null.
      return forceRefresh ? await fromNetwork(phone, onLoading, onPurchases, check, signal) : await fromCache(onLoading, onPurchases, check);
    } catch (error) {
      if (error instanceof Aborted) return null;
      throw error;
    }
  },

  /** Cover image addresses by item barcode; an empty map on any failure. */
  async fetchItemImages(barcodes: readonly string[], init: Init = {}): Promise<Map<string, string>> {
    // Barcodes go in as they are: "978 1" and "42" give `barcodeList[]=978 1&barcodeList[]=42`. An
    // empty list leaves the path ending in "?".
    const path = "/books/bybarcode?" + barcodes.map((b) => `barcodeList[]=${b}`).join("&");
    try {
      const response = await send({ method: "GET", group: ApiGroup.main, path, headers: "accept" }, init);
      if (!isSuccess(response)) {
        log("item images: status", response.status);
        return new Map();
      }
      const images = new Map<string, string>();
      for (const element of asArray(parseJson(response), "images")) {
        const obj = asObject(element, "image");
        // One malformed entry throws away the whole result, including images already collected,
        // because the `catch` returns a new map.
        if (typeof obj.barcodeText !== "string" || typeof obj.imageUrl !== "string") throw new Error("malformed image entry");
        images.set(obj.barcodeText, obj.imageUrl);
      }
      return images;
    } catch (error) {
      log("item images failed:", error);
      return new Map();
    }
  },

  /** The book behind a transaction barcode; null when there is none or on any failure. */
  fetchBookDetailsByBarcode(barcode: string, init: Init = {}): Promise<Book | null> {
    return requestOrNull(
      { method: "GET", group: ApiGroup.main, path: "/books/by_transaction_barcode", query: [["barcodeText", barcode, "enc"]], headers: "json" },
      (json) => {
        // Throwing in this reader also ends in null for the caller, so a book that does not decode
        // looks the same as no book.
        const books = asArray(json, "books");
        if (books.length === 0) {
          log("No book found with the given barcode");
          return null;
        }
        return Book.fromJson(books[0]);
      },
      init,
    );
  },
};

/**
 * Loads the student, then the purchases, rewrites the cache and only then reports. Its own
 * failures become null after `onLoading(false)`; an abort is passed on to `getUser`.
 */
async function fromNetwork(
  phone: string,
  onLoading: (loading: boolean) => void,
  onPurchases: (purchases: Purchase[]) => void,
  check: () => void,
  signal: AbortSignal | undefined,
): Promise<Student | null> {
  const prefs = preferences();
  try {
    const student = await UserAuthApi.getUserByPhoneNumber(phone, { signal });
    // Has to come before the null test: an aborted look-up also returns null, and would otherwise
    // be reported as a missing student with `onLoading(false)`.
    check();
    if (!student) {
      log("no student for the stored phone number");
      onLoading(false);
      return null;
    }
    let purchases = await ApiService.getPurchaseListForUser(student.id, { signal });
    check();
    // Null means the purchases could not be loaded. From here on that looks the same as having
    // none, and the cache will hold `[]`.
    if (purchases === null) {
      log("purchases could not be loaded; using an empty list");
      purchases = [];
    }
    // Both old entries go before either new one is written, and the student is written last. If a
    // write fails in between, `fromCache` finds no student and returns null instead of pairing one
    // with another load's purchases.
    await prefs.remove(PrefKeys.cachedPurchases);
    await prefs.remove(PrefKeys.cachedStudent);
    await prefs.setString(PrefKeys.cachedPurchases, JSON.stringify(purchases.map(Purchase.toJson)));
    await prefs.setString(PrefKeys.cachedStudent, JSON.stringify(Student.toJson(student)));
    // An abort during the four writes does not interrupt them; it only keeps the callbacks from
    // running.
    check();
    onPurchases(purchases);
    onLoading(false);
    return student;
  } catch (error) {
    // Must come first, or an aborted load would be logged as a failure and still call
    // `onLoading(false)`.
    if (error instanceof Aborted) throw error;
    log("Error fetching user or purchases from network: ", error);
    onLoading(false);
    return null;
  }
}

/**
 * Rebuilds the result from the two stored texts without any request. The student is required, the
 * purchases are optional.
 */
async function fromCache(
  onLoading: (loading: boolean) => void,
  onPurchases: (purchases: Purchase[]) => void,
  check: () => void,
): Promise<Student | null> {
  const prefs = preferences();
  const studentText = await prefs.getString(PrefKeys.cachedStudent);
  const purchasesText = await prefs.getString(PrefKeys.cachedPurchases);
  // One check covers both reads, as nothing below waits again.
  check();
  if (studentText === null) {
    log("no cached student");
    onLoading(false);
    return null;
  }
  let student: Student;
  try {
    student = Student.fromJson(JSON.parse(studentText));
  } catch (error) {
    log("cached student could not be decoded:", error);
    onLoading(false);
    return null;
  }
  // Stays empty when no purchases are stored or when they cannot be decoded, so a readable student
  // is still returned.
  let purchases: Purchase[] = [];
  if (purchasesText !== null) {
    try {
      purchases = listOf(JSON.parse(purchasesText), Purchase.fromJson, "cachedPurchases");
    } catch (error) {
      log("cached purchases could not be decoded:", error);
    }
  }
  onPurchases(purchases);
  onLoading(false);
  return student;
}

/**
 * Unlike the wallet calls above, these two reject on failure, so the caller has to catch.
 */
export const SchoolEarningsService = {
  /** The campaign totals of the account with this phone (ten national digits). Fails with a short message. */
  async fetchSchoolEarningsSummary(phone: string, init: Init = {}): Promise<SchoolEarningSummary> {
    try {
      const response = await send(
        { method: "GET", group: ApiGroup.campaigns, path: "/schoolearning_total_summary", query: [["phone", phone, "enc"]], headers: "tokenJson" },
        init,
      );
      if (!isSuccess(response)) throw new Error("Failed to load earnings summary");
      const list = asArray(parseJson(response), "summary");
      // An empty list counts as a failure, since there is no first entry to read the totals from.
      if (list.length === 0) throw new Error("Received empty list from API");
      return SchoolEarningSummary.fromJson(list[0]);
    } catch (error) {
      log("earnings summary failed:", error);
      // The same error goes on after logging, so its message reaches the caller unchanged, be it
      // one from above or a transport error.
      throw error;
    }
  },

  /** The weekly figures of the same campaign, in the order received. */
  async fetchSchoolEarningsWeeklySummary(phone: string, init: Init = {}): Promise<SchoolEarningWeeklySummary[]> {
    const response = await send(
      { method: "GET", group: ApiGroup.campaigns, path: "/schoolearning_weekly_summary", query: [["phone", phone, "raw"]], headers: "tokenJson" },
      init,
    );
    // Only a bad status is logged here; a transport or decoding error goes straight to the caller.
    // An empty list is not refused, unlike in the summary.
    if (!isSuccess(response)) {
      log("weekly summary: status", response.status);
      throw new Error("Failed to load weekly summary");
    }
    return listOf(parseJson(response), SchoolEarningWeeklySummary.fromJson, "weekly");
  },
};
