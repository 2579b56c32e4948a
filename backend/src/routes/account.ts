/*
 * Handles login, sign-up, the student's own profile and the school and course lists for the forms.
 * Login and sign-up each take two requests: one sends a code to the phone, the next checks it and
 * answers with a session token. Routes marked with auth "student" take the student from signedIn
 * and compare it with the phone or id in the request before they return or change a row. Refusals
 * are thrown as HTTP errors, and the data work goes through the repositories on app.repos.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { Type } from "typebox";
import { CONSENT, MAIN } from "../api_groups.js";
import { HttpError, badRequest, forbidden, notFound } from "../http/errors.js";
import { sendJsonText } from "../http/raw.js";
import { isTurkishMobile, normalisePhone } from "../lib/phone.js";
import { signedIn } from "../plugins/auth.js";
import type { OtpRateLimiter } from "../plugins/otp_rate_limit.js";
import type { OtpCheck } from "../repositories/otp_codes.js";
import { studentJson } from "../records.js";
import { IdParams, Message, NullableText, Ok, Phone, Text, answers } from "../schemas/common.js";
import { CourseJson, SchoolJson, StudentJson } from "../schemas/records.js";

/**
 * Status and text for each failed login check. Excluding "ok" from the key type makes the compiler
 * ask for an entry whenever OtpCheck gains a new failure.
 */
const LOGIN_CODE_MESSAGES: Record<Exclude<OtpCheck, "ok">, [number, string]> = {
  none: [404, "Bu numara için gönderilmiş bir kod yok. Lütfen yeni bir kod iste."],
  expired: [404, "Kodun süresi doldu. Lütfen yeni bir kod iste."],
  wrong: [404, "Girdiğin kod hatalı. Lütfen tekrar dene."],
  locked: [429, "Çok fazla hatalı deneme yaptın. Lütfen yeni bir kod iste."],
};

/**
 * Texts alone, because sign-up answers every failed check through badRequest.
 */
const SIGNUP_CODE_MESSAGES: Record<Exclude<OtpCheck, "ok">, string> = {
  none: "Bu numara için gönderilmiş bir kod yok. Lütfen yeni bir kod iste.",
  expired: "Kodun süresi doldu. Lütfen yeni bir kod iste.",
  wrong: "Girdiğin kod hatalı. Lütfen tekrar dene.",
  locked: "Çok fazla hatalı deneme yaptın. Lütfen yeni bir kod iste.",
};

const TOO_MANY_CODES = "Kısa sürede çok fazla kod istedin. Lütfen bir dakika sonra tekrar dene.";

/** The session token is answered as a JSON text value. */
const sendToken = (reply: FastifyReply, token: string) => sendJsonText(reply, JSON.stringify(token));

/**
 * An empty result from normalisePhone counts as a missing phone, so handlers using this helper can
 * rely on a non-empty number.
 */
function phoneOf(text: string): string {
  const phone = normalisePhone(text);
  if (phone === "") throw badRequest("Missing param: phone");
  return phone;
}

/** Empty texts from the forms mean "none". */
const blankToNull = (value: string | null | undefined) => (value === null || value === undefined || value.trim() === "" ? null : value);

/**
 * Accepts one or two digits, as text or number: " 06 " gives 6 and 34 gives 34, while "034",
 * "abc", -1 and an empty text give null. It does not check that a place with that code exists.
 */
function plateCode(value: string | number | null | undefined): number | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d{1,2}$/.test(text) ? Number(text) : null;
}

/** Both lower-case mappings, so a search matches however the app folds the text. */
function containsFolded(haystack: string, needle: string): boolean {
  // A search without a name matches every entry.
  if (needle === "") return true;
  // The Turkish mapping turns "ISPARTA" into "ısparta" and the default one into "isparta". Trying
  // both lets either spelling of the search text find it.
  return haystack.toLocaleLowerCase("tr").includes(needle.toLocaleLowerCase("tr")) || haystack.toLowerCase().includes(needle.toLowerCase());
}

const PhoneBody = Type.Object({ phone: Phone });
/**
 * Spaces around the digits are let through here, so the handlers trim the code before checking it.
 */
const OtpCode = Type.String({ pattern: "^\\s*\\d{1,10}\\s*$" });
const LoginBody = Type.Object({ phone: Phone, otp_code: OtpCode });
/**
 * plakaKodu may come as text, as a whole number or as null; plateCode brings these to one form in
 * the handler.
 */
const SignupBody = Type.Object({
  phone: Phone,
  otp_code: OtpCode,
  name: Text(80, 1),
  surname: Text(80, 1),
  email: Text(200),
  city: Text(80, 1),
  province: Text(80, 1),
  classYear: Text(40, 1),
  referreCode: Type.Optional(NullableText(40)),
  referralCode: Text(40, 1),
  schoolName: Type.Optional(NullableText(200)),
  schoolId: Type.Optional(NullableText(40)),
  courseName: Type.Optional(NullableText(200)),
  courseId: Type.Optional(NullableText(40)),
  plakaKodu: Type.Optional(Type.Union([Type.String({ maxLength: 4 }), Type.Integer(), Type.Null()])),
});
const UpdateBody = Type.Object({
  studentId: Type.Integer(),
  classYear: Type.Optional(NullableText(40)),
  schoolName: Type.Optional(NullableText(200)),
  schoolId: Type.Optional(NullableText(40)),
  courseName: Type.Optional(NullableText(200)),
  courseId: Type.Optional(NullableText(40)),
});
const PlateQuery = Type.Object({ plakaKodu: Type.String({ maxLength: 4 }), name: Type.Optional(Text(200)) });
const PhoneQuery = Type.Object({ phoneNumber: Phone });
const ConsentQuery = Type.Object({ phone: Phone });
const TokenText = Type.String();

export const accountRoutes: FastifyPluginCallbackTypebox<{ otpLimits: OtpRateLimiter }> = (app, { otpLimits }, done) => {
  const { students, sessions, otp } = app.repos;
  // Refuses texts made only of spaces, but returns the value untrimmed. Callers that want it
  // trimmed do so themselves, as for name, surname and referralCode; city, province and classYear
  // are stored as sent.
  const requireText = (value: string, key: string) => {
    if (value.trim() === "") throw badRequest(`Missing param: ${key} (text)`);
    return value;
  };

  // Login code for a registered number.
  app.post(`${MAIN}/otp`, { schema: { body: PhoneBody, response: answers(Message) }, preHandler: otpLimits.send("login") }, (request) => {
    const phone = phoneOf(request.body.phone);
    const student = students.byPhone(phone);
    if (!student) throw notFound("Bu numaraya kayıtlı bir hesap bulunamadı.");
    // Checked before any code is sent, so a deactivated account gets no login message.
    if (student.is_deactive === 1) {
      throw new HttpError(403, "Account is deactivated.", {
        title: "Hesabın Devre Dışı",
        content: "Bu hesap devre dışı bırakılmış. Yardım için bizimle iletişime geçebilirsin.",
      });
    }
    // Asked before otp.send, in addition to the limiter that runs as preHandler. Here the refusal
    // is a 403 with a title and content, whereas sign-up answers 429 with a plain text.
    if (!otp.canSend(phone)) throw new HttpError(403, "Too many code requests.", { title: "Çok Fazla Deneme", content: TOO_MANY_CODES });
    const sent = otp.send(phone, "login");
    return { message: "OTP sent", expiresAt: sent.expiresAt };
  });

  // Sign-up code for a number that is not registered yet.
  app.post(`${MAIN}/otp_signup`, { schema: { body: PhoneBody, response: answers(Message) }, preHandler: otpLimits.send("signup") }, (request) => {
    const phone = phoneOf(request.body.phone);
    // Only sign-up tests the form of the number; login needs no such test because the number must
    // already belong to a student.
    if (!isTurkishMobile(phone)) throw badRequest("Invalid phone number.", "Geçerli bir cep telefonu numarası girmelisin.");
    if (students.byPhone(phone)) {
      throw badRequest("Phone already registered.", "Bu telefon numarasıyla kayıtlı bir hesap zaten var. Giriş yapabilirsin.");
    }
    if (!otp.canSend(phone)) throw new HttpError(429, TOO_MANY_CODES, TOO_MANY_CODES);
    const sent = otp.send(phone, "signup");
    return { message: "OTP sent", expiresAt: sent.expiresAt };
  });

  // Second step of login: exchanges the phone and its code for a session token. The account is
  // looked up again, since it may have been deactivated after the code was sent.
  app.post(
    `${MAIN}/student/auth/login`,
    { schema: { body: LoginBody, response: answers(TokenText) }, preHandler: otpLimits.check() },
    (request, reply) => {
      const phone = phoneOf(request.body.phone);
      const student = students.byPhone(phone);
      if (!student) throw notFound("Bu numaraya kayıtlı bir hesap bulunamadı.");
      if (student.is_deactive === 1) throw forbidden("Bu hesap devre dışı bırakılmış.");
      // The purpose "login" matches the one given when the code was sent. The last argument is
      // true here and false at sign-up, which uses up its code in a separate step.
      const result = otp.check(phone, "login", request.body.otp_code.trim(), true);
      if (result !== "ok") {
        const [status, message] = LOGIN_CODE_MESSAGES[result];
        throw new HttpError(status, message);
      }
      sendToken(reply, sessions.issue(student.id, app.now()));
    },
  );

  // Second step of sign-up. The form, the phone and the code are checked in that order, and the
  // account is created only when all of them hold.
  app.post(
    `${MAIN}/student/auth/signup`,
    { schema: { body: SignupBody, response: answers(TokenText) }, preHandler: otpLimits.check() },
    (request, reply) => {
      const body = request.body;
      const phone = phoneOf(body.phone);
      // Built before otp.check is called, so a missing field is reported without the code being
      // looked at.
      const fields = {
        name: requireText(body.name, "name").trim(),
        surname: requireText(body.surname, "surname").trim(),
        email: body.email.trim(),
        city: requireText(body.city, "city"),
        province: requireText(body.province, "province"),
        classYear: requireText(body.classYear, "classYear"),
        referreCode: blankToNull(body.referreCode),
        referralCode: requireText(body.referralCode, "referralCode").trim(),
        schoolName: blankToNull(body.schoolName),
        schoolId: blankToNull(body.schoolId),
        courseName: blankToNull(body.courseName),
        courseId: blankToNull(body.courseId),
        plaka: plateCode(body.plakaKodu),
        phone,
      };
      // plateCode gives null both for an absent value and for an unreadable one. This line
      // separates them: a missing or null plakaKodu is allowed, while "abc" or an empty text is
      // refused.
      if (body.plakaKodu !== undefined && body.plakaKodu !== null && fields.plaka === null) throw badRequest("Param plakaKodu must be a plate code.");
      if (!isTurkishMobile(phone)) throw badRequest("Invalid phone number.", "Geçerli bir cep telefonu numarası girmelisin.");
      // Tested again although otp_signup did so, because the number may have been registered
      // between the two requests.
      if (students.byPhone(phone)) throw badRequest("Duplicate phone", "Bu telefon numarasıyla kayıtlı bir hesap zaten var.");
      const result = otp.check(phone, "signup", body.otp_code.trim(), false);
      if (result !== "ok") throw badRequest(`OTP_ERROR: ${result}`, SIGNUP_CODE_MESSAGES[result]);
      // The code stays valid here: the app retries with a fresh referral code and the same code.
      if (students.referralTaken(fields.referralCode)) throw badRequest("Duplicate referralCode", "Bu referans kodu kullanılıyor.");
      // Creating the student, using up the code and issuing the session belong together. If create
      // throws, for example, consumeLatest is not reached and no token is issued.
      const token = app.db.transaction(() => {
        const id = students.create(fields, app.now());
        otp.consumeLatest(phone, "signup");
        return sessions.issue(id, app.now());
      })();
      // Sent after the transaction has returned, so the client does not receive a token whose row
      // was rolled back.
      sendToken(reply, token);
    },
  );

  // The token's own student only; an unknown number is the text "null".
  app.get(
    `${MAIN}/student/phoneNumber`,
    { config: { auth: "student" }, schema: { querystring: PhoneQuery, response: answers(Type.Union([StudentJson, Type.Null()])) } },
    (request, reply) => {
      const owner = signedIn(request);
      const student = students.byPhone(normalisePhone(request.query.phoneNumber));
      if (!student) return sendJsonText(reply, "null");
      // The comparison uses the id of the row found, so a signed-in student cannot read another
      // student's record by giving that number.
      if (student.id !== owner.id) throw forbidden();
      return studentJson(student);
    },
  );

  // Changes the school, course and class year of the signed-in student. Name, phone, email and
  // city cannot be changed through this route.
  app.put(
    `${MAIN}/student/:id`,
    { config: { auth: "student" }, schema: { params: IdParams, body: UpdateBody, response: answers(StudentJson) } },
    (request) => {
      const owner = signedIn(request);
      const id = Number(request.params.id);
      // Ownership is settled first, before the body is looked at.
      if (owner.id !== id) throw forbidden();
      const body = request.body;
      // The id is sent twice, in the address and in the body, and both must agree.
      if (body.studentId !== id) throw badRequest("studentId does not match the student of the address.");
      const update = {
        classYear: blankToNull(body.classYear),
        schoolName: blankToNull(body.schoolName),
        schoolId: blankToNull(body.schoolId),
        courseName: blankToNull(body.courseName),
        courseId: blankToNull(body.courseId),
      };
      // The edit form sends an empty text for every value not chosen on it: those keep their
      // stored value, so changing the class year alone does not drop the school.
      if (update.classYear === null && update.schoolName === null && update.courseName === null) {
        throw badRequest("Nothing to update.", "Boş alanları doldurmayı unutma!");
      }
      // The repository keeps or replaces each column separately. If "A" with id 1 is stored and
      // only the name "B" were let through, the row would hold "B" with id 1, so name and id must
      // come as a pair.
      if ((update.schoolName === null) !== (update.schoolId === null)) throw badRequest("schoolName and schoolId go together.");
      if ((update.courseName === null) !== (update.courseId === null)) throw badRequest("courseName and courseId go together.");
      students.update(id, update);
      // The update returns nothing, so the row is read again to answer with the merged values. The
      // non-null assertion rests on the id being that of the signed-in student.
      return studentJson(students.byId(id)!);
    },
  );

  // Open: the sign-up form searches schools and courses before there is a session.
  app.get(`${MAIN}/school/getFilteredSchool/`, { schema: { querystring: PlateQuery, response: answers(Type.Array(SchoolJson)) } }, (request) => {
    const plate = plateCode(request.query.plakaKodu);
    if (plate === null) throw badRequest("Param plakaKodu must be a plate code.");
    const name = (request.query.name ?? "").trim();
    // The name is matched here rather than in SQL because containsFolded applies the Turkish
    // letter rules. The cut to 100 comes after the filter, so it limits the matches and not the
    // schools searched.
    return app.repos.places
      .schools(plate)
      .filter((r) => containsFolded(r.name, name))
      .slice(0, 100);
  });

  // Returns all courses of the plate code, without the limit that the school search has.
  app.get(`${MAIN}/course/plakaKodu/`, { schema: { querystring: PlateQuery, response: answers(Type.Array(CourseJson)) } }, (request) => {
    const plate = plateCode(request.query.plakaKodu);
    if (plate === null) throw badRequest("Param plakaKodu must be a plate code.");
    return app.repos.places.courses(plate);
  });

  app.put(
    `${MAIN}/studentmailverification`,
    { config: { auth: "student" }, schema: { body: PhoneBody, response: answers(Type.Object({ message: Type.String() })) } },
    (request) => {
      const owner = signedIn(request);
      // The phone serves only as a cross-check; the row to change is chosen by the session's own
      // id.
      if (phoneOf(request.body.phone) !== owner.phone) throw forbidden();
      students.verifyMail(owner.id);
      return { message: "Mail verified" };
    },
  );

  // Consent to commercial messages, recorded only for the token's own number; the app ignores the answer.
  app.post(`${CONSENT}/iysApprove`, { config: { auth: "student" }, schema: { querystring: ConsentQuery, response: answers(Ok) } }, (request) => {
    const owner = signedIn(request);
    // Uses normalisePhone directly, so a number that normalises to an empty text ends as forbidden
    // here instead of as a missing parameter.
    if (normalisePhone(request.query.phone) !== owner.phone) throw forbidden();
    students.approveConsent(owner.id);
    return { ok: true };
  });

  // Tells Fastify that this callback-style plugin has finished registering; without it, startup
  // would not get past the plugin.
  done();
};
