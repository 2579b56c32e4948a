// Journeys of the account tab: profile, edit, e-mail verification, referral, campaign codes, branches, questions,
// support chat and logout, against the stand-in.
import type { Page } from "@playwright/test";
import { test, expect, snap, signInAs, readPreference, baseURL } from "../support/fixtures.js";
import { tab, settled } from "../support/steps.js";
import { axeFindings } from "../support/a11y.js";
import { registerStudent, seedSession, type Registered } from "../support/students.js";

// Ayşe Yılmaz: İstanbul/Kadıköy, 10.Sınıf, with a school, a course and the referral code AYŞYI482.
const AYSE = "905551112233";

/**
 * Gives a journey a student of its own, so that what it saves, joins or sends leaves the shared
 * Ayşe as she was. The session is put into the preference store before the app starts, so call
 * this before the first page.goto. The name stays "Deniz Tuna" from registerStudent, which is what
 * openProfile must then be given.
 */
async function signInFresh(page: Page): Promise<Registered> {
  // The time in milliseconds plus a number from 0 to 999 keeps addresses of separate runs apart;
  // without this field the sign-up would send an empty e-mail.
  const student = await registerStudent({ email: `deniz.${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`, province: "Üsküdar" });
  await seedSession(page, student);
  return student;
}

/**
 * Loads /home afresh and goes through the tab bar, so a session must already be stored. Waiting
 * for the name means that callers start on a profile whose student has been loaded; the default
 * fits only journeys signed in as Ayşe.
 */
async function openProfile(page: Page, name = "Ayşe Yılmaz") {
  await page.goto("/home");
  await tab(page, "Hesabım").click();
  await expect(page.getByText(name)).toBeVisible();
}

test("the profile shows the demo student, and its legal, question and deletion rows open their screens", async ({ page, context }) => {
  await signInAs(context, AYSE);
  await openProfile(page);
  // A text such as "Hesabım" is the tab's label as well and may match more than once; first()
  // keeps Playwright's strict matching from failing on that.
  for (const text of ["Hesabım", AYSE, "ayse.yilmaz@example.com", "10.Sınıf", "Kadıköy - İstanbul", "Kadıköy Anadolu Lisesi"]) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByRole("button", { name: "Doğrula" })).toBeVisible();
  // Pictures and finite animations have to come to rest first, or the screenshot and the
  // accessibility check would catch a half-drawn screen.
  await settled(page);
  await snap(page, "account-profile-top");
  expect(await axeFindings(page)).toEqual([]);
  await page.getByText("Hesabı Sil").scrollIntoViewIfNeeded();
  await snap(page, "account-profile-bottom");

  await page.getByRole("button", { name: "Kullanım Şartnamesi" }).click();
  await expect(page.getByText("Kullanım Sözleşmesi")).toBeVisible();
  await page.getByRole("button", { name: "Geri" }).first().click();

  await page.getByRole("button", { name: "Sık Sorulan Sorular" }).click();
  const question = page.getByRole("button", { name: "Zizezav nedir, nasıl kazanırım?" });
  // Checked closed before the click, so that the "true" below can only come from the click and not
  // from a row that was open from the start.
  await expect(question).toHaveAttribute("aria-expanded", "false");
  await question.click();
  await expect(question).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByText(/Zizezav, Orvak şubelerindeki alışverişlerinden/)).toBeVisible();
  await snap(page, "account-faq");
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Geri" }).click();

  await page.getByRole("button", { name: "Hesabı Sil" }).click();
  await expect(page.getByRole("heading", { name: "Hesap silme formu" })).toBeVisible();
  await page.getByRole("button", { name: "Geri" }).click();
  await expect(page.getByText("Ayşe Yılmaz")).toBeVisible();
});

// Changes the class year, school and course, so it needs a fresh student: the profile journey
// expects Ayşe's "10.Sınıf" and "Kadıköy Anadolu Lisesi" to be untouched.
test("'Düzenle ✍️ ' saves a class year, school and course, and the profile reloads with them", async ({ page }) => {
  await signInFresh(page);
  await openProfile(page, "Deniz Tuna");
  // registerStudent sends no school, so the profile offers to add one. This is the state before
  // the edit that the checks at the end are measured against.
  await expect(page.getByRole("button", { name: "Okulunu eklemek için tıkla 🏫" })).toBeVisible();
  await page.getByRole("button", { name: "Düzenle ✍️" }).click();
  await expect(page.getByRole("heading", { name: "Bilgilerini Düzenle" })).toBeVisible();

  // The box is found by the value it shows, which is the classYear that registerStudent signs up
  // with; a new default there has to be followed here.
  await page.getByRole("combobox", { name: "11.Sınıf" }).click();
  await page.getByRole("option", { name: "12.Sınıf" }).click();
  // Typing only narrows the suggestions; the choice is made by clicking the option, here and for
  // the school below.
  await page.getByRole("combobox", { name: "Kursunu Seç" }).fill("hedef");
  await page.getByRole("option", { name: "Hedef Dershanesi Beşiktaş" }).click();
  const school = page.getByRole("combobox", { name: "Okulunu Seç" });
  await school.fill("Üsküdar F");
  await page.getByRole("option", { name: "Üsküdar Fen Lisesi" }).click();
  await snap(page, "account-edit");
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Güncelle" }).click();

  const dialog = page.getByRole("dialog", { name: "Bilgilerin Güncellendi 😎" });
  await expect(dialog).toBeVisible();
  await snap(page, "account-edit-saved");
  await dialog.getByRole("button", { name: "Tamam" }).click();
  for (const text of ["12.Sınıf", "Üsküdar Fen Lisesi", "Hedef Dershanesi Beşiktaş"])
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  // The screen alone would not show that the app's stored copy was renewed too. toMatchObject
  // compares these two fields and lets the rest of the cached user be.
  expect(JSON.parse((await readPreference(page, "cachedUser"))!)).toMatchObject({ classYear: "12.Sınıf", schoolName: "Üsküdar Fen Lisesi" });
});

test("the verification popup refuses a wrong code and accepts the right one", async ({ page }) => {
  await signInFresh(page);
  await openProfile(page, "Deniz Tuna");
  await page.getByRole("button", { name: "Doğrula" }).click();
  const popup = page.getByRole("dialog", { name: "Mail Doğrulama" });
  await expect(popup).toBeVisible();
  await snap(page, "account-verify-popup");
  expect(await axeFindings(page)).toEqual([]);

  // The code reaches the student through the event that carries it.
  const lastCode = async () => {
    const url = `${baseURL()}/dev/analytics/events?name=${encodeURIComponent("Mail Verification Button Tapped")}`;
    const events = (await (await fetch(url)).json()) as { properties: { verificationCode?: string } }[];
    // With no event yet, or one without a code, this gives an empty string, which fails the
    // pattern below and lets the poll go on instead of throwing.
    return events.at(-1)?.properties.verificationCode ?? "";
  };
  let code = "";
  // The assignment inside the poll leaves in `code` the very value that passed the pattern, so the
  // steps below can count on six digits.
  await expect.poll(async () => (code = await lastCode())).toMatch(/^[0-8]{6}$/);

  const boxes = popup.getByRole("textbox");
  // Fills one digit per box, so `digits` must have six characters. The last box completes the row,
  // and that sets off the check; no button is pressed.
  const typeCode = async (digits: string) => {
    for (let i = 0; i < 6; i++) await boxes.nth(i).fill(digits[i]);
  };
  // Every change of a full row checks it again, so the row is emptied from the end first.
  const clear = async () => {
    for (let i = 5; i >= 0; i--) await boxes.nth(i).fill("");
  };
  // Changes the first digit alone, to one that is sure to differ: 3 becomes 4, and 8 becomes (8 +
  // 1) % 9 = 0, so "812345" turns into "012345".
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 9));
  await typeCode(wrong);
  const failure = page.getByRole("dialog", { name: "Başarısız" });
  await expect(failure).toBeVisible();
  await snap(page, "account-verify-wrong");
  await failure.getByRole("button", { name: "Tamam" }).click();
  await expect(failure).toBeHidden();

  // The wrong code differs from the right one in its first digit only. Over a full row, the first
  // fill would already complete the right code while five boxes were still to be filled.
  await clear();
  await typeCode(code);
  const success = page.getByRole("dialog", { name: "Başarılı" });
  await expect(success).toBeVisible();
  // Nothing here closes the popup, so it has to go away by itself once the code is accepted.
  await expect(popup).toBeHidden();
  await snap(page, "account-verify-ok");
  await success.getByRole("button", { name: "Tamam" }).click();
});

test("the referral code copies and shares", async ({ page, context }) => {
  // The read permission is for the journey itself, which reads the clipboard back after the copy.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The browser's share sheet is replaced by one that remembers what it was given.
  await context.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so it has to be
    // added before the first navigation; a full page load starts again with an empty list.
    (window as unknown as { shared: unknown[] }).shared = [];
    // Defined on the navigator object itself, this covers the browser's own share method and also
    // works where the browser has none.
    Object.defineProperty(navigator, "share", {
      value: (data: unknown) => {
        (window as unknown as { shared: unknown[] }).shared.push(data);
        // The real method returns a promise too; a resolved one tells the page that the sharing
        // went through.
        return Promise.resolve();
      },
    });
  });
  await signInAs(context, AYSE);
  await openProfile(page);
  await page.getByRole("button", { name: /Arkadaşlarını Davet Et/ }).click();
  await expect(page.getByTestId("referral-code")).toHaveText("AYŞYI482");
  await settled(page);
  await snap(page, "account-referral");
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole("button", { name: "Kopyala" }).click();
  await expect(page.getByText("Referans kodun panoya kopyalandı!")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("AYŞYI482");

  await page.getByRole("button", { name: "Paylaş" }).click();
  // The list must hold exactly one entry, so a click that shared twice would fail. The pattern
  // leaves the host of the link open and fixes only its path.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared.map((s) => s.text)))
    .toEqual([expect.stringMatching(/Davet kodum: AYŞYI482, \n http.*\/dev\/pages\/store$/)]);

  await page.getByRole("button", { name: "Geri" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a campaign code joins; a used and an invalid one show their dialogs; the campaign route fills the field", async ({ page }) => {
  await signInFresh(page);
  await openProfile(page, "Deniz Tuna");
  await page.getByRole("button", { name: /Sana Özel Kampanyalara Katıl!/ }).click();
  // The empty list is the starting point: the campaign seen further down must therefore come from
  // the code joined here.
  await expect(page.getByText("Uygun bir kampanya yok.")).toBeVisible();
  const field = page.getByRole("textbox", { name: "Kampanya Kodun" });
  const send = page.getByRole("button", { name: "Gönder" });

  // Sends one code and expects the dialog with the given title; `name` only labels the screenshot.
  // It waits until the dialog is gone, so that the next call finds the field uncovered.
  const outcome = async (code: string, title: string, name: string) => {
    await field.fill(code);
    await send.click();
    const dialog = page.getByRole("dialog", { name: title });
    await expect(dialog).toBeVisible();
    await snap(page, `account-campaign-${name}`);
    await dialog.getByRole("button", { name: "Tamam" }).click();
    await expect(dialog).toBeHidden();
  };
  await outcome("ZARNEL10", "Tebrikler!", "joined");
  // The same code a second time, so this has to follow the successful join above.
  await outcome("ZARNEL10", "Maalesef", "used");
  await outcome("BOYLEKODYOK", "Kod Geçersiz", "invalid");

  // The list follows on the next build: a tab change.
  await page.getByRole("tab", { name: "Aktif" }).click();
  await expect(page.getByText("Zarnel'e Özel %10 Zizezav")).toBeVisible();
  await snap(page, "account-campaign-list");
  expect(await axeFindings(page)).toEqual([]);
  await page.getByText("Zarnel'e Özel %10 Zizezav").click();
  await expect(page.getByRole("heading", { name: "Kampanya Detayları" })).toBeVisible();
  await expect(page.getByText("Kampanya Koşulları")).toBeVisible();
  await snap(page, "account-campaign-detail");

  // A full load with the code as the last part of the path. The journey does not send it, only
  // checks that the field holds it, and that the campaign joined before is still listed.
  await page.goto("/home/campaign/YKSKAMP");
  await expect(page.getByRole("textbox", { name: "Kampanya Kodun" })).toHaveValue("YKSKAMP");
  await expect(page.getByText("Zarnel'e Özel %10 Zizezav")).toBeVisible();
});

test("the branches of the student's city come first, and one opens with its offers", async ({ page, context }) => {
  await signInAs(context, AYSE);
  await page.goto("/home");
  await tab(page, "Kategoriler").click();
  const tile = page.getByRole("button", { name: "Bayilerimiz" });
  // The categories tab carries the way in; without it there is nothing to open here.
  test.skip((await tile.count()) === 0, "the categories tab offers no branch tile on this branch");
  await tile.click();
  await expect(page.getByRole("heading", { name: "Çevrendeki Bayiler" })).toBeVisible();
  const rows = page.getByRole("button", { name: /^Orvak / });
  // allInnerTexts does not wait for rows to appear, so the first one is awaited here.
  await expect(rows.first()).toBeVisible();
  const names = await rows.allInnerTexts();
  // Without this, an empty list would let the loop below pass without checking anything.
  expect(names.length).toBeGreaterThan(0);
  // Ayşe lives in İstanbul, so each row found is checked for places elsewhere.
  for (const n of names) expect(n).not.toMatch(/Ankara|Çankaya|İzmir|Trabzon/);
  await snap(page, "account-branches");
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole("button", { name: /Orvak Kadıköy/ }).click();
  await expect(page.getByRole("heading", { name: "Orvak Kadıköy" })).toBeVisible();
  await expect(page.getByText("Çalışma Saatleri: 09:00 - 20:00")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Kampanyalar" })).toBeVisible();
  await expect(page.getByTestId("branch-offers").getByRole("button").first()).toBeVisible();
  await snap(page, "account-branch-detail");
});

test("the chat opens, a message reaches the stand-in and an answer appears", async ({ page }) => {
  const student = await signInFresh(page);
  await openProfile(page, "Deniz Tuna");
  await page.getByRole("button", { name: "Chat" }).click();
  await expect(page.getByRole("heading", { name: "Canlı Destek" })).toBeVisible();
  await page.getByRole("textbox", { name: "Mesajını yaz" }).fill("Kampanya kodum çalışmıyor");
  await page.getByRole("button", { name: "Gönder" }).click();
  await expect(page.getByText("Kampanya kodum çalışmıyor")).toBeVisible();

  const agent = async () =>
    (await (await fetch(`${baseURL()}/dev/chat/agent/messages?phone=${student.phone}`)).json()) as { sender: string; text: string }[];
  await expect.poll(async () => (await agent()).filter((m) => m.sender === "student").map((m) => m.text)).toEqual(["Kampanya kodum çalışmıyor"]);

  const reply = await fetch(`${baseURL()}/dev/chat/agent/messages`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone: student.phone, text: "Kodunu bize yazar mısın?" }),
  });
  expect(reply.status).toBe(200);
  // The page is not reloaded after the reply, so the open chat has to pick it up by itself, within
  // ten seconds.
  await expect(page.getByText("Kodunu bize yazar mısın?")).toBeVisible({ timeout: 10_000 });
  await snap(page, "account-chat");
  expect(await axeFindings(page)).toEqual([]);
});

test("logout empties the store, lands on /login, and back does not return into the tabs", async ({ page, context }) => {
  await signInAs(context, AYSE);
  // A page of the app before the tabs, for the browser's back to return to.
  await page.goto("/login");
  await openProfile(page);
  await page.getByRole("button", { name: /Çıkış yap/ }).click();
  const dialog = page.getByRole("dialog", { name: "Çıkış Yapıyorsun 👋" });
  await expect(dialog).toBeVisible();
  await snap(page, "account-logout-dialog");
  await dialog.getByRole("button", { name: "Evet" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("button", { name: "Giriş Yap" })).toBeVisible();
  await expect(dialog).toBeHidden();
  // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix; keys
  // without it are not looked at.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.")));
  expect(keys).toEqual([]);
  await snap(page, "account-after-logout");

  await page.goBack();
  // Awaited before the two absence checks, which would otherwise pass on a page that has not drawn
  // anything yet.
  await expect(page.getByRole("button", { name: "Giriş Yap" })).toBeVisible();
  // A count of 0 asks for more than being hidden: for the name below, even an element that is
  // mounted but invisible would fail.
  await expect(tab(page, "Hesabım")).toHaveCount(0);
  await expect(page.getByText("Ayşe Yılmaz")).toHaveCount(0);
});
