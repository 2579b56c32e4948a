// The wallet screen's state holder: the load from the cache first, then forced refreshes from the backend at start
// (when the last one is old enough), every 10 s, once 30 s after the first load, and on a pull; all stop with the screen.
import { useCallback, useEffect, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { ForcedLoad, nowSeconds, walletKeys, walletQueries } from "#/api/queries/wallet";
import type { Purchase } from "#/model/purchase";
import type { Student } from "#/model/student";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";
import { checkConnectivityApp } from "#/views/connectivity_check";

export const REFRESH_PERIOD_MS = 10_000;
export const INITIAL_REFRESH_DELAY_MS = 30_000;
/** A refresh at start is due once the last successful load is this many seconds old. */
export const REFRESH_DUE_SECONDS = 10;

/** Whether opening the wallet should refresh from the backend at once. */
export function isRefreshDue(lastRefreshTime: number | null, now: number): boolean {
  return lastRefreshTime === null || now - lastRefreshTime >= REFRESH_DUE_SECONDS;
}

export type WalletState = {
  /** The student of the last finished load (null: none); undefined until the first load has finished. */
  student: Student | null | undefined;
  error: unknown;
  /** A load is running (the first one, or a refresh of what is on screen). */
  refreshing: boolean;
  purchases: Purchase[];
  /** The list's own placeholder: a load is running and no list has been handed over yet. */
  loading: boolean;
  initialLoad: boolean;
  cachedClassYear: string | null;
  onRefresh: () => void;
};

/**
 * The wallet screen's state: the load from the cache first, then forced refreshes from the backend at start (when
 * the last one is old enough), every 10 s, once 30 s after the first load, and on a pull; all stop with the screen.
 */
export function useWalletController(): WalletState {
  // null until a load has handed over a list.
  const queryClient = useQueryClient();
  const [purchases, setPurchases] = useState<Purchase[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [nextLoad] = useState(() => new ForcedLoad());

  const cachedClassYear = useQuery(walletQueries.cachedClassYear());
  const query = useQuery(walletQueries.student(nextLoad, { onLoading: setLoading, onPurchases: setPurchases }, () => setFirstLoadDone(true)));
  const { refetch } = query;

  /**
   * A forced refresh; the newest load decides what is shown. A load still running is dropped, not stopped: it
   * finishes its cache writes and callbacks.
   */
  const forced = useCallback(() => {
    nextLoad.ask();
    void queryClient.cancelQueries({ queryKey: walletKeys.student() }).then(() => refetch());
  }, [nextLoad, queryClient, refetch]);

  useEffect(() => {
    void checkConnectivityApp();
    let ticks = 0;
    const timer = window.setInterval(() => {
      ticks += 1;
      log("wallet refresh tick", ticks);
      forced();
    }, REFRESH_PERIOD_MS);
    let live = true;
    preferences()
      .getInt(PrefKeys.lastRefreshTime)
      .then(
        (last) => {
          if (live && isRefreshDue(last, nowSeconds())) forced();
        },
        (error: unknown) => log("last refresh time unreadable:", error),
      );
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, [forced]);

  useEffect(() => {
    if (!firstLoadDone) return;
    const timer = window.setTimeout(forced, INITIAL_REFRESH_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [firstLoadDone, forced]);

  const onRefresh = useCallback(() => {
    log("pull to refresh");
    forced();
  }, [forced]);

  return {
    student: query.isFetched ? (query.data ?? null) : undefined,
    error: query.error,
    refreshing: query.isFetching,
    purchases: purchases ?? [],
    loading: loading && purchases === null,
    initialLoad: !firstLoadDone,
    cachedClassYear: cachedClassYear.data ?? null,
    onRefresh,
  };
}
