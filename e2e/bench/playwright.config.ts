// Speed measurements, run on their own (they are not journeys): `npx playwright test --config bench/playwright.config.ts`.
import { defineConfig } from "@playwright/test";
import base from "../playwright.config.js";

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "**/*.bench.ts",
  globalSetup: "../support/global_setup.ts",
  outputDir: "../test-results/bench",
  reporter: [["list"]],
  workers: 1,
  fullyParallel: false,
  timeout: 120_000,
  // Tracing and screenshots draw in the page's own thread; they would be measured too.
  use: { ...base.use, trace: "off", screenshot: "off", video: "off" },
});
