/*
 * Checks the publisher calls of `ApiService` from the request sent to the value or error handed
 * back. Each test sets the backend's one answer, calls the service, then compares the result and,
 * on success paths, the full list of recorded calls. Both operations raise a fixed message on
 * failure, so they share one table of failing answers and add a row for content that does not
 * decode.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { answerEveryRequest, callOf, reply } from "../../test/msw/server";
import { platform } from "../../test/platform";
import { PrefKeys } from "#/platform/preferences";
import { ApiService } from "./api_service";

let backend: ReturnType<typeof answerEveryRequest>;
/**
 * A function, so the calls are read when the assertion runs and not when the file loads.
 */
const calls = () => backend.calls.map(callOf);
const origin = window.location.origin;
const publisher = { id: 3, name: "Kavis", image_url: "/media/p/3.svg", path: "kavis" };

beforeEach(async () => {
  backend = answerEveryRequest();
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-9");
});

/**
 * One case for each stage before decoding: a refused status, JSON that breaks off, and a request
 * that never gets an answer.
 */
const failures = [
  ["a non-200 answer", { status: 500, body: "boom" }],
  ["a broken body", { status: 200, body: "[{" }],
  ["a transport failure", new TypeError("network down")],
] as const;

describe("getPublishersByClassYear", () => {
  // "ı" is percent-encoded as its two UTF-8 bytes, %C4%B1, while the dot stays as it is.
  it("sends the class year as it stands, with the token only, and decodes in order", async () => {
    backend.answer = reply({ status: 200, body: JSON.stringify([publisher, { ...publisher, id: 4 }]) });
    const list = await ApiService.getPublishersByClassYear("10.Sınıf");
    expect(list.map((p) => p.id)).toEqual([3, 4]);
    expect(calls()).toEqual([
      {
        url: `${origin}/api:bepSW2ls/publisher/classyear?classyear=10.S%C4%B1n%C4%B1f`,
        method: "GET",
        headers: { authorization: "tok-9" },
        body: undefined,
      },
    ]);
  });

  // An empty list counts as a success and must not raise like the failures below.
  it("gives an empty list for an empty answer", async () => {
    backend.answer = reply({ status: 200, body: "[]" });
    expect(await ApiService.getPublishersByClassYear("3.Sınıf")).toEqual([]);
  });

  // In the extra row the first publisher is good and the second has a number as its name: one bad
  // record fails the whole list.
  it.each([...failures, ["a publisher that fails", { status: 200, body: JSON.stringify([publisher, { ...publisher, name: 5 }]) }] as const])(
    "raises Failed to load publishers on %s",
    async (_n, answer) => {
      backend.answer = reply(answer);
      await expect(ApiService.getPublishersByClassYear("10.Sınıf")).rejects.toThrow("Failed to load publishers");
    },
  );
});

describe("fetchOffers", () => {
  // The second map has no image and the first has an unknown `extra` key; both come back
  // untouched, so these offers are not decoded into a model.
  it("asks by the publisher's id and hands back the offer maps as they came", async () => {
    const raw = [{ id: 101, image_url: "/media/offers/101.svg", extra: [1] }, { id: 102 }];
    backend.answer = reply({ status: 200, body: JSON.stringify(raw) });
    expect(await ApiService.fetchOffers(12)).toEqual(raw);
    expect(calls()).toEqual([
      { url: `${origin}/api:bepSW2ls/offers/publisher?publisherId=12`, method: "GET", headers: { authorization: "tok-9" }, body: undefined },
    ]);
  });

  // "[1]" is valid JSON and a list, so this row fails only on the kind of its element.
  it.each([...failures, ["an answer that is not a list of maps", { status: 200, body: "[1]" }] as const])(
    "raises Failed to load offers on %s",
    async (_n, answer) => {
      backend.answer = reply(answer);
      await expect(ApiService.fetchOffers(12)).rejects.toThrow("Failed to load offers");
    },
  );
});
