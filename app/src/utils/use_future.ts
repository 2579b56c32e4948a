import { useEffect, useState, type DependencyList } from "react";

export type Future<T> = { state: "waiting" } | { state: "failed"; error: unknown } | { state: "done"; data: T };

/**
 * Runs an asynchronous request when the component is built and again whenever `deps` change (pass an explicit
 * rebuild counter); an answer that arrives after a newer request started, or after the component is gone, is dropped.
 */
export function useFuture<T>(start: (signal: AbortSignal) => Promise<T>, deps: DependencyList): Future<T> {
  const [future, setFuture] = useState<Future<T>>({ state: "waiting" });
  useEffect(() => {
    const controller = new AbortController();
    setFuture({ state: "waiting" });
    start(controller.signal).then(
      (data) => {
        if (!controller.signal.aborted) setFuture({ state: "done", data });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setFuture({ state: "failed", error });
      },
    );
    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return future;
}
