import type Database from "better-sqlite3";
import { seededRandom } from "../lib/prng.js";
import { DEMO_ACCOUNTS, seedCampaigns, seedStudents, seedSupport } from "./seed_account.js";
import { seedCatalogue, walletBooks } from "./seed_catalogue.js";
import { seedContent } from "./seed_content.js";
import { seedPlaces } from "./seed_places.js";
import { seedBranches, seedPurchases, seedTeacherCampaigns, wallets } from "./seed_wallet.js";

export { DEMO_ACCOUNTS };

/**
 * Fills a freshly migrated database, each table once, in an order its references allow. Deterministic for a given
 * `now`: two seeded streams of draws, the first for the wallet's books and the campaign weeks, the second for the
 * catalogue, each drawn from in one fixed order.
 */
export function seedDatabase(db: Database.Database, now: number): void {
  const walletDraws = seededRandom(20240301);
  const catalogueDraws = seededRandom(20250917);
  const places = seedPlaces(db);
  const books = walletBooks(walletDraws, now);
  seedCatalogue(db, catalogueDraws, now, books);
  seedContent(db, DEMO_ACCOUNTS.student.phone);
  seedBranches(db);
  const wallet = wallets(books, now);
  seedStudents(db, now, places, wallet.balance);
  seedPurchases(db, wallet);
  seedTeacherCampaigns(db, walletDraws);
  seedCampaigns(db, now);
  seedSupport(db, now);
}
