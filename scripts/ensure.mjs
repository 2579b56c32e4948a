// Installs what a fresh clone is missing: the npm packages (npm ci, when the lock file changed) and, for the
// journeys, Debian's chromium (through apt when we are root; otherwise it says what to install).
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { delimiter, join } from "node:path";

export const root = new URL("..", import.meta.url).pathname;

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: "inherit", cwd: root, ...options, env: { ...process.env, ...options.env } });
  return result.status ?? 1;
}

export function ensurePackages() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".zarnel-lock-hash");
  const hash = createHash("sha256").update(readFileSync(lock)).digest("hex");
  if (existsSync(marker) && readFileSync(marker, "utf8") === hash) return;
  console.log("Installing npm packages (npm ci)…");
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0) {
    console.error("npm ci failed.");
    process.exit(1);
  }
  writeFileSync(marker, hash);
}

/** The chromium binary: the ZARNEL_CHROMIUM setting, or chromium / chromium-browser on PATH. */
export function findChromium() {
  if (process.env.ZARNEL_CHROMIUM) return existsSync(process.env.ZARNEL_CHROMIUM) ? process.env.ZARNEL_CHROMIUM : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return;
  if (process.platform === "linux" && process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
    console.log("Installing chromium with apt-get…");
    run("apt-get", ["update", "-qq"]);
    const status = run("apt-get", ["install", "-y", "-qq", "chromium"], { env: { DEBIAN_FRONTEND: "noninteractive" } });
    if (status === 0 && findChromium()) return;
  }
  console.error("The journeys need Chromium. Install it (Debian: `sudo apt-get install chromium`) or set ZARNEL_CHROMIUM to its path.");
  process.exit(1);
}
