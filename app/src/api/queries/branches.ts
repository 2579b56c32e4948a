// The branches (all of them; the student's city is picked out on screen).
import { queryOptions } from "@tanstack/react-query";
import { ApiService } from "#/api/api_service";

export const branchKeys = {
  all: ["branches"] as const,
  lists: () => [...branchKeys.all, "list"] as const,
  /** The list is asked again once the student's city is known: the city is part of the key, not of the request. */
  list: (city: string) => [...branchKeys.lists(), { city }] as const,
};

export const branchQueries = {
  list: (city: string) => queryOptions({ queryKey: branchKeys.list(city), queryFn: ({ signal }) => ApiService.getBranches({ signal }) }),
};
