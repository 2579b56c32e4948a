// A campaign the student joins with a code (a teacher's cashback or discount campaign).
import { DecodeError, asArray, asObject, boolOrNull, textList, textOrNull, type JsonObject } from "./json";
import { MAX_EPOCH_MS } from "./offer";

export type Campaign = {
  id: number;
  header: string;
  /** Local date-times, from milliseconds since 1970-01-01 UTC. */
  startDate: Date;
  endDate: Date;
  explanation: string;
  conditions: string[];
  /** Picture of the list row. */
  imageUrl: string;
  /** Picture of the detail page. */
  mainImageUrl: string;
  status: boolean;
  /** The ids of the students who joined. */
  studentIds: number[];
};

/** Integer milliseconds (0 when missing or null) that must make a valid date. */
function epochMs(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new DecodeError(key, "expected integer milliseconds");
  if (Math.abs(v) > MAX_EPOCH_MS) throw new DecodeError(key, "date out of range");
  return v;
}

function intList(obj: JsonObject, key: string): number[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  return asArray(v, key).map((e, i) => {
    if (typeof e !== "number" || !Number.isInteger(e)) throw new DecodeError(`${key}[${i}]`, "expected an integer");
    return e;
  });
}

const textOrEmpty = (obj: JsonObject, key: string) => textOrNull(obj, key) ?? "";

export const Campaign = {
  fromJson(json: unknown): Campaign {
    const obj = asObject(json, "Campaign");
    const id = obj.id === undefined || obj.id === null ? 0 : obj.id;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new DecodeError("id", "expected an integer");
    // Checked so that a malformed campaign fails as a whole, though neither is kept.
    epochMs(obj, "created_at");
    epochMs(obj, "updated_at");
    textOrNull(obj, "campaignCode");
    return {
      id,
      header: textOrEmpty(obj, "header"),
      startDate: new Date(epochMs(obj, "startDate")),
      endDate: new Date(epochMs(obj, "endDate")),
      explanation: textOrEmpty(obj, "explanation"),
      conditions: textList(obj, "conditions"),
      imageUrl: textOrEmpty(obj, "imageUrl"),
      mainImageUrl: textOrEmpty(obj, "mainImageUrl"),
      status: boolOrNull(obj, "status") ?? false,
      studentIds: intList(obj, "studentIds"),
    };
  },
};
