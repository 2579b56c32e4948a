// The catalogue screens' pure rules: sort choices and class labels of the filter sheet (its class, subject and
// publisher lists are the catalogue's own, from @zarnel/facts), grouping of the recommended rows, the search
// thresholds and the difficulty range.
import { compareCodeUnits, type CategoryTitle, type RecomendedBooks } from "#/model/book";
import type { BookFilter } from "#/api/book_service";

export const sortOptions = [
  { label: "Alfabetik", value: "alphabetic" },
  { label: "Fiyat Azalan", value: "priceDescending" },
  { label: "Fiyat Artan", value: "priceAscending" },
  { label: "Zorluğa Göre Azalan", value: "difficultyDescending" },
  { label: "Zorluğa Göre Artan", value: "difficultyAscending" },
] as const;

/** How a class shows in the list; the class text itself is sent. */
export function classLabel(classYear: string): string {
  if (classYear === "12.Sınıf") return "AYT-TYT";
  if (classYear === "8.Sınıf") return "LGS";
  return classYear;
}

export const defaultFilter = (): BookFilter => ({
  hasDemoPdf: false,
  hasVideoSolution: false,
  publisher: "all",
  course: "all",
  priceRange: [10, 1000],
  classYear: "all",
  sortBy: "alphabetic",
});

/** Fewer than three characters search only when submitted; an empty text never. */
export function shouldSearch(text: string, fullSearch: boolean): boolean {
  if (text.length === 0) return false;
  return fullSearch || text.length >= 3;
}

/** The recommended books by heading text, each row ordered by its `categories.sort` text. */
export function groupBooksByCategory(recommended: readonly RecomendedBooks[], titles: readonly CategoryTitle[]): Map<string, RecomendedBooks[]> {
  const groups = new Map<string, RecomendedBooks[]>();
  for (const book of recommended) {
    const id = book.categories.recommendedbooksCategoryId;
    const title = titles.find((t) => t.id === id) ?? { id, categoryType: "Senin İçin", order: "" };
    const list = groups.get(title.categoryType);
    if (list) list.push(book);
    else groups.set(title.categoryType, [book]);
  }
  for (const list of groups.values()) list.sort((a, b) => compareCodeUnits(a.categories.sort, b.categories.sort));
  return groups;
}

/** Low and high of a "low-high" difficulty, or null when it is to be shown as text. */
export function parseDifficulty(level: string): { low: number; high: number } | null {
  if (!level.includes("-")) return null;
  const [a, b] = level.split("-");
  const whole = /^[+-]?\d+$/;
  if (a === undefined || b === undefined || !whole.test(a.trim()) || !whole.test(b.trim())) return null;
  return { low: parseInt(a, 10), high: parseInt(b, 10) };
}

/** The label layout under the range bar: flexible parts of space and the numbers, left to right. */
export function difficultyLabels(low: number, high: number): ({ space: number } | { label: number })[] {
  const out: ({ space: number } | { label: number })[] = [];
  if (low > 1) out.push({ space: low - 1 });
  out.push({ label: low });
  if (low < high) {
    if (high - low - 1 > 0) out.push({ space: high - low - 1 });
    out.push({ label: high });
  }
  if (high < 10) out.push({ space: 10 - high });
  return out;
}

const ID = "([_\\-a-zA-Z0-9]{11})";
const youtubePatterns = [
  new RegExp(`^https?://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:.*&)?v=${ID}`),
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/(?:embed|shorts|live|v)/${ID}`),
  new RegExp(`^https?://youtu\\.be/${ID}`),
];

/** The YouTube video id of an address; "" when it names none. */
export function youtubeVideoId(url: string): string {
  const trimmed = url.trim();
  if (!trimmed.includes("http") && /^[_\-a-zA-Z0-9]{11}$/.test(trimmed)) return trimmed;
  for (const re of youtubePatterns) {
    const m = re.exec(trimmed);
    if (m) return m[1];
  }
  return "";
}
