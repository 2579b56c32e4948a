// Starts the stand-in backend on a free port with a fresh database, serving the built app.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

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

export default async function globalSetup() {
  const appDir = join(root, "app", "dist");
  if (!existsSync(join(appDir, "index.html"))) throw new Error("Build the app first (npm run build --workspace app).");
  const dir = mkdtempSync(join(tmpdir(), "zarnel-e2e-"));
  const port = await freePort();
  const child = spawn(join(root, "node_modules", ".bin", "tsx"), ["src/main.ts"], {
    cwd: join(root, "backend"),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ZARNEL_DB: join(dir, "zarnel.db"),
      ZARNEL_APP_DIR: appDir,
      ZARNEL_DEV_OTP: DEV_OTP,
      // The till and the codes sent, for this machine only.
      ZARNEL_DEV: "1",
      // Every journey signs in from 127.0.0.1, many at once.
      ZARNEL_OTP_ADDRESS_LIMIT: "100000/60",
      ZARNEL_OTP_GLOBAL_LIMIT: "100000/60",
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitForHealth(baseURL, child);
  process.env.ZARNEL_BASE_URL = baseURL;
  process.env.ZARNEL_DEV_OTP = DEV_OTP;
  process.env.ZARNEL_E2E_DB = join(dir, "zarnel.db");
  return async () => {
    // The database goes only after the stand-in has closed it.
    const exited = new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once("exit", resolve)));
    child.kill("SIGTERM");
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
}
