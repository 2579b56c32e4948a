// The one HTTP double of the app tests: Mock Service Worker answering at the backend origin. Every test starts with
// no handlers; a request nobody answers fails the test.
import { setupServer } from "msw/node";
import { http, HttpResponse, type HttpResponseResolver, type JsonBodyType, type PathParams } from "msw";

export const server = setupServer();

/** The backend origin of the test page (the app's default: the origin it is served from). */
export const origin = () => window.location.origin;

export const Group = {
  main: "/api:bepSW2ls",
  announcements: "/api:gFUUz9Gf",
  consent: "/api:gwW60X1Y",
  campaigns: "/api:TC9S0Hji",
} as const;

type Method = "get" | "post" | "put" | "delete";

/** A handler for one backend path of a group, e.g. `api.get("/books", () => json([...]))`. */
function route(method: Method) {
  return (path: string, resolver: HttpResponseResolver<PathParams, never>, group: string = Group.main) =>
    // ":" in the group segment is literal, not a path parameter.
    http[method](origin() + group.replace(":", "\\:") + path, resolver as HttpResponseResolver);
}

export const api = { get: route("get"), post: route("post"), put: route("put"), delete: route("delete") };

export const json = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status });
export const text = (body: string, status = 200) => new HttpResponse(body, { status });
export const networkError = () => HttpResponse.error();

/** An answer written as a status and body, or a transport failure. */
export type Answer = { status: number; body: string } | Error;
export const reply = (a: Answer) => () => (a instanceof Error ? HttpResponse.error() : new HttpResponse(a.body, { status: a.status }));

export type Recorded = { method: string; url: URL; headers: Headers; body: string };

/** A recorded request's path and query behind the origin, e.g. "/api:bepSW2ls/purchases/7?id=7". */
export const addressOf = (r: Recorded) => r.url.pathname + r.url.search;

/** Answers after `gate` resolves: for what a screen shows while a request is on its way. */
export function heldBack<T>(gate: Promise<void>, reply: () => T): () => Promise<T> {
  return async () => {
    await gate;
    return reply();
  };
}

/** Keeps every request the app sends, in order, for asserting methods, queries, headers and bodies. */
export function recordRequests(): Recorded[] {
  const seen: Recorded[] = [];
  server.events.on("request:start", ({ request }) => {
    const entry: Recorded = { method: request.method, url: new URL(request.url), headers: request.headers, body: "" };
    seen.push(entry);
    void request
      .clone()
      .text()
      .then((body) => (entry.body = body));
  });
  return seen;
}

/** A recorded request as a plain object; header names in lower case, an empty body as undefined. */
export const callOf = (r: Recorded) => ({
  url: r.url.href,
  method: r.method,
  headers: Object.fromEntries(r.headers.entries()),
  body: r.body === "" ? undefined : r.body,
});

/** One answer for every backend request of a test (change `answer` as the test goes); every request recorded. */
export function answerEveryRequest(first: () => Response = () => text("[]")): { answer: () => Response; calls: Recorded[] } {
  const backend = { answer: first, calls: recordRequests() };
  server.use(http.all(/\/api:/, () => backend.answer()));
  return backend;
}

/**
 * The home tab's own reads answered with empty lists: for tests that end by going home, where the tab may start
 * asking before the test is over. Handlers a test adds later take precedence.
 */
export function answerHomeTabEmpty(): void {
  server.use(
    api.get("/publisher", () => json([])),
    api.get("/publisher/stories", () => json([])),
    api.get("/offers", () => json([])),
    api.get("/announcement", () => json([]), Group.announcements),
  );
}

/** Resolves once an answer to a request whose path ends with `path` has been sent (settle after it for its effects). */
export function responded(path: string): Promise<void> {
  return new Promise((resolve) => {
    const listener = ({ request }: { request: Request }) => {
      if (!new URL(request.url).pathname.endsWith(path)) return;
      server.events.removeListener("response:mocked", listener);
      resolve();
    };
    server.events.on("response:mocked", listener);
  });
}
