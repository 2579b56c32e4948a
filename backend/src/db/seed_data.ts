/** Fixed reference data of the seed: names as the catalogue and the forms use them. */

export const PUBLISHER_NAMES = [
  "ACİL YAYINLARI",
  "AKADEMİ DENİZİ YAYINLARI",
  "AKTİF ÖĞRENME YAYINLARI",
  "ALAN YAYINLARI",
  "ALTYAPI YAYINLARI",
  "APOTEMİ YAYINLARI",
  "AROMAT YAYINLARI",
  "AV YAYINLARI",
  "BEYİN TAKIMI YAYINLARI",
  "BİLGİ SARMAL YAYINLARI",
  "BİYOANALİZ YAYINLARI",
  "BİYOTİK YAYINLARI",
  "ÇAP YAYINLARI",
  "DENEME DEPOSU YAYINLARI",
  "E-COĞRAFYA YAYINLARI",
  "EGZERSİZ YAYINLARI",
  "ENS YAYINLARI",
  "ETKİLİ MAT YAYINLARI",
  "FULL MATEMATİK YAYINLARI",
  "HAYALİM YAYINLARI",
  "HIZ VE RENK YAYINLARI",
  "İLK ÖNCE YAYINCILIK",
  "İŞLEYEN ZEKA YAYINLARI",
  "KRALLAR KARMASI YAYINLARI",
  "LEGEND ENGLİSH YAYINLARI",
  "MERKEZ YAYINLARI",
  "MOZAİK YAYINLARI",
  "ORBİTAL YAYINLARI",
  "ORİJİNAL MATEMATİK YAYINLARI",
  "PES YAYINLARI",
  "SES YAYINLARI",
  "SON VİRAJ YAYINLARI",
  "SONDAJ YAYINLARI",
  "SÜRE YAYINLARI",
  "TANIM YAYINLARI",
  "TEMELMAT YAYINLARI",
  "TÜMLER YAYINLARI",
  "ULTİ YAYINLARI",
  "VAF YAYINLARI",
  "YARIÇAP YAYINLARI",
  "YAYIN DENİZİ PRO YAYINLARI",
  "YENİ TARZ YAYINLARI",
] as const;

/**
 * The years run in ascending order, with "Mezun" after the twelfth. There is no space after the
 * dot, so a look-up must use "5.Sınıf" exactly as written. With `as const` the element type is a
 * union of these texts, and a misspelt one fails to compile.
 */
export const CLASS_YEARS = ["5.Sınıf", "6.Sınıf", "7.Sınıf", "8.Sınıf", "9.Sınıf", "10.Sınıf", "11.Sınıf", "12.Sınıf", "Mezun"] as const;

/**
 * Upper case here is Turkish, with the dotted İ. Plain toUpperCase() turns "matematik" into
 * "MATEMATIK", which does not equal "MATEMATİK", so a text to be compared with these needs a
 * Turkish-aware conversion.
 */
export const SUBJECTS = [
  "MATEMATİK",
  "GEOMETRİ",
  "PARAGRAF",
  "TÜRKÇE",
  "FİZİK",
  "KİMYA",
  "BİYOLOJİ",
  "COĞRAFYA",
  "TARİH",
  "EDEBİYAT",
  "İNGİLİZCE",
  "FEN BİLİMLERİ",
  "İNKILAP TARİHİ",
  "TÜM DERSLER",
] as const;

/**
 * These are in title case, unlike SUBJECTS, so one case conversion cannot serve both lists.
 */
export const BOOK_TYPES = ["Soru Bankası", "Deneme", "Konu Anlatımlı", "Yaprak Test"] as const;
/**
 * Ordered from easiest to hardest; keep that order if an index is used as a rank.
 */
export const DIFFICULTIES = ["Kolay", "Orta", "Zor"] as const;

/** Provinces with their districts used for schools, courses and branches. */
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

/**
 * Each kind reads as the tail of a school name, as in "Kadıköy Fen Lisesi". places() in
 * seed_places.ts uses a shorter list of its own, so an entry added here does not create schools
 * there.
 */
export const SCHOOL_KINDS = ["Anadolu Lisesi", "Fen Lisesi", "Ortaokulu", "Anadolu İmam Hatip Lisesi"] as const;
export const COURSE_BRANDS = ["Bilgi Kurs Merkezi", "Hedef Dershanesi", "Zirve Eğitim Kurumları", "Başarı Etüt Merkezi"] as const;

/**
 * Here `city` holds the province-level name and `province` the district, such as "İstanbul" and
 * "Şişli". In PROVINCES the same two values are `name` and an entry of `districts`, so match them
 * crosswise.
 */
export type BranchSeed = {
  bayiId: number;
  owner: string;
  city: string;
  province: string;
  name: string;
  accountCode: number;
  /**
   * Kept as text because these numbers start with 0, which a numeric type would drop:
   * "02122220000" has eleven digits, and as a number it would have ten.
   */
  phone: string;
  adress: string;
  /**
   * A percentage as a whole number, so 5 stands for 5%, not 0.05; the entries range from 3 to 6.
   */
  cashback: number;
  mail: string;
  /**
   * Holds the whole page path with the account in its query, or null for a branch without an
   * account. The type of the same name in seed_wallet.ts keeps just the account.
   */
  instagram: string | null;
  /**
   * False for the last entry alone, which gives the data one inactive branch.
   */
  status: boolean;
};

/**
 * `bayiId` and `accountCode` are different in each of these eight entries; keep them so when
 * adding one. seedBranches() in seed_wallet.ts reads its own list of sixteen, so a change made
 * here does not reach the rows it inserts.
 */
export const BRANCHES: BranchSeed[] = [
  {
    bayiId: 1001,
    owner: "Orvak Kitap A.Ş.",
    city: "İstanbul",
    province: "Şişli",
    name: "Orvak Online Mağaza",
    accountCode: 120001,
    phone: "02122220000",
    adress: "Halaskargazi Cad. No:120 Şişli/İstanbul",
    cashback: 3,
    mail: "online@orvak.example",
    instagram: null,
    status: true,
  },
  {
    bayiId: 2101,
    owner: "Selin Aydın",
    city: "İstanbul",
    province: "Kadıköy",
    name: "Orvak Kadıköy",
    accountCode: 120101,
    phone: "02163450101",
    adress: "Caferağa Mah. Moda Cad. No:12 Kadıköy/İstanbul",
    cashback: 5,
    mail: "kadikoy@orvak.example",
    instagram: "/dev/pages/instagram?u=orvakkadikoy",
    status: true,
  },
  {
    bayiId: 2102,
    owner: "Burak Çelik",
    city: "İstanbul",
    province: "Beşiktaş",
    name: "Orvak Beşiktaş",
    accountCode: 120102,
    phone: "02122580102",
    adress: "Sinanpaşa Mah. Ihlamurdere Cad. No:8 Beşiktaş/İstanbul",
    cashback: 4,
    mail: "besiktas@orvak.example",
    instagram: null,
    status: true,
  },
  {
    bayiId: 601,
    owner: "Hakan Yıldız",
    city: "Ankara",
    province: "Çankaya",
    name: "Orvak Kızılay",
    accountCode: 120601,
    phone: "03124180601",
    adress: "Kızılay Mah. Ziya Gökalp Cad. No:30 Çankaya/Ankara",
    cashback: 6,
    mail: "kizilay@orvak.example",
    instagram: "/dev/pages/instagram?u=orvakkizilay",
    status: true,
  },
  {
    bayiId: 3501,
    owner: "Deniz Arslan",
    city: "İzmir",
    province: "Konak",
    name: "Orvak Alsancak",
    accountCode: 123501,
    phone: "02324633501",
    adress: "Alsancak Mah. Kıbrıs Şehitleri Cad. No:45 Konak/İzmir",
    cashback: 5,
    mail: "alsancak@orvak.example",
    instagram: null,
    status: true,
  },
  {
    bayiId: 1601,
    owner: "Gökhan Koç",
    city: "Bursa",
    province: "Nilüfer",
    name: "Orvak Nilüfer",
    accountCode: 121601,
    phone: "02244521601",
    adress: "Fatih Sultan Mehmet Bulv. No:77 Nilüfer/Bursa",
    cashback: 4,
    mail: "nilufer@orvak.example",
    instagram: null,
    status: true,
  },
  {
    bayiId: 701,
    owner: "Ece Doğan",
    city: "Antalya",
    province: "Muratpaşa",
    name: "Orvak Muratpaşa",
    accountCode: 120701,
    phone: "02423120701",
    adress: "Işıklar Cad. No:21 Muratpaşa/Antalya",
    cashback: 5,
    mail: "muratpasa@orvak.example",
    instagram: null,
    status: true,
  },
  {
    bayiId: 4201,
    owner: "Murat Şen",
    city: "Konya",
    province: "Selçuklu",
    name: "Orvak Selçuklu",
    accountCode: 124201,
    phone: "03322334201",
    adress: "Yazır Mah. Yeni İstanbul Cad. No:3 Selçuklu/Konya",
    cashback: 4,
    mail: "selcuklu@orvak.example",
    instagram: null,
    status: false,
  },
];
