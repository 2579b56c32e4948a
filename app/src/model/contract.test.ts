// The records the stand-in answers with, drawn from its own schemas, all decode in the app's decoders: the strict ones
// without an error, the lenient ones without falling back on a single field.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Records from "@zarnel/facts/records";
import { schemaValues } from "../../test/schema_values";
import { Announcement } from "./announcement";
import { Book, CategoryTitle, RecomendedBooks } from "./book";
import { Branch } from "./branch";
import { Campaign } from "./campaign";
import { FAQItem } from "./faq";
import { Offer } from "./offer";
import { Publisher } from "./publisher";
import { Purchase } from "./purchase";
import { SchoolEarningSummary, SchoolEarningWeeklySummary } from "./school_earning";
import { Story } from "./story";
import { Student } from "./student";
import { VideoSolution } from "./video_solution";
import { setLogEnabled } from "#/utils/log";

/**
 * A decoded JSON object whose field values are still unchecked, so the expectations below convert
 * or cast them where needed.
 */
type Json = Record<string, unknown>;
/**
 * Ids may be drawn as numbers or texts while the records hold texts: 15 becomes "15" and "15"
 * stays as it is.
 */
const text = (v: unknown) => (typeof v === "string" ? v : String(v));
/**
 * Null and a missing key both count as no date, but 0 counts as one, because a plain truth test
 * would take the epoch for an absent date.
 */
const dated = (v: unknown) => v !== null && v !== undefined;
/** A date text, as the decoders write one. */
const dateText = (): unknown => expect.stringMatching(/^-?\+?\d{4,6}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);

/** A schema of the stand-in, the app's decoder of it and, for a lenient decoder, what it must have read. */
const cases: { name: string; schema: object; decode: (json: unknown) => unknown; expected?: (json: Json) => unknown }[] = [
  { name: "Student", schema: Records.StudentJson, decode: Student.fromJson, expected: (j) => ({ ...j, id: text(j.id) }) },
  { name: "Publisher", schema: Records.PublisherJson, decode: Publisher.fromJson },
  { name: "Story", schema: Records.StoryJson, decode: Story.fromJson },
  {
    name: "Offer",
    schema: Records.OfferJson,
    decode: Offer.fromJson,
    // Dates are compared by shape, since the decoder rewrites them into its canonical form. A date
    // that was sent but could not be read would come out as "" and miss the pattern, while an
    // absent start or end must give exactly "". The other fields are compared with the sent
    // values, so a fallback such as 0 for the discount shows up as a difference.
    expected: (j) => ({
      id: text(j.id),
      name: j.name,
      imageUrl: j.image_url,
      order: j.order ?? 0,
      hasOrder: j.order !== undefined,
      discountRate: j.discount_rate,
      status: j.status,
      hasCode: j.hasCode,
      hasLink: j.hasLink,
      link: j.link,
      school_Ids: j.school_ids,
      course_id: j.course_id,
      createdAt: dateText(),
      startDate: dated(j.start_date) ? dateText() : "",
      endDate: dated(j.end_date) ? dateText() : "",
    }),
  },
  {
    name: "Announcement",
    schema: Records.AnnouncementJson,
    decode: Announcement.fromJson,
    // The update date must always be readable here, whereas the end date may be absent and is then
    // expected as "".
    expected: (j) => ({
      id: text(j.id),
      homepageImageUrl: j.homepage_image_url,
      detailImageUrl: j.details_image_url,
      status: j.status,
      conditions: j.conditions,
      updatedAt: dateText(),
      endDate: dated(j.end_date) ? dateText() : "",
    }),
  },
  { name: "Book", schema: Records.BookJson, decode: Book.fromJson },
  { name: "RecomendedBooks", schema: Records.RecommendedJson, decode: RecomendedBooks.fromJson },
  { name: "CategoryTitle", schema: Records.CategoryTitleJson, decode: CategoryTitle.fromJson },
  { name: "VideoSolution", schema: Records.VideoSolutionJson, decode: VideoSolution.fromJson },
  { name: "Branch", schema: Records.BranchJson, decode: Branch.fromJson },
  {
    name: "Campaign",
    schema: Records.CampaignJson,
    decode: Campaign.fromJson,
    // The start arrives as a millisecond count and is kept as a Date, which the matcher compares
    // by its instant.
    expected: (j) => ({ id: j.id, header: j.header, status: j.status, studentIds: j.studentIds, startDate: new Date(j.startDate as number) }),
  },
  { name: "FAQItem", schema: Records.FaqJson, decode: FAQItem.fromJson },
  {
    name: "Purchase",
    schema: Records.PurchaseJson,
    decode: Purchase.fromJson,
    // Both ids are expected as texts, while the amounts and the creation time must come through
    // exactly as sent.
    expected: (j) => ({
      id: text(j.id),
      studentId: text(j.studentId),
      toplamTutar: j.toplamTutar,
      nakitOdeme: j.nakitOdeme,
      paracikOdeme: j.paracikOdeme,
      kazanilanParacik: j.kazanilanParacik,
      createdAt: j.created_at,
      transactionType: j.transaction_type,
      urunListesi: j.urunListesi,
    }),
  },
  { name: "SchoolEarningSummary", schema: Records.TotalSummaryJson, decode: SchoolEarningSummary.fromJson },
  { name: "SchoolEarningWeeklySummary", schema: Records.WeeklySummaryJson, decode: SchoolEarningWeeklySummary.fromJson },
];

// The log switch is shared by the whole module, so it is turned off once for all the generated
// records and on again at the end.
beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));

describe.each(cases)("a $name the stand-in sends", ({ schema, decode, expected }) => {
  it("decodes in the app", () => {
    // Each schema is tried with 300 generated records; on a failure fast-check shrinks the record
    // before reporting it.
    fc.assert(
      fc.property(schemaValues(schema), (json) => {
        // A decoder that throws fails the property right here, which is all the check a strict
        // decoder needs.
        const record = decode(json);
        // Only the fields listed in the expectation are compared; further fields of the record are
        // ignored.
        if (expected) expect(record).toMatchObject(expected(json) as object);
      }),
      { numRuns: 300 },
    );
  });
});
