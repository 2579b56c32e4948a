import { MessageText, Ok, Text, answers } from "../schemas/common.js";
import { ChatMessageJson, ConversationJson, PushJson } from "../schemas/records.js";
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";
import { signedIn } from "../plugins/auth.js";
import type { MessageRow } from "../repositories/chat.js";
import { badRequest, notFound } from "../http/errors.js";
import { normalisePhone } from "../lib/phone.js";
import { devToolsOnly } from "../plugins/dev_only.js";

/**
 * The support chat and the push messages of the app's default chat and push adapters.
 *
 * The app's own routes are always there; they need the student's token and see only that
 * student's conversation. With the development routes on, every student message gets an
 * automatic answer, so that a conversation on a development machine is never left hanging:
 *   GET  /dev/chat/messages[?after=<id>]   oldest first: [ChatMessage]
 *   POST /dev/chat/messages { text }        → { message, reply }   (reply: the automatic answer; 30 a minute)
 *   GET  /dev/chat/unread                   → { unread }            agent messages not read yet
 *   POST /dev/chat/read[?upTo=<id>]         → { unread }            marks agent messages read (all, or up to an id); no body
 *   PUT  /dev/chat/user { firstName, email, phone, phoneCountryCode? } → { ok: true }
 *   GET  /dev/push/messages[?after=<id>]    agent messages as push messages: [PushMessage]
 *
 * The support agent (development routes on, loopback clients only; to others they do not exist):
 *   GET  /dev/chat/agent/conversations      → [{ studentId, phone, name, user, lastMessage, unanswered }]
 *   GET  /dev/chat/agent/messages?phone=    → [ChatMessage]
 *   POST /dev/chat/agent/messages { phone, text, agentName? } → ChatMessage
 *
 * ChatMessage:  { id, sender: "student" | "agent", agentName, text, sentAt (ms), read }
 * PushMessage:  { id, sentAt, notification: { title, body }, data: { source: "freshchat", kind: "chat_reply", messageId } }
 */

const AGENT = "Zarnel Destek";
const MAX_TEXT = 2000;

function messageJson(m: MessageRow) {
  return {
    id: m.id,
    sender: m.sender,
    agentName: m.agent_name,
    text: m.body,
    sentAt: m.sent_at,
    read: m.sender === "student" || m.read_at !== null,
  };
}

function pushJson(m: MessageRow) {
  return {
    id: m.id,
    sentAt: m.sent_at,
    notification: { title: m.agent_name ?? AGENT, body: m.body.length > 120 ? `${m.body.slice(0, 119)}…` : m.body },
    data: { source: "freshchat", kind: "chat_reply", messageId: String(m.id) },
  };
}

// The automatic answer.

const AUTO_REPLIES: [RegExp, string][] = [
  [
    /zizezav|paracık|paracik|bakiye|cüzdan/i,
    "Zizezav bakiyeni Cüzdanım sekmesinden takip edebilirsin. Bir alışveriş görünmüyorsa şube adını ve tarihini yazman yeterli, hemen bakalım.",
  ],
  [
    /kampanya|kod/i,
    "Kampanya kodunu Hesabım > Sana Özel Kampanyalar bölümünden girebilirsin. Kod geçersiz görünüyorsa kodu bize yaz, kontrol edelim.",
  ],
  [
    /şube|sube|bayi|adres/i,
    "Şehrindeki şubeleri Kategoriler sekmesindeki Bayilerimiz bölümünde bulabilirsin. Aradığın şubeyi yazarsan yardımcı olalım.",
  ],
];
const DEFAULT_REPLY = "Merhaba! Mesajın bize ulaştı 🧡 Destek ekibimiz en kısa sürede sana yanıt verecek.";

export function autoReplyFor(text: string): string {
  return AUTO_REPLIES.find(([pattern]) => pattern.test(text))?.[1] ?? DEFAULT_REPLY;
}

const SESSION = { auth: "student" } as const;
/** Messages one student may send a minute: more than anyone types, far fewer than a script sends. */
export const MESSAGES_PER_MINUTE = 30;
/** A message of the longest length in any script fits; the body may not be larger. */
const MESSAGE_BODY_BYTES = 16 * 1024;
const SENDING = {
  config: {
    auth: "student",
    // Counted after the session is known, per student.
    rateLimit: {
      max: MESSAGES_PER_MINUTE,
      timeWindow: 60_000,
      hook: "preHandler",
      keyGenerator: (r: FastifyRequest) => `student ${r.student?.id ?? 0}`,
    },
  },
  bodyLimit: MESSAGE_BODY_BYTES,
} as const;
const Unread = Type.Object({ unread: Type.Integer() });

function messageText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") throw badRequest("Mesaj boş olamaz.");
  return trimmed;
}

// Query values stay texts (no type coercion): ids are texts of digits.
const IdText = Type.String({ pattern: "^\\d{1,15}$" });
const After = Type.Object({ after: Type.Optional(IdText) });
const idOrNull = (text: string | undefined) => (text === undefined ? null : Number(text));

/** The app's chat and push routes; see the list at the top. The automatic answer comes only on a development machine. */
export const chatRoutes: FastifyPluginCallbackTypebox<{ autoReply: boolean }> = (app, opts, done) => {
  const chat = app.repos.chat;

  app.get("/dev/chat/messages", { config: SESSION, schema: { querystring: After, response: answers(Type.Array(ChatMessageJson)) } }, (request) => {
    const owner = signedIn(request);
    return chat.messagesOf(owner.id, idOrNull(request.query.after) ?? 0).map(messageJson);
  });

  app.post(
    "/dev/chat/messages",
    {
      ...SENDING,
      schema: {
        body: Type.Object({ text: MessageText(MAX_TEXT) }),
        response: answers(Type.Object({ message: ChatMessageJson, reply: Type.Union([ChatMessageJson, Type.Null()]) })),
      },
    },
    (request) => {
      const owner = signedIn(request);
      const text = messageText(request.body.text);
      return app.db.transaction(() => {
        const message = chat.addMessage(owner.id, "student", null, text, app.now());
        const reply = opts.autoReply ? chat.addMessage(owner.id, "agent", AGENT, autoReplyFor(text), app.now()) : null;
        return { message: messageJson(message), reply: reply === null ? null : messageJson(reply) };
      })();
    },
  );

  app.get("/dev/chat/unread", { config: SESSION, schema: { response: answers(Unread) } }, (request) => {
    const owner = signedIn(request);
    return { unread: chat.unreadCount(owner.id) };
  });

  app.post(
    "/dev/chat/read",
    { config: SESSION, schema: { querystring: Type.Object({ upTo: Type.Optional(IdText) }), response: answers(Unread) } },
    (request) => {
      const owner = signedIn(request);
      chat.markRead(owner.id, idOrNull(request.query.upTo) ?? Number.MAX_SAFE_INTEGER, app.now());
      return { unread: chat.unreadCount(owner.id) };
    },
  );

  app.put(
    "/dev/chat/user",
    {
      config: SESSION,
      schema: {
        body: Type.Object({
          firstName: Text(80),
          email: Text(200),
          phone: Text(32),
          phoneCountryCode: Type.Optional(Text(8)),
        }),
        response: answers(Ok),
      },
    },
    (request) => {
      const owner = signedIn(request);
      const { firstName, email, phone, phoneCountryCode } = request.body;
      // The profile hands over "+" and the whole number besides the country code; keep one of them.
      const fullPhone = phone.startsWith("+") ? phone : `${phoneCountryCode ?? ""}${phone}`;
      chat.saveProfile(owner.id, { firstName, email, phone: fullPhone }, app.now());
      return { ok: true };
    },
  );

  app.get("/dev/push/messages", { config: SESSION, schema: { querystring: After, response: answers(Type.Array(PushJson)) } }, (request) => {
    const owner = signedIn(request);
    return chat.agentMessagesOf(owner.id, idOrNull(request.query.after) ?? 0).map(pushJson);
  });
  done();
};

/** The support agent's tools: only with the development routes on, and only for loopback clients. */
export const chatAgentRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const chat = app.repos.chat;

  app.get("/dev/chat/agent/conversations", { onRequest: devToolsOnly, schema: { response: answers(Type.Array(ConversationJson)) } }, () => {
    return chat.conversations().map((c) => {
      const last = chat.messageById(c.last_id);
      return {
        studentId: c.student_id,
        phone: c.phone,
        name: `${c.name} ${c.surname}`,
        user: c.first_name === null ? null : { firstName: c.first_name, email: c.email, phone: c.chat_phone },
        lastMessage: messageJson(last),
        unanswered: last.sender === "student",
      };
    });
  });

  const PhoneQuery = Type.Object({ phone: Type.String({ minLength: 1, maxLength: 32 }) });

  const studentOf = (phone: string) => {
    const id = chat.studentIdByPhone(normalisePhone(phone));
    if (id === undefined) throw notFound("Bu numaraya kayıtlı bir öğrenci yok.");
    return id;
  };

  app.get(
    "/dev/chat/agent/messages",
    { onRequest: devToolsOnly, schema: { querystring: PhoneQuery, response: answers(Type.Array(ChatMessageJson)) } },
    (request) => {
      return chat.messagesOf(studentOf(request.query.phone), 0).map(messageJson);
    },
  );

  app.post(
    "/dev/chat/agent/messages",
    {
      onRequest: devToolsOnly,
      schema: {
        body: Type.Object({
          phone: Type.String({ minLength: 1, maxLength: 32 }),
          text: MessageText(MAX_TEXT),
          agentName: Type.Optional(Text(80, 1)),
        }),
        response: answers(ChatMessageJson),
      },
    },
    (request) => {
      const { phone, text, agentName } = request.body;
      const studentId = studentOf(phone);
      return messageJson(chat.addMessage(studentId, "agent", agentName ?? AGENT, messageText(text), app.now()));
    },
  );
  done();
};
