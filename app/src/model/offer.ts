// Offers of the bookstore chain and of publishers, and the date texts that offers and announcements share.
import { asObject, boolOrNull, textForm, textList, textOrNull, type JsonObject } from "./json";
import { log } from "#/utils/log";

// ---------------------------------------------------------------------------------------------------------------
// Date texts: ISO-8601 date-times in one canonical form, "yyyy-MM-ddTHH:mm:ss.mmm" with microseconds when not
// zero and a final "Z" for UTC. Years outside 0…9999 take six digits and a sign, so every instant that a date can
// hold (±8.64e15 ms) writes and reads back unchanged.

/** The largest distance from the epoch, in milliseconds, that a date can hold. */
export const MAX_EPOCH_MS = 8.64e15;

export type IsoFields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** Minutes east of UTC when the text carries a zone ("Z" is 0); null for a local time. */
  offsetMinutes: number | null;
};

const ISO = /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function daysInMonth(year: number, month: number): number {
  return month === 12 ? 31 : daysFromCivil(year, month + 1, 1) - daysFromCivil(year, month, 1);
}

/** Reads an ISO-8601 date or date-time into its written fields; null when the text is not one. */
export function parseIsoFields(text: string): IsoFields | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
  const millisecond = num(fraction.slice(0, 3));
  const microsecond = num(fraction.slice(3, 6));
  let offsetMinutes: number | null = null;
  if (m[8]) offsetMinutes = 0;
  else if (m[9]) {
    const oh = num(m[10]);
    const om = num(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, millisecond, microsecond, offsetMinutes };
}

/** How far local wall time is ahead of UTC at an instant, to the second (clamped into the range a date can hold). */
function localOffsetMs(epochMs: number): number {
  const t = Math.max(-MAX_EPOCH_MS, Math.min(MAX_EPOCH_MS, epochMs));
  const d = new Date(t);
  const wall =
    daysFromCivil(d.getFullYear(), d.getMonth() + 1, d.getDate()) * 86_400_000 +
    ((d.getHours() * 60 + d.getMinutes()) * 60 + d.getSeconds()) * 1000 +
    d.getMilliseconds();
  return wall - t;
}

/** The instant of written fields, in milliseconds since the epoch (local time when the fields carry no zone). */
export function epochMsOfFields(f: IsoFields): number {
  const wall = daysFromCivil(f.year, f.month, f.day) * 86_400_000 + ((f.hour * 60 + f.minute) * 60 + f.second) * 1000 + f.millisecond;
  if (f.offsetMinutes !== null) return wall - f.offsetMinutes * 60_000;
  // Local wall time: take the zone's offset near the instant, then once more at the corrected instant.
  const first = wall - localOffsetMs(wall);
  return wall - localOffsetMs(first);
}

/** The instant an ISO-8601 text names, or null when it cannot be read or lies out of range. */
export function epochMsOfIso(text: string): number | null {
  const fields = parseIsoFields(text);
  if (!fields) return null;
  const ms = epochMsOfFields(fields);
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_EPOCH_MS ? ms : null;
}

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, "0");

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? "-" : "") + pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(year, 6);
}

/** Writes an instant in the canonical form, in UTC (with "Z") or in the device's local time. */
export function canonicalIso(epochMs: number, utc: boolean, microsecond = 0): string {
  const d = new Date(epochMs);
  const [y, mo, da, h, mi, s, ms] = utc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  const micro = microsecond ? pad(microsecond, 3) : "";
  return `${yearText(y)}-${pad(mo, 2)}-${pad(da, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${micro}${utc ? "Z" : ""}`;
}

/** The current local date-time as an ISO-8601 text (the caches' time stamps). */
export function isoLocalNow(): string {
  return canonicalIso(Date.now(), false);
}

/** Reads a date value into its canonical text; throws when it cannot be read. */
function dateTextOrThrow(value: unknown): string {
  const text = value === undefined || value === null ? "" : (textForm(value) ?? "");
  if (text === "") return "";
  if (text.includes("T") && text.includes(":")) {
    const fields = parseIsoFields(text);
    if (!fields) throw new Error(`Invalid date format: ${text}`);
    const ms = epochMsOfFields(fields);
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`Date out of range: ${text}`);
    return canonicalIso(ms, fields.offsetMinutes !== null, fields.microsecond);
  }
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`Invalid radix-10 number: ${text}`);
  const ms = Number(text);
  if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`Value out of range: ${text}`);
  return canonicalIso(ms, false);
}

/**
 * A backend date (an ISO-8601 text or a millisecond count) as its canonical text; "" when absent or unreadable.
 * `report` logs the failure in the caller's words.
 */
export function parseDateTimeWith(value: unknown, report: (value: unknown, error: unknown) => void): string {
  try {
    return dateTextOrThrow(value);
  } catch (error) {
    report(value, error);
    return "";
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function parseDateTime(value: unknown): string {
  return parseDateTimeWith(value, (v, error) => log(`Error parsing date from value "${textForm(v) ?? "null"}": ${errorText(error)}`));
}

/** An integer written as text or as a number; 0 (logged) when it is empty or not a whole decimal number. */
export function parseIntField(value: unknown, key: string): number {
  const text = value === undefined || value === null ? "0" : (textForm(value) ?? "");
  if (text.trim() === "") {
    log(`${key} is null or empty`);
    return 0;
  }
  if (/^[+-]?\d+$/.test(text.trim())) {
    const n = Number(text.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  log(`Error parsing int from field: ${key}, value: ${text}`);
  return 0;
}

// ---------------------------------------------------------------------------------------------------------------

export type Offer = {
  id: string;
  createdAt: string;
  updatedAt: string;
  name: string;
  description: string;
  /** Banner picture address. */
  imageUrl: string;
  mediaType: string | null;
  /** Lower comes first on the home screen. */
  order: number;
  /** False when the answer had no "order" (or null): such an offer sorts behind the others on the home screen. */
  hasOrder: boolean;
  conditions: string[];
  /** Only active offers are shown. */
  status: boolean;
  hasCode: boolean;
  hasLink: boolean;
  link: string;
  buttonText: string;
  startDate: string;
  endDate: string;
  discountRate: number;
  /** Class-year names the offer is for, or "All". */
  degree: string;
  /** City names the offer is for, or "All". */
  city: string;
  /** Empty means every school. */
  school_Ids: string[];
  /** Empty means every course. */
  course_id: string[];
};

export const textOrEmpty = (obj: JsonObject, key: string): string => textOrNull(obj, key) ?? "";

export const Offer = {
  fromJson(json: unknown): Offer {
    const obj = asObject(json, "Offer");
    return {
      id: textForm(obj.id) ?? "null",
      createdAt: parseDateTime(obj.createdAt),
      updatedAt: parseDateTime(obj.updatedAt),
      name: textOrEmpty(obj, "name"),
      description: textOrEmpty(obj, "description"),
      imageUrl: textOrEmpty(obj, "image_url"),
      mediaType: textOrNull(obj, "mediaType"),
      order: parseIntField(obj.order, "order"),
      hasOrder: obj.order !== undefined && obj.order !== null,
      conditions: textList(obj, "conditions"),
      status: boolOrNull(obj, "status") ?? false,
      hasCode: boolOrNull(obj, "hasCode") ?? false,
      hasLink: boolOrNull(obj, "hasLink") ?? false,
      link: textOrEmpty(obj, "link"),
      buttonText: textOrEmpty(obj, "buttonText"),
      startDate: parseDateTime(obj.start_date),
      endDate: parseDateTime(obj.end_date),
      discountRate: parseIntField(obj.discount_rate, "discount_rate"),
      degree: textOrEmpty(obj, "degree"),
      city: textOrEmpty(obj, "city"),
      school_Ids: textList(obj, "school_ids"),
      course_id: textList(obj, "course_id"),
    };
  },

  toJson(offer: Offer): JsonObject {
    return {
      id: offer.id,
      createdAt: offer.createdAt,
      updatedAt: offer.updatedAt,
      name: offer.name,
      description: offer.description,
      image_url: offer.imageUrl,
      conditions: [...offer.conditions],
      status: offer.status,
      hasLink: offer.hasLink,
      ...(offer.hasOrder ? { order: String(offer.order) } : {}),
      hasCode: offer.hasCode,
      link: offer.link,
      buttonText: offer.buttonText,
      mediaType: offer.mediaType,
      start_date: offer.startDate,
      end_date: offer.endDate,
      discount_rate: offer.discountRate,
      degree: offer.degree,
      city: offer.city,
      school_ids: [...offer.school_Ids],
      course_id: [...offer.course_id],
    };
  },
};
