import type Database from "better-sqlite3";

/** Provinces with the districts their schools, courses and branches are in. */
export const PROVINCES: { plate: number; name: string; districts: string[] }[] = [
  { plate: 34, name: "İstanbul", districts: ["Kadıköy", "Beşiktaş", "Üsküdar", "Şişli", "Bakırköy", "Fatih"] },
  { plate: 6, name: "Ankara", districts: ["Çankaya", "Keçiören", "Yenimahalle", "Etimesgut"] },
  { plate: 35, name: "İzmir", districts: ["Konak", "Karşıyaka", "Bornova", "Buca"] },
  { plate: 16, name: "Bursa", districts: ["Nilüfer", "Osmangazi", "Yıldırım"] },
  { plate: 7, name: "Antalya", districts: ["Muratpaşa", "Konyaaltı", "Kepez"] },
  { plate: 1, name: "Adana", districts: ["Seyhan", "Çukurova"] },
  { plate: 42, name: "Konya", districts: ["Selçuklu", "Meram"] },
  { plate: 61, name: "Trabzon", districts: ["Ortahisar", "Akçaabat"] },
];

const SCHOOL_KINDS = ["Anadolu Lisesi", "Fen Lisesi", "Ortaokulu"] as const;
const COURSE_BRANDS = ["Bilgi Kurs Merkezi", "Hedef Dershanesi"] as const;

export const schoolId = (plate: number, n: number) => plate * 1000 + n;
export const courseId = (plate: number, n: number) => `K${plate}-${n}`;

type School = { id: number; plate: number; district: string; name: string };
type Course = { id: string; plate: number; name: string };

/** Schools of each district (İstanbul's of three kinds, the others' of two) and courses of the first three districts. */
function places(): { schools: School[]; courses: Course[] } {
  const schools: School[] = [];
  const courses: Course[] = [];
  for (const p of PROVINCES) {
    let n = 0;
    const school = (district: string, name: string) => schools.push({ id: schoolId(p.plate, ++n), plate: p.plate, district, name });
    for (const district of p.districts) {
      for (const kind of SCHOOL_KINDS.slice(0, p.plate === 34 ? 3 : 2)) school(district, `${district} ${kind}`);
    }
    // Two schools of the same name in one province (in different districts, as in real life).
    school(p.districts[0], "Atatürk Anadolu Lisesi");
    school(p.districts[p.districts.length - 1], "Atatürk Anadolu Lisesi");
    let c = 0;
    for (const district of p.districts.slice(0, 3)) {
      for (const brand of COURSE_BRANDS) courses.push({ id: courseId(p.plate, ++c), plate: p.plate, name: `${brand} ${district}` });
    }
  }
  return { schools, courses };
}

export type PlaceNames = { school: (id: number) => string; course: (id: string) => string };

/** Fills the schools and courses; answers their names by id, for the students who attend them. */
export function seedPlaces(db: Database.Database): PlaceNames {
  const { schools, courses } = places();
  const insSchool = db.prepare("INSERT INTO schools (id, plaka_kodu, district, name) VALUES (?, ?, ?, ?)");
  for (const s of schools) insSchool.run(s.id, s.plate, s.district, s.name);
  const insCourse = db.prepare("INSERT INTO courses (id, plaka_kodu, name) VALUES (?, ?, ?)");
  for (const c of courses) insCourse.run(c.id, c.plate, c.name);
  const schoolNames = new Map(schools.map((s) => [s.id, s.name]));
  const courseNames = new Map(courses.map((c) => [c.id, c.name]));
  const found = <K>(names: Map<K, string>, id: K) => {
    const name = names.get(id);
    if (name === undefined) throw new Error(`no seeded place ${String(id)}`);
    return name;
  };
  return { school: (id) => found(schoolNames, id), course: (id) => found(courseNames, id) };
}
