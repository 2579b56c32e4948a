import type { FastifyError, FastifyInstance } from "fastify";

/**
 * Error bodies follow the hosted backend's shape: { code, message, payload? }.
 * The app reads "message" (login), "payload" (sign-up code request) and
 * "payload.title"/"payload.content" (login code request), so every error carries
 * at least a code and a message.
 */
export type ErrorBody = { code: string; message: string; payload?: unknown };

const CODES: Record<number, string> = {
  400: "ERROR_CODE_BAD_REQUEST",
  401: "ERROR_CODE_UNAUTHORIZED",
  403: "ERROR_CODE_ACCESS_DENIED",
  404: "ERROR_CODE_NOT_FOUND",
  405: "ERROR_CODE_METHOD_NOT_ALLOWED",
  408: "ERROR_CODE_REQUEST_TIMEOUT",
  409: "ERROR_CODE_CONFLICT",
  410: "ERROR_CODE_GONE",
  413: "ERROR_CODE_PAYLOAD_TOO_LARGE",
  415: "ERROR_CODE_UNSUPPORTED_MEDIA_TYPE",
  429: "ERROR_CODE_TOO_MANY_REQUESTS",
  500: "ERROR_CODE_INTERNAL",
  503: "ERROR_CODE_SERVICE_UNAVAILABLE",
};

export function errorCode(status: number): string {
  return CODES[status] ?? (status >= 500 ? "ERROR_CODE_INTERNAL" : "ERROR_CODE_BAD_REQUEST");
}

export class HttpError extends Error {
  readonly status: number;
  readonly payload: unknown;
  constructor(status: number, message: string, payload?: unknown) {
    super(message);
    this.status = status;
    this.payload = payload;
  }
  body(): ErrorBody {
    const body: ErrorBody = { code: errorCode(this.status), message: this.message };
    if (this.payload !== undefined) body.payload = this.payload;
    return body;
  }
}

export const badRequest = (message: string, payload?: unknown) => new HttpError(400, message, payload);
export const unauthorized = (message = "Geçersiz ya da eksik oturum anahtarı.") => new HttpError(401, message);
export const forbidden = (message = "Bu kayda erişim yetkin yok.") => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);

/** SQLite failures that mean the database file itself cannot be written any more. */
const STORAGE_FAILURE = /^SQLITE_(FULL|READONLY|IOERR|CORRUPT|NOTADB|CANTOPEN)/;

export function storageFailure(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string" || !STORAGE_FAILURE.test(code)) return null;
  if (code.startsWith("SQLITE_FULL")) return "the disk holding the database is full";
  if (code.startsWith("SQLITE_READONLY")) return "the database is read-only";
  if (code.startsWith("SQLITE_CORRUPT") || code.startsWith("SQLITE_NOTADB")) return "the database file is damaged or not a SQLite database";
  return `the database cannot be written (${code})`;
}

/**
 * Every failure leaves as JSON; a request the server cannot read is a 4xx, never a 500.
 * A 5xx writes one log line with the request id (the request logger adds it), the route
 * and the cause. A database that can no longer be written is fatal: `onFatal` stops the
 * server rather than leave it failing every write.
 */
export function installErrorHandling(app: FastifyInstance, onFatal: (reason: string) => void): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).send(error.body());
    }
    const clientStatus = typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : null;
    if (clientStatus !== null) {
      return reply.status(clientStatus).send({ code: errorCode(clientStatus), message: error.message });
    }
    const route = `${request.method} ${request.routeOptions.url ?? request.url.split("?")[0]}`;
    const storage = storageFailure(error);
    if (storage !== null) {
      request.log.fatal({ route, cause: storage, sqlite: (error as { code?: string }).code }, `stopping: ${storage}`);
      onFatal(storage);
      return reply.status(503).send({ code: errorCode(503), message: "Sunucu şu anda hizmet veremiyor." });
    }
    request.log.error({ route, cause: error.message, err: error }, "request failed");
    return reply.status(500).send({ code: errorCode(500), message: "Beklenmeyen bir sunucu hatası oluştu." });
  });
}
