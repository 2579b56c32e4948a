/** Reference data of the catalogue seed: titles, topics and publisher profiles, over the shared subjects and classes. */
import type { PublisherName, SchoolClass, Subject } from "@zarnel/facts/catalogue";

/** How a subject reads inside a title. */
export const SUBJECT_TITLES: Record<Subject, string> = {
  MATEMATİK: "Matematik",
  GEOMETRİ: "Geometri",
  PARAGRAF: "Paragraf",
  TÜRKÇE: "Türkçe",
  FİZİK: "Fizik",
  KİMYA: "Kimya",
  BİYOLOJİ: "Biyoloji",
  COĞRAFYA: "Coğrafya",
  TARİH: "Tarih",
  EDEBİYAT: "Türk Dili ve Edebiyatı",
  KPSS: "Genel Yetenek Genel Kültür",
  "DİN KÜLTÜRÜ": "Din Kültürü ve Ahlak Bilgisi",
  "İNKILAP TARİHİ": "T.C. İnkılap Tarihi ve Atatürkçülük",
  "FEN BİLİMLERİ": "Fen Bilimleri",
  İNGİLİZCE: "İngilizce",
  FELSEFE: "Felsefe",
  "SOSYAL BİLİMLER": "Sosyal Bilgiler",
  REHBERLİK: "Rehberlik ve Sınav Koçluğu",
  "TÜM DERSLER": "Tüm Dersler",
};

/** Subjects taught in each class. */
export const SUBJECTS_BY_CLASS: Record<SchoolClass, Subject[]> = {
  "5.Sınıf": ["MATEMATİK", "TÜRKÇE", "FEN BİLİMLERİ", "SOSYAL BİLİMLER", "İNGİLİZCE", "DİN KÜLTÜRÜ", "PARAGRAF", "TÜM DERSLER"],
  "6.Sınıf": ["MATEMATİK", "TÜRKÇE", "FEN BİLİMLERİ", "SOSYAL BİLİMLER", "İNGİLİZCE", "DİN KÜLTÜRÜ", "PARAGRAF", "TÜM DERSLER"],
  "7.Sınıf": ["MATEMATİK", "TÜRKÇE", "FEN BİLİMLERİ", "SOSYAL BİLİMLER", "İNGİLİZCE", "DİN KÜLTÜRÜ", "PARAGRAF", "TÜM DERSLER"],
  "8.Sınıf": ["MATEMATİK", "TÜRKÇE", "FEN BİLİMLERİ", "İNKILAP TARİHİ", "İNGİLİZCE", "DİN KÜLTÜRÜ", "PARAGRAF", "TÜM DERSLER", "REHBERLİK"],
  "9.Sınıf": ["MATEMATİK", "GEOMETRİ", "FİZİK", "KİMYA", "BİYOLOJİ", "EDEBİYAT", "TARİH", "COĞRAFYA", "İNGİLİZCE", "DİN KÜLTÜRÜ"],
  "10.Sınıf": ["MATEMATİK", "GEOMETRİ", "FİZİK", "KİMYA", "BİYOLOJİ", "EDEBİYAT", "TARİH", "COĞRAFYA", "FELSEFE", "İNGİLİZCE"],
  "11.Sınıf": ["MATEMATİK", "GEOMETRİ", "FİZİK", "KİMYA", "BİYOLOJİ", "EDEBİYAT", "TARİH", "COĞRAFYA", "FELSEFE", "İNGİLİZCE"],
  "12.Sınıf": [
    "MATEMATİK",
    "GEOMETRİ",
    "TÜRKÇE",
    "PARAGRAF",
    "FİZİK",
    "KİMYA",
    "BİYOLOJİ",
    "EDEBİYAT",
    "TARİH",
    "COĞRAFYA",
    "FELSEFE",
    "DİN KÜLTÜRÜ",
    "İNGİLİZCE",
    "TÜM DERSLER",
    "REHBERLİK",
  ],
};

/** Share of the catalogue per class (KPSS books for graduates come on top). */
export const CLASS_WEIGHTS: [SchoolClass, number][] = [
  ["12.Sınıf", 30],
  ["8.Sınıf", 18],
  ["11.Sınıf", 10],
  ["10.Sınıf", 10],
  ["9.Sınıf", 10],
  ["7.Sınıf", 8],
  ["6.Sınıf", 7],
  ["5.Sınıf", 7],
];

/** Exam names on the cover of a 12th-class book, by subject. */
export const TYT_SUBJECTS: Subject[] = [
  "MATEMATİK",
  "GEOMETRİ",
  "TÜRKÇE",
  "PARAGRAF",
  "FİZİK",
  "KİMYA",
  "BİYOLOJİ",
  "TARİH",
  "COĞRAFYA",
  "FELSEFE",
  "DİN KÜLTÜRÜ",
  "TÜM DERSLER",
];
/**
 * The two exam lists overlap and do not divide the 12th-class subjects between them. Eight
 * subjects, MATEMATİK among them, stand in both; EDEBİYAT is only here, while TÜRKÇE, PARAGRAF,
 * DİN KÜLTÜRÜ and TÜM DERSLER are only in the TYT list. İNGİLİZCE and REHBERLİK are taught in the
 * 12th class but are in neither, so a lookup must allow for two matches, one, or none.
 */
export const AYT_SUBJECTS: Subject[] = ["MATEMATİK", "GEOMETRİ", "FİZİK", "KİMYA", "BİYOLOJİ", "EDEBİYAT", "TARİH", "COĞRAFYA", "FELSEFE"];

/**
 * The price is a low and high bound, in that order. The type text is no unique key: two kinds
 * share "Soru Bankası", so a search by type alone stops at the 180 to 420 band and never reaches
 * the video edition with 220 to 460. Where counts is absent, the title function ignores its
 * argument; a kind with counts expects one of those labels to be passed in.
 */
export type BookKind = { type: string; title: (count: string) => string; price: [number, number]; counts?: string[] };

/** Book kinds: the record's "type", how the title ends, and a list-price band in lira. */
export const BOOK_KINDS: BookKind[] = [
  { type: "Soru Bankası", title: () => "Soru Bankası", price: [180, 420] },
  { type: "Soru Bankası", title: () => "Video Çözümlü Soru Bankası", price: [220, 460] },
  {
    type: "Deneme",
    // The empty label is a real choice, the first of the seven counts, and needs its own branch
    // because the template would otherwise leave a leading space. So "" gives "Deneme" and "10'lu"
    // gives "10'lu Deneme". The Turkish suffix belongs to the label, since it changes with the
    // number (5'li, 10'lu, 40'lı); a new count has to bring its own.
    title: (n) => (n === "" ? "Deneme" : `${n} Deneme`),
    price: [120, 380],
    counts: ["", "5'li", "10'lu", "12'li", "20'li", "30'lu", "40'lı"],
  },
  { type: "Konu Anlatımlı", title: () => "Konu Anlatımlı", price: [250, 520] },
  { type: "Yaprak Test", title: () => "Yaprak Test", price: [110, 240] },
  { type: "Fasikül", title: () => "Fasikül Seti", price: [600, 1450] },
];

/** Series names publishers put before the kind ("TYT Matematik Kamp Soru Bankası"). */
export const SERIES = ["", "", "Kamp", "Akıllı", "Kazanım", "Hız", "Efsane", "Ustalık", "Model", "Pro", "Zirve", "Yeni Nesil", "Altın"];

/**
 * Each label is tied to its number in one pair, so picking an entry keeps the two consistent. The
 * entries are not in ascending order: "Kolay" with 2.5 comes before "Başlangıç" with 2. Code that
 * needs a scale from easy to hard must compare the numbers, not the positions.
 */
export const DIFFICULTY_TEXTS: [string, number][] = [
  ["Kolay", 2.5],
  ["Başlangıç", 2],
  ["Orta", 5],
  ["Orta-Zor", 6.5],
  ["Zor", 8],
  ["İleri Seviye", 9],
];

/**
 * Only the size is required. A missing list states no limit of that sort, which is different from
 * an empty list, and the limits given are meant together: one profile below names both the kind
 * "Deneme" and the 8th and 12th classes. Subjects and classes are checked by the compiler, but
 * kinds are plain strings that have to match a BookKind type letter for letter. The kpss flag is
 * set below only on profiles without subject or class limits.
 */
export type PublisherProfile = { subjects?: Subject[]; classes?: SchoolClass[]; kinds?: string[]; size: number; kpss?: boolean };

/** What each publisher prints; publishers not named here print a bit of everything. */
export const PUBLISHER_PROFILES: Partial<Record<PublisherName, PublisherProfile>> = {
  "ACİL YAYINLARI": { size: 340 },
  "APOTEMİ YAYINLARI": { subjects: ["MATEMATİK", "GEOMETRİ"], classes: ["9.Sınıf", "10.Sınıf", "11.Sınıf", "12.Sınıf"], size: 45 },
  "BİYOANALİZ YAYINLARI": { subjects: ["BİYOLOJİ"], size: 28 },
  "BİYOTİK YAYINLARI": { subjects: ["BİYOLOJİ"], size: 30 },
  "E-COĞRAFYA YAYINLARI": { subjects: ["COĞRAFYA"], size: 28 },
  "ETKİLİ MAT YAYINLARI": { subjects: ["MATEMATİK", "GEOMETRİ"], size: 45 },
  "FULL MATEMATİK YAYINLARI": { subjects: ["MATEMATİK", "GEOMETRİ"], size: 50 },
  "LEGEND ENGLİSH YAYINLARI": { subjects: ["İNGİLİZCE"], size: 35 },
  "ORBİTAL YAYINLARI": { subjects: ["KİMYA", "FİZİK"], size: 40 },
  "ORİJİNAL MATEMATİK YAYINLARI": { subjects: ["MATEMATİK", "GEOMETRİ"], size: 50 },
  "TEMELMAT YAYINLARI": { subjects: ["MATEMATİK"], size: 35 },
  "YARIÇAP YAYINLARI": { subjects: ["MATEMATİK", "GEOMETRİ"], classes: ["11.Sınıf", "12.Sınıf"], size: 30 },
  "PES YAYINLARI": { subjects: ["PARAGRAF", "TÜRKÇE", "EDEBİYAT"], size: 40 },
  "TANIM YAYINLARI": { subjects: ["TARİH", "COĞRAFYA", "FELSEFE", "DİN KÜLTÜRÜ", "İNKILAP TARİHİ", "SOSYAL BİLİMLER"], size: 45 },
  "DENEME DEPOSU YAYINLARI": { kinds: ["Deneme"], size: 55 },
  "KRALLAR KARMASI YAYINLARI": { kinds: ["Deneme"], classes: ["8.Sınıf", "12.Sınıf"], size: 40 },
  "İLK ÖNCE YAYINCILIK": { classes: ["5.Sınıf", "6.Sınıf", "7.Sınıf", "8.Sınıf"], size: 70 },
  "HAYALİM YAYINLARI": { classes: ["5.Sınıf", "6.Sınıf", "7.Sınıf", "8.Sınıf"], size: 60 },
  "ÇAP YAYINLARI": { classes: ["9.Sınıf", "10.Sınıf", "11.Sınıf", "12.Sınıf"], size: 80 },
  "AKADEMİ DENİZİ YAYINLARI": { size: 60, kpss: true },
  "MERKEZ YAYINLARI": { size: 55, kpss: true },
  "YENİ TARZ YAYINLARI": { size: 55, kpss: true },
};

/**
 * The profile table is partial, so looking up a publisher can give undefined, and then there is no
 * size to read. Each profile must carry its own size, which leaves this figure relevant just to
 * publishers without one. It lies well inside the range of the profiles, which runs from 28 to
 * 340.
 */
export const GENERAL_PUBLISHER_SIZE = 66;

/** Units of a question bank, by subject; other subjects get numbered units. */
export const TOPICS: Partial<Record<Subject, string[]>> = {
  MATEMATİK: [
    "Temel Kavramlar",
    "Sayı Basamakları",
    "Bölme ve Bölünebilme",
    "Rasyonel Sayılar",
    "Üslü Sayılar",
    "Köklü Sayılar",
    "Problemler",
    "Fonksiyonlar",
  ],
  GEOMETRİ: ["Doğruda ve Üçgende Açılar", "Dik Üçgen", "Üçgende Alan", "Çokgenler", "Çember ve Daire", "Katı Cisimler"],
  TÜRKÇE: ["Sözcükte Anlam", "Cümlede Anlam", "Paragraf", "Ses Bilgisi", "Yazım Kuralları", "Noktalama İşaretleri"],
  PARAGRAF: ["Ana Düşünce", "Yardımcı Düşünce", "Paragraf Tamamlama", "Akış Bozan Cümle", "Görsel Yorumlama"],
  FİZİK: ["Fizik Bilimine Giriş", "Madde ve Özellikleri", "Hareket ve Kuvvet", "Enerji", "Isı ve Sıcaklık", "Elektrostatik"],
  KİMYA: ["Kimya Bilimi", "Atom ve Periyodik Sistem", "Kimyasal Türler Arası Etkileşimler", "Maddenin Halleri", "Karışımlar"],
  BİYOLOJİ: ["Canlıların Ortak Özellikleri", "Hücre", "Canlıların Sınıflandırılması", "Kalıtım", "Ekosistem Ekolojisi"],
  "FEN BİLİMLERİ": ["Mevsimler ve İklim", "DNA ve Genetik Kod", "Basınç", "Madde ve Endüstri", "Basit Makineler", "Enerji Dönüşümleri"],
  "İNKILAP TARİHİ": ["Bir Kahraman Doğuyor", "Milli Uyanış", "Ya İstiklal Ya Ölüm", "Atatürkçülük ve Çağdaşlaşan Türkiye"],
  TARİH: ["Tarih ve Zaman", "İlk Türk Devletleri", "İslam Tarihi", "Osmanlı Kuruluş Dönemi", "Kurtuluş Savaşı"],
  COĞRAFYA: ["Doğa ve İnsan", "Harita Bilgisi", "İklim Bilgisi", "Nüfus", "Türkiye'nin Yer Şekilleri"],
  EDEBİYAT: ["Giriş", "Hikâye", "Şiir", "Masal ve Fabl", "Roman", "Tiyatro"],
  İNGİLİZCE: ["Friends", "Teen Life", "In the Kitchen", "On the Phone", "The Internet", "Adventures"],
};

/**
 * The order is text while the id is a number. With the single digits used here, sorting as text
 * and as numbers agree, but a text sort would put "10" before "2". Ids and order values run in
 * step from 1 to 7. Keep the id 12 out of this list: it is reserved below for a category that must
 * not be found, and a row with it would give those books a real category again. The row "Senin
 * İçin" has to stay, as it is the one they fall back to.
 */
export const CATEGORY_TITLES: { id: number; type: string; order: string }[] = [
  { id: 1, type: "Senin İçin", order: "1" },
  { id: 2, type: "Çok Satanlar", order: "2" },
  { id: 3, type: "YKS Hazırlık", order: "3" },
  { id: 4, type: "LGS Hazırlık", order: "4" },
  { id: 5, type: "Yeni Çıkanlar", order: "5" },
  { id: 6, type: "Deneme Setleri", order: "6" },
  { id: 7, type: "Video Çözümlü Kitaplar", order: "7" },
];

/** A recommendation category that was removed; its books fall back to "Senin İçin" in the app. */
export const REMOVED_CATEGORY_ID = 12;
