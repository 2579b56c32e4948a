// Code entry for a new student: the whole registration is sent with the code, and the backend decides.
import { useEffect, useRef } from "react";
import { AppBar, IconButton, Toolbar } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { UserAuthApi } from "../../api/user_authentication/user_auth";
import { studentProfile, type Student } from "../../model/student";
import { useNavigator } from "../../navigation/navigator";
import { showSnackBar } from "../../navigation/ui_host";
import { analytics, AnalyticsEvents } from "../../platform/analytics";
import { preferences, PrefKeys } from "../../platform/preferences";
import { log } from "../../utils/log";
import { registrationNotSentText, studentNotLoadedText, unknownErrorText } from "./auth_dialogs";
import { VerificationBody, sendNewSms } from "./code_verification_screen";
import { makeReferralCode, secureRandomInt, type RandomInt } from "./referral_code";

export type NewUserProps = {
  /** Digits only; shown, used for a new code and for the consent call. */
  verificationPhone: string;
  name: string;
  surname: string;
  email: string;
  /** As the form holds it (normally "+90…"). */
  phone: string;
  /** Province name. */
  city: string;
  /** District name. */
  province: string;
  classYear: string;
  /**
   * Passed on as given, unlike referralCode, which is generated anew for each attempt.
   */
  referreCode: string | null;
  schoolName: string;
  schoolId: string | null;
  courseName: string;
  courseId: string | null;
  plakaKodu: string;
  /** Random source of the referral code (tests). */
  randomInt?: RandomInt;
};

/** Fresh referral codes tried when the backend keeps answering that the code exists. */
export const MAX_REFERRAL_ATTEMPTS = 5;

const notUsedBeforeText = "Bu numarayı daha önce kullanmadığından emin ol.";

/** The registration map, keys in the order the backend expects. */
export function signUpMap(p: NewUserProps, referralCode: string): Record<string, unknown> {
  // Only the names, the e-mail and the phone are cleaned: "+905321234567" becomes "905321234567".
  // The one-time code is not in this map; it goes to signUpOTPUser separately.
  return {
    name: p.name.trim(),
    surname: p.surname.trim(),
    email: p.email.trim(),
    phone: p.phone.replaceAll("+", "").trim(),
    city: p.city,
    province: p.province,
    classYear: p.classYear,
    referreCode: p.referreCode ?? null,
    referralCode,
    schoolName: p.schoolName,
    schoolId: p.schoolId ?? null,
    courseName: p.courseName,
    courseId: p.courseId ?? null,
    plakaKodu: p.plakaKodu,
  };
}

/** The analytics profile after a registration. */
export function registrationProfile(s: Student): Record<string, unknown> {
  // A student who has just registered has not verified the e-mail yet.
  return { ...studentProfile(s), "Mail Verified": false };
}

/**
 * The fields are unknown because the body comes from outside; each one is checked for its type
 * before use.
 */
type Refusal = { code?: unknown; message?: unknown; payload?: unknown };

/**
 * Does not throw: text that is not JSON, null or a bare value all give an empty object, which the
 * caller then treats as an unspecified refusal.
 */
function readRefusal(body: string): Refusal {
  try {
    const json: unknown = JSON.parse(body);
    return typeof json === "object" && json !== null ? (json as Refusal) : {};
  } catch {
    return {};
  }
}

export function CodeVerificationScreenNewUser(props: NewUserProps) {
  const nav = useNavigator();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Sends the registration and sorts the answer: 200 completes it, a wrong code shows the
  // backend's own text, a referral clash tries again and anything else shows the generic message.
  const registerUser = async (code: string) => {
    const api = new UserAuthApi();
    const randomInt = props.randomInt ?? secureRandomInt;
    // The loop has no condition of its own. Each path through the body returns, except a referral
    // clash below MAX_REFERRAL_ATTEMPTS, which continues.
    for (let attempt = 1; ; attempt++) {
      // Built inside the loop so that each attempt carries a newly drawn referral code; resending
      // the old one would clash again.
      const map = signUpMap(props, makeReferralCode(props.name, props.surname, randomInt));
      let response;
      try {
        response = await api.signUpOTPUser(code, map);
      } catch (error) {
        log("registration not sent:", error);
        if (shown.current) showSnackBar(registrationNotSentText);
        return;
      }
      if (!shown.current) return;
      if (response.status === 200) {
        await completeRegistration(response.body);
        return;
      }
      const refusal = readRefusal(response.body);
      // Also establishes that message is a string, which the casts below rely on.
      const badRequest = refusal.code === "ERROR_CODE_BAD_REQUEST" && typeof refusal.message === "string";
      // Ends the attempts, since another referral code cannot mend a wrong one-time code.
      if (badRequest && (refusal.message as string).includes("OTP_ERROR")) {
        showSnackBar(typeof refusal.payload === "string" ? refusal.payload : unknownErrorText);
        return;
      }
      // Attempts 1 to 4 go round again; the fifth clash is logged and falls through to the generic
      // message.
      if (badRequest && (refusal.message as string).includes("Duplicate referralCode")) {
        // A clash is rare; a backend that keeps answering this must not keep us looping.
        if (attempt < MAX_REFERRAL_ATTEMPTS) continue;
        log("referral code still taken after", attempt, "tries");
      }
      showSnackBar(notUsedBeforeText);
      return;
    }
  };

  // The order matters: store the session, fetch the student, send the consent, record the events,
  // and only then leave the screen.
  const completeRegistration = async (body: string) => {
    let token: unknown;
    try {
      // The token arrives as a JSON string, quotes included: '"new-token"' gives new-token. A body
      // that does not parse, or parses to something else, ends in the error message with nothing
      // stored.
      token = JSON.parse(body);
    } catch {
      token = undefined;
    }
    if (typeof token !== "string") {
      log("registration answer without a token");
      showSnackBar(unknownErrorText);
      return;
    }
    const phone = props.phone.replaceAll("+", "").trim();
    const store = preferences();
    // Stored before the look-up below, whose request must carry this token although only the phone
    // is passed to it.
    await store.setString(PrefKeys.sessionToken, token);
    await store.setString(PrefKeys.phoneNumber, phone);

    const api = new UserAuthApi();
    const student = await api.getUserByPhoneNumber(phone);
    if (student) analytics().profileSet(registrationProfile(student));
    try {
      await api.iysApprove(props.verificationPhone);
    } catch (error) {
      // The account exists already; a lost consent call must not keep the student here.
      log("consent call failed:", error);
    }
    // The city and the course name come from the backend's record when it could be fetched; the
    // rest, and those two otherwise, come from the form.
    analytics().recordEvent(AnalyticsEvents.signUpCompleted, {
      name: props.name.trim(),
      surname: props.surname.trim(),
      city: student ? student.city : props.city,
      province: props.province,
      Class: props.classYear,
      schoolName: props.schoolName,
      courseName: student ? student.courseName : props.courseName,
      plakaKodu: props.plakaKodu,
      phone: props.phone.trim(),
      email: props.email.trim(),
      "Mail Verified": false,
    });
    analytics().recordEvent(AnalyticsEvents.logIn, {});
    // If the screen was left meanwhile, the session and the events are kept and only the
    // navigation and the notice are skipped.
    if (!shown.current) return;
    nav.go("/home");
    // Shown for six seconds: the student is signed in, but the account details could not be read.
    if (!student) showSnackBar(studentNotLoadedText, { durationMs: 6000 });
  };

  return (
    <VerificationBody
      phone={props.verificationPhone}
      seconds={90}
      onCode={(code) => void registerUser(code)}
      onResend={() => sendNewSms(() => new UserAuthApi().sendOTPCodeSignUp(props.verificationPhone))}
      top={
        <AppBar position="static" elevation={0} sx={{ bgcolor: "transparent", boxShadow: "none" }}>
          <Toolbar>
            <IconButton edge="start" aria-label="Geri" onClick={() => nav.pop()}>
              <ArrowBackIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
      }
    />
  );
}
