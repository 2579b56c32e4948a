// Every screen that talks to the backend, under each fault of the backend: unreachable, failing with 500,
// answering malformed JSON or a wrong shape, and answering only after 10 seconds. In each cell the app must not
// throw, go blank, spin for ever, or store what was not confirmed, and the screen must work again once the
// backend is back. New screens join by adding an entry to `screens`.
import type { Page, Route } from "@playwright/test";
import { randomInt } from "node:crypto";
import { registerStudent } from "../support/students.js";
import { test, expect, snap, seedPreferences, signInAs, baseURL } from "../support/fixtures.js";
import { settled, tab, typeCode } from "../support/steps.js";

type Fault = "unreachable" | "500" | "malformed" | "slow";
const FAULTS: Fault[] = ["unreachable", "500", "malformed", "slow"];
const SLOW_MS = 10_000;

type Screen = {
  name: string;
  /** The requests the screen makes (only they are faulted). */
  requests: RegExp;
  /** Signs in and opens the app up to the moment before the screen loads, with the backend healthy. */
  before: (page: Page) => Promise<void>;
  /** Opens the screen (or sends its request) while the fault is on. */
  open: (page: Page) => Promise<void>;
  /** What a student does to try again once the backend is back, without restarting the app. */
  retry: (page: Page) => Promise<void>;
  /** Visible when the screen works. */
  works: (page: Page) => ReturnType<Page["getByText"]>;
  /** Faults under which a lasting loading indicator is what the screen is meant to show. */
  spinnerExpected?: Fault[];
};

const AYSE = "905551112233";
const COURSE = "905554445566";
const REGISTERED = "905556667788";

const back = (page: Page) => page.getByRole("button", { name: "Geri" }).first().click();

async function signedIn(page: Page, phone: string, at: string) {
  await signInAs(page.context(), phone);
  await page.goto(at);
}

async function fillSignUp(page: Page) {
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field("Adın").fill("Deniz");
  await field("Soyadın").fill("Aksoy");
  await field("E-posta Adresin").fill("deniz@example.com");
  await field("Yaşadığın İl").selectOption("İzmir");
  await field("Yaşadığın İlçe").selectOption("Karşıyaka");
  await field("Sınıfın").selectOption("11.Sınıf");
}

async function post(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(`${baseURL()}/api:bepSW2ls${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
}

/** A fresh student with one purchase booked at the till, so that its detail has item lines. */
async function studentWithPurchase(): Promise<{ sessionToken: string; phoneNumber: string }> {
  const { phone, token } = await registerStudent();
  const student = (await (
    await fetch(`${baseURL()}/api:bepSW2ls/student/phoneNumber?phoneNumber=${phone}`, { headers: { Authorization: token } })
  ).json()) as {
    id: number;
  };
  const codeText = String(randomInt(100_000, 1_000_000));
  await post("/code", { studentId: student.id, codeText, created_at: Date.now() }, token);
  const books = (await (await fetch(`${baseURL()}/dev/books`)).json()) as { barcode: string }[];
  const till = await fetch(`${baseURL()}/dev/till`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ code: codeText, items: [{ barcode: books[0].barcode, quantity: 1 }] }),
  });
  if (till.status !== 200) throw new Error(`till: ${till.status}`);
  return { sessionToken: token, phoneNumber: phone };
}

const freshNumber = () => `9053${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;

const screens: Screen[] = [
  {
    name: "login",
    requests: /\/api:bepSW2ls\/otp$/,
    before: async (page) => {
      await seedPreferences(page.context(), { isAlreadySeenOnboarding: "true" });
      await page.goto("/login");
      await page.getByLabel("Telefon Numaran").fill(REGISTERED.slice(2));
    },
    open: (page) => page.getByRole("button", { name: "Giriş Yap" }).click(),
    retry: async (page) => {
      // Any answer but 200 or 403 sends the student on to the sign-up form; from there the app starts again.
      if (!/\/login$/.test(page.url())) {
        await page.goto("/login");
        await page.getByLabel("Telefon Numaran").fill(REGISTERED.slice(2));
      }
      await page.getByRole("button", { name: "Giriş Yap" }).click();
    },
    works: (page) => page.getByText(`+${REGISTERED}`),
  },
  {
    name: "code verification",
    requests: /\/api:(bepSW2ls\/student|gwW60X1Y)\//,
    before: async (page) => {
      await seedPreferences(page.context(), { isAlreadySeenOnboarding: "true" });
      await post("/otp", { phone: REGISTERED });
      await page.goto(`/verify/${REGISTERED}`);
      await expect(page.getByRole("timer")).toBeVisible();
    },
    open: typeCode,
    retry: typeCode,
    works: (page) => page.getByRole("heading", { level: 1 }).filter({ hasText: "Merhaba" }),
  },
  {
    name: "sign-up",
    requests: /\/api:bepSW2ls\/otp_signup$/,
    before: async (page) => {
      await seedPreferences(page.context(), { isAlreadySeenOnboarding: "true" });
      await page.goto(`/signup/${freshNumber()}`);
      await fillSignUp(page);
    },
    open: (page) => page.getByRole("button", { name: "Kayıt ol", exact: true }).tap(),
    retry: (page) => page.getByRole("button", { name: "Kayıt ol", exact: true }).tap(),
    works: (page) => page.getByRole("timer"),
  },
  {
    name: "home",
    requests: /\/api:/,
    before: async (page) => {
      await signedIn(page, AYSE, "/home");
      await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba");
    },
    open: async (page) => void (await page.reload()),
    retry: async (page) => {
      await tab(page, "Cüzdanım").click();
      await tab(page, "Anasayfa").click();
    },
    works: (page) => page.getByRole("heading", { level: 1 }).filter({ hasText: "Merhaba Ayşe" }),
  },
  {
    name: "offer detail",
    requests: /\/api:bepSW2ls\/offers\/byID\//,
    before: (page) => signedIn(page, AYSE, "/home"),
    open: async (page) => void (await page.goto("/offer/1")),
    retry: async (page) => void (await page.reload()),
    works: (page) => page.getByText("Tüm Kitaplarda %10 İndirim"),
  },
  {
    name: "announcement detail",
    requests: /\/api:gFUUz9Gf\/announcement\//,
    before: (page) => signedIn(page, AYSE, "/home"),
    open: async (page) => void (await page.goto("/announcement/2")),
    retry: async (page) => void (await page.reload()),
    works: (page) => page.getByRole("heading", { name: "İstanbul Kitap Günleri" }),
  },
  {
    name: "inbox",
    requests: /\/dev\/inbox/,
    before: async (page) => {
      await signedIn(page, AYSE, "/home");
      await expect(page.getByRole("button", { name: "Mesajlar" })).toBeVisible();
    },
    open: (page) => page.getByRole("button", { name: "Mesajlar" }).click(),
    retry: async (page) => {
      await back(page);
      await page.getByRole("button", { name: "Mesajlar" }).click();
    },
    works: (page) => page.getByText("Zizezav kazandın!").first(),
    // The inbox keeps its loading indicator when the inbox cannot be read; the back arrow still leads out.
    spinnerExpected: ["unreachable", "500", "malformed"],
  },
  {
    name: "purchase code",
    // The student loads; storing the code meets the fault.
    requests: /\/api:bepSW2ls\/code$/,
    before: async (page) => {
      await signedIn(page, COURSE, "/home");
      await expect(tab(page, "Satın Al")).toBeVisible();
    },
    open: (page) => tab(page, "Satın Al").click(),
    retry: async (page) => {
      await tab(page, "Anasayfa").click();
      await tab(page, "Satın Al").click();
    },
    works: (page) => page.getByTestId("purchase-code").filter({ hasText: /^\d{3} \d{3}$/ }),
  },
  {
    name: "purchase code student",
    requests: /\/api:bepSW2ls\/student\/phoneNumber/,
    before: async (page) => {
      await signedIn(page, COURSE, "/home");
      await expect(tab(page, "Satın Al")).toBeVisible();
    },
    open: (page) => tab(page, "Satın Al").click(),
    retry: async (page) => {
      await tab(page, "Anasayfa").click();
      await tab(page, "Satın Al").click();
    },
    works: (page) => page.getByTestId("purchase-code").filter({ hasText: /^\d{3} \d{3}$/ }),
  },
  {
    name: "wallet",
    requests: /\/api:bepSW2ls\/(student\/phoneNumber|purchases\/)/,
    before: async (page) => {
      await signedIn(page, COURSE, "/home");
      await expect(tab(page, "Cüzdanım")).toBeVisible();
    },
    open: (page) => tab(page, "Cüzdanım").click(),
    retry: async (page) => {
      await tab(page, "Anasayfa").click();
      await tab(page, "Cüzdanım").click();
    },
    works: (page) => page.getByTestId("transaction").first(),
  },
  {
    name: "transaction details",
    requests: /\/api:bepSW2ls\/books\//,
    before: async (page) => {
      await seedPreferences(page.context(), { ...(await studentWithPurchase()), isAlreadySeenOnboarding: "true" });
      await page.goto("/home");
      await tab(page, "Cüzdanım").click();
      await expect(page.getByTestId("transaction").first()).toBeVisible();
    },
    open: (page) => page.getByTestId("transaction").first().click(),
    retry: async (page) => {
      await back(page);
      await page.getByTestId("transaction").first().click();
    },
    works: (page) => page.getByTestId("item-image").first(),
  },
];

/** Answers one faulted request; "malformed" alternates between broken JSON and JSON of a wrong shape. */
function faulty(fault: Fault, answered: { count: number }) {
  return async (route: Route) => {
    answered.count += 1;
    switch (fault) {
      case "unreachable":
        return route.abort("connectionrefused");
      case "500":
        return route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"Internal Server Error"}' });
      case "malformed":
        return route.fulfill({
          status: 200,
          contentType: "application/json",
          body: answered.count % 2 === 1 ? '{"items": [{"id": 1, "name": "Kit' : '{"unexpected": [null, 7, "x"]}',
        });
      case "slow":
        // One slow answer per screen; the ones after it come at once.
        if (answered.count === 1) await new Promise((r) => setTimeout(r, SLOW_MS));
        return route.continue().catch(() => undefined);
    }
  };
}

const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith("CapacitorStorage."))));

/** Keys whose change needs no confirmation from the backend. */
const UNCONFIRMED_OK = ["CapacitorStorage.pending_analytics_events"];

/** Closes what a fault left open, as a student would: the back gesture, else the dialog's last button. */
async function dismissDialogs(page: Page) {
  const open = page.getByRole("dialog").filter({ visible: true });
  for (let i = 0; i < 3; i++) {
    const before = await open.count();
    if (before === 0) return;
    await page.keyboard.press("Escape");
    const closed = await expect
      .poll(() => open.count(), { timeout: 1_000 })
      .toBeLessThan(before)
      .then(
        () => true,
        () => false,
      );
    if (!closed) {
      await open.last().getByRole("button").last().click();
      await expect.poll(() => open.count()).toBeLessThan(before);
    }
  }
}

/** How much is on screen: the length of the text shown plus the loading indicators. */
async function shown(page: Page): Promise<number> {
  const text = (await page.locator("#root").innerText()).trim();
  return text.length + (await page.getByRole("progressbar").filter({ visible: true }).count());
}

/** Not blank: some text, or at least a loading indicator, is on screen. */
async function expectAlive(page: Page, label: string) {
  expect(await shown(page), `${label}: the app shows something`).toBeGreaterThan(0);
}

for (const screen of screens) {
  for (const fault of FAULTS) {
    test(`${screen.name} with the backend ${fault === "slow" ? "answering after 10 s" : fault}`, async ({ page }) => {
      test.setTimeout(90_000);
      await screen.before(page);
      // The healthy start finishes writing its caches before the fault begins.
      await page.waitForLoadState("networkidle");
      const before = await stored(page);
      const answered = { count: 0 };
      await page.route(screen.requests, faulty(fault, answered));
      await screen.open(page);

      if (fault === "slow") {
        // While the answer is on its way the screen waits visibly; once it comes, the screen works.
        await expect.poll(() => answered.count, { timeout: 10_000 }).toBeGreaterThan(0);
        await expect.poll(() => shown(page), { message: "the screen shows something while it waits" }).toBeGreaterThan(0);
        await settled(page);
        await expectAlive(page, "waiting");
        await snap(page, `fault-${screen.name}-${fault}-waiting`.replace(/ /g, "-"));
        await expect(screen.works(page), "the screen works once the slow answer arrives").toBeVisible({ timeout: SLOW_MS + 10_000 });
        return;
      }

      await expect.poll(() => answered.count, { timeout: 10_000 }).toBeGreaterThan(0);
      // The screen has shown what it makes of the fault once its loading indicator has gone (or, where one is meant
      // to stay, once something is on screen) and its dialogs and messages have come in.
      await expect.poll(() => shown(page), { message: `${fault}: the app shows something` }).toBeGreaterThan(0);
      if (!screen.spinnerExpected?.includes(fault)) {
        await expect(page.getByRole("progressbar").filter({ visible: true }), "a loading indicator that never ends").toHaveCount(0);
      }
      await settled(page);
      await expectAlive(page, fault);
      await snap(page, `fault-${screen.name}-${fault}`.replace(/ /g, "-"));
      const after = await stored(page);
      for (const key of UNCONFIRMED_OK) {
        delete before[key];
        delete after[key];
      }
      expect(after, "nothing stored that the backend did not confirm").toEqual(before);

      await page.unroute(screen.requests);
      await dismissDialogs(page);
      // A screen that took the faulty answer as success (a 200 whose body it does not read) has moved on already.
      if (!(await screen.works(page).isVisible())) await screen.retry(page);
      await expect(screen.works(page), "the screen works again once the backend is back").toBeVisible({ timeout: 10_000 });
    });
  }
}
