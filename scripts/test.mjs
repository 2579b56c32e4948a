// npm test: every check, in order, stopping at the first red step.
import { join } from "node:path";
import { ensureChromium, ensurePackages, root, run } from "./ensure.mjs";

ensurePackages();
ensureChromium();

const env = { NO_COLOR: "1", FORCE_COLOR: "0" };
const steps = [
  ["format check", "npx", ["prettier", "--check", "."]],
  ["type check", "npm", ["run", "typecheck", "--workspaces"]],
  ["lint", "npx", ["eslint", "--max-warnings=0", "."]],
  ["app unit and component tests", "npm", ["test", "--workspace", "app"]],
  ["backend tests", "npm", ["test", "--workspace", "backend"]],
  ["build", "npm", ["run", "build", "--workspace", "app"]],
  // The Android project cannot be compiled here (no SDK); its sync runs offline and its files are checked.
  ["android sync", "npx", ["cap", "sync", "android"], { cwd: join(root, "app") }],
  ["android project checks", "npx", ["vitest", "run", "--config", "test-android/vitest.config.ts"], { cwd: join(root, "app") }],
  ["journeys", "npm", ["test", "--workspace", "e2e"]],
];

for (const [name, cmd, args, options = {}] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const status = run(cmd, args, { ...options, env });
  if (status !== 0) {
    console.error(`\n✗ ${name} failed (exit ${status}).`);
    process.exit(status);
  }
  console.log(`✓ ${name} (${Math.round((Date.now() - started) / 1000)} s)`);
}
console.log("\nAll checks passed.");
