import type { FastifyReply } from "fastify";

/** Sends text that is JSON already (the token as a JSON text, the text "null", a serialised history). */
export function sendJsonText(reply: FastifyReply, json: string | Buffer): void {
  void reply.type("application/json; charset=utf-8").send(json);
}
