// The signed-in student: the look-up by the stored phone number, the profile tab's cached copy, and the save.
import { mutationOptions, queryOptions, type QueryClient } from "@tanstack/react-query";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import { Student } from "#/model/student";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";

/**
 * The screens that look the student up. Each holds its own copy (a screen shows its own loading state and asks the
 * backend itself when it is created), so each has its own key.
 */
export type StudentHolder = "home" | "profileEdit" | "campaign" | "categories" | "referral" | "publisherList" | "branchList";

export const studentKeys = {
  all: ["student"] as const,
  lookups: () => [...studentKeys.all, "lookup"] as const,
  lookup: (holder: StudentHolder) => [...studentKeys.lookups(), holder] as const,
  /** The profile tab's copy, kept in the preference store. */
  profile: () => [...studentKeys.all, "profile"] as const,
};

/**
 * What the look-up found: no stored number, a backend that says there is no such student, or the student. A look-up
 * without an answer fails the query (`StudentLookupFailed`): that is no reason to end the session.
 */
export type SignedIn = { kind: "noPhone" } | { kind: "missing" } | { kind: "found"; student: Student };

async function lookUpSignedIn(signal: AbortSignal): Promise<SignedIn> {
  const phone = await preferences().getString(PrefKeys.phoneNumber);
  if (phone === null) return { kind: "noPhone" };
  const student = await UserAuthApi.lookUpStudent(phone, { signal });
  return student ? { kind: "found", student } : { kind: "missing" };
}

/** The student of this store's session; null without a stored number or without the student. */
export async function cachedOrFetchedStudent(signal: AbortSignal): Promise<Student | null> {
  const store = preferences();
  const cached = await store.getString(PrefKeys.cachedUser);
  const phone = await store.getString(PrefKeys.phoneNumber);
  if (cached === null) {
    if (phone === null) return null;
    const student = await UserAuthApi.getUserByPhoneNumber(phone, { signal });
    if (!student) return null;
    await store.setString(PrefKeys.cachedUser, JSON.stringify(Student.toJson(student)));
    return student;
  }
  try {
    return Student.fromJson(JSON.parse(cached));
  } catch (error) {
    log("cached student unreadable:", error);
    return null;
  }
}

export const studentQueries = {
  lookup: (holder: StudentHolder) => queryOptions({ queryKey: studentKeys.lookup(holder), queryFn: ({ signal }) => lookUpSignedIn(signal) }),
  /** From "cachedUser" when there is a copy; otherwise fetched, and the copy written. */
  profile: () => queryOptions({ queryKey: studentKeys.profile(), queryFn: ({ signal }) => cachedOrFetchedStudent(signal) }),
};

export type StudentUpdate = {
  studentId: string;
  classYear: string;
  schoolName: string;
  schoolId: string;
  courseName: string;
  courseId: string;
};

export const studentMutations = {
  /**
   * Saves class year, school and course. A save makes the cached copy old: it is dropped, so the profile tab (now, or
   * after a restart) asks the backend for the saved values.
   */
  update: (queryClient: QueryClient) =>
    mutationOptions({
      mutationFn: (u: StudentUpdate) => UserAuthApi.updateStudent(u.studentId, u.classYear, u.schoolName, u.schoolId, u.courseName, u.courseId),
      onSuccess: async () => {
        await preferences().remove(PrefKeys.cachedUser);
        void queryClient.invalidateQueries({ queryKey: studentKeys.profile() });
      },
    }),
};
