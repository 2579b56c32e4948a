/*
 * Stores the chat between students and agents, with its read marks and contact profiles. Messages
 * of both sides share one table, told apart by sender, and their ids serve as a cursor: a reader
 * passes the last id it has and gets the higher ones. Unread state concerns agent messages, which
 * markRead settles and unreadCount counts. chatRepository binds the functions to one database.
 */
import type { Db } from "../plugins/database.js";

export type MessageRow = {
  id: number;
  student_id: number;
  sender: "student" | "agent";
  agent_name: string | null;
  body: string;
  sent_at: number;
  read_at: number | null;
};

export type ConversationRow = {
  student_id: number;
  phone: string;
  name: string;
  surname: string;
  first_name: string | null;
  email: string | null;
  chat_phone: string | null;
  last_id: number;
};

/**
 * The id in after is itself left out: with after 7, message 8 is the first that can come back.
 */
export const messagesOf = (db: Db, studentId: number, after: number) =>
  db.prepare("SELECT * FROM chat_messages WHERE student_id = ? AND id > ? ORDER BY id").all(studentId, after) as MessageRow[];

export const agentMessagesOf = (db: Db, studentId: number, after: number) =>
  db.prepare("SELECT * FROM chat_messages WHERE student_id = ? AND sender = 'agent' AND id > ? ORDER BY id").all(studentId, after) as MessageRow[];

/**
 * Reads the row back by its new id, so the caller gets the message as stored, including columns
 * the insert doesn't set.
 */
export function addMessage(db: Db, studentId: number, sender: "student" | "agent", agentName: string | null, body: string, at: number): MessageRow {
  const { lastInsertRowid } = db
    .prepare("INSERT INTO chat_messages (student_id, sender, agent_name, body, sent_at) VALUES (?, ?, ?, ?, ?)")
    .run(studentId, sender, agentName, body, at);
  return db.prepare("SELECT * FROM chat_messages WHERE id = ?").get(lastInsertRowid) as MessageRow;
}

export const unreadCount = (db: Db, studentId: number) =>
  (
    db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE student_id = ? AND sender = 'agent' AND read_at IS NULL").get(studentId) as {
      n: number;
    }
  ).n;

/**
 * Stops at upTo so that a message the reader hasn't reached stays unread: with upTo 10, message 11
 * is untouched. Rows already read keep their first read time.
 */
export const markRead = (db: Db, studentId: number, upTo: number, at: number) =>
  db
    .prepare("UPDATE chat_messages SET read_at = ? WHERE student_id = ? AND sender = 'agent' AND read_at IS NULL AND id <= ?")
    .run(at, studentId, upTo);

/**
 * Keeps one profile per student: a second save overwrites the first instead of failing.
 */
export const saveProfile = (db: Db, studentId: number, p: { firstName: string; email: string; phone: string }, at: number) =>
  db
    .prepare(
      `INSERT INTO chat_profiles (student_id, first_name, email, phone, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (student_id) DO UPDATE SET first_name = excluded.first_name, email = excluded.email, phone = excluded.phone, updated_at = excluded.updated_at`,
    )
    .run(studentId, p.firstName, p.email, p.phone, at);

/**
 * The inner join leaves out students without any message, while the left join keeps those without
 * a profile, with nulls in its columns. The conversation holding the highest message id comes
 * first.
 */
export const conversations = (db: Db) =>
  db
    .prepare(
      `SELECT s.id AS student_id, s.phone, s.name, s.surname, p.first_name, p.email, p.phone AS chat_phone, MAX(m.id) AS last_id
       FROM chat_messages m JOIN students s ON s.id = m.student_id LEFT JOIN chat_profiles p ON p.student_id = s.id
       GROUP BY s.id ORDER BY last_id DESC`,
    )
    .all() as ConversationRow[];

export const messageById = (db: Db, id: number) => db.prepare("SELECT * FROM chat_messages WHERE id = ?").get(id) as MessageRow;

export const studentIdByPhone = (db: Db, phone: string) =>
  (db.prepare("SELECT id FROM students WHERE phone = ?").get(phone) as { id: number } | undefined)?.id;

type Bound<F> = F extends (db: Db, ...args: infer A) => infer R ? (...args: A) => R : never;
const bind = <F extends (db: Db, ...args: never[]) => unknown>(db: Db, f: F): Bound<F> => ((...args: never[]) => f(db, ...args)) as Bound<F>;

export function chatRepository(db: Db) {
  return {
    messagesOf: bind(db, messagesOf),
    agentMessagesOf: bind(db, agentMessagesOf),
    addMessage: bind(db, addMessage),
    unreadCount: bind(db, unreadCount),
    markRead: bind(db, markRead),
    saveProfile: bind(db, saveProfile),
    conversations: bind(db, conversations),
    messageById: bind(db, messageById),
    studentIdByPhone: bind(db, studentIdByPhone),
  };
}
