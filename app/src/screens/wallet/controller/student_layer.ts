// The wallet screen's state holder: the load from the cache first, then forced refreshes from the backend at start
// (when the last one is old enough), every 10 s, once 30 s after the first load, and on a pull; all stop with the screen.
import { useCallback, useEffect, useRef, useState } from "react";
import { WalletApiService } from "../../../api/wallet_service";
import type { Purchase } from "../../../model/purchase";
import type { Student } from "../../../model/student";
import { preferences, PrefKeys } from "../../../platform/preferences";
import { log } from "../../../utils/log";
import type { Future } from "../../../utils/use_future";
import { checkConnectivityApp } from "../../../views/connectivity_check";

export const REFRESH_PERIOD_MS = 10_000;
export const INITIAL_REFRESH_DELAY_MS = 30_000;
/** A refresh at start is due once the last successful load is this many seconds old. */
export const REFRESH_DUE_SECONDS = 10;

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Whether opening the wallet should refresh from the backend at once. */
export function isRefreshDue(lastRefreshTime: number | null, now: number): boolean {
  return lastRefreshTime === null || now - lastRefreshTime >= REFRESH_DUE_SECONDS;
}

export type WalletCallbacks = { onLoading: (loading: boolean) => void; onPurchases: (purchases: Purchase[]) => void };

/** One load of the student and purchases; a forced one drops the cache first. */
export async function fetchUserData(forceRefresh: boolean, callbacks: WalletCallbacks, signal?: AbortSignal): Promise<Student | null> {
  const prefs = preferences();
  if (forceRefresh) {
    await prefs.remove(PrefKeys.cachedPurchases);
    await prefs.remove(PrefKeys.cachedStudent);
  }
  const student = await WalletApiService.getUser(callbacks.onLoading, callbacks.onPurchases, { forceRefresh, signal });
  if (student && !signal?.aborted) {
    await prefs.setInt(PrefKeys.lastRefreshTime, nowSeconds());
    await prefs.setString(PrefKeys.cachedClassYear, student.classYear);
    await prefs.setString(PrefKeys.cachedPhone, student.phone);
  } else if (!student) {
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

export type WalletState = {
  /** The load the screen shows; replaced by every refresh. */
  future: Future<Student | null>;
  purchases: Purchase[];
  loading: boolean;
  initialLoad: boolean;
  cachedClassYear: string | null;
  onRefresh: () => void;
};

export function useWalletController(): WalletState {
  const [future, setFuture] = useState<Future<Student | null>>({ state: "waiting" });
  const [purchases, setPurchases] = useState<Purchase[]>([]);
  const [loading, setLoading] = useState(true);
  const [initialLoad, setInitialLoad] = useState(true);
  const [cachedClassYear, setCachedClassYear] = useState<string | null>(null);
  const latest = useRef(0);
  const controller = useRef<AbortController | null>(null);

  /** Starts a load and makes it the one on screen; an older load still running keeps feeding the callbacks. */
  const load = useCallback((forceRefresh: boolean): Promise<Student | null> => {
    const signal = controller.current!.signal;
    const id = ++latest.current;
    setFuture({ state: "waiting" });
    const callbacks: WalletCallbacks = {
      onLoading: (value) => !signal.aborted && setLoading(value),
      onPurchases: (list) => !signal.aborted && setPurchases(list),
    };
    const run = fetchUserData(forceRefresh, callbacks, signal);
    run.then(
      (data) => {
        if (!signal.aborted && id === latest.current) setFuture({ state: "done", data });
      },
      (error: unknown) => {
        if (!signal.aborted && id === latest.current) setFuture({ state: "failed", error });
      },
    );
    return run;
  }, []);

  useEffect(() => {
    const ctl = new AbortController();
    controller.current = ctl;
    const timers: number[] = [];
    const forced = () => {
      if (!ctl.signal.aborted) void load(true);
    };

    void checkConnectivityApp();
    void (async () => {
      const classYear = await preferences().getString(PrefKeys.cachedClassYear);
      const phone = await preferences().getString(PrefKeys.cachedPhone);
      if (ctl.signal.aborted) return;
      setCachedClassYear(classYear);
      log("cached phone", phone === null ? "absent" : "present");
    })();

    const first = load(false);
    const afterFirst = () => {
      if (ctl.signal.aborted) return;
      setInitialLoad(false);
      timers.push(window.setTimeout(forced, INITIAL_REFRESH_DELAY_MS));
    };
    first.then(afterFirst, afterFirst);

    void (async () => {
      const last = await preferences().getInt(PrefKeys.lastRefreshTime);
      if (ctl.signal.aborted) return;
      if (isRefreshDue(last, nowSeconds())) forced();
      let ticks = 0;
      timers.push(
        window.setInterval(() => {
          ticks += 1;
          log("wallet refresh tick", ticks);
          forced();
        }, REFRESH_PERIOD_MS),
      );
    })();

    return () => {
      ctl.abort();
      for (const t of timers) {
        window.clearTimeout(t);
        window.clearInterval(t);
      }
    };
  }, [load]);

  const onRefresh = useCallback(() => {
    log("pull to refresh");
    if (controller.current && !controller.current.signal.aborted) void load(true);
  }, [load]);

  return { future, purchases, loading, initialLoad, cachedClassYear, onRefresh };
}
