import type { FastifyReply, FastifyRequest } from "fastify";
import { LRUCache } from "lru-cache";
import { gzipSync } from "node:zlib";
import { sendJsonText } from "./raw.js";

/** An answer serialised once, and compressed once when a client first accepts that. */
export type Serialised = { body: Buffer; gzip: Buffer | null };

/** Short answers are sent as they are; long lists of records shrink about tenfold. */
const COMPRESS_FROM = 4096;

export const acceptsGzip = (header: string | undefined) =>
  header !== undefined && /(^|,)\s*gzip\s*(;\s*q=(?!0(\.0*)?\s*(,|$))[\d.]+)?\s*(,|$)/i.test(header);

export const serialise = (value: unknown): Serialised => ({ body: Buffer.from(JSON.stringify(value)), gzip: null });

/** Sends a serialised answer, compressed for a client that accepts gzip; `compressed` is told when a copy is made. */
export function sendSerialised(request: FastifyRequest, reply: FastifyReply, answer: Serialised, compressed?: () => void): void {
  void reply.header("Vary", "Accept-Encoding");
  if (answer.body.length >= COMPRESS_FROM && acceptsGzip(request.headers["accept-encoding"])) {
    if (answer.gzip === null) {
      answer.gzip = gzipSync(answer.body, { level: 6 });
      compressed?.();
    }
    void reply.header("Content-Encoding", "gzip");
    return sendJsonText(reply, answer.gzip);
  }
  sendJsonText(reply, answer.body);
}

export const serialisedSize = (a: Serialised) => a.body.length + (a.gzip?.length ?? 0) + 1;

/**
 * Whole answers keyed by their normalised question, up to a total size, all dropped when the data they were made
 * from changes (its version, read on every look-up, moves on).
 */
export class AnswerCache {
  private readonly answers: LRUCache<string, Serialised>;
  private version: number | null = null;

  constructor(
    private readonly currentVersion: () => number,
    maxBytes: number,
  ) {
    this.answers = new LRUCache<string, Serialised>({ maxSize: maxBytes, sizeCalculation: serialisedSize });
  }

  /** Sends the answer to `key`, made by `make` when it is not kept. */
  send(request: FastifyRequest, reply: FastifyReply, key: string, make: () => unknown): void {
    const version = this.currentVersion();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = serialise(make());
      this.answers.set(key, answer);
    }
    const kept = answer;
    sendSerialised(request, reply, kept, () => this.answers.set(key, kept));
  }

  /** Answers kept. */
  get size(): number {
    return this.answers.size;
  }
}
