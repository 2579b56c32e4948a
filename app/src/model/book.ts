// A book of the catalogue lists, search results and barcode look-ups.
import { asObject, reqInt, reqText } from "./json";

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
  fromJson(json: unknown): Book {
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
