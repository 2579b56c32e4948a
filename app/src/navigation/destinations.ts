// Screens that views (and other screens) open by name. The navigator knows only the names and their arguments;
// the app registers, once at start, a loader per name that imports the screen lazily. That keeps views free of
// screen imports and every screen out of the first download.
import type { ReactNode } from "react";
import type { Announcement } from "#/model/announcement";
import type { AnyBook } from "#/model/book";
import type { Offer } from "#/model/offer";
import type { Publisher } from "#/model/publisher";
import { navigator, type PageHandle } from "./navigator";

/** Every destination with the arguments it is pushed with. */
export type Destinations = {
  offerDetail: { offer: Offer };
  announcementDetail: { announcement: Announcement };
  bookDetails: { book: AnyBook };
  publisherDetail: { publisher: Publisher };
  scanBook: { studentId: string };
  pdfViewer: { pdfUrl: string };
  digitalLibrary: Record<string, never>;
  branchList: Record<string, never>;
  supportChat: Record<string, never>;
  publisherList: Record<string, never>;
};

export type DestinationName = keyof Destinations;

/** Loads a destination's module and gives the function that builds its screen. */
export type DestinationLoader<K extends DestinationName> = () => Promise<(args: Destinations[K]) => ReactNode>;

export type DestinationTable = { [K in DestinationName]: DestinationLoader<K> };

let table: DestinationTable | null = null;

export function registerDestinations(next: DestinationTable): void {
  table = next;
}

/** Builds the screen of a destination (its module loaded on first use). */
export async function buildDestination<K extends DestinationName>(name: K, args: Destinations[K]): Promise<ReactNode> {
  if (!table) throw new Error("destinations not registered");
  const build = await table[name]();
  return build(args);
}

/** Pages with a destination still loading. */
const opening = new Set<number>();

/**
 * Pushes a destination over the page that asks (by default the one on top now, where the tap landed); resolves with
 * the value its screen is popped with. Its module may take a while to load: a second open from that page meanwhile
 * is ignored, and a page the student has left or covered by then opens nothing.
 */
export async function openDestination<K extends DestinationName, T = unknown>(
  name: K,
  args: Destinations[K],
  from: PageHandle = navigator().topPage(),
): Promise<T | undefined> {
  if (opening.has(from.key)) return undefined;
  opening.add(from.key);
  let element: ReactNode;
  try {
    element = await buildDestination(name, args);
  } finally {
    opening.delete(from.key);
  }
  return from.push<T>(element);
}
