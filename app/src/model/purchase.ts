// One wallet transaction: a purchase at a branch, a bonus or a refund, with the paracık it moved.
import { asObject, DecodeError, textList, type JsonObject } from "./json";
import { log } from "#/utils/log";

export type Purchase = {
  id: string;
  /** The code the till booked this purchase against. */
  musteriKodu: string;
  branchName: string;
  /** Dealer code. */
  bayiKodu: string;
  toplamTutar: number;
  nakitOdeme: number;
  paracikOdeme: number;
  kazanilanParacik: number;
  /** Item lines: "barcode||name||quantity||unit price". */
  urunListesi: string[];
  studentId: string;
  /** Seconds or milliseconds since the epoch, as the backend sent it. */
  createdAt: number;
  transactionType: string;
  /** Zizezav details, one per item line: field 5 is the paracık earned from the item. */
  paracikDetay: string[];
};

export type PurchaseJson = {
  id: string;
  musteriKodu: string;
  branchName: string;
  bayiKodu: string;
  toplamTutar: number;
  nakitOdeme: number;
  paracikOdeme: number;
  kazanilanParacik: number;
  urunListesi: string[];
  studentId: string;
  created_at: number;
  transaction_type: string;
  paracikDetay: string[];
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of any JSON value; null and a missing key read "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** The text form, or "" when missing or null. */
function textFormOrEmpty(obj: JsonObject, key: string): string {
  const v = obj[key];
  return v === undefined || v === null ? "" : textForm(v);
}

/** The value's text form read as a decimal number; 0 when it is none. Never throws. */
function parseNum(json: unknown, key: string): number {
  try {
    const text = textFormOrEmpty(asObject(json), key).trim();
    if (!DECIMAL.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  } catch (error) {
    log(`Error parsing num field ${key}:`, error);
    return 0;
  }
}

function createdAtOf(obj: JsonObject): number {
  const v = obj.created_at;
  if (v === undefined || v === null) {
    log("created_at is missing");
    return 0;
  }
  if (typeof v === "number" && Number.isSafeInteger(v)) {
    log("created_at is an integer");
    return v;
  }
  log("created_at has another type:", typeof v);
  throw new DecodeError("created_at", "expected an integer time stamp");
}

export const Purchase = {
  parseNum,

  fromJson(json: unknown): Purchase {
    const obj = asObject(json, "Purchase");
    log("Parsing JSON:", obj);
    const type = obj.transaction_type;
    return {
      id: textForm(obj.id),
      musteriKodu: textFormOrEmpty(obj, "musteriKodu"),
      branchName: textFormOrEmpty(obj, "branchName"),
      bayiKodu: textFormOrEmpty(obj, "bayiKodu"),
      toplamTutar: parseNum(obj, "toplamTutar"),
      nakitOdeme: parseNum(obj, "nakitOdeme"),
      paracikOdeme: parseNum(obj, "paracikOdeme"),
      kazanilanParacik: parseNum(obj, "kazanilanParacik"),
      urunListesi: textList(obj, "urunListesi"),
      studentId: textForm(obj.studentId),
      createdAt: createdAtOf(obj),
      transactionType: type === undefined || type === null ? "Alışveriş" : textForm(type),
      paracikDetay: textList(obj, "paracikDetay"),
    };
  },

  toJson(p: Purchase): PurchaseJson {
    return {
      id: p.id,
      musteriKodu: p.musteriKodu,
      branchName: p.branchName,
      bayiKodu: p.bayiKodu,
      toplamTutar: p.toplamTutar,
      nakitOdeme: p.nakitOdeme,
      paracikOdeme: p.paracikOdeme,
      kazanilanParacik: p.kazanilanParacik,
      urunListesi: [...p.urunListesi],
      studentId: p.studentId,
      created_at: p.createdAt,
      transaction_type: p.transactionType,
      paracikDetay: [...p.paracikDetay],
    };
  },
};
