// Code entry for a new student: the whole registration is sent with the code, and the backend decides.
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import { studentProfile, type Student } from "#/model/student";
import { useNavigator, type Navigator } from "#/navigation/navigator";
import { showSnackBar } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";
import { registeredSignInText, registrationNotSentText, studentNotLoadedText, unknownErrorText } from "./auth_dialogs";
import { VerificationBody, sendNewSms } from "./code_verification_screen";
import { makeReferralCode, secureRandomInt, type RandomInt } from "./referral_code";
import type { CodeOutcome } from "./verification_parts";
import { PageHeader } from "#/views/page_header";
import { useShown } from "#/utils/use_shown";

/** Everything the sign-up form collected, handed to the code screen as one value. */
export type Registration = {
  /** Digits only: the form every later call of the sign-up sends. */
  verificationPhone: string;
  name: string;
  surname: string;
  email: string;
  /** As the form holds it (normally "+90…"). */
  phone: string;
  provinceName: string;
  districtName: string;
  classYear: string;
  /** The inviting student's code as typed; null when the field was never touched. */
  referrerCode: string | null;
  schoolName: string;
  schoolId: string | null;
  courseName: string;
  courseId: string | null;
  /** The province's plate code. */
  plateCode: string;
};

export type NewUserProps = {
  registration: Registration;
  /** Random source of the referral code (tests). */
  randomInt?: RandomInt;
};

/** Fresh referral codes tried when the backend keeps answering that the code exists. */
export const MAX_REFERRAL_ATTEMPTS = 5;

const notUsedBeforeText = "Bu numarayı daha önce kullanmadığından emin ol.";

/** The registration map, keys in the order the backend expects (it calls the district "province"). */
export function signUpMap(r: Registration, referralCode: string): Record<string, unknown> {
  return {
    name: r.name.trim(),
    surname: r.surname.trim(),
    email: r.email.trim(),
    phone: r.phone.replaceAll("+", "").trim(),
    city: r.provinceName,
    province: r.districtName,
    classYear: r.classYear,
    referreCode: r.referrerCode,
    referralCode,
    schoolName: r.schoolName,
    schoolId: r.schoolId,
    courseName: r.courseName,
    courseId: r.courseId,
    plakaKodu: r.plateCode,
  };
}

/** The analytics profile after a registration. */
export function registrationProfile(s: Student): Record<string, unknown> {
  // A student who has just registered has not verified the e-mail yet.
  return { ...studentProfile(s), "Mail Verified": false };
}

type Refusal = { code?: unknown; message?: unknown; payload?: unknown };

function readRefusal(body: string): Refusal {
  try {
    const json: unknown = JSON.parse(body);
    return typeof json === "object" && json !== null ? json : {};
  } catch {
    return {};
  }
}

/** The text of a refusal's field, or null when it is not a text. */
const textOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * After the backend accepted the registration: stores the session, sends the profile, the consent and the events,
 * and goes home. The account exists now, so this runs to the end even when the code screen is gone already.
 */
async function completeRegistration(nav: Navigator, r: Registration, body: string, shown: () => boolean): Promise<void> {
  let token: unknown;
  try {
    token = JSON.parse(body);
  } catch {
    token = undefined;
  }
  if (typeof token !== "string") {
    log("registration answer without a token");
    if (shown()) showSnackBar(unknownErrorText);
    return;
  }
  const phone = r.phone.replaceAll("+", "").trim();
  const store = preferences();
  await store.setString(PrefKeys.sessionToken, token);
  await store.setString(PrefKeys.phoneNumber, phone);

  const api = new UserAuthApi();
  const student = await api.getUserByPhoneNumber(phone);
  if (student) analytics().profileSet(registrationProfile(student));
  try {
    await api.iysApprove(r.verificationPhone);
  } catch (error) {
    // The account exists already; a lost consent call must not keep the student here.
    log("consent call failed:", error);
  }
  analytics().recordEvent(AnalyticsEvents.signUpCompleted, {
    name: r.name.trim(),
    surname: r.surname.trim(),
    city: student ? student.city : r.provinceName,
    province: r.districtName,
    Class: r.classYear,
    schoolName: r.schoolName,
    courseName: student ? student.courseName : r.courseName,
    plakaKodu: r.plateCode,
    phone: r.phone.trim(),
    email: r.email.trim(),
    "Mail Verified": false,
  });
  analytics().recordEvent(AnalyticsEvents.logIn, {});
  nav.go("/home");
  if (!student) showSnackBar(studentNotLoadedText, { durationMs: 6000 });
}

export function CodeVerificationScreenNewUser({ registration, randomInt = secureRandomInt }: NewUserProps) {
  const nav = useNavigator();
  const shown = useShown();

  const registerUser = async (code: string): Promise<CodeOutcome> => {
    const api = new UserAuthApi();
    for (let attempt = 1; ; attempt++) {
      const map = signUpMap(registration, makeReferralCode(registration.name, registration.surname, randomInt));
      let response;
      try {
        response = await api.signUpOTPUser(code, map);
      } catch (error) {
        log("registration not sent:", error);
        if (shown.current) showSnackBar(registrationNotSentText);
        return "refused";
      }
      if (response.status === 200) {
        try {
          await completeRegistration(nav, registration, response.body, () => shown.current);
        } catch (error) {
          // The account exists but the session could not be kept: the student signs in with the number instead.
          log("registration not completed:", error);
          nav.go("/login");
          showSnackBar(registeredSignInText, { durationMs: 6000 });
        }
        return "done";
      }
      // A refusal concerns only a student still looking at this screen.
      if (!shown.current) return "done";
      const refusal = readRefusal(response.body);
      const message = refusal.code === "ERROR_CODE_BAD_REQUEST" ? textOf(refusal.message) : null;
      if (message?.includes("OTP_ERROR")) {
        showSnackBar(textOf(refusal.payload) ?? unknownErrorText);
        return "refused";
      }
      if (message?.includes("Duplicate referralCode")) {
        // A clash is rare; a backend that keeps answering this must not keep us looping.
        if (attempt < MAX_REFERRAL_ATTEMPTS) continue;
        log("referral code still taken after", attempt, "tries");
      }
      showSnackBar(notUsedBeforeText);
      return "refused";
    }
  };

  return (
    <VerificationBody
      phone={registration.verificationPhone}
      seconds={90}
      onCode={(code) => registerUser(code)}
      onResend={() => sendNewSms(() => new UserAuthApi().sendOTPCodeSignUp(registration.verificationPhone))}
      top={<PageHeader sx={{ minHeight: 56, px: 2 }} arrowSx={{ ml: "-12px" }} />}
    />
  );
}
