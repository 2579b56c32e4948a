// What the home tab asks the backend and the preference store for, as query keys and functions.
import { ApiService } from "#/api/api_service";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import type { Student } from "#/model/student";
import type { Navigator } from "#/navigation/navigator";
import { analytics } from "#/platform/analytics";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";
import { checkConnectivityApp } from "#/views/connectivity_check";
import {
  fetchAndCacheStories,
  fetchAnnouncementsWithCache,
  fetchOffersWithCache,
  getFilteredOffers,
  readCachedStories,
  readViewedPublishers,
  storyPublisherIds,
  studentProfileMap,
} from "./home_data";

export const homeKeys = {
  student: ["home", "student"] as const,
  stories: ["home", "stories"] as const,
  viewed: ["home", "viewed"] as const,
  /** Every section that asks again when the loaded screen is rebuilt. */
  sections: ["home", "section"] as const,
  publishers: ["home", "section", "publishers"] as const,
  offers: (studentId: string) => ["home", "section", "offers", studentId] as const,
  announcements: ["home", "section", "announcements"] as const,
};

/**
 * The signed-in student, or null while there is none to show (offline, or no student for the stored number: the
 * screen then stays in its loading state). Without a stored number the store is cleared and the app goes to login.
 */
export async function loadHomeStudent(nav: Navigator, signal: AbortSignal): Promise<Student | null> {
  if (!(await checkConnectivityApp())) return null;
  const phone = await preferences().getString(PrefKeys.phoneNumber);
  if (phone === null) {
    if (!signal.aborted) {
      await preferences().clear();
      nav.go("/login");
    }
    return null;
  }
  const user = await UserAuthApi.getUserByPhoneNumber(phone, { signal });
  if (!user) return null;
  analytics().profileSet(studentProfileMap(user));
  return user;
}

/**
 * The publishers that have stories: from the cached stories when there are some (refreshed in the background when
 * stale, handing the fresh set to `onRefreshed`), otherwise fetched. A cache that cannot be read gives none and
 * starts no refresh; a failed fetch changes nothing.
 */
export async function loadStoryPublisherIds(onRefreshed: (ids: ReadonlySet<number>) => void): Promise<ReadonlySet<number>> {
  const refresh = () => fetchAndCacheStories().then((stories) => storyPublisherIds(stories));
  const cache = await readCachedStories(Date.now());
  if (!cache.cached) {
    try {
      return await refresh();
    } catch (error) {
      log("stories not refreshed:", error);
      return new Set();
    }
  }
  if (!cache.stories) return new Set();
  if (cache.stale) refresh().then(onRefreshed, (error: unknown) => log("stories not refreshed:", error));
  return storyPublisherIds(cache.stories);
}

export async function loadViewedPublishers(): Promise<ReadonlySet<number>> {
  return (await readViewedPublishers()) ?? new Set();
}

export const loadPublishers = (signal: AbortSignal) => ApiService.getPublishers({ signal });

/** The offers meant for the student; null when they could not be fetched. */
export async function loadStudentOffers(user: Student, signal: AbortSignal) {
  const fetched = await fetchOffersWithCache({ signal });
  return fetched === null ? null : getFilteredOffers(user, fetched);
}

export const loadAnnouncements = (signal: AbortSignal) => fetchAnnouncementsWithCache({ signal });
