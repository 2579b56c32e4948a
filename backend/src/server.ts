import fastifyStatic from "@fastify/static";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { LogController, type FastifyInstance } from "fastify";
import { createServer } from "node:http";
import { installErrorHandling } from "./http/errors.js";
import { Ok, answers } from "./schemas/common.js";
import { authPlugin } from "./plugins/auth.js";
import { crossOrigin } from "./plugins/cross_origin.js";
import { databasePlugin, openDatabase } from "./plugins/database.js";
import { otpRateLimiter } from "./plugins/otp_rate_limit.js";
import { securityHeaders } from "./plugins/security_headers.js";
import { repositoriesPlugin } from "./repositories/index.js";
import type { SendLimit, SentOtp } from "./repositories/otp_codes.js";
import { accountRoutes } from "./routes/account.js";
import { appLinkRoutes } from "./routes/app_links.js";
import { appShellRoutes } from "./routes/app_shell.js";
import { branchRoutes } from "./routes/branches.js";
import { campaignRoutes } from "./routes/campaigns.js";
import { chatAgentRoutes, chatRoutes } from "./routes/chat.js";
import { catalogueRoutes } from "./routes/catalogue.js";
import { catalogueMediaRoutes } from "./routes/catalogue_media.js";
import { contentRoutes } from "./routes/content.js";
import { devRoutes } from "./routes/dev.js";
import { devLibraryRoutes } from "./routes/dev_library.js";
import { devPageRoutes } from "./routes/dev_pages.js";
import { faqRoutes } from "./routes/faq.js";
import { mediaRoutes } from "./routes/media.js";
import { publisherRoutes } from "./routes/publishers.js";
import { standInRoutes } from "./routes/stand_in.js";
import { walletRoutes } from "./routes/wallet.js";
import {
  DEFAULT_APP_DIR,
  DEFAULT_OTP_RATE_LIMITS,
  DEFAULT_SESSION_TTL_MS,
  DEFAULT_TIMEOUTS,
  type AndroidApp,
  type OtpRateLimits,
  type Timeouts,
} from "./settings.js";

export type ServerOptions = {
  dbPath: string;
  /** Folder of the built app (default <repo>/app/dist). */
  appDir?: string;
  /** Fixes every one-time code (journeys and demos). */
  devOtp?: string;
  /** The developer's tools under "/dev", for loopback clients only (default off). */
  dev?: boolean;
  /** Scheme and host clients reach the server at (default http://127.0.0.1:8080). */
  publicOrigin?: string;
  /** Origins besides the app's own and the Android shell's whose pages may call the API (a development server). */
  corsOrigins?: string[];
  /** Log level of Fastify's logger, or false for none (tests). */
  logLevel?: string | false;
  /** A log line for every request (default on). */
  requestLog?: boolean;
  /** Where the log goes (default standard output). */
  logStream?: NodeJS.WritableStream;
  now?: () => number;
  /** Told about every one-time code "sent" (main prints them). */
  onOtpSent?: (sent: SentOtp) => void;
  /** Told when the database can no longer be written (main exits). */
  onFatal?: (reason: string) => void;
  /** Codes a number may ask for within the window (default 5 a minute; no limit with a fixed code). */
  otpSendLimit?: SendLimit;
  otpRateLimits?: OtpRateLimits;
  sessionTtlMs?: number;
  /** The app whose links this host opens (/.well-known/assetlinks.json); none by default. */
  androidApp?: AndroidApp | null;
  timeouts?: Timeouts;
};

export type ZarnelServer = FastifyInstance & { dbCreated: boolean };

/** What is never written to the log. */
const REDACT = ["req.headers.authorization", "headers.authorization", "authorization", "body.otp_code", "otp_code", "token", "code", "sessionToken"];

/** The Android shell serves the app from https://localhost, or from http://localhost for a backend on plain HTTP. */
export const ANDROID_SHELL_ORIGINS = ["https://localhost", "http://localhost"];

/** The origins whose pages may call the API: the app's own, the Android shell's and any the settings add. */
export const appOrigins = (publicOrigin: string, extra: string[]) => [...new Set([publicOrigin, ...ANDROID_SHELL_ORIGINS, ...extra])];

export async function buildServer(opts: ServerOptions): Promise<ZarnelServer> {
  const now = opts.now ?? Date.now;
  const dev = opts.dev ?? false;
  if (opts.devOtp !== undefined && !/^\d{6}$/.test(opts.devOtp)) throw new Error("the fixed one-time code must be six digits");
  const timeouts = opts.timeouts ?? DEFAULT_TIMEOUTS;
  const { db, created } = openDatabase(opts.dbPath, now);
  const publicOrigin = (opts.publicOrigin ?? "http://127.0.0.1:8080").replace(/\/+$/, "");

  const app = Fastify({
    logger:
      opts.logLevel === false ? false : { level: opts.logLevel ?? "info", redact: { paths: REDACT, censor: "[hidden]" }, stream: opts.logStream },
    logController: new LogController({ disableRequestLogging: opts.requestLog === false }),
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Fastify leaves its own time-outs unset on a server it is handed, so they are set here. A request whose body
    // never ends is cut off (Node checks every second, not every 30); a socket with nothing sent or received for
    // `idleMs` is closed, which also ends one whose client stopped reading what it is sent.
    serverFactory: (handler) => {
      const server = createServer(
        { requestTimeout: timeouts.requestMs, headersTimeout: Math.min(timeouts.requestMs, 10_000), connectionsCheckingInterval: 1000 },
        handler,
      );
      server.setTimeout(timeouts.idleMs);
      server.keepAliveTimeout = timeouts.keepAliveMs;
      return server;
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  let fatal = false;
  installErrorHandling(app, (reason) => {
    if (fatal) return;
    fatal = true;
    opts.onFatal?.(reason);
  });

  const sentCodes: SentOtp[] = [];
  await app.register(databasePlugin, { db });
  await app.register(repositoriesPlugin, {
    now,
    publicOrigin,
    sessionTtlMs: opts.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
    otp: {
      fixedCode: opts.devOtp,
      // With a fixed code there is no SMS to spare and no secret to guess, so journeys may ask a number for codes as
      // often as they like unless a limit is given; the limits per address and for the server still hold.
      limit: opts.otpSendLimit ?? (opts.devOtp === undefined ? { max: 5, windowMs: 60_000 } : { max: Infinity, windowMs: 0 }),
      onSent: (sent) => {
        if (dev) {
          sentCodes.unshift(sent);
          sentCodes.length = Math.min(sentCodes.length, 200);
        }
        opts.onOtpSent?.(sent);
      },
    },
  });
  await app.register(authPlugin);
  await securityHeaders(app);
  const otpLimits = await otpRateLimiter(app, opts.otpRateLimits ?? DEFAULT_OTP_RATE_LIMITS);

  await crossOrigin(app, appOrigins(publicOrigin, opts.corsOrigins ?? []));

  const appDir = opts.appDir ?? DEFAULT_APP_DIR;
  await app.register(fastifyStatic, {
    root: appDir,
    serve: false,
    suppressWarning: true,
    // The build writes .br and .gz copies beside its text files; the one the browser accepts is sent.
    preCompressed: true,
  });

  app.get("/health", { schema: { response: answers(Ok) } }, () => ({ ok: true }));
  await app.register(accountRoutes, { otpLimits });
  await app.register(contentRoutes);
  await app.register(catalogueRoutes);
  await app.register(publisherRoutes);
  await app.register(walletRoutes);
  await app.register(mediaRoutes);
  await app.register(catalogueMediaRoutes);
  await app.register(standInRoutes);
  await app.register(devPageRoutes);
  await app.register(devLibraryRoutes);
  if (dev) await app.register(devRoutes, { sentCodes });
  await app.register(branchRoutes);
  await app.register(campaignRoutes);
  await app.register(faqRoutes);
  await app.register(appLinkRoutes, { android: opts.androidApp ?? null });
  await app.register(chatRoutes, { autoReply: dev });
  if (dev) await app.register(chatAgentRoutes);
  appShellRoutes(app, appDir);

  const server: ZarnelServer = Object.assign(app, { dbCreated: created });
  return server;
}
