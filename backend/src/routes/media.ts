/*
 * Answers picture, video and PDF requests with content generated in the process. A picture handler
 * reads an id from the file name, loads the record through app.repos.media and draws from it; idOf
 * and row throw the same 404 for a bad name and a missing record. Rendered PNG covers go through a
 * MediaCache, while SVGs are drawn again on each request. The video and PDF buffers are built on
 * first use and shared by later requests.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { Type } from "typebox";
import { notFound } from "../http/errors.js";
import { sampleVideo } from "../media/mp4.js";
import { sendBytes } from "../http/raw.js";
import { demoPdf } from "../media/pdf.js";
import { bookCoverSvg } from "../media/cover.js";
import { banner, publisherLogo, storyPicture } from "../media/svg.js";
import { FileParams } from "../schemas/common.js";
import { MediaCache } from "../media/media_cache.js";
import { svgToPng } from "../media/raster.js";

/**
 * Nine digits at most keep the id at or below 999999999, well within exact integers. The anchors
 * refuse anything around the number.
 */
const SVG_FILE = /^(\d{1,9})\.svg$/;
const PNG_FILE = /^(\d{1,9})\.png$/;
const COVER_CACHE_BYTES = 32 * 1024 * 1024;

/**
 * Generated media: every picture is SVG drawn from the record it belongs to, and a book cover is also sent as
 * PNG (the address the catalogue gives); the video and the PDF are built once and kept in memory.
 */
const AnnouncementParams = Type.Object({ id: Type.String({ maxLength: 12 }), file: Type.String({ maxLength: 64 }) });
const RangeHeaders = Type.Object({ range: Type.Optional(Type.String({ maxLength: 100 })) });

export const mediaRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const { media } = app.repos;
  // Null until the first request for the file, then reused for the life of this plugin instance.
  let video: Buffer | null = null;
  let pdf: Buffer | null = null;

  // Clients may keep a picture for an hour (3600 seconds), so a changed record can show its old
  // picture that long.
  const sendSvg = (reply: FastifyReply, body: string) =>
    reply.type("image/svg+xml; charset=utf-8").header("Cache-Control", "public, max-age=3600").send(body);

  const idOf = (file: string) => {
    const m = SVG_FILE.exec(file);
    if (!m) throw notFound("No such picture.");
    return Number(m[1]);
  };

  // Narrows a lookup result to a found record, so handlers can use its fields without a check of
  // their own.
  const row = <T>(found: T | undefined): T => {
    if (!found) throw notFound("No such picture.");
    return found;
  };

  app.get("/media/publishers/:file", { schema: { params: FileParams } }, (request, reply) => {
    const id = idOf(request.params.file);
    const p = row(media.publisher(id));
    return sendSvg(reply, publisherLogo(id, p.name));
  });

  // Every cover of the catalogue (about 10 KB each) fits.
  const covers = new MediaCache<number>(COVER_CACHE_BYTES);
  app.get("/media/books/:file", { schema: { params: FileParams } }, async (request, reply) => {
    // PNG is tried first because idOf throws for any name that does not end in ".svg".
    const png = PNG_FILE.exec(request.params.file);
    if (png) {
      const id = Number(png[1]);
      // The record is loaded before the cache is asked, so an id with no book answers 404 whatever
      // the cache holds.
      const b = row(media.book(id));
      const picture = await covers.get(id, () => svgToPng(bookCoverSvg(b)));
      return reply.type("image/png").header("Cache-Control", "public, max-age=3600").send(picture);
    }
    const id = idOf(request.params.file);
    const b = row(media.book(id));
    return sendSvg(reply, bookCoverSvg(b));
  });

  app.get("/media/offers/:file", { schema: { params: FileParams } }, (request, reply) => {
    const id = idOf(request.params.file);
    const o = row(media.offer(id));
    // A discount rate of 20 gives the label "%20 indirim", with the sign in front as Turkish
    // writes it; zero gives the general label.
    return sendSvg(reply, banner(id, o.name, o.discount_rate > 0 ? `%${o.discount_rate} indirim` : "Zarnel'e özel", 640, 360));
  });

  app.get("/media/announcements/:id/:file", { schema: { params: AnnouncementParams } }, (request, reply) => {
    const { id: idText, file } = request.params;
    // The id is a path segment of its own here, so idOf does not apply. The file name must be one
    // of two fixed names, which lets the next choice treat anything but "home.svg" as the detail
    // picture.
    if (!/^\d{1,9}$/.test(idText) || (file !== "home.svg" && file !== "detail.svg")) throw notFound("No such picture.");
    const id = Number(idText);
    const a = row(media.announcement(id));
    return sendSvg(reply, file === "home.svg" ? banner(id + 20, a.name, "Duyuru", 720, 280) : banner(id + 20, a.name, "Önemli duyuru", 720, 400));
  });

  app.get("/media/stories/:file", { schema: { params: FileParams } }, (request, reply) => {
    const id = idOf(request.params.file);
    const s = row(media.story(id));
    // A story without a caption is drawn with empty text.
    return sendSvg(reply, storyPicture(id, s.caption ?? ""));
  });

  app.get("/media/inbox/:file", { schema: { params: FileParams } }, (request, reply) => {
    const id = idOf(request.params.file);
    const m = row(media.inbox(id));
    return sendSvg(reply, banner(id + 40, m.title, "Zarnel", 400, 400));
  });

  // Players ask for byte ranges; a single range is enough for them.
  app.get("/media/video/sample.mp4", { schema: { headers: RangeHeaders } }, (request, reply) => {
    video ??= Buffer.from(sampleVideo());
    return sendBytes(request, reply, video, "video/mp4");
  });

  app.get("/media/pdf/demo.pdf", (_request, reply) => {
    pdf ??= Buffer.from(demoPdf());
    return reply.type("application/pdf").header("Cache-Control", "public, max-age=3600").send(pdf);
  });
  // Fastify waits for this call before it goes on loading, so it comes after the last route.
  done();
};
