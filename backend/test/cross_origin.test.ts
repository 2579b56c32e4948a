/*
 * Checks which web origins may use the server: the /dev routes answer the server's own page but
 * give a foreign one neither a CORS header nor, outside the pages, any data, while the app's API
 * admits a short list of origins. The /dev tests are driven by the `DEV_ROUTES` table, and a first
 * test compares that table with the routes the running server lists, so a new route cannot go
 * untested. Requests are injected with hand-written Host, Origin and Sec-Fetch-Site headers, which
 * stand for what a browser would send.
 */
import { describe, expect, it } from "vitest";
import type { ZarnelServer } from "../src/server.js";
import { MAIN, PHONES, signIn, startServer } from "./helpers.js";

const FOREIGN = "https://evil.example";
const HOST = "127.0.0.1:8080";

/** Every route of the server with its methods, read from the router's own listing. */
function routesOf(app: ZarnelServer): { path: string; methods: string[] }[] {
  // Path pieces from the root of the printed tree down to the node read last.
  const parents: string[] = [];
  const routes: { path: string; methods: string[] }[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    // Group 1 is the indentation, group 2 the node's piece of the path and group 3 its methods,
    // missing on a node that only joins others. Lines of another form, such as the empty last one,
    // are skipped.
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line);
    if (!m) continue;
    // Each level of the tree indents by four characters, so cutting the array to that depth drops
    // the pieces of the branch just left. With 8 characters of indentation two parents remain, and
    // the path is those two plus this node's piece.
    parents.length = m[1].length / 4;
    const path = parents.join("") + m[2];
    parents.push(m[2]);
    // HEAD is left out because Fastify adds it to GET routes by itself; the table would otherwise
    // need a second row for each of them.
    if (m[3]) routes.push({ path, methods: m[3].split(", ").filter((x) => x !== "HEAD") });
  }
  return routes;
}

type Kind = "tool" | "stand-in" | "page";
/** Every /dev route, with a request that would answer with data if it got through. */
const DEV_ROUTES: [Kind, string, string, unknown?][] = [
  ["tool", "GET", "/dev/otp"],
  ["tool", "GET", "/dev/analytics/events"],
  ["tool", "DELETE", "/dev/analytics/events"],
  ["tool", "POST", "/dev/till", { code: "482016" }],
  ["tool", "GET", "/dev/books"],
  ["tool", "GET", "/dev/chat/agent/conversations"],
  ["tool", "GET", `/dev/chat/agent/messages?phone=${PHONES.student}`],
  ["tool", "POST", "/dev/chat/agent/messages", { phone: PHONES.student, text: "Merhaba" }],
  ["stand-in", "POST", "/dev/analytics/event", { name: "Home Page Opened" }],
  ["stand-in", "POST", "/dev/analytics/profile", { profile: { Name: "Ayşe" } }],
  ["stand-in", "GET", "/dev/inbox"],
  ["stand-in", "GET", "/dev/chat/messages"],
  ["stand-in", "POST", "/dev/chat/messages", { text: "Merhaba" }],
  ["stand-in", "GET", "/dev/chat/unread"],
  ["stand-in", "POST", "/dev/chat/read"],
  ["stand-in", "PUT", "/dev/chat/user", { firstName: "Ayşe", email: "ayse@example.com", phone: "+905551112233" }],
  ["stand-in", "GET", "/dev/push/messages"],
  ["page", "GET", "/dev/pages"],
  ["page", "GET", "/dev/pages/delete-account"],
  ["page", "GET", "/dev/pages/delete-account/sent"],
  ["page", "GET", "/dev/pages/dijital-kutuphane.php"],
  ["page", "GET", "/dev/pages/dijital-kutuphane/kitap/41.php"],
  ["page", "GET", "/dev/pages/dijital-kutuphane/tyt.php"],
  ["page", "GET", "/dev/pages/feedback"],
  ["page", "GET", "/dev/pages/feedback/sent"],
  ["page", "GET", "/dev/pages/store"],
  ["page", "GET", "/dev/pages/instagram"],
  ["page", "GET", "/dev/pages/publisher/acil-yayinlari"],
];

/**
 * The content type is sent only along with a body, because Fastify refuses an empty body announced
 * as JSON. The caller's headers are spread last, so they can replace the defaults. The cast on
 * `method` only satisfies the type of `inject`.
 */
async function call(app: ZarnelServer, method: string, url: string, body: unknown, headers: Record<string, string>) {
  return app.inject({
    method: method as "GET",
    url,
    headers: { host: HOST, ...(body === undefined ? {} : { "content-type": "application/json" }), ...headers },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe("a page of another origin", () => {
  it("is met by a table that names every /dev route the server has", async () => {
    const { app } = await startServer();
    // The query is cut off, as the router's listing holds paths alone.
    const listed = DEV_ROUTES.map(([, method, url]) => `${method} ${url.split("?")[0]}`);
    const served = routesOf(app)
      .filter((r) => r.path.startsWith("/dev"))
      .flatMap((r) => r.methods.map((m) => `${m} ${r.path}`));
    // Turns a served route into a pattern: a parameter like `:id` matches one path segment and
    // dots are taken literally, so `GET /dev/a/:id.php` would match `GET /dev/a/41.php`.
    const patterns = served.map((s) => new RegExp(`^${s.replace(/:\w+/g, "[^/]+").replace(/\./g, "\\.")}$`));
    // Leaves the routes that no row matches, so a failure prints the ones to add to the table.
    expect(patterns.filter((p) => !listed.some((l) => p.test(l)))).toEqual([]);
  });

  it.each(DEV_ROUTES)("gets no CORS header and no data from the %s %s %s", async (kind, method, url, body) => {
    const { app, clock } = await startServer();
    const token = await signIn(app, PHONES.student);
    // A live purchase code, so that the till would book it.
    await call(app, "POST", `${MAIN}/code`, { studentId: 1, codeText: "482016", created_at: clock.now }, { authorization: token });
    // Carries a valid session token, so a refusal cannot be put down to a missing sign-in.
    const res = await call(app, method, url, body, { origin: FOREIGN, "sec-fetch-site": "cross-site", authorization: token });
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
    if (kind === "page") return;
    // The same request from the app's own page answers, so the refusal is the origin's doing.
    const own = await call(app, method, url, body, { origin: `http://${HOST}`, "sec-fetch-site": "same-origin", authorization: token });
    expect(own.statusCode).toBeLessThan(300);
    expect(res.statusCode).toBe(kind === "tool" ? 404 : 403);
    // `toEqual` allows no further keys, so the refusal cannot carry data beside its code and
    // message.
    expect(res.json()).toEqual({ code: expect.stringMatching(/^ERROR_CODE_/) as unknown, message: expect.any(String) as unknown });
  });

  it.each(DEV_ROUTES.filter(([kind]) => kind !== "page"))("gets no preflight approval for the %s %s %s", async (_kind, method, url) => {
    const { app } = await startServer();
    // Asks for the method the row really uses, the way a browser does before it sends a DELETE, a
    // PUT or a JSON POST across origins.
    const res = await app.inject({ method: "OPTIONS", url, headers: { host: HOST, origin: FOREIGN, "access-control-request-method": method } });
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("the developer's tools", () => {
  const otp = (app: ZarnelServer, headers: Record<string, string>) => app.inject({ url: "/dev/otp", headers });

  // Each row gives the headers and the status they lead to. Without Origin and Sec-Fetch-Site, as
  // with curl, a loopback Host is enough; a foreign value in any one of the three headers is
  // enough for a 404. The last two rows show that the whole host name counts and not merely its
  // beginning.
  it.each([
    ["typed into the address bar", 200, { host: HOST, "sec-fetch-site": "none" }],
    ["fetched by a page of this origin", 200, { host: HOST, "sec-fetch-site": "same-origin", origin: `http://${HOST}` }],
    ["asked by curl on localhost", 200, { host: "localhost:8080" }],
    ["asked on [::1]", 200, { host: "[::1]:8080" }],
    ["fetched by a page of another site", 404, { host: HOST, "sec-fetch-site": "cross-site" }],
    ["fetched by a page of the same site on another port", 404, { host: HOST, "sec-fetch-site": "same-site" }],
    ["named by the Origin of another page", 404, { host: HOST, origin: "http://127.0.0.1:3000" }],
    ["named by the Origin of the Android shell", 404, { host: HOST, origin: "https://localhost" }],
    ["named by an opaque Origin", 404, { host: HOST, origin: "null" }],
    ["sent to a rebound DNS name", 404, { host: "rebind.evil.example:8080" }],
    ["sent to a name ending like a loopback one", 404, { host: "127.0.0.1.evil.example:8080" }],
  ])("answer a request %s with %i", async (_what, status, headers) => {
    const { app } = await startServer();
    const res = await otp(app, headers);
    expect(res.statusCode).toBe(status);
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("CORS for the app's API", () => {
  // Sends no session token, as a browser's preflight carries no credentials; the server therefore
  // has to answer it before any check of the session.
  const preflight = (app: ZarnelServer, origin: string) =>
    app.inject({ method: "OPTIONS", url: `${MAIN}/otp`, headers: { origin, "access-control-request-method": "POST" } });

  // The configured public origin is admitted beside the two localhost ones, and the answer repeats
  // the caller's own origin, not a wildcard.
  it.each(["https://localhost", "http://localhost", "http://app.example:8080"])("lets the app on %s call, answering preflights", async (origin) => {
    const { app } = await startServer({ publicOrigin: "http://app.example:8080" });
    const pre = await preflight(app, origin);
    expect(pre.statusCode).toBe(204);
    expect(pre.headers["access-control-allow-origin"]).toBe(origin);
    expect(pre.headers["access-control-allow-headers"]).toContain("Authorization");
    const get = await app.inject({ url: "/health", headers: { origin } });
    expect(get.headers["access-control-allow-origin"]).toBe(origin);
  });

  it.each([FOREIGN, "http://localhost:5173", "null"])("sends no CORS header to a page on %s", async (origin) => {
    const { app } = await startServer();
    expect((await preflight(app, origin)).headers["access-control-allow-origin"]).toBeUndefined();
    expect((await app.inject({ url: "/health", headers: { origin } })).headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("lets the origins the settings add call as well", async () => {
    const { app } = await startServer({ corsOrigins: ["http://localhost:5173"] });
    // The same origin was refused under the default settings above, so `corsOrigins` alone makes
    // the difference.
    expect((await preflight(app, "http://localhost:5173")).headers["access-control-allow-origin"]).toBe("http://localhost:5173");
  });
});
