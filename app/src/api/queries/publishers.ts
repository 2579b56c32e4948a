// Publishers: the list for a class year, a publisher's books, and the story items of the story viewer.
import { queryOptions } from "@tanstack/react-query";
import { ApiService } from "#/api/api_service";
import type { Publisher } from "#/model/publisher";
import { log } from "#/utils/log";

export const publisherKeys = {
  all: ["publishers"] as const,
  lists: () => [...publisherKeys.all, "list"] as const,
  list: (classYear: string) => [...publisherKeys.lists(), { classYear }] as const,
  books: (publisherName: string) => [...publisherKeys.all, "books", publisherName] as const,
  /** What the story viewer plays for one publisher (the viewer prepares it from the stories). */
  storyItems: (publisherId: number) => [...publisherKeys.all, "storyItems", publisherId] as const,
};

async function getPublishersByClassYear(classYear: string, signal: AbortSignal): Promise<Publisher[]> {
  try {
    return await ApiService.getPublishersByClassYear(classYear, { signal });
  } catch (error) {
    log("Failed to fetch publishers: ", error);
    throw error;
  }
}

export const publisherQueries = {
  list: (classYear: string) =>
    queryOptions({ queryKey: publisherKeys.list(classYear), queryFn: ({ signal }) => getPublishersByClassYear(classYear, signal) }),
  books: (publisherName: string) =>
    queryOptions({
      queryKey: publisherKeys.books(publisherName),
      queryFn: ({ signal }) => ApiService.fetchBooksByPublisher(publisherName, { signal }),
    }),
};
