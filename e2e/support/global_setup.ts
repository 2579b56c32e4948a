// Starts the stand-in backend on a free port with a fresh database, serving the built app; a second one serving a
// development build of the same app; and a second origin that serves the media as another host would.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startMediaHost } from "./media_host.js";

export const DEV_OTP = "246810";

const root = fileURLToPath(new URL("../..", import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

async function waitForHealth(url: string, child: { exitCode: number | null }, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`stand-in exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/health`);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`stand-in did not answer at ${url}`);
}

/** Starts one stand-in with its own database, serving the app from `appDir`; `env` adds or changes settings. */
export async function startStandIn(
  appDir: string,
  dbPath: string,
  env: Record<string, string> = {},
): Promise<{ url: string; stop: () => Promise<unknown> }> {
  const port = await freePort();
  const child = spawn(join(root, "node_modules", ".bin", "tsx"), ["src/main.ts"], {
    cwd: join(root, "backend"),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ZARNEL_DB: dbPath,
      ZARNEL_APP_DIR: appDir,
      ZARNEL_DEV_OTP: DEV_OTP,
      // The till and the codes sent, for this machine only.
      ZARNEL_DEV: "1",
      // Every journey signs in from 127.0.0.1, many at once.
      ZARNEL_OTP_ADDRESS_LIMIT: "100000/60",
      ZARNEL_OTP_GLOBAL_LIMIT: "100000/60",
      ...env,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForHealth(url, child);
  const stop = () => {
    const exited = new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once("exit", resolve)));
    child.kill("SIGTERM");
    return exited;
  };
  return { url, stop };
}

/**
 * The same app built in development mode, where its debug log is on: the journeys that read the console use it.
 * Production builds are silent, so only this build can show what the log would let out.
 */
function buildDevelopmentApp(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(root, "node_modules", ".bin", "vite"),
      ["build", "--mode", "development", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
      {
        cwd: join(root, "app"),
        env: { ...process.env, NODE_ENV: "development" },
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    child.once("error", reject);
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`development build exited with ${code}`))));
  });
}

export default async function globalSetup() {
  const appDir = join(root, "app", "dist");
  if (!existsSync(join(appDir, "index.html"))) throw new Error("Build the app first (npm run build --workspace app).");
  const dir = mkdtempSync(join(tmpdir(), "zarnel-e2e-"));
  const devAppDir = join(dir, "app-development");
  const started = await Promise.allSettled([
    startStandIn(appDir, join(dir, "zarnel.db")),
    buildDevelopmentApp(devAppDir).then(() => startStandIn(devAppDir, join(dir, "zarnel-development.db"))),
  ]);
  const failed = started.find((s) => s.status === "rejected");
  if (failed) {
    for (const s of started) if (s.status === "fulfilled") void s.value.stop();
    rmSync(dir, { recursive: true, force: true });
    throw failed.reason;
  }
  const [production, development] = started.map((s) => (s as PromiseFulfilledResult<{ url: string; stop: () => Promise<unknown> }>).value);
  // Both stand-ins seed the same media, so one of them backs the second origin.
  const mediaHost = await startMediaHost(development.url);
  process.env.ZARNEL_MEDIA_HOST_URL = mediaHost.url;
  process.env.ZARNEL_BASE_URL = production.url;
  process.env.ZARNEL_DEVELOPMENT_URL = development.url;
  process.env.ZARNEL_DEV_OTP = DEV_OTP;
  process.env.ZARNEL_E2E_DB = join(dir, "zarnel.db");
  return async () => {
    // The databases go only after the stand-ins have closed them.
    await Promise.all([production.stop(), development.stop(), mediaHost.stop()]);
    rmSync(dir, { recursive: true, force: true });
  };
}
