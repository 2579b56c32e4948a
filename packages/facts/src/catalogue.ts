// What the app's filter sheets offer and the stand-in's books carry: the publishers, the school subjects and the
// classes. Plain data, so that any app module may take it without weight.

/** The catalogue's publishers, in the filter sheet's order. */
export const PUBLISHERS = [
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
export type PublisherName = (typeof PUBLISHERS)[number];

/** The school subjects as the books carry them, in the filter sheet's order ("TÜM DERSLER": books on every subject). */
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
  "KPSS",
  "DİN KÜLTÜRÜ",
  "İNKILAP TARİHİ",
  "FEN BİLİMLERİ",
  "İNGİLİZCE",
  "FELSEFE",
  "SOSYAL BİLİMLER",
  "REHBERLİK",
  "TÜM DERSLER",
] as const;
export type Subject = (typeof SUBJECTS)[number];

/** The school classes, lowest first. */
export const CLASSES = ["5.Sınıf", "6.Sınıf", "7.Sınıf", "8.Sınıf", "9.Sınıf", "10.Sınıf", "11.Sınıf", "12.Sınıf"] as const;
export type SchoolClass = (typeof CLASSES)[number];

/** The classes of the filter sheets: highest first. */
export const FILTER_CLASSES: readonly SchoolClass[] = [...CLASSES].reverse();

/** Students who have left school; books for the exams after it (KPSS) are filed under this class. */
export const GRADUATE = "Mezun";
