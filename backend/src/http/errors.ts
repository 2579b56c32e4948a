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
  409: "ERROR_CODE_CONFLICT",
  410: "ERROR_CODE_GONE",
  413: "ERROR_CODE_PAYLOAD_TOO_LARGE",
  415: "ERROR_CODE_UNSUPPORTED_MEDIA_TYPE",
  429: "ERROR_CODE_TOO_MANY_REQUESTS",
  500: "ERROR_CODE_INTERNAL",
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

/** Every failure leaves as JSON; a request the server cannot read is a 4xx, never a 500. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).send(error.body());
    }
    const status = typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    const message = status === 500 ? "Beklenmeyen bir sunucu hatası oluştu." : error.message;
    return reply.status(status).send({ code: errorCode(status), message });
  });
}
