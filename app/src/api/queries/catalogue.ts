// The catalogue: category headings, the paged list of all books, the recommended rows, the live text search and a
// book's video solutions.
import { infiniteQueryOptions, queryOptions } from "@tanstack/react-query";
import { BookService, fetchVideoSolutions, searchBooks, sortByOrder } from "#/api/book_service";
import { log } from "#/utils/log";

export const catalogueKeys = {
  all: ["catalogue"] as const,
  titles: () => [...catalogueKeys.all, "titles"] as const,
  books: () => [...catalogueKeys.all, "books"] as const,
  recommended: () => [...catalogueKeys.all, "recommended"] as const,
  /** Keyed on the text, so an older answer can never replace a newer one. */
  search: (text: string) => [...catalogueKeys.all, "search", text] as const,
  videoSolutions: (barcode: string) => [...catalogueKeys.all, "videoSolutions", barcode] as const,
};

export const catalogueQueries = {
  titles: () =>
    queryOptions({
      queryKey: catalogueKeys.titles(),
      queryFn: async ({ signal }) => {
        try {
          return sortByOrder(await BookService.fetchCategoryTitles({ signal }));
        } catch (error) {
          log("Error fetching titles: ", error);
          throw error;
        }
      },
    }),
  books: () =>
    infiniteQueryOptions({
      queryKey: catalogueKeys.books(),
      queryFn: async ({ pageParam, signal }) => {
        try {
          return (await BookService.fetchBooks(pageParam, { signal })).books;
        } catch (error) {
          log("Error fetching more books: ", error);
          throw error;
        }
      },
      initialPageParam: 1,
      // An empty page ends paging for the life of the page; a failed one is asked for again next time.
      getNextPageParam: (last, _all, lastParam) => (last.length === 0 ? undefined : lastParam + 1),
    }),
  recommended: () => queryOptions({ queryKey: catalogueKeys.recommended(), queryFn: ({ signal }) => BookService.fetchRecommendedBooks({ signal }) }),
  search: (text: string) => queryOptions({ queryKey: catalogueKeys.search(text), queryFn: ({ signal }) => searchBooks(text, { signal }) }),
  videoSolutions: (barcode: string) =>
    queryOptions({ queryKey: catalogueKeys.videoSolutions(barcode), queryFn: ({ signal }) => fetchVideoSolutions(barcode, { signal }) }),
};
