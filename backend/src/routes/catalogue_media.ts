import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bookForMedia, solutionTest } from "../db/catalogue_repo.js";
import { bookPdfPath } from "../db/seed_catalogue.js";
import { notFound } from "../http/errors.js";
import { answerClip } from "../media/answer_clip.js";
import { bookDemoPdf } from "../media/book_pdf.js";
import type { AppContext } from "../server.js";

const PDF_FILE = /^(\d{1,9})\.pdf$/;
const CLIP_FILE = /^(\d{1,4})\.mp4$/;
const CLIP_CACHE = 48;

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

/** Demo PDFs of the books and the answer videos of their video solutions, made on demand. */
export function catalogueMediaRoutes(app: FastifyInstance, ctx: AppContext, done: () => void): void {
  const { db } = ctx;
  const clips = new Map<string, Buffer>();

  app.get("/media/pdf/books/:file", (request, reply) => {
    const m = PDF_FILE.exec((request.params as { file: string }).file);
    const id = m ? Number(m[1]) : 0;
    const book = bookForMedia(db, id);
    // Only books that have a demo have its file.
    if (!book || book.demo_pdf !== bookPdfPath(id)) throw notFound("No such PDF.");
    return sendBytes(
      request,
      reply,
      Buffer.from(bookDemoPdf({ id, name: book.name, publisher: book.publisher, course: book.course, classYear: book.class_year })),
      "application/pdf",
    );
  });

  app.get("/media/solutions/:test/:file", (request, reply) => {
    const { test, file } = request.params as { test: string; file: string };
    const m = CLIP_FILE.exec(file);
    if (!/^\d{1,9}$/.test(test) || !m) throw notFound("No such video.");
    const testId = Number(test);
    const question = Number(m[1]);
    const found = solutionTest(db, testId);
    if (!found || question < 1 || question > found.question_count) throw notFound("No such video.");
    const key = `${testId}/${question}`;
    let clip = clips.get(key);
    if (clip) clips.delete(key);
    else clip = Buffer.from(answerClip(testId, question));
    // Most recently used last; the oldest goes first.
    clips.set(key, clip);
    if (clips.size > CLIP_CACHE) clips.delete(clips.keys().next().value as string);
    return sendBytes(request, reply, clip, "video/mp4");
  });

  done();
}
