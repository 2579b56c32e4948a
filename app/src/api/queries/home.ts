// The home tab's sections: the publishers with stories, the viewed publishers, the publisher strip, the student's
// offers and the announcements, with the preference caches behind them.
import { queryOptions, type QueryClient } from "@tanstack/react-query";
import { ApiService } from "#/api/api_service";
import {
  fetchAndCacheStories,
  fetchAnnouncementsWithCache,
  fetchOffersWithCache,
  getFilteredOffers,
  readCachedStories,
  readViewedPublishers,
  storyPublisherIds,
} from "#/api/home_data";
import type { Student } from "#/model/student";
import { log } from "#/utils/log";

export const homeKeys = {
  all: ["home"] as const,
  stories: () => [...homeKeys.all, "stories"] as const,
  viewed: () => [...homeKeys.all, "viewed"] as const,
  /** Every section that asks again when the loaded screen is rebuilt. */
  sections: () => [...homeKeys.all, "section"] as const,
  publishers: () => [...homeKeys.sections(), "publishers"] as const,
  offers: (studentId: string) => [...homeKeys.sections(), "offers", studentId] as const,
  announcements: () => [...homeKeys.sections(), "announcements"] as const,
};

/**
 * The publishers that have stories: from the cached stories when there are some (refreshed in the background when
 * stale, the fresh set replacing the answer), otherwise fetched. A cache that cannot be read gives none and starts
 * no refresh; a failed fetch changes nothing.
 */
async function loadStoryPublisherIds(queryClient: QueryClient): Promise<ReadonlySet<number>> {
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
  if (cache.stale)
    refresh().then(
      (ids) => queryClient.setQueryData(homeKeys.stories(), ids),
      (error: unknown) => log("stories not refreshed:", error),
    );
  return storyPublisherIds(cache.stories);
}

/** The offers meant for the student; null when they could not be fetched. */
async function loadStudentOffers(user: Student, signal: AbortSignal) {
  const fetched = await fetchOffersWithCache({ signal });
  return fetched === null ? null : getFilteredOffers(user, fetched);
}

export const homeQueries = {
  stories: (queryClient: QueryClient) => queryOptions({ queryKey: homeKeys.stories(), queryFn: () => loadStoryPublisherIds(queryClient) }),
  viewed: () =>
    queryOptions({ queryKey: homeKeys.viewed(), queryFn: async (): Promise<ReadonlySet<number>> => (await readViewedPublishers()) ?? new Set() }),
  publishers: () => queryOptions({ queryKey: homeKeys.publishers(), queryFn: ({ signal }) => ApiService.getPublishers({ signal }) }),
  offers: (user: Student) => queryOptions({ queryKey: homeKeys.offers(user.id), queryFn: ({ signal }) => loadStudentOffers(user, signal) }),
  announcements: () => queryOptions({ queryKey: homeKeys.announcements(), queryFn: ({ signal }) => fetchAnnouncementsWithCache({ signal }) }),
};
