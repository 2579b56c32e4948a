/*
 * Builds the demo catalogue in memory from a caller's random source and then writes it to SQLite.
 * The caller draws the wallet books first with walletBooks and hands them to seedCatalogue, which
 * numbers the catalogue proper from the next id. Titles come first, then book details; solutions
 * are chosen from those books, and recommendations need to know which books have solved units. The
 * functions that draw share one generator, so an added, removed or reordered draw changes the data
 * that follows it. The insert functions draw nothing and only map finished rows to columns.
 */
import { createHash } from "node:crypto";
import type Database from "better-sqlite3";
import { CLASSES, GRADUATE, PUBLISHERS, type Subject } from "@zarnel/facts/catalogue";
import { makeEan13 } from "../lib/ean13.js";
import { bookSearchKey, trSortKey } from "../lib/turkish.js";
import {
  AYT_SUBJECTS,
  BOOK_KINDS,
  CATEGORY_TITLES,
  CLASS_WEIGHTS,
  DIFFICULTY_TEXTS,
  GENERAL_PUBLISHER_SIZE,
  PUBLISHER_PROFILES,
  REMOVED_CATEGORY_ID,
  SERIES,
  SUBJECTS_BY_CLASS,
  SUBJECT_TITLES,
  TOPICS,
  TYT_SUBJECTS,
  type BookKind,
} from "./catalogue_data.js";

const DAY = 24 * 3600_000;

/**
 * One file shared by the even-numbered wallet books; catalogue books with a demo get a path of
 * their own from bookPdfPath.
 */
const DEMO_PDF = "/media/pdf/demo.pdf";
export const bookPdfPath = (bookId: number) => `/media/pdf/books/${bookId}.pdf`;
export const answerClipPath = (testId: number, question: number) => `/media/solutions/${testId}/${question}.mp4`;

/** The showcase book: a question bank with a demo PDF, a promotional video and video solutions. */
export const SHOWCASE_BOOK_ID = 41;

/** Every class a student may be in, lowest first. */
const STUDENT_CLASSES = [...CLASSES, GRADUATE];

/**
 * Must return a number from 0 up to but not including 1. A result of 1 would index one past the
 * end of the lists picked from below.
 */
type Rnd = () => number;

/**
 * Turkish lower-casing comes first so that "I" becomes "ı" and "İ" becomes "i", which the map then
 * turns into plain letters. NFD splits other accented letters so their marks can be dropped. Each
 * run of remaining characters collapses to one hyphen, so trimming a single hyphen at each end is
 * enough: "ÇAĞ YAYINLARI" gives "cag-yayinlari".
 */
function slug(name: string): string {
  const map: Record<string, string> = { ç: "c", ğ: "g", ı: "i", i: "i", ö: "o", ş: "s", ü: "u" };
  return name
    .toLocaleLowerCase("tr")
    .replace(/[çğıiöşü]/g, (c) => map[c] ?? c)
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** The publishers in the filter sheet's order; ids count from 1. */
export const PUBLISHER_LIST = PUBLISHERS.map((name, i) => ({ id: i + 1, name, path: slug(name) }));

/**
 * Exactly 64 characters, matching the factor in youtubeId; a shorter string would put "undefined"
 * into some ids.
 */
const YT_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
/**
 * Takes eleven draws per id, so whether a row has a video shifts the draws of the rows after it.
 */
const youtubeId = (rnd: Rnd) => Array.from({ length: 11 }, () => YT_CHARS[Math.floor(rnd() * 64)]).join("");
/**
 * The number n only picks between the short and the long form, the short one for multiples of 4,
 * and costs no draw.
 */
const youtubeUrl = (rnd: Rnd, n: number) =>
  n % 4 === 0 ? `https://youtu.be/${youtubeId(rnd)}` : `https://www.youtube.com/watch?v=${youtubeId(rnd)}`;

/** Difficulty as the catalogue writes it: mostly a range on 1 to 10, sometimes a word. */
function difficulty(rnd: Rnd): { text: string; score: number } {
  // About three in ten are words; this branch uses two draws, the range below three.
  if (rnd() < 0.3) {
    const [text, score] = DIFFICULTY_TEXTS[Math.floor(rnd() * DIFFICULTY_TEXTS.length)];
    return { text, score };
  }
  // The low end is 1 to 7 and the high end 0 to 4 above it, capped at 10. A low of 7 with a step
  // of 4 would be 11, so it becomes "7-10" with score 8.5; a step of 0 gives a range such as
  // "3-3".
  const low = 1 + Math.floor(rnd() * 7);
  const high = Math.min(10, low + Math.floor(rnd() * 5));
  return { text: `${low}-${high}`, score: (low + high) / 2 };
}

/**
 * An exact match on the word, with the middling score 5 for a word that is not listed.
 */
const difficultyScore = (text: string) => DIFFICULTY_TEXTS.find(([t]) => t === text)?.[1] ?? 5;

/** A list price and the way the catalogue writes it: "245", "245.00" or "189,90". */
function price(rnd: Rnd, [lo, hi]: [number, number]): { value: number; text: string } {
  // Rounds down to steps of 5 above the lower bound: for 100 to 200 a draw of 0.5 gives 150. The
  // upper bound itself is not reached when it lies a whole number of steps away.
  const whole = lo + Math.floor((rnd() * (hi - lo)) / 5) * 5;
  // The second draw happens only when there are cents, so a price takes three or four draws in
  // all.
  const cents = rnd() < 0.35 ? [90, 50, 99][Math.floor(rnd() * 3)] : 0;
  const value = whole + cents / 100;
  const form = rnd();
  // The bare whole number is allowed only without cents, since it would lose them. With cents,
  // three quarters are written with a point and the rest with a comma; value is the same amount in
  // either form.
  if (cents === 0 && form < 0.5) return { value, text: String(whole) };
  if (form < 0.75) return { value, text: value.toFixed(2) };
  return { value, text: `${whole},${String(cents).padStart(2, "0")}` };
}

/**
 * Picks an item with a chance proportional to its weight, using one draw. With weights 2, 3 and 5
 * a draw of 0.4 gives r = 4; taking off 2 leaves 2, taking off 3 goes below zero, so the second
 * item wins. The list must not be empty.
 */
function weighted<T>(rnd: Rnd, items: [T, number][]): T {
  const total = items.reduce((s, [, w]) => s + w, 0);
  let r = rnd() * total;
  for (const [item, w] of items) {
    r -= w;
    if (r < 0) return item;
  }
  // Reached only if rounding in the subtractions leaves r at zero or just above after the last
  // weight.
  return items[items.length - 1][0];
}

/** The words before the subject: the exam for 12th and 8th classes, the class otherwise. */
function prefix(rnd: Rnd, classYear: string, subject: Subject): string | null {
  // For this class null means the subject belongs to neither exam, and catalogueTitles then drops
  // the attempt. A draw is spent only when the subject is in both exams.
  if (classYear === "12.Sınıf") {
    if (subject === "İNGİLİZCE") return "YDT";
    if (subject === "REHBERLİK") return "YKS";
    const tyt = TYT_SUBJECTS.includes(subject);
    const ayt = AYT_SUBJECTS.includes(subject);
    if (tyt && ayt) return rnd() < 0.55 ? "TYT" : "AYT";
    return tyt ? "TYT" : ayt ? "AYT" : null;
  }
  // Leaves the bare number, so "9.Sınıf" is printed as "9. Sınıf" with a space.
  const n = classYear.replace(".Sınıf", "");
  if (classYear === "8.Sınıf") return rnd() < 0.5 ? "8. Sınıf LGS" : "LGS";
  return `${n}. Sınıf`;
}

/**
 * Wallet and catalogue books share this shape so that insertBooks can take them in one list. Dates
 * are counted back from the caller's now in milliseconds.
 */
export type BookRow = {
  id: number;
  barcode: string;
  name: string;
  publisherId: number;
  course: string;
  classYear: string;
  type: string;
  videoUrl: string;
  difficulty: string;
  /**
   * The midpoint of a range, or the listed score of a word, so both ways of writing difficulty can
   * be compared as numbers.
   */
  difficultyScore: number;
  demoPdf: string;
  price: number;
  /** NULL for the first books: their price is sent with two decimals. */
  priceText: string | null;
  createdAt: number;
};

/** A book of the catalogue proper, with what its solutions and recommendations are chosen by. */
type CatalogueBook = BookRow & { kind: BookKind; title: string };

const WALLET_BOOK_TYPES = ["Soru Bankası", "Deneme", "Konu Anlatımlı", "Yaprak Test"] as const;
const WALLET_BOOK_DIFFICULTIES = ["Kolay", "Orta", "Zor"] as const;

/**
 * The first forty books, the ones the demo wallet bought: twelve publishers, mathematics and geography by turns,
 * list prices in steps of 5 lira. Every third has a promotional video, drawn with the catalogue's.
 */
export function walletBooks(rnd: Rnd, now: number): BookRow[] {
  const books: BookRow[] = [];
  // Ids must run from 1 without gaps: solutions finds a wallet book at index id - 1, and the count
  // of forty makes the catalogue start at SHOWCASE_BOOK_ID.
  for (let id = 1; id <= 40; id++) {
    const publisherId = ((id - 1) % 12) + 1;
    // Publisher, class, course and type follow from the id alone; price and level are the only two
    // draws a book takes here.
    const classYear = STUDENT_CLASSES[(id * 5) % STUDENT_CLASSES.length];
    const course: Subject = id % 2 === 0 ? "MATEMATİK" : "COĞRAFYA";
    // The id also decides the course by parity, so mathematics gets only "Soru Bankası" and "Konu
    // Anlatımlı", and geography only "Deneme" and "Yaprak Test".
    const type = WALLET_BOOK_TYPES[id % WALLET_BOOK_TYPES.length];
    const label = classYear === "12.Sınıf" || classYear === GRADUATE ? "TYT-AYT" : classYear === "8.Sınıf" ? "LGS" : classYear;
    // Whole steps from 0 to 70 give 95 to 445 lira, both ends included.
    const price = 95 + Math.round(rnd() * 70) * 5;
    const level = WALLET_BOOK_DIFFICULTIES[Math.floor(rnd() * WALLET_BOOK_DIFFICULTIES.length)];
    // The barcode body is twelve digits: a six-digit prefix, two for the publisher and four for
    // the book. The video stays empty until seedCatalogue fills it in. Book 1 is dated 59 days
    // back and book 40 is 20 days back, so higher ids are newer.
    books.push({
      id,
      barcode: makeEan13(`978605${String(publisherId).padStart(2, "0")}${String(id).padStart(4, "0")}`),
      name: `${label} ${SUBJECT_TITLES[course]} ${type}`,
      publisherId,
      course,
      classYear,
      type,
      videoUrl: "",
      difficulty: level,
      difficultyScore: difficultyScore(level),
      demoPdf: id % 2 === 0 ? DEMO_PDF : "",
      price,
      priceText: null,
      createdAt: now - (60 - id) * DAY,
    });
  }
  return books;
}

/** Book names and subjects: each publisher prints what its profile allows, names unique within the publisher. */
function catalogueTitles(rnd: Rnd, firstId: number) {
  // Keeps the whole kind and not just its type, because catalogueBooks needs the kind's price
  // range later.
  type Title = { id: number; barcode: string; name: string; publisherId: number; course: string; classYear: string; kind: BookKind; title: string };
  const titles: Title[] = [];
  // Runs on across publishers, while seq below restarts for each one.
  let nextId = firstId;
  for (const p of PUBLISHER_LIST) {
    // A publisher without a profile has no limits on class, kind or subject and no KPSS books; its
    // size is the general one plus 0 to 16 by its id.
    const profile = PUBLISHER_PROFILES[p.name] ?? { size: GENERAL_PUBLISHER_SIZE + (p.id % 5) * 4 };
    const names = new Set<string>();
    const classes = CLASS_WEIGHTS.filter(([c]) => !profile.classes || profile.classes.includes(c));
    const kinds = BOOK_KINDS.filter((k) => !profile.kinds || profile.kinds.includes(k.type));
    let seq = 0;
    // A repeated name returns before either counter moves, so ids and barcode numbers have no
    // gaps. The prefix differs from the one in walletBooks, which keeps the two sets of barcodes
    // apart even for the same publisher and number.
    const add = (name: string, course: string, classYear: string, kind: BookKind, title: string) => {
      if (names.has(name)) return;
      names.add(name);
      seq++;
      const barcode = makeEan13(`978625${String(p.id).padStart(2, "0")}${String(seq).padStart(4, "0")}`);
      titles.push({ id: nextId++, barcode, name, publisherId: p.id, course, classYear, kind, title });
    };
    // Publisher 1 leads the list, so these two titles take firstId and the id after it, 41 and 42
    // behind forty wallet books. The recommended list asks for both by id.
    if (p.id === 1) {
      // The showcase book comes first, so its id is fixed.
      add("TYT Matematik Soru Bankası", "MATEMATİK", "12.Sınıf", BOOK_KINDS[0], "Soru Bankası");
      add("8. Sınıf LGS Fen Bilimleri Deneme", "FEN BİLİMLERİ", "8.Sınıf", BOOK_KINDS[2], "Deneme");
    }
    // Reserves room for the eight fixed KPSS titles added after the loop, so that they count
    // towards the publisher's size.
    const kpssCount = profile.kpss ? 8 : 0;
    // Repeated names and skipped picks use up tries without adding a book. The cap, 800 tries for
    // a size of 20, ends the loop when a narrow profile runs out of new names; such a publisher
    // stays smaller than its size.
    for (let tries = 0; names.size < profile.size - kpssCount && tries < profile.size * 40; tries++) {
      const classYear = weighted(rnd, classes);
      const subjects = SUBJECTS_BY_CLASS[classYear].filter((s) => !profile.subjects || profile.subjects.includes(s));
      // The profile may share no subject with the drawn class, and picking from an empty list
      // would give undefined.
      if (subjects.length === 0) continue;
      const subject = subjects[Math.floor(rnd() * subjects.length)];
      // Guidance books have one fixed kind whatever the profile allows, and skip the draw. The
      // filtered list holds the very objects of BOOK_KINDS, which the identity test below relies
      // on.
      let kind = subject === "REHBERLİK" ? BOOK_KINDS[3] : kinds[Math.floor(rnd() * kinds.length)];
      // Video-solved series are the rarer kind of question bank.
      if (kind === BOOK_KINDS[1] && rnd() < 0.6) kind = BOOK_KINDS[0];
      const before = prefix(rnd, classYear, subject);
      if (before === null) continue;
      const series = kind.type === "Fasikül" ? "" : SERIES[Math.floor(rnd() * SERIES.length)];
      const count = kind.counts ? kind.counts[Math.floor(rnd() * kind.counts.length)] : "";
      const tail = subject === "REHBERLİK" ? "Kitabı" : kind.title(count);
      // Empty parts are dropped before joining, so a book without a series gets no double space.
      const name = [before, SUBJECT_TITLES[subject], series, tail].filter(Boolean).join(" ");
      add(name, subject, classYear, kind, tail);
    }
    // Area and kind are paired by position and take no draws. Both lists need eight entries to
    // match kpssCount: k = 2 pairs "Matematik" with BOOK_KINDS[2].
    for (let k = 0; k < kpssCount; k++) {
      const area = ["Genel Yetenek Genel Kültür", "Türkçe", "Matematik", "Tarih", "Coğrafya", "Vatandaşlık", "Eğitim Bilimleri", "Güncel Bilgiler"][
        k
      ];
      const kind = BOOK_KINDS[[0, 3, 2, 0, 0, 3, 2, 4][k]];
      const tail = kind.title(kind.counts ? "10'lu" : "");
      add(`KPSS ${area} ${tail}`, "KPSS", GRADUATE, kind, tail);
    }
  }
  // A little untidy data, as a real catalogue has: a subject written in mixed case.
  const untidy = titles.find((b) => b.publisherId === 2 && b.course === "MATEMATİK");
  // Changed only after the titles are made, so the name and the draws stay as they were. Code that
  // compares courses exactly, such as the TOPICS lookup, sees this as a different string.
  if (untidy) untidy.course = "Matematik";
  return titles;
}

/** The catalogue proper: titles, then each book's difficulty, price, video, demo and date. */
function catalogueBooks(rnd: Rnd, now: number, firstId: number): CatalogueBook[] {
  return catalogueTitles(rnd, firstId).map((b) => {
    // The fixed values of the showcase book bypass the draws for difficulty and price and the
    // chance of a video or PDF; only its video id and date are drawn.
    const showcase = b.id === SHOWCASE_BOOK_ID;
    const d = showcase ? { text: "4-8", score: 6 } : difficulty(rnd);
    // The draw is made for guidance books only; a cheap one then skips the draws in price.
    const cheap = b.course === "REHBERLİK" && rnd() < 0.4;
    const pr = showcase ? { value: 289.9, text: "289,90" } : cheap ? { value: 8.5, text: "8,50" } : price(rnd, b.kind.price);
    const video = showcase || rnd() < 0.28 ? youtubeUrl(rnd, b.id) : "";
    const pdf = showcase || rnd() < 0.35 ? bookPdfPath(b.id) : "";
    // The date lies 0 to 699 whole days back, less one second per id, so books drawn on the same
    // day still differ in time. The spread keeps kind and title on the row for solutions and
    // recommended, and insertBooks ignores them.
    return {
      ...b,
      type: b.kind.type,
      videoUrl: video,
      difficulty: d.text,
      difficultyScore: d.score,
      demoPdf: pdf,
      price: pr.value,
      priceText: pr.text,
      createdAt: now - Math.floor(rnd() * 700) * DAY - b.id * 1000,
    };
  });
}

/**
 * Units and tests carry ids given in memory, so the insert step can link rows without reading ids
 * back. For a test, questions is a count; the question rows are made on insertion.
 */
type Solution = {
  bookId: number;
  extId: string;
  hash: string;
  createdAt: number;
  updatedAt: number;
  units: { id: number; name: string; tests: { id: number; name: string; questions: number }[] }[];
};

/** Answer videos: the showcase book, the video-solved series, a few others, and two books the demo wallet bought. */
function solutions(rnd: Rnd, now: number, wallet: BookRow[], books: CatalogueBook[]): Solution[] {
  const out: Solution[] = [];
  // Both counters run across all books, so no two tests share an id and the paths from
  // answerClipPath cannot clash.
  let unitId = 0;
  let testId = 0;
  const solve = (bookId: number, course: string, kind: string, units: number) => {
    // Derived from the book id alone, so it costs no draw. The external id cuts the first 32 of
    // the 40 hex digits into the 8-4-4-4-12 groups of a UUID.
    const hash = createHash("sha1").update(`solution-${bookId}`).digest("hex");
    const extId = `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;
    const solution: Solution = { bookId, extId, hash, createdAt: now - 90 * DAY, updatedAt: now - 3 * DAY, units: [] };
    // May be undefined or shorter than the number of units; those units are then called "1.
    // Ünite", "2. Ünite" and so on.
    const topics = TOPICS[course as Subject];
    const trial = kind === "Deneme";
    for (let u = 0; u < units; u++) {
      const unit = {
        id: ++unitId,
        name: trial ? `${u + 1}. Deneme` : (topics?.[u] ?? `${u + 1}. Ünite`),
        tests: [] as Solution["units"][number]["tests"],
      };
      // A trial exam is a unit with a single test and no draw here; other units get 2 to 5 tests.
      const tests = trial ? 1 : 2 + Math.floor(rnd() * 4);
      for (let t = 0; t < tests; t++) {
        const name = trial ? `${u + 1}. Deneme Çözümleri` : `Test ${t + 1}`;
        // Trial exams have 20 or 30 questions, ordinary tests 6 to 14.
        unit.tests.push({ id: ++testId, name, questions: trial ? 20 + Math.floor(rnd() * 2) * 10 : 6 + Math.floor(rnd() * 9) });
      }
      solution.units.push(unit);
    }
    out.push(solution);
  };
  // Books the demo student bought get solutions too, so a wallet item leads to them.
  for (const id of [3, 7]) solve(id, wallet[id - 1].course, wallet[id - 1].type, 3);
  for (const b of books) {
    // The showcase book is tested first and always gets six units. A video series qualifies
    // without a draw, and the three listed kinds have a chance of 4 in 100.
    const videoSeries = b.title.startsWith("Video Çözümlü");
    if (b.id === SHOWCASE_BOOK_ID) solve(b.id, b.course, b.kind.type, 6);
    else if (videoSeries || (["Soru Bankası", "Deneme", "Yaprak Test"].includes(b.kind.type) && rnd() < 0.04)) {
      solve(b.id, b.course, b.kind.type, 2 + Math.floor(rnd() * 4));
    }
  }
  // Solutions announced but not yet filmed: a record without units.
  const pending = books.find((b) => b.kind.type === "Konu Anlatımlı" && b.publisherId === 1);
  if (pending) {
    const hash = createHash("sha1").update(`pending-${pending.id}`).digest("hex");
    // With no units, this book is left out of the set that seedCatalogue passes to recommended, so
    // it does not count as video-solved.
    out.push({ bookId: pending.id, extId: `pending-${pending.id}`, hash, createdAt: now - 5 * DAY, updatedAt: now - 5 * DAY, units: [] });
  }
  return out;
}

/**
 * Both sort and order are numbers kept as text: sort is the place within the category, order the
 * running place over the whole list.
 */
type Recommended = { bookId: number; categoryId: number; type: string; sort: string; order: string; createdAt: number; updatedAt: number };

/** The rows of the recommended list, a few books filed under a category that was removed since. */
function recommended(rnd: Rnd, now: number, books: CatalogueBook[], solved: ReadonlySet<number>): Recommended[] {
  // Picks up to n different books in random order. A repeated pick is thrown away but still costs
  // its draw.
  const choose = (filter: (b: CatalogueBook) => boolean, n: number) => {
    const pool = books.filter(filter);
    const chosen: CatalogueBook[] = [];
    const used = new Set<number>();
    // The limit is the smaller of n and the pool, since a pool of two asked for three would
    // otherwise loop forever.
    while (chosen.length < Math.min(n, pool.length)) {
      const b = pool[Math.floor(rnd() * pool.length)];
      if (!used.has(b.id)) {
        used.add(b.id);
        chosen.push(b);
      }
    }
    return chosen;
  };
  // The choose calls run from top to bottom as the array is built, so moving a row changes the
  // books picked in the others. A book may appear in several categories.
  const rows: [CatalogueBook[], number, string][] = [
    [
      choose((b) => b.id === SHOWCASE_BOOK_ID || b.id === SHOWCASE_BOOK_ID + 1, 2).concat(choose((b) => b.classYear === "10.Sınıf", 3)),
      1,
      "Senin İçin",
    ],
    [choose((b) => b.publisherId <= 10, 12), 2, "Çok Satanlar"],
    [choose((b) => b.classYear === "12.Sınıf", 10), 3, "YKS Hazırlık"],
    [choose((b) => b.classYear === "8.Sınıf", 9), 4, "LGS Hazırlık"],
    [choose((b) => b.id > books.length - 400, 8), 5, "Yeni Çıkanlar"],
    [choose((b) => b.kind.type === "Deneme", 9), 6, "Deneme Setleri"],
    [choose((b) => solved.has(b.id), 8), 7, "Video Çözümlü Kitaplar"],
    // Left behind by a removed category: the app files them under "Senin İçin".
    [choose((b) => b.classYear === "11.Sınıf", 3), REMOVED_CATEGORY_ID, "Senin İçin"],
  ];
  const out: Recommended[] = [];
  for (const [list, categoryId, type] of rows) {
    list.forEach((b, i) => {
      // Read before the push, so the count goes on from one category to the next.
      const order = out.length + 1;
      // Numbering from 6 places these rows after the five that category 1 asks for, so the two
      // groups do not share sort values under one heading.
      const sort = categoryId === REMOVED_CATEGORY_ID ? String(6 + i) : String(i + 1);
      out.push({
        bookId: b.id,
        categoryId,
        type,
        sort,
        order: String(order),
        createdAt: now - (60 - order) * DAY,
        updatedAt: now - (order % 9) * DAY,
      });
    });
  }
  return out;
}

type Publisher = {
  id: number;
  name: string;
  path: string;
  website: string | null;
  instagram: string | null;
  youtube: string | null;
  videos: { videoURL: string; title: string }[];
  classYears: string;
};

/** Publishers' introduction videos and links as the backend keeps them: most set, some missing, some left empty. */
function publishers(rnd: Rnd): Publisher[] {
  return PUBLISHER_LIST.map((p) => {
    const short = p.name.replace(/ (YAYINLARI|YAYINCILIK)$/, "");
    // Two videos for an even id and three for an odd one, which is as many as there are titles to
    // index.
    const videos = Array.from({ length: 2 + (p.id % 2) }, (_, k) => ({
      videoURL: youtubeUrl(rnd, p.id + k),
      title: [`${short} Tanıtım Filmi`, "Kitaplarımızı Tanıyalım", "Yeni Sezon Serilerimiz"][k],
    }));
    const site = `/dev/pages/publisher/${p.path}`;
    // The tests run in order, so 28 gets an empty string as a multiple of 7, although a multiple
    // of 4 otherwise gets null. Other ids, such as 6, get the site.
    const website = p.id % 7 === 0 ? "" : p.id % 2 === 1 || p.id % 4 !== 0 ? site : null;
    const instagram = p.id % 5 === 0 ? "" : p.id % 3 !== 2 ? `/dev/pages/instagram?u=${p.path}` : null;
    // The first five and the even ids have a channel; of the rest, multiples of 9 such as 27 get
    // an empty string and others, such as 7, get null.
    const youtube = p.id <= 5 || p.id % 2 === 0 ? `${site}?kanal=youtube` : p.id % 9 === 0 ? "" : null;
    // Leaves out every third class, with the start shifting by publisher: id 1 drops positions 0,
    // 3, 6 and so on, id 2 drops 2, 5 and so on. The classes stay in ascending order.
    const classYears = STUDENT_CLASSES.filter((_, k) => (k + p.id - 1) % 3 !== 0).join(",");
    return { ...p, website, instagram, youtube, videos, classYears };
  });
}

function insertPublishers(db: Database.Database, rows: Publisher[]): void {
  const ins = db.prepare(
    `INSERT INTO publishers (id, name, path, website, instagram_link, youtube_link, description_videos, class_years)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of rows) ins.run(p.id, p.name, p.path, p.website, p.instagram, p.youtube, JSON.stringify(p.videos), p.classYears);
}

function insertBooks(db: Database.Database, rows: BookRow[]): void {
  const publisherName = new Map(PUBLISHER_LIST.map((p) => [p.id, p.name]));
  // Values are bound by position, so the call below must follow this column order, in which the
  // creation date comes before the price text and the score comes last.
  const ins = db.prepare(
    `INSERT INTO books (id, barcode, name, publisher_id, course, class_year, type, video_url, difficulty_level, demo_pdf, price,
       created_at, price_text, sort_key, search_key, difficulty_score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const b of rows) {
    // The key covers the publisher's name as well as the book's; an unlisted publisher adds an
    // empty string.
    const search = bookSearchKey(b.name, publisherName.get(b.publisherId) ?? "");
    ins.run(
      b.id,
      b.barcode,
      b.name,
      b.publisherId,
      b.course,
      b.classYear,
      b.type,
      b.videoUrl,
      b.difficulty,
      b.demoPdf,
      b.price,
      b.createdAt,
      b.priceText,
      trSortKey(b.name),
      search,
      b.difficultyScore,
    );
  }
}

function insertSolutions(db: Database.Database, rows: Solution[]): void {
  const insSolution = db.prepare("INSERT INTO video_solutions (book_id, ext_id, hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)");
  const insUnit = db.prepare("INSERT INTO solution_units (id, book_id, position, unit_name) VALUES (?, ?, ?, ?)");
  const insTest = db.prepare("INSERT INTO solution_tests (id, unit_id, position, test_name) VALUES (?, ?, ?, ?)");
  const insQuestion = db.prepare("INSERT INTO solution_questions (test_id, position, question_num, answer_url) VALUES (?, ?, ?, ?)");
  // Parents are written before their children: solution, unit, test, question. Units and tests are
  // positioned from 0, questions from 1.
  for (const s of rows) {
    insSolution.run(s.bookId, s.extId, s.hash, s.createdAt, s.updatedAt);
    s.units.forEach((u, position) => {
      insUnit.run(u.id, s.bookId, position, u.name);
      u.tests.forEach((t, testPosition) => {
        insTest.run(t.id, u.id, testPosition, t.name);
        // A test with six questions yields rows 1 to 6, the number stored once as position and
        // once as text, each with its own clip path.
        for (let q = 1; q <= t.questions; q++) insQuestion.run(t.id, q, String(q), answerClipPath(t.id, q));
      });
    });
  }
}

function insertRecommended(db: Database.Database, now: number, rows: Recommended[]): void {
  const insCategory = db.prepare("INSERT INTO recommendation_categories (id, category_type, sort_order, created_at) VALUES (?, ?, ?, ?)");
  // Dates rise by a day per id: category 1 is 199 days old, category 2 is 198.
  for (const c of CATEGORY_TITLES) insCategory.run(c.id, c.type, c.order, now - 200 * DAY + c.id * DAY);
  const ins = db.prepare(
    `INSERT INTO recommended_books (book_id, category_id, category_type, sort, order_text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of rows) ins.run(r.bookId, r.categoryId, r.type, r.sort, r.order, r.createdAt, r.updatedAt);
}

/**
 * Fills the publishers, the books (the wallet's first forty, then the catalogue proper), their video solutions and
 * the recommended list. Everything is drawn first, in one fixed order of draws, so the data is the same on every run.
 */
export function seedCatalogue(db: Database.Database, rnd: Rnd, now: number, wallet: BookRow[]): void {
  // The draws, in their order.
  const books = catalogueBooks(rnd, now, wallet.length + 1);
  // Works on copies, so the caller's wallet rows keep an empty video. These draws come after the
  // catalogue's; moving the line up would change the books too.
  const first = wallet.map((b) => ({ ...b, videoUrl: b.id % 3 === 0 ? youtubeUrl(rnd, b.id) : "" }));
  const solved = solutions(rnd, now, wallet, books);
  // Keeps only books with at least one unit, for the video-solved category.
  const withUnits = new Set(solved.filter((s) => s.units.length > 0).map((s) => s.bookId));
  const rows = recommended(rnd, now, books, withUnits);
  const publisherRows = publishers(rnd);
  // The rows, publishers first for the books to name them.
  insertPublishers(db, publisherRows);
  insertBooks(db, [...first, ...books]);
  insertSolutions(db, solved);
  insertRecommended(db, now, rows);
}
