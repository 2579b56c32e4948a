/*
 * Checks the two purchase operations, which treat failure differently: reading the list turns it
 * into null, while storing a code hands back the status and lets transport errors through. Each
 * test stores a token beforehand, sets the backend's answer, calls the service and compares the
 * result, with the recorded request checked where an answer is expected.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { answerEveryRequest, callOf, reply } from "../../test/msw/server";
import { ApiService } from "./api_service";
import { PrefKeys } from "#/platform/preferences";
import { platform } from "../../test/platform";

let backend: ReturnType<typeof answerEveryRequest>;
const calls = () => backend.calls.map(callOf);

beforeEach(async () => {
  backend = answerEveryRequest();
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
});

const base = `${window.location.origin}/api:bepSW2ls`;
/**
 * The base record that tests copy with one field changed; its `created_at` is a number, which the
 * failing row below replaces with a text.
 */
const purchase = { id: 1, branchName: "Kadıköy", toplamTutar: 10, created_at: 1709301900, urunListesi: [], paracikDetay: [] };

describe("getPurchaseListForUser", () => {
  // The numeric ids 1 and 2 come out as the strings "1" and "2". The student's id is sent twice,
  // in the path and in the query.
  it("asks for the student's purchases with the token and decodes them in order", async () => {
    backend.answer = reply({ status: 200, body: JSON.stringify([purchase, { ...purchase, id: 2 }]) });
    const list = await ApiService.getPurchaseListForUser("7");
    expect(list?.map((p) => p.id)).toEqual(["1", "2"]);
    expect(calls()).toEqual([{ url: `${base}/purchases/7?id=7`, method: "GET", headers: { authorization: "tok-1" }, body: undefined }]);
  });

  // The 500 row has the body "[]", which would decode to an empty list, so null there proves that
  // the status is checked first. In the first row one bad purchase discards the good one as well.
  it.each<[string, { status: number; body: string } | Error]>([
    ["one purchase whose created_at is a text", { status: 200, body: JSON.stringify([purchase, { ...purchase, created_at: "dün" }]) }],
    ["a non-200 status", { status: 500, body: "[]" }],
    ["an answer that is not a list", { status: 200, body: "{}" }],
    ["a transport failure", new TypeError("Failed to fetch")],
  ])("gives null on %s", async (_label, answer) => {
    backend.answer = reply(answer);
    expect(await ApiService.getPurchaseListForUser("7")).toBeNull();
  });
});

describe("createPurchaseCode", () => {
  // `codeText` is a string, so the leading zero of "042917" survives in the JSON body.
  const code = { studentId: "7", codeText: "042917", created_at: 1709301900123 };

  // A 500 resolves just as a 200 does, with its body unparsed, because judging the status is left
  // to the caller.
  it.each([200, 500])("posts the map as JSON with the token and hands back status %i", async (status) => {
    backend.answer = reply({ status, body: '{"ok":true}' });
    expect(await ApiService.createPurchaseCode(code)).toEqual({ status, body: '{"ok":true}' });
    expect(calls()).toEqual([
      {
        url: `${base}/code`,
        method: "POST",
        headers: { authorization: "tok-1", "content-type": "application/json" },
        body: '{"studentId":"7","codeText":"042917","created_at":1709301900123}',
      },
    ]);
  });

  // The original error must arrive with its own message, neither replaced nor turned into null.
  it("lets a transport failure through", async () => {
    backend.answer = reply(new TypeError("Failed to fetch"));
    await expect(ApiService.createPurchaseCode(code)).rejects.toThrow("Failed to fetch");
  });
});
