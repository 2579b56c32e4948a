/*
 * Checks how backend values become canonical date texts, integers, and offer and announcement
 * records. The date cases run once per time zone by setting the process's TZ variable, and their
 * local times all derive from one fixed instant. The record cases decode a full JSON object, write
 * it back and decode the result again, which must equal the first record. Along the way they pin
 * down which bad values fall back to a default and which make the decoder throw.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Offer, parseDateTime, parseIntField, canonicalIso, epochMsOfIso } from "./offer";
import { Announcement } from "./announcement";

/**
 * Months count from 0, so 2 is March: 14:05 UTC on 1 March 2024. That is 17:05 in Istanbul (UTC+3)
 * and 09:05 in New York, which is still on winter time (UTC-5).
 */
const at1405Utc = Date.UTC(2024, 2, 1, 14, 5, 0);
let savedTz: string | undefined;

describe.each(["UTC", "Europe/Istanbul", "America/New_York"])("parseDateTime on a device in %s", (tz) => {
  beforeAll(() => {
    savedTz = process.env.TZ;
    process.env.TZ = tz;
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  const local1405 = {
    UTC: "2024-03-01T14:05:00.000",
    "Europe/Istanbul": "2024-03-01T17:05:00.000",
    "America/New_York": "2024-03-01T09:05:00.000",
  }[tz];

  // The table is built while the tests are collected, before beforeAll sets the zone. Expectations
  // that depend on local time are therefore either fixed texts or functions called inside the
  // test.
  it.each<[string, unknown, string | (() => string)]>([
    ["milliseconds as a number", at1405Utc, local1405!],
    ["milliseconds as a text", String(at1405Utc), local1405!],
    ["ISO with Z keeps the instant in UTC", "2024-03-01T14:05:00Z", "2024-03-01T14:05:00.000Z"],
    ["ISO with an offset becomes UTC", "2024-03-01T17:05:00+03:00", "2024-03-01T14:05:00.000Z"],
    ["ISO without a zone stays local", "2024-03-01T14:05:00", "2024-03-01T14:05:00.000"],
    ["microseconds are kept when not zero", "2024-03-01T14:05:00.123456Z", "2024-03-01T14:05:00.123456Z"],
    ["zero microseconds are dropped", "2024-03-01T14:05:00.120000Z", "2024-03-01T14:05:00.120Z"],
    ["the epoch", 0, () => canonicalIso(0, false)],
    ["the largest instant", 8.64e15, () => canonicalIso(8.64e15, false)],
    ["beyond the largest instant", 8.64e15 + 1, ""],
    ["far below the epoch", "-8640000000000001", ""],
    ["garbage", "next tuesday", ""],
    ["a real number", 1.5, ""],
    ["a malformed ISO text", "2024-13-01T10:00:00Z", ""],
    ["the 30th of February", "2024-02-30T10:00:00", ""],
    ["null", null, ""],
    ["missing", undefined, ""],
    ["an empty text", "", ""],
  ])("%s", (_name, value, expected) => {
    expect(parseDateTime(value)).toBe(typeof expected === "function" ? expected() : expected);
  });

  it("reads its own output back unchanged, also for six-digit years", () => {
    // Besides the usual date, these are a year below zero, both ends of the date range, and the
    // first instant of the year 10000 in UTC, where the year grows to six digits and a sign.
    for (const ms of [at1405Utc, -62_198_755_200_000, 8.64e15, -8.64e15, 253_402_300_800_000]) {
      const local = canonicalIso(ms, false);
      const utc = canonicalIso(ms, true);
      expect(parseDateTime(local)).toBe(local);
      expect(parseDateTime(utc)).toBe(utc);
      // The UTC text must also name the original instant, not merely repeat itself as a text.
      expect(epochMsOfIso(utc)).toBe(ms);
    }
    expect(canonicalIso(8.64e15, true)).toBe("+275760-09-13T00:00:00.000Z");
    expect(canonicalIso(-62_198_755_200_000, true)).toBe("-0001-01-01T00:00:00.000Z");
  });
});

describe("parseIntField", () => {
  // Nothing is rounded or cut: "12.5" gives 0, not 12. The twenty-digit text is a whole number but
  // beyond the safe integers, so it gives 0 as well.
  it.each<[unknown, number]>([
    ["12", 12],
    [7, 7],
    ["-3", -3],
    [undefined, 0],
    [null, 0],
    ["", 0],
    [12.5, 0],
    ["12.5", 0],
    ["abc", 0],
    [true, 0],
    ["99999999999999999999", 0],
  ])("%j → %d", (value, expected) => {
    expect(parseIntField(value, "order")).toBe(expected);
  });
});

/**
 * The three kinds of date input meet here: a number for the creation and end dates, and ISO texts
 * with Z for the others.
 */
const offerJson = {
  id: 15,
  createdAt: 1_700_000_000_000,
  updatedAt: "2024-01-02T03:04:05.678Z",
  name: "Yaz Kampanyası",
  description: "Tüm test kitaplarında indirim",
  image_url: "/media/offers/15.svg",
  mediaType: "image",
  order: "3",
  conditions: ["Tek alışverişte geçerli", "Stoklarla sınırlı"],
  status: true,
  hasCode: false,
  hasLink: true,
  link: "orvak.example/kampanya",
  buttonText: "Hemen al",
  start_date: "2024-06-01T00:00:00Z",
  end_date: at1405Utc,
  discount_rate: 20,
  degree: "9.Sınıf,10.Sınıf",
  city: "Ankara",
  school_ids: ["11", "12"],
  course_id: [],
};

describe("Offer", () => {
  it("decodes every field", () => {
    const offer = Offer.fromJson(offerJson);
    expect(offer).toMatchObject({
      id: "15",
      name: "Yaz Kampanyası",
      imageUrl: "/media/offers/15.svg",
      order: 3,
      status: true,
      hasLink: true,
      startDate: "2024-06-01T00:00:00.000Z",
      endDate: canonicalIso(at1405Utc, false),
      updatedAt: "2024-01-02T03:04:05.678Z",
      discountRate: 20,
      school_Ids: ["11", "12"],
      course_id: [],
    });
  });

  it("fills the defaults of a bare offer", () => {
    // A missing id becomes the text "null", not an empty text. hasOrder is what tells a missing
    // order from a real 0, since both give order 0.
    expect(Offer.fromJson({})).toEqual({
      id: "null",
      createdAt: "",
      updatedAt: "",
      name: "",
      description: "",
      imageUrl: "",
      mediaType: null,
      order: 0,
      hasOrder: false,
      conditions: [],
      status: false,
      hasCode: false,
      hasLink: false,
      link: "",
      buttonText: "",
      startDate: "",
      endDate: "",
      discountRate: 0,
      degree: "",
      city: "",
      school_Ids: [],
      course_id: [],
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ["school ids that are numbers", { school_ids: [11] }],
    ["a name that is a number", { name: 5 }],
    ["a status that is a text", { status: "true" }],
    ["conditions that are not a list", { conditions: "x" }],
  ])("fails to decode with %s", (_name, patch) => {
    // Texts, booleans and lists of a wrong type throw, unlike dates and the order, which fall back
    // to "" and 0.
    expect(() => Offer.fromJson({ ...offerJson, ...patch })).toThrow();
  });

  it("writes its keys in order and comes back equal", () => {
    const offer = Offer.fromJson(offerJson);
    const json = Offer.toJson(offer);
    // Object.keys follows the order of insertion for these keys, so moving a line in the encoder
    // fails this check.
    expect(Object.keys(json)).toEqual([
      "id",
      "createdAt",
      "updatedAt",
      "name",
      "description",
      "image_url",
      "conditions",
      "status",
      "hasLink",
      "order",
      "hasCode",
      "link",
      "buttonText",
      "mediaType",
      "start_date",
      "end_date",
      "discount_rate",
      "degree",
      "city",
      "school_ids",
      "course_id",
    ]);
    // The order is written as a text and the discount as a number; the decoder reads both forms.
    expect(json.order).toBe("3");
    expect(json.discount_rate).toBe(20);
    expect(Offer.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(offer);
    const bare = Offer.fromJson({});
    // With hasOrder false the encoder leaves the order out. Writing "0" instead would come back
    // with hasOrder true and break the equality.
    expect(Offer.fromJson(Offer.toJson(bare))).toEqual(bare);
  });
});

describe("Announcement", () => {
  // The creation and update dates name the same instant in two forms. The ISO text decodes to a
  // UTC text with Z, the number to a local text without it.
  const json = {
    id: 7,
    createdAt: "2024-05-01T08:00:00.000Z",
    updatedAt: 1_714_550_400_000,
    name: "Yeni şube açıldı",
    description: "Çankaya şubemiz hizmetinizde.",
    homepage_image_url: "/media/announcements/7-home.svg",
    details_image_url: "/media/announcements/7-detail.svg",
    status: true,
    conditions: ["Açılışa özel"],
    end_date: "2030-01-01T00:00:00Z",
    city: "All",
    degree: "All",
  };

  it("decodes, writes its keys in order and keeps its three dates on a round trip", () => {
    const a = Announcement.fromJson(json);
    expect(a).toMatchObject({
      id: "7",
      homepageImageUrl: json.homepage_image_url,
      detailImageUrl: json.details_image_url,
      endDate: "2030-01-01T00:00:00.000Z",
    });
    const written = Announcement.toJson(a);
    expect(Object.keys(written)).toEqual([
      "id",
      "createdAt",
      "updatedAt",
      "name",
      "description",
      "homepage_image_url",
      "details_image_url",
      "status",
      "conditions",
      "end_date",
      "city",
      "degree",
    ]);
    const back = Announcement.fromJson(JSON.parse(JSON.stringify(written)));
    expect(back).toEqual(a);
    expect([back.createdAt, back.updatedAt, back.endDate]).toEqual([a.createdAt, a.updatedAt, a.endDate]);
    // An update date lost in the first decoding would be "" on both sides and still compare equal,
    // so this rules that case out.
    expect(back.updatedAt).not.toBe("");
  });

  it("gives an unreadable date as an empty text and refuses a wrong type", () => {
    // A bad date costs only its own field, while a city of the wrong type fails the whole record.
    expect(Announcement.fromJson({ ...json, end_date: "soon" }).endDate).toBe("");
    expect(() => Announcement.fromJson({ ...json, city: 34 })).toThrow();
  });
});
