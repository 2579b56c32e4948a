// Offers: one by id (deep links), a branch's offers, a publisher's offers.
import { queryOptions } from "@tanstack/react-query";
import { ApiGroup } from "#/api/api_constants";
import { ApiService } from "#/api/api_service";
import { parseJson, send } from "#/api/http";
import { asArray } from "#/model/json";
import { Offer } from "#/model/offer";

/**
 * Keys nest from general to narrow: invalidating `lists()` reaches the branch and publisher lists
 * but leaves `detail` entries alone, while `all` reaches both.
 */
export const offerKeys = {
  all: ["offers"] as const,
  lists: () => [...offerKeys.all, "list"] as const,
  // The id sits in a named object so that equal numbers don't collide: branch 5 gives {branchId:
  // 5}, publisher 5 gives {publisherId: 5}.
  byBranch: (branchId: number) => [...offerKeys.lists(), { branchId }] as const,
  byPublisher: (publisherId: number) => [...offerKeys.lists(), { publisherId }] as const,
  details: () => [...offerKeys.all, "detail"] as const,
  detail: (offerId: string) => [...offerKeys.details(), offerId] as const,
};

/** The branch's offers as raw maps. */
export async function fetchOffersByBranchId(branchId: number, signal?: AbortSignal): Promise<unknown> {
  const response = await send(
    { method: "GET", group: ApiGroup.main, path: "/offersByBranchId", query: [["branch_id", String(branchId), "enc"]], headers: "tokenJson" },
    { signal },
  );
  // Checked before parsing, so even another 2xx status such as 204 throws. Nothing here or in
  // `byBranch` catches it, so the query fails with this message.
  if (response.status !== 200) throw new Error(`Failed to load offers with status code: ${response.status}`);
  return parseJson(response);
}

export const offerQueries = {
  detail: (offerId: string) =>
    queryOptions({ queryKey: offerKeys.detail(offerId), queryFn: ({ signal }) => ApiService.getOfferById(offerId, { signal }) }),
  /** The branch's running offers (status true). */
  byBranch: (branchId: number) =>
    queryOptions({
      queryKey: offerKeys.byBranch(branchId),
      // The filter reads the decoded Offer, so offers that are not running are decoded too: if
      // fromJson throws on one of them, the whole list fails.
      queryFn: async ({ signal }) =>
        asArray(await fetchOffersByBranchId(branchId, signal))
          .map((e) => Offer.fromJson(e))
          .filter((o) => o.status),
    }),
  byPublisher: (publisherId: number) =>
    queryOptions({ queryKey: offerKeys.byPublisher(publisherId), queryFn: ({ signal }) => ApiService.fetchOffers(publisherId, { signal }) }),
};
