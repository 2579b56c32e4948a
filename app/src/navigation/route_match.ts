/*
 * Turns a location string into the route that serves it, with its parameters and query. The
 * location is first normalized into a path and a search part, and only the path is tried against
 * matchers compiled when the table is built. The search part is parsed once a route has matched.
 */
import { match, type MatchFunction } from "path-to-regexp";

export type RouteParams = Record<string, string>;

export type RouteDef<T> = { path: string; build: (params: RouteParams, query: URLSearchParams) => T };

export type RouteMatch<T> = { route: RouteDef<T>; params: RouteParams; query: URLSearchParams; location: string };

/** Splits a location into its path and query; an empty path becomes "/" (the query is kept). */
export function normalizeLocation(location: string): { path: string; search: string; location: string } {
  // The fragment goes first, so a "?" inside it is never taken for a query. For
  // "offer/15?utm=x#top", q is 8, the path becomes "/offer/15" and the search "?utm=x".
  const hashless = location.split("#")[0] ?? "";
  const q = hashless.indexOf("?");
  let path = q >= 0 ? hashless.slice(0, q) : hashless;
  const search = q >= 0 ? hashless.slice(q) : "";
  if (path === "") path = "/";
  if (!path.startsWith("/")) path = `/${path}`;
  return { path, search, location: path + search };
}

/** Matches locations against an ordered list of flat routes; ":name" matches one path segment. */
export class RouteTable<T> {
  private readonly matchers: { route: RouteDef<T>; fn: MatchFunction<Partial<Record<string, string>>> }[];

  constructor(readonly routes: readonly RouteDef<T>[]) {
    this.matchers = routes.map((route) => ({
      route,
      fn: match<Partial<Record<string, string>>>(route.path, { decode: safeDecode, end: true, trailing: true }),
    }));
  }

  match(location: string): RouteMatch<T> | null {
    const { path, search, location: normal } = normalizeLocation(location);
    // The first match wins, so list order decides between overlapping routes.
    for (const { route, fn } of this.matchers) {
      const result = fn(path);
      if (result) {
        const params: RouteParams = {};
        for (const [k, v] of Object.entries(result.params)) if (typeof v === "string") params[k] = v;
        return { route, params, query: new URLSearchParams(search), location: normal };
      }
    }
    return null;
  }
}

/**
 * Malformed escapes such as "%E0%" make decodeURIComponent throw; the raw text is then used, so a
 * bad link still matches.
 */
function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
