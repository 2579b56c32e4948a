// Number, date and item-line readings shared by the wallet's views.
import { format, isValid } from "date-fns";
import { tr } from "date-fns/locale";
import { log } from "#/utils/log";

/** Fixed-point with exactly two decimals, "." as separator, no grouping: 5 → 5.00. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** A real number in its default text form: whole values keep one decimal (1250 → 1250.0). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Larger than this, a creation time is taken as milliseconds; otherwise as seconds. */
const SECONDS_LIMIT = 9_999_999_999;

/** The instant of a purchase's creation time, given in seconds or in milliseconds. */
export function createdAtDate(createdAt: number): Date {
  return new Date(createdAt > SECONDS_LIMIT ? createdAt : createdAt * 1000);
}

/** "dd MMMM yyyy" in Turkish, in local time; "Geçersiz tarih" when the value is no date. */
export function formatCreatedAt(createdAt: number): string {
  const date = createdAtDate(createdAt);
  if (!isValid(date)) {
    log("invalid creation time:", createdAt);
    return "Geçersiz tarih";
  }
  return format(date, "dd MMMM yyyy", { locale: tr });
}

export type ItemLine = { barcode: string; name: string; quantity: string; unitPrice: string };

function fields(line: string): string[] {
  return line.split("||").map((f) => f.trim());
}

/** "barcode||name||quantity||unit price"; missing fields are empty. */
export function parseItemLine(line: string): ItemLine {
  const f = fields(line);
  return { barcode: f[0] ?? "", name: f[1] ?? "", quantity: f[2] ?? "", unitPrice: f[3] ?? "" };
}

/** Field 5 of a paracık detail line: the paracık earned from the item; empty when the line is shorter; null without a line. */
export function paracikOfDetail(line: string | undefined): string | null {
  if (line === undefined) return null;
  return fields(line)[4] ?? "";
}
