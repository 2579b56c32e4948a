/*
 * Looks up campaigns and records which students have entered them. Campaigns are found by code or
 * id, while entries live in a table of their own that pairs a campaign with a student and a time.
 * campaignsRepository binds the functions to one database for its callers.
 */
import type { Db } from "../plugins/database.js";

export type CampaignRow = {
  id: number;
  code: string;
  header: string;
  explanation: string;
  conditions: string;
  closed: number;
  created_offset_ms: number;
  updated_offset_ms: number;
  start_offset_ms: number;
  end_offset_ms: number;
};

/**
 * Latest entry first; the campaign id settles entries made at the same moment.
 */
export const joinedCampaigns = (db: Db, studentId: number) =>
  db
    .prepare("SELECT c.* FROM campaigns c JOIN campaign_entries e ON e.campaign_id = c.id WHERE e.student_id = ? ORDER BY e.joined_at DESC, c.id")
    .all(studentId) as CampaignRow[];

export const campaignByCode = (db: Db, code: string) => db.prepare("SELECT * FROM campaigns WHERE code = ?").get(code) as CampaignRow | undefined;

export const hasJoined = (db: Db, campaignId: number, studentId: number) =>
  db.prepare("SELECT 1 FROM campaign_entries WHERE campaign_id = ? AND student_id = ?").get(campaignId, studentId) !== undefined;

/**
 * Inserts straight away without looking for an earlier entry, so hasJoined is the separate
 * question to ask first.
 */
export const join = (db: Db, campaignId: number, studentId: number, at: number) =>
  db.prepare("INSERT INTO campaign_entries (campaign_id, student_id, joined_at) VALUES (?, ?, ?)").run(campaignId, studentId, at);

/**
 * Null when no campaign has the id.
 */
export const campaignHeader = (db: Db, id: number) =>
  (db.prepare("SELECT header FROM campaigns WHERE id = ?").get(id) as { header: string } | undefined)?.header ?? null;

type Bound<F> = F extends (db: Db, ...args: infer A) => infer R ? (...args: A) => R : never;
const bind = <F extends (db: Db, ...args: never[]) => unknown>(db: Db, f: F): Bound<F> => ((...args: never[]) => f(db, ...args)) as Bound<F>;

export function campaignsRepository(db: Db) {
  return {
    joinedCampaigns: bind(db, joinedCampaigns),
    campaignByCode: bind(db, campaignByCode),
    hasJoined: bind(db, hasJoined),
    join: bind(db, join),
    campaignHeader: bind(db, campaignHeader),
  };
}
