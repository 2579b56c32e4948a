import type { FastifyReply, FastifyRequest } from "fastify";

/** Sends text that is JSON already (the token as a JSON text, the text "null", a serialised history). */
export function sendJsonText(reply: FastifyReply, json: string | Buffer): void {
  void reply.type("application/json; charset=utf-8").send(json);
}

/** A whole file or the single byte range a player asks for. */
export function sendBytes(request: FastifyRequest, reply: FastifyReply, body: Buffer, type: string) {
  reply.type(type).header("Cache-Control", "public, max-age=3600").header("Accept-Ranges", "bytes");
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? "");
  if (!range || (range[1] === "" && range[2] === "")) return reply.send(body);
  const size = body.length;
  const start = Math.max(0, range[1] === "" ? size - Number(range[2]) : Number(range[1]));
  const end = Math.min(range[1] === "" || range[2] === "" ? size - 1 : Number(range[2]), size - 1);
  if (start > end) return reply.status(416).header("Content-Range", `bytes */${size}`).send();
  return reply
    .status(206)
    .header("Content-Range", `bytes ${start}-${end}/${size}`)
    .send(body.subarray(start, end + 1));
}
