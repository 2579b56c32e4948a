// Every record decoder fed mutated backend answers: only DecodeError may come out (or nothing, for the lenient
// student), and every record the app caches comes back equal from its own JSON round trip.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DecodeError } from "./json";
import { Announcement } from "./announcement";
import { Book } from "./book";
import { Il, Ilce } from "./city";
import { ClassYear } from "./class_year";
import { Offer } from "./offer";
import { Publisher } from "./publisher";
import { Purchase } from "./purchase";
import { SchoolEarningSummary, SchoolEarningWeeklySummary } from "./school_earning";
import { Story } from "./story";
import { Student } from "./student";
import { setLogEnabled } from "#/utils/log";

/**
 * There is no undefined in this type, which leaves that value free to mean "remove the key" while
 * a mutation is applied.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * One decoder under test. The encoder takes never so that encoders of different record types fit
 * into one list; the test casts it back before calling it.
 */
type Case = {
  name: string;
  decode: (json: unknown) => unknown;
  /** The cached form; a decoded record must come back equal from it. */
  encode?: (record: never) => unknown;
  /** Never throws (a bad value only costs its own field). */
  lenient?: boolean;
  /**
   * Starting points for the mutations. There must be at least one, because the test draws an index
   * up to length - 1, and each must decode before it is mutated.
   */
  samples: Json[];
};

/**
 * The four dates use four forms: an ISO text with a zone, a number, an ISO text with microseconds
 * and no zone, and a millisecond count as text. The order is a text while the discount is a
 * number, so both input forms of the integer reader are covered.
 */
const offer: Json = {
  id: 7,
  createdAt: "2024-03-01T14:05:00Z",
  updatedAt: 1709301900000,
  name: "Deneme Paketi",
  description: "Açıklama",
  image_url: "/media/o.png",
  mediaType: "image",
  order: "2",
  conditions: ["Yalnızca 9. sınıf"],
  status: true,
  hasCode: false,
  hasLink: true,
  link: "https://example.com",
  buttonText: "İncele",
  start_date: "2024-03-01T10:00:00.123456",
  end_date: "1709301900000",
  discount_rate: 10,
  degree: "All",
  city: "İstanbul",
  school_ids: ["12"],
  course_id: [],
};

/**
 * Covers what the offer does not: a date with a +03:00 offset, a null date and an id that is
 * already a text.
 */
const announcement: Json = {
  id: "3",
  createdAt: 1709301900000,
  updatedAt: "2024-03-01T17:05:00+03:00",
  name: "Yeni Şube",
  description: "…",
  homepage_image_url: "/a.png",
  details_image_url: "/b.png",
  status: true,
  conditions: ["a", "b"],
  end_date: null,
  city: "All",
  degree: "9.Sınıf",
};

const book: Json = {
  id: 1,
  created_at: 1,
  barcodeText: "9786050000001",
  name: "TYT Matematik",
  publisher: "Orvak",
  course: "Matematik",
  classYear: "12.Sınıf",
  type: "test",
  imageUrl: "/c.png",
  videoUrl: "",
  difficultyLevel: "Orta",
  demoPdf: "/d.pdf",
  price: 120,
};

/**
 * The list of objects gives the mutations deeper places to hit, such as ["description_video_url",
 * 0, "url"].
 */
const publisher: Json = {
  id: 2,
  name: "Orvak Yayınları",
  image_url: "/p.png",
  path: "orvak",
  website: null,
  description_video_url: [{ url: "https://v", title: "Tanıtım" }],
  instagram_link: "https://instagram.com/x",
  youtube_link: null,
};

/**
 * Amounts appear both as texts and as numbers, so mutations start from either form.
 */
const purchase: Json = {
  id: 11,
  musteriKodu: "482913",
  branchName: "Kadıköy",
  bayiKodu: 1001,
  toplamTutar: "250.50",
  nakitOdeme: 200,
  paracikOdeme: 50.5,
  kazanilanParacik: "12.5",
  urunListesi: ["9786050000001||TYT Matematik||2||100"],
  studentId: 4,
  created_at: 1709301900,
  transaction_type: "Alışveriş",
  paracikDetay: ["a||b||c||d||5"],
};

const story: Json = {
  id: 5,
  created_at: 1709301900000,
  end_date: 1909301900000,
  publisher_id: 2,
  type: "text",
  title: "Yeni",
  textHexcode: "FF8800",
  imageUrl: null,
  caption: "Başlık",
  videoUrl: null,
};

/**
 * Nulls, a boolean written as text and an amount written as text stand beside ordinary values
 * here.
 */
const student: Json = {
  id: 42,
  name: "Ayşe",
  surname: "Yılmaz",
  phone: "905551112233",
  email: "a@example.com",
  city: "İstanbul",
  province: "Kadıköy",
  plakaKodu: "34",
  classYear: "10.Sınıf",
  schoolName: "Lise",
  schoolId: 9,
  courseId: null,
  referreCode: null,
  createdAt: 1709301900000,
  courseName: null,
  totalMoney: "12.50",
  referralCode: "AYSYI123",
  isDeactive: "false",
  mailVerified: true,
};

// New record families join the fuzzing by adding a line here.
const cases: Case[] = [
  { name: "Offer", decode: (j) => Offer.fromJson(j), encode: (r: never) => Offer.toJson(r), samples: [offer, {}] },
  { name: "Announcement", decode: (j) => Announcement.fromJson(j), encode: (r: never) => Announcement.toJson(r), samples: [announcement, {}] },
  { name: "Purchase", decode: (j) => Purchase.fromJson(j), encode: (r: never) => Purchase.toJson(r), samples: [purchase, {}] },
  { name: "Story", decode: (j) => Story.fromJson(j), encode: (r: never) => Story.toJson(r), samples: [story, { id: 1, imageUrl: "/s.png" }] },
  { name: "Student", decode: (j) => Student.fromJson(j), encode: (r: never) => Student.toJson(r), lenient: true, samples: [student, {}] },
  { name: "Book", decode: (j) => Book.fromJson(j), samples: [book] },
  { name: "Publisher", decode: (j) => Publisher.fromJson(j), samples: [publisher] },
  {
    name: "ClassYear",
    decode: (j) => ClassYear.fromJson(j),
    // The record holds id but the JSON key is _id; the round trip fails if the encoder writes any
    // other key, since the decoder requires _id.
    encode: (r: never) => ClassYear.toJson(r),
    samples: [{ _id: "9", name: "9.Sınıf", classDegree: "lise" }],
  },
  {
    name: "Il",
    decode: (j) => Il.fromJson(j),
    encode: (r: never) => Il.toJson(r),
    samples: [{ il_adi: "İzmir", plaka_kodu: "35", ilceler: [{ ilce_adi: "Karşıyaka" }] }],
  },
  { name: "Ilce", decode: (j) => Ilce.fromJson(j), encode: (r: never) => Ilce.toJson(r), samples: [{ ilce_adi: "Çankaya" }] },
  {
    name: "SchoolEarningSummary",
    // Without an encoder only the kind of failure is checked, not a round trip.
    decode: (j) => SchoolEarningSummary.fromJson(j),
    samples: [{ numberofStudent: 40, numberOfStudentsShopping: 12, weeklyBasketAmount: 1250.5, weeklyEarnedCashback: 60 }],
  },
  {
    name: "SchoolEarningWeeklySummary",
    decode: (j) => SchoolEarningWeeklySummary.fromJson(j),
    samples: [{ week: 3, weeklyBasketAmount: 300, numberOfStudentsShopping: 4, weeklyEarnedCashback: "12.40" }],
  },
];

// ---------------------------------------------------------------------------------------------------------------
// Values a backend (or a broken proxy) might put anywhere.

const oddTexts = [
  "",
  " ",
  "null",
  "true",
  "\u0000",
  "\uD800",
  "\u202Eevil",
  "𝔘𝔫𝔦𝔠𝔬𝔡𝔢 🧪",
  "İıŞşĞğ",
  "1e400",
  "-0",
  "NaN",
  "Infinity",
  "0x1F",
  "06",
  " 12 ",
  "12,5",
  "9007199254740993",
  "2024-03-01T14:05:00Z",
  "2024-02-30T10:00:00",
  "+275760-09-13T00:00:00.001Z",
  "-271821-04-20T00:00:00Z",
  "99999-01-01T00:00:00",
  "8640000000000001",
  "-8640000000000000",
  "T:",
  "__proto__",
  "constructor",
  "||||||",
];

/**
 * Values at the edges of the number checks: 8.64e15 is the last millisecond a date can hold and
 * the next entry is one past it. 2 ** 53 + 2 is still an integer but no longer a safe one, so
 * Number.isInteger accepts it and Number.isSafeInteger does not.
 */
const oddNumbers = [
  0,
  -0,
  1,
  -1,
  12.5,
  34,
  2 ** 31,
  2 ** 53 - 1,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  1e21,
  8.64e15,
  8.64e15 + 1,
  1e308,
  -1e308,
  5e-324,
  Number.MAX_VALUE,
];

/**
 * The two odd lists carry 8 of the 13 weight units, so most leaves are known edge cases rather
 * than random values. NaN and the infinities are left out because JSON cannot carry them as
 * numbers.
 */
const leaf: fc.Arbitrary<Json> = fc.oneof(
  { arbitrary: fc.constantFrom(...oddTexts), weight: 4 },
  { arbitrary: fc.constantFrom(...oddNumbers), weight: 4 },
  { arbitrary: fc.constant(null), weight: 1 },
  { arbitrary: fc.boolean(), weight: 1 },
  { arbitrary: fc.integer(), weight: 1 },
  { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 1 },
  { arbitrary: fc.string({ unit: "binary", maxLength: 12 }), weight: 1 },
);

/**
 * Trees of bounded size. The leaf comes first because fast-check leans to the first choice as
 * depth grows, and with cross-shrinking a failing tree can shrink to a plain leaf.
 */
const anyJson: fc.Arbitrary<Json> = fc.letrec<{ json: Json }>((tie) => ({
  json: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc.array(tie("json"), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom("id", "name", "a", "ilce_adi", "url", "__proto__"), tie("json"), { maxKeys: 3 }),
  ),
})).json;

/** The same kind of value with other contents (so that many mutants stay decodable). */
function sameKind(value: Json): fc.Arbitrary<Json> {
  if (typeof value === "string") return fc.oneof(fc.string({ unit: "grapheme", maxLength: 20 }), fc.constantFrom(...oddTexts));
  if (typeof value === "number")
    return fc.oneof(fc.integer(), fc.constantFrom(...oddNumbers), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.maxSafeInteger());
  if (typeof value === "boolean") return fc.boolean();
  // The first element stands for the whole list: ["12"] gives up to four texts. An empty list has
  // no pattern to follow, so it gets leaves.
  if (Array.isArray(value)) return fc.array(value.length > 0 ? sameKind(value[0]) : leaf, { maxLength: 4 });
  // Null and objects have no narrower generator and may turn into any JSON value.
  return anyJson;
}

/**
 * Keys and list indexes from the root down; the empty path is the root itself.
 */
type Path = (string | number)[];

/**
 * Lists each node before its children, so { a: [5] } gives [], ["a"] and ["a", 0]. The calls share
 * one output list, but each child gets its own copy of the path.
 */
function pathsOf(value: Json, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => pathsOf(v, [...at, i], out));
  else if (value !== null && typeof value === "object") for (const [k, v] of Object.entries(value)) pathsOf(v, [...at, k], out);
  return out;
}

/**
 * The pick is any natural number, reduced to a real position only when the mutation is applied,
 * because earlier mutations may have changed how many positions there are.
 */
type Mutation =
  | { kind: "delete" | "null" | "stringify" | "wrap"; pick: number }
  | { kind: "replace"; pick: number; value: Json }
  | { kind: "same"; pick: number; seed: number };

/**
 * A "same" mutation carries a seed instead of a value, since the kind of value to make is known
 * only once the target has been picked.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant("replace"), pick: fc.nat(), value: leaf }), weight: 5 },
  { arbitrary: fc.record({ kind: fc.constant("replace"), pick: fc.nat(), value: anyJson }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant("same"), pick: fc.nat(), seed: fc.integer() }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constantFrom("delete", "null"), pick: fc.nat() }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constantFrom("stringify", "wrap"), pick: fc.nat() }), weight: 1 },
);

/**
 * The path must exist in the tree; the empty path returns the root.
 */
function valueAt(root: Json, path: Path): Json {
  return path.reduce<Json>((v, k) => (v as Record<string, Json>)[k as string], root);
}

/** Applies one mutation to a copy of the tree (the root itself may be replaced). */
function mutate(root: Json, m: Mutation): Json {
  const paths = pathsOf(root);
  // The root is always listed, so the divisor is never 0. With the three paths of { a: [5] }, pick
  // 7 gives 7 % 3 = 1, the path ["a"].
  const path = paths[m.pick % paths.length];
  const old = valueAt(root, path);
  let next: Json | undefined;
  switch (m.kind) {
    case "delete":
      next = undefined;
      break;
    case "null":
      next = null;
      break;
    case "stringify":
      // A text stays as it is rather than gaining quotes, while 12.5 becomes "12.5" and [1]
      // becomes "[1]".
      next = typeof old === "string" ? old : JSON.stringify(old);
      break;
    case "wrap":
      next = [old];
      break;
    case "replace":
      next = m.value;
      break;
    case "same":
      // The stored seed makes the same mutation produce the same value again, which replaying and
      // shrinking a failure depend on.
      next = fc.sample(sameKind(old), { seed: m.seed, numRuns: 1 })[0]!;
      break;
  }
  // The root has no parent to change, so the new value is returned directly, and a deleted root
  // becomes null.
  if (path.length === 0) return next === undefined ? null : next;
  // The samples serve every run, so the change is made on a copy; writing into the root would leak
  // one run's mutation into the next.
  const copy = structuredClone(root);
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, Json>;
  const key = path[path.length - 1];
  if (next === undefined) {
    // Splicing closes the gap. A plain delete would leave a hole, which JSON writes as null, and
    // that would be a different mutation.
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key];
  } else parent[key] = next;
  return copy;
}

/** What the network hands the decoder: the mutant as JSON text, parsed again. */
function overTheWire(value: Json): unknown {
  // The trip through text gives the decoder a fresh tree, and a -0 in the mutant arrives as 0.
  return JSON.parse(JSON.stringify(value));
}

/** -0 and 0 are the same amount; JSON writes both as 0. */
function sameNumbers(value: unknown): unknown {
  // The matcher tells -0 from 0. An offer with order "-0" decodes to -0, is written as "0" and
  // reads back as 0, which would fail without this step.
  if (Object.is(value, -0)) return 0;
  if (Array.isArray(value)) return value.map(sameNumbers);
  if (value !== null && typeof value === "object") return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, sameNumbers(v)]));
  return value;
}

const RUNS = 2500;

describe.each(cases)("the $name decoder under mutated input", ({ name, decode, encode, lenient, samples }) => {
  beforeAll(() => {
    // The decoders log what they skip; the log must not throw either.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    setLogEnabled(true);
  });
  // The log switch and the console spy outlast a block, so both are put back before the next
  // decoder's turn.
  afterAll(() => {
    setLogEnabled(false);
    vi.restoreAllMocks();
  });

  it("decodes its samples", () => {
    for (const sample of samples) expect(() => decode(overTheWire(sample))).not.toThrow();
  });

  it(`only ever fails with a DecodeError${encode ? ", and what it decodes survives its JSON round trip" : ""}`, () => {
    // Hashes the name into a 32-bit seed, so each decoder repeats the same inputs on every run.
    // For "Il": 16 * 31 + 73 = 569, then 569 * 31 + 108 = 17747.
    const seed = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 16);
    fc.assert(
      fc.property(fc.nat(samples.length - 1), fc.array(mutation, { minLength: 1, maxLength: 4 }), (which, mutations) => {
        // Applies one to four mutations in turn, each to the result of the one before, starting
        // from the chosen sample.
        const input = overTheWire(mutations.reduce(mutate, samples[which]));
        let record: unknown;
        try {
          // Only this first decoding stands inside the try; an error while encoding or decoding
          // again must fail the property, even a DecodeError.
          record = decode(input);
        } catch (error) {
          // For a lenient decoder even a DecodeError is a failure.
          if (lenient) throw error;
          if (!(error instanceof DecodeError)) throw error;
          // A refusal with the right error is a good outcome, and there is no record left to
          // compare.
          return;
        }
        if (encode) {
          const cached = JSON.stringify((encode as (r: unknown) => unknown)(record));
          // Compares the two decoded records, not the JSON, because the encoder may write a value
          // in another form than the backend sent, such as a date in canonical form.
          expect(sameNumbers(decode(JSON.parse(cached)))).toEqual(sameNumbers(record));
        }
      }),
      { seed, numRuns: RUNS },
    );
  });
});
