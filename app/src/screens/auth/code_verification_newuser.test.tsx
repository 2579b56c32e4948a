/*
 * Drives the new student's code screen from typed digits to its outcome, with the backend's
 * answers set per test and the effects read back from logged requests, stored preferences,
 * recorded analytics and the navigator. Each test opens the screen above an unused route, types a
 * code and lets pending work settle before it asserts. The cases follow the sign-up's branches:
 * accepted, accepted after leaving, accepted but not storable, refused, clashing referral code and
 * no answer. Handlers must be registered before the code is typed, because the last digit sends
 * the request.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import type { HttpResponse } from "msw";
import { renderApp } from "../../../test/app";
import { codeScreenSetup, typeCode } from "../../../test/code_screens";
import { platform } from "../../../test/platform";
import { answerEveryRequest, api, Group, json, networkError, server, text } from "../../../test/msw/server";
import { badRequest, consentAccepted, tokenAnswer } from "../../../test/fixtures/auth";
import { bodiesTo, sentTo } from "../../../test/fixtures/requests";
import { newStudentJson } from "../../../test/fixtures/student";
import { gate, settle } from "../../../test/timing";
import { CodeVerificationScreenNewUser, type NewUserProps, type Registration } from "./code_verification_newuser";

const requests = codeScreenSetup();

/**
 * The spaces around name, surname and email and the plus in phone are deliberate input for the
 * sign-up's clean-up: the expected body has them removed. Stripped of its plus, phone equals
 * verificationPhone.
 */
const registration: Registration = {
  verificationPhone: "905321234567",
  name: " Ali ",
  surname: "Kaya ",
  email: " ali@example.com",
  phone: "+905321234567",
  provinceName: "Ankara",
  districtName: "Çankaya",
  classYear: "9.Sınıf",
  referrerCode: null,
  schoolName: "Ankara Fen Lisesi",
  schoolId: "12",
  courseName: "",
  courseId: null,
  plateCode: "06",
};

/** Numbers handed out in turn for the referral code's digits. */
function digits(...values: number[]) {
  // Each call uses up one value. Once the list is empty the lower bound is returned, so extra
  // draws still get a number; a listed 0 is kept, as ?? replaces only null and undefined.
  return (min: number) => values.shift() ?? min;
}

/**
 * With this screen as the one pushed entry, canPop tells whether it is still open: true after a
 * refusal, false after the back arrow. Without a randomInt in extra, the screen draws from its
 * secure source.
 */
async function open(extra: Partial<NewUserProps> = {}) {
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<CodeVerificationScreenNewUser registration={registration} {...extra} />));
  await settle();
  return app;
}

/**
 * The request log is searched by the full path with its group prefix, while the handlers name the
 * part after the group.
 */
const SIGNUP = "/api:bepSW2ls/student/auth/signup";
/**
 * Reads the log anew on each call, so call it after the requests it should cover.
 */
const signUpBodies = () => bodiesTo(requests(), SIGNUP) as Record<string, unknown>[];
/**
 * The screen looks for this text inside the refusal's message and then retries with a new referral
 * code; "Duplicate phone" does not match and ends the attempt.
 */
const duplicate = () => badRequest("Duplicate referralCode");
/** The backend knows the new student once the registration went through. */
const newStudentKnown = () => api.get("/student/phoneNumber", () => json(newStudentJson({ courseName: "Kurs A" })));

describe("CodeVerificationScreenNewUser", () => {
  it("counts down from 01:30 and its back arrow returns to the form below", async () => {
    const { navigator } = await open();
    expect(screen.getByText("+905321234567")).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 01:30");
    // 90,000 ms is the whole 01:30, after which the renew button is offered.
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(screen.getByRole("button", { name: "Kodu yenile" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(navigator.canPop()).toBe(false);
  });

  it("registers with the code, stores the session, sets the profile, approves consent, records and goes home", async () => {
    server.use(
      api.post("/student/auth/signup", () => tokenAnswer("new-token")),
      newStudentKnown(),
      consentAccepted(),
    );
    const { navigator } = await open({ randomInt: digits(345) });
    await typeCode("246810");
    const [body] = signUpBodies();
    // Checked apart from the values because toEqual ignores key order. The first fourteen keys
    // come from signUpMap, and otp_code follows them.
    expect(Object.keys(body)).toEqual([
      "name",
      "surname",
      "email",
      "phone",
      "city",
      "province",
      "classYear",
      "referreCode",
      "referralCode",
      "schoolName",
      "schoolId",
      "courseName",
      "courseId",
      "plakaKodu",
      "otp_code",
    ]);
    // "province" carries the district, Çankaya, and "city" the province, Ankara. The referral code
    // is made up of ALI, KA and the drawn 345.
    expect(body).toEqual({
      name: "Ali",
      surname: "Kaya",
      email: "ali@example.com",
      phone: "905321234567",
      city: "Ankara",
      province: "Çankaya",
      classYear: "9.Sınıf",
      referreCode: null,
      referralCode: "ALIKA345",
      schoolName: "Ankara Fen Lisesi",
      schoolId: "12",
      courseName: "",
      courseId: null,
      plakaKodu: "06",
      otp_code: "246810",
    });
    expect(platform.prefData.get("sessionToken")).toBe("new-token");
    expect(platform.prefData.get("phoneNumber")).toBe("905321234567");
    // completeRegistration hands the look-up only the phone number, so the token in this header
    // comes from the session stored just before. Looking the student up first would send the
    // request without it.
    expect(sentTo(requests(), "/api:bepSW2ls/student/phoneNumber")[0].headers.get("Authorization")).toBe("new-token");
    expect(sentTo(requests(), "/api:gwW60X1Y/iysApprove").map((r) => r.url.href)).toEqual([
      `${window.location.origin}/api:gwW60X1Y/iysApprove?phone=905321234567`,
    ]);
    // "Kurs A" exists only in the fetched record, the form's course being empty, so it proves that
    // the profile is built from the look-up.
    expect(platform.analytics.profiles).toEqual([
      expect.objectContaining({
        Name: "Ali",
        Surname: "Kaya",
        Phone: "+905321234567",
        Identity: "99",
        City: "Ankara",
        "Course Name": "Kurs A",
        "Mail Verified": false,
      }),
    ]);
    // objectContaining lets extra keys pass; the count catches a key that was added or lost.
    expect(Object.keys(platform.analytics.profiles[0])).toHaveLength(18);
    // Order matters here: the sign-up is recorded before the log-in. The phone keeps its plus in
    // the event, unlike in the request body, and the course comes from the fetched record.
    expect(platform.analytics.events).toEqual([
      {
        name: "Sign-up Completed",
        properties: {
          name: "Ali",
          surname: "Kaya",
          city: "Ankara",
          province: "Çankaya",
          Class: "9.Sınıf",
          schoolName: "Ankara Fen Lisesi",
          courseName: "Kurs A",
          plakaKodu: "06",
          phone: "+905321234567",
          email: "ali@example.com",
          "Mail Verified": false,
        },
      },
      { name: "Log-in", properties: {} },
    ]);
    expect(navigator.location).toBe("/home");
  });

  it("finishes a registration the backend accepts after the student went back to the form", async () => {
    const answer = gate();
    server.use(
      api.post("/student/auth/signup", async () => {
        // Holds the backend's answer until the gate opens, which leaves time to close the screen
        // while the request is under way.
        await answer.promise;
        return tokenAnswer("late-token");
      }),
      newStudentKnown(),
      consentAccepted(),
    );
    const { navigator } = await open();
    await typeCode("246810");
    // From here the screen is gone. A refusal would now be dropped silently, but status 200 is
    // handled before that check, so the session, consent and events must still follow.
    act(() => navigator.pop());
    expect(navigator.canPop()).toBe(false);
    act(() => answer.open());
    await settle();
    expect(platform.prefData.get("sessionToken")).toBe("late-token");
    expect(platform.prefData.get("phoneNumber")).toBe("905321234567");
    expect(sentTo(requests(), "/api:gwW60X1Y/iysApprove")).toHaveLength(1);
    expect(platform.analytics.profiles).toHaveLength(1);
    expect(platform.analytics.events.map((e) => e.name)).toEqual(["Sign-up Completed", "Log-in"]);
    expect(navigator.location).toBe("/home");
  });

  it("sends the student to sign in when the accepted session cannot be kept on the device", async () => {
    server.use(api.post("/student/auth/signup", () => tokenAnswer("t")));
    // The very first write fails, so completeRegistration stops before the look-up and the consent
    // call; that is why no handlers are registered for them.
    vi.spyOn(platform.prefs, "setString").mockRejectedValue(new Error("storage full"));
    const { navigator } = await open();
    await typeCode("246810");
    expect(navigator.location).toBe("/login");
    expect(screen.getByText("Kaydın oluşturuldu, ancak oturumun açılamadı. Telefon numaranla giriş yapabilirsin.")).toBeInTheDocument();
  });

  it("shows the backend's payload for a refused code and stays", async () => {
    server.use(api.post("/student/auth/signup", () => badRequest("OTP_ERROR: wrong code", "Girdiğin kod hatalı.")));
    const { navigator } = await open();
    await typeCode("111111");
    // The refusal's payload is what the student reads; its message, "OTP_ERROR: wrong code", only
    // selects the branch.
    expect(screen.getByText("Girdiğin kod hatalı.")).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
    expect(platform.prefData.size).toBe(0);
  });

  it("empties the boxes after a refused code, so the right one typed over it from the first box is sent once, whole", async () => {
    server.use(
      api.post("/student/auth/signup", async ({ request }) => {
        const { otp_code } = (await request.json()) as { otp_code: string };
        return otp_code === "246810" ? tokenAnswer("tok-new") : badRequest("OTP_ERROR: wrong code", "Girdiğin kod hatalı.");
      }),
      newStudentKnown(),
      consentAccepted(),
    );
    const { navigator } = await open({ randomInt: digits(123) });
    await typeCode("111111");
    expect(screen.getByText("Girdiğin kod hatalı.")).toBeInTheDocument();
    // A function, so that each use queries the current inputs rather than elements held from
    // before a render.
    const boxes = () => screen.getAllByRole<HTMLInputElement>("textbox", { name: /\. hanesi$/ });
    expect(boxes().map((b) => b.value)).toEqual(["", "", "", "", "", ""]);
    expect(boxes()[0]).toHaveFocus();
    // Settling after each digit gives an early send the chance to happen. If old digits were still
    // in the boxes, a mixed code would go out and appear as an additional body below.
    for (const [i, digit] of [..."246810"].entries()) {
      fireEvent.change(boxes()[i], { target: { value: digit } });
      await settle();
    }
    expect(signUpBodies().map((b) => b.otp_code)).toEqual(["111111", "246810"]);
    expect(navigator.location).toBe("/home");
  });

  it("draws a fresh referral code for each clash and then registers", async () => {
    let n = 0;
    // n counts sign-up requests: the first and second clash, and the third is accepted.
    server.use(
      api.post("/student/auth/signup", () => (++n < 3 ? duplicate() : tokenAnswer("t"))),
      newStudentKnown(),
      consentAccepted(),
    );
    const { navigator } = await open({ randomInt: digits(101, 202, 303) });
    await typeCode("246810");
    expect(signUpBodies().map((b) => b.referralCode)).toEqual(["ALIKA101", "ALIKA202", "ALIKA303"]);
    expect(navigator.location).toBe("/home");
  });

  it("stops after 5 clashes with the generic message", async () => {
    server.use(api.post("/student/auth/signup", duplicate));
    const { navigator } = await open();
    await typeCode("246810");
    // Equals MAX_REFERRAL_ATTEMPTS. On the fifth clash 5 < 5 is false, so the loop falls through
    // to the generic message instead of drawing a sixth code.
    expect(signUpBodies()).toHaveLength(5);
    expect(screen.getByText("Bu numarayı daha önce kullanmadığından emin ol.")).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
  });

  // The first two rows are answers with an error status: one has a message that matches no special
  // case, the other fails to parse and is read as an empty refusal. In the third the request
  // itself rejects, which leads to the text about the connection.
  it.each<[string, () => Response | HttpResponse<never>, string]>([
    ["another refusal", () => badRequest("Duplicate phone"), "Bu numarayı daha önce kullanmadığından emin ol."],
    ["a body that is not JSON", () => text("<html>", 500), "Bu numarayı daha önce kullanmadığından emin ol."],
    ["no answer at all", () => networkError(), "Kayıt isteğin gönderilemedi. İnternet bağlantını kontrol edip tekrar dene."],
  ])("tells the student about %s and stays", async (_label, answer, message) => {
    server.use(api.post("/student/auth/signup", answer));
    const { navigator } = await open();
    await typeCode("246810");
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
  });

  it("still goes home when the consent call or the student look-up fails after the account exists", async () => {
    // The home screen may already ask for its sections (and record its own event) before the test ends.
    answerEveryRequest();
    // Both calls after the sign-up fail, yet neither may throw out of completeRegistration: that
    // would send the student to "/login" although the session is stored.
    server.use(
      api.post("/student/auth/signup", () => tokenAnswer("t")),
      api.get("/student/phoneNumber", () => networkError()),
      api.post("/iysApprove", () => networkError(), Group.consent),
    );
    const { navigator } = await open();
    await typeCode("246810");
    expect(navigator.location).toBe("/home");
    expect(screen.getByText("Giriş yapıldı, ancak hesap bilgilerin şu an alınamadı. Bağlantını kontrol et.")).toBeInTheDocument();
    expect(platform.analytics.profiles).toEqual([]);
    expect(platform.analytics.events.map((e) => e.name).filter((name) => name !== "Home Page Opened")).toEqual(["Sign-up Completed", "Log-in"]);
    // With no fetched record, city and course fall back to what the form held, here "Ankara" and
    // an empty course.
    expect(platform.analytics.events[0].properties).toMatchObject({ city: "Ankara", courseName: "" });
  });

  it("asks for a new sign-up code for the verification phone", async () => {
    server.use(api.post("/otp_signup", () => json({})));
    await open();
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    fireEvent.click(screen.getByRole("button", { name: "Kodu yenile" }));
    await settle();
    // The new code is requested for verificationPhone, which has digits only, not for the form's
    // phone with its plus.
    expect(bodiesTo(requests(), "/api:bepSW2ls/otp_signup")).toEqual([{ phone: "905321234567" }]);
    // A successful resend starts the countdown again from the full 90 seconds.
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 01:30");
  });
});
