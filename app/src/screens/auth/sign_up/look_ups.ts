// The school and course suggestions: each look-up is a query keyed on what it was asked with, so only the latest
// one can decide what is offered and which id a chosen name carries.
import { useQuery } from "@tanstack/react-query";
import { lookUpQueries } from "#/api/queries/look_ups";
import type { CourseState, SchoolState } from "./sign_up_state";
import { useDebounced } from "#/utils/use_debounced";

export const SCHOOL_DEBOUNCE_MS = 250;

/** Default Unicode lower-casing on both sides, not the Turkish rules. */
export function matching(names: Iterable<string>, text: string): string[] {
  const needle = text.toLowerCase();
  return [...names].filter((n) => n.toLowerCase().includes(needle));
}

const none: ReadonlyMap<string, string> = new Map();

export type Suggestions = {
  names: string[];
  /** The map in force: the names were taken from it, and a chosen name's id is read here. */
  ids: ReadonlyMap<string, string>;
};

/**
 * Schools of the province containing the typed text, once typing has paused for 250 ms. Choosing a school, emptying
 * the field or choosing another province drops what was pending or offered.
 */
export function useSchoolSuggestions(plateCode: string | null, school: SchoolState): Suggestions {
  const current = school.typed && school.text !== "" && school.plate === plateCode;
  const settled = useDebounced(current ? school.revision : null, SCHOOL_DEBOUNCE_MS);
  const { data } = useQuery({
    ...lookUpQueries.schools(school.plate ?? "", school.text, settled ?? undefined),
    enabled: settled !== null && school.plate !== null,
  });
  if (settled === null || !data) return { names: [], ids: none };
  return { names: matching(data.keys(), school.text), ids: data };
}

/** The course list's plate code: without one leading zero ("06" is asked as "6"). */
export const coursePlateCode = (plateCode: string) => (plateCode.startsWith("0") ? plateCode.slice(1) : plateCode);

/**
 * Courses of the province containing the text, asked on every change of the text; an empty answer keeps the last
 * list. Another province drops what was offered until the next change.
 */
export function useCourseSuggestions(plateCode: string | null, course: CourseState): Suggestions {
  const current = course.text !== "" && course.plate === plateCode;
  const { data, isError } = useQuery({
    ...lookUpQueries.courses(coursePlateCode(course.plate ?? ""), course.text),
    enabled: current && course.plate !== null,
  });
  if (!current) return { names: [], ids: course.lastCourses };
  // A failed look-up offers nothing, but the last list stays for the next change.
  if (isError) return { names: [], ids: course.lastCourses };
  const ids = data && data.size > 0 ? data : course.lastCourses;
  return { names: matching(ids.keys(), course.text), ids };
}
