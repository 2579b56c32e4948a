/*
 * Reads branches and the offers linked to them. Each query is a plain function that takes the
 * database first and prepares its statement on the call; branchesRepository hands out the same
 * functions with the database already filled in. Nothing here writes.
 */
import type { Db } from "../plugins/database.js";
import type { OfferRow } from "../records.js";
export type BranchRow = {
  id: number;
  ext_id: string | null;
  bayi_id: number;
  owner: string;
  city: string;
  province: string;
  branch_name: string;
  account_code: number;
  phone: string;
  adress: string;
  cashback: number;
  mail: string;
  instagram: string | null;
  photo_url: string;
  status: number;
};

export const listBranches = (db: Db) => db.prepare("SELECT * FROM branches ORDER BY id").all() as BranchRow[];

export const branchExists = (db: Db, id: number) => db.prepare("SELECT 1 FROM branches WHERE id = ?").get(id) !== undefined;

/**
 * Offers without a sort order go last: the IS NULL term is 0 for a set order and 1 for a missing
 * one, so orders 2, NULL, 1 come out as 1, 2, NULL.
 */
export const offersOfBranch = (db: Db, branchId: number) =>
  db
    .prepare(
      "SELECT o.* FROM offers o JOIN branch_offers bo ON bo.offer_id = o.id WHERE bo.branch_id = ? ORDER BY o.sort_order IS NULL, o.sort_order, o.id",
    )
    .all(branchId) as OfferRow[];

export const branchName = (db: Db, id: number) =>
  (db.prepare("SELECT branch_name, city FROM branches WHERE id = ?").get(id) as { branch_name: string; city: string } | undefined) ?? null;

type Bound<F> = F extends (db: Db, ...args: infer A) => infer R ? (...args: A) => R : never;
const bind = <F extends (db: Db, ...args: never[]) => unknown>(db: Db, f: F): Bound<F> => ((...args: never[]) => f(db, ...args)) as Bound<F>;

export function branchesRepository(db: Db) {
  return {
    listBranches: bind(db, listBranches),
    branchExists: bind(db, branchExists),
    offersOfBranch: bind(db, offersOfBranch),
    branchName: bind(db, branchName),
  };
}
