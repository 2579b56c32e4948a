/*
 * Serves linked HTML pages for browsing demo books: a home page of shelves, shelf pages of books,
 * and a page for one book. The SHELVES table drives all three: it supplies the home links, the
 * filter for a shelf's books and the link from a book back to a shelf. Handlers build a body
 * string and pass it to the local html helper, which wraps it with page. Since page inserts the
 * body as it stands, names and other book texts go through escapeXml first.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { bookForMedia, booksWithDemo } from "../db/catalogue_repo.js";
import { escapeXml } from "../media/svg.js";
import type { AppContext } from "../server.js";
import { page } from "./dev_pages.js";

/** Shelves of the maker's digital library: which books each one lists. */
const SHELVES = [
  { slug: "tyt", title: "TYT Demo Kitapları", classes: ["12.Sınıf"], start: "TYT " },
  { slug: "ayt", title: "AYT Demo Kitapları", classes: ["12.Sınıf"], start: "AYT " },
  { slug: "lgs", title: "LGS Demo Kitapları", classes: ["8.Sınıf"], start: "" },
  { slug: "lise", title: "Lise Demo Kitapları", classes: ["9.Sınıf", "10.Sınıf", "11.Sınıf"], start: "" },
  { slug: "ortaokul", title: "Ortaokul Demo Kitapları", classes: ["5.Sınıf", "6.Sınıf", "7.Sınıf"], start: "" },
];
const SHELF_SIZE = 8;
const HOME = "/dev/pages/dijital-kutuphane.php";

/**
 * The stand-in of the maker's digital library: a home page, shelves of books and a
 * page per book with its demo PDF, linked to one another so that following links and
 * going back can be tried. Open to anyone, as the real site is.
 */
export function devLibraryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const html = (reply: FastifyReply, title: string, body: string, status = 200) =>
    reply.status(status).type("text/html; charset=utf-8").send(page(title, body));
  // A miss still gives the reader a way on: the 404 page carries a link to the home page.
  const missing = (reply: FastifyReply) => html(reply, "Sayfa bulunamadı", `<p><a href="${HOME}">Dijital Kütüphane</a></p>`, 404);

  app.get(HOME, (_request, reply) =>
    html(
      reply,
      "Dijital Kütüphane",
      `<p>Yayınevlerinin demo kitaplarını buradan inceleyebilirsin. Bir raf seç:</p><ul>${SHELVES.map(
        (s) => `<li><a href="/dev/pages/dijital-kutuphane/${s.slug}.php">${escapeXml(s.title)}</a></li>`,
      ).join("")}</ul>`,
    ),
  );

  app.get("/dev/pages/dijital-kutuphane/:file", (request, reply) => {
    const file = (request.params as { file: string }).file;
    // The whole file name must match, so "tyt.php" finds a shelf while "tyt" gets the 404 page.
    // The query below then runs on the shelf's own values, not on text from the address.
    const shelf = SHELVES.find((s) => `${s.slug}.php` === file);
    if (!shelf) return missing(reply);
    const books = booksWithDemo(db, shelf.classes, shelf.start, SHELF_SIZE);
    return html(
      reply,
      shelf.title,
      `<ul>${books
        .map(
          (b) =>
            `<li><a href="/dev/pages/dijital-kutuphane/kitap/${b.id}.php">${escapeXml(b.name)}</a><br><small>${escapeXml(b.publisher)}</small></li>`,
        )
        .join("")}</ul><p><a href="${HOME}">Tüm raflar</a></p>`,
    );
  });

  app.get("/dev/pages/dijital-kutuphane/kitap/:file", (request, reply) => {
    // One to nine digits before ".php": "123.php" gives book 123, while "12a.php" gives no match
    // and skips the database.
    const m = /^(\d{1,9})\.php$/.exec((request.params as { file: string }).file);
    const book = m ? bookForMedia(db, Number(m[1])) : undefined;
    if (!book || book.demo_pdf === "") return missing(reply);
    // The first shelf that fits wins. A "12.Sınıf" book named "AYT Fizik" fails the tyt prefix and
    // lands on ayt; a book that fits no shelf falls back to the first entry, so the link back has
    // a target.
    const shelf = SHELVES.find((s) => s.classes.includes(book.class_year) && book.name.startsWith(s.start)) ?? SHELVES[0];
    return html(
      reply,
      book.name,
      `<img src="/media/books/${book.id}.svg" alt="${escapeXml(book.name)} kapağı" width="150" height="210">
<p><strong>${escapeXml(book.publisher)}</strong><br>Ders: ${escapeXml(book.course)}<br>${escapeXml(book.class_year)}</p>
<p><a href="${escapeXml(book.demo_pdf)}">Demo PDF'i aç</a></p>
<p><a href="/dev/pages/dijital-kutuphane/${shelf.slug}.php">${escapeXml(shelf.title)}</a> · <a href="${HOME}">Tüm raflar</a></p>`,
    );
  });
}
