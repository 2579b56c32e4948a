import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { bookPdfPath } from "../db/seed_catalogue.js";
import { notFound } from "../http/errors.js";
import { answerClip, clipKey } from "../media/answer_clip.js";
import { MediaCache, oneAtATime } from "../media/media_cache.js";
import { bookDemoPdf } from "../media/book_pdf.js";
import { sendBytes } from "../http/raw.js";

const PDF_FILE = /^(\d{1,9})\.pdf$/;
const CLIP_FILE = /^(\d{1,4})\.mp4$/;
/** Every clip there is (five colours × up to 30 questions, about 70 KB each) fits. */
const CLIP_CACHE_BYTES = 16 * 1024 * 1024;

/** Demo PDFs of the books and the answer videos of their video solutions, made on demand. */
const PdfParams = Type.Object({ file: Type.String({ maxLength: 64 }) });
const ClipParams = Type.Object({ test: Type.String({ maxLength: 12 }), file: Type.String({ maxLength: 64 }) });
const RangeHeaders = Type.Object({ range: Type.Optional(Type.String({ maxLength: 100 })) });

export const catalogueMediaRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const { catalogue } = app.repos;
  const clips = new MediaCache<string>(CLIP_CACHE_BYTES);
  // A clip takes a few milliseconds to make; many asked at once are made one a turn.
  const inTurn = oneAtATime();

  app.get("/media/pdf/books/:file", { schema: { params: PdfParams, headers: RangeHeaders } }, (request, reply) => {
    const m = PDF_FILE.exec(request.params.file);
    const id = m ? Number(m[1]) : 0;
    const book = catalogue.bookForMedia(id);
    // Only books that have a demo have its file.
    if (!book || book.demo_pdf !== bookPdfPath(id)) throw notFound("No such PDF.");
    return sendBytes(
      request,
      reply,
      Buffer.from(bookDemoPdf({ id, name: book.name, publisher: book.publisher, course: book.course, classYear: book.class_year })),
      "application/pdf",
    );
  });

  app.get("/media/solutions/:test/:file", { schema: { params: ClipParams, headers: RangeHeaders } }, async (request, reply) => {
    const { test, file } = request.params;
    const m = CLIP_FILE.exec(file);
    if (!/^\d{1,9}$/.test(test) || !m) throw notFound("No such video.");
    const testId = Number(test);
    const question = Number(m[1]);
    const found = catalogue.solutionTest(testId);
    if (!found || question < 1 || question > found.question_count) throw notFound("No such video.");
    const clip = await clips.get(clipKey(testId, question), () => inTurn(() => Buffer.from(answerClip(testId, question))));
    return sendBytes(request, reply, clip, "video/mp4");
  });

  done();
};
