// The development build logs every request and answer to the console; none of those lines may carry a secret.
import { randomInt } from "node:crypto";
import { test, expect, snap, seedPreferences, readPreference, developmentURL, devOtp } from "../support/fixtures.js";
import { signInThroughScreens, tab } from "../support/steps.js";
import { registerStudent } from "../support/students.js";

test.use({ appBuild: "development" });

type Student = { phone: string; surname: string; email: string; referralCode: string };

/** A fresh student on the development stand-in, with a surname, an e-mail and a referral code to look for. */
async function registerLongStudent(): Promise<Student> {
  const letters = Array.from({ length: 5 }, () => String.fromCharCode(65 + randomInt(0, 26))).join("");
  const details = {
    surname: `Karagöz${letters.toLowerCase()}`,
    email: `iz.${letters.toLowerCase()}@example.com`,
    referralCode: `${letters}${randomInt(100, 1000)}`,
  };
  const { phone } = await registerStudent(
    {
      ...details,
      // Long names make a student answer longer than a log line may print.
      schoolName: "Kadıköy Cumhuriyet Anadolu Lisesi Fen ve Sosyal Bilimler Bölümü ".repeat(3).slice(0, 200),
      courseName: "Kadıköy Üniversiteye Hazırlık ve Deneme Sınavları Kurs Merkezi ".repeat(3).slice(0, 200),
    },
    developmentURL(),
  );
  return { phone, ...details };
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

test("signing in, showing the purchase code and opening the wallet logs no token, code or student record", async ({ page, consoleLines }) => {
  const student = await registerLongStudent();
  await seedPreferences(page.context(), { isAlreadySeenOnboarding: "true" });

  await signInThroughScreens(page, student.phone);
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
