// The development build logs every request and answer to the console; none of those lines may carry a secret.
import { randomInt } from "node:crypto";
import type { Page } from "@playwright/test";
import { test, expect, snap, seedPreferences, readPreference, developmentURL, devOtp } from "../support/fixtures.js";

test.use({ appBuild: "development" });

type Student = { phone: string; surname: string; email: string; referralCode: string };

/** A fresh student on the development stand-in, with a surname, an e-mail and a referral code to look for. */
async function registerStudent(): Promise<Student> {
  const api = `${developmentURL()}/api:bepSW2ls`;
  for (let attempt = 0; attempt < 5; attempt++) {
    const phone = `9055${String(randomInt(0, 100_000_000)).padStart(8, "0")}`;
    const sent = await fetch(`${api}/otp_signup`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone }),
    });
    if (sent.status !== 200) continue;
    const letters = Array.from({ length: 5 }, () => String.fromCharCode(65 + randomInt(0, 26))).join("");
    const student = {
      phone,
      surname: `Karagöz${letters.toLowerCase()}`,
      email: `iz.${letters.toLowerCase()}@example.com`,
      referralCode: `${letters}${randomInt(100, 1000)}`,
    };
    const signup = await fetch(`${api}/student/auth/signup`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        ...student,
        otp_code: devOtp(),
        name: "Deniz",
        city: "İstanbul",
        province: "Kadıköy",
        plakaKodu: 34,
        classYear: "11.Sınıf",
        // Long names make a student answer longer than a log line may print.
        schoolName: "Kadıköy Cumhuriyet Anadolu Lisesi Fen ve Sosyal Bilimler Bölümü ".repeat(3).slice(0, 200),
        courseName: "Kadıköy Üniversiteye Hazırlık ve Deneme Sınavları Kurs Merkezi ".repeat(3).slice(0, 200),
      }),
    });
    if (signup.status === 200) return student;
  }
  throw new Error("could not register a journey student");
}

async function till(code: string): Promise<number> {
  const books = (await (await fetch(`${developmentURL()}/dev/books`)).json()) as { barcode: string }[];
  const res = await fetch(`${developmentURL()}/dev/till`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ code, items: [{ barcode: books[0].barcode, quantity: 1 }] }),
  });
  return res.status;
}

const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });

test("signing in, showing the purchase code and opening the wallet logs no token, code or student record", async ({ page, consoleLines }) => {
  const student = await registerStudent();
  await seedPreferences(page.context(), { isAlreadySeenOnboarding: "true" });

  await page.goto("/login");
  await page.getByLabel("Telefon Numaran").click();
  await page.getByLabel("Telefon Numaran").pressSequentially(student.phone.slice(2));
  await page.getByRole("button", { name: "Giriş Yap" }).click();
  await expect(page).toHaveURL(/\/verify\//);
  await page.getByLabel("Kodun 1. hanesi").pressSequentially(devOtp());
  await expect(page).toHaveURL(/\/home$/);
  const token = await readPreference(page, "sessionToken");
  expect(token).toMatch(/\S{16,}/);

  await tab(page, "Satın Al").click();
  await expect(page.getByTestId("purchase-code")).toHaveText(/^\d{3} \d{3}$/);
  const code = ((await page.getByTestId("purchase-code").textContent()) ?? "").replace(" ", "");
  expect(await till(code)).toBe(200);

  await tab(page, "Cüzdanım").click();
  await page.getByTestId("transaction").first().click();
  await expect(page.getByTestId("item-card")).toHaveCount(1);
  await snap(page, "console-secrets-transaction");

  // The log is on in this build: the requests of the road are there to be read.
  const debug = consoleLines.filter((l) => l.startsWith("debug: "));
  for (const path of ["/otp", "/student/auth/login", "/student/phoneNumber", "/code", "/purchases/"]) {
    expect(
      debug.some((l) => l.includes(`/api:bepSW2ls${path}`)),
      `a log line for ${path}`,
    ).toBe(true);
  }
  const secrets: [string, string][] = [
    ["the session token", token!],
    ["the one-time code", devOtp()],
    ["the purchase code", code],
    ["the surname", student.surname],
    ["the e-mail", student.email],
    ["the referral code", student.referralCode],
  ];
  for (const [what, secret] of secrets) {
    expect
      .soft(
        consoleLines.filter((l) => l.includes(secret)),
        `console lines with ${what}`,
      )
      .toEqual([]);
  }
  expect(consoleLines.filter((l) => /Bearer (?!\[hidden\])/.test(l))).toEqual([]);
});
