// What a screen draws for a request: waiting, failed, or the answer (which may be empty).
import type { UseQueryResult } from "@tanstack/react-query";

export type ScreenState<T> = { state: "waiting" } | { state: "failed"; error: unknown } | { state: "done"; data: T };

/** A query's state as the screen draws it; data already on screen stays while it is refreshed. */
export function stateOf<T>(query: UseQueryResult<T>): ScreenState<T> {
  if (query.data !== undefined) return { state: "done", data: query.data };
  if (query.isError) return { state: "failed", error: query.error };
  return { state: "waiting" };
}
