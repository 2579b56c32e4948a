import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubFetch, type FetchStub } from "../../test/fetch_stub";
import { ApiGroup } from "./api_constants";
import { buildUrl, onSessionRejected, requestOrNull, requestOrThrow, send, type HeaderSet } from "./http";
import { PrefKeys } from "../platform/preferences";
import { platform } from "../../test/platform";

let fetchStub: FetchStub;

beforeEach(() => {
  fetchStub = stubFetch();
});
afterEach(() => vi.unstubAllGlobals());

const origin = window.location.origin;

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
    if (token !== null) await platform.prefs.setString(PrefKeys.sessionToken, token);
    await send({ method: "GET", group: ApiGroup.main, path: "/publisher", headers: set });
    expect(fetchStub.calls).toHaveLength(1);
    expect(fetchStub.calls[0].headers).toEqual(expected);
  });

  it("bearer without a stored token sends nothing and yields no value", async () => {
    const value = await requestOrNull({ method: "GET", group: ApiGroup.main, path: "/offers/byID/15", headers: "bearer" }, (j) => j);
    expect(value).toBeNull();
    expect(fetchStub.calls).toHaveLength(0);
  });

  it("reads the token afresh for every request", async () => {
    await send({ method: "GET", group: ApiGroup.main, path: "/a", headers: "token" });
    await platform.prefs.setString(PrefKeys.sessionToken, "fresh");
    await send({ method: "GET", group: ApiGroup.main, path: "/b", headers: "token" });
    expect(fetchStub.calls.map((c) => (c.headers as Record<string, string>).Authorization)).toEqual(["null", "fresh"]);
  });
});

describe("addresses and query modes", () => {
  it("appends raw values unchanged and percent-encodes enc values", () => {
    expect(
      buildUrl(ApiGroup.main, "/school/getFilteredSchool/", [
        ["plakaKodu", "06", "raw"],
        ["name", "Çankaya Fen Lisesi & Co", "enc"],
      ]),
    ).toBe(`${origin}/api:bepSW2ls/school/getFilteredSchool/?plakaKodu=06&name=%C3%87ankaya%20Fen%20Lisesi%20%26%20Co`);
  });

  it("writes list values as repeated keys", () => {
    expect(buildUrl(ApiGroup.main, "/books/bybarcode", [["barcodeList[]", ["1", "2"], "raw"]])).toBe(
      `${origin}/api:bepSW2ls/books/bybarcode?barcodeList[]=1&barcodeList[]=2`,
    );
  });

  it("has no query part without entries, and sends JSON bodies", async () => {
    await send({ method: "POST", group: ApiGroup.announcements, path: "/x", headers: "json", body: { phone: "905551112233" } });
    expect(fetchStub.calls[0].url).toBe(`${origin}/api:gFUUz9Gf/x`);
    expect(fetchStub.calls[0].method).toBe("POST");
    expect(fetchStub.calls[0].body).toBe('{"phone":"905551112233"}');
  });
});

describe("a refused session", () => {
  afterEach(() => onSessionRejected(null));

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
    fetchStub.answer = { status, body: "{}" };
    await send({ method: "GET", group: ApiGroup.main, path: "/offers", headers: set });
    expect(seen).toEqual(told);
  });
});

describe("status rule", () => {
  const req = { method: "GET", group: ApiGroup.main, path: "/faq", headers: "none" } as const;

  it.each([
    [{ status: 200, body: "[1,2]" }, [1, 2]],
    [{ status: 201, body: "[1]" }, null],
    [{ status: 500, body: "oops" }, null],
    [{ status: 200, body: "not json" }, null],
    [new TypeError("Failed to fetch"), null],
  ])("requestOrNull %#", async (a, expected) => {
    fetchStub.answer = a;
    expect(await requestOrNull(req, (j) => j)).toEqual(expected);
  });

  it("requestOrThrow raises its message on any failure", async () => {
    fetchStub.answer = { status: 404, body: "" };
    await expect(requestOrThrow(req, (j) => j, "Failed to load FAQ items")).rejects.toThrow("Failed to load FAQ items");
    fetchStub.answer = new TypeError("offline");
    await expect(requestOrThrow(req, (j) => j, "Failed to load FAQ items")).rejects.toThrow("Failed to load FAQ items");
    fetchStub.answer = { status: 200, body: '{"a":1}' };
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
