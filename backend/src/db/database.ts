import Database from "better-sqlite3";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname } from "node:path";
import { seedDatabase } from "./seed.js";

export type Db = Database.Database;

const SCHEMA_VERSION = 2;
const migrationSql = readFileSync(new URL("./migration.sql", import.meta.url), "utf8");

/**
 * Opens the database, creating the schema and the seed data when the file is new.
 * Returns whether it was created now (main prints that).
 */
export function openDatabase(dbPath: string, now: () => number): { db: Db; created: boolean } {
  if (dbPath !== ":memory:") mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 2000");
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version === SCHEMA_VERSION) return { db, created: false };
  if (version !== 0) {
    db.close();
    throw new Error(`${dbPath} has schema version ${version}, expected ${SCHEMA_VERSION}; remove it to start afresh.`);
  }
  db.transaction(() => {
    db.exec(migrationSql);
    seedDatabase(db, now());
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return { db, created: true };
}
