// `BookService`: the recommended list, its headings and the paged catalogue; and the catalogue screens' own
// look-ups (text search, filtered list, video solutions).
import { ApiGroup } from "./api_constants";
import { isSuccess, parseJson, requestOrThrow, send, type QueryEntry } from "./http";
import { Book, CategoryTitle, RecomendedBooks, compareCodeUnits } from "#/model/book";
import { VideoSolution } from "#/model/video_solution";
import { asObject, listOf } from "#/model/json";
import { log } from "#/utils/log";

type Init = { signal?: AbortSignal };

/** One page of the catalogue; the paging keys are as the backend sent them, null when absent. */
export type BooksPage = { books: Book[]; nextPage: unknown; curPage: unknown; itemsReceived: unknown };

/** A query value encoded as a form field: UTF-8 percent-encoding, a space as "+". */
export function formValue(value: string): string {
  return new URLSearchParams({ v: value }).toString().slice(2);
}

const present = (obj: Record<string, unknown>, key: string): unknown => (key in obj ? obj[key] : null);

export const BookService = {
  /** The recommended books, ordered by their `order` text. */
  async fetchRecommendedBooks(init: Init = {}): Promise<RecomendedBooks[]> {
    const list = await requestOrThrow(
      { method: "GET", group: ApiGroup.main, path: "/recommendbooks", headers: "tokenJson" },
      (j) => listOf(j, RecomendedBooks.fromJson),
      "Failed to load recommended books",
      init,
    );
    return sortByOrder(list);
  },

  /** The headings of the recommended list, in the answer's order. */
  fetchCategoryTitles(init: Init = {}): Promise<CategoryTitle[]> {
    return requestOrThrow(
      { method: "GET", group: ApiGroup.main, path: "/recommendedbooks_category", headers: "tokenJson" },
      (j) => listOf(j, CategoryTitle.fromJson),
      "Failed to load category titles",
      init,
    );
  },

  /** One page of the whole catalogue (sent without a token). */
  fetchBooks(page: number, init: Init = {}): Promise<BooksPage> {
    return requestOrThrow(
      { method: "GET", group: ApiGroup.main, path: "/books", query: [["curPage", page, "enc"]], headers: "json" },
      (j) => {
        const obj = asObject(j, "books page");
        return {
          books: listOf(obj.items, Book.fromJson, "items"),
          nextPage: present(obj, "nextPage"),
          curPage: present(obj, "curPage"),
          itemsReceived: present(obj, "itemsReceived"),
        };
      },
      "Failed to load books",
      init,
    );
  },
};

/** Stable sort by the `order` text, by UTF-16 code units. */
export function sortByOrder<T extends { order: string }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => compareCodeUnits(a.order, b.order));
}

/** The books of one publisher; raises "Failed to load books". */
export function fetchBooksByPublisher(publisherName: string, init: Init = {}): Promise<Book[]> {
  return requestOrThrow(
    { method: "GET", group: ApiGroup.main, path: "/books/publisher", query: [["publisher_name", formValue(publisherName), "raw"]], headers: "token" },
    (j) => listOf(j, Book.fromJson),
    "Failed to load books",
    init,
  );
}

/** The search text as it is sent: upper-cased by the default Unicode mapping (not the Turkish one). */
export function searchTextForQuery(text: string): string {
  return text.toUpperCase();
}

/**
 * The text search. The upper-cased text is percent-encoded as a whole, so that "&", "#" or "+" in it stay part of
 * the text instead of changing the request. Null on another status or any failure (logged).
 */
export async function searchBooks(text: string, init: Init = {}): Promise<Book[] | null> {
  try {
    const response = await send(
      {
        method: "GET",
        group: ApiGroup.main,
        path: "/books/textsearch",
        query: [["search_text", searchTextForQuery(text), "enc"]],
        headers: "tokenJsonOrEmpty",
      },
      init,
    );
    log("text search status", response.status);
    if (!isSuccess(response)) return null;
    return listOf(parseJson(response), Book.fromJson);
  } catch (error) {
    if (!init.signal?.aborted) log("text search failed:", error);
    return null;
  }
}

/** The values of a filter sheet, as the filtered list request sends them. */
export type BookFilter = {
  hasDemoPdf: boolean;
  hasVideoSolution: boolean;
  publisher: string;
  course: string;
  priceRange: readonly [number, number];
  classYear: string;
  sortBy: string;
};

/** The nine query keys of the filtered list, always all of them; a search text adds a tenth. */
export function filterQuery(filter: BookFilter, responseItemNum: "1000" | "50", searchText?: string): QueryEntry[] {
  const entries: [string, string][] = [
    ["hasDemoPdf", String(filter.hasDemoPdf)],
    ["hasVideoSolution", String(filter.hasVideoSolution)],
    ["publisher", filter.publisher],
    ["course", filter.course],
    ["bottomPrice", String(Math.round(filter.priceRange[0]))],
    ["topPrice", String(Math.round(filter.priceRange[1]))],
    ["classYear", filter.classYear],
    ["sortBy", filter.sortBy],
    ["responseItemNum", responseItemNum],
  ];
  if (searchText !== undefined) entries.push(["search_text", searchText]);
  return entries.map(([k, v]) => [k, formValue(v), "raw"]);
}

/** The filtered list: "Failed to load books" on another status or failure, "Malformed JSON response" on another shape. */
export async function fetchFilteredBooks(query: QueryEntry[], init: Init = {}): Promise<Book[]> {
  let response;
  try {
    response = await send({ method: "GET", group: ApiGroup.main, path: "/books/getAllBooks", query, headers: "tokenJson" }, init);
  } catch (error) {
    log("filtered books failed:", error);
    throw new Error("Failed to load books");
  }
  if (!isSuccess(response)) throw new Error("Failed to load books");
  let data: unknown = null;
  try {
    data = parseJson(response);
  } catch {
    /* not JSON: malformed below */
  }
  const obj = data !== null && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  if (!obj || !Array.isArray(obj.data)) throw new Error("Malformed JSON response");
  return listOf(obj.data, Book.fromJson);
}

/** The video solutions of a book by its barcode; raises "Failed to load video solutions". */
export function fetchVideoSolutions(barcode: string, init: Init = {}): Promise<VideoSolution> {
  return requestOrThrow(
    { method: "GET", group: ApiGroup.main, path: "/testbooksolution/barcode", query: [["barcode", barcode, "raw"]], headers: "tokenJson" },
    VideoSolution.fromJson,
    "Failed to load video solutions",
    init,
  );
}
