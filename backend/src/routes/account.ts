import type { FastifyInstance, FastifyReply } from "fastify";
import { issueToken, requireOwner, requireStudent } from "../http/auth.js";
import { objectBody, optText, pathId, queryText, reqInt, reqText, type Json } from "../http/body.js";
import { HttpError, badRequest, forbidden, notFound } from "../http/errors.js";
import { isTurkishMobile, normalisePhone } from "../lib/phone.js";
import type { OtpCheck } from "../otp.js";
import { studentJson, type StudentRow } from "../records.js";
import type { AppContext } from "../server.js";

// A literal ":" in a Fastify path is written "::".
export const MAIN = "/api::bepSW2ls";
export const CONSENT = "/api::gwW60X1Y";

const LOGIN_CODE_MESSAGES: Record<Exclude<OtpCheck, "ok">, [number, string]> = {
  none: [404, "Bu numara için gönderilmiş bir kod yok. Lütfen yeni bir kod iste."],
  expired: [404, "Kodun süresi doldu. Lütfen yeni bir kod iste."],
  wrong: [404, "Girdiğin kod hatalı. Lütfen tekrar dene."],
  locked: [429, "Çok fazla hatalı deneme yaptın. Lütfen yeni bir kod iste."],
};

const SIGNUP_CODE_MESSAGES: Record<Exclude<OtpCheck, "ok">, string> = {
  none: "Bu numara için gönderilmiş bir kod yok. Lütfen yeni bir kod iste.",
  expired: "Kodun süresi doldu. Lütfen yeni bir kod iste.",
  wrong: "Girdiğin kod hatalı. Lütfen tekrar dene.",
  locked: "Çok fazla hatalı deneme yaptın. Lütfen yeni bir kod iste.",
};

/** The session token is answered as a JSON text value. */
function sendToken(reply: FastifyReply, token: string) {
  return reply.type("application/json; charset=utf-8").send(JSON.stringify(token));
}

function phoneOf(body: Json, key = "phone"): string {
  const phone = normalisePhone(reqText(body, key, { max: 32 }));
  if (phone === "") throw badRequest(`Missing param: ${key}`);
  return phone;
}

/** Empty texts from the forms mean "none". */
const blankToNull = (value: string | null) => (value === null || value.trim() === "" ? null : value);

function plateCode(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d{1,2}$/.test(text) ? Number(text) : null;
}

function codeOf(body: Json): string {
  const code = body.otp_code;
  if (typeof code === "string" && /^\d{1,10}$/.test(code.trim())) return code.trim();
  throw badRequest("Missing param: otp_code (text of digits)");
}

/** Both lower-case mappings, so a search matches however the app folds the text. */
function containsFolded(haystack: string, needle: string): boolean {
  if (needle === "") return true;
  return haystack.toLocaleLowerCase("tr").includes(needle.toLocaleLowerCase("tr")) || haystack.toLowerCase().includes(needle.toLowerCase());
}

export async function accountRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, otp } = ctx;
  const studentByPhone = (phone: string) => db.prepare("SELECT * FROM students WHERE phone = ?").get(phone) as StudentRow | undefined;

  // Login code for a registered number.
  app.post(`${MAIN}/otp`, async (request) => {
    const phone = phoneOf(objectBody(request.body));
    const student = studentByPhone(phone);
    if (!student) throw notFound("Bu numaraya kayıtlı bir hesap bulunamadı.");
    if (student.is_deactive === 1) {
      throw new HttpError(403, "Account is deactivated.", {
        title: "Hesabın Devre Dışı",
        content: "Bu hesap devre dışı bırakılmış. Yardım için bizimle iletişime geçebilirsin.",
      });
    }
    if (!otp.canSend(phone)) {
      throw new HttpError(403, "Too many code requests.", {
        title: "Çok Fazla Deneme",
        content: "Kısa sürede çok fazla kod istedin. Lütfen bir dakika sonra tekrar dene.",
      });
    }
    const sent = otp.send(phone, "login");
    return { message: "OTP sent", expiresAt: sent.expiresAt };
  });

  // Sign-up code for a number that is not registered yet.
  app.post(`${MAIN}/otp_signup`, async (request) => {
    const phone = phoneOf(objectBody(request.body));
    if (!isTurkishMobile(phone)) {
      throw badRequest("Invalid phone number.", "Geçerli bir cep telefonu numarası girmelisin.");
    }
    if (studentByPhone(phone)) {
      throw badRequest("Phone already registered.", "Bu telefon numarasıyla kayıtlı bir hesap zaten var. Giriş yapabilirsin.");
    }
    if (!otp.canSend(phone)) {
      throw new HttpError(429, "Too many code requests.", "Kısa sürede çok fazla kod istedin. Lütfen bir dakika sonra tekrar dene.");
    }
    const sent = otp.send(phone, "signup");
    return { message: "OTP sent", expiresAt: sent.expiresAt };
  });

  app.post(`${MAIN}/student/auth/login`, async (request, reply) => {
    const body = objectBody(request.body);
    const phone = phoneOf(body);
    const code = codeOf(body);
    const student = studentByPhone(phone);
    if (!student) throw notFound("Bu numaraya kayıtlı bir hesap bulunamadı.");
    if (student.is_deactive === 1) throw forbidden("Bu hesap devre dışı bırakılmış.");
    const result = otp.check(phone, "login", code, true);
    if (result !== "ok") {
      const [status, message] = LOGIN_CODE_MESSAGES[result];
      throw new HttpError(status, message);
    }
    return sendToken(reply, issueToken(db, student.id, ctx.now()));
  });

  app.post(`${MAIN}/student/auth/signup`, async (request, reply) => {
    const body = objectBody(request.body);
    const phone = phoneOf(body);
    const code = codeOf(body);
    const fields = {
      name: reqText(body, "name", { max: 80 }).trim(),
      surname: reqText(body, "surname", { max: 80 }).trim(),
      email: reqText(body, "email", { max: 200, allowEmpty: true }).trim(),
      city: reqText(body, "city", { max: 80 }),
      province: reqText(body, "province", { max: 80 }),
      classYear: reqText(body, "classYear", { max: 40 }),
      referreCode: blankToNull(optText(body, "referreCode", 40)),
      referralCode: reqText(body, "referralCode", { max: 40 }).trim(),
      schoolName: blankToNull(optText(body, "schoolName", 200)),
      schoolId: blankToNull(optText(body, "schoolId", 40)),
      courseName: blankToNull(optText(body, "courseName", 200)),
      courseId: blankToNull(optText(body, "courseId", 40)),
      plaka: plateCode(body.plakaKodu),
    };
    if (body.plakaKodu !== undefined && body.plakaKodu !== null && fields.plaka === null) {
      throw badRequest("Param plakaKodu must be a plate code.");
    }
    if (!isTurkishMobile(phone)) throw badRequest("Invalid phone number.", "Geçerli bir cep telefonu numarası girmelisin.");
    if (studentByPhone(phone)) {
      throw badRequest("Duplicate phone", "Bu telefon numarasıyla kayıtlı bir hesap zaten var.");
    }
    const result = otp.check(phone, "signup", code, false);
    if (result !== "ok") throw badRequest(`OTP_ERROR: ${result}`, SIGNUP_CODE_MESSAGES[result]);
    // The code stays valid here: the app retries with a fresh referral code and the same code.
    if (db.prepare("SELECT 1 FROM students WHERE referral_code = ?").get(fields.referralCode)) {
      throw badRequest("Duplicate referralCode", "Bu referans kodu kullanılıyor.");
    }
    const token = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO students (name, surname, phone, email, city, province, plaka_kodu, class_year, school_name, school_id,
             course_name, course_id, referre_code, referral_code, created_at)
           VALUES (@name, @surname, @phone, @email, @city, @province, @plaka, @classYear, @schoolName, @schoolId,
             @courseName, @courseId, @referreCode, @referralCode, @createdAt)`,
        )
        .run({ ...fields, phone, createdAt: ctx.now() });
      otp.consumeLatest(phone, "signup");
      return issueToken(db, Number(lastInsertRowid), ctx.now());
    })();
    return sendToken(reply, token);
  });

  // The token's own student only; an unknown number is the text "null".
  app.get(`${MAIN}/student/phoneNumber`, async (request, reply) => {
    const owner = requireStudent(db, request);
    const phone = normalisePhone(queryText(request.query, "phoneNumber", { required: true, max: 32 }) ?? "");
    const student = studentByPhone(phone);
    if (!student) return reply.type("application/json; charset=utf-8").send("null");
    requireOwner(owner, student.id);
    return studentJson(student);
  });

  app.put(`${MAIN}/student/:id`, async (request) => {
    const owner = requireStudent(db, request);
    const id = pathId((request.params as { id?: string }).id);
    requireOwner(owner, id);
    const body = objectBody(request.body);
    if (reqInt(body, "studentId") !== id) throw badRequest("studentId does not match the student of the address.");
    const update = {
      id,
      classYear: blankToNull(optText(body, "classYear", 40)),
      schoolName: blankToNull(optText(body, "schoolName", 200)),
      schoolId: blankToNull(optText(body, "schoolId", 40)),
      courseName: blankToNull(optText(body, "courseName", 200)),
      courseId: blankToNull(optText(body, "courseId", 40)),
    };
    // The edit form sends an empty text for every value not chosen on it: those keep their
    // stored value, so changing the class year alone does not drop the school.
    const { classYear, schoolName, courseName } = update;
    if (classYear === null && schoolName === null && courseName === null) throw badRequest("Nothing to update.", "Boş alanları doldurmayı unutma!");
    if ((schoolName === null) !== (update.schoolId === null)) throw badRequest("schoolName and schoolId go together.");
    if ((courseName === null) !== (update.courseId === null)) throw badRequest("courseName and courseId go together.");
    db.prepare(
      `UPDATE students SET class_year = COALESCE(@classYear, class_year), school_name = COALESCE(@schoolName, school_name),
         school_id = COALESCE(@schoolId, school_id), course_name = COALESCE(@courseName, course_name),
         course_id = COALESCE(@courseId, course_id) WHERE id = @id`,
    ).run(update);
    return studentJson(db.prepare("SELECT * FROM students WHERE id = ?").get(id) as StudentRow);
  });

  // Open: the sign-up form searches schools and courses before there is a session.
  app.get(`${MAIN}/school/getFilteredSchool/`, async (request) => {
    const plate = plateCode(queryText(request.query, "plakaKodu", { required: true, max: 4 }));
    if (plate === null) throw badRequest("Param plakaKodu must be a plate code.");
    const name = (queryText(request.query, "name", { max: 200 }) ?? "").trim();
    const rows = db.prepare("SELECT id, name FROM schools WHERE plaka_kodu = ? ORDER BY id").all(plate) as {
      id: number;
      name: string;
    }[];
    return rows
      .filter((r) => containsFolded(r.name, name))
      .slice(0, 100)
      .map((r) => ({ name: r.name, id: r.id }));
  });

  app.get(`${MAIN}/course/plakaKodu/`, async (request) => {
    const plate = plateCode(queryText(request.query, "plakaKodu", { required: true, max: 4 }));
    if (plate === null) throw badRequest("Param plakaKodu must be a plate code.");
    return db.prepare("SELECT name, id FROM courses WHERE plaka_kodu = ? ORDER BY id").all(plate);
  });

  app.put(`${MAIN}/studentmailverification`, async (request) => {
    const owner = requireStudent(db, request);
    const phone = phoneOf(objectBody(request.body));
    if (phone !== owner.phone) throw forbidden();
    db.prepare("UPDATE students SET mail_verified = 1 WHERE id = ?").run(owner.id);
    return { message: "Mail verified" };
  });

  // Consent to commercial messages; the app ignores the answer.
  app.post(`${CONSENT}/iysApprove`, async (request) => {
    const phone = normalisePhone(queryText(request.query, "phone", { required: true, max: 32 }) ?? "");
    db.prepare("UPDATE students SET iys_approved = 1 WHERE phone = ?").run(phone);
    return { ok: true };
  });
}
