// The signed-in student as the backend sends it and as the preference store caches it.
// Decoding is lenient field by field: a bad value only costs its own field.
import { isObject, textForm, type JsonObject } from "./json";
import { log } from "#/utils/log";

/**
 * Text fields fall into two groups: those typed string hold "" when the value is missing, those
 * that allow null hold null. Code that reads a record can rely on this split.
 */
export type Student = {
  id: string;
  name: string;
  surname: string;
  phone: string;
  email: string;
  city: string;
  province: string;
  /**
   * A whole number within the exact integers, or null. Leading zeros are lost: "06" is kept as 6.
   */
  plakaKodu: number | null;
  classYear: string;
  schoolName: string | null;
  schoolId: string | null;
  courseId: string | null;
  referreCode: string | null;
  createdAt: string | null;
  courseName: string | null;
  /**
   * A finite number. Missing and unreadable amounts also read 0, so a zero here doesn't prove that
   * the backend sent one.
   */
  totalMoney: number;
  referralCode: string;
  isDeactive: boolean;
  mailVerified: boolean;
};

/**
 * The keys match the record's field names, so the decoder reads a cached record and a backend
 * answer by the same path.
 */
export type StudentJson = {
  id: string;
  name: string;
  surname: string;
  phone: string;
  email: string;
  city: string;
  province: string;
  classYear: string;
  totalMoney: number;
  referralCode: string;
  isDeactive: boolean;
  schoolName: string | null;
  courseName: string | null;
  plakaKodu: number | null;
  schoolId: string | null;
  createdAt: string | null;
  referreCode: string | null;
  courseId: string | null;
  mailVerified: boolean;
};

/**
 * Must match the whole text, because parseInt alone would read 3 from "3.5" and 12 from "12abc".
 */
const INTEGER = /^\s*[+-]?\d+\s*$/;
/**
 * Guards Number, which would read an empty text as 0 and "0x10" as 16. Forms such as "5.", ".5"
 * and "1e2" pass; a decimal comma doesn't.
 */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Throws so that the helpers with a catch can log the failure under their key.
 */
function asRecord(json: unknown): JsonObject {
  if (!isObject(json)) throw new TypeError("not a JSON object");
  return json;
}

/**
 * Throws on a non-object, so a caller must either have checked the input, as fromJson does, or
 * catch, as parseNum does.
 */
function textOf(json: unknown, key: string): string {
  return textForm(asRecord(json)[key]) ?? "";
}

/**
 * The overloads tie the result type to the flag: without it, or with false, callers get a plain
 * string and need no null check.
 */
function parseString(json: unknown, key: string): string;
function parseString(json: unknown, key: string, nullable: false): string;
function parseString(json: unknown, key: string, nullable: true): string | null;
function parseString(json: unknown, key: string, nullable = false): string | null {
  try {
    const text = textForm(asRecord(json)[key]);
    // Only null falls through to the fallback, so an empty text is returned as it is, even for a
    // nullable field.
    if (text !== null) return text;
  } catch (error) {
    log(`Error parsing ${key}: ${String(error)}`);
  }
  return nullable ? null : "";
}

function parseNum(json: unknown, key: string): number {
  try {
    const text = textOf(json, key);
    // "1e400" is a decimal text too, but no amount the cache can write back.
    if (DECIMAL.test(text)) {
      const n = Number(text);
      if (Number.isFinite(n)) return n;
    }
  } catch (error) {
    log(`Error parsing ${key}: ${String(error)}`);
  }
  // Reached by two routes: silently when the text is no usable number, and after a log line when
  // the input was no object.
  return 0;
}

function parseBool(json: unknown, key: string): boolean {
  try {
    const value = asRecord(json)[key];
    // Nothing is coerced by truthiness: 1, "1" and "True" all read false, as does a missing key.
    return value === true || value === "true";
  } catch (error) {
    log(`Error parsing ${key}: ${String(error)}`);
    return false;
  }
}

/**
 * Has no catch of its own, unlike parseNum and parseBool, so it throws on a non-object and depends
 * on the check at the start of fromJson. A missing key becomes "", fails the pattern and reads
 * null.
 */
function parseInt10(json: unknown, key: string): number | null {
  const text = textForm(asRecord(json)[key]) ?? "";
  if (!INTEGER.test(text)) return null;
  // Digits beyond the exact integers would come back from the cache as an exponent text, which is no integer.
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The record every field of which holds its "missing" value. */
const empty: Student = {
  id: "",
  name: "",
  surname: "",
  phone: "",
  email: "",
  city: "",
  province: "",
  plakaKodu: null,
  classYear: "",
  schoolName: null,
  schoolId: null,
  courseId: null,
  referreCode: null,
  createdAt: null,
  courseName: null,
  totalMoney: 0,
  referralCode: "",
  isDeactive: false,
  mailVerified: false,
};

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const Student = {
  parseString,
  parseNum,
  parseBool,

  /** Never throws: anything but a JSON object gives a record of "missing" values. */
  fromJson(json: unknown): Student {
    // Has to come before any field is read: textOf and parseInt10 would throw on such input. It
    // also yields a single log line for the whole record instead of one per field.
    if (!isObject(json)) {
      log(
        `Error parsing student JSON: ${String(new TypeError(`expected a JSON object, got ${json === null ? "null" : Array.isArray(json) ? "an array" : typeof json}`))}`,
      );
      // Returns a copy, so a caller that changes its record doesn't alter the shared defaults.
      return { ...empty };
    }
    return {
      id: textOf(json, "id"),
      name: textOf(json, "name"),
      surname: textOf(json, "surname"),
      phone: textOf(json, "phone"),
      email: textOf(json, "email"),
      city: parseString(json, "city"),
      province: parseString(json, "province"),
      plakaKodu: parseInt10(json, "plakaKodu"),
      classYear: parseString(json, "classYear"),
      schoolName: parseString(json, "schoolName", true),
      schoolId: parseString(json, "schoolId", true),
      courseId: parseString(json, "courseId", true),
      referreCode: parseString(json, "referreCode", true),
      createdAt: parseString(json, "createdAt", true),
      courseName: parseString(json, "courseName", true),
      totalMoney: parseNum(json, "totalMoney"),
      referralCode: parseString(json, "referralCode"),
      isDeactive: parseBool(json, "isDeactive"),
      mailVerified: parseBool(json, "mailVerified"),
    };
  },

  /** The cached form; decoding it gives back an equal record. */
  toJson(s: Student): StudentJson {
    // Listing the fields fixes the key order and keeps out any extra property the object may carry
    // at run time.
    return {
      id: s.id,
      name: s.name,
      surname: s.surname,
      phone: s.phone,
      email: s.email,
      city: s.city,
      province: s.province,
      classYear: s.classYear,
      totalMoney: s.totalMoney,
      referralCode: s.referralCode,
      isDeactive: s.isDeactive,
      schoolName: s.schoolName,
      courseName: s.courseName,
      plakaKodu: s.plakaKodu,
      schoolId: s.schoolId,
      createdAt: s.createdAt,
      referreCode: s.referreCode,
      courseId: s.courseId,
      mailVerified: s.mailVerified,
    };
  },
};

/** The analytics profile of a student: every field under the keys the analytics side uses. */
export function studentProfile(s: Student): Record<string, unknown> {
  // The phone gets a leading plus, so "905551112233" becomes "+905551112233". Nullable fields keep
  // their key with a null value.
  return {
    Name: s.name,
    Surname: s.surname,
    Email: s.email,
    Phone: `+${s.phone}`,
    Identity: s.id,
    Class: s.classYear,
    "School Id": s.schoolId,
    "School Name": s.schoolName,
    City: s.city,
    Province: s.province,
    "Deactive Status": s.isDeactive,
    "Created Date": s.createdAt,
    "Referral Code": s.referralCode,
    "Referre Code": s.referreCode,
    "Course Name": s.courseName,
    "Course Id": s.courseId,
    "Total Money": s.totalMoney,
    "Mail Verified": s.mailVerified,
  };
}
