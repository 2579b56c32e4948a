// The catalogue's book records: a book of the lists, a recommended book with its category link, and the
// headings of the recommended list.
import { DecodeError, asObject, isObject, reqInt, reqText } from "./json";

export type Book = {
  barcodeText: string;
  name: string;
  /** Publisher name. */
  publisher: string;
  /** School subject. */
  course: string;
  classYear: string;
  /** Cover picture address. */
  imageUrl: string;
  videoUrl: string;
  difficultyLevel: string;
  /** Address of the demo PDF. */
  demoPdf: string;
  /** The price as the backend writes it. */
  price: string;
};

/** The text form of any JSON value; null and a missing key read "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

export const Book = {
  fromJson(this: void, json: unknown): Book {
    const obj = asObject(json, "Book");
    reqInt(obj, "id");
    reqText(obj, "type");
    return {
      barcodeText: textForm(obj.barcodeText),
      name: reqText(obj, "name"),
      publisher: reqText(obj, "publisher"),
      course: reqText(obj, "course"),
      classYear: reqText(obj, "classYear"),
      imageUrl: reqText(obj, "imageUrl"),
      videoUrl: reqText(obj, "videoUrl"),
      difficultyLevel: reqText(obj, "difficultyLevel"),
      demoPdf: reqText(obj, "demoPdf"),
      price: textForm(obj.price),
    };
  },
};

/** Which heading a recommended book is listed under. */
export type Categories = {
  /** The `id` of a `CategoryTitle`. */
  recommendedbooksCategoryId: number;
  /** Sort key inside the heading's row, compared as text. */
  sort: string;
};

export const Categories = {
  fromJson(this: void, json: unknown): Categories {
    const obj = asObject(json, "categories");
    return { recommendedbooksCategoryId: reqInt(obj, "recommendedbooks_category_id"), sort: textForm(obj.sort) };
  },
};

/** A recommended book; the name keeps the backend's spelling so the record reads like its answers. */
export type RecomendedBooks = Omit<Book, "price"> & {
  price: string;
  /** Compared as text: the backend does not pad these keys, and its own order is the textual one. */
  order: string;
  categories: Categories;
};

export const RecomendedBooks = {
  fromJson(this: void, json: unknown): RecomendedBooks {
    const obj = asObject(json, "RecomendedBooks");
    reqInt(obj, "id");
    reqText(obj, "type");
    reqText(obj, "categoryType");
    if (!isObject(obj.categories)) throw new DecodeError("categories", "expected a JSON object");
    return {
      barcodeText: reqText(obj, "barcodeText"),
      name: reqText(obj, "name"),
      publisher: reqText(obj, "publisher"),
      course: reqText(obj, "course"),
      classYear: reqText(obj, "classYear"),
      imageUrl: reqText(obj, "imageUrl"),
      videoUrl: reqText(obj, "videoUrl"),
      // Unlike a list book, a number here is refused.
      price: reqText(obj, "price"),
      difficultyLevel: reqText(obj, "difficultyLevel"),
      demoPdf: reqText(obj, "demoPdf"),
      order: reqText(obj, "order"),
      categories: Categories.fromJson(obj.categories),
    };
  },
};

/** A title the recommended rows are grouped under. */
export type CategoryTitle = {
  id: number;
  /** The heading text. */
  categoryType: string;
  /** Sort key of the headings, compared as text. */
  order: string;
};

export const CategoryTitle = {
  fromJson(this: void, json: unknown): CategoryTitle {
    const obj = asObject(json, "CategoryTitle");
    return { id: reqInt(obj, "id"), categoryType: reqText(obj, "categoryType"), order: reqText(obj, "order") };
  },
};

/** The fields a book's details page reads; both record kinds have them. */
export type AnyBook = Book | RecomendedBooks;

/** Plain code-unit order ("1" < "10" < "2"); `localeCompare` would move Turkish letters and digits about. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
