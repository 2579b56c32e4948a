// Public content: the frequently asked questions.
import { queryOptions } from "@tanstack/react-query";
import { ApiGroup } from "#/api/api_constants";
import { requestOrThrow } from "#/api/http";
import { FAQItem } from "#/model/faq";
import { listOf } from "#/model/json";

/**
 * A partial key matches by prefix, so invalidating `all` also reaches the entry under `faq`.
 */
export const contentKeys = {
  all: ["content"] as const,
  faq: () => [...contentKeys.all, "faq"] as const,
};

/** The questions, without any session: the list is public. */
export function fetchFAQItems(signal?: AbortSignal): Promise<FAQItem[]> {
  return requestOrThrow(
    { method: "GET", group: ApiGroup.main, path: "/faq", headers: "none" },
    (json) => listOf(json, (e) => FAQItem.fromJson(e), "faq"),
    "Failed to load FAQ items",
    { signal },
  );
}

export const contentQueries = {
  // The arrow picks `signal` out of the query context; passed bare, fetchFAQItems would receive
  // the whole context object as its signal.
  faq: () => queryOptions({ queryKey: contentKeys.faq(), queryFn: ({ signal }) => fetchFAQItems(signal) }),
};
