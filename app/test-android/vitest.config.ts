import { defineConfig } from "vitest/config";

// Static checks of the Android project; run after `npx cap sync android`, which writes the files they read.
export default defineConfig({
  test: {
    root: new URL("..", import.meta.url).pathname,
    include: ["test-android/**/*.test.ts"],
    environment: "jsdom",
  },
});
