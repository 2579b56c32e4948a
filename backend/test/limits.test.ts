/*
 * Checks that the analytics sink, the media cache and the support chat stay within their limits.
 * Most tests go over HTTP: they start a fresh server, sign demo students in, send requests and
 * then read the store itself, so a refusal must show in both the status and the stored rows. The
 * sink's eviction and the media cache are tested directly as objects, without a server. The limits
 * come from the route modules where those export them, so the loops follow a changed constant.
 */
import { describe, expect, it } from "vitest";
import { MediaCache, oneAtATime } from "../src/media/media_cache.js";
import { AnalyticsSink } from "../src/repositories/analytics_sink.js";
import { EVENTS_PER_MINUTE, MAX_EVENT_BYTES } from "../src/routes/stand_in.js";
import { MESSAGES_PER_MINUTE } from "../src/routes/chat.js";
import { PHONES, postJson, signIn, startServer, type TestServer } from "./helpers.js";

describe("the analytics sink", () => {
  // The filler alone is MAX_EVENT_BYTES characters of one byte each, so the body with its JSON
  // around it is over the limit whatever the constant is set to.
  it.each([
    ["an event", "event", { name: "Home Page Opened", properties: { note: "x".repeat(MAX_EVENT_BYTES) } }],
    ["a profile", "profile", { profile: { Name: "x".repeat(MAX_EVENT_BYTES) } }],
  ])("refuses %s over a few kilobytes with 413, keeping nothing", async (_what, kind, body) => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    const res = await postJson(app, `/dev/analytics/${kind}`, body, { authorization: token });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ code: "ERROR_CODE_PAYLOAD_TOO_LARGE" });
    // Reads the sink behind the route: a 413 sent after the entry had been recorded would pass the
    // status check and fail here.
    expect(app.repos.analytics.list(undefined)).toEqual([]);
  });

  it("takes a limited number of events a minute from one session, and still takes another's", async () => {
    const { app } = await startServer();
    const [ayse, elif] = [await signIn(app, PHONES.student), await signIn(app, PHONES.ankara)];
    const send = (token: string) => postJson(app, "/dev/analytics/event", { name: "Offer Review", properties: {} }, { authorization: token });
    // Each request is awaited before the next, so the loop uses up the allowance exactly and the
    // request after it is the first one over.
    for (let i = 0; i < EVENTS_PER_MINUTE; i++) expect((await send(ayse)).statusCode).toBe(200);
    const refused = await send(ayse);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: "ERROR_CODE_TOO_MANY_REQUESTS" });
    expect((await send(elif)).statusCode).toBe(200);
    // The first session's accepted events plus the single one of the second session. The refused
    // event must not be among them.
    expect(app.repos.analytics.list(undefined)).toHaveLength(EVENTS_PER_MINUTE + 1);
  });

  it("keeps the newest entries within its size, dropping the oldest", () => {
    // A hundred records cannot reach maxEntries, so the byte limit alone causes the dropping: the
    // padding comes to 40,000 characters against 10,000 bytes.
    const sink = new AnalyticsSink({ maxEntries: 1000, maxBytes: 10_000 });
    for (let i = 0; i < 100; i++) sink.record({ kind: "event", studentId: 1, name: `e${i}`, properties: { pad: "x".repeat(400) }, at: i });
    expect(sink.bytes).toBeLessThanOrEqual(10_000);
    // The kind test narrows the record type before name is read. A record of another kind would
    // give an empty string and fail the comparison at the end.
    const names = sink.list(undefined).map((r) => (r.kind === "event" ? r.name : ""));
    // A sink that met its size by throwing nearly everything away would satisfy the byte check, so
    // a floor is needed too.
    expect(names.length).toBeGreaterThan(10);
    expect(names.at(-1)).toBe("e99");
    // The survivors must be one unbroken run, oldest first. With 20 names left, for example, the
    // expected list is e80 to e99.
    expect(names).toEqual(Array.from({ length: names.length }, (_, i) => `e${100 - names.length + i}`));
  });
});

describe("media made on demand", () => {
  it("is kept within its size, the least recently used dropped first", async () => {
    // There is room for three buffers of 1000 bytes, and ten are put in. Key 9 is then the newest
    // and key 0 long gone.
    const cache = new MediaCache<number>(3000);
    for (let i = 0; i < 10; i++) await cache.get(i, () => Buffer.alloc(1000, i));
    expect(cache.bytes).toBeLessThanOrEqual(3000);
    let made = 0;
    // The comma expression counts the call and returns a buffer. The counter stays at 0 because
    // key 9 is still held and its maker is not run.
    await cache.get(9, () => (made++, Buffer.alloc(1000)));
    expect(made).toBe(0);
    // Key 0 was dropped to make room, so this time the maker runs and the counter goes to 1.
    await cache.get(0, () => (made++, Buffer.alloc(1000)));
    expect(made).toBe(1);
  });

  it("is made once when it is asked for again while it is being made", async () => {
    const cache = new MediaCache<string>(10_000);
    let made = 0;
    // The buffer is ready only in a later turn of the event loop, so the second request arrives
    // while the first is still pending. The counter goes into the bytes, so two makings would also
    // differ in content.
    const make = () => new Promise<Buffer>((resolve) => setImmediate(() => resolve(Buffer.from(`clip ${++made}`))));
    const [a, b] = await Promise.all([cache.get("0/1", make), cache.get("0/1", make)]);
    expect(made).toBe(1);
    // This compares identity, not content: both callers must receive the very same Buffer.
    expect(b).toBe(a);
  });

  it("is made one piece a turn, letting other work in between", async () => {
    const inTurn = oneAtATime();
    const order: string[] = [];
    // The promise executor runs at once, so the first job is handed to the queue before the second
    // one below.
    const other = new Promise<void>((resolve) => {
      void inTurn(() => {
        order.push("first");
        // Scheduled from inside the first job, this callback gets its chance only if the queue
        // returns to the event loop before the next job. A queue that went straight on would give
        // first, second, other.
        setImmediate(() => (order.push("other"), resolve()));
      });
    });
    // Waiting for the other work as well makes sure that all three entries are in the list before
    // it is compared.
    await Promise.all([inTurn(() => order.push("second")), other]);
    expect(order).toEqual(["first", "other", "second"]);
  });
});

describe("the support chat", () => {
  const send = (app: TestServer["app"], token: string, text: string) => postJson(app, "/dev/chat/messages", { text }, { authorization: token });
  // Counts the whole table, whoever wrote the rows, so the tests compare with a count taken
  // beforehand instead of assuming that the table starts empty.
  const stored = (app: TestServer["app"]) => (app.db.prepare("SELECT COUNT(*) AS n FROM chat_messages").get() as { n: number }).n;

  it("takes a limited number of messages a minute from one student, and still takes another's", async () => {
    // Only dev is overridden. The helper's devOtp stays in place, and signIn depends on it for its
    // fixed code.
    const { app } = await startServer({ dev: false });
    const [ayse, elif] = [await signIn(app, PHONES.student), await signIn(app, PHONES.ankara)];
    for (let i = 0; i < MESSAGES_PER_MINUTE; i++) expect((await send(app, ayse, `Soru ${i}`)).statusCode).toBe(200);
    // Taken after the accepted messages, so the later comparison is about the refused one alone.
    const before = stored(app);
    const refused = await send(app, ayse, "Bir soru daha");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: "ERROR_CODE_TOO_MANY_REQUESTS" });
    expect(stored(app)).toBe(before);
    // A second session of the same student shares the limit.
    expect((await send(app, await signIn(app, PHONES.student), "Başka oturum")).statusCode).toBe(429);
    expect((await send(app, elif, "Merhaba")).statusCode).toBe(200);
  });

  it("refuses a body far larger than the longest message with 413", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    const before = stored(app);
    // The letter takes two bytes in UTF-8, so the text is about 100,000 bytes. The 413 sets this
    // refusal for size apart from the 400 for bad characters.
    expect((await send(app, token, "ş".repeat(50_000))).statusCode).toBe(413);
    expect(stored(app)).toBe(before);
  });

  // JSON.stringify escapes the characters below U+0020 and sends DEL and U+009B as they are.
  // Either way the body is valid JSON, so the 400 is about the decoded text and not about a parse
  // error.
  it.each([
    ["NUL", "Merhaba\u0000"],
    ["an escape sequence", "\u001b[2J\u001b[31mMerhaba"],
    ["a C1 control sequence", "\u009b2JMerhaba"],
    ["a bell", "Merhaba\u0007"],
    ["DEL", "Merhaba\u007f"],
  ])("refuses a message with %s, storing nothing", async (_what, text) => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    const before = stored(app);
    expect((await send(app, token, text)).statusCode).toBe(400);
    expect(stored(app)).toBe(before);
  });

  it("takes a message over several lines", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    // Carriage return, line feed and tab are control characters too, but ordinary in written text,
    // so the check for the cases above has to let them through.
    const res = await send(app, token, "Merhaba,\r\nbir sorum var:\n\tşube saatleri");
    expect(res.statusCode).toBe(200);
  });

  // Each row spoils one field and leaves the other two plain, so the refusal can be put down to
  // the field named. In the last row the escape takes exactly four digits: the phone is +90555,
  // NUL, then 1112233.
  it.each([
    ["CR/LF in the name", { firstName: "Ayşe\r\nAdmin", email: "ayse@example.com", phone: "+905551112233" }],
    ["an escape sequence in the e-mail", { firstName: "Ayşe", email: "\u001b[31mayse@example.com", phone: "+905551112233" }],
    ["NUL in the phone", { firstName: "Ayşe", email: "ayse@example.com", phone: "+90555\u00001112233" }],
  ])("refuses a chat profile with %s, storing nothing", async (_what, profile) => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    // Given an object as payload, inject serialises it and sets the JSON content type itself, so
    // no such header is needed here.
    const res = await app.inject({ method: "PUT", url: "/dev/chat/user", headers: { authorization: token }, payload: profile });
    expect(res.statusCode).toBe(400);
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM chat_profiles").get()).toEqual({ n: 0 });
  });

  it("refuses an agent's answer with an escape sequence or a name with a line break", async () => {
    const { app } = await startServer();
    // The first body has a bad text, the second a good text with a bad name. A line break is
    // allowed in a message but not in a name.
    for (const body of [
      { phone: PHONES.student, text: "\u001b]0;x\u0007Merhaba" },
      { phone: PHONES.student, text: "Merhaba", agentName: "Destek\nEkibi" },
    ]) {
      expect((await postJson(app, "/dev/chat/agent/messages", body)).statusCode).toBe(400);
    }
  });
});
