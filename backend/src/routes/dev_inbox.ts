import type { FastifyInstance } from "fastify";
import { queryText } from "../http/body.js";
import { normalisePhone } from "../lib/phone.js";
import { absolute, requestOrigin } from "../records.js";
import type { AppContext } from "../server.js";

/**
 * GET /dev/inbox?phone=<digits> → the app inbox of that student (messages sent to the
 * number and to everyone), newest first, shaped as the inbox SDK delivers them:
 *
 *   [{
 *     "id": "inbox-3",
 *     "date": 1717171717,                 // seconds since 1970-01-01 UTC
 *     "isRead": false,
 *     "msg": { "content": [{               // may be an empty list
 *       "title":   { "text": "…" },
 *       "message": { "text": "…" },
 *       "media":   { "url": "http://…/media/inbox/3.svg" }   // left out when there is no picture
 *     }] }
 *   }]
 *
 * The phone may be given in any usual form ("90…", "+90…", ten digits).
 */
export async function devInboxRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get("/dev/inbox", async (request) => {
    const phone = normalisePhone(queryText(request.query, "phone", { max: 32 }) ?? "");
    const origin = requestOrigin(request);
    const nowSeconds = Math.floor(ctx.now() / 1000);
    const rows = ctx.db
      .prepare(
        `SELECT id, title, message, media_url, has_content, date_offset_s FROM inbox_messages
         WHERE phone IS NULL OR phone = ? ORDER BY date_offset_s DESC, id DESC`,
      )
      .all(phone) as { id: number; title: string; message: string; media_url: string | null; has_content: number; date_offset_s: number }[];
    return rows.map((m) => {
      const entry: Record<string, unknown> = { title: { text: m.title }, message: { text: m.message } };
      if (m.media_url !== null) entry.media = { url: absolute(origin, m.media_url) };
      return {
        id: `inbox-${m.id}`,
        date: nowSeconds + m.date_offset_s,
        isRead: false,
        msg: { content: m.has_content === 1 ? [entry] : [] },
      };
    });
  });
}
