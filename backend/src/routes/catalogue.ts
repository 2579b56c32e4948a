/*
 * Registers the catalogue's GET routes and turns repository rows into the JSON their response
 * schemas describe. The query schemas accept only text of a fixed shape, so the handlers can
 * convert it to numbers and booleans without further checks. Book pages, text searches and
 * filtered lists then pass through one shared AnswerCache under a key built from the normalised
 * query, while recommendations, category titles, video solutions and scanned barcodes are read
 * from the repository on each request.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { SORTS, type BookFilter, type RecommendedRow, type SolutionTree, type SortBy } from "../repositories/catalogue.js";
import { forbidden, notFound } from "../http/errors.js";
import { signedIn } from "../plugins/auth.js";
import { foldTr, searchFold } from "../lib/turkish.js";
import { AnswerCache } from "../http/answer_cache.js";
import { absolute, bookJson } from "../records.js";
import { answers } from "../schemas/common.js";
import { BookJson, BooksPageJson, CategoryTitleJson, RecommendedJson, VideoSolutionJson } from "../schemas/records.js";
import { MAIN } from "../api_groups.js";

const SESSION = { auth: "student" } as const;

/** Books a page of the all-books grid holds (eight rows of three). */
export const BOOKS_PER_PAGE = 24;
/** The most a live search answers; the student narrows it by typing on. */
export const SEARCH_LIMIT = 100;
/** Pages, searches and filters as they were last answered: a default filter answer is about half a megabyte. */
const ANSWER_CACHE_BYTES = 32 * 1024 * 1024;

const Barcode = Type.String({ maxLength: 40 });
const Choice = Type.String({ maxLength: 120 });
/**
 * No sign and no decimal comma: "12,50" is refused. Spaces around the number may stay because
 * Number() ignores them, so " 12.50 " becomes 12.5.
 */
const Price = Type.String({ pattern: "^\\s*\\d{1,7}(\\.\\d{1,4})?\\s*$" });
const Flag = Type.Union([Type.Literal("true"), Type.Literal("false")]);

/**
 * Leading zeros pass but zero itself does not: "007" is page 7, "0" is refused. The default is a
 * text as well, since the handler converts whatever arrives.
 */
const BooksPage = Type.Object({ curPage: Type.String({ pattern: "^0*[1-9]\\d{0,5}$", default: "1" }) });
const TextSearch = Type.Object({ search_text: Type.String({ maxLength: 200 }) });
/**
 * Only search_text may be left out. responseItemNum runs from 1 to 1000, leading zeros allowed,
 * which bounds how many books one answer can hold; "0" and "1001" are refused.
 */
const AllBooks = Type.Object({
  hasDemoPdf: Flag,
  hasVideoSolution: Flag,
  publisher: Choice,
  course: Choice,
  bottomPrice: Price,
  topPrice: Price,
  classYear: Choice,
  sortBy: Type.Enum(Object.keys(SORTS) as SortBy[]),
  responseItemNum: Type.String({ pattern: "^0*([1-9]\\d{0,2}|1000)$" }),
  search_text: Type.Optional(Type.String({ maxLength: 200 })),
});
const SolutionQuery = Type.Object({ barcode: Barcode });
/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the id converts exactly before it is
 * compared with the session's.
 */
const ScanQuery = Type.Object({ studentId: Type.String({ pattern: "^\\d{1,15}$" }), barcodeText: Barcode });

/** "all", or nothing chosen in the sheet, means no limit. */
const choice = (value: string): string | null => (foldTr(value) === "" || foldTr(value) === "all" ? null : value);

/**
 * Null passes through, so "no limit" remains distinct from any chosen text in the cache key.
 */
const fold = (value: string | null) => (value === null ? null : foldTr(value));

/** Scanners and people add spaces or hyphens; a barcode is its digits. */
const digitsOf = (barcode: string) => barcode.replace(/[\s-]/g, "");

/**
 * The row carries the recommendation's own columns beside those of its book. The id and both
 * timestamps sent are the recommendation's, so "id" must not be used to look up a book.
 */
export function recommendedJson(r: RecommendedRow, origin: string) {
  const book = bookJson(r, origin);
  return {
    id: r.rec_id,
    created_at: r.rec_created_at,
    updatedAt: r.rec_updated_at,
    barcodeText: book.barcodeText,
    name: book.name,
    publisher: book.publisher,
    course: book.course,
    classYear: book.classYear,
    type: book.type,
    imageUrl: book.imageUrl,
    videoUrl: book.videoUrl,
    price: book.price,
    difficultyLevel: book.difficultyLevel,
    demoPdf: book.demoPdf,
    categoryType: r.category_type,
    order: r.order_text,
    categories: { recommendedbooks_category_id: r.category_id, sort: r.sort },
  };
}

/**
 * question_count is taken from the questions actually sent, so the two cannot disagree; a test
 * without questions gives 0 and an empty list. Unit and test ids go out as texts, unlike
 * question_num.
 */
export function videoSolutionJson(s: SolutionTree, origin: string) {
  return {
    id: s.ext_id,
    created_at: s.created_at,
    updated_at: s.updated_at,
    barcode: s.barcode,
    book_name: s.book_name,
    hash: s.hash,
    units: s.units.map((u) => ({
      id: String(u.id),
      unitName: u.unit_name,
      tests: u.tests.map((t) => ({
        id: String(t.id),
        test_name: t.test_name,
        question_count: t.questions.length,
        questions: t.questions.map((q) => ({ question_num: q.question_num, answer_url: absolute(origin, q.answer_url) })),
      })),
    })),
  };
}

/** The catalogue: pages, search, the filtered list, recommendations, barcodes and video solutions. */
export const catalogueRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const { catalogue } = app.repos;
  // Every answer of the book list, the search and the filter is made once until the catalogue changes.
  const cached = new AnswerCache(catalogue.catalogueVersion, ANSWER_CACHE_BYTES);

  // The app asks for pages with JSON headers only, no token, so the list is open.
  app.get(`${MAIN}/books`, { schema: { querystring: BooksPage, response: answers(BooksPageJson) } }, (request, reply) => {
    // Converting first makes "7" and "007" share the cache key "page 7".
    const page = Number(request.query.curPage);
    // The cache is handed the reply and a function that builds the answer, so the handler itself
    // returns nothing. The word in front of the key keeps pages, searches and filters apart in the
    // one cache.
    cached.send(request, reply, `page ${page}`, () => {
      // The total decides whether a page follows: with 50 books, page 2 ends at 48 and names page
      // 3, while page 3 reaches 72 and gives null. With exactly 48 books page 2 is already the
      // last, so no empty page is offered.
      const { rows, total } = catalogue.pageOfBooks(page, BOOKS_PER_PAGE);
      return {
        items: rows.map((b) => bookJson(b, app.publicOrigin)),
        itemsReceived: rows.length,
        curPage: page,
        nextPage: page * BOOKS_PER_PAGE < total ? page + 1 : null,
      };
    });
  });

  // The app sends an empty token here when it has none, so the search is open.
  app.get(`${MAIN}/books/textsearch`, { schema: { querystring: TextSearch, response: answers(Type.Array(BookJson)) } }, (request, reply) => {
    // The folded text serves both as key and as search term, so spellings that fold alike share
    // one answer.
    const query = searchFold(request.query.search_text);
    cached.send(request, reply, `search ${query}`, () => catalogue.searchBooks(query, SEARCH_LIMIT).map((b) => bookJson(b, app.publicOrigin)));
  });

  // The answer does not depend on who asks, which is why it can be cached across students.
  // Anything student-specific added here would have to enter the key too.
  app.get(
    `${MAIN}/books/getAllBooks`,
    { config: SESSION, schema: { querystring: AllBooks, response: answers(Type.Object({ data: Type.Array(BookJson) })) } },
    (request, reply) => {
      const q = request.query;
      // Flags are compared with "true" because the text "false" would itself count as true.
      const filter: BookFilter = {
        hasDemoPdf: q.hasDemoPdf === "true",
        hasVideoSolution: q.hasVideoSolution === "true",
        publisher: choice(q.publisher),
        course: choice(q.course),
        classYear: choice(q.classYear),
        bottomPrice: Number(q.bottomPrice),
        topPrice: Number(q.topPrice),
        sortBy: q.sortBy,
        limit: Number(q.responseItemNum),
        query: searchFold(q.search_text ?? ""),
      };
      // Choices are matched folded, so "MATEMATİK" and "matematik" ask the same.
      const key = JSON.stringify({ ...filter, publisher: fold(filter.publisher), course: fold(filter.course), classYear: fold(filter.classYear) });
      // The key has folded choices, but the repository gets them as typed. JSON quoting keeps
      // neighbouring values from running together, and the fixed property order gives equal
      // filters equal keys.
      cached.send(request, reply, `filter ${key}`, () => ({ data: catalogue.filterBooks(filter).map((b) => bookJson(b, app.publicOrigin)) }));
    },
  );

  app.get(`${MAIN}/recommendbooks`, { config: SESSION, schema: { response: answers(Type.Array(RecommendedJson)) } }, () => {
    const origin = app.publicOrigin;
    return catalogue.recommendedBooks().map((r) => recommendedJson(r, origin));
  });

  app.get(`${MAIN}/recommendedbooks_category`, { config: SESSION, schema: { response: answers(Type.Array(CategoryTitleJson)) } }, () => {
    return catalogue.categoryTitles().map((c) => ({ id: c.id, created_at: c.created_at, categoryType: c.category_type, order: c.sort_order }));
  });

  app.get(
    `${MAIN}/testbooksolution/barcode`,
    { config: SESSION, schema: { querystring: SolutionQuery, response: answers(VideoSolutionJson) } },
    (request) => {
      // Only spaces and hyphens are dropped, so "978-605 12" is looked up as "97860512"; other
      // characters stay.
      const solution = catalogue.videoSolution(digitsOf(request.query.barcode));
      if (!solution) throw notFound("Bu kitabın video çözümü yok.");
      return videoSolutionJson(solution, app.publicOrigin);
    },
  );

  app.get(`${MAIN}/books/barcode`, { config: SESSION, schema: { querystring: ScanQuery, response: answers(BookJson) } }, (request) => {
    const owner = signedIn(request);
    // Checked before the lookup, so a mismatched id is refused whether or not the barcode exists.
    if (owner.id !== Number(request.query.studentId)) throw forbidden();
    const book = catalogue.bookByBarcode(digitsOf(request.query.barcodeText));
    if (!book) throw notFound("Ürün bulunamadı.");
    return bookJson(book, app.publicOrigin);
  });
  // Tells Fastify that registration is finished; without it, startup would wait for this plugin
  // until it timed out.
  done();
};
