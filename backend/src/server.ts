import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { fileURLToPath } from "node:url";
import { openDatabase, type Db } from "./db/database.js";
import { installErrorHandling } from "./http/errors.js";
import { OtpService, type SendLimit, type SentOtp } from "./otp.js";
import { accountRoutes } from "./routes/account.js";
import { appLinkRoutes } from "./routes/app_links.js";
import { appShellRoutes } from "./routes/app_shell.js";
import { branchRoutes } from "./routes/branches.js";
import { campaignRoutes } from "./routes/campaigns.js";
import { chatAgentRoutes, chatRoutes } from "./routes/chat.js";
import { contentRoutes } from "./routes/content.js";
import { devRoutes } from "./routes/dev.js";
import { faqRoutes } from "./routes/faq.js";
import { mediaRoutes } from "./routes/media.js";
import { walletRoutes } from "./routes/wallet.js";

export const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));
export const DEFAULT_APP_DIR = fileURLToPath(new URL("../../app/dist", import.meta.url));

export type ServerOptions = {
  dbPath: string;
  /** Folder of the built app (default <repo>/app/dist). */
  appDir?: string;
  /** Fixes every one-time code (journeys and demos). */
  devOtp?: string;
  /** Development-only routes under "/dev" (default true). */
  dev?: boolean;
  logger?: boolean;
  now?: () => number;
  /** Told about every one-time code "sent" (main prints them). */
  onOtpSent?: (sent: SentOtp) => void;
  /** Codes a number may ask for within the window (default 5 a minute; no limit with a fixed code). */
  otpSendLimit?: SendLimit;
};

/** What the route modules share. */
export type AppContext = {
  db: Db;
  now: () => number;
  dev: boolean;
  otp: OtpService;
  /** Codes sent, newest first (kept only with the dev routes on). */
  sentCodes: SentOtp[];
};

export type ZarnelServer = FastifyInstance & { zarnel: AppContext; dbCreated: boolean };

export async function buildServer(opts: ServerOptions): Promise<ZarnelServer> {
  const now = opts.now ?? Date.now;
  const dev = opts.dev ?? true;
  if (opts.devOtp !== undefined && !/^\d{6}$/.test(opts.devOtp)) {
    throw new Error("the fixed one-time code must be six digits");
  }
  const { db, created } = openDatabase(opts.dbPath, now);

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.addHook("onClose", async () => db.close());

  const sentCodes: SentOtp[] = [];
  const otp = new OtpService(db, now, {
    fixedCode: opts.devOtp,
    // With a fixed code there is no SMS to spare and no secret to guess, so journeys
    // may ask as often as they like unless a limit is given.
    limit: opts.otpSendLimit ?? (opts.devOtp === undefined ? { max: 5, windowMs: 60_000 } : { max: Infinity, windowMs: 0 }),
    onSent: (sent) => {
      if (dev) {
        sentCodes.unshift(sent);
        sentCodes.length = Math.min(sentCodes.length, 200);
      }
      opts.onOtpSent?.(sent);
    },
  });
  const ctx: AppContext = { db, now, dev, otp, sentCodes };

  installErrorHandling(app);

  // The app may run on another origin (the Android shell, a dev server); tokens travel
  // in a header, never in cookies, so any origin may call.
  app.addHook("onRequest", async (request, reply) => {
    if (request.headers.origin === undefined) return;
    reply.header("Access-Control-Allow-Origin", "*");
    if (request.method === "OPTIONS") {
      return reply
        .header("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS")
        .header("Access-Control-Allow-Headers", "Authorization, Content-Type, Accept")
        .header("Access-Control-Max-Age", "600")
        .status(204)
        .send();
    }
  });

  await app.register(fastifyStatic, {
    root: opts.appDir ?? DEFAULT_APP_DIR,
    serve: false,
    suppressWarning: true,
  });

  app.get("/health", async () => ({ ok: true }));
  await app.register(async (scope) => accountRoutes(scope, ctx));
  await app.register(async (scope) => contentRoutes(scope, ctx));
  await app.register(async (scope) => walletRoutes(scope, ctx));
  await app.register(async (scope) => mediaRoutes(scope, ctx));
  if (dev) await app.register(async (scope) => devRoutes(scope, ctx));
  // The account tab, with the support chat that stands in for the chat vendor.
  for (const routes of [branchRoutes, campaignRoutes, faqRoutes, chatRoutes, appLinkRoutes, ...(dev ? [chatAgentRoutes] : [])]) {
    await app.register((scope, _opts, done) => {
      routes(scope, ctx);
      done();
    });
  }
  appShellRoutes(app, opts.appDir ?? DEFAULT_APP_DIR);

  return Object.assign(app, { zarnel: ctx, dbCreated: created }) as ZarnelServer;
}
