// The province list of the app's asset, in the form's order.
import { useQuery } from "@tanstack/react-query";
import { Il } from "#/model/city";
import { log } from "#/utils/log";
import { sortProvinces } from "./sign_up_rules";

export const PROVINCE_ASSET = "/assets/json/il-ilce.json";

/** Loads and orders the province list; null when the asset cannot be read. */
export async function loadProvinces(signal?: AbortSignal): Promise<Il[] | null> {
  try {
    const response = await fetch(new URL(PROVINCE_ASSET, window.location.origin), { signal });
    const json: unknown = await response.json();
    if (json === null || json === undefined) return null;
    if (!Array.isArray(json)) throw new Error("province list is not a JSON array");
    return sortProvinces(json.map((element) => Il.fromJson(element)));
  } catch (error) {
    if (!signal?.aborted) log("province list unreadable:", error);
    return null;
  }
}

/** The ordered provinces, or null while loading or when the asset is unreadable. */
export function useProvinces(): Il[] | null {
  const { data } = useQuery({ queryKey: ["signUp", "provinces"], queryFn: ({ signal }) => loadProvinces(signal) });
  return data ?? null;
}
