import Database from "better-sqlite3";
import fp from "fastify-plugin";
import { existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { dirname } from "node:path";
import { storageFailure } from "../http/errors.js";
import { seedDatabase } from "../db/seed.js";
import { bookSearchKey } from "../lib/turkish.js";

export type Db = Database.Database;

const SCHEMA_VERSION = 2;
const migrationSql = readFileSync(new URL("../db/migration.sql", import.meta.url), "utf8");
const derivedSql = readFileSync(new URL("../db/derived.sql", import.meta.url), "utf8");

/** Search keys as this build folds them; a database seeded by an earlier build is brought up to date. */
function refreshSearchKeys(db: Db): void {
  const books = db
    .prepare("SELECT b.id, b.name, p.name AS publisher, b.search_key FROM books b JOIN publishers p ON p.id = b.publisher_id")
    .all() as {
    id: number;
    name: string;
    publisher: string;
    search_key: string;
  }[];
  const update = db.prepare("UPDATE books SET search_key = ? WHERE id = ?");
  for (const b of books) {
    const key = bookSearchKey(b.name, b.publisher);
    if (key !== b.search_key) update.run(key, b.id);
  }
}

/** A database that cannot be opened or written: main prints its message as one line. */
export class DatabaseStartError extends Error {}

function explain(dbPath: string, error: unknown): DatabaseStartError {
  const reason = storageFailure(error) ?? (error instanceof Error ? error.message : String(error));
  return new DatabaseStartError(`Cannot use the database ${dbPath}: ${reason}.`);
}

/**
 * Makes a folder and those above it that are missing, one at a time: Node's recursive mkdir never returns for a
 * path in a file system such as /proc, where a folder cannot be made and yet is not there.
 */
function makeFolders(dir: string): void {
  const missing: string[] = [];
  let at = dir;
  while (!existsSync(at) && dirname(at) !== at) {
    missing.unshift(at);
    at = dirname(at);
  }
  if (!statSync(at).isDirectory()) throw Object.assign(new Error(`${at} is not a folder`), { code: "ENOTDIR" });
  for (const folder of missing) mkdirSync(folder);
}

/**
 * Opens the database, creating the schema and the seed data when the file is new, and
 * proves it can be written before the server takes requests.
 */
export function openDatabase(dbPath: string, now: () => number): { db: Db; created: boolean } {
  if (dbPath !== ":memory:") {
    try {
      makeFolders(dirname(dbPath));
    } catch (error) {
      throw new DatabaseStartError(`Cannot use the database ${dbPath}: its folder cannot be made (${(error as NodeJS.ErrnoException).code}).`);
    }
    if (existsSync(dbPath) && !statSync(dbPath).isFile()) throw new DatabaseStartError(`Cannot use the database ${dbPath}: it is not a file.`);
  }
  let db: Db;
  try {
    db = new Database(dbPath);
  } catch (error) {
    throw explain(dbPath, error);
  }
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 2000");
    const version = db.pragma("user_version", { simple: true }) as number;
    if (version !== SCHEMA_VERSION && version !== 0) {
      throw new DatabaseStartError(
        `Cannot use the database ${dbPath}: it has schema version ${version}, expected ${SCHEMA_VERSION}; remove it to start afresh.`,
      );
    }
    const created = version === 0;
    if (created) {
      db.transaction(() => {
        db.exec(migrationSql);
        seedDatabase(db, now());
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
    }
    db.transaction(() => {
      db.exec(derivedSql);
      refreshSearchKeys(db);
    })();
    // A write that reaches the file, so a read-only or full database fails here and not on the first purchase.
    db.transaction(() => {
      db.exec("CREATE TABLE IF NOT EXISTS write_probe (at INTEGER NOT NULL)");
      db.prepare("INSERT INTO write_probe (at) VALUES (?)").run(now());
      db.exec("DELETE FROM write_probe");
    })();
    return { db, created };
  } catch (error) {
    db.close();
    throw error instanceof DatabaseStartError ? error : explain(dbPath, error);
  }
}

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
  }
}

/** Decorates the instance with the open database and closes it with the server. */
export const databasePlugin = fp<{ db: Db }>(
  (app, opts, done) => {
    app.decorate("db", opts.db);
    app.addHook("onClose", (_instance, next) => {
      opts.db.close();
      next();
    });
    done();
  },
  { name: "database" },
);
