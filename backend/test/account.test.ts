/*
 * Drives the account routes over HTTP calls: one-time codes, sign-up, the student record, school
 * and course lookups, and consent. Each test starts its own server, usually asks for a code first
 * and then spends it on a login or sign-up to get a token. The tests count on "123456" being the
 * code unless they unset devOtp, and on the helpers' PHONES naming accounts in known states.
 * Expiry and limits are reached by moving clock.now forward, not by waiting.
 */
import { describe, expect, it } from "vitest";
import { CONSENT, MAIN, PHONES, expectShape, postJson, signIn, startServer } from "./helpers.js";
import type { ErrorJson, Loose } from "./helpers.js";

/**
 * Must not belong to a registered student, because /otp_signup answers 400 for those.
 */
const NEW_PHONE = "905559998877";

/**
 * A complete sign-up whose overrides are spread last, so they win over the defaults. The empty
 * schoolName and the "06" plate code are deliberate inputs: the registration test expects them
 * back as null and 6.
 */
function signupBody(overrides: Record<string, unknown> = {}) {
  return {
    name: "Ali",
    surname: "Kaya",
    email: "ali@example.com",
    phone: NEW_PHONE,
    city: "Ankara",
    province: "Çankaya",
    classYear: "9.Sınıf",
    referreCode: null,
    referralCode: "ALIKA123",
    schoolName: "",
    schoolId: null,
    courseName: "Bilgi Kurs Merkezi Çankaya",
    courseId: "K6-1",
    plakaKodu: "06",
    otp_code: "123456",
    ...overrides,
  };
}

describe("login codes", () => {
  // The same request for three account states; the status alone tells the app whether to go on,
  // show a notice or offer sign-up.
  it.each([
    ["a registered number", PHONES.student, 200],
    ["a deactivated account", PHONES.deactivated, 403],
    ["an unknown number", "905550000000", 404],
  ])("POST /otp for %s answers %i", async (_what, phone, status) => {
    const { app } = await startServer();
    const res = await postJson(app, `${MAIN}/otp`, { phone });
    expect(res.statusCode).toBe(status);
    // The refusal carries a title and a content text, unlike sign-up, whose payload is a plain
    // text.
    if (status === 403) expectShape(res.json<ErrorJson>().payload, { title: "string", content: "string" });
  });

  it("sends six random digits, readable at /dev/otp and never in the answer", async () => {
    // Setting devOtp to undefined removes the fixed code, so the server has to make one up.
    const { app } = await startServer({ devOtp: undefined });
    const res = await postJson(app, `${MAIN}/otp`, { phone: PHONES.student });
    const sent = (await app.inject(`/dev/otp?phone=${PHONES.student}`)).json<{ phone: string; code: string; purpose: string }[]>();
    // One request must leave exactly one entry for the number, so sent[0] is certain to be the
    // code just asked for.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ phone: PHONES.student, purpose: "login" });
    expect(sent[0].code).toMatch(/^\d{6}$/);
    expect(res.body).not.toContain(sent[0].code);
    // Logging in with the listed code shows that it is the one the server checks against, not
    // merely something of the right shape.
    const login = await postJson(app, `${MAIN}/student/auth/login`, { phone: PHONES.student, otp_code: sent[0].code });
    expect(login.statusCode).toBe(200);
  });

  it("answers a right code with the token as a JSON text, once", async () => {
    const { app } = await startServer();
    await postJson(app, `${MAIN}/otp`, { phone: PHONES.student });
    const ok = await postJson(app, `${MAIN}/student/auth/login`, { phone: PHONES.student, otp_code: "123456" });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers["content-type"]).toMatch(/application\/json/);
    // The body is a quoted JSON string and not an object, so it has to be parsed before the token
    // can be used as a header.
    expect(typeof JSON.parse(ok.body)).toBe("string");
    // The first login used the code up; the same code now gets 404, as a wrong one does.
    const again = await postJson(app, `${MAIN}/student/auth/login`, { phone: PHONES.student, otp_code: "123456" });
    expect(again.statusCode).toBe(404);
  });

  it("refuses a code after three minutes with 404 and a message", async () => {
    const { app, clock } = await startServer();
    await postJson(app, `${MAIN}/otp`, { phone: PHONES.student });
    // One millisecond past the limit, 180,001 ms after sending. The next test stops at 180,000,
    // and together they pin the boundary as inclusive.
    clock.now += 3 * 60_000 + 1;
    const res = await postJson(app, `${MAIN}/student/auth/login`, { phone: PHONES.student, otp_code: "123456" });
    expect(res.statusCode).toBe(404);
    expect(res.json<ErrorJson>().message).toMatch(/süresi doldu/);
  });

  it("accepts a code up to the end of its three minutes", async () => {
    const { app, clock } = await startServer();
    await postJson(app, `${MAIN}/otp`, { phone: PHONES.student });
    clock.now += 3 * 60_000;
    expect((await postJson(app, `${MAIN}/student/auth/login`, { phone: PHONES.student, otp_code: "123456" })).statusCode).toBe(200);
  });

  it("gives wrong codes 404 until the fifth try, then 429 even for the right code", async () => {
    const { app } = await startServer();
    await postJson(app, `${MAIN}/otp`, { phone: PHONES.student });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await postJson(app, `${MAIN}/student/auth/login`, { phone: PHONES.student, otp_code: "000000" })).statusCode);
    }
    // The fifth wrong try already gets 429, not the one after it. From then on the code is locked,
    // so the right digits fail too until a new code is sent.
    expect(statuses).toEqual([404, 404, 404, 404, 429]);
    const right = await postJson(app, `${MAIN}/student/auth/login`, { phone: PHONES.student, otp_code: "123456" });
    expect(right.statusCode).toBe(429);
    expect(right.json<ErrorJson>().message).toEqual(expect.any(String) as unknown);
    // A new code starts afresh.
    await postJson(app, `${MAIN}/otp`, { phone: PHONES.student });
    expect((await postJson(app, `${MAIN}/student/auth/login`, { phone: PHONES.student, otp_code: "123456" })).statusCode).toBe(200);
  });

  // No otpSendLimit is given, so this covers the defaults buildServer picks: with a random code
  // the sixth request in a minute is refused, with a fixed one the maximum is Infinity.
  it.each([
    ["a real code: five a minute", undefined, [200, 200, 200, 200, 200, 403]],
    ["a fixed code: no limit", "123456", [200, 200, 200, 200, 200, 200]],
  ])("by default limits code requests for %s", async (_what, devOtp, statuses) => {
    const { app } = await startServer({ devOtp });
    const got: number[] = [];
    // The requests go out one after another, so the order of the statuses shows which one hit the
    // limit.
    for (let i = 0; i < 6; i++) got.push((await postJson(app, `${MAIN}/otp`, { phone: PHONES.student })).statusCode);
    expect(got).toEqual(statuses);
  });

  it("limits how often a number may ask for codes", async () => {
    // An explicit limit takes precedence over the fixed code's default of none.
    const { app, clock } = await startServer({ otpSendLimit: { max: 2, windowMs: 60_000 } });
    const ask = () => postJson(app, `${MAIN}/otp`, { phone: PHONES.student });
    expect([(await ask()).statusCode, (await ask()).statusCode]).toEqual([200, 200]);
    const limited = await ask();
    expect(limited.statusCode).toBe(403);
    expectShape(limited.json<ErrorJson>().payload, { title: "string", content: "string" });
    // Another number still gets its code while the first is blocked, so the count is not shared
    // between numbers.
    const signup = await postJson(app, `${MAIN}/otp_signup`, { phone: NEW_PHONE });
    expect(signup.statusCode).toBe(200);
    // Just past the 60,000 ms window, so the earlier requests no longer count.
    clock.now += 60_001;
    expect((await ask()).statusCode).toBe(200);
  });
});

describe("sign-up", () => {
  // One row fails because the number is taken, the other because it is malformed; both give the
  // app a text to show.
  it.each([
    ["a registered number", PHONES.student],
    ["a number that is not a mobile number", "90555"],
  ])("POST /otp_signup for %s answers 400 with a payload text", async (_what, phone) => {
    const { app } = await startServer();
    const res = await postJson(app, `${MAIN}/otp_signup`, { phone });
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorJson>().payload).toEqual(expect.any(String) as unknown);
  });

  it("registers with the code and answers a token that reads the new student", async () => {
    const { app } = await startServer();
    // The sign-up below needs a code sent to this number beforehand.
    expect((await postJson(app, `${MAIN}/otp_signup`, { phone: NEW_PHONE })).statusCode).toBe(200);
    const res = await postJson(app, `${MAIN}/student/auth/signup`, signupBody());
    expect(res.statusCode).toBe(200);
    // Sent as the whole authorization header further down, with no scheme such as Bearer before
    // it.
    const token = JSON.parse(res.body) as string;
    const student = (
      await app.inject({ url: `${MAIN}/student/phoneNumber?phoneNumber=${NEW_PHONE}`, headers: { authorization: token } })
    ).json<unknown>();
    // Checks what the server made of the input: "06" became the number 6 and the empty school name
    // null, while the balance starts at 0 and the mail unverified.
    expect(student).toMatchObject({
      name: "Ali",
      phone: NEW_PHONE,
      plakaKodu: 6,
      classYear: "9.Sınıf",
      schoolName: null,
      schoolId: null,
      courseId: "K6-1",
      referralCode: "ALIKA123",
      totalMoney: 0,
      isDeactive: false,
      mailVerified: false,
    });
  });

  it("answers a wrong code with OTP_ERROR and a payload text", async () => {
    const { app } = await startServer();
    await postJson(app, `${MAIN}/otp_signup`, { phone: NEW_PHONE });
    const res = await postJson(app, `${MAIN}/student/auth/signup`, signupBody({ otp_code: "000000" }));
    expect(res.statusCode).toBe(400);
    // OTP_ERROR in the message marks a wrong code, apart from other 400 answers with the same code
    // field.
    expect(res.json()).toMatchObject({
      code: "ERROR_CODE_BAD_REQUEST",
      message: expect.stringContaining("OTP_ERROR") as unknown,
      payload: expect.any(String) as unknown,
    });
  });

  it("answers a taken referral code with Duplicate referralCode and keeps the code usable", async () => {
    const { app } = await startServer();
    await postJson(app, `${MAIN}/otp_signup`, { phone: NEW_PHONE });
    // The helpers' data already holds this referral code, while the one-time code is right, so
    // only the duplicate can cause the refusal.
    const dup = await postJson(app, `${MAIN}/student/auth/signup`, signupBody({ referralCode: "AYŞYI482" }));
    expect(dup.statusCode).toBe(400);
    expect(dup.json()).toMatchObject({ code: "ERROR_CODE_BAD_REQUEST", message: expect.stringContaining("Duplicate referralCode") as unknown });
    // No new code is requested in between: a sign-up that fails on the referral code must not use
    // up the one-time code, or the student would have to wait for another.
    expect((await postJson(app, `${MAIN}/student/auth/signup`, signupBody({ referralCode: "ALIKA456" }))).statusCode).toBe(200);
  });

  // No code was sent here, so the one in the body cannot be valid either. The absence of OTP_ERROR
  // shows that the registered number is what gets reported.
  it("refuses a number registered meanwhile without OTP_ERROR", async () => {
    const { app } = await startServer();
    const res = await postJson(app, `${MAIN}/student/auth/signup`, signupBody({ phone: PHONES.student }));
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorJson>().message).not.toContain("OTP_ERROR");
  });
});

describe("the student record", () => {
  it("is read by its own token with every key the app decodes", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    const res = await app.inject({ url: `${MAIN}/student/phoneNumber?phoneNumber=${PHONES.student}`, headers: { authorization: token } });
    expect(res.statusCode).toBe(200);
    // A type followed by |null marks a key that must be there but may hold null.
    expectShape(res.json(), {
      id: "integer",
      name: "string",
      surname: "string",
      phone: "string",
      email: "string",
      city: "string",
      province: "string",
      plakaKodu: "integer|null",
      classYear: "string",
      schoolName: "string|null",
      schoolId: "string|null",
      courseId: "string|null",
      referreCode: "string|null",
      createdAt: "string",
      courseName: "string|null",
      totalMoney: "number",
      referralCode: "string",
      isDeactive: "boolean",
      mailVerified: "boolean",
    });
  });

  // An unknown number is answered with 200 and a null body, neither 404 nor the 403 that another
  // student's number gets.
  it("is the text null for a number nobody has", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    const res = await app.inject({ url: `${MAIN}/student/phoneNumber?phoneNumber=905550000000`, headers: { authorization: token } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("null");
  });

  // 401 means the header leads to no session, 403 that the session is valid but belongs to someone
  // else.
  it.each([
    ["no token", undefined, 401],
    ["the text null", "null", 401],
    ["an unknown token", "not-a-token", 401],
    ["another student's token", "ankara", 403],
  ])("is refused with %s", async (_what, auth, status) => {
    const { app } = await startServer();
    // "ankara" is a marker, not a token: the table is built before any server exists, so the real
    // token can only be fetched here.
    const authorization = auth === "ankara" ? await signIn(app, PHONES.ankara) : auth;
    const res = await app.inject({
      url: `${MAIN}/student/phoneNumber?phoneNumber=${PHONES.student}`,
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ message: expect.any(String) as unknown });
  });

  it("is updated by its own token only", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    // The id in the path and in the body always agree, so a refusal can only come from the token's
    // owner being someone else.
    const update = (id: number) =>
      app.inject({
        method: "PUT",
        url: `${MAIN}/student/${id}`,
        headers: { authorization: token, "content-type": "application/json" },
        payload: JSON.stringify({
          studentId: id,
          classYear: "11.Sınıf",
          schoolName: "Kadıköy Fen Lisesi",
          schoolId: "34002",
          courseName: null,
          courseId: null,
        }),
      });
    // The signed-in student has id 1, so 5 is another record.
    expect((await update(5)).statusCode).toBe(403);
    const own = await update(1);
    expect(own.statusCode).toBe(200);
    // The body sent courseId as null, yet the stored K34-1 comes back: null leaves the course as
    // it was, while the class and school are replaced.
    expect(own.json()).toMatchObject({ classYear: "11.Sınıf", schoolId: "34002", courseId: "K34-1" });
  });

  it("verifies the mail of its own number only", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    // The account is named by the phone in the body, so the server has to compare it with the
    // token's own number.
    const verify = (phone: string) =>
      app.inject({
        method: "PUT",
        url: `${MAIN}/studentmailverification`,
        headers: { authorization: token, "content-type": "application/json" },
        payload: JSON.stringify({ phone }),
      });
    expect((await verify(PHONES.ankara)).statusCode).toBe(403);
    expect((await verify(PHONES.student)).statusCode).toBe(200);
    // Reads the record again, because the 200 alone would not show that the flag was saved.
    const student = await app.inject({ url: `${MAIN}/student/phoneNumber?phoneNumber=${PHONES.student}`, headers: { authorization: token } });
    expect(student.json<Loose>().mailVerified).toBe(true);
  });
});

describe("schools, courses and consent", () => {
  it("finds schools by two-digit plate code and a percent-encoded name, without a session", async () => {
    const { app } = await startServer();
    // The lower-case, partial name has to match "Çankaya Anadolu Lisesi". The text "null" as
    // authorization does no harm here, though it gets 401 on the student record.
    const res = await app.inject({
      url: `${MAIN}/school/getFilteredSchool/?plakaKodu=06&name=${encodeURIComponent("çankaya anadolu")}`,
      headers: { authorization: "null" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([{ name: "Çankaya Anadolu Lisesi", id: 6001 }]);
  });

  it("lists duplicate school names with their own ids", async () => {
    const { app } = await startServer();
    // The name is "Atatürk" percent-encoded as UTF-8. Two schools share it, so the name cannot
    // serve as a key and the ids must differ.
    const res = await app.inject(`${MAIN}/school/getFilteredSchool/?plakaKodu=34&name=Atat%C3%BCrk`);
    const ids = res.json<{ name: string; id: number }[]>().map((s) => s.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it("lists courses by plate code without the leading zero, with text ids", async () => {
    const { app } = await startServer();
    const courses = (await app.inject(`${MAIN}/course/plakaKodu/?plakaKodu=6`)).json<{ name: string; id: unknown }[]>();
    // Needed because every() is true for an empty list, which would let the next check pass
    // without looking at anything.
    expect(courses.length).toBeGreaterThan(0);
    expect(courses.every((c) => typeof c.name === "string" && typeof c.id === "string" && c.id.startsWith("K6-"))).toBe(true);
  });

  // Missing, not a number and three digits long; %j prints the empty case as "" in the test's
  // title.
  it.each(["", "abc", "123"])("refuses the plate code %j with 400", async (plate) => {
    const { app } = await startServer();
    expect((await app.inject(`${MAIN}/course/plakaKodu/?plakaKodu=${plate}`)).statusCode).toBe(400);
  });

  it("records consent for the token's own number only, without a body", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    // Clears the flag on every student first, so a 1 found later can only come from the request
    // under test.
    app.db.prepare("UPDATE students SET iys_approved = 0").run();
    const approved = (phone: string) => (app.db.prepare("SELECT iys_approved AS v FROM students WHERE phone = ?").get(phone) as { v: number }).v;
    const consent = (phone: string, headers: Record<string, string> = {}) =>
      app.inject({ method: "POST", url: `${CONSENT}/iysApprove?phone=${phone}`, headers });
    expect((await consent(PHONES.ankara)).statusCode).toBe(401);
    expect((await consent(PHONES.ankara, { authorization: token })).statusCode).toBe(403);
    // Read straight from the database after both refusals, to show that neither of them wrote
    // anything before answering.
    expect(approved(PHONES.ankara)).toBe(0);
    // The number travels in the query string and no body is sent, which the route must accept on a
    // POST.
    expect((await consent(PHONES.student, { authorization: token })).statusCode).toBe(200);
    expect(approved(PHONES.student)).toBe(1);
  });
});
