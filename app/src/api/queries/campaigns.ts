// Campaigns with paracık or a discount; which of them the student has joined is worked out on screen, by id.
import { queryOptions } from "@tanstack/react-query";
import { ApiGroup } from "#/api/api_constants";
import { parseJson, send } from "#/api/http";
import { Campaign } from "#/model/campaign";
import { listOf } from "#/model/json";
import { log } from "#/utils/log";

export const campaignKeys = {
  all: ["campaigns"] as const,
  lists: () => [...campaignKeys.all, "list"] as const,
  list: () => [...campaignKeys.lists()] as const,
};

/** Fails with "Can't get campaigns. Status Code: N" on any status but 200; failures are logged and passed on. */
export async function fetchCampaigns(signal?: AbortSignal): Promise<Campaign[]> {
  try {
    const response = await send({ method: "GET", group: ApiGroup.main, path: "/campaignparacikanddiscont", headers: "tokenJson" }, { signal });
    if (response.status !== 200) throw new Error(`Can't get campaigns. Status Code: ${response.status}`);
    return listOf(parseJson(response), (e) => Campaign.fromJson(e), "campaigns");
  } catch (error) {
    log("campaigns failed:", error);
    throw error;
  }
}

export const campaignQueries = {
  list: () => queryOptions({ queryKey: campaignKeys.list(), queryFn: ({ signal }) => fetchCampaigns(signal) }),
};
