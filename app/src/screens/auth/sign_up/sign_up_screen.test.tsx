/*
 * Runs the registration form inside the rendered app, with msw answering as the backend and the
 * timers faked so that debounce waits cost no real time. Tests find fields by their visible label,
 * change them, tap "Kayıt ol", then check either the message on screen or the bodies collected in
 * `requests`, which is replaced before each test. Two orders matter: a handler has to be
 * registered before the request it answers, and a province has to be picked before its district,
 * because the district choices come from the province.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { HttpResponse } from "msw";
import { renderApp } from "../../../../test/app";
import { api, json, networkError, recordRequests, server, type Recorded } from "../../../../test/msw/server";
import { badRequest, coursesAnswer, provinceAsset, schoolsAnswer } from "../../../../test/fixtures/auth";
import { bodiesTo, sentTo } from "../../../../test/fixtures/requests";
import { gate, pause, settle, waitUntil } from "../../../../test/timing";

let requests: Recorded[];
beforeEach(() => {
  // Only the named functions are replaced; anything not listed, such as queueMicrotask, keeps its
  // real behaviour. This runs before the app is rendered, so the timers the screen starts are
  // already the fake ones.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // msw tries the handlers added last first, so a test's own server.use takes precedence over this
  // one.
  server.use(provinceAsset());
  requests = recordRequests();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Recorded requests carry the full path, while the api helpers take only the part after the
 * "/api:…" group.
 */
const SCHOOLS = "/api:bepSW2ls/school/getFilteredSchool/";
const COURSES = "/api:bepSW2ls/course/plakaKodu/";
const SIGNUP = "/api:bepSW2ls/student/auth/signup";

/**
 * Waits for the province picker because renderApp returns before the form is complete; a helper
 * called earlier would throw on a missing field.
 */
async function open(location = "/signup") {
  const app = renderApp(location);
  await waitUntil(() => screen.queryByRole("combobox", { name: "Yaşadığın İl" }) !== null);
  return app;
}

/**
 * The selector limits the match to inputs, so another element carrying the same label cannot make
 * the query ambiguous and throw.
 */
const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name, { selector: "input" });
const combo = (name: string) => screen.getByRole<HTMLSelectElement>("combobox", { name });

/**
 * Replaces the whole text in one change event, so one call counts as one edit however long the
 * value is. React drops a change that leaves the value as it was, so repeating the current text
 * triggers nothing.
 */
async function type(name: string, value: string) {
  fireEvent.change(field(name), { target: { value } });
  await settle();
}

async function pick(picker: string, option: string) {
  const select = combo(picker);
  // Setting a select to a value it has no option for just leaves it without a selection; checking
  // first makes a wrong name fail here and not in a later assertion.
  expect(within(select).getByRole("option", { name: option })).toBeInTheDocument();
  fireEvent.change(select, { target: { value: option } });
  await settle();
}

/** The choices of a picker, without its hint. */
function optionsOf(picker: string): string[] {
  return within(combo(picker))
    .getAllByRole<HTMLOptionElement>("option")
    .filter((o) => !o.disabled)
    .map((o) => o.textContent ?? "");
}

/**
 * Returns the hint's text while nothing is chosen, which is how a test sees that a picker was
 * reset.
 */
const shown = (picker: string) => {
  const select = combo(picker);
  return select.options[select.selectedIndex]?.textContent;
};

/** The names in the open suggestion list; empty when none is open. */
const suggestions = () =>
  screen.queryByRole("listbox")
    ? within(screen.getByRole("listbox"))
        .getAllByRole("option")
        .map((o) => o.textContent)
    : [];

/**
 * Leaves out the phone number, so callers open the form with one in the route. The district comes
 * after the province because picking a province rebuilds the district list and clears the chosen
 * district.
 */
async function fillValid(province = "Ankara", district = "Çankaya") {
  await type("Adın", "Ali");
  await type("Soyadın", "Kaya");
  await type("E-posta Adresin", "ali@example.com");
  await pick("Yaşadığın İl", province);
  await pick("Yaşadığın İlçe", district);
  await pick("Sınıfın", "9.Sınıf");
}

async function register() {
  fireEvent.click(screen.getByRole("button", { name: "Kayıt ol" }));
  await settle();
}

/** Taps "Kayıt ol", types a code on the code screen and gives back the registration the backend received. */
async function registerAndSend(): Promise<Record<string, unknown>> {
  // The code request succeeds so that the code screen opens; the sign-up itself is refused, but
  // its body has been recorded by then, and that is all the callers read.
  server.use(
    api.post("/otp_signup", () => json({})),
    api.post("/student/auth/signup", () => badRequest("OTP_ERROR", "Kod hatalı")),
  );
  await register();
  // The first box accepts a whole pasted code, so one change fills all six boxes and submits
  // without a button.
  fireEvent.change(screen.getAllByRole("textbox", { name: /\. hanesi$/ })[0], { target: { value: "111111" } });
  await settle();
  return bodiesTo(requests, SIGNUP).at(-1) as Record<string, unknown>;
}

describe("SignUpScreen", { timeout: 30_000 }, () => {
  it("lists the provinces İstanbul, Ankara, İzmir first, and a province's districts in Turkish order", async () => {
    await open();
    const provinces = optionsOf("Yaşadığın İl");
    expect(provinces).toHaveLength(81);
    expect(provinces.slice(0, 5)).toEqual(["İstanbul", "Ankara", "İzmir", "Adana", "Adıyaman"]);
    await pick("Yaşadığın İl", "Ankara");
    const districts = optionsOf("Yaşadığın İlçe");
    // Turkish sorts Ç between C and D, so Çankaya falls between Beypazarı and Elmadağ. Comparing
    // by character code would put Ç after Z, and thus behind Elmadağ.
    expect(districts.indexOf("Çankaya")).toBeGreaterThan(districts.indexOf("Beypazarı"));
    expect(districts.indexOf("Çankaya")).toBeLessThan(districts.indexOf("Elmadağ"));
    await pick("Yaşadığın İlçe", "Çankaya");
    expect(shown("Yaşadığın İlçe")).toBe("Çankaya");
    // A district of the old province must not survive the change: the reducer sets it to null and
    // the picker falls back to its hint.
    await pick("Yaşadığın İl", "İzmir");
    expect(shown("Yaşadığın İlçe")).toBe("Yaşadığın İlçe");
    expect(optionsOf("Yaşadığın İlçe")).toContain("Karşıyaka");
  });

  it("checks the fields in order, one snack bar at a time, and sends nothing until all pass", async () => {
    await open();
    // The steps build on each other: each one supplies just what the previous message asked for,
    // so the next tap gets as far as the next check. The first changes nothing and tests the empty
    // form.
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
          // Five letters and three digits like the AYSYI123 accepted in the next test, yet
          // refused.
          await type("Referans Kodun", "abcde123");
        },
        "Referans kodu hatalı. Bilmiyorsan boş bırakabilirsin.",
      ],
    ];
    for (const [step, text] of steps) {
      await step();
      await register();
      expect(screen.getByText(text)).toBeInTheDocument();
      await pause(5000);
    }
    // Covers the whole test, so filling the pickers must not reach an "/api:" path either.
    // Requests to other paths are left out.
    expect(requests.filter((r) => r.url.pathname.startsWith("/api:"))).toEqual([]);
  });

  it("arrives from login with the number filled in and valid, and hands every value to the code screen", async () => {
    const { navigator } = await open("/signup/905321234567");
    // The route's digits become "+905321234567" in the state; the field shows them grouped and
    // without the country code.
    expect(field("Telefon Numaran").value).toBe("532 123 45 67");
    await fillValid();
    await type("Referans Kodun", "AYSYI123");
    const body = await registerAndSend();
    expect(bodiesTo(requests, "/api:bepSW2ls/otp_signup")).toEqual([{ phone: "905321234567" }]);
    // The backend's names are shifted against the form's: `city` is the chosen province and
    // `province` the district. Untouched school and course fields are sent as "" and null, not
    // left out, and the plate code keeps its leading zero.
    expect(body).toMatchObject({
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
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 01:30");
    // The values live in the form's own reducer, so they are still there only because the form
    // stays mounted beneath the code screen.
    act(() => navigator.pop());
    expect(field("Adın").value).toBe("Ali");
    expect(screen.getByRole("button", { name: "Kayıt ol" })).toBeInTheDocument();
  });

  it.each<[string, () => Response | HttpResponse<never>, string]>([
    ["a 400 with its payload", () => json({ payload: "Bu numara zaten kayıtlı." }, 400), "Bu numara zaten kayıtlı."],
    ["another status", () => json({}, 429), "Bilinmeyen bir hata oluştu"],
    ["no answer", () => networkError(), "An error occurred during sign up. Please try again."],
  ])("reports %s and gives the button back", async (_label, answer, message) => {
    server.use(api.post("/otp_signup", answer));
    const { navigator } = await open("/signup/905321234567");
    await fillValid();
    await register();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
    // After a failed request an error dialog is open, and MUI marks the page behind a dialog as
    // aria-hidden; without `hidden` the role query would miss the button in that case.
    expect(screen.getByRole("button", { name: "Kayıt ol", hidden: true })).toBeInTheDocument();
  });

  it("ignores a second tap while the code request is under way", async () => {
    const answer = gate();
    server.use(
      api.post("/otp_signup", async () => {
        await answer.promise;
        return json({ payload: "x" }, 400);
      }),
    );
    await open("/signup/905321234567");
    await fillValid();
    // Looked up once and kept, because the spinner takes the button's place after the first tap
    // and a new query would throw.
    const button = screen.getByRole("button", { name: "Kayıt ol" });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(sentTo(requests, "/api:bepSW2ls/otp_signup")).toHaveLength(1);
    act(() => answer.open());
    await settle();
    expect(screen.getByRole("button", { name: "Kayıt ol" })).toBeInTheDocument();
  });

  it("looks schools up once per 250 ms pause with the plate code, and passes the chosen school on", async () => {
    server.use(api.get("/school/getFilteredSchool/", () => schoolsAnswer(["Ankara Fen Lisesi", 12], ["Atatürk Lisesi", 13])));
    await open("/signup/905321234567");
    // No province is chosen yet, so there is no plate code to search with and even a full pause
    // sends nothing.
    await type("Okulun", "fen");
    await pause(300);
    expect(sentTo(requests, SCHOOLS)).toEqual([]);
    await fillValid();
    // Each change restarts the 250 ms wait. When the loop ends, 300 ms have passed since "F" but
    // only 100 since "Fen L"; the 200 ms pause below brings that to 300 and lets a single request
    // out.
    for (const text of ["F", "Fe", "Fen L"]) {
      await type("Okulun", text);
      await pause(100);
    }
    expect(sentTo(requests, SCHOOLS)).toEqual([]);
    await pause(200);
    expect(sentTo(requests, SCHOOLS).map((r) => r.url.href)).toEqual([`${window.location.origin}${SCHOOLS}?plakaKodu=06&name=Fen%20L`]);
    // The backend answered with two schools; Atatürk Lisesi is dropped because it doesn't contain
    // the typed "Fen L".
    expect(suggestions()).toEqual(["Ankara Fen Lisesi"]);
    fireEvent.click(screen.getByRole("option", { name: "Ankara Fen Lisesi" }));
    await settle();
    // Choosing a name changes the text but not the reducer's `revision`, so twice the debounce
    // time passes without another look-up.
    await pause(500);
    expect(sentTo(requests, SCHOOLS)).toHaveLength(1);
    expect(await registerAndSend()).toMatchObject({ schoolName: "Ankara Fen Lisesi", schoolId: "12" });
  });

  it("offers schools only after the pause, and only those of the province chosen now", async () => {
    server.use(
      api.get("/school/getFilteredSchool/", ({ request }) =>
        new URL(request.url).searchParams.get("plakaKodu") === "06"
          ? schoolsAnswer(["Ankara Fen Lisesi", 12])
          : schoolsAnswer(["İzmir Fen Lisesi", 35]),
      ),
    );
    await open("/signup/905321234567");
    await fillValid();
    await type("Okulun", "Fen");
    expect(suggestions()).toEqual([]);
    await pause(300);
    expect(suggestions()).toEqual(["Ankara Fen Lisesi"]);

    await pick("Yaşadığın İl", "İzmir");
    // "Fen L" also matches Ankara Fen Lisesi from the earlier answer, so an empty list here shows
    // that the old province's schools are withheld, not merely filtered out by the text.
    await type("Okulun", "Fen L");
    expect(suggestions()).toEqual([]);
    await pause(300);
    expect(suggestions()).toEqual(["İzmir Fen Lisesi"]);
    expect(sentTo(requests, SCHOOLS).map((r) => r.url.searchParams.get("plakaKodu"))).toEqual(["06", "35"]);
  });

  it("asks for courses on every change without the plate's leading zero; an empty answer keeps the last list", async () => {
    // Handed out in order: "k" gets the two courses, "kı" gets the empty list.
    const answers = [coursesAnswer(["Çankaya Kurs Merkezi", "k1"], ["Kızılay Kursu", "k2"]), coursesAnswer()];
    server.use(api.get("/course/plakaKodu/", () => answers.shift() ?? coursesAnswer()));
    await open("/signup/905321234567");
    await type("Kursun", "kurs");
    expect(sentTo(requests, COURSES)).toEqual([]);
    await fillValid();
    await type("Kursun", "k");
    await type("Kursun", "kı");
    // Courses have no debounce, and the typed text is not part of the URL, so two edits give two
    // identical requests. Plate "06" goes out as 6 here, unlike in the school look-up.
    expect(sentTo(requests, COURSES).map((r) => r.url.href)).toEqual([
      `${window.location.origin}${COURSES}?plakaKodu=6`,
      `${window.location.origin}${COURSES}?plakaKodu=6`,
    ]);
    expect(suggestions()).toEqual(["Kızılay Kursu"]);
    fireEvent.click(screen.getByRole("option", { name: "Kızılay Kursu" }));
    await settle();
    expect(await registerAndSend()).toMatchObject({ courseName: "Kızılay Kursu", courseId: "k2" });
  });

  it("takes a chosen course's id from the latest look-up, even when an older answer arrives after it", async () => {
    const first = gate();
    let asked = 0;
    server.use(
      api.get("/course/plakaKodu/", async () => {
        // The first request hangs on the gate while the second is answered at once, which reverses
        // the order of arrival.
        if (++asked > 1) return coursesAnswer(["Kızılay Kursu", "k2"]);
        await first.promise;
        return coursesAnswer(["Kızılay Kursu", "old"], ["Kavaklıdere Kursu", "k9"]);
      }),
    );
    await open("/signup/905321234567");
    await fillValid();
    await type("Kursun", "k");
    await type("Kursun", "kı");
    expect(suggestions()).toEqual(["Kızılay Kursu"]);
    act(() => first.open());
    await settle();
    // The names alone can't tell the answers apart, since "Kavaklıdere Kursu" doesn't contain "kı"
    // and would be filtered out anyway. The id sent at the end decides: k2, not old.
    expect(suggestions()).toEqual(["Kızılay Kursu"]);
    fireEvent.click(screen.getByRole("option", { name: "Kızılay Kursu" }));
    await settle();
    expect(await registerAndSend()).toMatchObject({ courseName: "Kızılay Kursu", courseId: "k2" });
  });

  it("emptying the course field forgets the chosen course", async () => {
    server.use(api.get("/course/plakaKodu/", () => coursesAnswer(["Kızılay Kursu", "k2"])));
    await open("/signup/905321234567");
    await fillValid();
    await type("Kursun", "kı");
    fireEvent.click(screen.getByRole("option", { name: "Kızılay Kursu" }));
    await settle();
    expect(field("Kursun").value).toBe("Kızılay Kursu");
    await type("Kursun", "");
    expect(field("Kursun").value).toBe("");
    expect(await registerAndSend()).toMatchObject({ courseName: "", courseId: null });
  });

  it("the back arrow leaves for /login and the agreement line opens the agreement", async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole("button", { name: "Kayıt olarak kullanıcı sözleşmesini kabul ediyorum." }));
    // The agreement screen's module is imported on the tap, so its title appears some time after
    // the click.
    await waitUntil(() => screen.queryByText("Kullanım Sözleşmesi") !== null);
    expect(navigator.canPop()).toBe(true);
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(navigator.location).toBe("/login");
  });
});
