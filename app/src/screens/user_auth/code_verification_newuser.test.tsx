/*
 * Drives the new-student code screen through the real app shell, with a scripted backend and the
 * platform double in place of the outside world. Each test registers its backend answers, opens
 * the screen above another page, types a code and then inspects the requests sent, the stored
 * preferences, the analytics and the navigator's location. Routes must be registered before the
 * code is typed, because completing the code submits it at once; a request without a route gets a
 * 404. Fake timers drive the countdown and are removed after each test together with the stubbed
 * fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { FetchDouble, settle, student, type Answer } from "./auth_fetch_double";
import { CodeVerificationScreenNewUser, MAX_REFERRAL_ATTEMPTS, type NewUserProps } from "./code_verification_newuser";

let backend: FetchDouble;
beforeEach(() => {
  // setImmediate is left out on purpose: settle() waits on it and would hang if it were faked.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  backend = new FetchDouble();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The stray spaces and the plus sign are deliberate; the registration test expects them to be gone
 * from the request.
 */
const props: NewUserProps = {
  verificationPhone: "905321234567",
  name: " Ali ",
  surname: "Kaya ",
  email: " ali@example.com",
  phone: "+905321234567",
  city: "Ankara",
  province: "Çankaya",
  classYear: "9.Sınıf",
  referreCode: null,
  schoolName: "Ankara Fen Lisesi",
  schoolId: "12",
  courseName: "",
  courseId: null,
  plakaKodu: "06",
};

/** Numbers handed out in turn for the referral code's digits. */
function digits(...values: number[]) {
  // Once the list is used up the lower bound is returned, so a test need only name the draws it
  // checks.
  return (min: number) => values.shift() ?? min;
}

async function open(extra: Partial<NewUserProps> = {}) {
  // The screen is pushed on top of another page, so canPop() tells the outcomes apart: true while
  // the screen is still open, false once it has been popped.
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<CodeVerificationScreenNewUser {...props} {...extra} />));
  await settle();
  return app;
}

async function typeCode(code: string) {
  // The whole code is put into the first box, which spreads it over the others and thereby submits
  // it.
  fireEvent.change(screen.getAllByRole("textbox", { name: /\. hanesi$/, hidden: true })[0], { target: { value: code } });
  await settle();
}

const SIGNUP = "/api:bepSW2ls/student/auth/signup";
/**
 * The course name differs from the empty one in `props`, which lets the tests see whether a value
 * came from the backend's record or from the form.
 */
const newStudent = {
  ...student,
  id: 99,
  name: "Ali",
  surname: "Kaya",
  phone: "905321234567",
  city: "Ankara",
  province: "Çankaya",
  courseName: "Kurs A",
  mailVerified: false,
};
const duplicate: Answer = { status: 400, body: { code: "ERROR_CODE_BAD_REQUEST", message: "Duplicate referralCode" } };

describe("CodeVerificationScreenNewUser", () => {
  it("counts down from 01:30 and its back arrow returns to the form below", async () => {
    const { navigator } = await open();
    expect(screen.getByText("+905321234567")).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 01:30");
    // 90,000 ms is the full 01:30, after which the button for a new code appears.
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(screen.getByRole("button", { name: "Kodu yenile" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(navigator.canPop()).toBe(false);
  });

  it("registers with the code, stores the session, sets the profile, approves consent, records and goes home", async () => {
    backend
      .on("POST", SIGNUP, { status: 200, body: '"new-token"' })
      .on("GET", "/api:bepSW2ls/student/phoneNumber", { status: 200, body: newStudent })
      .on("POST", "/api:gwW60X1Y/iysApprove", { status: 200, body: {} });
    // The single draw of 345 gives the referral code ALIKA345 expected below.
    const { navigator } = await open({ randomInt: digits(345) });
    await typeCode("246810");
    const body = backend.to(SIGNUP)[0].body as Record<string, unknown>;
    // Checked apart from the values because toEqual on an object ignores key order, while this
    // request has to keep it.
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
    // The look-up must already carry the token that the sign-up has just returned.
    expect(backend.to("/api:bepSW2ls/student/phoneNumber")[0].headers.Authorization).toBe("new-token");
    // The consent call takes the phone from the query string, without a plus sign.
    expect(backend.to("/api:gwW60X1Y/iysApprove")[0].url).toBe(`${window.location.origin}/api:gwW60X1Y/iysApprove?phone=905321234567`);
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
    // objectContaining above lets further keys through, so the count notices a key added or
    // dropped.
    expect(Object.keys(platform.analytics.profiles[0])).toHaveLength(18);
    // toEqual on the whole list also fixes the order, sign-up before log-in. The course name is
    // "Kurs A" from the fetched student, not the empty one of the form.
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

  it("shows the backend's payload for a refused code and stays", async () => {
    backend.on("POST", SIGNUP, {
      status: 400,
      body: { code: "ERROR_CODE_BAD_REQUEST", message: "OTP_ERROR: wrong code", payload: "Girdiğin kod hatalı." },
    });
    const { navigator } = await open();
    await typeCode("111111");
    expect(screen.getByText("Girdiğin kod hatalı.")).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
    // A refused code must leave neither a token nor a phone number behind.
    expect(platform.prefData.size).toBe(0);
  });

  it("draws a fresh referral code for each clash and then registers", async () => {
    let n = 0;
    backend
      .on("POST", SIGNUP, () => (++n < 3 ? duplicate : { status: 200, body: '"t"' }))
      .on("GET", "/api:bepSW2ls/student/phoneNumber", { status: 200, body: newStudent });
    const { navigator } = await open({ randomInt: digits(101, 202, 303) });
    await typeCode("246810");
    // Three different codes show that the referral code is drawn again for each request and not
    // reused.
    expect(backend.to(SIGNUP).map((c) => (c.body as { referralCode: string }).referralCode)).toEqual(["ALIKA101", "ALIKA202", "ALIKA303"]);
    expect(navigator.location).toBe("/home");
  });

  it(`stops after ${MAX_REFERRAL_ATTEMPTS} clashes with the generic message`, async () => {
    backend.on("POST", SIGNUP, duplicate);
    const { navigator } = await open();
    await typeCode("246810");
    // The count is exact: with a limit of 5, the fifth clash ends the attempts and no sixth
    // request follows.
    expect(backend.to(SIGNUP)).toHaveLength(MAX_REFERRAL_ATTEMPTS);
    expect(screen.getByText("Bu numarayı daha önce kullanmadığından emin ol.")).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
  });

  // Each row is a label, the backend's answer and the text expected on screen. "Duplicate phone"
  // shares its code with a referral clash but lacks "referralCode" in the message, so it is not
  // retried.
  it.each<[string, Answer, string]>([
    [
      "another refusal",
      { status: 400, body: { code: "ERROR_CODE_BAD_REQUEST", message: "Duplicate phone" } },
      "Bu numarayı daha önce kullanmadığından emin ol.",
    ],
    ["a body that is not JSON", { status: 500, body: "<html>" }, "Bu numarayı daha önce kullanmadığından emin ol."],
    ["no answer at all", new TypeError("Failed to fetch"), "Kayıt isteğin gönderilemedi. İnternet bağlantını kontrol edip tekrar dene."],
  ])("tells the student about %s and stays", async (_label, answer, text) => {
    backend.on("POST", SIGNUP, answer);
    const { navigator } = await open();
    await typeCode("246810");
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
  });

  // Once the sign-up has been answered with 200 the student must get in, so both later requests
  // fail here and the location is still /home.
  it("still goes home when the consent call or the student look-up fails after the account exists", async () => {
    backend
      .on("POST", SIGNUP, { status: 200, body: '"t"' })
      .on("GET", "/api:bepSW2ls/student/phoneNumber", new TypeError("Failed to fetch"))
      .on("POST", "/api:gwW60X1Y/iysApprove", new TypeError("Failed to fetch"));
    const { navigator } = await open();
    await typeCode("246810");
    expect(navigator.location).toBe("/home");
    expect(screen.getByText("Giriş yapıldı, ancak hesap bilgilerin şu an alınamadı. Bağlantını kontrol et.")).toBeInTheDocument();
    // There is no profile without a fetched student, yet both events are recorded.
    expect(platform.analytics.profiles).toEqual([]);
    expect(platform.analytics.events.map((e) => e.name)).toEqual(["Sign-up Completed", "Log-in"]);
    // With no student to read from, the event falls back to the form's values, hence the empty
    // course name.
    expect(platform.analytics.events[0].properties).toMatchObject({ city: "Ankara", courseName: "" });
  });

  it("asks for a new sign-up code for the verification phone", async () => {
    backend.on("POST", "/api:bepSW2ls/otp_signup", { status: 200, body: {} });
    await open();
    // The button for a new code is not there before the countdown ends.
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    fireEvent.click(screen.getByRole("button", { name: "Kodu yenile" }));
    await settle();
    expect(backend.to("/api:bepSW2ls/otp_signup")[0].body).toEqual({ phone: "905321234567" });
    // A successful resend starts the countdown again from the full time.
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 01:30");
  });
});
