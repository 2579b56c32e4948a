/*
 * Tests how a student joins a campaign by typing a code, and how the joined campaigns are listed
 * afterwards. The helper enter posts a code and joined reads the list of the token's owner, and
 * many tests put the one between two calls of the other to see whether a row was added. Each test
 * starts its own server, so an entry made in one cannot turn another's 200 into a 406.
 */
import { describe, expect, it } from "vitest";
import { CAMPAIGN_CODES } from "../src/db/seed_account.js";
import { MAIN, PHONES, expectShape, postJson, signIn, startServer, type TestServer } from "./helpers.js";

const ENTRY = "/api:TC9S0Hji/teachercashbackcampaignstudententry";
/**
 * These ids must stay in step with the phones: 1 belongs to PHONES.student and 5 to PHONES.ankara.
 * With the wrong pair, an entry is answered 403.
 */
const AYSE = 1;
const ELIF = 5;

type Campaign = {
  id: number;
  header: string;
  imageUrl: string;
  mainImageUrl: string;
  /**
   * True only while the campaign runs. It is false both before the start and after the end, so the
   * dates are needed to tell those two apart.
   */
  status: boolean;
  /**
   * In the same unit as the server's clock, with which the tests compare it directly.
   */
  startDate: number;
  endDate: number;
  campaignCode: string;
  /**
   * Names only the student who asks, never the others who joined.
   */
  studentIds: number[];
};

/**
 * Wider than the type above: it also covers the fields no test reads by name, and it allows null
 * for studentIds.
 */
const CAMPAIGN_SHAPE = {
  id: "integer",
  created_at: "integer",
  updated_at: "integer",
  header: "string",
  startDate: "integer",
  endDate: "integer",
  explanation: "string",
  conditions: "string[]",
  imageUrl: "string",
  mainImageUrl: "string",
  status: "boolean",
  campaignCode: "string",
  studentIds: "array|null",
} as const;

/**
 * Takes no student id, since the token alone decides whose list comes back.
 */
async function joined(s: TestServer, token: string): Promise<Campaign[]> {
  const res = await s.app.inject({ url: `${MAIN}/campaignparacikanddiscont`, headers: { authorization: token, "content-type": "application/json" } });
  expect(res.statusCode).toBe(200);
  return res.json<Campaign[]>();
}

/**
 * The values are typed unknown so that a test can send a word where a number belongs. The raw
 * response is returned because refusals are expected too.
 */
const enter = (s: TestServer, token: string, studentId: unknown, code: unknown) =>
  postJson(s.app, ENTRY, { student_id: studentId, code }, { authorization: token });

describe("joining a campaign with a code", () => {
  // The code is compared without regard to case and outer spaces. A campaign that has not started
  // can already be joined. An earlier entry weighs more than the end date: the ended campaign
  // answers 406 to this student, who had joined it, not 410.
  it.each([
    ["a running campaign", CAMPAIGN_CODES.valid, 200],
    ["a campaign that starts soon", CAMPAIGN_CODES.upcoming, 200],
    ["the code typed in lower case with spaces", ` ${CAMPAIGN_CODES.valid.toLowerCase()} `, 200],
    ["a code the student already used", CAMPAIGN_CODES.used, 406],
    ["an ended campaign the student had joined", CAMPAIGN_CODES.ended, 406],
    ["an unknown code", "BOYLEBIRKODYOK", 404],
    ["an empty code", "", 404],
    ["a campaign closed by hand", CAMPAIGN_CODES.closed, 410],
  ])("%s (%j) answers %i", async (_what, code, status) => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.student);
    const before = await joined(s, token);
    const res = await enter(s, token, AYSE, code);
    expect(res.statusCode).toBe(status);
    const after = await joined(s, token);
    // Counting before and after shows that a refusal leaves no entry behind, which the status
    // alone would not prove.
    expect(after.length - before.length).toBe(status === 200 ? 1 : 0);
    if (status !== 200) expect(res.json<{ message: string }>().message).toEqual(expect.any(String));
  });

  // The demo table of the README: what each seeded code answers to the two ordinary students.
  it.each([
    [CAMPAIGN_CODES.valid, 200, 200],
    [CAMPAIGN_CODES.upcoming, 200, 200],
    [CAMPAIGN_CODES.used, 406, 406],
    ["LGSHAZIRLIK", 406, 200],
    [CAMPAIGN_CODES.ended, 406, 410],
    [CAMPAIGN_CODES.closed, 410, 410],
    ["OKUL35KONAK", 200, 200],
    ["KURS06CANKAYA", 200, 406],
  ])("%s answers %i to the İstanbul student and %i to the Ankara one", async (code, ayseStatus, elifStatus) => {
    // Both students use the same server, one after the other. Two 200s therefore also show that
    // one student's entry does not use up the code for the next.
    const s = await startServer();
    // The two statuses differ where the seeded entries differ: KURS06CANKAYA is new to the first
    // student and gives 200, but gives the second a 406.
    expect((await enter(s, await signIn(s.app, PHONES.student), AYSE, code)).statusCode).toBe(ayseStatus);
    expect((await enter(s, await signIn(s.app, PHONES.ankara), ELIF, code)).statusCode).toBe(elifStatus);
  });

  it("lists a joined campaign as running, once, and a second entry is 406", async () => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.student);
    expect((await enter(s, token, AYSE, CAMPAIGN_CODES.valid)).statusCode).toBe(200);
    expect((await enter(s, token, AYSE, CAMPAIGN_CODES.valid)).statusCode).toBe(406);
    // The second attempt was refused, and the filter makes sure that it did not add a duplicate
    // either.
    const found = (await joined(s, token)).filter((c) => c.campaignCode === CAMPAIGN_CODES.valid);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ status: true, studentIds: [AYSE] });
  });

  it.each([
    ["another student's id", 403, ELIF],
    ["an id that is not a number", 400, "beş"],
  ])("with %s answers %i and joins nobody", async (_what, status, studentId) => {
    const s = await startServer();
    const ayse = await signIn(s.app, PHONES.student);
    const elif = await signIn(s.app, PHONES.ankara);
    // Taken before the attempt, because the entry names Elif's id while the token is Ayşe's.
    // Neither of them may gain a campaign, so both lists are looked at afterwards.
    const elifBefore = await joined(s, elif);
    expect((await enter(s, ayse, studentId, CAMPAIGN_CODES.valid)).statusCode).toBe(status);
    expect(await joined(s, elif)).toEqual(elifBefore);
    expect((await joined(s, ayse)).some((c) => c.campaignCode === CAMPAIGN_CODES.valid)).toBe(false);
  });

  it.each([
    ["no token", {}],
    ["the text null", { authorization: "null" }],
    ["an unknown token", { authorization: "not-a-token" }],
  ])("with %s answers 401", async (_what, headers) => {
    // Entering a code and reading the list are both tried with the same headers, so neither of the
    // two can lose its session check unnoticed.
    const s = await startServer();
    expect((await postJson(s.app, ENTRY, { student_id: AYSE, code: CAMPAIGN_CODES.valid }, headers)).statusCode).toBe(401);
    expect((await s.app.inject({ url: `${MAIN}/campaignparacikanddiscont`, headers })).statusCode).toBe(401);
  });
});

describe("the joined campaigns", () => {
  it("are the token's own, in the shape the app decodes, naming only the asking student", async () => {
    const s = await startServer();
    const list = await joined(s, await signIn(s.app, PHONES.student));
    // Both sides are sorted, so the test fixes which campaigns are listed but not their order.
    expect(list.map((c) => c.campaignCode).sort()).toEqual([CAMPAIGN_CODES.ended, CAMPAIGN_CODES.used, "LGSHAZIRLIK"].sort());
    for (const c of list) {
      expectShape(c, CAMPAIGN_SHAPE);
      expect(c.studentIds).toEqual([AYSE]);
    }
  });

  it("fill each status tab of the İstanbul student: running, starting later, over", async () => {
    const s = await startServer();
    const list = await joined(s, await signIn(s.app, PHONES.student));
    const now = s.clock.now;
    // Keyed by code, so each campaign can be addressed without relying on its position.
    const byCode = Object.fromEntries(list.map((c) => [c.campaignCode, c]));
    expect(byCode[CAMPAIGN_CODES.used]).toMatchObject({ status: true });
    expect(byCode.LGSHAZIRLIK.status).toBe(false);
    // Status false with a start after the server's clock means "starting later".
    expect(byCode.LGSHAZIRLIK.startDate).toBeGreaterThan(now);
    expect(byCode[CAMPAIGN_CODES.ended].status).toBe(false);
    // The same false status with an end before the clock means "over".
    expect(byCode[CAMPAIGN_CODES.ended].endDate).toBeLessThan(now);
  });

  it("show their pictures", async () => {
    const s = await startServer();
    const [first] = await joined(s, await signIn(s.app, PHONES.student));
    for (const url of [first.imageUrl, first.mainImageUrl]) {
      // The picture URLs are absolute, and inject gets only their path.
      const res = await s.app.inject(new URL(url).pathname);
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/image\/svg\+xml/);
    }
    expect((await s.app.inject("/media/campaigns/999/main.svg")).statusCode).toBe(404);
  });
});
