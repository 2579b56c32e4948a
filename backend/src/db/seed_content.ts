/*
 * Writes the promotional rows of the demo: stories, offers, announcements and inbox messages. The
 * constant lists are seeds with optional fields; the seeding functions fill in defaults, number
 * the rows by list position and convert flags and lists to values SQLite can store. Offers take
 * one more step: the home screen's seeds and the generated publisher offers are both brought to a
 * common row shape and inserted by one statement. Times are stored as offsets, negative for the
 * past, and nothing here is random or reads the clock.
 */
import type Database from "better-sqlite3";
import { PUBLISHER_LIST } from "./seed_catalogue.js";
import { courseId, schoolId } from "./seed_places.js";

// Promotional content is dated relative to the moment of each request (the *_offset_* columns).
const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * These units are milliseconds, as the offset columns of stories, offers and announcements expect;
 * the inbox counts in seconds instead.
 */
const DAY = 24 * HOUR;
const SAMPLE_VIDEO = "/media/video/sample.mp4";

/**
 * Text stories carry a title, image and video stories a caption. The media path is not part of the
 * seed, as seedStories derives it from type and position.
 */
type StorySeed = { publisher: number; type: "text" | "image" | "video"; title?: string; caption?: string; expired?: boolean };

/** Publishers 1-5 have current stories, publisher 6 only expired ones. */
const STORIES: StorySeed[] = [
  { publisher: 1, type: "text", title: "Yeni TYT deneme setlerimiz raflarda!" },
  { publisher: 1, type: "text", title: "Zarnel koduyla alışverişte Zizezav kazan." },
  { publisher: 2, type: "image", caption: "Yeni dönem soru bankaları çıktı" },
  { publisher: 2, type: "video", caption: "Kitaplarımızı kısaca tanıyalım" },
  { publisher: 3, type: "video", caption: "Video çözümlerle çalış" },
  { publisher: 4, type: "text", title: "LGS'ye hazırlık başladı!" },
  { publisher: 4, type: "image", caption: "Geçen dönemin kampanyası", expired: true },
  { publisher: 5, type: "image", caption: "Fen bilimleri setinde %15 indirim" },
  { publisher: 5, type: "text", title: "Haftanın sorusu yayında." },
  { publisher: 6, type: "image", caption: "Süresi dolmuş hikâye", expired: true },
  { publisher: 6, type: "text", title: "Bu hikâyenin de süresi doldu.", expired: true },
];

/**
 * Only what differs from the usual offer is written down; homeOffers supplies the rest, such as
 * "All" for a missing degree or city and empty lists for schools and courses.
 */
type OfferSeed = {
  name: string;
  description: string;
  /**
   * Null is stored as it is and marks an offer without a place in the order.
   */
  order: number | null;
  conditions: string[];
  /**
   * A missing status means active; only an explicit false turns the offer off.
   */
  status?: boolean;
  hasCode?: boolean;
  link?: string;
  buttonText?: string;
  discount?: number;
  /**
   * One or more class names joined by commas without spaces, as in "9.Sınıf,10.Sınıf".
   */
  degree?: string;
  city?: string;
  schools?: string[];
  courses?: string[];
  publisher?: number;
  /**
   * Days from now, negative for the past; when missing, the offer began ten days ago.
   */
  startDays?: number;
  /**
   * Null and a missing value differ here: null means no end at all, while a missing value gives an
   * end 20 days plus the offer's id ahead.
   */
  endDays?: number | null;
};
/** The home screen's offers, targeted in every way it filters them. */
const HOME_OFFERS: OfferSeed[] = [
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

/** Name, text, status, city, class years, conditions and end (days from now). */
const ANNOUNCEMENTS: [string, string, boolean, string, string, string[], number | null][] = [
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

/** Inbox messages: a phone for the ordinary student's own, none for everyone's; dates in seconds from now. */
const INBOX: { toStudent: boolean; title: string; message: string; media: string | null; hasContent: boolean; offsetS: number }[] = [
  {
    toStudent: true,
    title: "Zizezav kazandın!",
    message: "Son alışverişinden kazandığın Zizezavlar cüzdanına eklendi.",
    media: "/media/inbox/1.svg",
    hasContent: true,
    offsetS: -30 * 60,
  },
  {
    toStudent: false,
    title: "Yeni kampanyalar seni bekliyor",
    message: "Anasayfadaki sana özel kampanyalara göz atmayı unutma.",
    media: null,
    hasContent: true,
    offsetS: -26 * 3600,
  },
  {
    toStudent: true,
    title: "Deneme sınavı hatırlatması",
    message: "Cumartesi günkü ortak deneme sınavına kayıt olmayı unutma.",
    media: "/media/inbox/3.svg",
    hasContent: true,
    offsetS: -3 * 86400,
  },
  { toStudent: false, title: "Boş içerikli mesaj", message: "", media: null, hasContent: false, offsetS: -4 * 86400 },
  {
    toStudent: false,
    title: "Zarnel'e hoş geldin",
    message: "Zarnel kodunla alışveriş yap, Zizezav kazan, sonraki alışverişinde kullan.",
    media: "/media/inbox/5.svg",
    hasContent: true,
    offsetS: -12 * 86400,
  },
];

/**
 * Each type fills its own columns and leaves the others null: a colour for text, an image path for
 * images, the sample clip for videos.
 */
function seedStories(db: Database.Database): void {
  const ins = db.prepare(
    `INSERT INTO stories (id, publisher_id, type, title, text_hexcode, image_url, caption, video_url, created_offset_ms, end_offset_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  STORIES.forEach((s, i) => {
    // The id also names the image file, so a story inserted in the middle of the list shifts the
    // paths of those after it.
    const id = i + 1;
    // A current story is a minute older and lasts an hour longer with each id: story 1 began 2
    // hours 1 minute ago and ends in 3 days 1 hour. An expired one began ten days ago and ended
    // yesterday.
    ins.run(
      id,
      s.publisher,
      s.type,
      s.title ?? null,
      s.type === "text" ? "F44B06" : null,
      s.type === "image" ? `/media/stories/${id}.svg` : null,
      s.caption ?? null,
      s.type === "video" ? SAMPLE_VIDEO : null,
      -(s.expired ? 10 * DAY : 2 * HOUR + id * MIN),
      s.expired ? -DAY : 3 * DAY + id * HOUR,
    );
  });
}

/**
 * An offer with its defaults settled. The field names double as the named parameters in
 * seedOffers, so renaming one here means changing the statement too. The four times are offsets in
 * milliseconds.
 */
type OfferRow = {
  id: number;
  publisher: number | null;
  name: string;
  description: string;
  order: number | null;
  conditions: string[];
  status: boolean;
  hasCode: boolean;
  link: string;
  buttonText: string;
  discount: number;
  degree: string;
  city: string;
  schools: string[];
  courses: string[];
  created: number;
  updated: number;
  start: number;
  end: number | null;
  onHome: boolean;
};

const homeOffers = (): OfferRow[] =>
  HOME_OFFERS.map((o, i) => {
    // List position decides the id, and these must stay below 101, where the publishers' own
    // offers begin.
    const id = i + 1;
    // The end is tested for null before the default is applied, because ?? treats null like a
    // missing value and would give an endless offer an end date. The first offer has no endDays,
    // so it ends in 20 + 1 = 21 days; "Yaz Okulu Kampanyası" ran from 90 to 30 days ago.
    return {
      id,
      publisher: o.publisher ?? null,
      name: o.name,
      description: o.description,
      order: o.order,
      conditions: o.conditions,
      status: o.status !== false,
      hasCode: o.hasCode === true,
      link: o.link ?? "",
      buttonText: o.buttonText ?? "",
      discount: o.discount ?? 0,
      degree: o.degree ?? "All",
      city: o.city ?? "All",
      schools: o.schools ?? [],
      courses: o.courses ?? [],
      created: -40 * DAY + id * HOUR,
      updated: -5 * DAY + id * HOUR,
      start: (o.startDays ?? -10) * DAY,
      end: o.endDays === null ? null : (o.endDays ?? 20 + id) * DAY,
      onHome: true,
    };
  });

/**
 * The wording of an offer and the classes it is for, kept as a pair so that the text and the
 * targeting agree.
 */
const PUBLISHER_OFFER_THEMES: [string, string][] = [
  ["TYT-AYT Setlerinde", "12.Sınıf,Mezun"],
  ["LGS Denemelerinde", "8.Sınıf"],
  ["Soru Bankalarında", "All"],
  ["Yeni Sezon Kitaplarında", "All"],
  ["Video Çözümlü Serilerde", "9.Sınıf,10.Sınıf,11.Sınıf,12.Sınıf"],
];

/** One to three offers of each publisher, shown on its page only; ids from 101. */
function publisherOffers(): OfferRow[] {
  const out: OfferRow[] = [];
  for (const p of PUBLISHER_LIST) {
    const short = p.name.replace(/ (YAYINLARI|YAYINCILIK)$/, "");
    const site = `/dev/pages/publisher/${p.path}`;
    // The count follows the remainder by 3: publisher 3 gets one offer, publisher 1 two and
    // publisher 2 three.
    for (let k = 0; k < 1 + (p.id % 3); k++) {
      // Taken before the push, so the first offer is 101 and the numbering goes on from publisher
      // to publisher without gaps.
      const id = 101 + out.length;
      // The theme moves on by one per offer, so the offers of one publisher have different themes.
      // Publisher 1 starts at index 1, the LGS theme, and goes on to index 2.
      const [theme, degree] = PUBLISHER_OFFER_THEMES[(p.id + k) % PUBLISHER_OFFER_THEMES.length];
      // Publisher 1 gets index 3, then 4, which is 25 and then 30 percent. With at most three
      // offers, a publisher does not repeat a rate.
      const rate = [10, 15, 20, 25, 30][(p.id * 3 + k) % 5];
      // Every ninth publisher has only past offers; others lose one now and then.
      const expired = p.id % 9 === 0 || (p.id + k) % 4 === 0;
      // True for the first and third offers; the second has neither link nor button text.
      const linked = k % 2 === 0;
      const conditions = ["Orvak şubelerinde ve online mağazada geçerlidir.", "Stoklarla sınırlıdır.", "Diğer kampanyalarla birleştirilemez."];
      // The first offer states one condition, the second two, the third three. Status is false
      // only for the first offer of a publisher whose id is a multiple of 11, and only if it has
      // not expired, as for id 11. Expired offers ran from 50 days ago to between 3 and 5 days
      // ago; running ones began 7 days ago and end 15 to 44 days ahead, 16 for the first offer of
      // publisher 1.
      out.push({
        id,
        publisher: p.id,
        name: `${short} ${theme} %${rate} İndirim`,
        description: `${p.name} ${theme.toLocaleLowerCase("tr")} Orvak şubelerine özel %${rate} indirim.`,
        order: k + 1,
        conditions: conditions.slice(0, 1 + (k % 3)),
        status: expired || !(p.id % 11 === 0 && k === 0),
        hasCode: false,
        link: linked ? `${site}?kampanya=${id}` : "",
        buttonText: linked ? "Yayınevini İncele" : "",
        discount: rate,
        degree,
        city: "All",
        schools: [],
        courses: [],
        created: -60 * DAY + id * HOUR,
        updated: -4 * DAY + id * MIN,
        start: expired ? -50 * DAY : -7 * DAY,
        end: expired ? -(3 + k) * DAY : (15 + ((p.id + k) % 30)) * DAY,
        onHome: false,
      });
    }
  }
  return out;
}

function seedOffers(db: Database.Database): void {
  const ins = db.prepare(
    `INSERT INTO offers (id, publisher_id, name, description, image_url, media_type, sort_order, conditions, status, has_code,
       has_link, link, button_text, discount_rate, degree, city, school_ids, course_ids, created_offset_ms, updated_offset_ms,
       start_offset_ms, end_offset_ms, on_home)
     VALUES (@id, @publisher, @name, @description, @image, 'image', @order, @conditions, @status, @hasCode, @hasLink, @link,
       @buttonText, @discount, @degree, @city, @schools, @courses, @created, @updated, @start, @end, @onHome)`,
  );
  // Both groups go into the same table with ids that do not overlap; the onHome flag is what tells
  // them apart afterwards.
  for (const o of [...homeOffers(), ...publisherOffers()]) {
    // The overrides must follow the spread, because better-sqlite3 refuses to bind booleans and
    // arrays. They become 1 or 0 and JSON text. Whether there is a link is worked out from the
    // link itself, so the flag and the text cannot disagree.
    ins.run({
      ...o,
      image: `/media/offers/${o.id}.svg`,
      conditions: JSON.stringify(o.conditions),
      status: o.status ? 1 : 0,
      hasCode: o.hasCode ? 1 : 0,
      hasLink: o.link === "" ? 0 : 1,
      schools: JSON.stringify(o.schools),
      courses: JSON.stringify(o.courses),
      onHome: o.onHome ? 1 : 0,
    });
  }
}

function seedAnnouncements(db: Database.Database): void {
  const ins = db.prepare(
    `INSERT INTO announcements (id, name, description, homepage_image_url, details_image_url, status, conditions, city, degree,
       created_offset_ms, updated_offset_ms, end_offset_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The tuple is unpacked by position, with status before city and class years, so a new element
  // must be added in the same place in the type, the rows and this pattern.
  ANNOUNCEMENTS.forEach(([name, description, status, city, degree, conditions, endDays], i) => {
    const id = i + 1;
    // A null end stays null, for multiplying it would give 0, an end at this very moment. An end
    // of -3 becomes three days ago. Creation and update times rise by an hour per id, which keeps
    // the list order in the dates.
    ins.run(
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
}

function seedInbox(db: Database.Database, studentPhone: string): void {
  const ins = db.prepare(
    "INSERT INTO inbox_messages (id, phone, title, message, media_url, has_content, date_offset_s) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // A null phone marks a message for everyone. The ids follow list position, and the picture
  // numbers written in INBOX match them, so reordering the messages would break that match.
  INBOX.forEach((m, i) => ins.run(i + 1, m.toStudent ? studentPhone : null, m.title, m.message, m.media, m.hasContent ? 1 : 0, m.offsetS));
}

/** Fills the stories, the offers (the home screen's and the publishers' own), the announcements and the inbox. */
export function seedContent(db: Database.Database, studentPhone: string): void {
  // Stories and offers name publishers by number, counted as in PUBLISHER_LIST, where ids start
  // from 1. Each step prepares its statement against an existing table, so the schema must be in
  // place before this runs.
  seedStories(db);
  seedOffers(db);
  seedAnnouncements(db);
  // The phone number is needed only here; the other content is the same whichever student is
  // passed in.
  seedInbox(db, studentPhone);
}
