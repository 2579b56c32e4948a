/*
 * Reads and writes student rows, and lists schools and courses, through SQL statements prepared
 * once when each factory is called. Sign-up calls create and gets the new id back. Updates return
 * nothing, so a caller that needs the changed row reads it again by id.
 */
import type { Db } from "../plugins/database.js";
import type { StudentRow } from "../records.js";

export type NewStudent = {
  name: string;
  surname: string;
  phone: string;
  email: string;
  city: string;
  province: string;
  plaka: number | null;
  classYear: string;
  schoolName: string | null;
  schoolId: string | null;
  courseName: string | null;
  courseId: string | null;
  referreCode: string | null;
  referralCode: string;
};

/** A null keeps the stored value. */
export type StudentUpdate = { classYear: string | null } & Pick<NewStudent, "schoolName" | "schoolId" | "courseName" | "courseId">;

export function studentsRepository(db: Db) {
  const byPhone = db.prepare("SELECT * FROM students WHERE phone = ?");
  const byId = db.prepare("SELECT * FROM students WHERE id = ?");
  const referral = db.prepare("SELECT 1 FROM students WHERE referral_code = ?");
  const insert = db.prepare(
    `INSERT INTO students (name, surname, phone, email, city, province, plaka_kodu, class_year, school_name, school_id,
       course_name, course_id, referre_code, referral_code, created_at)
     VALUES (@name, @surname, @phone, @email, @city, @province, @plaka, @classYear, @schoolName, @schoolId,
       @courseName, @courseId, @referreCode, @referralCode, @createdAt)`,
  );
  // COALESCE takes its first non-null argument, so classYear "11" with four nulls changes
  // class_year alone. It also means that no column can be set back to NULL through this statement.
  const update = db.prepare(
    `UPDATE students SET class_year = COALESCE(@classYear, class_year), school_name = COALESCE(@schoolName, school_name),
       school_id = COALESCE(@schoolId, school_id), course_name = COALESCE(@courseName, course_name),
       course_id = COALESCE(@courseId, course_id) WHERE id = @id`,
  );
  const mail = db.prepare("UPDATE students SET mail_verified = 1 WHERE id = ?");
  const consent = db.prepare("UPDATE students SET iys_approved = 1 WHERE id = ?");
  return {
    byPhone: (phone: string) => byPhone.get(phone) as StudentRow | undefined,
    byId: (id: number) => byId.get(id) as StudentRow | undefined,
    referralTaken: (code: string) => referral.get(code) !== undefined,
    // createdAt is the one named parameter that NewStudent lacks, so it is added here from the
    // caller's clock.
    create: (student: NewStudent, now: number) => Number(insert.run({ ...student, createdAt: now }).lastInsertRowid),
    // The result is dropped, so an id that matches no row passes without an error.
    update: (id: number, fields: StudentUpdate) => void update.run({ ...fields, id }),
    verifyMail: (id: number) => void mail.run(id),
    approveConsent: (id: number) => void consent.run(id),
  };
}

/** Schools and courses by plate code, for the sign-up and profile forms. */
export function placesRepository(db: Db) {
  // The fixed order matters to the school search, which keeps only the first matches of this list.
  const schools = db.prepare("SELECT name, id FROM schools WHERE plaka_kodu = ? ORDER BY id");
  const courses = db.prepare("SELECT name, id FROM courses WHERE plaka_kodu = ? ORDER BY id");
  return {
    schools: (plate: number) => schools.all(plate) as { name: string; id: number }[],
    courses: (plate: number) => courses.all(plate) as { name: string; id: string }[],
  };
}
