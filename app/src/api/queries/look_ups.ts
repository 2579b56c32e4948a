// What the sign-up and profile-edit forms offer: class years, provinces, and the schools and courses of a province.
import { queryOptions } from "@tanstack/react-query";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import { Il } from "#/model/city";
import { log } from "#/utils/log";

export const PROVINCE_ASSET = "/assets/json/il-ilce.json";

export const lookUpKeys = {
  all: ["lookUps"] as const,
  classYears: () => [...lookUpKeys.all, "classYears"] as const,
  provinces: () => [...lookUpKeys.all, "provinces"] as const,
  schoolLists: () => [...lookUpKeys.all, "schools"] as const,
  /** `asked` tells apart two look-ups of the same text (the form asks again after each pause in typing). */
  schools: (plateCode: string, text: string, asked?: number) => [...lookUpKeys.schoolLists(), plateCode, text, asked ?? 0] as const,
  courseLists: () => [...lookUpKeys.all, "courses"] as const,
  /** `text` is what was typed when the form asks on every change; the answer does not depend on it. */
  courses: (plateCode: string, text?: string) => [...lookUpKeys.courseLists(), plateCode, text ?? ""] as const,
};

/** Loads the province list of the app's asset; null when it cannot be read. */
export async function loadProvinces(signal?: AbortSignal): Promise<Il[] | null> {
  try {
    const response = await fetch(new URL(PROVINCE_ASSET, window.location.origin), { signal });
    const json: unknown = await response.json();
    if (json === null || json === undefined) return null;
    if (!Array.isArray(json)) throw new Error("province list is not a JSON array");
    return json.map((element) => Il.fromJson(element));
  } catch (error) {
    if (!signal?.aborted) log("province list unreadable:", error);
    return null;
  }
}

/** Logs a failed look-up (a cancelled one is not a failure) and fails the query with it. */
async function logged<T>(what: string, signal: AbortSignal, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!signal.aborted) log(`${what} failed:`, error);
    throw error;
  }
}

export const lookUpQueries = {
  classYears: () => queryOptions({ queryKey: lookUpKeys.classYears(), queryFn: () => UserAuthApi.getClassYearsList() }),
  provinces: () => queryOptions({ queryKey: lookUpKeys.provinces(), queryFn: ({ signal }) => loadProvinces(signal) }),
  /** School name → id; the plate code as the school look-up takes it (two digits). */
  schools: (plateCode: string, text: string, asked?: number) =>
    queryOptions({
      queryKey: lookUpKeys.schools(plateCode, text, asked),
      queryFn: ({ signal }) => logged("school look-up", signal, () => UserAuthApi.getSchoolListWithName(plateCode, text, { signal })),
    }),
  /** Course name → id; the plate code as the course look-up takes it (no leading zero). */
  courses: (plateCode: string, text?: string) =>
    queryOptions({
      queryKey: lookUpKeys.courses(plateCode, text),
      queryFn: ({ signal }) =>
        logged("course look-up", signal, async () => {
          const courses = await UserAuthApi.getCourseList(plateCode, { signal });
          if (courses.size === 0) log("no courses for plate code", plateCode);
          return courses;
        }),
    }),
};
