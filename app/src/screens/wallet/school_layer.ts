// What the campaign summary overlay shows for the earnings figures of a school or course account.
import type { SchoolEarningSummary, SchoolEarningWeeklySummary } from "#/model/school_earning";
import type { SummaryCardProps } from "./summary_cards";
import { realText, twoDecimals } from "./format";
import { Palette } from "#/utils/palette";

/** The four totals tiles, in grid order. */
export function summaryTiles(s: SchoolEarningSummary): SummaryCardProps[] {
  return [
    {
      emoji: "👀",
      title: "Toplam Öğrenci Sayısı",
      value: `${s.numberofStudent} öğrenci`,
      color: Palette.summaryStudents,
      explanation: "Bu kampanyaya katılabilecek kayıtlı Zarnel öğrencilerinin sayısını ifade eder.",
    },
    {
      emoji: "👍",
      title: "Alışveriş Yapan Öğrenciler",
      value: `${s.numberOfStudentsShopping} öğrenci`,
      color: Palette.summaryShoppers,
      explanation: "Kampanyan dahilinde alışveriş yapan öğrenci sayısını gösterir.",
    },
    {
      emoji: "🔖",
      title: "Toplam Alışveriş Tutarı",
      value: `${realText(s.weeklyBasketAmount)} ₺`,
      color: Palette.summaryAmount,
      explanation: "Kampanyan dahilinde yapılan tüm alışverişlerin bugüne kadar toplamını ifade eder.",
    },
    {
      emoji: "🎖",
      title: "Toplam Kazanılan Zizezav",
      value: `${realText(s.weeklyEarnedCashback)} ₺`,
      color: Palette.summaryEarned,
      explanation: "Kampanyana katılmış öğrencilerin tüm alışverişlerinden kazandığın paracık miktarını gösterir.",
    },
  ];
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The week's paracık text written with two decimals; a text that is no number is shown as it came. */
export function weeklyParacik(text: string): string {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? twoDecimals(Number(trimmed)) : text;
}

export type WeeklyEntry = { title: string; lines: [string, string, string] };

export function weeklyEntry(w: SchoolEarningWeeklySummary): WeeklyEntry {
  return {
    title: `${w.week}.Haftanın İstatistikleri`,
    lines: [
      `Toplam Alışveriş Tutarı: ${realText(w.weeklyBasketAmount)} ₺`,
      `Alışveriş Yapan Öğrenciler: ${w.numberOfStudentsShopping} öğrenci`,
      `Toplam Kazanılan Zizezav: ${weeklyParacik(w.weeklyEarnedCashback)} ₺`,
    ],
  };
}

/** The overlay's introduction for a campaign name ("okul" or "kurs"). */
export function overlayIntro(campaignName: string): string {
  return `Bu alanda ${campaignName} kampanyasına katılmış öğrenciler ve alışverişleri hakkında bilgiler hazırladık. İstatistik kartlarının üstüne tıklayarak detaylı açıklamaları görebilirsin.`;
}
