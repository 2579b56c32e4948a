import { createHash } from "node:crypto";
import type Database from "better-sqlite3";
import { makeEan13 } from "../lib/ean13.js";
import { seededRandom } from "../lib/prng.js";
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
  type Subject,
} from "./catalogue_data.js";

const DAY = 24 * 3600_000;

export const bookPdfPath = (bookId: number) => `/media/pdf/books/${bookId}.pdf`;
export const answerClipPath = (testId: number, question: number) => `/media/solutions/${testId}/${question}.mp4`;

/** The showcase book: a question bank with a demo PDF, a promotional video and video solutions. */
export const SHOWCASE_BOOK_ID = 41;

type Rnd = () => number;

const YT_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const youtubeId = (rnd: Rnd) => Array.from({ length: 11 }, () => YT_CHARS[Math.floor(rnd() * 64)]).join("");
const youtubeUrl = (rnd: Rnd, n: number) =>
  n % 4 === 0 ? `https://youtu.be/${youtubeId(rnd)}` : `https://www.youtube.com/watch?v=${youtubeId(rnd)}`;

/** Difficulty as the catalogue writes it: mostly a range on 1 to 10, sometimes a word. */
function difficulty(rnd: Rnd): { text: string; score: number } {
  if (rnd() < 0.3) {
    const [text, score] = DIFFICULTY_TEXTS[Math.floor(rnd() * DIFFICULTY_TEXTS.length)];
    return { text, score };
  }
  const low = 1 + Math.floor(rnd() * 7);
  const high = Math.min(10, low + Math.floor(rnd() * 5));
  return { text: `${low}-${high}`, score: (low + high) / 2 };
}

/** A list price and the way the catalogue writes it: "245", "245.00" or "189,90". */
function price(rnd: Rnd, [lo, hi]: [number, number]): { value: number; text: string } {
  const whole = lo + Math.floor((rnd() * (hi - lo)) / 5) * 5;
  const cents = rnd() < 0.35 ? [90, 50, 99][Math.floor(rnd() * 3)] : 0;
  const value = whole + cents / 100;
  const form = rnd();
  if (cents === 0 && form < 0.5) return { value, text: String(whole) };
  if (form < 0.75) return { value, text: value.toFixed(2) };
  return { value, text: `${whole},${String(cents).padStart(2, "0")}` };
}

function weighted<T>(rnd: Rnd, items: [T, number][]): T {
  const total = items.reduce((s, [, w]) => s + w, 0);
  let r = rnd() * total;
  for (const [item, w] of items) {
    r -= w;
    if (r < 0) return item;
  }
  return items[items.length - 1][0];
}

/** The words before the subject: the exam for 12th and 8th classes, the class otherwise. */
function prefix(rnd: Rnd, classYear: string, subject: Subject): string | null {
  if (classYear === "12.Sınıf") {
    if (subject === "İNGİLİZCE") return "YDT";
    if (subject === "REHBERLİK") return "YKS";
    const tyt = TYT_SUBJECTS.includes(subject);
    const ayt = AYT_SUBJECTS.includes(subject);
    if (tyt && ayt) return rnd() < 0.55 ? "TYT" : "AYT";
    return tyt ? "TYT" : ayt ? "AYT" : null;
  }
  const n = classYear.replace(".Sınıf", "");
  if (classYear === "8.Sınıf") return rnd() < 0.5 ? "8. Sınıf LGS" : "LGS";
  return `${n}. Sınıf`;
}

type NewBook = {
  id: number;
  barcode: string;
  name: string;
  publisherId: number;
  publisher: string;
  course: string;
  classYear: string;
  kind: BookKind;
  title: string;
};

/** Adds the catalogue to a database the main seed has filled. Deterministic for a given `now`. */
export function seedCatalogue(db: Database.Database, now: number): void {
  const rnd = seededRandom(20250917);
  const publishers = db.prepare("SELECT id, name, path FROM publishers ORDER BY id").all() as { id: number; name: string; path: string }[];

  // Books: each publisher prints what its profile allows, names unique within the publisher.
  const books: NewBook[] = [];
  let nextId = (db.prepare("SELECT COALESCE(MAX(id), 0) AS n FROM books").get() as { n: number }).n + 1;
  for (const p of publishers) {
    const profile = PUBLISHER_PROFILES[p.name] ?? { size: GENERAL_PUBLISHER_SIZE + (p.id % 5) * 4 };
    const names = new Set<string>();
    const classes = CLASS_WEIGHTS.filter(([c]) => !profile.classes || profile.classes.includes(c));
    const kinds = BOOK_KINDS.filter((k) => !profile.kinds || profile.kinds.includes(k.type));
    let seq = 0;
    const add = (name: string, course: string, classYear: string, kind: BookKind, title: string) => {
      if (names.has(name)) return;
      names.add(name);
      seq++;
      books.push({
        id: nextId++,
        barcode: makeEan13(`978625${String(p.id).padStart(2, "0")}${String(seq).padStart(4, "0")}`),
        name,
        publisherId: p.id,
        publisher: p.name,
        course,
        classYear,
        kind,
        title,
      });
    };
    if (p.id === 1) {
      // The showcase book comes first, so its id is fixed.
      add("TYT Matematik Soru Bankası", "MATEMATİK", "12.Sınıf", BOOK_KINDS[0], "Soru Bankası");
      add("8. Sınıf LGS Fen Bilimleri Deneme", "FEN BİLİMLERİ", "8.Sınıf", BOOK_KINDS[2], "Deneme");
    }
    const kpssCount = profile.kpss ? 8 : 0;
    for (let tries = 0; names.size < profile.size - kpssCount && tries < profile.size * 40; tries++) {
      const classYear = weighted(rnd, classes);
      const subjects = SUBJECTS_BY_CLASS[classYear].filter((s) => !profile.subjects || profile.subjects.includes(s));
      if (subjects.length === 0) continue;
      const subject = subjects[Math.floor(rnd() * subjects.length)];
      let kind = subject === "REHBERLİK" ? BOOK_KINDS[3] : kinds[Math.floor(rnd() * kinds.length)];
      // Video-solved series are the rarer kind of question bank.
      if (kind === BOOK_KINDS[1] && rnd() < 0.6) kind = BOOK_KINDS[0];
      const before = prefix(rnd, classYear, subject);
      if (before === null) continue;
      const series = kind.type === "Fasikül" ? "" : SERIES[Math.floor(rnd() * SERIES.length)];
      const count = kind.counts ? kind.counts[Math.floor(rnd() * kind.counts.length)] : "";
      const tail = subject === "REHBERLİK" ? "Kitabı" : kind.title(count);
      const name = [before, SUBJECT_TITLES[subject], series, tail].filter(Boolean).join(" ");
      add(name, subject, classYear, kind, tail);
    }
    for (let k = 0; k < kpssCount; k++) {
      const area = ["Genel Yetenek Genel Kültür", "Türkçe", "Matematik", "Tarih", "Coğrafya", "Vatandaşlık", "Eğitim Bilimleri", "Güncel Bilgiler"][
        k
      ];
      const kind = BOOK_KINDS[[0, 3, 2, 0, 0, 3, 2, 4][k]];
      const tail = kind.title(kind.counts ? "10'lu" : "");
      add(`KPSS ${area} ${tail}`, "KPSS", "Mezun", kind, tail);
    }
  }
  // A little untidy data, as a real catalogue has: a subject written in mixed case.
  const untidy = books.find((b) => b.publisherId === 2 && b.course === "MATEMATİK");
  if (untidy) untidy.course = "Matematik";

  const insBook = db.prepare(
    `INSERT INTO books (id, barcode, name, publisher_id, course, class_year, type, video_url, difficulty_level, demo_pdf, price,
       created_at, price_text, sort_key, search_key, difficulty_score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const b of books) {
    const showcase = b.id === SHOWCASE_BOOK_ID;
    const d = showcase ? { text: "4-8", score: 6 } : difficulty(rnd);
    const cheap = b.course === "REHBERLİK" && rnd() < 0.4;
    const pr = showcase ? { value: 289.9, text: "289,90" } : cheap ? { value: 8.5, text: "8,50" } : price(rnd, b.kind.price);
    const video = showcase || rnd() < 0.28 ? youtubeUrl(rnd, b.id) : "";
    const pdf = showcase || rnd() < 0.35 ? bookPdfPath(b.id) : "";
    insBook.run(
      b.id,
      b.barcode,
      b.name,
      b.publisherId,
      b.course,
      b.classYear,
      b.kind.type,
      video,
      d.text,
      pdf,
      pr.value,
      now - Math.floor(rnd() * 700) * DAY - b.id * 1000,
      pr.text,
      trSortKey(b.name),
      bookSearchKey(b.name, b.publisher),
      d.score,
    );
  }

  // The books of the main seed: keys, difficulty scores, YouTube promotional videos.
  const older = db
    .prepare(
      "SELECT b.id, b.name, p.name AS publisher, b.difficulty_level, b.video_url FROM books b JOIN publishers p ON p.id = b.publisher_id WHERE b.id < ?",
    )
    .all(books[0]?.id ?? nextId) as { id: number; name: string; publisher: string; difficulty_level: string; video_url: string }[];
  const updOlder = db.prepare("UPDATE books SET sort_key = ?, search_key = ?, difficulty_score = ?, video_url = ? WHERE id = ?");
  for (const b of older) {
    const score = DIFFICULTY_TEXTS.find(([t]) => t === b.difficulty_level)?.[1] ?? 5;
    updOlder.run(trSortKey(b.name), bookSearchKey(b.name, b.publisher), score, b.video_url === "" ? "" : youtubeUrl(rnd, b.id), b.id);
  }

  seedVideoSolutions(db, rnd, now, books);
  seedRecommended(db, rnd, now, books);
  seedPublisherExtras(db, rnd, publishers);
}

function seedVideoSolutions(db: Database.Database, rnd: Rnd, now: number, books: NewBook[]): void {
  const insSolution = db.prepare("INSERT INTO video_solutions (book_id, ext_id, hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)");
  const insUnit = db.prepare("INSERT INTO solution_units (book_id, position, unit_name) VALUES (?, ?, ?)");
  const insTest = db.prepare("INSERT INTO solution_tests (unit_id, position, test_name) VALUES (?, ?, ?)");
  const insQuestion = db.prepare("INSERT INTO solution_questions (test_id, position, question_num, answer_url) VALUES (?, ?, ?, ?)");

  const solve = (bookId: number, course: string, kind: string, units: number) => {
    const hash = createHash("sha1").update(`solution-${bookId}`).digest("hex");
    insSolution.run(
      bookId,
      `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`,
      hash,
      now - 90 * DAY,
      now - 3 * DAY,
    );
    const topics = TOPICS[course as Subject];
    for (let u = 0; u < units; u++) {
      const trial = kind === "Deneme";
      const unitName = trial ? `${u + 1}. Deneme` : (topics?.[u] ?? `${u + 1}. Ünite`);
      const unitId = Number(insUnit.run(bookId, u, unitName).lastInsertRowid);
      const tests = trial ? 1 : 2 + Math.floor(rnd() * 4);
      for (let t = 0; t < tests; t++) {
        const testId = Number(insTest.run(unitId, t, trial ? `${u + 1}. Deneme Çözümleri` : `Test ${t + 1}`).lastInsertRowid);
        const questions = trial ? 20 + Math.floor(rnd() * 2) * 10 : 6 + Math.floor(rnd() * 9);
        for (let q = 1; q <= questions; q++) insQuestion.run(testId, q, String(q), answerClipPath(testId, q));
      }
    }
  };
  // Books the demo student bought get solutions too, so a wallet item leads to them.
  for (const id of [3, 7]) {
    const b = db.prepare("SELECT course, type FROM books WHERE id = ?").get(id) as { course: string; type: string } | undefined;
    if (b) solve(id, b.course, b.type, 3);
  }
  for (const b of books) {
    const videoSeries = b.title.startsWith("Video Çözümlü");
    if (b.id === SHOWCASE_BOOK_ID) solve(b.id, b.course, b.kind.type, 6);
    else if (videoSeries || (["Soru Bankası", "Deneme", "Yaprak Test"].includes(b.kind.type) && rnd() < 0.04)) {
      solve(b.id, b.course, b.kind.type, 2 + Math.floor(rnd() * 4));
    }
  }
  // Solutions announced but not yet filmed: a record without units.
  const pending = books.find((b) => b.kind.type === "Konu Anlatımlı" && b.publisherId === 1);
  if (pending)
    insSolution.run(
      pending.id,
      `pending-${pending.id}`,
      createHash("sha1").update(`pending-${pending.id}`).digest("hex"),
      now - 5 * DAY,
      now - 5 * DAY,
    );
}

function seedRecommended(db: Database.Database, rnd: Rnd, now: number, books: NewBook[]): void {
  const insCategory = db.prepare("INSERT INTO recommendation_categories (id, category_type, sort_order, created_at) VALUES (?, ?, ?, ?)");
  for (const c of CATEGORY_TITLES) insCategory.run(c.id, c.type, c.order, now - 200 * DAY + c.id * DAY);
  const insRec = db.prepare(
    `INSERT INTO recommended_books (book_id, category_id, category_type, sort, order_text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const solved = new Set((db.prepare("SELECT DISTINCT book_id FROM solution_units").all() as { book_id: number }[]).map((r) => r.book_id));
  const choose = (filter: (b: NewBook) => boolean, n: number) => {
    const pool = books.filter(filter);
    const chosen: NewBook[] = [];
    const used = new Set<number>();
    while (chosen.length < Math.min(n, pool.length)) {
      const b = pool[Math.floor(rnd() * pool.length)];
      if (!used.has(b.id)) {
        used.add(b.id);
        chosen.push(b);
      }
    }
    return chosen;
  };
  const rows: [NewBook[], number, string][] = [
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
  let order = 0;
  for (const [list, categoryId, type] of rows) {
    list.forEach((b, i) => {
      order++;
      const sort = categoryId === REMOVED_CATEGORY_ID ? String(6 + i) : String(i + 1);
      insRec.run(b.id, categoryId, type, sort, String(order), now - (60 - order) * DAY, now - (order % 9) * DAY);
    });
  }
}

function seedPublisherExtras(db: Database.Database, rnd: Rnd, publishers: { id: number; name: string; path: string }[]): void {
  const updPublisher = db.prepare("UPDATE publishers SET description_videos = ?, website = ?, instagram_link = ?, youtube_link = ? WHERE id = ?");
  const current = db.prepare("SELECT website, instagram_link, youtube_link FROM publishers WHERE id = ?");
  const insOffer = db.prepare(
    `INSERT INTO offers (id, publisher_id, name, description, image_url, media_type, sort_order, conditions, status, has_code, has_link,
       link, button_text, discount_rate, degree, city, school_ids, course_ids, created_offset_ms, updated_offset_ms, start_offset_ms,
       end_offset_ms, on_home)
     VALUES (?, ?, ?, ?, ?, 'image', ?, ?, ?, 0, ?, ?, ?, ?, ?, 'All', '[]', '[]', ?, ?, ?, ?, 0)`,
  );
  const themes: [string, string][] = [
    ["TYT-AYT Setlerinde", "12.Sınıf,Mezun"],
    ["LGS Denemelerinde", "8.Sınıf"],
    ["Soru Bankalarında", "All"],
    ["Yeni Sezon Kitaplarında", "All"],
    ["Video Çözümlü Serilerde", "9.Sınıf,10.Sınıf,11.Sınıf,12.Sınıf"],
  ];
  let offerId = 100;
  for (const p of publishers) {
    const short = p.name.replace(/ (YAYINLARI|YAYINCILIK)$/, "");
    const videos = Array.from({ length: 2 + (p.id % 2) }, (_, k) => ({
      videoURL: youtubeUrl(rnd, p.id + k),
      title: [`${short} Tanıtım Filmi`, "Kitaplarımızı Tanıyalım", "Yeni Sezon Serilerimiz"][k],
    }));
    const old = current.get(p.id) as { website: string | null; instagram_link: string | null; youtube_link: string | null };
    const site = `/dev/pages/publisher/${p.path}`;
    // Link fields as the backend keeps them: most set, some missing, some left empty.
    updPublisher.run(
      JSON.stringify(videos),
      p.id % 7 === 0 ? "" : (old.website ?? (p.id % 4 === 0 ? null : site)),
      p.id % 5 === 0 ? "" : old.instagram_link,
      old.youtube_link ?? (p.id % 2 === 0 ? `${site}?kanal=youtube` : p.id % 9 === 0 ? "" : null),
      p.id,
    );
    const count = 1 + (p.id % 3);
    for (let k = 0; k < count; k++) {
      offerId++;
      const [theme, degree] = themes[(p.id + k) % themes.length];
      const rate = [10, 15, 20, 25, 30][(p.id * 3 + k) % 5];
      // Every ninth publisher has only past offers; others lose one now and then.
      const expired = p.id % 9 === 0 || (p.id + k) % 4 === 0;
      const inactive = !expired && p.id % 11 === 0 && k === 0;
      const linked = k % 2 === 0;
      insOffer.run(
        offerId,
        p.id,
        `${short} ${theme} %${rate} İndirim`,
        `${p.name} ${theme.toLocaleLowerCase("tr")} Orvak şubelerine özel %${rate} indirim.`,
        `/media/offers/${offerId}.svg`,
        k + 1,
        JSON.stringify(
          ["Orvak şubelerinde ve online mağazada geçerlidir.", "Stoklarla sınırlıdır.", "Diğer kampanyalarla birleştirilemez."].slice(0, 1 + (k % 3)),
        ),
        inactive ? 0 : 1,
        linked ? 1 : 0,
        linked ? `${site}?kampanya=${offerId}` : "",
        linked ? "Yayınevini İncele" : "",
        rate,
        degree,
        -60 * DAY + offerId * 3600_000,
        -4 * DAY + offerId * 60_000,
        expired ? -50 * DAY : -7 * DAY,
        expired ? -(3 + k) * DAY : (15 + ((p.id + k) % 30)) * DAY,
      );
    }
  }
}
