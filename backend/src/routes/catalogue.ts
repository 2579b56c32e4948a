import { Type, type TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import {
  SORTS,
  bookByBarcode,
  categoryTitles,
  filterBooks,
  pageOfBooks,
  recommendedBooks,
  searchBooks,
  videoSolution,
  type RecommendedRow,
  type SolutionTree,
  type SortBy,
} from "../db/catalogue_repo.js";
import { requireOwner, requireStudent } from "../http/auth.js";
import { notFound } from "../http/errors.js";
import { foldTr, searchWords } from "../lib/turkish.js";
import { absolute, bookJson, requestOrigin } from "../records.js";
import type { AppContext } from "../server.js";
import { MAIN } from "./account.js";

/** Books a page of the all-books grid holds (eight rows of three). */
export const BOOKS_PER_PAGE = 24;
/** The most a live search answers; the student narrows it by typing on. */
export const SEARCH_LIMIT = 100;

const Barcode = Type.String({ maxLength: 40 });
const Choice = Type.String({ maxLength: 120 });
const Price = Type.Number({ minimum: 0, maximum: 1_000_000 });

const BooksPage = Type.Object({ curPage: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }) });
const TextSearch = Type.Object({ search_text: Type.String({ maxLength: 200 }) });
const AllBooks = Type.Object({
  hasDemoPdf: Type.Boolean(),
  hasVideoSolution: Type.Boolean(),
  publisher: Choice,
  course: Choice,
  bottomPrice: Price,
  topPrice: Price,
  classYear: Choice,
  sortBy: Type.Enum(Object.keys(SORTS) as SortBy[]),
  responseItemNum: Type.Integer({ minimum: 1, maximum: 1000 }),
  search_text: Type.Optional(Type.String({ maxLength: 200 })),
});
const SolutionQuery = Type.Object({ barcode: Barcode });
const ScanQuery = Type.Object({ studentId: Type.Integer({ minimum: 1 }), barcodeText: Barcode });

/** "all", or nothing chosen in the sheet, means no limit. */
const choice = (value: string): string | null => (foldTr(value) === "" || foldTr(value) === "all" ? null : value);

/** Scanners and people add spaces or hyphens; a barcode is its digits. */
const digitsOf = (barcode: string) => barcode.replace(/[\s-]/g, "");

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
export function catalogueRoutes(scope: FastifyInstance, ctx: AppContext, done: () => void): void {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // The app asks for pages with JSON headers only, no token, so the list is open.
  app.get(`${MAIN}/books`, { schema: { querystring: BooksPage } }, (request) => {
    const page = request.query.curPage;
    const { rows, total } = pageOfBooks(db, page, BOOKS_PER_PAGE);
    const origin = requestOrigin(request);
    return {
      items: rows.map((b) => bookJson(b, origin)),
      itemsReceived: rows.length,
      curPage: page,
      nextPage: page * BOOKS_PER_PAGE < total ? page + 1 : null,
    };
  });

  // The app sends an empty token here when it has none, so the search is open.
  app.get(`${MAIN}/books/textsearch`, { schema: { querystring: TextSearch } }, (request) => {
    const origin = requestOrigin(request);
    return searchBooks(db, searchWords(request.query.search_text), SEARCH_LIMIT).map((b) => bookJson(b, origin));
  });

  app.get(`${MAIN}/books/getAllBooks`, { schema: { querystring: AllBooks } }, (request) => {
    requireStudent(db, request);
    const q = request.query;
    const rows = filterBooks(db, {
      hasDemoPdf: q.hasDemoPdf,
      hasVideoSolution: q.hasVideoSolution,
      publisher: choice(q.publisher),
      course: choice(q.course),
      classYear: choice(q.classYear),
      bottomPrice: q.bottomPrice,
      topPrice: q.topPrice,
      sortBy: q.sortBy,
      limit: q.responseItemNum,
      words: searchWords(q.search_text ?? ""),
    });
    const origin = requestOrigin(request);
    return { data: rows.map((b) => bookJson(b, origin)) };
  });

  app.get(`${MAIN}/recommendbooks`, (request) => {
    requireStudent(db, request);
    const origin = requestOrigin(request);
    return recommendedBooks(db).map((r) => recommendedJson(r, origin));
  });

  app.get(`${MAIN}/recommendedbooks_category`, (request) => {
    requireStudent(db, request);
    return categoryTitles(db).map((c) => ({ id: c.id, created_at: c.created_at, categoryType: c.category_type, order: c.sort_order }));
  });

  app.get(`${MAIN}/testbooksolution/barcode`, { schema: { querystring: SolutionQuery } }, (request) => {
    requireStudent(db, request);
    const solution = videoSolution(db, digitsOf(request.query.barcode));
    if (!solution) throw notFound("Bu kitabın video çözümü yok.");
    return videoSolutionJson(solution, requestOrigin(request));
  });

  app.get(`${MAIN}/books/barcode`, { schema: { querystring: ScanQuery } }, (request) => {
    const owner = requireStudent(db, request);
    requireOwner(owner, request.query.studentId);
    const book = bookByBarcode(db, digitsOf(request.query.barcodeText));
    if (!book) throw notFound("Ürün bulunamadı.");
    return bookJson(book, requestOrigin(request));
  });
  done();
}
