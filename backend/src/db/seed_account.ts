import type Database from "better-sqlite3";
import { toUpperCaseTurkish } from "../lib/turkish_case.js";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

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
  startDays: number;
  endDays: number;
  closed?: boolean;
  teacherCampaign?: number;
  /** Demo students that joined it. */
  joined?: number[];
};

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

type BranchSeed = {
  bayiId: number;
  owner: string;
  city: string;
  province: string;
  name: string;
  accountCode: number;
  phone: string;
  adress: string;
  cashback: number;
  instagram: string | null;
};

/** More branches, so that the big cities list several and smaller ones one. */
const MORE_BRANCHES: BranchSeed[] = [
  {
    bayiId: 2103,
    owner: "Ayten Kurt",
    city: "İstanbul",
    province: "Üsküdar",
    name: "Orvak Üsküdar",
    accountCode: 120103,
    phone: "+902163100103",
    adress: "Mimar Sinan Mah. Hakimiyeti Milliye Cad. No:41 Üsküdar/İstanbul",
    cashback: 5,
    instagram: "orvakuskudar",
  },
  {
    bayiId: 2104,
    owner: "Oğuz Tekin",
    city: "İstanbul",
    province: "Bakırköy",
    name: "Orvak Bakırköy",
    accountCode: 120104,
    phone: "2125700104",
    adress: "Zeytinlik Mah. İstanbul Cad. No:18 Bakırköy/İstanbul",
    cashback: 4,
    instagram: null,
  },
  {
    bayiId: 602,
    owner: "Nilay Er",
    city: "Ankara",
    province: "Keçiören",
    name: "Orvak Keçiören",
    accountCode: 120602,
    phone: "+903123580602",
    adress: "Aktepe Mah. Kızlarpınarı Cad. No:64 Keçiören/Ankara",
    cashback: 5,
    instagram: "orvakkecioren",
  },
  {
    bayiId: 603,
    owner: "Serkan Uçar",
    city: "Ankara",
    province: "Yenimahalle",
    name: "Orvak Batıkent",
    accountCode: 120603,
    phone: "3122550603",
    adress: "Batı Sitesi Mah. Kardelen Cad. No:5 Yenimahalle/Ankara",
    cashback: 4,
    instagram: "orvakbatikent",
  },
  {
    bayiId: 3502,
    owner: "Pınar Güneş",
    city: "İzmir",
    province: "Bornova",
    name: "Orvak Bornova",
    accountCode: 123502,
    phone: "+902323433502",
    adress: "Kazımdirik Mah. 372. Sok. No:9 Bornova/İzmir",
    cashback: 5,
    instagram: "orvakbornova",
  },
  {
    bayiId: 2601,
    owner: "Cem Aksoy",
    city: "Eskişehir",
    province: "Tepebaşı",
    name: "Orvak Tepebaşı",
    accountCode: 122601,
    phone: "2222302601",
    adress: "Hoşnudiye Mah. İsmet İnönü Cad. No:88 Tepebaşı/Eskişehir",
    cashback: 4,
    instagram: null,
  },
  {
    bayiId: 6101,
    owner: "Kadir Yazıcı",
    city: "Trabzon",
    province: "Ortahisar",
    name: "Orvak Trabzon Meydan",
    accountCode: 126101,
    phone: "+904623216101",
    adress: "Kemerkaya Mah. Uzun Sok. No:14 Ortahisar/Trabzon",
    cashback: 5,
    instagram: "orvaktrabzon",
  },
  {
    bayiId: 7101,
    owner: "Zehra Bulut",
    city: "Kırıkkale",
    province: "Merkez",
    name: "Orvak Kırıkkale",
    accountCode: 127101,
    phone: "3182247101",
    adress: "Yenişehir Mah. Cumhuriyet Cad. No:7 Merkez/Kırıkkale",
    cashback: 6,
    instagram: null,
  },
];

/** Offers each branch takes part in, by bayi number; some of them are over or drafts. */
const BRANCH_OFFERS: Record<number, number[]> = {
  1001: [1, 3, 12],
  2101: [1, 5, 8],
  2102: [1, 9],
  601: [4, 1, 8],
  602: [4, 11],
  3501: [8],
  2103: [2, 6],
};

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

const ASCII: Record<string, string> = { ç: "c", ğ: "g", ı: "i", ö: "o", ş: "s", ü: "u" };

/** "Orvak Üsküdar" → "uskudar". */
function mailName(branchName: string): string {
  return branchName
    .replace(/^Orvak /, "")
    .toLocaleLowerCase("tr")
    .replace(/[çğıöşü]/g, (c) => ASCII[c] ?? c)
    .replace(/[^a-z]+/g, "");
}

/** Fills the account tab's tables of a freshly migrated database. Deterministic for a given `now`. */
export function seedAccountExtras(db: Database.Database, now: number): void {
  // The hosted backend keeps branch cities upper-cased, and the app compares them exactly.
  // Phones come in both forms the app dials: "+90…" as it stands, ten digits with "+90" put before them.
  const branches = db.prepare("SELECT id, city, phone FROM branches").all() as { id: number; city: string; phone: string }[];
  const fixBranch = db.prepare("UPDATE branches SET city = ?, phone = ?, photo_url = ? WHERE id = ?");
  for (const b of branches) {
    const national = b.phone.replace(/^0/, "");
    // The online shop has no picture of its own.
    fixBranch.run(toUpperCaseTurkish(b.city), b.id % 2 === 1 ? `+90${national}` : national, b.id === 1 ? "" : `/media/branches/${b.id}.svg`, b.id);
  }

  const firstId = (db.prepare("SELECT COALESCE(MAX(id), 0) + 1 AS next FROM branches").get() as { next: number }).next;
  const insBranch = db.prepare(
    `INSERT INTO branches (id, ext_id, bayi_id, owner, city, province, branch_name, account_code, phone, adress, cashback, mail, instagram, status, photo_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  MORE_BRANCHES.forEach((b, i) => {
    const id = firstId + i;
    insBranch.run(
      id,
      i % 2 === 0 ? `64b1${String(id).padStart(20, "0")}` : null,
      b.bayiId,
      b.owner,
      toUpperCaseTurkish(b.city),
      b.province,
      b.name,
      b.accountCode,
      b.phone,
      b.adress,
      b.cashback,
      `${mailName(b.name)}@orvak.example`,
      b.instagram === null ? null : `/dev/pages/instagram?u=${b.instagram}`,
      `/media/branches/${id}.svg`,
    );
  });

  const branchByBayi = db.prepare("SELECT id FROM branches WHERE bayi_id = ?");
  const insBranchOffer = db.prepare("INSERT INTO branch_offers (branch_id, offer_id) VALUES (?, ?)");
  for (const [bayi, offers] of Object.entries(BRANCH_OFFERS)) {
    const branch = branchByBayi.get(Number(bayi)) as { id: number };
    for (const offer of offers) insBranchOffer.run(branch.id, offer);
  }

  const insCampaign = db.prepare(
    `INSERT INTO campaigns (id, teacher_campaign_id, code, header, explanation, conditions, closed, created_offset_ms, updated_offset_ms,
       start_offset_ms, end_offset_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insEntry = db.prepare("INSERT INTO campaign_entries (campaign_id, student_id, joined_at) VALUES (?, ?, ?)");
  CAMPAIGNS.forEach((c, i) => {
    const id = i + 1;
    insCampaign.run(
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
    const joinedAt = now + (c.startDays <= 0 ? c.startDays + 1 : -1) * DAY;
    for (const student of c.joined ?? []) insEntry.run(id, student, joinedAt);
  });

  const insFaq = db.prepare("INSERT INTO faq_items (id, position, question, answer) VALUES (?, ?, ?, ?)");
  FAQ.forEach(([question, answer], i) => insFaq.run(i + 1, i + 1, question, answer));

  // An earlier, answered conversation of the İstanbul student.
  const insChat = db.prepare("INSERT INTO chat_messages (student_id, sender, agent_name, body, sent_at, read_at) VALUES (?, ?, ?, ?, ?, ?)");
  insChat.run(1, "student", null, "Merhaba, kazandığım Zizezavlar ne zaman cüzdanıma geçer?", now - 3 * DAY, null);
  insChat.run(
    1,
    "agent",
    "Zarnel Destek",
    "Merhaba Ayşe! Zizezavlar alışverişten hemen sonra cüzdanında görünür. Başka bir sorun olursa buradayız 🧡",
    now - 3 * DAY + 5 * 60_000,
    now - 3 * DAY + 10 * 60_000,
  );
}
