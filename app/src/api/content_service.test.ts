/*
 * Checks the content look-ups by comparing each recorded call as a whole: URL, method, headers and
 * body. `beforeEach` sets up a new backend, a test may then replace its `answer`, and `calls()`
 * reads what was sent. The list operations still send a request without a token, while the bearer
 * look-ups send none. Failures give null except for the stories, which raise.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { answerEveryRequest, callOf, reply } from "../../test/msw/server";
import { ApiService } from "./api_service";
import { PrefKeys } from "#/platform/preferences";
import { platform } from "../../test/platform";

let backend: ReturnType<typeof answerEveryRequest>;
/**
 * A function, so that it reads the backend of the running test and not the one present when the
 * file loaded.
 */
const calls = () => backend.calls.map(callOf);

beforeEach(() => {
  backend = answerEveryRequest();
});

const origin = window.location.origin;
const publisher = { id: 1, name: "Kavis", image_url: "/media/p/1.svg", path: "kavis" };
const story = { id: 4, publisher_id: 1, type: "text", title: "Merhaba", end_date: 9_999_999_999_999 };
/**
 * The id is a number here but "42" once decoded, unlike the publisher's and story's ids, which
 * stay numbers.
 */
const offer = { id: 42, name: "İndirim", status: true, order: "1" };
const announcement = { id: 7, name: "Duyuru", status: true };

describe("list operations", () => {
  it.each([
    ["getPublishers", `${origin}/api:bepSW2ls/publisher`, publisher, 1],
    ["getOffers", `${origin}/api:bepSW2ls/offers`, offer, "42"],
    ["fetchStories", `${origin}/api:bepSW2ls/publisher/stories`, story, 4],
  ] as const)("%s: GET with the token as it is stored, decoded in order", async (op, url, element, id) => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-9");
    backend.answer = reply({ status: 200, body: JSON.stringify([element, element]) });
    const list = (await ApiService[op]()) as { id: unknown }[];
    expect(list.map((e) => e.id)).toEqual([id, id]);
    // Equality on the whole list also proves that exactly one request went out, with no header
    // besides the token.
    expect(calls()).toEqual([{ url, method: "GET", headers: { authorization: "tok-9" }, body: undefined }]);
  });

  it("sends the literal text null without a token", async () => {
    await ApiService.getPublishers();
    // The missing token turns into the four-letter word, and the request is still sent.
    expect(calls()[0].headers).toEqual({ authorization: "null" });
  });

  // The bad record stands second, so a decoder that looked only at the first element would not
  // pass.
  const failures = (bad: object, good: object) =>
    [
      ["a non-200 answer", { status: 500, body: "boom" }],
      ["a record that fails", { status: 200, body: JSON.stringify([good, bad]) }],
      ["a broken body", { status: 200, body: "[{" }],
      ["a transport failure", new TypeError("network down")],
    ] as const;

  it.each([
    ...failures({ ...publisher, id: "x" }, publisher).map(([n, a]) => ["getPublishers", n, a] as const),
    ...failures({ ...offer, school_ids: [1] }, offer).map(([n, a]) => ["getOffers", n, a] as const),
  ])("%s gives null on %s", async (op, _n, a) => {
    backend.answer = reply(a);
    expect(await ApiService[op]()).toBeNull();
  });

  // Stories go through `requestOrThrow`, so the same four failures raise here instead of giving
  // null.
  it.each(failures({ ...story, id: "4" }, story))("fetchStories raises on %s", async (_n, a) => {
    backend.answer = reply(a);
    await expect(ApiService.fetchStories()).rejects.toThrow("Failed to load stories");
  });
});

describe("single look-ups with the bearer token", () => {
  it.each([
    ["getOfferById", `${origin}/api:bepSW2ls/offers/byID/42`, offer, "42"],
    ["getAnnouncementById", `${origin}/api:gFUUz9Gf/announcement/42`, announcement, "7"],
  ] as const)("%s requests the id's path with Bearer and the token", async (op, url, element, id) => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-9");
    backend.answer = reply({ status: 200, body: JSON.stringify(element) });
    const record = await ApiService[op]("42");
    expect(record?.id).toBe(id);
    expect(calls()).toEqual([{ url, method: "GET", headers: { authorization: "Bearer tok-9" }, body: undefined }]);
  });

  it.each(["getOfferById", "getAnnouncementById"] as const)("%s without a token sends nothing and gives null", async (op) => {
    expect(await ApiService[op]("42")).toBeNull();
    // Null alone could also come from a failed request; the empty call list shows that nothing was
    // sent.
    expect(calls()).toEqual([]);
  });

  it.each([
    ["404", { status: 404, body: '{"message":"not found"}' }],
    ["a body that is not a record", { status: 200, body: "[]" }],
    ["a transport failure", new TypeError("network down")],
  ])("gives null on %s", async (_n, a) => {
    // Without a stored token every row would give null before its answer was even used.
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-9");
    backend.answer = reply(a);
    expect(await ApiService.getOfferById("42")).toBeNull();
    expect(await ApiService.getAnnouncementById("42")).toBeNull();
  });

  it("keeps an id from a link to one path segment", async () => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-9");
    await ApiService.getOfferById("1?admin=true");
    // "?" becomes %3F and "=" becomes %3D. Left as they are, they would start a query and the path
    // would ask for offer 1.
    expect(calls()[0].url).toBe(`${origin}/api:bepSW2ls/offers/byID/1%3Fadmin%3Dtrue`);
  });
});
