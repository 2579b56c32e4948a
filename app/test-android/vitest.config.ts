import { defineConfig } from "vitest/config";
import { srcAlias } from "../scripts/alias";

// Static checks of the Android project; run after `npx cap sync android`, which writes the files they read.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    root: new URL("..", import.meta.url).pathname,
    include: ["test-android/**/*.test.ts"],
    environment: "jsdom",
  },
});
