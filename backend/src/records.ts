/**
 * Rows to the JSON objects the app decodes. Key names and value types follow the
 * app's records exactly (strict records fail whole on one wrong type). Stored
 * addresses that start with "/" are served by this server and are made absolute
 * with the configured public origin, never with the Host a request names.
 */
import type { Static } from "typebox";
import type { AnnouncementJson, BookJson, OfferJson, PublisherJson, PurchaseJson, StoryJson, StudentJson } from "@zarnel/facts/records";

/**
 * The overloads let a column that is never null keep the type `string`, so callers such as
 * `bookJson` need no null check.
 */
export function absolute(origin: string, url: string): string;
export function absolute(origin: string, url: string | null): string | null;
export function absolute(origin: string, url: string | null): string | null {
  if (url === null) return null;
  // `origin` must not end in a slash, since the stored path brings its own: "/media/a.png" is
  // simply appended to it. Anything that does not start with "/" passes through unchanged.
  return url.startsWith("/") ? origin + url : url;
}

/**
 * For columns that hold a JSON array as text. The cast checks nothing at run time, and text that
 * is not valid JSON throws, which fails the whole record.
 */
const list = (text: string): string[] => JSON.parse(text) as string[];

/**
 * A student as stored. `is_deactive` and `mail_verified` are numbers used as flags, and
 * `created_at` is in epoch milliseconds.
 */
export type StudentRow = {
  id: number;
  name: string;
  surname: string;
  phone: string;
  email: string;
  city: string;
  province: string;
  plaka_kodu: number | null;
  class_year: string;
  school_name: string | null;
  school_id: string | null;
  course_name: string | null;
  course_id: string | null;
  referre_code: string | null;
  referral_code: string;
  total_money: number;
  is_deactive: number;
  mail_verified: number;
  created_at: number;
};

/**
 * Only a stored 1 counts as true for the two flags. `createdAt` goes out as ISO text, unlike the
 * numeric times of the other records here, and toISOString throws if the stored number is not a
 * valid date.
 */
export function studentJson(s: StudentRow): Static<typeof StudentJson> {
  return {
    id: s.id,
    name: s.name,
    surname: s.surname,
    phone: s.phone,
    email: s.email,
    city: s.city,
    province: s.province,
    plakaKodu: s.plaka_kodu,
    classYear: s.class_year,
    schoolName: s.school_name,
    schoolId: s.school_id,
    courseId: s.course_id,
    referreCode: s.referre_code,
    createdAt: new Date(s.created_at).toISOString(),
    courseName: s.course_name,
    totalMoney: s.total_money,
    referralCode: s.referral_code,
    isDeactive: s.is_deactive === 1,
    mailVerified: s.mail_verified === 1,
  };
}

/**
 * `description_videos` holds JSON text or null; `publisherJson` parses it.
 */
export type PublisherRow = {
  id: number;
  name: string;
  path: string;
  website: string | null;
  instagram_link: string | null;
  youtube_link: string | null;
  description_videos: string | null;
};

/**
 * The logo address is built from the id and not read from the row, so it has no null case. The
 * null check on `description_videos` comes before the parse, and the parsed value is passed on
 * without a check of its shape.
 */
export function publisherJson(p: PublisherRow, origin: string): Static<typeof PublisherJson> {
  return {
    id: p.id,
    name: p.name,
    image_url: `${origin}/media/publishers/${p.id}.svg`,
    path: p.path,
    website: absolute(origin, p.website),
    description_video_url:
      p.description_videos === null ? null : (JSON.parse(p.description_videos) as Static<typeof PublisherJson>["description_video_url"]),
    instagram_link: absolute(origin, p.instagram_link),
    youtube_link: absolute(origin, p.youtube_link),
  };
}

/**
 * Times are stored as millisecond offsets from the moment of the request, not as dates, so a story
 * keeps the same age however old the database is.
 */
export type StoryRow = {
  id: number;
  publisher_id: number;
  type: string;
  title: string | null;
  text_hexcode: string | null;
  image_url: string | null;
  caption: string | null;
  video_url: string | null;
  created_offset_ms: number;
  end_offset_ms: number;
};

/**
 * Both times move with `now`: an offset of -3600000 reads as one hour ago on every request, and an
 * `end_offset_ms` of 3600000 as one hour ahead.
 */
export function storyJson(s: StoryRow, origin: string, now: number): Static<typeof StoryJson> {
  return {
    id: s.id,
    created_at: now + s.created_offset_ms,
    end_date: now + s.end_offset_ms,
    publisher_id: s.publisher_id,
    type: s.type,
    title: s.title,
    textHexcode: s.text_hexcode,
    imageUrl: absolute(origin, s.image_url),
    caption: s.caption,
    videoUrl: absolute(origin, s.video_url),
  };
}

/**
 * `conditions`, `school_ids` and `course_ids` are JSON arrays kept as text, and `status`,
 * `has_code` and `has_link` are numbers used as flags. The start and end offsets may be null; the
 * created and updated ones may not.
 */
export type OfferRow = {
  id: number;
  publisher_id: number | null;
  name: string;
  description: string;
  image_url: string;
  media_type: string | null;
  sort_order: number | null;
  conditions: string;
  status: number;
  has_code: number;
  has_link: number;
  link: string;
  button_text: string;
  discount_rate: number;
  degree: string;
  city: string;
  school_ids: string;
  course_ids: string;
  created_offset_ms: number;
  updated_offset_ms: number;
  start_offset_ms: number | null;
  end_offset_ms: number | null;
};

/**
 * A null start or end offset must stay null, because adding null to `now` in JavaScript would give
 * `now` itself. The key names mix two styles and `course_ids` goes out as `course_id`; the app
 * reads them by these exact names, so they can't be tidied here alone. A `sort_order` of 0 is
 * still sent, as only null leaves the key out.
 */
export function offerJson(o: OfferRow, origin: string, now: number): Static<typeof OfferJson> {
  const json: Static<typeof OfferJson> = {
    id: o.id,
    createdAt: now + o.created_offset_ms,
    updatedAt: now + o.updated_offset_ms,
    name: o.name,
    description: o.description,
    image_url: absolute(origin, o.image_url),
    mediaType: o.media_type,
    conditions: list(o.conditions),
    status: o.status === 1,
    hasCode: o.has_code === 1,
    hasLink: o.has_link === 1,
    link: absolute(origin, o.link),
    buttonText: o.button_text,
    start_date: o.start_offset_ms === null ? null : now + o.start_offset_ms,
    end_date: o.end_offset_ms === null ? null : now + o.end_offset_ms,
    discount_rate: o.discount_rate,
    degree: o.degree,
    city: o.city,
    school_ids: list(o.school_ids),
    course_id: list(o.course_ids),
    publisher_id: o.publisher_id,
  };
  // An offer without a sort key is sent without "order", as the hosted backend does.
  if (o.sort_order !== null) json.order = o.sort_order;
  return json;
}

/**
 * Uses the same storage forms as `OfferRow`: offsets in milliseconds, `conditions` as JSON text
 * and `status` as a numeric flag.
 */
export type AnnouncementRow = {
  id: number;
  name: string;
  description: string;
  homepage_image_url: string;
  details_image_url: string;
  status: number;
  conditions: string;
  city: string;
  degree: string;
  created_offset_ms: number;
  updated_offset_ms: number;
  end_offset_ms: number | null;
};

/**
 * Dates are worked out from `now` as for offers, and a null end offset stays null. Both image
 * addresses are made absolute separately, so one may be a local path and the other a full address.
 */
export function announcementJson(a: AnnouncementRow, origin: string, now: number): Static<typeof AnnouncementJson> {
  return {
    id: a.id,
    createdAt: now + a.created_offset_ms,
    updatedAt: now + a.updated_offset_ms,
    name: a.name,
    description: a.description,
    homepage_image_url: absolute(origin, a.homepage_image_url),
    details_image_url: absolute(origin, a.details_image_url),
    status: a.status === 1,
    conditions: list(a.conditions),
    end_date: a.end_offset_ms === null ? null : now + a.end_offset_ms,
    city: a.city,
    degree: a.degree,
  };
}

/**
 * The shape of one `BOOK_SELECT` result: `publisher` is the name taken from the join, not an id.
 * `price_text` is null where the book has no written price of its own.
 */
export type BookRow = {
  id: number;
  barcode: string;
  name: string;
  publisher: string;
  course: string;
  class_year: string;
  type: string;
  video_url: string;
  difficulty_level: string;
  demo_pdf: string;
  price: number;
  price_text: string | null;
  created_at: number;
};

/**
 * Ends after the join, so a caller can append its own WHERE or ORDER BY using the aliases b and p.
 * The inner join leaves out a book whose publisher row is missing. A column added here must be
 * added to `BookRow` too, since nothing checks the two against each other.
 */
export const BOOK_SELECT = `SELECT b.id, b.barcode, b.name, p.name AS publisher, b.course, b.class_year, b.type, b.video_url,
  b.difficulty_level, b.demo_pdf, b.price, b.price_text, b.created_at FROM books b JOIN publishers p ON p.id = b.publisher_id`;

/**
 * The address depends only on the origin and the id, so it can be made without loading the book.
 */
export function bookImageUrl(origin: string, id: number): string {
  return `${origin}/media/books/${id}.png`;
}

/**
 * The price is sent as text. With no `price_text`, 245 becomes "245.00" with a point, while a
 * stored "189,90" keeps its comma, so readers must accept both forms. `created_at` is a stored
 * time, not an offset, which is why no `now` is needed.
 */
export function bookJson(b: BookRow, origin: string): Static<typeof BookJson> {
  return {
    id: b.id,
    created_at: b.created_at,
    barcodeText: b.barcode,
    name: b.name,
    publisher: b.publisher,
    course: b.course,
    classYear: b.class_year,
    type: b.type,
    imageUrl: bookImageUrl(origin, b.id),
    videoUrl: absolute(origin, b.video_url),
    difficultyLevel: b.difficulty_level,
    demoPdf: absolute(origin, b.demo_pdf),
    // The catalogue's own writing of the price ("245", "189,90"), else two decimals.
    price: b.price_text ?? b.price.toFixed(2),
  };
}

/**
 * The purchase without its items; these are passed to `purchaseJson` separately.
 */
export type PurchaseRow = {
  id: number;
  student_id: number;
  musteri_kodu: string;
  branch_name: string;
  bayi_kodu: string;
  toplam_tutar: number;
  nakit_odeme: number;
  paracik_odeme: number;
  kazanilan_paracik: number;
  transaction_type: string;
  created_at: number;
};

/**
 * `line_total` and `earned` are read as stored and not recomputed from quantity and unit price.
 */
export type PurchaseItemRow = {
  barcode: string;
  name: string;
  quantity: number;
  unit_price: number;
  line_total: number;
  earned: number;
};

/**
 * Item lines read "barcode || name || quantity || unit price"; the paracık detail of
 * the same item reads "barcode || name || quantity || line total || paracık earned".
 */
export function itemLine(i: PurchaseItemRow): string {
  // The separator is written without spaces around it: two copies at 120 give
  // "123||Test||2||120.00".
  return [i.barcode, i.name, String(i.quantity), i.unit_price.toFixed(2)].join("||");
}

/**
 * Here the fourth field is the total of the line, not the unit price: two copies at 120 that
 * earned 2.4 give "123||Test||2||240.00||2.40".
 */
export function paracikLine(i: PurchaseItemRow): string {
  return [i.barcode, i.name, String(i.quantity), i.line_total.toFixed(2), i.earned.toFixed(2)].join("||");
}

/**
 * Both lists are mapped from the same `items`, so entry i of `urunListesi` and entry i of
 * `paracikDetay` describe the same item. With no items both are empty arrays, not null. The totals
 * come from the purchase row and are not summed from the items.
 */
export function purchaseJson(p: PurchaseRow, items: PurchaseItemRow[]): Static<typeof PurchaseJson> {
  return {
    id: p.id,
    musteriKodu: p.musteri_kodu,
    branchName: p.branch_name,
    bayiKodu: p.bayi_kodu,
    toplamTutar: p.toplam_tutar,
    nakitOdeme: p.nakit_odeme,
    paracikOdeme: p.paracik_odeme,
    kazanilanParacik: p.kazanilan_paracik,
    urunListesi: items.map(itemLine),
    studentId: p.student_id,
    created_at: p.created_at,
    transaction_type: p.transaction_type,
    paracikDetay: items.map(paracikLine),
  };
}
