// The publisher detail's rules: subject chips, link rows, carousel geometry and video ids.
import type { Book } from "#/model/book";
import type { JsonObject } from "#/model/json";
import type { Publisher } from "#/model/publisher";
import { youtubeVideoId } from "#/screens/catalogue/catalogue_logic";

export const ALL_SUBJECTS = "TÜMÜ";
export const subjectChips = [ALL_SUBJECTS, "MATEMATİK", "TÜRKÇE", "FİZİK", "GEOMETRİ", "EDEBİYAT", "KİMYA", "BİYOLOJİ"] as const;

/** The books of a subject: all of them for "TÜMÜ", else those whose subject is exactly the chip's text. */
export function booksOfSubject(books: readonly Book[], subject: string): readonly Book[] {
  if (subject === ALL_SUBJECTS) return books;
  return books.filter((b) => b.course === subject);
}

export type LinkRow = { label: string; url: string; icon: string };

/** Instagram, web site and YouTube, in that order; a link that is absent or empty has no row. */
export function linkRows(publisher: Pick<Publisher, "instagramLink" | "website" | "youtubeLink">): LinkRow[] {
  const rows: [string | null, string, string][] = [
    [publisher.instagramLink, "Instagram", "/assets/images/instagram.jpg"],
    [publisher.website, "Website", "/assets/images/websiteicon.png"],
    [publisher.youtubeLink, "YouTube", "/assets/images/youtube icon.png"],
  ];
  return rows.filter(([url]) => !!url).map(([url, label, icon]) => ({ label, url: url!, icon }));
}

/** Share of the carousel's width each page takes. */
export const PAGE_FRACTION = 0.8;
export const ENLARGE_FACTOR = 0.3;

/**
 * How far a page's snap is from the carousel's position, both as shares of one turn (0 to 1). `moved` is -1 or 1
 * when the endless carousel has moved the page round to the other end, 0 otherwise.
 */
export function snapDistance(snap: number, progress: number, moved: number): number {
  if (moved < 0) return snap - (1 + progress);
  if (moved > 0) return snap + (1 - progress);
  return snap - progress;
}

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), solved for its x by bisection. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const t = (lo + hi) / 2;
    const xt = 3 * (1 - t) * t * t * 0.58 + t * t * t;
    if (xt < x) lo = t;
    else hi = t;
  }
  const t = (lo + hi) / 2;
  return 3 * (1 - t) * t * t + t * t * t;
}

/** The centre page at full size; its neighbours shrink with their distance (eased), never below nothing. */
export function pageScale(offset: number, factor = ENLARGE_FACTOR): number {
  return easeOut(Math.min(1, Math.max(0, 1 - Math.abs(offset) * factor)));
}

/** Pages the endless carousel needs before it can wrap around: its centre and a neighbour on each side. */
const LOOP_MIN_PAGES = 3;

/**
 * The item behind each page of an endless carousel: the items once, repeated whole until there are enough
 * pages to wrap around. A repeated page opens the same item as its original.
 */
export function loopIndices(count: number): number[] {
  if (count <= 0) return [];
  const copies = Math.ceil(LOOP_MIN_PAGES / count);
  return Array.from({ length: count * copies }, (_, i) => i % count);
}

/** An introduction video's YouTube id from its entry's "videoURL"; "" when it names none. */
export function introVideoId(entry: JsonObject): string {
  const url = entry.videoURL;
  return typeof url === "string" ? youtubeVideoId(url) : "";
}

/** Entries may come without a title; the card still needs its line. */
export function introVideoTitle(entry: JsonObject): string {
  const title = entry.title;
  return typeof title === "string" ? title : "No Title";
}
