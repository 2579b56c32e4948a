import type Database from "better-sqlite3";
import { makeEan13 } from "../lib/ean13.js";
import { round2 } from "../lib/money.js";
import { seededRandom } from "../lib/prng.js";
import { seedCatalogue } from "./seed_catalogue.js";
import { BOOK_TYPES, BRANCHES, CLASS_YEARS, COURSE_BRANDS, DIFFICULTIES, PROVINCES, PUBLISHER_NAMES, SCHOOL_KINDS, SUBJECTS } from "./seed_data.js";

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export const SAMPLE_VIDEO = "/media/video/sample.mp4";
export const DEMO_PDF = "/media/pdf/demo.pdf";

/** The demo accounts; main prints them and the README lists them. */
export const DEMO_ACCOUNTS = {
  student: { phone: "905551112233", name: "Ayşe Yılmaz", note: "ordinary student, İstanbul, 10.Sınıf, with purchases" },
  studentAnkara: { phone: "905556667788", name: "Elif Nur Şahin", note: "ordinary student, Ankara, 12.Sınıf, empty wallet" },
  deactivated: { phone: "905552223344", name: "Mehmet Demir", note: "deactivated account (login code refused with 403)" },
  school: { phone: "905553334455", name: "Zeynep Kaya", note: 'school account (classYear "Okul"), campaign with earnings' },
  course: { phone: "905554445566", name: "Can Öztürk", note: 'course account (classYear "Kurs"), campaign with earnings' },
} as const;

export const schoolId = (plate: number, n: number) => plate * 1000 + n;
export const courseId = (plate: number, n: number) => `K${plate}-${n}`;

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

/** Fills a freshly migrated database. Deterministic for a given `now`. */
export function seedDatabase(db: Database.Database, now: number): void {
  const rnd = seededRandom(20240301);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

  // Schools and courses per plate code.
  const insSchool = db.prepare("INSERT INTO schools (id, plaka_kodu, district, name) VALUES (?, ?, ?, ?)");
  const insCourse = db.prepare("INSERT INTO courses (id, plaka_kodu, name) VALUES (?, ?, ?)");
  for (const p of PROVINCES) {
    let n = 1;
    for (const district of p.districts) {
      for (const kind of SCHOOL_KINDS.slice(0, p.plate === 34 ? 3 : 2)) {
        insSchool.run(schoolId(p.plate, n), p.plate, district, `${district} ${kind}`);
        n++;
      }
    }
    // Two schools of the same name in one province (different districts in real life).
    insSchool.run(schoolId(p.plate, n), p.plate, p.districts[0], "Atatürk Anadolu Lisesi");
    n++;
    insSchool.run(schoolId(p.plate, n), p.plate, p.districts[p.districts.length - 1], "Atatürk Anadolu Lisesi");
    let c = 1;
    for (const district of p.districts.slice(0, 3)) {
      for (const brand of COURSE_BRANDS.slice(0, 2)) {
        insCourse.run(courseId(p.plate, c), p.plate, `${brand} ${district}`);
        c++;
      }
    }
  }

  // Publishers.
  const insPublisher = db.prepare(
    `INSERT INTO publishers (id, name, path, website, instagram_link, youtube_link, description_videos, class_years)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  PUBLISHER_NAMES.forEach((name, i) => {
    const id = i + 1;
    const path = slug(name);
    const videos =
      id <= 3
        ? JSON.stringify([
            { videoURL: `https://www.youtube.com/watch?v=zrnl${String(id).padStart(2, "0")}intro`, title: `${name} Tanıtım` },
            { videoURL: `https://youtu.be/zrnl${String(id).padStart(2, "0")}setup`, title: "Kitaplarımızı Tanıyalım" },
          ])
        : id === 4
          ? "[]"
          : null;
    const years = CLASS_YEARS.filter((_, k) => (k + i) % 3 !== 0).join(",");
    insPublisher.run(
      id,
      name,
      path,
      id % 2 === 1 ? `/dev/pages/publisher/${path}` : null,
      id % 3 !== 2 ? `/dev/pages/instagram?u=${path}` : null,
      id <= 5 ? `/dev/pages/publisher/${path}?kanal=youtube` : null,
      videos,
      years,
    );
  });

  // Stories: publishers 1-5 have current ones, publisher 6 only expired ones.
  const insStory = db.prepare(
    `INSERT INTO stories (publisher_id, type, title, text_hexcode, image_url, caption, video_url, created_offset_ms, end_offset_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const story = (pub: number, type: "text" | "image" | "video", o: { title?: string; caption?: string; expired?: boolean }) => {
    const id = (db.prepare("SELECT COALESCE(MAX(id), 0) + 1 AS n FROM stories").get() as { n: number }).n;
    insStory.run(
      pub,
      type,
      o.title ?? null,
      type === "text" ? "F44B06" : null,
      type === "image" ? `/media/stories/${id}.svg` : null,
      o.caption ?? null,
      type === "video" ? SAMPLE_VIDEO : null,
      -(o.expired ? 10 * DAY : 2 * HOUR + id * MIN),
      o.expired ? -DAY : 3 * DAY + id * HOUR,
    );
  };
  story(1, "text", { title: "Yeni TYT deneme setlerimiz raflarda!" });
  story(1, "text", { title: "Zarnel koduyla alışverişte Zizezav kazan." });
  story(2, "image", { caption: "Yeni dönem soru bankaları çıktı" });
  story(2, "video", { caption: "Kitaplarımızı kısaca tanıyalım" });
  story(3, "video", { caption: "Video çözümlerle çalış" });
  story(4, "text", { title: "LGS'ye hazırlık başladı!" });
  story(4, "image", { caption: "Geçen dönemin kampanyası", expired: true });
  story(5, "image", { caption: "Fen bilimleri setinde %15 indirim" });
  story(5, "text", { title: "Haftanın sorusu yayında." });
  story(6, "image", { caption: "Süresi dolmuş hikâye", expired: true });
  story(6, "text", { title: "Bu hikâyenin de süresi doldu.", expired: true });

  // Branches.
  const insBranch = db.prepare(
    `INSERT INTO branches (id, ext_id, bayi_id, owner, city, province, branch_name, account_code, phone, adress, cashback, mail, instagram, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  BRANCHES.forEach((b, i) => {
    insBranch.run(
      i + 1,
      i % 2 === 0 ? `64b0${String(i + 1).padStart(20, "0")}` : null,
      b.bayiId,
      b.owner,
      b.city,
      b.province,
      b.name,
      b.accountCode,
      b.phone,
      b.adress,
      b.cashback,
      b.mail,
      b.instagram,
      b.status ? 1 : 0,
    );
  });

  // Books with ISBN-style EAN-13 barcodes.
  const insBook = db.prepare(
    `INSERT INTO books (id, barcode, name, publisher_id, course, class_year, type, video_url, difficulty_level, demo_pdf, price, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const bookRows: { id: number; barcode: string; name: string; price: number }[] = [];
  for (let id = 1; id <= 40; id++) {
    const publisherId = ((id - 1) % 12) + 1;
    const classYear = CLASS_YEARS[(id * 5) % CLASS_YEARS.length];
    const course = SUBJECTS[(id * 7) % SUBJECTS.length];
    const type = BOOK_TYPES[id % BOOK_TYPES.length];
    const label = classYear === "12.Sınıf" || classYear === "Mezun" ? "TYT-AYT" : classYear === "8.Sınıf" ? "LGS" : classYear;
    const courseTitle = course.charAt(0) + course.slice(1).toLocaleLowerCase("tr");
    const name = `${label} ${courseTitle} ${type}`;
    const barcode = makeEan13(`978605${String(publisherId).padStart(2, "0")}${String(id).padStart(4, "0")}`);
    const price = 95 + Math.round(rnd() * 70) * 5;
    insBook.run(
      id,
      barcode,
      name,
      publisherId,
      course,
      classYear,
      type,
      id % 3 === 0 ? SAMPLE_VIDEO : "",
      pick(DIFFICULTIES),
      id % 2 === 0 ? DEMO_PDF : "",
      price,
      now - (60 - id) * DAY,
    );
    bookRows.push({ id, barcode, name, price });
  }

  // Demo students.
  const insStudent = db.prepare(
    `INSERT INTO students (id, name, surname, phone, email, city, province, plaka_kodu, class_year, school_name, school_id,
       course_name, course_id, referre_code, referral_code, total_money, is_deactive, mail_verified, iys_approved, created_at)
     VALUES (@id, @name, @surname, @phone, @email, @city, @province, @plaka, @classYear, @schoolName, @schoolId,
       @courseName, @courseId, @referreCode, @referralCode, 0, @isDeactive, @mailVerified, 1, @createdAt)`,
  );
  const schoolName = (id: number) => (db.prepare("SELECT name FROM schools WHERE id = ?").get(id) as { name: string }).name;
  const courseName = (id: string) => (db.prepare("SELECT name FROM courses WHERE id = ?").get(id) as { name: string }).name;
  const students = [
    {
      id: 1,
      name: "Ayşe",
      surname: "Yılmaz",
      phone: DEMO_ACCOUNTS.student.phone,
      email: "ayse.yilmaz@example.com",
      city: "İstanbul",
      province: "Kadıköy",
      plaka: 34,
      classYear: "10.Sınıf",
      school: schoolId(34, 1),
      course: courseId(34, 1),
      referreCode: null,
      referralCode: "AYŞYI482",
      isDeactive: 0,
      mailVerified: 0,
    },
    {
      id: 2,
      name: "Mehmet",
      surname: "Demir",
      phone: DEMO_ACCOUNTS.deactivated.phone,
      email: "mehmet.demir@example.com",
      city: "Ankara",
      province: "Keçiören",
      plaka: 6,
      classYear: "11.Sınıf",
      school: schoolId(6, 3),
      course: null,
      referreCode: null,
      referralCode: "MEHDE317",
      isDeactive: 1,
      mailVerified: 1,
    },
    {
      id: 3,
      name: "Zeynep",
      surname: "Kaya",
      phone: DEMO_ACCOUNTS.school.phone,
      email: "zeynep.kaya@example.com",
      city: "İzmir",
      province: "Konak",
      plaka: 35,
      classYear: "Okul",
      school: schoolId(35, 1),
      course: null,
      referreCode: null,
      referralCode: "ZEYKA905",
      isDeactive: 0,
      mailVerified: 1,
    },
    {
      id: 4,
      name: "Can",
      surname: "Öztürk",
      phone: DEMO_ACCOUNTS.course.phone,
      email: "can.ozturk@example.com",
      city: "Ankara",
      province: "Çankaya",
      plaka: 6,
      classYear: "Kurs",
      school: null,
      course: courseId(6, 1),
      referreCode: null,
      referralCode: "CANÖZ640",
      isDeactive: 0,
      mailVerified: 1,
    },
    {
      id: 5,
      name: "Elif Nur",
      surname: "Şahin",
      phone: DEMO_ACCOUNTS.studentAnkara.phone,
      email: "elif.sahin@example.com",
      city: "Ankara",
      province: "Çankaya",
      plaka: 6,
      classYear: "12.Sınıf",
      school: null,
      course: null,
      referreCode: "AYŞYI482",
      referralCode: "ELİŞA271",
      isDeactive: 0,
      mailVerified: 0,
    },
  ];
  for (const s of students) {
    insStudent.run({
      ...s,
      schoolName: s.school === null ? null : schoolName(s.school),
      schoolId: s.school === null ? null : String(s.school),
      courseName: s.course === null ? null : courseName(s.course),
      courseId: s.course,
      createdAt: now - (100 - s.id * 10) * DAY,
    });
  }

  // Purchases of the ordinary student: a purchase, a bonus, a refund and a purchase at the online shop.
  const insPurchase = db.prepare(
    `INSERT INTO purchases (id, student_id, branch_id, musteri_kodu, branch_name, bayi_kodu, toplam_tutar, nakit_odeme,
       paracik_odeme, kazanilan_paracik, transaction_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insItem = db.prepare(
    `INSERT INTO purchase_items (purchase_id, position, barcode, name, quantity, unit_price, line_total, earned)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let purchaseId = 0;
  const book = (id: number) => bookRows[id - 1];
  const shop = (studentId: number, branchIndex: number, code: string, items: [number, number][], paracik: number, at: number) => {
    const branch = BRANCHES[branchIndex];
    const lines = items.map(([bookId, qty]) => {
      const b = book(bookId);
      const total = round2(b.price * qty);
      return { b, qty, total, earned: round2((total * branch.cashback) / 100) };
    });
    const total = round2(lines.reduce((s, l) => s + l.total, 0));
    const earned = round2(lines.reduce((s, l) => s + l.earned, 0));
    purchaseId++;
    insPurchase.run(
      purchaseId,
      studentId,
      branchIndex + 1,
      code,
      branch.name,
      String(branch.bayiId),
      total,
      round2(total - paracik),
      paracik,
      earned,
      "Alışveriş",
      at,
    );
    lines.forEach((l, i) => insItem.run(purchaseId, i, l.b.barcode, l.b.name, l.qty, l.b.price, l.total, l.earned));
  };
  const other = (studentId: number, type: "Bonus" | "İade", branchIndex: number, amount: number, earned: number, at: number) => {
    const branch = BRANCHES[branchIndex];
    purchaseId++;
    insPurchase.run(purchaseId, studentId, branchIndex + 1, "", branch.name, String(branch.bayiId), amount, amount, 0, earned, type, at);
  };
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
  shop(1, 0, "105733", [[5, 1]], 10, now - 6 * DAY);
  other(1, "İade", 1, -book(12).price, -round2((book(12).price * BRANCHES[1].cashback) / 100), now - 2 * DAY);
  // A school account is paid its campaign share as bonuses.
  other(3, "Bonus", 0, 0, 412.6, now - 9 * DAY);
  other(4, "Bonus", 0, 0, 268.35, now - 8 * DAY);
  db.exec(`UPDATE students SET total_money = ROUND(COALESCE((SELECT SUM(kazanilan_paracik) - SUM(paracik_odeme)
             FROM purchases WHERE purchases.student_id = students.id), 0), 2)`);

  // Campaigns of the school and course accounts, ten weeks each.
  const insCampaign = db.prepare(
    "INSERT INTO teacher_campaigns (id, owner_student_id, code, number_of_students, students_shopping) VALUES (?, ?, ?, ?, ?)",
  );
  const insWeek = db.prepare(
    "INSERT INTO teacher_campaign_weeks (campaign_id, week, basket_amount, students_shopping, earned_cashback) VALUES (?, ?, ?, ?, ?)",
  );
  const campaign = (id: number, owner: number, code: string, students: number, shoppers: number) => {
    insCampaign.run(id, owner, code, students, shoppers);
    for (let week = 1; week <= 10; week++) {
      const buyers = 2 + Math.floor(rnd() * (shoppers / 2));
      const basket = round2(buyers * (150 + Math.floor(rnd() * 200)) + (week % 2) * 0.5);
      insWeek.run(id, week, basket, buyers, round2(basket * 0.04));
    }
  };
  campaign(1, 3, "OKUL35KONAK", 240, 87);
  campaign(2, 4, "KURS06CANKAYA", 120, 46);

  // Offers, targeted in every way the home screen filters them.
  const insOffer = db.prepare(
    `INSERT INTO offers (id, publisher_id, name, description, image_url, media_type, sort_order, conditions, status, has_code,
       has_link, link, button_text, discount_rate, degree, city, school_ids, course_ids, created_offset_ms, updated_offset_ms,
       start_offset_ms, end_offset_ms)
     VALUES (@id, @publisher, @name, @description, @image, @mediaType, @order, @conditions, @status, @hasCode, @hasLink, @link,
       @buttonText, @discount, @degree, @city, @schools, @courses, @created, @updated, @start, @end)`,
  );
  type OfferSeed = {
    name: string;
    description: string;
    order: number | null;
    conditions: string[];
    status?: boolean;
    hasCode?: boolean;
    link?: string;
    buttonText?: string;
    discount?: number;
    degree?: string;
    city?: string;
    schools?: string[];
    courses?: string[];
    publisher?: number;
    startDays?: number;
    endDays?: number | null;
  };
  const offers: OfferSeed[] = [
    {
      name: "Tüm Kitaplarda %10 İndirim",
      description: "Orvak şubelerinde bu ay tüm test kitaplarında %10 indirim seni bekliyor.",
      order: 2,
      conditions: ["Kampanya tüm Orvak şubelerinde geçerlidir.", "Diğer indirimlerle birleştirilemez."],
      link: "/dev/pages/store",
      buttonText: "Hemen İncele",
      discount: 10,
    },
    {
      name: "9. ve 10. Sınıflara Deneme Paketi",
      description: "Dönem başı deneme paketi 9. ve 10. sınıf öğrencilerine özel fiyatla.",
      order: 1,
      conditions: ["Yalnızca 9. ve 10. sınıf öğrencileri içindir.", "Stoklarla sınırlıdır."],
      degree: "9.Sınıf,10.Sınıf",
      discount: 20,
      publisher: 1,
    },
    {
      name: "YKS Hazırlık Kampanyası",
      description: "TYT-AYT setlerinde ikinci kitaba %50 indirim.",
      order: 3,
      conditions: ["12. sınıf ve mezun öğrenciler içindir."],
      degree: "11.Sınıf,12.Sınıf,Mezun",
      discount: 50,
      publisher: 2,
    },
    {
      name: "Ankara Şubelerinde Çifte Zizezav",
      description: "Ankara şubelerindeki alışverişlerinde iki kat Zizezav kazan.",
      order: 4,
      conditions: ["Ankara şubelerinde geçerlidir."],
      city: "Ankara",
      discount: 0,
    },
    {
      name: "Okuluna Özel Fırsat",
      description: "Okulun Zarnel ile anlaştı: seçili kitaplarda %15 indirim.",
      order: 5,
      conditions: ["Yalnızca anlaşmalı okulların öğrencileri içindir."],
      schools: [String(schoolId(34, 1)), String(schoolId(35, 1))],
      discount: 15,
      hasCode: true,
    },
    {
      name: "Kurs Öğrencilerine Özel",
      description: "Anlaşmalı kurs öğrencilerine deneme setlerinde %12 indirim.",
      order: 6,
      conditions: ["Kurs kaydın Zarnel profilinde kayıtlı olmalıdır."],
      courses: [courseId(34, 1), courseId(6, 1)],
      discount: 12,
    },
    {
      name: "Başka Okulun Kampanyası",
      description: "Bu kampanya yalnızca bir okulun öğrencileri içindir.",
      order: 7,
      conditions: ["Tek okul için geçerlidir."],
      schools: [String(schoolId(16, 1))],
      discount: 8,
    },
    {
      name: "Yaz Okulu Kampanyası",
      description: "Sona ermiş bir kampanya.",
      order: 8,
      conditions: ["Kampanya sona erdi."],
      status: false,
      startDays: -90,
      endDays: -30,
      discount: 25,
    },
    {
      name: "LGS Son Tekrar",
      description: "LGS'ye hazırlanan 8. sınıflar için son tekrar fasikülleri.",
      order: null,
      conditions: ["8. sınıf öğrencileri içindir."],
      degree: "8.Sınıf",
      discount: 10,
      publisher: 4,
    },
    {
      name: "Süresiz Zizezav Fırsatı",
      description: "Her alışverişinde Zizezav kazanmaya devam et.",
      order: 9,
      conditions: ["Bitiş tarihi yoktur."],
      endDays: null,
      link: "/dev/pages/store?kampanya=zizezav",
      buttonText: "Detaylar",
    },
    { name: "Taslak Kampanya", description: "Henüz yayında olmayan kampanya.", order: 10, conditions: [], status: false },
    {
      name: "Fen Bilimleri Setinde %15",
      description: "Seçili fen bilimleri setlerinde %15 indirim.",
      order: 11,
      conditions: ["Seçili kitaplarda geçerlidir."],
      discount: 15,
      publisher: 5,
      degree: "5.Sınıf,6.Sınıf,7.Sınıf,8.Sınıf",
    },
  ];
  offers.forEach((o, i) => {
    const id = i + 1;
    insOffer.run({
      id,
      publisher: o.publisher ?? null,
      name: o.name,
      description: o.description,
      image: `/media/offers/${id}.svg`,
      mediaType: "image",
      order: o.order,
      conditions: JSON.stringify(o.conditions),
      status: o.status === false ? 0 : 1,
      hasCode: o.hasCode ? 1 : 0,
      hasLink: o.link ? 1 : 0,
      link: o.link ?? "",
      buttonText: o.buttonText ?? "",
      discount: o.discount ?? 0,
      degree: o.degree ?? "All",
      city: o.city ?? "All",
      schools: JSON.stringify(o.schools ?? []),
      courses: JSON.stringify(o.courses ?? []),
      created: -40 * DAY + id * HOUR,
      updated: -5 * DAY + id * HOUR,
      start: (o.startDays ?? -10) * DAY,
      end: o.endDays === null ? null : (o.endDays ?? 20 + id) * DAY,
    });
  });

  // Announcements.
  const insAnn = db.prepare(
    `INSERT INTO announcements (id, name, description, homepage_image_url, details_image_url, status, conditions, city, degree,
       created_offset_ms, updated_offset_ms, end_offset_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const anns: [string, string, boolean, string, string, string[], number | null][] = [
    [
      "Yeni Şubemiz Açıldı",
      "Orvak Beşiktaş şubesi kapılarını açtı. Açılışa özel sürprizler seni bekliyor.",
      true,
      "All",
      "All",
      ["Açılış haftası geçerlidir."],
      15,
    ],
    ["İstanbul Kitap Günleri", "İstanbul şubelerinde kitap günleri başladı: yazarlarla buluşmalar ve indirimler.", true, "İstanbul", "All", [], 7],
    ["YKS Deneme Takvimi", "Bu dönemin ortak deneme sınavı takvimi yayımlandı.", true, "All", "12.Sınıf,Mezun", [], 30],
    ["Ankara Şubesi Tadilatta", "Kızılay şubemiz bir haftalığına tadilat nedeniyle kapalıdır.", true, "Ankara", "All", [], 5],
    ["Eski Duyuru", "Yayından kaldırılmış bir duyuru.", false, "All", "All", [], -3],
  ];
  anns.forEach(([name, description, status, city, degree, conditions, endDays], i) => {
    const id = i + 1;
    insAnn.run(
      id,
      name,
      description,
      `/media/announcements/${id}/home.svg`,
      `/media/announcements/${id}/detail.svg`,
      status ? 1 : 0,
      JSON.stringify(conditions),
      city,
      degree,
      -30 * DAY + id * HOUR,
      -2 * DAY + id * HOUR,
      endDays === null ? null : endDays * DAY,
    );
  });

  // Inbox messages: for the ordinary student and for everyone.
  const insInbox = db.prepare("INSERT INTO inbox_messages (phone, title, message, media_url, has_content, date_offset_s) VALUES (?, ?, ?, ?, ?, ?)");
  const student = DEMO_ACCOUNTS.student.phone;
  insInbox.run(student, "Zizezav kazandın!", "Son alışverişinden kazandığın Zizezavlar cüzdanına eklendi.", "/media/inbox/1.svg", 1, -30 * 60);
  insInbox.run(null, "Yeni kampanyalar seni bekliyor", "Anasayfadaki sana özel kampanyalara göz atmayı unutma.", null, 1, -26 * 3600);
  insInbox.run(
    student,
    "Deneme sınavı hatırlatması",
    "Cumartesi günkü ortak deneme sınavına kayıt olmayı unutma.",
    "/media/inbox/3.svg",
    1,
    -3 * 86400,
  );
  insInbox.run(null, "Boş içerikli mesaj", "", null, 0, -4 * 86400);
  insInbox.run(
    null,
    "Zarnel'e hoş geldin",
    "Zarnel kodunla alışveriş yap, Zizezav kazan, sonraki alışverişinde kullan.",
    "/media/inbox/5.svg",
    1,
    -12 * 86400,
  );

  seedCatalogue(db, now);
}
