import { DEMO_ACCOUNTS } from "./db/seed.js";
import { DatabaseStartError } from "./plugins/database.js";
import { buildServer } from "./server.js";
import { SettingsError, readSettings } from "./settings.js";
import { codeLine, wantsColour } from "./terminal.js";

/**
 * Starts the stand-in backend; every setting comes from the environment (see README.md):
 *   PORT, HOST, ZARNEL_DB, ZARNEL_APP_DIR, ZARNEL_DEV ("1": the developer's tools, loopback only),
 *   ZARNEL_DEV_OTP, ZARNEL_PUBLIC_ORIGIN, ZARNEL_LOG_LEVEL, ZARNEL_SESSION_DAYS, ZARNEL_OTP_SEND_LIMIT,
 *   ZARNEL_OTP_ADDRESS_LIMIT, ZARNEL_OTP_GLOBAL_LIMIT, ZARNEL_REQUEST_TIMEOUT_MS, ZARNEL_IDLE_TIMEOUT_MS,
 *   ZARNEL_REQUEST_LOG, ZARNEL_CORS_ORIGINS, ZARNEL_ANDROID_CERT_SHA256, ZARNEL_ANDROID_PACKAGE.
 */
async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const colour = wantsColour(process.stdout, process.env);
  let stopping = false;
  const app = await buildServer({
    ...settings,
    // The stand-in's "SMS": the code is printed for whoever runs it, also when others can reach the server.
    onOtpSent: (sent) => console.log(codeLine(sent, colour)),
    onFatal: (reason) => {
      if (stopping) return;
      stopping = true;
      console.error(`Zarnel stand-in stopped: ${reason} (${settings.dbPath}).`);
      setImmediate(() => process.exit(1));
    },
  });

  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", close);
  process.on("SIGTERM", close);

  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Zarnel stand-in backend listening on ${address} (media addresses on ${settings.publicOrigin})`);
  console.log(`Database: ${settings.dbPath}${app.dbCreated ? " (created and seeded now)" : ""}`);
  if (settings.devOtp) console.log(`Every one-time code is ${settings.devOtp} (ZARNEL_DEV_OTP).`);
  if (!settings.requestLog) console.log("Requests are not logged (ZARNEL_REQUEST_LOG=1 logs each one).");
  console.log("Demo accounts (sign in with the number, then the code printed here):");
  for (const account of Object.values(DEMO_ACCOUNTS)) {
    console.log(`  +${account.phone}  ${account.name.padEnd(14)} ${account.note}`);
  }
  if (settings.dev) {
    console.log(`Developer tools on (ZARNEL_DEV=1), for this machine only: ${address}/dev/otp   Till: npm run till -- <code> [barcode quantity …]`);
  } else {
    console.log("Developer tools off (set ZARNEL_DEV=1 for /dev/otp and the till).");
  }
}

main().catch((error: unknown) => {
  // Settings and the database fail with one line a person can act on; anything else is a bug and keeps its stack.
  if (error instanceof SettingsError || error instanceof DatabaseStartError) console.error(`Zarnel stand-in cannot start: ${error.message}`);
  else if (error instanceof Error && (error as NodeJS.ErrnoException).code === "EADDRINUSE")
    console.error(`Zarnel stand-in cannot start: ${error.message}`);
  else console.error(error);
  process.exit(1);
});
