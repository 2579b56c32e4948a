/*
 * Reads the questions and answers in position order, with the id settling equal positions, and
 * offers that read bound to one database through faqRepository.
 */
import type { Db } from "../plugins/database.js";

export const faqItems = (db: Db) =>
  db.prepare("SELECT id, question, answer FROM faq_items ORDER BY position, id").all() as { id: number; question: string; answer: string }[];

type Bound<F> = F extends (db: Db, ...args: infer A) => infer R ? (...args: A) => R : never;
const bind = <F extends (db: Db, ...args: never[]) => unknown>(db: Db, f: F): Bound<F> => ((...args: never[]) => f(db, ...args)) as Bound<F>;

export function faqRepository(db: Db) {
  return {
    faqItems: bind(db, faqItems),
  };
}
