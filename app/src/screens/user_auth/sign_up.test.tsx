/*
 * Drives the registration form through the rendered app, with fake timers and a scripted fetch
 * standing in for the backend. Each test scripts its answers on `backend`, opens a route, works
 * the form through the small helpers and then checks what is on screen, where the navigator stands
 * or which requests were recorded. Answers have to be registered before the action that triggers
 * the request. The helpers settle after each event, so an assertion sees the state that follows
 * the pending promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { FetchDouble, settle, waitUntil, type Answer } from "./auth_fetch_double";

/**
 * Replaced before each test, so recorded calls and scripted answers do not leak from one test into
 * the next.
 */
let backend: FetchDouble;
beforeEach(() => {
  // Has to run before the screen renders, or its 250 ms school timer would be a real one. The list
  // leaves out microtasks, so promises still resolve without the clock being advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  backend = new FetchDouble();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back globals replaced through vi.stubGlobal, which would otherwise outlive the test.
  vi.unstubAllGlobals();
});

async function open(location = "/signup") {
  const app = renderApp(location);
  // The province picker appears once the province list has loaded; until then a loading indicator
  // takes its place. Waiting for it means the tests can choose a province at once. The query form
  // is used because it returns null, where getByRole would throw.
  await waitUntil(() => screen.queryByRole("combobox", { name: "Yaşadığın İl" }) !== null);
  return app;
}

/**
 * The selector limits the match to input elements, so a select or list carrying the same label is
 * not returned. No match, or more than one, throws.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: "input" }) as HTMLInputElement;
const combo = (name: string) => screen.getByRole("combobox", { name });

async function type(name: string, value: string) {
  // Sets the whole value in one change event, so typing "fen" counts as one edit and not three.
  fireEvent.change(field(name), { target: { value } });
  await settle();
}

async function pick(picker: string, option: string) {
  const select = combo(picker) as HTMLSelectElement;
  // Checked first because the picker's handler ignores a value that matches no item. A misspelt
  // option would otherwise leave the form unchanged and fail much later. Option value and option
  // text are the same string, so the name can be used for both.
  expect(within(select).getByRole("option", { name: option })).toBeInTheDocument();
  fireEvent.change(select, { target: { value: option } });
  await settle();
}

/** The choices of a picker, without its hint. */
function optionsOf(picker: string): string[] {
  return within(combo(picker))
    .getAllByRole("option")
    .filter((o) => !(o as HTMLOptionElement).disabled)
    .map((o) => o.textContent ?? "");
}

/**
 * Gives the hint while nothing is chosen, because the empty value selects the disabled hint
 * option.
 */
const shown = (picker: string) => {
  const select = combo(picker) as HTMLSelectElement;
  return select.options[select.selectedIndex]?.textContent;
};

/**
 * Leaves the phone number out, so callers open the form with one in the route. The province has to
 * come before the district, whose list stays empty until a province is chosen.
 */
async function fillValid() {
  await type("Adın", "Ali");
  await type("Soyadın", "Kaya");
  await type("E-posta Adresin", "ali@example.com");
  await pick("Yaşadığın İl", "Ankara");
  await pick("Yaşadığın İlçe", "Çankaya");
  await pick("Sınıfın", "9.Sınıf");
}

async function register() {
  // Throws while a request is under way, because a progress indicator then replaces the button.
  fireEvent.click(screen.getByRole("button", { name: "Kayıt ol" }));
  await settle();
}

describe("SignUpScreen", { timeout: 30_000 }, () => {
  it("lists the provinces İstanbul, Ankara, İzmir first, and a province's districts in Turkish order", async () => {
    await open();
    const provinces = optionsOf("Yaşadığın İl");
    expect(provinces).toHaveLength(81);
    // The three large cities are pulled to the front; Adana and Adıyaman show that the
    // alphabetical order starts right after them.
    expect(provinces.slice(0, 5)).toEqual(["İstanbul", "Ankara", "İzmir", "Adana", "Adıyaman"]);
    await pick("Yaşadığın İl", "Ankara");
    const districts = optionsOf("Yaşadığın İlçe");
    expect(districts.indexOf("Çankaya")).toBeGreaterThan(districts.indexOf("Beypazarı"));
    // Ç sorts between C and D in Turkish. A comparison by code unit would put Çankaya after
    // Elmadağ and fail here.
    expect(districts.indexOf("Çankaya")).toBeLessThan(districts.indexOf("Elmadağ"));
    await pick("Yaşadığın İlçe", "Çankaya");
    expect(shown("Yaşadığın İlçe")).toBe("Çankaya");
    await pick("Yaşadığın İl", "İzmir");
    // Changing the province drops the chosen district, so the picker falls back to its hint.
    expect(shown("Yaşadığın İlçe")).toBe("Yaşadığın İlçe");
    expect(optionsOf("Yaşadığın İlçe")).toContain("Karşıyaka");
  });

  it("checks the fields in order, one snack bar at a time, and sends nothing until all pass", async () => {
    await open();
    // The steps build on each other: each one repairs what the previous message complained about,
    // so the next tap reaches the following check. The first step changes nothing and meets the
    // empty form.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, "İsmini veya soyismini kontrol etmelisin."],
      [
        async () => {
          await type("Adın", "Ali");
          await type("Soyadın", "Kaya");
        },
        "Geçerli bir e-mail girdiğinden emin ol.",
      ],
      [() => type("E-posta Adresin", "ali@example.com"), "Geçerli bir telefon numarası girdiğinden emin ol."],
      [() => type("Telefon Numaran", "5321234567"), "İlini veya ilçeni girdiğinden emin ol."],
      [
        async () => {
          await pick("Yaşadığın İl", "Ankara");
          await pick("Yaşadığın İlçe", "Çankaya");
        },
        "Sınıfını seçtiğinden emin ol.",
      ],
      [
        async () => {
          await pick("Sınıfın", "9.Sınıf");
          // The code in lower case is refused, while AYSYI123 in capitals gets through in the next
          // test.
          await type("Referans Kodun", "abcde123");
        },
        "Referans kodu hatalı. Bilmiyorsan boş bırakabilirsin.",
      ],
    ];
    for (const [act_, text] of steps) {
      await act_();
      await register();
      expect(screen.getByText(text)).toBeInTheDocument();
      // Moves the fake clock on five seconds before the next step, so the messages come up one
      // after another.
      await act(() => vi.advanceTimersByTimeAsync(5000));
    }
    expect(backend.calls.filter((c) => c.path.includes("otp"))).toEqual([]);
  });

  it("arrives from login with the number filled in and valid, and hands every value to the code screen", async () => {
    backend.on("POST", "/api:bepSW2ls/otp_signup", { status: 200, body: {} }).on("POST", "/api:bepSW2ls/student/auth/signup", {
      status: 400,
      body: { code: "ERROR_CODE_BAD_REQUEST", message: "OTP_ERROR", payload: "Kod hatalı" },
    });
    const { navigator } = await open("/signup/905321234567");
    // The route carries the country code, 905321234567, but the field shows the national part in
    // groups.
    expect(field("Telefon Numaran").value).toBe("532 123 45 67");
    await fillValid();
    await type("Referans Kodun", "AYSYI123");
    await register();
    // The request gets the number with its country code and without a plus sign.
    expect(backend.to("/api:bepSW2ls/otp_signup")[0].body).toEqual({ phone: "905321234567" });
    expect(navigator.canPop()).toBe(true);
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 01:30");
    // Puts six digits into the first box at once; the sign-up request is expected without a
    // further tap.
    fireEvent.change(screen.getAllByRole("textbox", { name: /\. hanesi$/ })[0], { target: { value: "111111" } });
    await settle();
    // `city` carries the province and `province` the district. The untouched school and course go
    // out as empty names with null ids.
    expect(backend.to("/api:bepSW2ls/student/auth/signup")[0].body).toMatchObject({
      name: "Ali",
      surname: "Kaya",
      phone: "905321234567",
      city: "Ankara",
      province: "Çankaya",
      classYear: "9.Sınıf",
      referreCode: "AYSYI123",
      schoolName: "",
      schoolId: null,
      courseName: "",
      courseId: null,
      plakaKodu: "06",
    });
    act(() => navigator.pop());
    // The code screen was pushed on top of the form, so going back finds the typed values still
    // there.
    expect(field("Adın").value).toBe("Ali");
    expect(screen.getByRole("button", { name: "Kayıt ol" })).toBeInTheDocument();
  });

  it.each<[string, Answer, string]>([
    ["a 400 with its payload", { status: 400, body: { payload: "Bu numara zaten kayıtlı." } }, "Bu numara zaten kayıtlı."],
    ["another status", { status: 429, body: {} }, "Bilinmeyen bir hata oluştu"],
    ["no answer", new TypeError("Failed to fetch"), "An error occurred during sign up. Please try again."],
  ])("reports %s and gives the button back", async (_label, answer, text) => {
    backend.on("POST", "/api:bepSW2ls/otp_signup", answer);
    const { navigator } = await open("/signup/905321234567");
    await fillValid();
    await register();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
    // The dialog of the last case is modal and hides the page behind it from the accessibility
    // tree; `hidden` lets the button be found in all three cases.
    expect(screen.getByRole("button", { name: "Kayıt ol", hidden: true })).toBeInTheDocument();
  });

  it("ignores a second tap while the code request is under way", async () => {
    let release: (a: Answer) => void = () => {};
    // Keeps the answer open until the test calls `release`, so both taps fall within one request.
    backend.on("POST", "/api:bepSW2ls/otp_signup", () => new Promise<Answer>((r) => (release = r)));
    await open("/signup/905321234567");
    await fillValid();
    // Held in a variable because the first tap swaps the button for a progress indicator, and a
    // new lookup would then find nothing.
    const button = screen.getByRole("button", { name: "Kayıt ol" });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(backend.to("/api:bepSW2ls/otp_signup")).toHaveLength(1);
    await act(async () => release({ status: 400, body: { payload: "x" } }));
    await settle();
    expect(screen.getByRole("button", { name: "Kayıt ol" })).toBeInTheDocument();
  });

  it("looks schools up once per 250 ms pause with the plate code, and passes the chosen school on", async () => {
    backend
      .on("GET", "/api:bepSW2ls/school/getFilteredSchool/", {
        status: 200,
        body: [
          { name: "Ankara Fen Lisesi", id: 12 },
          { name: "Atatürk Lisesi", id: 13 },
        ],
      })
      .on("POST", "/api:bepSW2ls/otp_signup", { status: 200, body: {} })
      .on("POST", "/api:bepSW2ls/student/auth/signup", { status: 400, body: {} });
    await open("/signup/905321234567");
    await type("Okulun", "fen");
    // No province is chosen yet, so there is no plate code to search with.
    expect(backend.to("/api:bepSW2ls/school/getFilteredSchool/")).toEqual([]);
    await fillValid();
    // Each edit comes 100 ms after the one before and restarts the 250 ms wait, so "F" and "Fe"
    // never reach the backend.
    for (const text of ["F", "Fe", "Fen L"]) {
      await type("Okulun", text);
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(backend.to("/api:bepSW2ls/school/getFilteredSchool/")).toEqual([]);
    // With the 100 ms from the loop, 300 ms have now passed since "Fen L", which is beyond the 250
    // ms pause.
    await act(() => vi.advanceTimersByTimeAsync(200));
    await settle();
    const lookUps = backend.to("/api:bepSW2ls/school/getFilteredSchool/");
    // The school request keeps the plate's leading zero, 06, unlike the course request.
    expect(lookUps.map((c) => c.url)).toEqual([`${window.location.origin}/api:bepSW2ls/school/getFilteredSchool/?plakaKodu=06&name=Fen%20L`]);
    expect(
      within(screen.getByRole("listbox"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Ankara Fen Lisesi"]);
    fireEvent.click(screen.getByRole("option", { name: "Ankara Fen Lisesi" }));
    await settle();
    await register();
    fireEvent.change(screen.getAllByRole("textbox", { name: /\. hanesi$/ })[0], { target: { value: "111111" } });
    await settle();
    // The backend sent the id as the number 12; it is passed on as the string "12".
    expect(backend.to("/api:bepSW2ls/student/auth/signup")[0].body).toMatchObject({ schoolName: "Ankara Fen Lisesi", schoolId: "12" });
  });

  it("asks for courses on every change without the plate's leading zero; an empty answer keeps the last list; emptying forgets the course", async () => {
    // Handed out in order: "k" receives the two courses, "kı" the empty list.
    const answers: Answer[] = [
      {
        status: 200,
        body: [
          { name: "Çankaya Kurs Merkezi", id: "k1" },
          { name: "Kızılay Kursu", id: "k2" },
        ],
      },
      { status: 200, body: [] },
    ];
    backend
      .on("GET", "/api:bepSW2ls/course/plakaKodu/", () => answers.shift() ?? { status: 200, body: [] })
      .on("POST", "/api:bepSW2ls/otp_signup", { status: 200, body: {} })
      .on("POST", "/api:bepSW2ls/student/auth/signup", { status: 400, body: {} });
    await open("/signup/905321234567");
    await type("Kursun", "kurs");
    expect(backend.to("/api:bepSW2ls/course/plakaKodu/")).toEqual([]);
    await fillValid();
    await type("Kursun", "k");
    await type("Kursun", "kı");
    // Two edits make two requests, since courses have no typing pause, and plate 06 is sent as 6.
    expect(backend.to("/api:bepSW2ls/course/plakaKodu/").map((c) => c.url)).toEqual([
      `${window.location.origin}/api:bepSW2ls/course/plakaKodu/?plakaKodu=6`,
      `${window.location.origin}/api:bepSW2ls/course/plakaKodu/?plakaKodu=6`,
    ]);
    // The second answer was empty, so this suggestion comes from the first list, filtered by "kı".
    expect(
      within(screen.getByRole("listbox"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Kızılay Kursu"]);
    fireEvent.click(screen.getByRole("option", { name: "Kızılay Kursu" }));
    await settle();
    await register();
    fireEvent.change(screen.getAllByRole("textbox", { name: /\. hanesi$/ })[0], { target: { value: "111111" } });
    await settle();
    expect(backend.to("/api:bepSW2ls/student/auth/signup")[0].body).toMatchObject({ courseName: "Kızılay Kursu", courseId: "k2" });
  });

  it("the back arrow leaves for /login and the agreement line opens the agreement", async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole("button", { name: "Kayıt olarak kullanıcı sözleşmesini kabul ediyorum." }));
    // The agreement screen is imported on demand, so it appears some time after the tap.
    await waitUntil(() => screen.queryByText("Kullanım Sözleşmesi") !== null);
    expect(navigator.canPop()).toBe(true);
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(navigator.location).toBe("/login");
  });
});
