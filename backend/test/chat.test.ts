/*
 * Drives the student's chat, the support agent's routes and the push poller through injected
 * requests, and calls the loopback check and the automatic answers directly. Each request test
 * starts its own server and signs in again, so messages stored by one cannot change the counts of
 * another. A sent message comes back together with its reply, and the tests then look for that
 * pair in the message list, the unread count and the push list. Servers started with dev set to
 * false show which of these routes and answers remain.
 */
import { describe, expect, it } from "vitest";
import { isLoopback } from "../src/plugins/dev_only.js";
import { autoReplyFor } from "../src/routes/chat.js";
import { PHONES, expectShape, postJson, signIn, startServer, type TestServer } from "./helpers.js";

/**
 * The read flag is from the student's side: a message the student sends comes back as read, while
 * an agent's stays unread until it is marked.
 */
type Message = { id: number; sender: "student" | "agent"; agentName: string | null; text: string; sentAt: number; read: boolean };
/**
 * The id is a number, but data.messageId carries the same id as a string, so comparisons have to
 * convert one of them.
 */
type Push = { id: number; notification: { title: string; body: string }; data: { source: string; kind: string; messageId: string } };

const MESSAGE_SHAPE = { id: "integer", sender: "string", agentName: "string|null", text: "string", sentAt: "integer", read: "boolean" } as const;

/**
 * The query is appended as it stands and must bring its own "?". The status is checked here so
 * that a refusal fails at once instead of being read as a list.
 */
async function messages(s: TestServer, token: string, query = ""): Promise<Message[]> {
  const res = await s.app.inject({ url: `/dev/chat/messages${query}`, headers: { authorization: token } });
  expect(res.statusCode).toBe(200);
  return res.json<Message[]>();
}

async function unread(s: TestServer, token: string): Promise<number> {
  return (await s.app.inject({ url: "/dev/chat/unread", headers: { authorization: token } })).json<{ unread: number }>().unread;
}

/**
 * The text is unknown so that the refusal cases can pass undefined too. The response is returned
 * unchecked because those cases expect a 400.
 */
const send = (s: TestServer, token: string, text: unknown) => postJson(s.app, "/dev/chat/messages", { text }, { authorization: token });

describe("the student's chat", () => {
  it("stores a message and answers it automatically, in the shape the adapter reads", async () => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.ankara);
    // This student starts with no conversation, which lets the tests using this number compare
    // whole lists; PHONES.student already has seeded messages.
    expect(await messages(s, token)).toEqual([]);
    const res = await send(s, token, "  Merhaba, şubeniz kaçta açılıyor?  ");
    expect(res.statusCode).toBe(200);
    const { message, reply } = res.json<{ message: Message; reply: Message }>();
    expectShape(message, MESSAGE_SHAPE);
    expect(message).toMatchObject({ sender: "student", text: "Merhaba, şubeniz kaçta açılıyor?", read: true });
    expect(reply).toMatchObject({ sender: "agent", agentName: "Zarnel Destek", read: false });
    // The list must hold exactly the two returned objects, the question before its answer.
    expect(await messages(s, token)).toEqual([message, reply]);
    expect(await unread(s, token)).toBe(1);
  });

  it("keeps two students' conversations apart", async () => {
    const s = await startServer();
    const ayse = await signIn(s.app, PHONES.student);
    const elif = await signIn(s.app, PHONES.ankara);
    // The snapshot is needed because this student's conversation is not empty at the start, so
    // "unchanged" is the condition to test.
    const ayseBefore = await messages(s, ayse);
    await send(s, elif, "Elif'in sorusu");
    expect(await messages(s, ayse)).toEqual(ayseBefore);
    expect(await unread(s, ayse)).toBe(0);
    const push = (await s.app.inject({ url: "/dev/push/messages", headers: { authorization: ayse } })).json<Push[]>();
    // Each notification must belong to a message from before the other student wrote. An empty
    // push list passes as well.
    expect(push.every((p) => ayseBefore.some((m) => String(m.id) === p.data.messageId))).toBe(true);
    expect((await messages(s, elif)).map((m) => m.text)).toContain("Elif'in sorusu");
    expect((await messages(s, ayse)).map((m) => m.text)).not.toContain("Elif'in sorusu");
  });

  it("lists only messages after a given id", async () => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.student);
    const seeded = await messages(s, token);
    await send(s, token, "Yeni soru");
    // The last seeded id works as a cursor and is itself excluded, so what remains is the new
    // question and its automatic answer.
    const later = await messages(s, token, `?after=${seeded[seeded.length - 1].id}`);
    expect(later.map((m) => m.sender)).toEqual(["student", "agent"]);
  });

  it("marks agent messages read, all or up to an id", async () => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.ankara);
    await send(s, token, "bir");
    await send(s, token, "iki");
    // Two sends store student, agent, student, agent, so the second entry is the answer to "bir".
    const [, firstReply] = await messages(s, token);
    // The bound is inclusive: the first reply becomes read and only the second is left, hence 1.
    // Leaving upTo out, as below, marks the rest.
    const partly = await s.app.inject({ method: "POST", url: `/dev/chat/read?upTo=${firstReply.id}`, headers: { authorization: token } });
    expect(partly.json()).toEqual({ unread: 1 });
    const all = await s.app.inject({ method: "POST", url: "/dev/chat/read", headers: { authorization: token } });
    expect(all.json()).toEqual({ unread: 0 });
    expect((await messages(s, token)).every((m) => m.read)).toBe(true);
  });

  it.each([
    ["an empty text", ""],
    ["spaces only", "   "],
    ["a text that is too long", "a".repeat(2001)],
    ["no text", undefined],
  ])("refuses %s with 400 and stores nothing", async (_what, text) => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.ankara);
    expect((await send(s, token, text)).statusCode).toBe(400);
    // The empty list shows that a refused text leaves neither a message nor an automatic answer
    // behind.
    expect(await messages(s, token)).toEqual([]);
  });

  it.each([
    ["GET", "/dev/chat/messages"],
    ["POST", "/dev/chat/messages"],
    ["GET", "/dev/chat/unread"],
    ["POST", "/dev/chat/read"],
    ["PUT", "/dev/chat/user"],
    ["GET", "/dev/push/messages"],
  ] as const)("%s %s needs the student's token", async (method, url) => {
    const s = await startServer();
    // Covers a missing header, a token nobody was given, and the word "null", which is what a
    // missing token becomes when it is turned into a string.
    for (const headers of [{}, { authorization: "null" }, { authorization: "nope" }]) {
      // One body carries fields for the message and the profile routes alike, so the expected 401
      // has to come from the token and not from an absent field. GET requests send no body.
      const res = await s.app.inject({
        method,
        url,
        headers: { ...headers, "content-type": "application/json" },
        payload: method === "GET" ? undefined : JSON.stringify({ text: "x", firstName: "x", email: "x", phone: "x" }),
      });
      expect(res.statusCode).toBe(401);
    }
  });

  it("hands agent messages to the push poller as chat notifications", async () => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.ankara);
    const { reply } = (await send(s, token, "Merhaba")).json<{ reply: Message }>();
    const push = (await s.app.inject({ url: "/dev/push/messages?after=0", headers: { authorization: token } })).json<Push[]>();
    // The exact comparison also proves that the student's own "Merhaba" is not pushed back as a
    // notification.
    expect(push).toEqual([
      {
        id: reply.id,
        sentAt: reply.sentAt,
        notification: { title: "Zarnel Destek", body: reply.text },
        data: { source: "freshchat", kind: "chat_reply", messageId: String(reply.id) },
      },
    ]);
    // The id given as after is excluded, so a poller that passes the last id it saw does not get
    // the same notification twice.
    expect((await s.app.inject({ url: `/dev/push/messages?after=${reply.id}`, headers: { authorization: token } })).json()).toEqual([]);
  });

  it("shortens a long answer in the notification, not in the message", async () => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.ankara);
    const { reply } = (await send(s, token, "Zizezav bakiyem görünmüyor")).json<{ reply: Message }>();
    // Guards the test itself: with an answer of 120 characters or fewer there would be nothing to
    // shorten.
    expect(reply.text.length).toBeGreaterThan(120);
    const [push] = (await s.app.inject({ url: "/dev/push/messages", headers: { authorization: token } })).json<Push[]>();
    // The limit includes the ellipsis, which counts as one character, leaving 119 for the start of
    // the answer.
    expect(push.notification.body).toHaveLength(120);
    expect(push.notification.body.endsWith("…")).toBe(true);
  });
});

describe("the support agent's tools", () => {
  const agentSays = (s: TestServer, body: unknown, remoteAddress?: string) =>
    s.app.inject({
      method: "POST",
      url: "/dev/chat/agent/messages",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify(body),
      remoteAddress,
    });

  it("answer a student, who sees the answer as unread and as a push message", async () => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.ankara);
    await s.app.inject({
      method: "PUT",
      url: "/dev/chat/user",
      headers: { authorization: token, "content-type": "application/json" },
      payload: JSON.stringify({ firstName: "Elif Nur", email: "elif.sahin@example.com", phoneCountryCode: "+90", phone: "+905556667788" }),
    });
    // The number is given with a leading plus here but without one in the lookups below, so both
    // forms must lead to the same student.
    const res = await agentSays(s, { phone: `+${PHONES.ankara}`, text: "Merhaba Elif, nasıl yardımcı olabilirim?", agentName: "Deniz" });
    expect(res.statusCode).toBe(200);
    expect(res.json<Message>()).toMatchObject({ sender: "agent", agentName: "Deniz", read: false });
    expect(await unread(s, token)).toBe(1);
    const conversations = (await s.app.inject("/dev/chat/agent/conversations")).json<{ phone: string; user: unknown; unanswered: boolean }[]>();
    // The agent's message is the only one in the conversation, so nothing is waiting for an
    // answer. Fields not named here, such as the country code, are not compared.
    expect(conversations.find((c) => c.phone === PHONES.ankara)).toMatchObject({
      user: { firstName: "Elif Nur", email: "elif.sahin@example.com", phone: "+905556667788" },
      unanswered: false,
    });
    const thread = (await s.app.inject(`/dev/chat/agent/messages?phone=${PHONES.ankara}`)).json<Message[]>();
    // A single entry shows that an agent's message does not set off an automatic answer.
    expect(thread.map((m) => m.agentName)).toEqual(["Deniz"]);
  });

  it.each([
    ["POST", "/dev/chat/agent/messages"],
    ["GET", "/dev/chat/agent/messages?phone=905556667788"],
    ["GET", "/dev/chat/agent/conversations"],
  ] as const)("%s %s does not exist for clients on other machines, and stores nothing", async (method, url) => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.ankara);
    const res = await s.app.inject({
      method,
      url,
      remoteAddress: "192.168.1.20",
      headers: { "content-type": "application/json" },
      payload: method === "POST" ? JSON.stringify({ phone: PHONES.ankara, text: "Uzaktan mesaj" }) : undefined,
    });
    // The answer is 404 and not 401 or 403, so to another machine the route looks as if it did not
    // exist.
    expect(res.statusCode).toBe(404);
    // Matters for the POST case, where a message could have been stored before the refusal.
    expect(await messages(s, token)).toEqual([]);
  });

  it("answers 404 for a number without a student", async () => {
    const s = await startServer();
    expect((await agentSays(s, { phone: "905550000000", text: "Merhaba" })).statusCode).toBe(404);
  });

  it.each(["/dev/chat/agent/conversations", "/dev/chat/agent/messages?phone=905556667788"])(
    "%s does not exist with the development routes off",
    async (url) => {
      // The injected request still comes from the local address, so the 404 can only be due to the
      // switched-off development routes.
      const s = await startServer({ dev: false });
      expect((await s.app.inject(url)).statusCode).toBe(404);
    },
  );
});

describe("with the development routes off", () => {
  it("the chat still works for the student, without the automatic answer", async () => {
    const s = await startServer({ dev: false });
    const token = await signIn(s.app, PHONES.ankara);
    const res = await send(s, token, "Merhaba");
    expect(res.statusCode).toBe(200);
    // The reply field is still present and is null, so a client can read it the same way in both
    // modes.
    expect(res.json<{ reply: Message | null }>().reply).toBeNull();
    expect((await messages(s, token)).map((m) => m.sender)).toEqual(["student"]);
    // The student's own message does not count as unread, and no agent has written.
    expect(await unread(s, token)).toBe(0);
  });
});

describe("helpers", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.20", false],
    ["10.0.2.2", false],
    ["::ffff:192.168.1.20", false],
    ["1127.0.0.1", false],
  ])("isLoopback(%s) is %s", (ip, loopback) => {
    expect(isLoopback(ip)).toBe(loopback);
  });

  // Each pattern may match anywhere in the answer, so the wording around it can change. "Merhaba"
  // names no topic and gets the general acknowledgement.
  it.each([
    ["Zizezav bakiyem nerede?", /Cüzdanım/],
    ["Kampanya kodum geçersiz", /Kampanya kodunu/],
    ["En yakın şube hangisi?", /Bayilerimiz/],
    ["Merhaba", /Mesajın bize ulaştı/],
  ])("answers %j automatically with a fitting text", (text, reply) => {
    expect(autoReplyFor(text)).toMatch(reply);
  });
});
