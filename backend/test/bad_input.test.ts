/*
 * Fires generated requests at the server to check that bad input is refused cleanly. Each run
 * picks a well-formed request from the route table, spoils one aspect of it, chooses a kind of
 * authorization and injects the result. The answer must be a success or a 4xx, and a refusal must
 * leave the database's change counter where it was, apart from the routes that count tries. One
 * server, two sessions and one database serve all runs, so what a successful request writes stays
 * there for the later ones.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { ANNOUNCEMENTS, CONSENT, EARNINGS, MAIN, PHONES, signIn, startServer } from "./helpers.js";

/**
 * The path may hold one ":id", which is filled in for each run. Routes without a body or query
 * leave those keys out, and some of the spoiling steps depend on that.
 */
type Route = { method: "GET" | "POST" | "PUT" | "DELETE"; path: string; body?: Record<string, unknown>; query?: Record<string, string> };

/** Every route with a well-formed request, which the generator then spoils. */
const ROUTES: Route[] = [
  { method: "POST", path: `${MAIN}/otp`, body: { phone: PHONES.student } },
  { method: "POST", path: `${MAIN}/otp_signup`, body: { phone: "905559990000" } },
  { method: "POST", path: `${MAIN}/student/auth/login`, body: { phone: PHONES.student, otp_code: "123456" } },
  {
    method: "POST",
    path: `${MAIN}/student/auth/signup`,
    body: {
      phone: "905559990000",
      otp_code: "123456",
      name: "Ali",
      surname: "Kaya",
      email: "",
      city: "Ankara",
      province: "Çankaya",
      classYear: "9.Sınıf",
      referralCode: "ALIKA1",
      plakaKodu: "06",
    },
  },
  { method: "GET", path: `${MAIN}/student/phoneNumber`, query: { phoneNumber: PHONES.student } },
  {
    method: "PUT",
    path: `${MAIN}/student/:id`,
    body: { studentId: 1, classYear: "11.Sınıf", schoolName: null, schoolId: null, courseName: null, courseId: null },
  },
  { method: "GET", path: `${MAIN}/school/getFilteredSchool/`, query: { plakaKodu: "06", name: "a" } },
  { method: "GET", path: `${MAIN}/course/plakaKodu/`, query: { plakaKodu: "6" } },
  { method: "PUT", path: `${MAIN}/studentmailverification`, body: { phone: PHONES.student } },
  { method: "GET", path: `${MAIN}/publisher` },
  { method: "GET", path: `${MAIN}/publisher/stories` },
  { method: "GET", path: `${MAIN}/offers` },
  { method: "GET", path: `${MAIN}/offers/byID/:id` },
  { method: "POST", path: `${MAIN}/code`, body: { studentId: 1, codeText: "123456", created_at: Date.UTC(2025, 2, 1, 9) } },
  { method: "GET", path: `${MAIN}/purchases/:id`, query: { id: "1" } },
  { method: "GET", path: `${MAIN}/books/bybarcode`, query: { "barcodeList[]": "9786050100013" } },
  { method: "GET", path: `${MAIN}/books/by_transaction_barcode`, query: { barcodeText: "9786050100013" } },
  { method: "GET", path: `${ANNOUNCEMENTS}/announcement` },
  { method: "GET", path: `${ANNOUNCEMENTS}/announcement/:id` },
  { method: "POST", path: `${CONSENT}/iysApprove`, query: { phone: PHONES.student } },
  { method: "GET", path: `${EARNINGS}/schoolearning_total_summary`, query: { phone: PHONES.school } },
  { method: "GET", path: `${EARNINGS}/schoolearning_weekly_summary`, query: { phone: PHONES.school } },
  { method: "POST", path: "/dev/analytics/event", body: { name: "Home Page Opened", properties: {} } },
  { method: "POST", path: "/dev/analytics/profile", body: { profile: { Name: "A" } } },
  { method: "GET", path: "/dev/inbox", query: { phone: PHONES.student } },
  { method: "GET", path: "/dev/otp", query: { phone: PHONES.student } },
  { method: "GET", path: "/dev/analytics/events", query: { name: "x" } },
  { method: "POST", path: "/dev/till", body: { code: "123456", items: [{ barcode: "9786050100013", quantity: 1 }] } },
  { method: "GET", path: "/dev/books" },
  { method: "GET", path: "/dev/pages/dijital-kutuphane/:id" },
  { method: "GET", path: "/dev/pages/instagram", query: { u: "x" } },
  { method: "GET", path: "/dev/pages/publisher/:id" },
  { method: "GET", path: "/media/books/:id" },
  { method: "GET", path: "/media/announcements/:id/home.svg" },
  { method: "GET", path: "/media/video/sample.mp4" },
  { method: "GET", path: `${MAIN}/books`, query: { curPage: "2" } },
  { method: "GET", path: `${MAIN}/books/textsearch`, query: { search_text: "MATEMATİK" } },
  {
    method: "GET",
    path: `${MAIN}/books/getAllBooks`,
    query: {
      hasDemoPdf: "false",
      hasVideoSolution: "true",
      publisher: "all",
      course: "Matematik",
      bottomPrice: "10",
      topPrice: "1000",
      classYear: "all",
      sortBy: "alphabetic",
      responseItemNum: "50",
    },
  },
  { method: "GET", path: `${MAIN}/recommendbooks` },
  { method: "GET", path: `${MAIN}/recommendedbooks_category` },
  { method: "GET", path: `${MAIN}/testbooksolution/barcode`, query: { barcode: "9786250100011" } },
  { method: "GET", path: `${MAIN}/books/barcode`, query: { studentId: "1", barcodeText: "9786050100013" } },
  { method: "GET", path: `${MAIN}/publisher/classyear`, query: { classyear: "10.Sınıf" } },
  { method: "GET", path: `${MAIN}/books/publisher`, query: { publisher_name: "ACİL YAYINLARI" } },
  { method: "GET", path: `${MAIN}/offers/publisher`, query: { publisherId: "1" } },
  { method: "GET", path: "/media/pdf/books/:id" },
  { method: "GET", path: "/media/solutions/:id/1.mp4" },
  { method: "GET", path: "/dev/pages/dijital-kutuphane/kitap/:id" },
  { method: "GET", path: `${MAIN}/branch` },
  { method: "GET", path: `${MAIN}/offersByBranchId`, query: { branch_id: "2" } },
  { method: "GET", path: `${MAIN}/campaignparacikanddiscont` },
  { method: "POST", path: `${EARNINGS}/teachercashbackcampaignstudententry`, body: { student_id: 1, code: "ZARNEL10" } },
  { method: "GET", path: `${MAIN}/faq` },
  { method: "GET", path: "/dev/chat/messages", query: { after: "0" } },
  { method: "POST", path: "/dev/chat/messages", body: { text: "Merhaba" } },
  { method: "GET", path: "/dev/chat/unread" },
  { method: "POST", path: "/dev/chat/read", query: { upTo: "3" } },
  { method: "PUT", path: "/dev/chat/user", body: { firstName: "Ayşe", email: "a@example.com", phone: "5551112233" } },
  { method: "GET", path: "/dev/push/messages", query: { after: "0" } },
  { method: "GET", path: "/dev/chat/agent/conversations" },
  { method: "GET", path: "/dev/chat/agent/messages", query: { phone: PHONES.student } },
  { method: "POST", path: "/dev/chat/agent/messages", body: { phone: PHONES.student, text: "Selam" } },
  { method: "GET", path: "/media/branches/:id" },
  { method: "GET", path: "/media/campaigns/:id/list.svg" },
  { method: "GET", path: "/health" },
  { method: "GET", path: "/:id" },
];

/** Refusals that are meant to write: a wrong one-time code uses up one of its tries. */
const COUNTS_A_TRY = new Set([`${MAIN}/student/auth/login`, `${MAIN}/student/auth/signup`]);

/**
 * Text that parsers tend to misread: blanks, signs, exponents, hex, a number beyond the integer
 * range, path climbing, a NUL, a non-Latin digit and JSON fragments. Plain integers are mixed in
 * so that some requests get past the number checks and reach the code behind them.
 */
const weird = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: "binary", maxLength: 20 }),
  fc.constantFrom("", " ", "null", "-1", "1e3", "0x10", "99999999999999999999", "../../etc/passwd", "%00", "\u0000", "٣", "1.5", "[]", "{}"),
  fc.integer().map(String),
);
/**
 * Limited to depth 3, which still gives nested arrays and objects where a route expects plain text
 * or a number.
 */
const jsonValue = fc.jsonValue({ maxDepth: 3 });

/**
 * Every run draws all the parts, even those it will not use: junkToken matters only when auth is
 * "junk", and param only when the path has an ":id". The small numbers up to 50 give the id a fair
 * chance of naming an existing row, while the other half of the draws is unusual text.
 */
const arbRequest = fc.record({
  route: fc.constantFrom(...ROUTES),
  param: fc.oneof(fc.nat({ max: 50 }).map(String), weird),
  auth: fc.constantFrom("own", "other", "bearer", "junk", "none"),
  junkToken: weird,
  spoil: fc.oneof(
    fc.record({ kind: fc.constant("field" as const), key: fc.string({ maxLength: 12 }), value: jsonValue, pickExisting: fc.boolean() }),
    fc.record({ kind: fc.constant("drop" as const), index: fc.nat() }),
    fc.record({ kind: fc.constant("body" as const), value: jsonValue }),
    fc.record({
      kind: fc.constant("raw" as const),
      text: fc.string({ maxLength: 60 }),
      type: fc.constantFrom("application/json", "text/plain", "application/x-www-form-urlencoded"),
    }),
    fc.record({
      kind: fc.constant("query" as const),
      key: fc.string({ maxLength: 12 }),
      values: fc.array(weird, { minLength: 1, maxLength: 3 }),
      pickExisting: fc.boolean(),
    }),
  ),
});

describe("generated bad input", () => {
  it("is answered 4xx or with the documented success, never 5xx, and a refusal changes no table", async () => {
    // The limits are lifted far above the 3000 runs. With low ones the one-time code routes would
    // soon answer 429, which counts as a correct 4xx here, and the code behind the limiter would
    // no longer be exercised.
    const { app } = await startServer({ otpRateLimits: { perAddress: { max: 1e6, windowMs: 60_000 }, global: { max: 1e6, windowMs: 60_000 } } });
    const own = await signIn(app, PHONES.student);
    const other = await signIn(app, PHONES.ankara);
    // SQLite's total_changes() counts the rows inserted, updated or deleted through this
    // connection since it was opened. Comparing two readings therefore covers every table at once,
    // without naming them.
    const changes = app.db.prepare("SELECT total_changes() AS n");
    const written = () => (changes.get() as { n: number }).n;

    // The fixed seed makes each test run draw the same 3000 requests, so a failure can be
    // repeated. fast-check runs an async property one case at a time, which the counter comparison
    // needs: a parallel request could write between the two readings.
    await fc.assert(
      fc.asyncProperty(arbRequest, async ({ route, param, auth, junkToken, spoil }) => {
        // Encoding keeps a param such as "../../etc/passwd" within one path segment. It also turns
        // "$" into "%24", so replace() sees no special replacement pattern.
        const path = route.path.replace(":id", encodeURIComponent(param));
        // The copy protects the shared ROUTES entry, since the steps below assign and delete keys.
        // A shallow copy is enough because they touch the top level only.
        let body: unknown = route.body === undefined ? undefined : { ...route.body };
        let raw: { text: string; type: string } | null = null;
        const query = new URLSearchParams(route.query);
        // Without a body this spoiling does nothing, and the request goes out well-formed. The
        // same holds for "drop" below.
        if (spoil.kind === "field" && body !== undefined) {
          const keys = Object.keys(body as object);
          // The length of the random key picks the existing field: with the login body's two
          // fields, a key of 7 characters gives 7 % 2 = 1 and spoils otp_code. Otherwise the
          // random key itself is set, usually as an extra field.
          (body as Record<string, unknown>)[spoil.pickExisting && keys.length ? keys[spoil.key.length % keys.length] : spoil.key] = spoil.value;
        } else if (spoil.kind === "drop" && body !== undefined) {
          const keys = Object.keys(body as object);
          // The modulo maps any natural number to an existing field: index 11 on a body with 10
          // fields drops the one at position 1. An empty body would give % 0, hence the length
          // check.
          if (keys.length) delete (body as Record<string, unknown>)[keys[spoil.index % keys.length]];
        } else if (spoil.kind === "body") {
          // Replaces the whole body, also on routes that have none, so a GET may carry a payload
          // too.
          body = spoil.value;
        } else if (spoil.kind === "raw") {
          // The text is sent as it is, which covers broken JSON and content types other than JSON.
          raw = { text: spoil.text, type: spoil.type };
        } else if (spoil.kind === "query") {
          const keys = [...query.keys()];
          // When an existing parameter is wanted, it is the first one of the route. A route
          // without a query falls back to the random key.
          const key = spoil.pickExisting && keys.length ? keys[0] : spoil.key;
          // Removing the good value first leaves only the odd ones. With two or three values the
          // parameter is repeated, which query parsers may turn into an array.
          query.delete(key);
          for (const v of spoil.values) query.append(key, v);
        }
        const headers: Record<string, string> = {};
        // "own" and "other" send the token as signIn returned it, "bearer" puts the scheme in
        // front of it, and null means that no header is sent at all.
        const token = { own, other, bearer: `Bearer ${own}`, junk: junkToken, none: null }[auth];
        // Line breaks and NUL cannot stand in a header value, so they are removed to keep the
        // request itself valid. Junk that becomes empty is still sent as an empty header.
        if (token !== null) headers.authorization = token.replace(/[\r\n\0]/g, "");
        let payload: string | undefined;
        if (raw !== null) {
          headers["content-type"] = raw.type;
          payload = raw.text;
        } else if (body !== undefined) {
          // Tested against undefined and not for truthiness, so a generated null, false or 0 is
          // still sent, as the JSON text "null", "false" or "0".
          headers["content-type"] = "application/json";
          payload = JSON.stringify(body);
        }
        const qs = query.toString();
        // Read directly before the request, so that writes of earlier runs are not counted against
        // this one.
        const before = written();
        const res = await app.inject({ method: route.method, url: path + (qs ? `?${qs}` : ""), headers, payload });
        // Redirects fail here as well, and so do other 2xx codes. 206 is let through for partial
        // content.
        const ok = res.statusCode === 200 || res.statusCode === 206 || (res.statusCode >= 400 && res.statusCode < 500);
        if (!ok) throw new Error(`${route.method} ${path}?${qs} → ${res.statusCode} ${res.body.slice(0, 200)}`);
        if (res.statusCode >= 400) {
          // The lookup uses the route's pattern, as the set does, not the filled-in path.
          if (!COUNTS_A_TRY.has(route.path) && written() !== before) throw new Error(`${route.method} ${path} refused (${res.statusCode}) but wrote`);
          // Pages under /dev/pages and answers that are not JSON are exempt. Each other refusal
          // must carry a code and a message, both as text.
          if (!path.startsWith("/dev/pages") && res.headers["content-type"]?.toString().includes("json")) {
            const error = res.json<{ code?: unknown; message?: unknown }>();
            if (typeof error.code !== "string" || typeof error.message !== "string") throw new Error(`${path}: error body ${res.body}`);
          }
        }
      }),
      { numRuns: 3000, seed: 20251220 },
    );
  }, 120_000);
});
