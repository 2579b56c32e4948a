/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { randomBytes } from "node:crypto";
import { compileHintBanner } from "./scripts/compile_hints";
import { compressAssets } from "./scripts/compress_assets";
import { srcAlias } from "./scripts/alias";
import { originOf, pagePolicy } from "./scripts/page_policy";
import { pdfAssets } from "./scripts/pdf_assets";
import { START_SCRIPT, firstScreen, scriptHashSource } from "./scripts/first_screen";
import { startChunkGroups } from "./scripts/start_chunks";

/**
 * Declares the page's Content-Security-Policy. Emotion (MUI) writes <style> elements at run time, so styles
 * carry a per-build nonce that the style cache reads from the meta tag. Inline scripts run only by their hash.
 */
function contentSecurityPolicy(env: Record<string, string>, nonce: string, inlineScripts: string[], debug: boolean): Plugin {
  const policy = pagePolicy({
    backend: originOf(env.VITE_BACKEND_ORIGIN),
    frames: [env.VITE_MAKER_SITE, env.VITE_DELETE_ACCOUNT_FORM, env.VITE_FEEDBACK_FORM].map(originOf).filter((o): o is string => o !== null),
    scriptHashes: inlineScripts.map(scriptHashSource),
    nonce,
    debug,
  });
  return {
    name: "zarnel-csp",
    apply: "build",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
      { tag: "meta", attrs: { name: "csp-nonce", content: nonce }, injectTo: "head-prepend" },
    ],
  };
}

export default defineConfig(async ({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // Only a build cuts its output into files; the dev server and the tests load modules one by one.
  const chunkGroups = command === "build" ? await startChunkGroups(process.cwd(), mode) : [];
  const nonce = randomBytes(16).toString("base64");
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env, nonce, [START_SCRIPT], mode === "development"),
      firstScreen({ nonce }),
      pdfAssets(),
      compressAssets(),
    ],
    resolve: { alias: srcAlias },
    build: {
      outDir: "dist",
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      rolldownOptions: {
        output: { postBanner: compileHintBanner, codeSplitting: { groups: chunkGroups } },
      },
    },
    server: { proxy: { "^/(api:|media/|dev/)": "http://127.0.0.1:8080" } },
    test: {
      environment: "jsdom",
      globals: true,
      setupFiles: ["./test/setup.ts"],
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mjs}"],
      css: false,
      // Component tests that draw a whole screen take a few seconds on their own and far longer when
      // every worker is busy, so the default of five seconds fails them on a loaded machine.
      testTimeout: 30_000,
    },
  };
});
