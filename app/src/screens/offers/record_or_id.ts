// The detail screens' one switch: shown from the record they were given, or fetched (once) by the id of a deep link.
import { useQuery, type QueryKey, type UseQueryOptions } from "@tanstack/react-query";
import { stateOf, type ScreenState } from "#/utils/screen_state";

/** Either the record or its id, never both and never neither: the compiler holds it. */
export type RecordOrId<Name extends string, T> =
  ({ [K in Name]: T } & { [K in `${Name}Id`]?: never }) | ({ [K in Name]?: never } & { [K in `${Name}Id`]: string });

/** What a detail screen draws, and whether it was opened by id (a deep link, whose back arrow goes home). */
export function useRecordOrId<T, Key extends QueryKey>(
  record: T | undefined,
  id: string | undefined,
  byId: (id: string) => UseQueryOptions<T | null, Error, T | null, Key>,
): { openedById: boolean; future: ScreenState<T | null> } {
  const query = useQuery({ ...byId(id ?? ""), enabled: record === undefined });
  if (record !== undefined) return { openedById: false, future: { state: "done", data: record } };
  return { openedById: true, future: stateOf(query) };
}
