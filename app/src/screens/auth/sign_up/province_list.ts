// The province list of the app's asset, in the form's order.
import { useQuery } from "@tanstack/react-query";
import { lookUpQueries } from "#/api/queries/look_ups";
import type { Il } from "#/model/city";
import { sortProvinces } from "./sign_up_rules";

// One function for the life of the module, so the ordered list is worked out once per answer.
const ordered = (list: Il[] | null) => (list ? sortProvinces(list) : null);

/** The ordered provinces, or null while loading or when the asset is unreadable. */
export function useProvinces(): Il[] | null {
  const { data } = useQuery({ ...lookUpQueries.provinces(), select: ordered });
  return data ?? null;
}
