/*
 * Runs the request builder against a mocked network and checks what leaves the app and what comes
 * back. Before each test one catch-all handler is installed for addresses containing "/api:", and
 * recording starts afresh. A test stores a session token where it needs one, sets `answer` to the
 * response it wants, makes the request, then compares the recorded call or the returned value.
 * Address tests call `buildUrl` directly and touch no network.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { networkError, recordRequests, server, text, type Recorded } from "../../test/msw/server";
import { ApiGroup } from "./api_constants";
import { buildUrl, onSessionRejected, requestOrNull, requestOrThrow, send, type HeaderSet } from "./http";
import { PrefKeys } from "#/platform/preferences";
import { platform } from "../../test/platform";

const origin = window.location.origin;

// Every request of these tests gets the answer set last.
let answer: () => Response;
/**
 * Replaced before each test, so the counts below cover one test's requests only.
 */
let calls: Recorded[];
/**
 * Iterating a Headers object yields lower-case names, which is why the expected names are
 * lower-cased before they are compared.
 */
const headersOf = (r: Recorded) => Object.fromEntries(r.headers.entries());

beforeEach(() => {
  answer = () => text("[]");
  // The arrow looks `answer` up at request time, so a test can swap it after this line; passing
  // `answer` itself would pin the default "[]". It is a function because a Response body can be
  // read only once, and each request needs a new one.
  server.use(http.all(/\/api:/, () => answer()));
  calls = recordRequests();
});

describe("header sets", () => {
  it.each<[HeaderSet, string | null, Record<string, string>]>([
    ["tokenJson", "tok-1", { Authorization: "tok-1", "Content-Type": "application/json" }],
    ["tokenJson", null, { Authorization: "null", "Content-Type": "application/json" }],
    ["token", "tok-1", { Authorization: "tok-1" }],
    ["token", null, { Authorization: "null" }],
    ["bearer", "tok-1", { Authorization: "Bearer tok-1" }],
    ["json", "tok-1", { "Content-Type": "application/json" }],
    ["none", "tok-1", {}],
    ["accept", "tok-1", { Accept: "application/json" }],
  ])("%s with token %s", async (set, token, expected) => {
    // A null row stores nothing, so it depends on the store holding no token when the test starts.
    if (token !== null) await platform.prefs.setString(PrefKeys.sessionToken, token);
    await send({ method: "GET", group: ApiGroup.main, path: "/publisher", headers: set });
    // Retries until the call is recorded, so the test does not depend on the record being there
    // the moment `send` resolves.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Compares the whole header set: a "json" request that also carried Authorization would fail
    // here.
    expect(headersOf(calls[0])).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k.toLowerCase(), v])));
  });

  // `buildHeaders` yields null, `send` throws `NoTokenError` before it reaches fetch, and
  // `requestOrNull` turns that into null. The empty call list shows that it stopped before the
  // network.
  it("bearer without a stored token sends nothing and yields no value", async () => {
    const value = await requestOrNull({ method: "GET", group: ApiGroup.main, path: "/offers/byID/15", headers: "bearer" }, (j) => j);
    expect(value).toBeNull();
    expect(calls).toHaveLength(0);
  });

  // The first request finds no token and sends the text "null"; the second must pick up "fresh". A
  // token remembered between requests would give "null" twice.
  it("reads the token afresh for every request", async () => {
    await send({ method: "GET", group: ApiGroup.main, path: "/a", headers: "token" });
    await platform.prefs.setString(PrefKeys.sessionToken, "fresh");
    await send({ method: "GET", group: ApiGroup.main, path: "/b", headers: "token" });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((c) => c.headers.get("Authorization"))).toEqual(["null", "fresh"]);
  });
});

describe("addresses and query modes", () => {
  // Raw "06" keeps its leading zero. In the enc value the space becomes %20 and "&" becomes %26;
  // left as it is, the "&" would start a new query entry.
  it("appends raw values unchanged and percent-encodes enc values", () => {
    expect(
      buildUrl(ApiGroup.main, "/school/getFilteredSchool/", [
        ["plakaKodu", "06", "raw"],
        ["name", "Çankaya Fen Lisesi & Co", "enc"],
      ]),
    ).toBe(`${origin}/api:bepSW2ls/school/getFilteredSchool/?plakaKodu=06&name=%C3%87ankaya%20Fen%20Lisesi%20%26%20Co`);
  });

  // The key is raw, so its brackets stay literal; in enc mode they would come out as %5B%5D.
  it("writes list values as repeated keys", () => {
    expect(buildUrl(ApiGroup.main, "/books/bybarcode", [["barcodeList[]", ["1", "2"], "raw"]])).toBe(
      `${origin}/api:bepSW2ls/books/bybarcode?barcodeList[]=1&barcodeList[]=2`,
    );
  });

  it("has no query part without entries, and sends JSON bodies", async () => {
    await send({ method: "POST", group: ApiGroup.announcements, path: "/x", headers: "json", body: { phone: "905551112233" } });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].url.href).toBe(`${origin}/api:gFUUz9Gf/x`);
    expect(calls[0].method).toBe("POST");
    expect(calls[0].body).toBe('{"phone":"905551112233"}');
  });
});

describe("a refused session", () => {
  afterEach(() => onSessionRejected(null));

  // The listener gets the bare token: "Bearer tok-1" is reported as "tok-1". It stays silent for
  // the literal "null", for a 403, and for the json set, which sends no Authorization even though
  // a token is stored.
  it.each<[HeaderSet, string | null, number, string[]]>([
    ["token", "tok-1", 401, ["tok-1"]],
    ["bearer", "tok-1", 401, ["tok-1"]],
    ["tokenJson", null, 401, []],
    ["token", "tok-1", 403, []],
    ["json", "tok-1", 401, []],
  ])("%s with token %s answered %i tells the listener %j", async (set, token, status, told) => {
    if (token !== null) await platform.prefs.setString(PrefKeys.sessionToken, token);
    const seen: string[] = [];
    onSessionRejected((t) => seen.push(t));
    answer = () => text("{}", status);
    await send({ method: "GET", group: ApiGroup.main, path: "/offers", headers: set });
    // No waiting is needed, because `send` calls the listener before it resolves.
    expect(seen).toEqual(told);
  });
});

describe("status rule", () => {
  const req = { method: "GET", group: ApiGroup.main, path: "/faq", headers: "none" } as const;

  // The 201 row carries valid JSON and still gives null, which pins success to exactly 200.
  it.each<[string, () => Response, unknown]>([
    ["200 with JSON", () => text("[1,2]"), [1, 2]],
    ["201", () => text("[1]", 201), null],
    ["500", () => text("oops", 500), null],
    ["200 with a body that is not JSON", () => text("not json"), null],
    ["a transport failure", networkError, null],
  ])("requestOrNull on %s", async (_n, a, expected) => {
    answer = a;
    expect(await requestOrNull(req, (j) => j)).toEqual(expected);
  });

  // Goes through the three stages that can fail: the status, the transport, then the decoding.
  // Each must surface with the caller's message.
  it("requestOrThrow raises its message on any failure", async () => {
    answer = () => text("", 404);
    await expect(requestOrThrow(req, (j) => j, "Failed to load FAQ items")).rejects.toThrow("Failed to load FAQ items");
    answer = networkError;
    await expect(requestOrThrow(req, (j) => j, "Failed to load FAQ items")).rejects.toThrow("Failed to load FAQ items");
    // Status and JSON are good here, so only the decode callback can fail; its own "bad" must not
    // reach the caller.
    answer = () => text('{"a":1}');
    await expect(
      requestOrThrow(
        req,
        () => {
          throw new Error("bad");
        },
        "Failed to load FAQ items",
      ),
    ).rejects.toThrow("Failed to load FAQ items");
  });
});

describe("answers and the origin", () => {
  // Byte 0xdd is "İ" in ISO-8859-9, but followed by 0x4c it is malformed UTF-8, so ignoring the
  // header would garble the text. The second answer names no charset and takes the UTF-8 path.
  it("decodes an answer in the charset its headers name", async () => {
    const latin5 = new Uint8Array([0xdd, 0x4c, 0xc7, 0x45]); // "İLÇE" in ISO-8859-9
    answer = () => new HttpResponse(latin5, { headers: { "Content-Type": "text/plain; charset=iso-8859-9" } });
    expect((await send({ method: "GET", group: ApiGroup.main, path: "/faq", headers: "none" })).body).toBe("İLÇE");
    answer = () => new HttpResponse(new TextEncoder().encode("ÇAY"), { headers: { "Content-Type": "application/json" } });
    expect((await send({ method: "GET", group: ApiGroup.main, path: "/faq", headers: "none" })).body).toBe("ÇAY");
  });

  it("a backend origin setting with a trailing slash builds one slash before the group", async () => {
    // The stub is set long after the imports, so it takes effect only because the origin is worked
    // out when `buildUrl` runs.
    vi.stubEnv("VITE_BACKEND_ORIGIN", "https://backend.example/");
    try {
      expect(buildUrl(ApiGroup.main, "/faq")).toBe("https://backend.example/api:bepSW2ls/faq");
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed origin behind.
      vi.unstubAllEnvs();
    }
  });
});
