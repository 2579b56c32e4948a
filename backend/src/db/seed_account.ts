/*
 * Writes the account side of the demo data: students, campaigns joined by code with their entries,
 * and the support texts. The rows come from constant arrays and are linked by small fixed ids, so
 * student 1 in a campaign or a chat message is the first entry of the student list. Places and
 * wallets must be ready before the students, and the students before the entries and messages that
 * point to them. Sign-up, joining and chat times are counted back from the given now, whereas
 * campaign dates are stored as offsets.
 */
import type Database from "better-sqlite3";
import type { PlaceNames } from "./seed_places.js";
import { courseId, schoolId } from "./seed_places.js";

/**
 * One day in milliseconds, 86,400,000. It is a fixed length that ignores clock changes, which
 * suits the offsets here because they are differences between timestamps and not calendar dates.
 */
const DAY = 24 * 3_600_000;

/** The demo accounts; main prints them and the README lists them. */
export const DEMO_ACCOUNTS = {
  student: { phone: "905551112233", name: "Ayşe Yılmaz", note: "ordinary student, İstanbul, 10.Sınıf, with purchases" },
  studentAnkara: { phone: "905556667788", name: "Elif Nur Şahin", note: "ordinary student, Ankara, 12.Sınıf, empty wallet" },
  deactivated: { phone: "905552223344", name: "Mehmet Demir", note: "deactivated account (login code refused with 403)" },
  school: { phone: "905553334455", name: "Zeynep Kaya", note: 'school account (classYear "Okul"), campaign with earnings' },
  course: { phone: "905554445566", name: "Can Öztürk", note: 'course account (classYear "Kurs"), campaign with earnings' },
} as const;

/**
 * The property names matter beyond this type: each record is spread into the insert statement,
 * where they are matched to the named parameters. Renaming one here means renaming its parameter
 * too.
 */
type StudentSeed = {
  id: number;
  name: string;
  surname: string;
  phone: string;
  email: string;
  city: string;
  province: string;
  /**
   * The same number is passed to schoolId and courseId for the student's places, so 34, 6 and 35
   * must agree with the city written beside them. It is a number, hence 6 for Ankara without a
   * leading zero.
   */
  plaka: number;
  /**
   * Holds a class for students, but "Okul" or "Kurs" for the school and course accounts, so it
   * also tells the kinds of account apart.
   */
  classYear: string;
  /**
   * A number here, though it is stored as text; the course id below is a string from the start.
   */
  school: number | null;
  course: string | null;
  /**
   * The referralCode of the student who invited this one, or null. Student 5 carries "AYŞYI482",
   * the code of student 1, so the two texts have to change together.
   */
  referreCode: string | null;
  referralCode: string;
  /**
   * Flags are 0 or 1 because better-sqlite3 refuses to bind JavaScript booleans.
   */
  isDeactive: 0 | 1;
  mailVerified: 0 | 1;
};

/** The demo students; ids from 1. */
const STUDENTS: StudentSeed[] = [
  {
    id: 1,
    name: "Ayşe",
    surname: "Yılmaz",
    phone: DEMO_ACCOUNTS.student.phone,
    email: "ayse.yilmaz@example.com",
    city: "İstanbul",
    province: "Kadıköy",
    plaka: 34,
    classYear: "10.Sınıf",
    school: schoolId(34, 1),
    course: courseId(34, 1),
    referreCode: null,
    referralCode: "AYŞYI482",
    isDeactive: 0,
    mailVerified: 0,
  },
  {
    id: 2,
    name: "Mehmet",
    surname: "Demir",
    phone: DEMO_ACCOUNTS.deactivated.phone,
    email: "mehmet.demir@example.com",
    city: "Ankara",
    province: "Keçiören",
    plaka: 6,
    classYear: "11.Sınıf",
    school: schoolId(6, 3),
    course: null,
    referreCode: null,
    referralCode: "MEHDE317",
    isDeactive: 1,
    mailVerified: 1,
  },
  {
    id: 3,
    name: "Zeynep",
    surname: "Kaya",
    phone: DEMO_ACCOUNTS.school.phone,
    email: "zeynep.kaya@example.com",
    city: "İzmir",
    province: "Konak",
    plaka: 35,
    classYear: "Okul",
    school: schoolId(35, 1),
    course: null,
    referreCode: null,
    referralCode: "ZEYKA905",
    isDeactive: 0,
    mailVerified: 1,
  },
  {
    id: 4,
    name: "Can",
    surname: "Öztürk",
    phone: DEMO_ACCOUNTS.course.phone,
    email: "can.ozturk@example.com",
    city: "Ankara",
    province: "Çankaya",
    plaka: 6,
    classYear: "Kurs",
    school: null,
    course: courseId(6, 1),
    referreCode: null,
    referralCode: "CANÖZ640",
    isDeactive: 0,
    mailVerified: 1,
  },
  {
    id: 5,
    name: "Elif Nur",
    surname: "Şahin",
    phone: DEMO_ACCOUNTS.studentAnkara.phone,
    email: "elif.sahin@example.com",
    city: "Ankara",
    province: "Çankaya",
    plaka: 6,
    classYear: "12.Sınıf",
    school: null,
    course: null,
    referreCode: "AYŞYI482",
    referralCode: "ELİŞA271",
    isDeactive: 0,
    mailVerified: 0,
  },
];

/** Fills the students, each with the name of its school and course and the balance its wallet holds. */
export function seedStudents(db: Database.Database, now: number, places: PlaceNames, balance: (studentId: number) => number): void {
  // With named parameters the driver throws if one has no value, but ignores properties the
  // statement does not mention. That is why the raw school and course fields can stay in the
  // spread record.
  const ins = db.prepare(
    `INSERT INTO students (id, name, surname, phone, email, city, province, plaka_kodu, class_year, school_name, school_id,
       course_name, course_id, referre_code, referral_code, total_money, is_deactive, mail_verified, iys_approved, created_at)
     VALUES (@id, @name, @surname, @phone, @email, @city, @province, @plaka, @classYear, @schoolName, @schoolId,
       @courseName, @courseId, @referreCode, @referralCode, @totalMoney, @isDeactive, @mailVerified, 1, @createdAt)`,
  );
  for (const s of STUDENTS) {
    // The null checks keep a missing school from being looked up or stored as the text "null". The
    // balance is asked for by id, so the stored total comes from the seeded wallet. Lower ids
    // signed up earlier: student 1 gets 100 - 10 = 90 days ago and student 5 gets 50. The formula
    // reaches now at id 10, so further students would need another spacing.
    ins.run({
      ...s,
      schoolName: s.school === null ? null : places.school(s.school),
      schoolId: s.school === null ? null : String(s.school),
      courseName: s.course === null ? null : places.course(s.course),
      courseId: s.course,
      totalMoney: balance(s.id),
      createdAt: now - (100 - s.id * 10) * DAY,
    });
  }
}

/** Codes the journeys and the README use; each leads to one answer of the join route. */
export const CAMPAIGN_CODES = {
  /** Running, nobody joined yet. */
  valid: "ZARNEL10",
  /** Starts in a few days; joining is already allowed. */
  upcoming: "YKSKAMP",
  /** Running; the İstanbul and Ankara demo students have joined it. */
  used: "HOSGELDIN",
  /** Closed by hand while its dates still run. */
  closed: "ERKENKAYIT",
  /** Its end date has passed; the İstanbul student joined it while it ran. */
  ended: "KISKAMPANYA",
} as const;

type CampaignSeed = {
  code: string;
  header: string;
  explanation: string;
  conditions: string[];
  /**
   * Days relative to the seeding time, negative for the past: -7 and 45 describe a campaign that
   * began a week ago and runs for another 45 days.
   */
  startDays: number;
  endDays: number;
  /**
   * Independent of the dates, so a campaign can be closed in the middle of its period, as the one
   * from -15 to 15 is.
   */
  closed?: boolean;
  /**
   * The id of an already seeded teacher campaign; when absent, the column is stored as NULL.
   */
  teacherCampaign?: number;
  /** Demo students that joined it. */
  joined?: number[];
};

/**
 * The position decides the id, from 1 for the first entry to 8 for the last. Add new campaigns at
 * the end, since one placed in between would shift the ids after it.
 */
const CAMPAIGNS: CampaignSeed[] = [
  {
    code: CAMPAIGN_CODES.valid,
    header: "Zarnel'e Özel %10 Zizezav",
    explanation: "Kodu giren her öğrenci, kampanya süresince alışverişlerinde %10 Zizezav kazanır.",
    conditions: ["Tüm Orvak şubelerinde geçerlidir.", "Her öğrenci kodu bir kez kullanabilir."],
    startDays: -7,
    endDays: 45,
  },
  {
    code: CAMPAIGN_CODES.used,
    header: "Hoş Geldin Kampanyası",
    explanation: "Zarnel'e yeni katılan öğrencilere ilk alışverişlerinde ek %5 indirim.",
    conditions: ["İlk alışverişte geçerlidir.", "Diğer indirimlerle birleştirilemez."],
    startDays: -30,
    endDays: 60,
    joined: [1, 5],
  },
  {
    code: "LGSHAZIRLIK",
    header: "LGS Hazırlık Seti İndirimi",
    explanation: "8. sınıf öğrencilerine LGS deneme setlerinde %15 indirim.",
    conditions: ["LGS setlerinde geçerlidir.", "Stoklarla sınırlıdır."],
    startDays: 5,
    endDays: 40,
    joined: [1],
  },
  {
    code: CAMPAIGN_CODES.upcoming,
    header: "YKS Son Düzlük Kampanyası",
    explanation: "TYT-AYT kitaplarında ikinci kitaba %30 indirim.",
    conditions: ["12. sınıf ve mezun öğrenciler içindir.", "Kampanya başlangıç tarihinden itibaren geçerlidir."],
    startDays: 3,
    endDays: 33,
  },
  {
    code: CAMPAIGN_CODES.ended,
    header: "Kış Kampanyası",
    explanation: "Yarıyıl tatilinde tüm kitaplarda çifte Zizezav.",
    conditions: ["Kampanya sona erdi."],
    startDays: -60,
    endDays: -10,
    joined: [1],
  },
  {
    code: CAMPAIGN_CODES.closed,
    header: "Erken Kayıt Fırsatı",
    explanation: "Kontenjan dolduğu için kampanya erken kapandı.",
    conditions: ["Kontenjan sınırlıdır."],
    startDays: -15,
    endDays: 15,
    closed: true,
  },
  {
    code: "OKUL35KONAK",
    header: "Okul Zizezav Kampanyası",
    explanation: "Okulunun kampanyasına katıl, her alışverişinde okuluna da Zizezav kazandır.",
    conditions: ["Okul kampanyasına katılan öğrenciler içindir.", "Kampanya dönem sonuna kadar geçerlidir."],
    startDays: -70,
    endDays: 50,
    teacherCampaign: 1,
  },
  {
    code: "KURS06CANKAYA",
    header: "Kurs Zizezav Kampanyası",
    explanation: "Kursunun kampanyasına katıl, deneme setlerinde ek indirim kazan.",
    conditions: ["Kurs öğrencileri içindir."],
    startDays: -70,
    endDays: 50,
    teacherCampaign: 2,
    joined: [5],
  },
];

/**
 * The array order becomes both the id and the display position. Figures such as 120 seconds, 7
 * days, 10 Zizezav and 30 days are plain text, so a change of those terms has to be repeated here
 * by hand.
 */
const FAQ: [string, string][] = [
  [
    "Zizezav nedir, nasıl kazanırım?",
    "Zizezav, Orvak şubelerindeki alışverişlerinden kazandığın paracıktır. Alışverişte Satın Al sekmesindeki kodu kasada gösterdiğinde, şubenin oranına göre Zizezav cüzdanına eklenir.",
  ],
  [
    "Kazandığım Zizezavları nerede görebilirim?",
    "Cüzdanım sekmesinde bakiyeni, alışverişlerini ve her alışverişte kazandığın Zizezav miktarını görebilirsin.",
  ],
  ["Satın alma kodu ne kadar süre geçerli?", "Kod 120 saniye geçerlidir. Süre dolunca Kodu yenile düğmesiyle yeni bir kod alabilirsin."],
  [
    "Zizezavlarımı nasıl harcarım?",
    "Kasada satın alma kodunu gösterip Zizezav ile ödemek istediğini söylemen yeterli. Bakiyenin tamamını ya da bir kısmını kullanabilirsin.",
  ],
  ["Kampanya kodunu nereye girerim?", "Hesabım sekmesinde Sana Özel Kampanyalar kartına dokun, kodu Kampanya Kodun alanına yaz ve Gönder'e bas."],
  [
    "Kampanya kodum geçersiz diyor, ne yapmalıyım?",
    "Kodu büyük harflerle ve boşluk bırakmadan yazdığından emin ol. Sorun sürerse kodu aldığın öğretmenine ya da canlı desteğe danışabilirsin.",
  ],
  [
    "Davet kodumu nasıl paylaşırım?",
    "Hesabım sekmesindeki Davet Programı kartından kodunu kopyalayabilir ya da Paylaş düğmesiyle arkadaşlarına gönderebilirsin.",
  ],
  [
    "Davet ettiğim arkadaşım için Zizezav ne zaman yüklenir?",
    "Arkadaşın senin kodunla kayıt olup ilk alışverişini yaptıktan 7 gün sonra 10 Zizezav hesabına eklenir.",
  ],
  [
    "Okul veya kurs bilgimi nasıl değiştiririm?",
    "Hesabım sekmesinde Kişisel Bilgiler başlığının yanındaki Düzenle bağlantısından sınıfını, okulunu ve kursunu güncelleyebilirsin.",
  ],
  [
    "E-posta adresimi neden doğrulamalıyım?",
    "Doğrulanmış e-posta adresine kampanya ve kazanç bilgilerini güvenle gönderebiliriz. Hesabım sekmesindeki Doğrula düğmesiyle birkaç adımda doğrulayabilirsin.",
  ],
  [
    "Bana en yakın şubeyi nasıl bulurum?",
    "Kategoriler sekmesindeki Bayilerimiz bölümünde şehrindeki şubeler listelenir. Şubeye dokunarak adresini, telefonunu ve kampanyalarını görebilirsin.",
  ],
  [
    "Hesabımı nasıl silerim?",
    "Hesabım sekmesinin en altındaki Hesabı Sil bağlantısından silme talebini iletebilirsin. Talebin en geç 30 gün içinde sonuçlanır.",
  ],
];

/** Fills the campaigns students join with a code, and who joined them; the teacher campaigns must be there. */
export function seedCampaigns(db: Database.Database, now: number): void {
  // The eleven placeholders are filled by position, so the arguments below must follow this column
  // order exactly.
  const ins = db.prepare(
    `INSERT INTO campaigns (id, teacher_campaign_id, code, header, explanation, conditions, closed, created_offset_ms, updated_offset_ms,
       start_offset_ms, end_offset_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insEntry = db.prepare("INSERT INTO campaign_entries (campaign_id, student_id, joined_at) VALUES (?, ?, ?)");
  CAMPAIGNS.forEach((c, i) => {
    const id = i + 1;
    // The offsets are stored without adding now. Creation is put ten days before the start, and
    // the last update one day before the start or before the seeding time, whichever is earlier. A
    // start of -7 gives -17 and -8; a start of 3 gives -7 and -1. Creation stays before the update
    // only for starts below 9 days. The conditions are stored as a JSON array in one text column.
    ins.run(
      id,
      c.teacherCampaign ?? null,
      c.code,
      c.header,
      c.explanation,
      JSON.stringify(c.conditions),
      c.closed ? 1 : 0,
      (c.startDays - 10) * DAY,
      (Math.min(c.startDays, 0) - 1) * DAY,
      c.startDays * DAY,
      c.endDays * DAY,
    );
    // Unlike the campaign dates this is an absolute time. A campaign that has begun is joined one
    // day after its start, so -30 gives 29 days ago; one still to come, such as the start of 5,
    // was joined yesterday, ahead of its opening.
    const joinedAt = now + (c.startDays <= 0 ? c.startDays + 1 : -1) * DAY;
    // Runs after the campaign's own insert, because the entry refers to its id. Without a joined
    // list no entry is written.
    for (const student of c.joined ?? []) insEntry.run(id, student, joinedAt);
  });
}

/** Fills the questions and answers, and an earlier, answered conversation of the İstanbul student. */
export function seedSupport(db: Database.Database, now: number): void {
  const insFaq = db.prepare("INSERT INTO faq_items (id, position, question, answer) VALUES (?, ?, ?, ?)");
  FAQ.forEach(([question, answer], i) => insFaq.run(i + 1, i + 1, question, answer));
  // The agent name is filled only for messages from the agent, and the message id is left to the
  // database.
  const insChat = db.prepare("INSERT INTO chat_messages (student_id, sender, agent_name, body, sent_at, read_at) VALUES (?, ?, ?, ?, ?, ?)");
  insChat.run(1, "student", null, "Merhaba, kazandığım Zizezavlar ne zaman cüzdanıma geçer?", now - 3 * DAY, null);
  // Sent five minutes after the question and read five minutes later, so the conversation opens
  // with no unread reply. The text greets Ayşe by name, which ties it to student 1.
  insChat.run(
    1,
    "agent",
    "Zarnel Destek",
    "Merhaba Ayşe! Zizezavlar alışverişten hemen sonra cüzdanında görünür. Başka bir sorun olursa buradayız 🧡",
    now - 3 * DAY + 5 * 60_000,
    now - 3 * DAY + 10 * 60_000,
  );
}
