/*
 * Drives the student endpoints behind the profile screen, and the FAQ, over HTTP. Each test starts
 * its own server, so a changed profile does not reach the next test. The usual path is to sign in,
 * read the record, send a change and read the record again, which shows what changed and also what
 * stayed. Refusals are checked the same way, with the second reading equal to the first.
 */
import { describe, expect, it } from "vitest";
import { MAIN, PHONES, expectShape, signIn, startServer, type TestServer } from "./helpers.js";

/**
 * The fields the tests rely on. The type is only a cast on the parsed answer and is not checked at
 * run time.
 */
type Student = {
  id: number;
  classYear: string;
  schoolName: string | null;
  schoolId: string | null;
  courseName: string | null;
  courseId: string | null;
  plakaKodu: number | null;
  mailVerified: boolean;
  referralCode: string;
  referreCode: string | null;
};

const json = { "content-type": "application/json" };

/**
 * Reads a record by phone. The phone goes into the query unescaped, so it must come without a
 * leading plus, which a query string would turn into a space. The status is checked here so that a
 * refused read fails at once and not in a later comparison.
 */
async function student(s: TestServer, token: string, phone: string): Promise<Student> {
  const res = await s.app.inject({ url: `${MAIN}/student/phoneNumber?phoneNumber=${phone}`, headers: { authorization: token, ...json } });
  expect(res.statusCode).toBe(200);
  return res.json<Student>();
}

/**
 * The body is spread after studentId, so a caller can replace it. One refusal test uses this to
 * make the address and the body name different students.
 */
const put = (s: TestServer, token: string, id: number, body: Record<string, unknown>) =>
  s.app.inject({
    method: "PUT",
    url: `${MAIN}/student/${id}`,
    headers: { authorization: token, ...json },
    payload: JSON.stringify({ studentId: id, ...body }),
  });

/** What the edit form sends when nothing was chosen on it. */
const NOTHING = { classYear: "", schoolName: "", schoolId: "", courseName: "", courseId: "" };

describe("PUT /student/{id} from the profile edit form", () => {
  // A row holds the title, the status, the fields laid over NOTHING and the fields expected to
  // differ afterwards. Refused rows expect no difference. A school or a course counts only as a
  // name with its id, so either half alone gives 400. JSON null means not chosen, just like the
  // empty string.
  it.each([
    ["only a class year", 200, { classYear: "11.Sınıf" }, { classYear: "11.Sınıf" }],
    ["only a school", 200, { schoolName: "Kadıköy Anadolu Lisesi", schoolId: "34002" }, { schoolName: "Kadıköy Anadolu Lisesi", schoolId: "34002" }],
    [
      "only a course",
      200,
      { courseName: "Bilgi Kurs Merkezi Beşiktaş", courseId: "K34-2" },
      { courseName: "Bilgi Kurs Merkezi Beşiktaş", courseId: "K34-2" },
    ],
    [
      "the values as JSON null",
      200,
      { classYear: "12.Sınıf", schoolName: null, schoolId: null, courseName: null, courseId: null },
      { classYear: "12.Sınıf" },
    ],
    ["nothing chosen", 400, {}, {}],
    ["a school name without its id", 400, { schoolName: "Kadıköy Anadolu Lisesi" }, {}],
    ["a course id without its name", 400, { courseId: "K34-2" }, {}],
  ])("with %s answers %i and keeps what was not chosen", async (_what, status, chosen, changed) => {
    const s = await startServer();
    const token = await signIn(s.app, PHONES.student);
    const before = await student(s, token, PHONES.student);
    // Pins the starting values. The rows choose others, such as 34002 over 34001, so a change that
    // was ignored could not pass as one that was made.
    expect(before).toMatchObject({ classYear: "10.Sınıf", schoolId: "34001", courseId: "K34-1" });
    const res = await put(s, token, 1, { ...NOTHING, ...chosen });
    expect(res.statusCode).toBe(status);
    // Compares the whole record, so a field the form never mentions must not move either. For the
    // class year row the result has 11.Sınıf and still the school 34001 and the course K34-1.
    expect(await student(s, token, PHONES.student)).toEqual({ ...before, ...changed });
  });

  it("refuses an empty form with the message the form shows", async () => {
    const s = await startServer();
    const res = await put(s, await signIn(s.app, PHONES.student), 1, NOTHING);
    // The text for the form is in the payload field of the error body, not in its message.
    expect(res.json<{ payload: string }>().payload).toBe("Boş alanları doldurmayı unutma!");
  });

  // In the first row the put helper writes 5 into the body as well, so address and body agree and
  // only the token is wrong: 403. In the second the address is the student's own and the body
  // contradicts it: 400.
  it.each([
    ["another student's address", 5, {}, 403],
    ["a body naming another student", 1, { studentId: 5 }, 400],
  ])("refuses %s and changes nobody", async (_what, id, extra, status) => {
    const s = await startServer();
    const ayse = await signIn(s.app, PHONES.student);
    const elif = await signIn(s.app, PHONES.ankara);
    const before = [await student(s, ayse, PHONES.student), await student(s, elif, PHONES.ankara)];
    // A class year is chosen so that the request is not an empty form, which would be answered
    // with 400 for a different reason.
    const res = await put(s, ayse, id, { ...NOTHING, classYear: "Mezun", ...extra });
    expect(res.statusCode).toBe(status);
    expect([await student(s, ayse, PHONES.student), await student(s, elif, PHONES.ankara)]).toEqual(before);
  });
});

describe("school and course look-ups of the edit form", () => {
  // The two look-ups are asked with different spellings of the same plate code: two digits for
  // schools, no leading zero for courses. Only a code below 10 shows the difference, hence the
  // Ankara student.
  it.each([
    [PHONES.student, "34", "34"],
    [PHONES.ankara, "06", "6"],
  ])("serve the plate code of %s (schools %s, courses %s)", async (phone, schoolPlate, coursePlate) => {
    const s = await startServer();
    const token = await signIn(s.app, phone);
    const me = await student(s, token, phone);
    // The record holds the code as a number, so 6 has to be padded to 06 before it matches the
    // school spelling.
    expect(String(me.plakaKodu).padStart(2, "0")).toBe(schoolPlate);
    const schools = await s.app.inject({
      url: `${MAIN}/school/getFilteredSchool/?plakaKodu=${schoolPlate}&name=lise`,
      headers: { authorization: token, ...json },
    });
    const courses = await s.app.inject({ url: `${MAIN}/course/plakaKodu/?plakaKodu=${coursePlate}`, headers: { authorization: token, ...json } });
    expect(schools.statusCode).toBe(200);
    expect(courses.statusCode).toBe(200);
    expect(schools.json<unknown[]>().length).toBeGreaterThan(0);
    expect(courses.json<unknown[]>().length).toBeGreaterThan(0);
  });
});

describe("PUT /studentmailverification", () => {
  // Token and phone are passed separately, so a test can send one student's token with another's
  // phone, or no token at all.
  const verify = (s: TestServer, headers: Record<string, string>, phone: string) =>
    s.app.inject({ method: "PUT", url: `${MAIN}/studentmailverification`, headers: { ...headers, ...json }, payload: JSON.stringify({ phone }) });

  // The third column picks the token: ayse sends the first student's, any other word sends no
  // authorization header. Both rows aim at the Ankara student's phone.
  it.each([
    ["another student's phone", 403, "ayse", PHONES.ankara],
    ["no token", 401, "none", PHONES.ankara],
  ])("with %s answers %i and leaves the other mail unverified", async (_what, status, who, phone) => {
    const s = await startServer();
    const ayse = await signIn(s.app, PHONES.student);
    const elif = await signIn(s.app, PHONES.ankara);
    expect((await verify(s, who === "ayse" ? { authorization: ayse } : {}, phone)).statusCode).toBe(status);
    // Read with the owner's own token. The check relies on the seeded record starting out
    // unverified.
    expect((await student(s, elif, PHONES.ankara)).mailVerified).toBe(false);
  });

  it("verifies the token's own mail, the phone given with a plus too", async () => {
    const s = await startServer();
    const elif = await signIn(s.app, PHONES.ankara);
    // The demo phone is stored without a plus, so the server has to treat both spellings as the
    // same number when it compares it with the token's.
    expect((await verify(s, { authorization: elif }, `+${PHONES.ankara}`)).statusCode).toBe(200);
    expect((await student(s, elif, PHONES.ankara)).mailVerified).toBe(true);
  });
});

describe("referral codes of the demo students", () => {
  it("are five capitals and three digits, distinct, and the Ankara student was referred by the İstanbul one", async () => {
    const s = await startServer();
    const ayse = await student(s, await signIn(s.app, PHONES.student), PHONES.student);
    const elif = await student(s, await signIn(s.app, PHONES.ankara), PHONES.ankara);
    // The range A-Z leaves out the Turkish capitals, so they are listed beside it.
    for (const code of [ayse.referralCode, elif.referralCode]) expect(code).toMatch(/^[A-ZÇĞİÖŞÜ]{5}\d{3}$/);
    expect(ayse.referralCode).not.toBe(elif.referralCode);
    expect(elif.referreCode).toBe(ayse.referralCode);
  });
});

describe("GET /faq", () => {
  // The second case sends the word null as the header's text, which must count as having no
  // session and not as a bad token.
  it.each([[{}], [{ authorization: "null" }]])("answers a dozen questions in order without a session (%j)", async (headers) => {
    const s = await startServer();
    const res = await s.app.inject({ url: `${MAIN}/faq`, headers });
    expect(res.statusCode).toBe(200);
    const items = res.json<{ id: number; question: string; answer: string }[]>();
    expect(items).toHaveLength(12);
    for (const item of items) expectShape(item, { id: "integer", question: "string", answer: "string" });
    // A set drops duplicates, so a size of 12 means that no two questions share an id.
    expect(new Set(items.map((i) => i.id)).size).toBe(12);
    expect(items.every((i) => i.question.endsWith("?") && i.answer.length > 20)).toBe(true);
  });
});
