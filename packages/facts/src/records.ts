// The JSON records the stand-in answers with and the app decodes, as TypeBox schemas: the stand-in's routes declare
// them as their answers (and serialise by them), its row mappers are typed by them, and the app's contract test
// decodes values drawn from them. The app's own code never imports this module: TypeBox stays out of its bundle.
import { Type } from "typebox";

/**
 * Accepts string schemas only, which is why nullable integers and objects are written out as
 * unions below. The key itself must still be present: null is a value here, while Type.Optional
 * marks a key that may be missing.
 */
const Nullable = <T extends ReturnType<typeof Type.String>>(t: T) => Type.Union([t, Type.Null()]);
/**
 * These short helpers are functions, so each field gets a schema object of its own instead of
 * sharing one.
 */
const S = () => Type.String();
const I = () => Type.Integer();
const N = () => Type.Number();
const B = () => Type.Boolean();
const Strings = () => Type.Array(Type.String());
/** Milliseconds since 1970-01-01 UTC, within the range a date can hold. */
const Millis = () => Type.Integer({ minimum: -8.64e15, maximum: 8.64e15 });
/**
 * Keeps the date range for the non-null case, so values drawn from the schema can always be turned
 * into a valid date.
 */
const NullableMillis = () => Type.Union([Millis(), Type.Null()]);

/**
 * createdAt is text in this record, whereas offers and announcements carry a number of
 * milliseconds under the same name. A decoder cannot treat the two alike.
 */
export const StudentJson = Type.Object({
  id: I(),
  name: S(),
  surname: S(),
  phone: S(),
  email: S(),
  city: S(),
  province: S(),
  plakaKodu: Type.Union([I(), Type.Null()]),
  classYear: S(),
  schoolName: Nullable(S()),
  schoolId: Nullable(S()),
  courseId: Nullable(S()),
  referreCode: Nullable(S()),
  createdAt: S(),
  courseName: Nullable(S()),
  totalMoney: N(),
  referralCode: S(),
  isDeactive: B(),
  mailVerified: B(),
});

/**
 * The video list may be null or an empty array, and a decoder has to accept both. An entry that is
 * present needs both its address and its title.
 */
export const PublisherJson = Type.Object({
  id: I(),
  name: S(),
  image_url: S(),
  path: S(),
  website: Nullable(S()),
  description_video_url: Type.Union([Type.Array(Type.Object({ videoURL: S(), title: S() })), Type.Null()]),
  instagram_link: Nullable(S()),
  youtube_link: Nullable(S()),
});

export const StoryJson = Type.Object({
  id: I(),
  created_at: Millis(),
  end_date: Millis(),
  publisher_id: I(),
  type: S(),
  title: Nullable(S()),
  textHexcode: Nullable(S()),
  imageUrl: Nullable(S()),
  caption: Nullable(S()),
  videoUrl: Nullable(S()),
});

/**
 * Shows both kinds of missing value: publisher_id must be present but may be null, while order may
 * be left out but may not be null. Either end of the period can be null independently of the
 * other.
 */
export const OfferJson = Type.Object({
  id: I(),
  createdAt: Millis(),
  updatedAt: Millis(),
  name: S(),
  description: S(),
  image_url: S(),
  mediaType: Nullable(S()),
  conditions: Strings(),
  status: B(),
  hasCode: B(),
  hasLink: B(),
  link: S(),
  buttonText: S(),
  start_date: NullableMillis(),
  end_date: NullableMillis(),
  discount_rate: I(),
  degree: S(),
  city: S(),
  school_ids: Strings(),
  course_id: Strings(),
  publisher_id: Type.Union([I(), Type.Null()]),
  order: Type.Optional(I()),
});

export const AnnouncementJson = Type.Object({
  id: I(),
  createdAt: Millis(),
  updatedAt: Millis(),
  name: S(),
  description: S(),
  homepage_image_url: S(),
  details_image_url: S(),
  status: B(),
  conditions: Strings(),
  end_date: NullableMillis(),
  city: S(),
  degree: S(),
});

/**
 * price is text here, while the amounts of a purchase are numbers, so a decoder has to parse it
 * before calculating.
 */
export const BookJson = Type.Object({
  id: I(),
  created_at: Millis(),
  barcodeText: S(),
  name: S(),
  publisher: S(),
  course: S(),
  classYear: S(),
  type: S(),
  imageUrl: S(),
  videoUrl: S(),
  difficultyLevel: S(),
  demoPdf: S(),
  price: S(),
});

/**
 * The entries of urunListesi and paracikDetay are plain texts to this schema. Any structure inside
 * them, such as the "||" separators the wallet test splits on, is not checked here, so a change to
 * it passes unnoticed by validation.
 */
export const PurchaseJson = Type.Object({
  id: I(),
  musteriKodu: S(),
  branchName: S(),
  bayiKodu: S(),
  toplamTutar: N(),
  nakitOdeme: N(),
  paracikOdeme: N(),
  kazanilanParacik: N(),
  urunListesi: Strings(),
  studentId: I(),
  created_at: Millis(),
  transaction_type: S(),
  paracikDetay: Strings(),
});

/** The campaign totals of a school or course account. */
export const TotalSummaryJson = Type.Object({
  numberofStudent: I(),
  numberOfStudentsShopping: I(),
  weeklyBasketAmount: N(),
  weeklyEarnedCashback: N(),
});

/** One week of that campaign; the week's paracık is a decimal number in text form. */
export const WeeklySummaryJson = Type.Object({
  week: I(),
  weeklyBasketAmount: N(),
  numberOfStudentsShopping: I(),
  weeklyEarnedCashback: S(),
});

/** The school and course look-ups of the sign-up and profile forms: school ids are numbers, course ids texts. */
export const SchoolJson = Type.Object({ name: S(), id: I() });
export const CourseJson = Type.Object({ name: S(), id: S() });

/** The cover of a bought item, by its barcode. */
export const ItemImageJson = Type.Object({ barcodeText: S(), imageUrl: S() });

/**
 * date is an unbounded integer, unlike the Millis fields. media is left out when there is none,
 * and content may be an empty array, so reading its first element needs a check.
 */
export const InboxJson = Type.Object({
  id: S(),
  date: I(),
  isRead: B(),
  msg: Type.Object({
    content: Type.Array(
      Type.Object({
        title: Type.Object({ text: S() }),
        message: Type.Object({ text: S() }),
        media: Type.Optional(Type.Object({ url: S() })),
      }),
    ),
  }),
});

/**
 * The schema does not tie itemsReceived to the length of items, so values drawn from it may
 * disagree. nextPage must be present even when it is null.
 */
export const BooksPageJson = Type.Object({
  items: Type.Array(BookJson),
  itemsReceived: I(),
  curPage: I(),
  nextPage: Type.Union([I(), Type.Null()]),
});

/**
 * Repeats every field of BookJson instead of building on it, so a change to a book's fields has to
 * be made in both places. order is text here, but an integer in OfferJson.
 */
export const RecommendedJson = Type.Object({
  id: I(),
  created_at: Millis(),
  updatedAt: Millis(),
  barcodeText: S(),
  name: S(),
  publisher: S(),
  course: S(),
  classYear: S(),
  type: S(),
  imageUrl: S(),
  videoUrl: S(),
  price: S(),
  difficultyLevel: S(),
  demoPdf: S(),
  categoryType: S(),
  order: S(),
  categories: Type.Object({ recommendedbooks_category_id: I(), sort: S() }),
});

export const CategoryTitleJson = Type.Object({ id: I(), created_at: Millis(), categoryType: S(), order: S() });

/**
 * Units hold tests and tests hold questions, and each of these lists may be empty. question_count
 * is not tied to the number of questions, and question_num is text, so neither is a reliable index
 * into the list.
 */
export const VideoSolutionJson = Type.Object({
  id: S(),
  created_at: Millis(),
  updated_at: Millis(),
  barcode: S(),
  book_name: S(),
  hash: S(),
  units: Type.Array(
    Type.Object({
      id: S(),
      unitName: S(),
      tests: Type.Array(
        Type.Object({
          id: S(),
          test_name: S(),
          question_count: I(),
          questions: Type.Array(Type.Object({ question_num: S(), answer_url: S() })),
        }),
      ),
    }),
  ),
});

/**
 * Carries two identifiers: the integer id is required, while _id is text and may be null. The
 * branch numbers are integers here, whereas a purchase carries bayiKodu as text, so comparing them
 * needs a conversion.
 */
export const BranchJson = Type.Object({
  id: I(),
  _id: Nullable(S()),
  bayi_id: I(),
  owner: S(),
  city: S(),
  province: S(),
  branch_name: S(),
  account_code: I(),
  phone: S(),
  adress: S(),
  cashback: I(),
  mail: S(),
  instagram: Nullable(S()),
  branch_photo: S(),
  status: B(),
});

/**
 * Both ends of the period are required, unlike those of an offer, which may be null.
 */
export const CampaignJson = Type.Object({
  id: I(),
  created_at: Millis(),
  updated_at: Millis(),
  header: S(),
  startDate: Millis(),
  endDate: Millis(),
  explanation: S(),
  conditions: Strings(),
  imageUrl: S(),
  mainImageUrl: S(),
  status: B(),
  campaignCode: S(),
  studentIds: Type.Array(I()),
});

export const FaqJson = Type.Object({ id: I(), question: S(), answer: S() });

export const ChatMessageJson = Type.Object({
  id: I(),
  sender: S(),
  agentName: Nullable(S()),
  text: S(),
  sentAt: I(),
  read: B(),
});

/**
 * The record's own id is an integer, but the messageId inside data is text, as are the other
 * values there.
 */
export const PushJson = Type.Object({
  id: I(),
  sentAt: I(),
  notification: Type.Object({ title: S(), body: S() }),
  data: Type.Object({ source: S(), kind: S(), messageId: S() }),
});

/**
 * Uses ChatMessageJson as a value, so that constant must be declared above. lastMessage is
 * required, which means a conversation without messages cannot be expressed. user is either null
 * as a whole or an object with a firstName, whose email and phone may each be null.
 */
export const ConversationJson = Type.Object({
  studentId: I(),
  phone: S(),
  name: S(),
  user: Type.Union([Type.Object({ firstName: S(), email: Nullable(S()), phone: Nullable(S()) }), Type.Null()]),
  lastMessage: ChatMessageJson,
  unanswered: B(),
});
