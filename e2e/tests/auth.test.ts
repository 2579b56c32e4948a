/*
 * Drives the phone sign-in screens in a real browser and checks where each kind of number leads:
 * an unknown one to the sign-up form, a registered one to the code screen, a deactivated one to a
 * dialog on the login page. The code screens are fed a wrong code first, then the one from
 * `devOtp()`, and success is judged by the URL together with the stored phone number and session
 * token. The tests that depend on elapsed time install the page clock before the first navigation
 * and then jump it forward.
 */
import { test, expect, snap, seedPreferences, readPreference, devOtp } from "../support/fixtures.js";
import type { Page } from "@playwright/test";

/** A Turkish mobile number (an assigned 53x prefix) that no other journey uses. */
function freshNumber(): string {
  // The random part is at most 99999999, so padding gives eight digits every time: 1234 becomes
  // "905300001234", twelve digits with the leading 90.
  return `9053${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
}

/**
 * Without `exact`, label matching is by substring and ignores case, so "Adın" would also find
 * "Soyadın" and the locator would be ambiguous.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const phoneField = (page: Page) => field(page, "Telefon Numaran");
const codeBoxes = (page: Page) => page.getByRole("textbox", { name: /\. hanesi$/ });
const snack = (page: Page, text: string) => page.getByRole("alert").filter({ hasText: text });

test.beforeEach(async ({ context }) => {
  // Runs before the test's first `goto`, so the app already finds the flag when it starts.
  await seedPreferences(context, { isAlreadySeenOnboarding: "true" });
});

test("the too-short dialog appears for an untouched field, and the button comes back", async ({ page }) => {
  await page.goto("/login");
  await expect(page.getByText("Hoşgeldin")).toBeVisible();
  await snap(page, "auth-login");
  await page.getByRole("button", { name: "Giriş Yap" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Telefon numaranı başında 0 olmadan 10 haneli olarak girmelisin.");
  await snap(page, "auth-login-too-short");
  await dialog.getByRole("button", { name: "Tamam" }).click();
  await expect(page.getByRole("button", { name: "Giriş Yap" })).toBeVisible();
  // The URL shows that the refused attempt led nowhere: neither to the code screen nor to sign-up.
  await expect(page).toHaveURL(/\/login$/);
});

test("a new number registers: sign-up form with the number, checks in order, wrong then right code, home", async ({ page }) => {
  const number = freshNumber();
  // Must come before `goto`, so that the page's timers run on the controlled clock and
  // `fastForward` below can expire the snack bars.
  await page.clock.install();
  await page.goto("/login");
  // The field takes the ten digits without the leading 90, while the URL checked next carries all
  // twelve.
  await phoneField(page).fill(number.slice(2));
  await page.getByRole("button", { name: "Giriş Yap" }).click();

  await expect(page).toHaveURL(new RegExp(`/signup/${number}$`));
  const notFound = page.getByRole("dialog");
  await expect(notFound).toContainText("Kullanıcı Bulunamadı!");
  await expect(notFound).toContainText("Bu telefon numarası ile kayıt olduğundan emin misin?");
  await notFound.getByRole("button", { name: "Geri dön" }).click();
  // The form groups the ten digits 3-3-2-2: 905312345678 shows as "531 234 56 78".
  await expect(phoneField(page)).toHaveValue(`${number.slice(2, 5)} ${number.slice(5, 8)} ${number.slice(8, 10)} ${number.slice(10)}`);

  // The checks, in their order; each snack bar is let go before the next attempt.
  const register = page.getByRole("button", { name: "Kayıt ol", exact: true });
  // Each entry pairs a change with the message expected after it. The changes build on each other,
  // so an entry cures the previous complaint and leaves the next one standing; reordering them
  // breaks the chain.
  const attempts: [() => Promise<void>, string][] = [
    [async () => {}, "İsmini veya soyismini kontrol etmelisin."],
    [
      async () => {
        await field(page, "Adın").fill("Deniz");
        // The first name is now valid, so the digit in the surname alone has to bring the same
        // message again.
        await field(page, "Soyadın").fill("Ak1");
      },
      "İsmini veya soyismini kontrol etmelisin.",
    ],
    [
      async () => {
        await field(page, "Soyadın").fill("Aksoy");
        await field(page, "E-posta Adresin").fill("deniz@");
      },
      "Geçerli bir e-mail girdiğinden emin ol.",
    ],
    [
      async () => {
        await field(page, "E-posta Adresin").fill("deniz@example.com");
        // The caret goes to the end first, so that Backspace takes the last digit and leaves nine.
        await phoneField(page).press("End");
        await phoneField(page).press("Backspace");
        await expect(page.getByText("Hatalı telefon numarası")).toBeVisible();
      },
      "Geçerli bir telefon numarası girdiğinden emin ol.",
    ],
    [
      async () => {
        await phoneField(page).press("Control+a");
        await page.keyboard.type(number.slice(2));
      },
      "İlini veya ilçeni girdiğinden emin ol.",
    ],
    [
      async () => {
        await field(page, "Yaşadığın İl").selectOption("İzmir");
        await field(page, "Yaşadığın İlçe").selectOption("Karşıyaka");
      },
      "Sınıfını seçtiğinden emin ol.",
    ],
    [
      async () => {
        await field(page, "Sınıfın").selectOption("11.Sınıf");
        await field(page, "Referans Kodun").fill("abc");
      },
      "Referans kodu hatalı. Bilmiyorsan boş bırakabilirsin.",
    ],
  ];
  for (const [change, text] of attempts) {
    await change();
    // A tap, as on the phone: a mouse resting on the snack bar would hold it open.
    await register.tap();
    await expect(snack(page, text)).toBeVisible();
    await page.clock.fastForward(4500);
    // The first two attempts expect the same text, so a bar still open from the first would
    // satisfy the second without any new check.
    await expect(snack(page, text)).toBeHidden();
  }
  // An empty referral code is accepted, whereas "abc" would stop the final attempt.
  await field(page, "Referans Kodun").fill("");
  await snap(page, "auth-signup-filled");
  await register.tap();

  // The new-user code screen, counting down from 01:30.
  await expect(page.getByText(`+${number}`)).toBeVisible();
  await expect(page.getByRole("timer")).toHaveText("Kalan süre: 01:30");
  await codeBoxes(page).first().click();
  await page.keyboard.type("111111");
  await expect(snack(page, "Girdiğin kod hatalı. Lütfen tekrar dene.")).toBeVisible();
  await snap(page, "auth-newuser-wrong-code");
  // This negative check would pass at once on its own; it means something because the refusal was
  // awaited above.
  await expect(page).not.toHaveURL(/\/home$/);
  // The refused code is cleared, so typing the right one over it from the first box sends it once, whole.
  await expect(codeBoxes(page).first()).toHaveValue("");
  await codeBoxes(page).first().click();
  await page.keyboard.type(devOtp());
  await expect(page).toHaveURL(/\/home$/);
  // Polled, so the number may be written shortly after the URL changes; the token is read once and
  // must be there by then.
  await expect.poll(() => readPreference(page, "phoneNumber")).toBe(number);
  expect(await readPreference(page, "sessionToken")).toMatch(/\S{16,}/);
});

test("an existing student signs in: a wrong code shows Hata with the backend's message, the right one lands home", async ({ page }) => {
  await page.goto("/login");
  await phoneField(page).fill("5556667788");
  await page.getByRole("button", { name: "Giriş Yap" }).click();
  await expect(page).toHaveURL(/\/verify\/905556667788$/);
  await expect(page.getByText("+905556667788")).toBeVisible();
  // The clock is real in this test, so up to ten seconds may have passed before the timer is read.
  await expect(page.getByRole("timer")).toHaveText(/Kalan süre: (02:00|01:5\d)/);
  await snap(page, "auth-verify");

  await codeBoxes(page).first().click();
  await page.keyboard.type("111111");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Hata");
  await expect(dialog).toContainText("Girdiğin kod hatalı. Lütfen tekrar dene.");
  await snap(page, "auth-verify-wrong-code");
  await page.keyboard.press("Escape");
  // The next refusal shows the same text, so this dialog has to be gone before another code is
  // entered.
  await expect(dialog).toBeHidden();

  // A whole code filled in at once (the SMS autofill), refused too.
  await codeBoxes(page).first().fill("222222");
  await expect(dialog).toContainText("Girdiğin kod hatalı. Lütfen tekrar dene.");
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();

  // The right code typed over the refused one from the first box: every keystroke is not a try of its own, so the
  // backend's few tries per code are not used up before the code is whole.
  for (const box of await codeBoxes(page).all()) await expect(box).toHaveValue("");
  await codeBoxes(page).first().click();
  await page.keyboard.type(devOtp());
  await expect(page).toHaveURL(/\/home$/);
  expect(await readPreference(page, "phoneNumber")).toBe("905556667788");
  expect(await readPreference(page, "sessionToken")).toMatch(/\S{16,}/);
});

test("the countdown runs out, Kodu yenile asks for a new code and starts it again", async ({ page }) => {
  await page.clock.install();
  await page.goto("/verify/905554445566");
  await expect(page.getByRole("timer")).toHaveText("Kalan süre: 02:00");
  await expect(page.getByRole("button", { name: "Kodu yenile" })).toBeHidden();
  // Jumps 121 seconds, one more than the countdown holds. Due timers fire at most once in such a
  // jump, so a countdown that merely counted its ticks would not reach 00:00.
  await page.clock.fastForward("02:01");
  await expect(page.getByRole("timer")).toHaveText("Kalan süre: 00:00");
  await snap(page, "auth-verify-resend");
  // The wait starts before the click and is awaited after it, so a request sent at once is not
  // missed.
  const request = page.waitForRequest((r) => r.url().endsWith("/api:bepSW2ls/otp") && r.method() === "POST");
  await page.getByRole("button", { name: "Kodu yenile" }).click();
  expect((await request).postDataJSON()).toEqual({ phone: "905554445566" });
  await expect(page.getByRole("timer")).toHaveText("Kalan süre: 02:00");
  await expect(page.getByRole("button", { name: "Kodu yenile" })).toBeHidden();
});

test("a deactivated account sees the backend's own title and text", async ({ page }) => {
  await page.goto("/login");
  await phoneField(page).fill("5552223344");
  await page.getByRole("button", { name: "Giriş Yap" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Hesabın Devre Dışı");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "Giriş Yap" })).toBeVisible();
  // Tells this case from the other two roads, which would have left for `/signup/` or `/verify/`.
  await expect(page).toHaveURL(/\/login$/);
});
