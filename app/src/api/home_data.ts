// The home tab's data: its three caches, the offer and announcement rules, the story strip's order.
import { ApiGroup } from "#/api/api_constants";
import { ApiService } from "#/api/api_service";
import { requestOrNull } from "#/api/http";
import { listOf } from "#/model/json";
import { Announcement } from "#/model/announcement";
import { Offer, epochMsOfIso, isoLocalNow } from "#/model/offer";
import type { Publisher } from "#/model/publisher";
import { Story } from "#/model/story";
import { studentProfile, type Student } from "#/model/student";
import { preferences, PrefKeys, type PrefKey } from "#/platform/preferences";
import { log } from "#/utils/log";

type Init = { signal?: AbortSignal };

/** Offers are refetched after 2 seconds (not minutes): that is enough to absorb the rebuilds of one opening. */
export const OFFERS_LIFETIME_MS = 2_000;
export const ANNOUNCEMENTS_LIFETIME_MS = 5 * 60_000;
/** Cached stories older than this are shown and refreshed in the background. */
export const STORIES_REFRESH_AFTER_MS = 3 * 60_000;

// ---- cache functions --------------------------------------------------------------------------------------------

export async function isDataCached(key: PrefKey): Promise<boolean> {
  return preferences().containsKey(key);
}

/** The JSON value stored under the key; null when absent or unreadable. */
export async function getCachedData(key: PrefKey): Promise<unknown> {
  const text = await preferences().getString(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    log(`Error decoding cached data for ${key}: `, error);
    return null;
  }
}

/** Stores the list and, next to it, the time it was stored under the key followed by "_cache_time". */
export async function cacheData(key: PrefKey, list: readonly unknown[]): Promise<void> {
  await preferences().setString(key, JSON.stringify(list));
  await preferences().setString(`${key}_cache_time` as PrefKey, isoLocalNow());
}

/** The time stored under a time key, in milliseconds since the epoch; null when missing or unreadable. */
export async function getCacheTimestamp(key: PrefKey): Promise<number | null> {
  const text = await preferences().getString(key);
  return text === null ? null : epochMsOfIso(text);
}

export async function updateCacheTimestamp(key: PrefKey): Promise<void> {
  await preferences().setString(key, isoLocalNow());
}

/** Whether a cache stamped at `stamp` is still fresh at `nowMs` for a lifetime (fresh while the age is at most it). */
export function isFresh(stamp: string | null, lifetimeMs: number, nowMs: number): boolean {
  if (stamp === null) return false;
  const at = epochMsOfIso(stamp);
  return at !== null && nowMs - at <= lifetimeMs;
}

// ---- offers -----------------------------------------------------------------------------------------------------

export type Audience = Pick<Student, "classYear" | "city" | "schoolId" | "courseId">;

/** The active offers meant for the student, smallest order first. */
export function filterOffers(student: Audience, offers: readonly Offer[]): Offer[] {
  const kept = offers.filter((offer) => {
    const reasons: string[] = [];
    if (!offer.status) reasons.push("inactive");
    if (!(offer.degree.includes(student.classYear) || offer.degree.includes("All"))) reasons.push("class year");
    if (!(offer.city.includes(student.city) || offer.city.includes("All"))) reasons.push("city");
    if (!(offer.school_Ids.length === 0 || (student.schoolId !== null && offer.school_Ids.includes(student.schoolId)))) reasons.push("school");
    if (!(offer.course_id.length === 0 || (student.courseId !== null && offer.course_id.includes(student.courseId)))) reasons.push("course");
    log(`offer ${offer.id}: ${reasons.length ? `hidden (${reasons.join(", ")})` : "shown"}`);
    return reasons.length === 0;
  });
  const orderOf = (offer: Offer) => {
    if (offer.hasOrder) return offer.order;
    log("Invalid order value in offer: ", Offer.toJson(offer));
    return 9999;
  };
  return kept.sort((a, b) => orderOf(a) - orderOf(b));
}

/** Offers from the cache while it is at most 2 s old, otherwise from the backend (then cached); null on failure. */
export async function fetchOffersWithCache(init: Init = {}): Promise<Offer[] | null> {
  try {
    if (await isDataCached(PrefKeys.cachedOffers)) {
      const stamp = await preferences().getString(PrefKeys.offersCacheTime);
      if (isFresh(stamp, OFFERS_LIFETIME_MS, Date.now())) return listOf(await getCachedData(PrefKeys.cachedOffers), Offer.fromJson, "cached_offers");
    }
    const offers = await ApiService.getOffers(init);
    if (offers === null) throw new Error("no offers received");
    await cacheData(PrefKeys.cachedOffers, offers.map(Offer.toJson));
    await updateCacheTimestamp(PrefKeys.offersCacheTime);
    return offers;
  } catch (error) {
    log("Error fetching offers: ", error);
    return null;
  }
}

/** The offers for the student, from the cached list when there is one; a cache that cannot be decoded raises. */
export async function getFilteredOffers(student: Audience, fetched: readonly Offer[]): Promise<Offer[]> {
  let list: readonly Offer[];
  if (await isDataCached(PrefKeys.cachedOffers)) {
    list = listOf(await getCachedData(PrefKeys.cachedOffers), Offer.fromJson, "cached_offers");
  } else {
    list = fetched;
    await cacheData(PrefKeys.cachedOffers, fetched.map(Offer.toJson));
  }
  return filterOffers(student, list);
}

// ---- announcements ----------------------------------------------------------------------------------------------

export function isValidAnnouncement(student: Pick<Student, "city" | "classYear">, a: Announcement): boolean {
  return a.status && (a.city.includes(student.city) || a.city.includes("All")) && (a.degree.includes(student.classYear) || a.degree.includes("All"));
}

/** The home screen's own request: every announcement, with the token-and-JSON headers; null on any failure. */
export function fetchAnnouncementsFromBackend(init: Init = {}): Promise<Announcement[] | null> {
  return requestOrNull(
    { method: "GET", group: ApiGroup.announcements, path: "/announcement", headers: "tokenJson" },
    (j) => listOf(j, Announcement.fromJson),
    init,
  );
}

/** Announcements from the cache while it is at most 5 minutes old, otherwise from the backend; null on failure. */
export async function fetchAnnouncementsWithCache(init: Init = {}): Promise<Announcement[] | null> {
  try {
    if (await isDataCached(PrefKeys.cachedAnnouncements)) {
      const stamp = await preferences().getString(PrefKeys.announcementsCacheTime);
      if (isFresh(stamp, ANNOUNCEMENTS_LIFETIME_MS, Date.now())) {
        return listOf(await getCachedData(PrefKeys.cachedAnnouncements), Announcement.fromJson, "cached_announcements");
      }
    }
    const list = await fetchAnnouncementsFromBackend(init);
    if (list === null) return null;
    await cacheData(PrefKeys.cachedAnnouncements, list.map(Announcement.toJson));
    await updateCacheTimestamp(PrefKeys.announcementsCacheTime);
    return list;
  } catch (error) {
    log("Error fetching announcements: ", error);
    return null;
  }
}

// ---- stories and the publisher strip ----------------------------------------------------------------------------

/** The publishers that have stories: those not viewed yet first, then the viewed ones, each in the answer's order. */
export function publishersForStrip(
  publishers: readonly Publisher[],
  storyPublisherIds: ReadonlySet<number>,
  viewed: ReadonlySet<number>,
): Publisher[] {
  const withStories = publishers.filter((p) => storyPublisherIds.has(p.id));
  return [...withStories.filter((p) => !viewed.has(p.id)), ...withStories.filter((p) => viewed.has(p.id))];
}

export const storyPublisherIds = (stories: readonly Story[]) => new Set(stories.map((s) => s.publisherId));

/**
 * The cached stories, or null when there are none to show (no cache, or one that cannot be read: then the strip
 * stays empty and nothing is refreshed). `stale` tells whether they are due for a background refresh.
 */
export async function readCachedStories(nowMs: number): Promise<{ cached: boolean; stories: Story[] | null; stale: boolean }> {
  if (!(await isDataCached(PrefKeys.cachedStories))) return { cached: false, stories: null, stale: false };
  const json = await getCachedData(PrefKeys.cachedStories);
  if (json === null) {
    log("Error: Failed to retrieve cached data.");
    return { cached: true, stories: null, stale: false };
  }
  let stories: Story[];
  try {
    stories = listOf(json, Story.fromJson, "cached_stories");
  } catch (error) {
    log("Error: Failed to retrieve cached data.", error);
    return { cached: true, stories: null, stale: false };
  }
  const stamp = await getCacheTimestamp(PrefKeys.cachedStoriesCacheTime);
  return { cached: true, stories, stale: stamp !== null && nowMs - stamp > STORIES_REFRESH_AFTER_MS };
}

/** Fetches every story and caches it; raises when the fetch fails. */
export async function fetchAndCacheStories(): Promise<Story[]> {
  const stories = await ApiService.fetchStories();
  await cacheData(PrefKeys.cachedStories, stories.map(Story.toJson));
  await updateCacheTimestamp(PrefKeys.cachedStoriesCacheTime);
  return stories;
}

export async function readViewedPublishers(): Promise<Set<number> | null> {
  const list = await preferences().getStringList(PrefKeys.viewedPublishers);
  if (list === null) return null;
  return new Set(list.map((t) => Number.parseInt(t, 10)).filter((n) => Number.isInteger(n)));
}

export async function storeViewedPublishers(viewed: ReadonlySet<number>): Promise<void> {
  await preferences().setStringList(
    PrefKeys.viewedPublishers,
    [...viewed].map((id) => String(id)),
  );
}

// ---- the student ------------------------------------------------------------------------------------------------

/** The analytics profile of the student, keys in the order the analytics side expects. */
export function studentProfileMap(s: Student): Record<string, unknown> {
  return studentProfile(s);
}

/** The greeting uses the first of the student's given names only. */
export const firstName = (name: string) => name.split(" ")[0];
