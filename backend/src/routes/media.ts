import type { FastifyInstance, FastifyReply } from "fastify";
import { notFound } from "../http/errors.js";
import { sampleVideo } from "../media/mp4.js";
import { demoPdf } from "../media/pdf.js";
import { bookCoverSvg, type CoverBook } from "../media/cover.js";
import { banner, publisherLogo, storyPicture } from "../media/svg.js";
import type { AppContext } from "../server.js";

const SVG_FILE = /^(\d{1,9})\.svg$/;

/**
 * Generated media: every picture is SVG drawn from the record it belongs to; the
 * video and the PDF are built once and kept in memory.
 */
export async function mediaRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  let video: Buffer | null = null;
  let pdf: Buffer | null = null;

  const sendSvg = (reply: FastifyReply, body: string) =>
    reply.type("image/svg+xml; charset=utf-8").header("Cache-Control", "public, max-age=3600").send(body);

  const idOf = (file: string) => {
    const m = SVG_FILE.exec(file);
    if (!m) throw notFound("No such picture.");
    return Number(m[1]);
  };

  const row = <T>(sql: string, id: number): T => {
    const found = db.prepare(sql).get(id) as T | undefined;
    if (!found) throw notFound("No such picture.");
    return found;
  };

  app.get("/media/publishers/:file", async (request, reply) => {
    const id = idOf((request.params as { file: string }).file);
    const p = row<{ name: string }>("SELECT name FROM publishers WHERE id = ?", id);
    return sendSvg(reply, publisherLogo(id, p.name));
  });

  app.get("/media/books/:file", async (request, reply) => {
    const id = idOf((request.params as { file: string }).file);
    const b = row<CoverBook>(
      "SELECT b.id, b.name, p.name AS publisher, b.course, b.class_year FROM books b JOIN publishers p ON p.id = b.publisher_id WHERE b.id = ?",
      id,
    );
    return sendSvg(reply, bookCoverSvg(b));
  });

  app.get("/media/offers/:file", async (request, reply) => {
    const id = idOf((request.params as { file: string }).file);
    const o = row<{ name: string; discount_rate: number }>("SELECT name, discount_rate FROM offers WHERE id = ?", id);
    return sendSvg(reply, banner(id, o.name, o.discount_rate > 0 ? `%${o.discount_rate} indirim` : "Zarnel'e özel", 640, 360));
  });

  app.get("/media/announcements/:id/:file", async (request, reply) => {
    const { id: idText, file } = request.params as { id: string; file: string };
    if (!/^\d{1,9}$/.test(idText) || (file !== "home.svg" && file !== "detail.svg")) throw notFound("No such picture.");
    const id = Number(idText);
    const a = row<{ name: string }>("SELECT name FROM announcements WHERE id = ?", id);
    return sendSvg(reply, file === "home.svg" ? banner(id + 20, a.name, "Duyuru", 720, 280) : banner(id + 20, a.name, "Önemli duyuru", 720, 400));
  });

  app.get("/media/stories/:file", async (request, reply) => {
    const id = idOf((request.params as { file: string }).file);
    const s = row<{ caption: string | null }>("SELECT caption FROM stories WHERE id = ?", id);
    return sendSvg(reply, storyPicture(id, s.caption ?? ""));
  });

  app.get("/media/inbox/:file", async (request, reply) => {
    const id = idOf((request.params as { file: string }).file);
    const m = row<{ title: string }>("SELECT title FROM inbox_messages WHERE id = ?", id);
    return sendSvg(reply, banner(id + 40, m.title, "Zarnel", 400, 400));
  });

  // Players ask for byte ranges; a single range is enough for them.
  app.get("/media/video/sample.mp4", async (request, reply) => {
    video ??= Buffer.from(sampleVideo());
    reply.type("video/mp4").header("Cache-Control", "public, max-age=3600").header("Accept-Ranges", "bytes");
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? "");
    if (!range || (range[1] === "" && range[2] === "")) return reply.send(video);
    const size = video.length;
    let start = range[1] === "" ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === "" || range[2] === "" ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end) return reply.status(416).header("Content-Range", `bytes */${size}`).send();
    return reply
      .status(206)
      .header("Content-Range", `bytes ${start}-${end}/${size}`)
      .send(video.subarray(start, end + 1));
  });

  app.get("/media/pdf/demo.pdf", async (_request, reply) => {
    pdf ??= Buffer.from(demoPdf());
    return reply.type("application/pdf").header("Cache-Control", "public, max-age=3600").send(pdf);
  });
}
