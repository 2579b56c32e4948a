// The wallet: the student and purchases (cache first, then the backend), the cached class year, the earning
// summaries of school and course accounts, and the item pictures of a purchase.
import { queryOptions } from "@tanstack/react-query";
import { SchoolEarningsService, WalletApiService } from "#/api/wallet_service";
import type { Purchase } from "#/model/purchase";
import type { Student } from "#/model/student";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export const walletKeys = {
  all: ["wallet"] as const,
  student: () => [...walletKeys.all, "student"] as const,
  cachedClassYear: () => [...walletKeys.all, "cachedClassYear"] as const,
  summaries: () => [...walletKeys.all, "summary"] as const,
  summaryTotal: (phone: string) => [...walletKeys.summaries(), "total", phone] as const,
  summaryWeekly: (phone: string) => [...walletKeys.summaries(), "weekly", phone] as const,
  itemImages: (barcodes: readonly string[]) => [...walletKeys.all, "itemImages", barcodes] as const,
};

/** Whether the next load is a forced one: asked for by a refresh, taken by the load that starts next. */
export class ForcedLoad {
  private next = false;
  ask(): void {
    this.next = true;
  }
  take(): boolean {
    const next = this.next;
    this.next = false;
    return next;
  }
}

export type WalletCallbacks = { onLoading: (loading: boolean) => void; onPurchases: (purchases: Purchase[]) => void };

/**
 * One load of the student and purchases; a forced one drops the cache first. It is not cut short when the screen
 * goes away: a forced load that has removed the cache always writes it again.
 */
export async function fetchUserData(forceRefresh: boolean, callbacks: WalletCallbacks): Promise<Student | null> {
  const prefs = preferences();
  if (forceRefresh) {
    await prefs.remove(PrefKeys.cachedPurchases);
    await prefs.remove(PrefKeys.cachedStudent);
  }
  const student = await WalletApiService.getUser(callbacks.onLoading, callbacks.onPurchases, { forceRefresh });
  if (student) {
    await prefs.setInt(PrefKeys.lastRefreshTime, nowSeconds());
    await prefs.setString(PrefKeys.cachedClassYear, student.classYear);
    await prefs.setString(PrefKeys.cachedPhone, student.phone);
  } else {
    log("no student data received");
  }
  log(
    "wallet preferences:",
    await prefs.getInt(PrefKeys.lastRefreshTime),
    await prefs.getString(PrefKeys.cachedClassYear),
    (await prefs.getString(PrefKeys.cachedPhone)) === null ? "no phone" : "phone cached",
  );
  return student;
}

async function readCachedClassYear(): Promise<string | null> {
  const classYear = await preferences().getString(PrefKeys.cachedClassYear);
  const phone = await preferences().getString(PrefKeys.cachedPhone);
  log("cached phone", phone === null ? "absent" : "present");
  return classYear;
}

export const walletQueries = {
  /**
   * The wallet screen's loads: `forced` says whether this one is forced (taken once per load); the list
   * and the loading flag are handed to the screen as the load goes, before it ends; `onEnded` follows every load,
   * a dropped one too.
   */
  student: (forced: ForcedLoad, callbacks: WalletCallbacks, onEnded: () => void) =>
    queryOptions({ queryKey: walletKeys.student(), queryFn: () => fetchUserData(forced.take(), callbacks).finally(onEnded) }),
  cachedClassYear: () => queryOptions({ queryKey: walletKeys.cachedClassYear(), queryFn: readCachedClassYear }),
  summaryTotal: (phone: string) =>
    queryOptions({
      queryKey: walletKeys.summaryTotal(phone),
      queryFn: ({ signal }) => SchoolEarningsService.fetchSchoolEarningsSummary(phone, { signal }),
    }),
  summaryWeekly: (phone: string) =>
    queryOptions({
      queryKey: walletKeys.summaryWeekly(phone),
      queryFn: ({ signal }) => SchoolEarningsService.fetchSchoolEarningsWeeklySummary(phone, { signal }),
    }),
  itemImages: (barcodes: readonly string[]) =>
    queryOptions({ queryKey: walletKeys.itemImages(barcodes), queryFn: ({ signal }) => WalletApiService.fetchItemImages(barcodes, { signal }) }),
};
