import { resolve } from "node:path";
import { DEMO_ACCOUNTS } from "./db/seed.js";
import { buildServer, REPO_ROOT } from "./server.js";

/**
 * Starts the stand-in backend.
 *   PORT (8080), HOST (127.0.0.1), ZARNEL_DB (<repo>/var/zarnel.db), ZARNEL_APP_DIR (<repo>/app/dist),
 *   ZARNEL_DEV_OTP (fixes every one-time code), ZARNEL_DEV ("0" turns the /dev routes off),
 *   ZARNEL_OTP_SEND_LIMIT ("<codes>/<seconds>" per number, default 5/60, none with a fixed code).
 */
function sendLimit(text: string | undefined) {
  if (!text) return undefined;
  const m = /^(\d+)\/(\d+)$/.exec(text.trim());
  if (!m) throw new Error(`ZARNEL_OTP_SEND_LIMIT must read "<codes>/<seconds>", got "${text}"`);
  return { max: Number(m[1]), windowMs: Number(m[2]) * 1000 };
}

async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? "127.0.0.1";
  const dbPath = resolve(env.ZARNEL_DB ?? resolve(REPO_ROOT, "var/zarnel.db"));
  const dev = env.ZARNEL_DEV !== "0";

  const app = await buildServer({
    dbPath,
    appDir: env.ZARNEL_APP_DIR ? resolve(env.ZARNEL_APP_DIR) : undefined,
    devOtp: env.ZARNEL_DEV_OTP || undefined,
    dev,
    logger: env.ZARNEL_LOG === "1",
    otpSendLimit: sendLimit(env.ZARNEL_OTP_SEND_LIMIT),
    // The stand-in's "SMS": the code is printed for whoever runs it.
    onOtpSent: (sent) => console.log(`[sms] ${sent.purpose} code for +${sent.phone}: ${sent.code}`),
  });

  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", close);
  process.on("SIGTERM", close);

  const address = await app.listen({ port, host });
  console.log(`Zarnel stand-in backend listening on ${address}`);
  console.log(`Database: ${dbPath}${app.dbCreated ? " (created and seeded now)" : ""}`);
  if (env.ZARNEL_DEV_OTP) console.log(`Every one-time code is ${env.ZARNEL_DEV_OTP} (ZARNEL_DEV_OTP).`);
  console.log("Demo accounts (sign in with the number, then the code printed here):");
  for (const account of Object.values(DEMO_ACCOUNTS)) {
    console.log(`  +${account.phone}  ${account.name.padEnd(14)} ${account.note}`);
  }
  if (dev) console.log(`Codes sent: ${address}/dev/otp   Till: npm run till -- <code> [barcode quantity …]`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
