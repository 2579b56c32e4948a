import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./support/chromium.js";

export default defineConfig({
  testDir: "./tests",
  testMatch: "**/*.test.ts",
  outputDir: "./test-results",
  globalSetup: "./support/global_setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  // Generous limits: the journeys share the machine with four browsers and the stand-in, and a busy
  // host can slow a screen several times over without anything being wrong.
  timeout: 60_000,
  expect: { timeout: 12_000 },
  reporter: [["list"], ["html", { open: "never", outputFolder: "./playwright-report" }]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    screenshot: "on",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
});
