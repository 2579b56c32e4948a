/*
 * Reads the content a signed-in student sees (publishers, stories, offers, announcements and the
 * inbox) over HTTP and checks status, key types and the variety of the sample data. Most tests go
 * through `get`, which starts a server, signs the student in and sends one request; tests that
 * need a second request, another student or a moved clock call `startServer` and `signIn`
 * themselves. Signing in has to come first, because its token goes into the request's header.
 * Times are compared with the server's own `clock`, not with the machine's.
 */
import { describe, expect, it } from "vitest";
import { MAIN, PHONES, expectShape, PUBLISHER_SHAPE, signIn, startServer } from "./helpers.js";

const ANN = "/api:gFUUz9Gf";

/**
 * Expected type of each key of an offer, as `expectShape` takes it; a `|null` suffix marks a key
 * that may be null, which differs from a key that is absent. `order` is the one key the list test
 * lets be absent, while the test of offer 2 by id makes no such exception, so that offer has to
 * carry it.
 */
const OFFER_SHAPE = {
  id: "integer",
  createdAt: "integer",
  updatedAt: "integer",
  name: "string",
  description: "string",
  image_url: "string",
  mediaType: "string|null",
  order: "integer",
  conditions: "string[]",
  status: "boolean",
  hasCode: "boolean",
  hasLink: "boolean",
  link: "string",
  buttonText: "string",
  start_date: "integer|null",
  end_date: "integer|null",
  discount_rate: "integer",
  degree: "string",
  city: "string",
  school_ids: "string[]",
  course_id: "string[]",
} as const;

/**
 * Signs in even for "none", so a 401 there comes from the header left out and not from a student
 * without a session. "token" sends the bare token and "bearer" puts `Bearer ` before it; the tests
 * use both forms, so the server has to accept either.
 */
async function get(url: string, auth: "token" | "bearer" | "none" = "token") {
  const server = await startServer();
  const token = await signIn(server.app, PHONES.student);
  const headers = auth === "none" ? {} : { authorization: auth === "bearer" ? `Bearer ${token}` : token };
  return { server, res: await server.app.inject({ url, headers }) };
}

describe("content routes", () => {
  it.each([
    `${MAIN}/publisher`,
    `${MAIN}/publisher/stories`,
    `${MAIN}/offers`,
    `${MAIN}/offers/byID/1`,
    `${ANN}/announcement`,
    `${ANN}/announcement/1`,
  ])("%s needs a session", async (url) => {
    const { res } = await get(url, "none");
    expect(res.statusCode).toBe(401);
  });

  it("lists the publishers with every key, logos as absolute addresses", async () => {
    const { res } = await get(`${MAIN}/publisher`);
    const publishers = res.json<Record<string, unknown>[]>();
    expect(publishers.map((p) => p.name)).toContain("MOZAİK YAYINLARI");
    // Pins the size of the sample catalogue, so adding or removing a publisher means changing this
    // number.
    expect(publishers).toHaveLength(42);
    for (const p of publishers) {
      expectShape(p, PUBLISHER_SHAPE);
      expect(p.image_url).toMatch(/^http:\/\/localhost(:\d+)?\/media\/publishers\/\d+\.svg$/);
    }
    for (const p of publishers) {
      const videos = p.description_video_url as { videoURL: string; title: string }[];
      // The publisher's name is passed as the message, so a failure inside the loop tells which
      // entry has too few or too many videos.
      expect(videos.length, String(p.name)).toBeGreaterThanOrEqual(2);
      expect(videos.length, String(p.name)).toBeLessThanOrEqual(3);
      // Accepts the long and the short YouTube address, each ending in an id of exactly 11 word
      // characters or hyphens; a further query parameter after the id would fail.
      for (const v of videos) expect(v.videoURL).toMatch(/^https:\/\/(www\.youtube\.com\/watch\?v=|youtu\.be\/)[\w-]{11}$/);
    }
  });

  it("lists stories of the three types dated around now, some expired", async () => {
    const { res, server } = await get(`${MAIN}/publisher/stories`);
    const stories = res.json<{ type: string; end_date: number; imageUrl: string | null; videoUrl: string | null }[]>();
    for (const s of stories) {
      expectShape(s, {
        id: "integer",
        created_at: "integer",
        end_date: "integer",
        publisher_id: "integer",
        type: "string",
        title: "string|null",
        textHexcode: "string|null",
        imageUrl: "string|null",
        caption: "string|null",
        videoUrl: "string|null",
      });
    }
    // Comparing sets fails both when one of the three types is absent and when a fourth one
    // appears. It also gives the `every` checks below something to test, as `every` is true for an
    // empty list.
    expect(new Set(stories.map((s) => s.type))).toEqual(new Set(["text", "image", "video"]));
    // The clock the server was started with, in milliseconds; the end dates have to lie on both
    // sides of it.
    const now = server.clock.now;
    expect(stories.some((s) => s.end_date < now)).toBe(true);
    expect(stories.some((s) => s.end_date > now)).toBe(true);
    expect(stories.filter((s) => s.type === "video").every((s) => s.videoUrl?.endsWith("/media/video/sample.mp4"))).toBe(true);
    expect(stories.filter((s) => s.type === "image").every((s) => s.imageUrl !== null)).toBe(true);
  });

  it("dates stories relative to the clock, so they never go stale", async () => {
    const server = await startServer();
    const token = await signIn(server.app, PHONES.student);
    // Takes the end date of the first story in the answer, so the comparison below relies on the
    // same story coming first in both reads.
    const read = async () =>
      (await server.app.inject({ url: `${MAIN}/publisher/stories`, headers: { authorization: token } })).json<{ end_date: number }[]>()[0].end_date;
    const first = await read();
    // Thirty days are 2,592,000,000 ms. The same token is used after the jump, which works because
    // a session lasts ninety days by default; a jump of ninety days or more would get a 401 in
    // place of stories.
    server.clock.now += 30 * 24 * 3600_000;
    expect((await read()) - first).toBe(30 * 24 * 3600_000);
  });

  it("lists offers of every targeting kind, each with the keys and types the record decodes", async () => {
    const { res } = await get(`${MAIN}/offers`);
    const offers = res.json<Record<string, unknown>[]>();
    // Naming `order` here lets an offer leave it out; the last check of this test requires at
    // least one that does.
    for (const o of offers) expectShape(o, OFFER_SHAPE, ["order"]);
    expect(offers.some((o) => o.status === false)).toBe(true);
    expect(offers.some((o) => o.degree !== "All")).toBe(true);
    expect(offers.some((o) => o.city !== "All")).toBe(true);
    expect(offers.some((o) => (o.school_ids as string[]).includes("34001"))).toBe(true);
    expect(offers.some((o) => (o.course_id as string[]).includes("K34-1"))).toBe(true);
    expect(offers.some((o) => o.order === undefined)).toBe(true);
  });

  it("answers one offer by id with the bearer token, and 404 for an unknown id", async () => {
    const { res, server } = await get(`${MAIN}/offers/byID/2`, "bearer");
    expect(res.statusCode).toBe(200);
    expectShape(res.json(), OFFER_SHAPE);
    // `get` keeps its token to itself, so the second request to the same server needs a new
    // sign-in.
    const token = await signIn(server.app, PHONES.student);
    const missing = await server.app.inject({ url: `${MAIN}/offers/byID/999`, headers: { authorization: `Bearer ${token}` } });
    expect(missing.statusCode).toBe(404);
  });

  it("lists announcements with every key, some inactive or targeted", async () => {
    const { res } = await get(`${ANN}/announcement`);
    const anns = res.json<Record<string, unknown>[]>();
    for (const a of anns) {
      expectShape(a, {
        id: "integer",
        createdAt: "integer",
        updatedAt: "integer",
        name: "string",
        description: "string",
        homepage_image_url: "string",
        details_image_url: "string",
        status: "boolean",
        conditions: "string[]",
        end_date: "integer|null",
        city: "string",
        degree: "string",
      });
    }
    expect(anns.some((a) => a.status === false)).toBe(true);
    expect(anns.some((a) => a.city === "İstanbul")).toBe(true);
  });

  it("answers one announcement by id", async () => {
    const { res } = await get(`${ANN}/announcement/3`, "bearer");
    expect(res.json()).toMatchObject({ id: 3, name: "YKS Deneme Takvimi" });
  });
});

describe("the inbox", () => {
  it("holds the student's and everyone's messages, newest first, in the SDK's shape", async () => {
    const { app, clock } = await startServer();
    const own = await signIn(app, PHONES.student);
    const ankara = await signIn(app, PHONES.ankara);
    const messages = (await app.inject({ url: `/dev/inbox?phone=${PHONES.student}`, headers: { authorization: own } })).json<
      {
        date: number;
        msg: { content: { title: { text: string }; message: { text: string }; media?: { url: string } }[] };
      }[]
    >();
    const others = (await app.inject({ url: "/dev/inbox", headers: { authorization: ankara } })).json<unknown[]>();
    // The student asks with a phone parameter and the other account without one; the longer list
    // shows that the student has messages the other does not get.
    expect(messages.length).toBeGreaterThan(others.length);
    const dates = messages.map((m) => m.date);
    // Sorts a copy, since `sort` works in place and would otherwise reorder `dates` too, making
    // the comparison pass for any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Message dates are whole seconds while the clock counts milliseconds, hence the division by
    // 1000.
    expect(dates.every((d) => Number.isInteger(d) && d <= clock.now / 1000)).toBe(true);
    expect(messages.some((m) => m.msg.content.length === 0)).toBe(true);
    // Messages with an empty `content` are part of the data, so they are filtered out before the
    // first element is read; otherwise `c` would be undefined in the checks below.
    const shown = messages.filter((m) => m.msg.content.length > 0).map((m) => m.msg.content[0]);
    expect(shown.every((c) => typeof c.title.text === "string" && typeof c.message.text === "string")).toBe(true);
    expect(shown.some((c) => c.media === undefined)).toBe(true);
    expect(shown.some((c) => c.media?.url.includes("/media/inbox/"))).toBe(true);
  });

  it("is read with the student's own token only", async () => {
    const { app } = await startServer();
    const ankara = await signIn(app, PHONES.ankara);
    expect((await app.inject(`/dev/inbox?phone=${PHONES.student}`)).statusCode).toBe(401);
    // A valid session of another student is refused with 403, as distinct from the 401 for no
    // session at all.
    expect((await app.inject({ url: `/dev/inbox?phone=${PHONES.student}`, headers: { authorization: ankara } })).statusCode).toBe(403);
  });
});
