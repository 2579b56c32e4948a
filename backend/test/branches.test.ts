/*
 * Tests the branch list, the offers of a branch and the Turkish upper-casing by which a student's
 * city is matched to branch cities. Each server test starts its own server, signs a demo student
 * in and reads the list with that token. Later steps take ids, pictures and links from that list,
 * so they follow the seeded data instead of fixed row ids.
 */
import { describe, expect, it } from "vitest";
import { toUpperCaseTurkish } from "../src/lib/turkish_case.js";
import { MAIN, PHONES, expectShape, postJson, signIn, startServer, type TestServer } from "./helpers.js";

/**
 * Just the fields these tests read. The complete record is checked against BRANCH_SHAPE.
 */
type Branch = { id: number; bayi_id: number; city: string; phone: string; instagram: string | null; branch_photo: string; status: boolean };

const BRANCH_SHAPE = {
  id: "integer",
  _id: "string|null",
  bayi_id: "integer",
  owner: "string",
  city: "string",
  province: "string",
  branch_name: "string",
  account_code: "integer",
  phone: "string",
  adress: "string",
  cashback: "integer",
  mail: "string",
  instagram: "string|null",
  branch_photo: "string",
  status: "boolean",
} as const;

/**
 * Checks the status before decoding, so a refused request fails here and not later as a confusing
 * error on the list.
 */
async function branches(s: TestServer, token: string): Promise<Branch[]> {
  const res = await s.app.inject({ url: `${MAIN}/branch`, headers: { authorization: token } });
  expect(res.statusCode).toBe(200);
  return res.json<Branch[]>();
}

/**
 * Turns the stable bayi_id that the tests name into the row id that the API expects. A branch
 * missing from the list makes this throw.
 */
const idOf = (list: Branch[], bayiId: number) => list.find((b) => b.bayi_id === bayiId)!.id;

describe("GET /branch", () => {
  it("lists branches in the shape the app decodes, cities upper-cased the Turkish way", async () => {
    const s = await startServer();
    const list = await branches(s, await signIn(s.app, PHONES.student));
    for (const b of list) {
      expectShape(b, BRANCH_SHAPE);
      expect(b.city).toBe(toUpperCaseTurkish(b.city));
    }
  });

  it.each([
    ["İstanbul", 3],
    ["Ankara", 3],
    ["İzmir", 2],
    ["Kırıkkale", 1],
  ])("has branches in %s that the student's city matches exactly once upper-cased (at least %i)", async (city, atLeast) => {
    const s = await startServer();
    const list = await branches(s, await signIn(s.app, PHONES.student));
    // The comparison is exact, so one wrong letter would leave a city without branches:
    // "Kırıkkale" has to meet "KIRIKKALE", and "İzmir" has to meet "İZMİR".
    expect(list.filter((b) => b.city === toUpperCaseTurkish(city)).length).toBeGreaterThanOrEqual(atLeast);
  });

  it("matches the demo students' own cities", async () => {
    const s = await startServer();
    for (const phone of [PHONES.student, PHONES.ankara]) {
      const token = await signIn(s.app, phone);
      // The city comes from the student's record and is not written down here, so the test holds
      // for whatever the seed gives the two students.
      const student = (await s.app.inject({ url: `${MAIN}/student/phoneNumber?phoneNumber=${phone}`, headers: { authorization: token } })).json<{
        city: string;
      }>();
      expect((await branches(s, token)).some((b) => b.city === toUpperCaseTurkish(student.city))).toBe(true);
    }
  });

  it("gives phones as +90 and ten digits or as ten digits, and Instagram links that open", async () => {
    const s = await startServer();
    const list = await branches(s, await signIn(s.app, PHONES.student));
    // An optional +90, then ten digits of which the first is not 0, so "05551112233" would fail.
    expect(list.every((b) => /^(\+90)?[1-9]\d{9}$/.test(b.phone))).toBe(true);
    // Both spellings have to occur in the data, or the app's handling of one of them would never
    // be tried.
    expect(list.some((b) => b.phone.startsWith("+90"))).toBe(true);
    expect(list.some((b) => !b.phone.startsWith("+"))).toBe(true);
    // The type guard is what narrows the list to string[] for the loop below.
    const links = list.map((b) => b.instagram).filter((l): l is string => l !== null);
    expect(links.length).toBeGreaterThanOrEqual(4);
    // The links are absolute, while inject needs a path on this server. The query string is kept
    // because a page may depend on it.
    for (const link of links) expect((await s.app.inject(new URL(link).pathname + new URL(link).search)).statusCode).toBe(200);
  });

  it("serves each branch picture, and leaves the picture empty where there is none", async () => {
    const s = await startServer();
    const list = await branches(s, await signIn(s.app, PHONES.student));
    // A missing picture is an empty string and not null, as the shape demands a string.
    expect(list.some((b) => b.branch_photo === "")).toBe(true);
    const photo = list.find((b) => b.branch_photo !== "")!.branch_photo;
    const res = await s.app.inject(new URL(photo).pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/image\/svg\+xml/);
    expect((await s.app.inject("/media/branches/9999.svg")).statusCode).toBe(404);
  });

  // The text "null" as a token must count as no session, just like a missing header.
  it.each([[{}], [{ authorization: "null" }]])("answers 401 without a session (%j)", async (headers) => {
    const s = await startServer();
    expect((await s.app.inject({ url: `${MAIN}/branch`, headers })).statusCode).toBe(401);
  });
});

describe("GET /offersByBranchId", () => {
  // Returns the raw response, because some callers expect a refusal.
  const offersOf = async (s: TestServer, token: string, query: string) =>
    s.app.inject({ url: `${MAIN}/offersByBranchId?${query}`, headers: { authorization: token, "content-type": "application/json" } });

  it.each([
    ["Kadıköy: active and ended offers", 2101, [true, false]],
    ["Alsancak: only an ended offer", 3501, [false]],
    ["Keçiören: active and a draft", 602, [true, false]],
    ["the online shop: only active ones", 1001, [true]],
    ["Bornova: none", 3502, []],
  ])("%s", async (_what, bayiId, statuses) => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.student);
    // The offers route takes the row id, so the bayi_id of the table is looked up first.
    const id = idOf(await branches(s, token), bayiId);
    const res = await offersOf(s, token, `branch_id=${id}`);
    expect(res.statusCode).toBe(200);
    const offers = res.json<{ status: boolean }[]>();
    // Compares which statuses occur, not how many offers there are. Three active and one ended
    // offer reduce to {true, false}, and both sides are sorted because the offers' order does not
    // matter here. A branch without offers gives an empty list with a 200.
    expect([...new Set(offers.map((o) => o.status))].sort()).toEqual([...statuses].sort());
    for (const o of offers) expectShape(o, { id: "integer", name: "string", image_url: "string", status: "boolean", conditions: "string[]" });
  });

  // A well-formed id that finds nothing is a 404, while a missing or unreadable one is a 400.
  it.each([
    ["an unknown branch", 404, "branch_id=9999"],
    ["a branch id that is not a number", 400, "branch_id=abc"],
    ["no branch id", 400, ""],
  ])("answers %s with %i", async (_what, status, query) => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.student);
    expect((await offersOf(s, token, query)).statusCode).toBe(status);
  });

  it("needs a session", async () => {
    const s = await startServer();
    expect((await s.app.inject(`${MAIN}/offersByBranchId?branch_id=2`)).statusCode).toBe(401);
  });
});

describe("the till", () => {
  it("still books at an open branch of the student's own city", async () => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.ankara);
    // The code has to be registered for the student before the till can book it. It carries the
    // server's own clock time, not the real one.
    expect(
      (await postJson(s.app, `${MAIN}/code`, { studentId: 5, codeText: "654321", created_at: s.clock.now }, { authorization: token })).statusCode,
    ).toBe(200);
    const res = await postJson(s.app, "/dev/till", { code: "654321" });
    expect(res.statusCode).toBe(200);
    // The till request names no branch, so the server picks one from the code's student.
    expect(res.json<{ branch: { bayiId: number } }>().branch.bayiId).toBe(601);
  });
});

// JavaScript's plain toUpperCase() would turn "izmir" into "IZMIR". In Turkish i becomes İ and
// only the dotless ı becomes I, and "Kırıkkale" proves the second half.
describe("toUpperCaseTurkish", () => {
  it.each([
    ["izmir", "İZMİR"],
    ["Kırıkkale", "KIRIKKALE"],
    ["istanbul", "İSTANBUL"],
    ["Çanakkale Şile Ödemiş Üsküdar Ağrı", "ÇANAKKALE ŞİLE ÖDEMİŞ ÜSKÜDAR AĞRI"],
  ])("%s → %s", (text, upper) => {
    expect(toUpperCaseTurkish(text)).toBe(upper);
  });
});
