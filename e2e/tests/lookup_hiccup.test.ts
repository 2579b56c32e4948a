// A network hiccup on the student look-up never signs the student out: a reset connection or a 502 keeps the
// session and the screen, which says so and asks again on "Tekrar dene".
import type { Page, Route } from "@playwright/test";
import { test, expect, snap, readPreference, signInAs } from "../support/fixtures.js";
import { tab } from "../support/steps.js";

const STUDENT = "905556667788";
/**
 * The pattern ends in a literal "?", so only look-ups that carry a query string are caught; other
 * calls to the same API go through untouched.
 */
const LOOKUP = /\/api:bepSW2ls\/student\/phoneNumber\?/;

type Hiccup = "connection reset" | "502";
const hiccups: Hiccup[] = ["connection reset", "502"];

const screens: {
  name: string;
  /**
   * The fault is passed in as a function because each screen needs it at a different moment, and
   * only open knows when.
   */
  open: (page: Page, fault: () => Promise<unknown>) => Promise<void>;
  /**
   * Names something that shows once the screen has its data, so the test can tell a successful
   * retry from a retry message that merely went away.
   */
  works: (page: Page) => ReturnType<Page["getByText"]>;
}[] = [
  {
    name: "profile edit",
    open: async (page, fault) => {
      await page.goto("/home");
      await tab(page, "Hesabım").click();
      await expect(page.getByRole("button", { name: "Düzenle ✍️" })).toBeVisible();
      // Put in place only after the edit button shows, so look-ups made while the home page loads
      // are answered and the ones after the click fail.
      await fault();
      await page.getByRole("button", { name: "Düzenle ✍️" }).click();
      await expect(page.getByRole("heading", { name: "Bilgilerini Düzenle" })).toBeVisible();
    },
    works: (page) => page.getByRole("button", { name: "Güncelle" }),
  },
  {
    name: "campaign codes",
    open: async (page, fault) => {
      // Loading the address starts the look-up here, so the fault has to be ready before the
      // navigation.
      await fault();
      await page.goto("/home/campaign/ZARNEL10");
      await expect(page.getByRole("heading", { name: "Kod Ekle" })).toBeVisible();
    },
    works: (page) => page.getByText("Detaylar").first(),
  },
];

for (const screen of screens) {
  for (const hiccup of hiccups) {
    test(`${screen.name}: a student look-up failing with ${hiccup} keeps the session and the screen`, async ({ page, context }) => {
      const token = await signInAs(context, STUDENT);
      // Counts the intercepted look-ups. Without it, a retry button shown for some other reason
      // would pass as the hiccup being handled.
      let answered = 0;
      const fail = async (route: Route) => {
        answered += 1;
        // Two different failures: the 502 is a complete answer whose body is HTML rather than
        // JSON, while the abort leaves the page with no answer at all.
        if (hiccup === "502") await route.fulfill({ status: 502, contentType: "text/html", body: "<h1>502 Bad Gateway</h1>" });
        else await route.abort("connectionreset");
      };
      await screen.open(page, () => page.route(LOOKUP, fail));

      const retry = page.getByRole("button", { name: "Tekrar dene" });
      await expect(retry).toBeVisible();
      expect(answered).toBeGreaterThan(0);
      await expect(page.getByText("Bilgilerin şu an yüklenemedi. Bağlantını kontrol edip tekrar dene.")).toBeVisible();
      await snap(page, `lookup-${screen.name}-${hiccup}`.replace(/ /g, "-"));
      expect(page.url()).not.toMatch(/\/login$/);
      // Comparing with the token from signInAs also catches a session that was silently replaced,
      // not just one that was removed.
      expect(await readPreference(page, "sessionToken")).toBe(token);
      expect(await readPreference(page, "phoneNumber")).toBe(STUDENT);

      // Must come before the click, or the retry would run into the same fault again.
      await page.unroute(LOOKUP);
      await retry.click();
      await expect(screen.works(page)).toBeVisible();
      await expect(retry).toHaveCount(0);
    });
  }
}
