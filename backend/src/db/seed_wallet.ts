/*
 * Writes the demo branches, purchases and teacher campaigns to SQLite, and works out the paracık
 * balances that go with the purchases. The constant branch list ties the parts together: an
 * entry's position gives its database id, and its rate and name go into the purchases. wallets()
 * first builds the purchases in memory from book prices and the caller's `now`; seedPurchases()
 * then stores that same object, so rows and balances agree. Campaign figures are separate and draw
 * on the caller's random function. No function here opens a transaction, so a caller wanting all
 * or nothing has to wrap the calls.
 */
import type Database from "better-sqlite3";
import { round2 } from "../lib/money.js";
import { toUpperCaseTurkish } from "../lib/turkish_case.js";
import type { BookRow } from "./seed_catalogue.js";

/**
 * One day in milliseconds, 86,400,000. It is subtracted from the caller's `now`, which must
 * therefore be in milliseconds too.
 */
const DAY = 24 * 3600_000;

/**
 * There is no id field because seedBranches() takes the id from the entry's position in the list.
 */
type BranchSeed = {
  bayiId: number;
  owner: string;
  city: string;
  /**
   * The district, such as "Kadıköy"; the province-level name is in `city`.
   */
  province: string;
  name: string;
  accountCode: number;
  /** Both forms the app dials: "+90…" as it stands, ten digits with "+90" put before them. */
  phone: string;
  adress: string;
  /**
   * A percentage of each line's total: at 5, a line of 200 earns 10 paracık.
   */
  cashback: number;
  mail: string;
  /** The Instagram account, shown on the stand-in's Instagram page. */
  instagram: string | null;
  /**
   * Becomes 1 or 0 on insert, since better-sqlite3 does not bind booleans.
   */
  status: boolean;
  /** The offers the branch takes part in; some of them are over or drafts. */
  offers: number[];
};

/** The branches, ids from 1: the big cities have several, smaller ones one; the first is the online shop. */
const BRANCHES: BranchSeed[] = [
  {
    bayiId: 1001,
    owner: "Orvak Kitap A.Ş.",
    city: "İstanbul",
    province: "Şişli",
    name: "Orvak Online Mağaza",
    accountCode: 120001,
    phone: "+902122220000",
    adress: "Halaskargazi Cad. No:120 Şişli/İstanbul",
    cashback: 3,
    mail: "online@orvak.example",
    instagram: null,
    status: true,
    offers: [1, 3, 12],
  },
  {
    bayiId: 2101,
    owner: "Selin Aydın",
    city: "İstanbul",
    province: "Kadıköy",
    name: "Orvak Kadıköy",
    accountCode: 120101,
    phone: "2163450101",
    adress: "Caferağa Mah. Moda Cad. No:12 Kadıköy/İstanbul",
    cashback: 5,
    mail: "kadikoy@orvak.example",
    instagram: "orvakkadikoy",
    status: true,
    offers: [1, 5, 8],
  },
  {
    bayiId: 2102,
    owner: "Burak Çelik",
    city: "İstanbul",
    province: "Beşiktaş",
    name: "Orvak Beşiktaş",
    accountCode: 120102,
    phone: "+902122580102",
    adress: "Sinanpaşa Mah. Ihlamurdere Cad. No:8 Beşiktaş/İstanbul",
    cashback: 4,
    mail: "besiktas@orvak.example",
    instagram: null,
    status: true,
    offers: [1, 9],
  },
  {
    bayiId: 601,
    owner: "Hakan Yıldız",
    city: "Ankara",
    province: "Çankaya",
    name: "Orvak Kızılay",
    accountCode: 120601,
    phone: "3124180601",
    adress: "Kızılay Mah. Ziya Gökalp Cad. No:30 Çankaya/Ankara",
    cashback: 6,
    mail: "kizilay@orvak.example",
    instagram: "orvakkizilay",
    status: true,
    offers: [4, 1, 8],
  },
  {
    bayiId: 3501,
    owner: "Deniz Arslan",
    city: "İzmir",
    province: "Konak",
    name: "Orvak Alsancak",
    accountCode: 123501,
    phone: "+902324633501",
    adress: "Alsancak Mah. Kıbrıs Şehitleri Cad. No:45 Konak/İzmir",
    cashback: 5,
    mail: "alsancak@orvak.example",
    instagram: null,
    status: true,
    offers: [8],
  },
  {
    bayiId: 1601,
    owner: "Gökhan Koç",
    city: "Bursa",
    province: "Nilüfer",
    name: "Orvak Nilüfer",
    accountCode: 121601,
    phone: "2244521601",
    adress: "Fatih Sultan Mehmet Bulv. No:77 Nilüfer/Bursa",
    cashback: 4,
    mail: "nilufer@orvak.example",
    instagram: null,
    status: true,
    offers: [],
  },
  {
    bayiId: 701,
    owner: "Ece Doğan",
    city: "Antalya",
    province: "Muratpaşa",
    name: "Orvak Muratpaşa",
    accountCode: 120701,
    phone: "+902423120701",
    adress: "Işıklar Cad. No:21 Muratpaşa/Antalya",
    cashback: 5,
    mail: "muratpasa@orvak.example",
    instagram: null,
    status: true,
    offers: [],
  },
  {
    bayiId: 4201,
    owner: "Murat Şen",
    city: "Konya",
    province: "Selçuklu",
    name: "Orvak Selçuklu",
    accountCode: 124201,
    phone: "3322334201",
    adress: "Yazır Mah. Yeni İstanbul Cad. No:3 Selçuklu/Konya",
    cashback: 4,
    mail: "selcuklu@orvak.example",
    instagram: null,
    status: false,
    offers: [],
  },
  {
    bayiId: 2103,
    owner: "Ayten Kurt",
    city: "İstanbul",
    province: "Üsküdar",
    name: "Orvak Üsküdar",
    accountCode: 120103,
    phone: "+902163100103",
    adress: "Mimar Sinan Mah. Hakimiyeti Milliye Cad. No:41 Üsküdar/İstanbul",
    cashback: 5,
    mail: "uskudar@orvak.example",
    instagram: "orvakuskudar",
    status: true,
    offers: [2, 6],
  },
  {
    bayiId: 2104,
    owner: "Oğuz Tekin",
    city: "İstanbul",
    province: "Bakırköy",
    name: "Orvak Bakırköy",
    accountCode: 120104,
    phone: "2125700104",
    adress: "Zeytinlik Mah. İstanbul Cad. No:18 Bakırköy/İstanbul",
    cashback: 4,
    mail: "bakirkoy@orvak.example",
    instagram: null,
    status: true,
    offers: [],
  },
  {
    bayiId: 602,
    owner: "Nilay Er",
    city: "Ankara",
    province: "Keçiören",
    name: "Orvak Keçiören",
    accountCode: 120602,
    phone: "+903123580602",
    adress: "Aktepe Mah. Kızlarpınarı Cad. No:64 Keçiören/Ankara",
    cashback: 5,
    mail: "kecioren@orvak.example",
    instagram: "orvakkecioren",
    status: true,
    offers: [4, 11],
  },
  {
    bayiId: 603,
    owner: "Serkan Uçar",
    city: "Ankara",
    province: "Yenimahalle",
    name: "Orvak Batıkent",
    accountCode: 120603,
    phone: "3122550603",
    adress: "Batı Sitesi Mah. Kardelen Cad. No:5 Yenimahalle/Ankara",
    cashback: 4,
    mail: "batikent@orvak.example",
    instagram: "orvakbatikent",
    status: true,
    offers: [],
  },
  {
    bayiId: 3502,
    owner: "Pınar Güneş",
    city: "İzmir",
    province: "Bornova",
    name: "Orvak Bornova",
    accountCode: 123502,
    phone: "+902323433502",
    adress: "Kazımdirik Mah. 372. Sok. No:9 Bornova/İzmir",
    cashback: 5,
    mail: "bornova@orvak.example",
    instagram: "orvakbornova",
    status: true,
    offers: [],
  },
  {
    bayiId: 2601,
    owner: "Cem Aksoy",
    city: "Eskişehir",
    province: "Tepebaşı",
    name: "Orvak Tepebaşı",
    accountCode: 122601,
    phone: "2222302601",
    adress: "Hoşnudiye Mah. İsmet İnönü Cad. No:88 Tepebaşı/Eskişehir",
    cashback: 4,
    mail: "tepebasi@orvak.example",
    instagram: null,
    status: true,
    offers: [],
  },
  {
    bayiId: 6101,
    owner: "Kadir Yazıcı",
    city: "Trabzon",
    province: "Ortahisar",
    name: "Orvak Trabzon Meydan",
    accountCode: 126101,
    phone: "+904623216101",
    adress: "Kemerkaya Mah. Uzun Sok. No:14 Ortahisar/Trabzon",
    cashback: 5,
    mail: "trabzonmeydan@orvak.example",
    instagram: "orvaktrabzon",
    status: true,
    offers: [],
  },
  {
    bayiId: 7101,
    owner: "Zehra Bulut",
    city: "Kırıkkale",
    province: "Merkez",
    name: "Orvak Kırıkkale",
    accountCode: 127101,
    phone: "3182247101",
    adress: "Yenişehir Mah. Cumhuriyet Cad. No:7 Merkez/Kırıkkale",
    cashback: 6,
    mail: "kirikkale@orvak.example",
    instagram: null,
    status: true,
    offers: [],
  },
];

/** Fills the branches and the offers they take part in. */
export function seedBranches(db: Database.Database): void {
  // Values are bound by position, so the fifteen columns and the arguments of run() must keep the
  // same order. Many neighbours are texts, and swapping two of them would raise no type error.
  const ins = db.prepare(
    `INSERT INTO branches (id, ext_id, bayi_id, owner, city, province, branch_name, account_code, phone, adress, cashback, mail, instagram, status, photo_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insOffer = db.prepare("INSERT INTO branch_offers (branch_id, offer_id) VALUES (?, ?)");
  BRANCHES.forEach((b, i) => {
    // Position decides identity: moving an entry changes its id, text id and picture path, and
    // shifts the indexes purchases() uses. Append new branches at the end. Id 1 gets "64b0" plus
    // 20 padded digits, 24 characters in all; id 2 gets null; id 9 starts with "64b1".
    const id = i + 1;
    // Every other branch also has the hosted backend's text id; the later eight were given a newer series.
    const extId = id % 2 === 1 ? `${id <= 8 ? "64b0" : "64b1"}${String(id).padStart(20, "0")}` : null;
    ins.run(
      id,
      extId,
      b.bayiId,
      b.owner,
      // The hosted backend keeps branch cities upper-cased, and the app compares them exactly.
      toUpperCaseTurkish(b.city),
      b.province,
      b.name,
      b.accountCode,
      b.phone,
      b.adress,
      b.cashback,
      b.mail,
      b.instagram === null ? null : `/dev/pages/instagram?u=${b.instagram}`,
      b.status ? 1 : 0,
      // The online shop has no picture of its own.
      id === 1 ? "" : `/media/branches/${id}.svg`,
    );
    // Runs after the branch's own row is in, so the link has a branch to point to. An empty list
    // adds no rows.
    for (const offer of b.offers) insOffer.run(id, offer);
  });
}

/**
 * One shape serves all three types. Bonuses and refunds have an empty `code` and no items, and a
 * refund carries negative `total`, `cash` and `earned`.
 */
type Purchase = {
  id: number;
  studentId: number;
  branchId: number;
  code: string;
  total: number;
  cash: number;
  /**
   * Paracık spent on this purchase, which lowers `cash`; what the purchase brings in is `earned`.
   */
  paracik: number;
  earned: number;
  type: "Alışveriş" | "Bonus" | "İade";
  at: number;
  items: { book: BookRow; quantity: number; total: number; earned: number }[];
};

/** The ordinary student's purchase, bonus, refund and purchase at the online shop; the school and course accounts' campaign shares. */
function purchases(books: readonly BookRow[], now: number): Purchase[] {
  // Ids come from the length of this list, so the order of the calls below fixes them as 1 to 6.
  const out: Purchase[] = [];
  // Takes the book's id as its position plus one. The books must be sorted by id from 1 without
  // gaps and number at least twelve, or reading `price` of a missing one throws.
  const book = (id: number) => books[id - 1];
  // `branchIndex` counts from 0, while the stored branchId is one higher. Each pair in `lines` is
  // a book id and a quantity.
  const shop = (studentId: number, branchIndex: number, code: string, lines: [number, number][], paracik: number, at: number) => {
    const branch = BRANCHES[branchIndex];
    const items = lines.map(([bookId, quantity]) => {
      // The line total is rounded before the cashback is taken from it, so `earned` follows from
      // the amount that is stored.
      const total = round2(book(bookId).price * quantity);
      return { book: book(bookId), quantity, total, earned: round2((total * branch.cashback) / 100) };
    });
    // Sums the rounded lines, so the purchase agrees with its items. The sum is rounded again
    // because adding fractions in floating point can leave a tiny remainder.
    const total = round2(items.reduce((s, l) => s + l.total, 0));
    // Cashback counts on the full total, including any part paid in paracık.
    const earned = round2(items.reduce((s, l) => s + l.earned, 0));
    out.push({
      id: out.length + 1,
      studentId,
      branchId: branchIndex + 1,
      code,
      total,
      cash: round2(total - paracik),
      paracik,
      earned,
      type: "Alışveriş",
      at,
      items,
    });
  };
  const other = (studentId: number, type: "Bonus" | "İade", branchIndex: number, amount: number, earned: number, at: number) => {
    out.push({
      id: out.length + 1,
      studentId,
      branchId: branchIndex + 1,
      code: "",
      total: amount,
      cash: amount,
      paracik: 0,
      earned,
      type,
      at,
      items: [],
    });
  };
  // Index 1 is the Kadıköy branch at 5%. Book 12 is bought here so that the later refund has a
  // purchase to reverse.
  shop(
    1,
    1,
    "482913",
    [
      [3, 1],
      [7, 2],
      [12, 1],
    ],
    0,
    now - 20 * DAY,
  );
  other(1, "Bonus", 0, 0, 10, now - 12 * DAY);
  // Spends exactly the 10 paracık of the bonus dated six days earlier; keep this date after that
  // one, so the spending follows the credit.
  shop(1, 0, "105733", [[5, 1]], 10, now - 6 * DAY);
  // Uses the same branch as the first purchase, so the rate matches: at a price of 80, the refund
  // is -80 and takes back 4 paracık.
  other(1, "İade", 1, -book(12).price, -round2((book(12).price * BRANCHES[1].cashback) / 100), now - 2 * DAY);
  // A school or course account is paid its campaign share as bonuses.
  other(3, "Bonus", 0, 0, 412.6, now - 9 * DAY);
  other(4, "Bonus", 0, 0, 268.35, now - 8 * DAY);
  // The list is not in date order: the refund of two days ago stands before the bonuses of nine
  // and eight days ago. Sort by `at` where time matters.
  return out;
}

export type Wallet = { purchases: Purchase[]; balance: (studentId: number) => number };

/** The demo wallets drawn from the first books' prices; a balance is the paracık earned less the paracık spent. */
export function wallets(books: readonly BookRow[], now: number): Wallet {
  // Built once and shared by the returned list and `balance`, so both rest on the same prices and
  // dates.
  const list = purchases(books, now);
  const balance = (studentId: number) => {
    const own = list.filter((p) => p.studentId === studentId);
    // With books 3, 5, 7 and 12 at 100, 200, 50 and 80, student 1 earns 14 + 10 + 6 - 4 = 26,
    // spends 10 and has 16. For a student without purchases both sums are 0.
    return round2(own.reduce((s, p) => s + p.earned, 0) - own.reduce((s, p) => s + p.paracik, 0));
  };
  return { purchases: list, balance };
}

/** Fills the purchases and their item lines; the students must be there. */
export function seedPurchases(db: Database.Database, wallet: Wallet): void {
  const ins = db.prepare(
    `INSERT INTO purchases (id, student_id, branch_id, musteri_kodu, branch_name, bayi_kodu, toplam_tutar, nakit_odeme,
       paracik_odeme, kazanilan_paracik, transaction_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insItem = db.prepare(
    `INSERT INTO purchase_items (purchase_id, position, barcode, name, quantity, unit_price, line_total, earned)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of wallet.purchases) {
    // Undoes the plus one of branchId to find the list entry.
    const branch = BRANCHES[p.branchId - 1];
    // Branch name and `bayiId` are copied into the row, the latter as text, so renaming a branch
    // later leaves stored purchases as they were.
    ins.run(p.id, p.studentId, p.branchId, p.code, branch.name, String(branch.bayiId), p.total, p.cash, p.paracik, p.earned, p.type, p.at);
    // Positions start at 0 within each purchase, and the purchase row goes in before its lines.
    p.items.forEach((l, i) => insItem.run(p.id, i, l.book.barcode, l.book.name, l.quantity, l.book.price, l.total, l.earned));
  }
}

/** The campaigns of the school and course accounts, ten weeks of figures each. */
export function seedTeacherCampaigns(db: Database.Database, rnd: () => number): void {
  const insCampaign = db.prepare(
    "INSERT INTO teacher_campaigns (id, owner_student_id, code, number_of_students, students_shopping) VALUES (?, ?, ?, ?, ?)",
  );
  const insWeek = db.prepare(
    "INSERT INTO teacher_campaign_weeks (campaign_id, week, basket_amount, students_shopping, earned_cashback) VALUES (?, ?, ?, ?, ?)",
  );
  const campaign = (id: number, owner: number, code: string, students: number, shoppers: number) => {
    insCampaign.run(id, owner, code, students, shoppers);
    for (let week = 1; week <= 10; week++) {
      // For a random value from 0 up to but not including 1, 87 shoppers give 2 to 45 buyers and
      // 46 give 2 to 24, below the campaign's total. Each week draws twice, buyers first; with a
      // repeatable generator, an added or moved draw changes the figures after it.
      const buyers = 2 + Math.floor(rnd() * (shoppers / 2));
      // Average spending per buyer is 150 to 349, and odd weeks add 0.5. Ten buyers at 200 in week
      // 1 make 2000.5.
      const basket = round2(buyers * (150 + Math.floor(rnd() * 200)) + (week % 2) * 0.5);
      // A flat 4% of the basket, independent of the branches' rates: 2000.5 gives 80.02.
      insWeek.run(id, week, basket, buyers, round2(basket * 0.04));
    }
  };
  // Owners 3 and 4 are the accounts that purchases() pays bonuses to. Those bonuses are fixed
  // amounts, not sums of these weeks.
  campaign(1, 3, "OKUL35KONAK", 240, 87);
  campaign(2, 4, "KURS06CANKAYA", 120, 46);
}
