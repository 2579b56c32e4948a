// The publisher detail's rules: subject chips, link rows, carousel geometry and video ids.
import type { Book } from "../../model/book";
import type { JsonObject } from "../../model/json";
import type { Publisher } from "../../model/publisher";
import { youtubeVideoId } from "../catalogue/catalogue_logic";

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

/** A page's distance from the carousel's centre, in page widths. */
export function pageOffset(pageCentre: number, viewportCentre: number, pageWidth: number): number {
  return pageWidth > 0 ? (pageCentre - viewportCentre) / pageWidth : 0;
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

/** An introduction video's title, "No Title" when the entry has none. */
export function introVideoTitle(entry: JsonObject): string {
  const title = entry.title;
  return typeof title === "string" ? title : "No Title";
}
