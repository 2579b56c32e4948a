// The class-year list of the sign-up and profile forms; a student's "classYear" holds one of its names.
import type { GRADUATE, SchoolClass } from "./catalogue.js";

export type ClassYearName = SchoolClass | typeof GRADUATE | "Öğrenci Velisi" | "Öğretmen";

/**
 * The class-year list of the sign-up and profile forms, with the hosted backend's ids. Some entries share an id and
 * degree; the name tells them apart and is what a student's "classYear" holds.
 */
export const CLASS_YEAR_LIST: readonly { readonly name: ClassYearName; readonly id: string; readonly classDegree: string }[] = [
  { name: "5.Sınıf", id: "641afd43cdea4e7b483c1c9a", classDegree: "64260b733f60f38f67f42da8" },
  { name: "6.Sınıf", id: "641afd5d7857e1120b170458", classDegree: "640b9193660d3b9bedaed844" },
  { name: "7.Sınıf", id: "641afd633f60f38f67f1b9f3", classDegree: "640b918a76eef85364f28a93" },
  { name: "8.Sınıf", id: "641afd667857e1120b17046c", classDegree: "640b91822faa5cce6d12e51e" },
  { name: "9.Sınıf", id: "641afd743f60f38f67f1ba07", classDegree: "640b91732faa5cce6d12e50a" },
  { name: "10.Sınıf", id: "641afd7a3f60f38f67f1ba1b", classDegree: "640b916c660d3b9bedaed830" },
  { name: "11.Sınıf", id: "641afd7d7857e1120b170480", classDegree: "640b91682faa5cce6d12e4f6" },
  { name: "12.Sınıf", id: "641afd813f60f38f67f1ba2f", classDegree: "640b9162660d3b9bedaed81c" },
  { name: "Mezun", id: "641afd813f60f38f67f1ba2f", classDegree: "640b9162660d3b9bedaed81c" },
  { name: "Öğrenci Velisi", id: "6435d950608a01f29e548343", classDegree: "644f6ca1cf503e79ebb1faa9" },
  { name: "Öğretmen", id: "6435d950608a01f29e548343", classDegree: "644f6ca1cf503e79ebb1faa9" },
];
