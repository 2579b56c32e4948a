/**
 * Reads of the catalogue: book pages, search, the filtered list, barcode look-ups,
 * recommendations, video solutions and what the publisher screens need. Every value
 * from a request travels as a bound parameter; only fixed fragments are joined.
 */
import { foldTr, searchRank } from "../lib/turkish.js";
import { BOOK_SELECT, type BookRow, type OfferRow, type PublisherRow } from "../records.js";
import type { Db } from "../plugins/database.js";

/**
 * Fixed ORDER BY fragments, pasted into the SQL because a sort order can't be a bound parameter.
 * Each ends in b.id, so books that tie on everything else still have a stable order when LIMIT
 * cuts the list.
 */
export const SORTS = {
  alphabetic: "b.sort_key, b.id",
  priceDescending: "b.price DESC, b.sort_key, b.id",
  priceAscending: "b.price, b.sort_key, b.id",
  difficultyDescending: "b.difficulty_score DESC, b.sort_key, b.id",
  difficultyAscending: "b.difficulty_score, b.sort_key, b.id",
} as const;
export type SortBy = keyof typeof SORTS;

/** Newest first, as the shop lists its catalogue (an index holds that order). */
export function pageOfBooks(db: Db, page: number, perPage: number): { rows: BookRow[]; total: number } {
  // Counts the whole table, not the page, so a page past the end gives no rows but still the full
  // total.
  const total = (db.prepare("SELECT COUNT(*) AS n FROM books").get() as { n: number }).n;
  // Pages start at 1: page 3 with 20 a page skips (3 - 1) * 20 = 40 rows. The id breaks ties
  // between books created at the same moment, so they don't swap between pages.
  const rows = db.prepare(`${BOOK_SELECT} ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`).all(perPage, (page - 1) * perPage) as BookRow[];
  return { rows, total };
}

/** The book columns with each book's search rank for a folded query (`searchRank`; 0: not a match). */
const RANKED_SELECT = BOOK_SELECT.replace(" FROM books b", ", search_rank(b.search_key, ?) AS rank FROM books b");

/** Books with every word of the folded query in the title or the publisher, the best matches first (`searchRank`). */
export function searchBooks(db: Db, query: string, limit: number): BookRow[] {
  // An empty query finds nothing here, whereas filterBooks takes it as no search at all. The
  // caller must fold the query first.
  if (query === "") return [];
  return db.prepare(`${RANKED_SELECT} WHERE rank > 0 ORDER BY rank DESC, b.sort_key, b.id LIMIT ?`).all(query, limit) as BookRow[];
}

/** What the catalogue's answers are made from has changed when this has. */
export function catalogueVersion(db: Db): number {
  return (db.prepare("SELECT version FROM catalogue_version").get() as { version: number }).version;
}

/**
 * Null in publisher, course or classYear means no restriction, and both price bounds are
 * inclusive. The three names needn't match the stored spelling exactly, since they are compared
 * folded.
 */
export type BookFilter = {
  hasDemoPdf: boolean;
  hasVideoSolution: boolean;
  publisher: string | null;
  course: string | null;
  classYear: string | null;
  bottomPrice: number;
  topPrice: number;
  sortBy: SortBy;
  limit: number;
  /** Folded search text ("" for none): its best matches come first, each group in the chosen order. */
  query: string;
};

/** The stored spellings of a column whose folded form equals the asked one ("matematik" → "MATEMATİK", "Matematik"). */
function spellings(db: Db, column: "course" | "class_year", wanted: string): string[] {
  // Folding happens in JavaScript, so the distinct stored values are compared here and their exact
  // spellings go back into SQL. The column name is pasted in, which its two-value type keeps to
  // known names.
  const key = foldTr(wanted);
  const values = db.prepare(`SELECT DISTINCT ${column} AS v FROM books`).all() as { v: string }[];
  return values.map((r) => r.v).filter((v) => foldTr(v) === key);
}

/**
 * Compares folded names in id order, so when two names fold alike the lowest id wins.
 */
export function publisherByName(db: Db, name: string): PublisherRow | undefined {
  const key = foldTr(name);
  const rows = db.prepare("SELECT * FROM publishers ORDER BY id").all() as PublisherRow[];
  return rows.find((p) => foldTr(p.name) === key);
}

/**
 * Builds the WHERE clause piece by piece. Each condition with a ? must push its value in the same
 * order, because parameters are matched by position. A publisher, course or class year that fits
 * nothing stored gives an empty list instead of being ignored.
 */
export function filterBooks(db: Db, f: BookFilter): BookRow[] {
  const where: string[] = ["b.price >= ?", "b.price <= ?"];
  const params: (string | number)[] = [f.bottomPrice, f.topPrice];
  if (f.hasDemoPdf) where.push("b.demo_pdf <> ''");
  if (f.hasVideoSolution) where.push("EXISTS (SELECT 1 FROM solution_units u WHERE u.book_id = b.id)");
  if (f.publisher !== null) {
    const publisher = publisherByName(db, f.publisher);
    if (!publisher) return [];
    where.push("b.publisher_id = ?");
    params.push(publisher.id);
  }
  for (const [column, value] of [
    ["course", f.course],
    ["class_year", f.classYear],
  ] as const) {
    if (value === null) continue;
    const found = spellings(db, column, value);
    if (found.length === 0) return [];
    where.push(`b.${column} IN (${found.map(() => "?").join(", ")})`);
    params.push(...found);
  }
  if (f.query === "") {
    return db.prepare(`${BOOK_SELECT} WHERE ${where.join(" AND ")} ORDER BY ${SORTS[f.sortBy]} LIMIT ?`).all(...params, f.limit) as BookRow[];
  }
  // The ? of search_rank stands in the select list, ahead of the WHERE clause, so the query is
  // bound before the filter values and the limit comes last. The chosen sort only decides among
  // books of equal rank.
  return db
    .prepare(`${RANKED_SELECT} WHERE rank > 0 AND ${where.join(" AND ")} ORDER BY rank DESC, ${SORTS[f.sortBy]} LIMIT ?`)
    .all(f.query, ...params, f.limit) as BookRow[];
}

export function bookByBarcode(db: Db, barcode: string): BookRow | undefined {
  return db.prepare(`${BOOK_SELECT} WHERE b.barcode = ?`).get(barcode) as BookRow | undefined;
}

export function booksOfPublisher(db: Db, publisherId: number): BookRow[] {
  return db.prepare(`${BOOK_SELECT} WHERE b.publisher_id = ? ORDER BY b.sort_key, b.id`).all(publisherId) as BookRow[];
}

/** Publishers with books for a class year; graduates read the 12th class's books too. */
export function publishersForClassYear(db: Db, classYear: string): PublisherRow[] {
  const years = spellings(db, "class_year", classYear);
  // The spellings of both classes go into one list, so a publisher with books for either is found.
  if (foldTr(classYear) === foldTr("Mezun")) years.push(...spellings(db, "class_year", "12.Sınıf"));
  if (years.length === 0) return [];
  // EXISTS yields a publisher once however many of its books match, where a plain join would
  // repeat it.
  return db
    .prepare(
      `SELECT * FROM publishers p WHERE EXISTS (SELECT 1 FROM books b WHERE b.publisher_id = p.id AND b.class_year IN (${years
        .map(() => "?")
        .join(", ")})) ORDER BY p.id`,
    )
    .all(...years) as PublisherRow[];
}

export function allPublishers(db: Db): PublisherRow[] {
  return db.prepare("SELECT * FROM publishers ORDER BY id").all() as PublisherRow[];
}

/** Offers of a publisher that are on now: active, started and not ended. */
export function currentOffersOfPublisher(db: Db, publisherId: number): OfferRow[] {
  // The offsets are compared with 0 as the present: a start of 0 has begun, while an end of 0 is
  // already over. A missing bound leaves that side open, and offers without a sort order count as
  // 1e9 so they follow the ordered ones.
  return db
    .prepare(
      `SELECT * FROM offers WHERE publisher_id = ? AND status = 1 AND (start_offset_ms IS NULL OR start_offset_ms <= 0)
         AND (end_offset_ms IS NULL OR end_offset_ms > 0) ORDER BY COALESCE(sort_order, 1e9), id`,
    )
    .all(publisherId) as OfferRow[];
}

export type CategoryRow = { id: number; category_type: string; sort_order: string; created_at: number };

export function categoryTitles(db: Db): CategoryRow[] {
  return db.prepare("SELECT * FROM recommendation_categories ORDER BY id").all() as CategoryRow[];
}

export type RecommendedRow = BookRow & {
  rec_id: number;
  category_id: number;
  category_type: string;
  sort: string;
  order_text: string;
  rec_created_at: number;
  rec_updated_at: number;
};

export function recommendedBooks(db: Db): RecommendedRow[] {
  // Turns the shared book select into a join. A string pattern in replace changes only the first
  // match, and both fragments must appear in BOOK_SELECT exactly as written or the text stays as
  // it was. The rec_ names keep the recommendation's id and times apart from the book's own.
  const select = BOOK_SELECT.replace(
    "SELECT ",
    "SELECT r.id AS rec_id, r.category_id, r.category_type, r.sort, r.order_text, r.created_at AS rec_created_at, r.updated_at AS rec_updated_at, ",
  ).replace("FROM books b", "FROM recommended_books r JOIN books b ON b.id = r.book_id");
  return db.prepare(`${select} ORDER BY r.id`).all() as RecommendedRow[];
}

export type SolutionTree = {
  ext_id: string;
  hash: string;
  created_at: number;
  updated_at: number;
  barcode: string;
  book_name: string;
  units: {
    id: number;
    unit_name: string;
    tests: { id: number; test_name: string; questions: { question_num: string; answer_url: string }[] }[];
  }[];
};

/**
 * Finds the book by barcode, then walks units, tests and questions, each level in position order,
 * and nests the rows into one tree. Undefined when the book has no video solution row.
 */
export function videoSolution(db: Db, barcode: string): SolutionTree | undefined {
  const head = db
    .prepare(
      `SELECT v.book_id, v.ext_id, v.hash, v.created_at, v.updated_at, b.barcode, b.name AS book_name
         FROM video_solutions v JOIN books b ON b.id = v.book_id WHERE b.barcode = ?`,
    )
    .get(barcode) as (Omit<SolutionTree, "units"> & { book_id: number }) | undefined;
  if (!head) return undefined;
  const units = db.prepare("SELECT id, unit_name FROM solution_units WHERE book_id = ? ORDER BY position").all(head.book_id) as {
    id: number;
    unit_name: string;
  }[];
  // Prepared once and run again for each unit or test, so the SQL isn't parsed anew inside the
  // loops.
  const tests = db.prepare("SELECT id, test_name FROM solution_tests WHERE unit_id = ? ORDER BY position");
  const questions = db.prepare("SELECT question_num, answer_url FROM solution_questions WHERE test_id = ? ORDER BY position");
  // book_id was only needed to find the units and isn't part of SolutionTree, so it is left out of
  // the answer.
  const { book_id: _bookId, ...rest } = head;
  return {
    ...rest,
    units: units.map((u) => ({
      ...u,
      tests: (tests.all(u.id) as { id: number; test_name: string }[]).map((t) => ({
        ...t,
        questions: questions.all(t.id) as { question_num: string; answer_url: string }[],
      })),
    })),
  };
}

/** The test an answer clip belongs to, for drawing it. */
export function solutionTest(db: Db, testId: number): { test_name: string; question_count: number } | undefined {
  // Counting in a subquery lets a test without questions still come back, with a count of 0.
  return db
    .prepare(
      "SELECT t.test_name, (SELECT COUNT(*) FROM solution_questions q WHERE q.test_id = t.id) AS question_count FROM solution_tests t WHERE t.id = ?",
    )
    .get(testId) as { test_name: string; question_count: number } | undefined;
}

export type MediaBookRow = { id: number; name: string; publisher: string; course: string; class_year: string; demo_pdf: string };

export function bookForMedia(db: Db, id: number): MediaBookRow | undefined {
  return db
    .prepare(
      "SELECT b.id, b.name, p.name AS publisher, b.course, b.class_year, b.demo_pdf FROM books b JOIN publishers p ON p.id = b.publisher_id WHERE b.id = ?",
    )
    .get(id) as MediaBookRow | undefined;
}

/** Books with a demo PDF of the given classes whose title starts with `titleStart` (any, when empty). */
export function booksWithDemo(db: Db, classYears: string[], titleStart: string, limit: number): MediaBookRow[] {
  // Class years are compared exactly, not folded, and need one placeholder each. The title test
  // cuts the name to the length of titleStart, so "Mat" is compared with the first 3 characters,
  // and the case must match.
  return db
    .prepare(
      `SELECT b.id, b.name, p.name AS publisher, b.course, b.class_year, b.demo_pdf FROM books b JOIN publishers p ON p.id = b.publisher_id
        WHERE b.demo_pdf <> '' AND b.class_year IN (${classYears.map(() => "?").join(", ")}) AND substr(b.name, 1, ?) = ?
        ORDER BY b.created_at DESC, b.id LIMIT ?`,
    )
    .all(...classYears, titleStart.length, titleStart, limit) as MediaBookRow[];
}

type Bound<F> = F extends (db: Db, ...args: infer A) => infer R ? (...args: A) => R : never;
const bind = <F extends (db: Db, ...args: never[]) => unknown>(db: Db, f: F): Bound<F> => ((...args: never[]) => f(db, ...args)) as Bound<F>;

/** The catalogue's reads, decorated onto the instance with the others. */
export function catalogueRepository(db: Db) {
  // A statement that calls search_rank can't be prepared on a connection that lacks it, so this
  // must run before searchBooks or a filterBooks with query text. The deterministic flag tells
  // SQLite that equal arguments give equal results.
  db.function("search_rank", { deterministic: true }, (key, query) => searchRank(String(key), String(query)));
  return {
    catalogueVersion: bind(db, catalogueVersion),
    pageOfBooks: bind(db, pageOfBooks),
    searchBooks: bind(db, searchBooks),
    publisherByName: bind(db, publisherByName),
    filterBooks: bind(db, filterBooks),
    bookByBarcode: bind(db, bookByBarcode),
    booksOfPublisher: bind(db, booksOfPublisher),
    publishersForClassYear: bind(db, publishersForClassYear),
    allPublishers: bind(db, allPublishers),
    currentOffersOfPublisher: bind(db, currentOffersOfPublisher),
    categoryTitles: bind(db, categoryTitles),
    recommendedBooks: bind(db, recommendedBooks),
    videoSolution: bind(db, videoSolution),
    solutionTest: bind(db, solutionTest),
    bookForMedia: bind(db, bookForMedia),
    booksWithDemo: bind(db, booksWithDemo),
  };
}
