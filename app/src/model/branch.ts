// A bookstore branch (dealer) of the chain.
import { DecodeError, asObject, reqInt, reqText, textOrNull, type JsonObject } from "./json";

/**
 * Only _id and instagram may be null; every other field must be present with the right type, or
 * decoding throws.
 */
export type Branch = {
  id: number;
  _id: string | null;
  /** Dealer number. */
  bayiId: number;
  owner: string;
  city: string;
  province: string;
  branchName: string;
  accountCode: number;
  phone: string;
  /** The postal address, under the backend's one-d spelling. */
  adress: string;
  /** The branch's cashback rate. */
  cashback: number;
  mail: string;
  instagram: string | null;
  /** Picture address. */
  branchPhoto: string;
  status: boolean;
};

/**
 * Nothing is coerced: "true", 1, null and a missing key all throw, and the error carries the key.
 */
function reqBool(obj: JsonObject, key: string): boolean {
  const v = obj[key];
  if (typeof v !== "boolean") throw new DecodeError(key, "expected a boolean");
  return v;
}

export const Branch = {
  // Fields are checked in the order written, so the first bad one decides the error and no partly
  // filled branch is returned.
  fromJson(json: unknown): Branch {
    const obj = asObject(json, "Branch");
    return {
      id: reqInt(obj, "id"),
      _id: textOrNull(obj, "_id"),
      bayiId: reqInt(obj, "bayi_id"),
      owner: reqText(obj, "owner"),
      city: reqText(obj, "city"),
      province: reqText(obj, "province"),
      branchName: reqText(obj, "branch_name"),
      accountCode: reqInt(obj, "account_code"),
      phone: reqText(obj, "phone"),
      adress: reqText(obj, "adress"),
      cashback: reqInt(obj, "cashback"),
      mail: reqText(obj, "mail"),
      instagram: textOrNull(obj, "instagram"),
      branchPhoto: reqText(obj, "branch_photo"),
      status: reqBool(obj, "status"),
    };
  },

  /** The same keys in the same order; "_id" and "instagram" only when present. */
  toJson(b: Branch): JsonObject {
    // Keys come out in the order they are assigned, so moving one of these lines changes the
    // encoded order that the tests compare.
    const out: JsonObject = { id: b.id };
    if (b._id !== null) out._id = b._id;
    out.bayi_id = b.bayiId;
    out.owner = b.owner;
    out.city = b.city;
    out.province = b.province;
    out.branch_name = b.branchName;
    out.account_code = b.accountCode;
    out.phone = b.phone;
    out.adress = b.adress;
    out.cashback = b.cashback;
    out.mail = b.mail;
    // The check must come before the assignment, because assigning null would still create the
    // key. An empty text is not null and is written.
    if (b.instagram !== null) out.instagram = b.instagram;
    out.branch_photo = b.branchPhoto;
    out.status = b.status;
    return out;
  },
};
