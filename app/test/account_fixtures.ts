// Small named builders of the account screens' backend answers.
import { api, json } from "./msw/server";

export const PHONE = "905551112233";

export function studentJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: "Ayşe",
    surname: "Yılmaz",
    phone: PHONE,
    email: "ayse@example.com",
    city: "İstanbul",
    province: "Kadıköy",
    plakaKodu: 34,
    classYear: "10.Sınıf",
    schoolName: "Kadıköy Anadolu Lisesi",
    schoolId: "3401",
    courseName: "Hedef Dershanesi",
    courseId: "c-1",
    referralCode: "AYSYI123",
    mailVerified: false,
    ...change,
  };
}

/** The student look-up answering with this student (or the text "null"), counting its calls. */
export function studentLookup(student: Record<string, unknown> | null = studentJson()) {
  const counter = { calls: 0 };
  const handler = api.get("/student/phoneNumber", () => {
    counter.calls += 1;
    return student === null ? new Response("null", { status: 200 }) : json(student);
  });
  return { handler, counter };
}
