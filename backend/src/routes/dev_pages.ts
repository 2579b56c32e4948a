/*
 * Registers fixed Turkish HTML pages under /dev/pages and exports the page template that wraps
 * them. A handler passes a title and a body to the local html helper, which fills the template and
 * sets the content type. The template escapes the title but inserts the body unchanged, so a
 * caller must escape any request text it puts in the body and must leave the title raw. No state
 * is kept between requests.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { escapeXml } from "../media/svg.js";

/**
 * Stand-ins for the outside web pages the app links to or shows in its web view:
 * the maker's digital library, the account-deletion and feedback forms, the store,
 * Instagram and publishers' sites. Plain HTML, no outside resources.
 */
export const page = (title: string, body: string) => `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>body{font-family:sans-serif;margin:0;color:#23233F}header{background:#F44B06;color:#fff;padding:16px}
main{padding:16px;line-height:1.5}a{color:#215990}label{display:block;margin:12px 0 4px}
input,textarea{width:100%;box-sizing:border-box;padding:8px;font-size:16px}button{margin-top:16px;padding:12px 24px;
background:#F44B06;color:#fff;border:0;border-radius:24px;font-size:16px}li{margin:8px 0}</style></head>
<body><header><h1>${escapeXml(title)}</h1></header><main>${body}</main></body></html>`;

export async function devPageRoutes(app: FastifyInstance): Promise<void> {
  // The content type is set here because a string sent through Fastify without one goes out as
  // plain text, and the browser would show the markup.
  const html = (reply: FastifyReply, title: string, body: string) => reply.type("text/html; charset=utf-8").send(page(title, body));

  app.get("/dev/pages", async (_request, reply) =>
    html(
      reply,
      "Zarnel geliştirici sayfaları",
      `<ul>
<li><a href="/dev/pages/dijital-kutuphane.php">Dijital Kütüphane</a></li>
<li><a href="/dev/pages/delete-account">Hesap silme formu</a></li>
<li><a href="/dev/pages/feedback">Geri bildirim formu</a></li>
<li><a href="/dev/pages/store">Uygulama mağazası</a></li>
<li><a href="/dev/pages/instagram">Instagram</a></li></ul>`,
    ),
  );

  // The form submits with GET to the /sent address below, so its action and that route have to
  // change together.
  app.get("/dev/pages/delete-account", async (_request, reply) =>
    html(
      reply,
      "Hesap Silme Talebi",
      `<p>Hesabının silinmesini istiyorsan aşağıdaki formu doldur.</p>
<form action="/dev/pages/delete-account/sent" method="get">
<label for="phone">Telefon numaran</label><input id="phone" name="phone" inputmode="tel" required>
<label for="reason">Neden ayrılıyorsun? (isteğe bağlı)</label><textarea id="reason" name="reason" rows="3"></textarea>
<button type="submit">Talebi gönder</button></form>`,
    ),
  );

  // The submitted fields arrive in the query string, but this handler ignores the request: it
  // shows the confirmation and stores nothing.
  app.get("/dev/pages/delete-account/sent", async (_request, reply) =>
    html(reply, "Talebin alındı", "<p>Hesap silme talebin bize ulaştı. En geç 30 gün içinde işleme alınacak.</p>"),
  );

  app.get("/dev/pages/feedback", async (_request, reply) =>
    html(
      reply,
      "Geri Bildirim Formu",
      `<form action="/dev/pages/feedback/sent" method="get">
<label for="topic">Konu</label><input id="topic" name="topic" required>
<label for="message">Önerin ya da şikayetin</label><textarea id="message" name="message" rows="5" required></textarea>
<button type="submit">Gönder</button></form>`,
    ),
  );

  app.get("/dev/pages/feedback/sent", async (_request, reply) => html(reply, "Teşekkürler", "<p>Geri bildirimin için teşekkür ederiz.</p>"));

  app.get("/dev/pages/store", async (_request, reply) =>
    html(reply, "Zarnel - Uygulama Mağazası", "<p>Zarnel'i değerlendirdiğin için teşekkürler! (Mağaza sayfasının yerine geçen sayfa.)</p>"),
  );

  app.get("/dev/pages/instagram", async (request, reply) => {
    // Without ?u= the name is "zarnel". String() turns whatever the query parser delivers into
    // text, so the template and escapeXml get a string.
    const user = String((request.query as { u?: unknown }).u ?? "zarnel");
    // The name is escaped in the body but not in the title, which page escapes itself; doing it
    // twice would turn "&" into visible "&amp;" text.
    return html(reply, `@${user}`, `<p>Instagram profili: <strong>@${escapeXml(user)}</strong> (yerine geçen sayfa).</p>`);
  });

  app.get("/dev/pages/publisher/:path", async (request, reply) => {
    const path = (request.params as { path: string }).path;
    // The Turkish locale matters for the dotted i: "bilgi" becomes "BİLGİ", where the default
    // rules would give "BILGI".
    return html(reply, path.toLocaleUpperCase("tr"), `<p>Yayınevinin web sitesinin yerine geçen sayfa: ${escapeXml(path)}.</p>`);
  });
}
