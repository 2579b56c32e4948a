/*
 * Builds the repositories over one database connection and puts the set on the Fastify instance as
 * repos, next to the clock and the public origin. The options come from whoever registers the
 * plugin, and the one-time codes use the same clock function that the instance exposes.
 */
import fp from "fastify-plugin";
import type { Db } from "../plugins/database.js";
import { AnalyticsSink } from "./analytics_sink.js";
import { branchesRepository } from "./branches.js";
import { campaignsRepository } from "./campaigns.js";
import { catalogueRepository } from "./catalogue.js";
import { chatRepository } from "./chat.js";
import { faqRepository } from "./faq.js";
import { contentRepository, mediaRepository } from "./content.js";
import { OtpService, type SendLimit, type SentOtp } from "./otp_codes.js";
import { sessionsRepository } from "./sessions.js";
import { placesRepository, studentsRepository } from "./students.js";
import { walletRepository } from "./wallet.js";

export type RepositoryOptions = {
  now: () => number;
  publicOrigin: string;
  sessionTtlMs: number;
  otp: { fixedCode?: string; limit: SendLimit; onSent: (sent: SentOtp) => void };
};

/**
 * Only sessions and one-time codes take settings from the options; the analytics sink needs no
 * database and starts empty with its default limits.
 */
export function makeRepositories(db: Db, opts: RepositoryOptions) {
  return {
    students: studentsRepository(db),
    places: placesRepository(db),
    sessions: sessionsRepository(db, opts.sessionTtlMs),
    otp: new OtpService(db, opts.now, opts.otp),
    content: contentRepository(db),
    media: mediaRepository(db),
    wallet: walletRepository(db),
    analytics: new AnalyticsSink(),
    catalogue: catalogueRepository(db),
    branches: branchesRepository(db),
    campaigns: campaignsRepository(db),
    chat: chatRepository(db),
    faq: faqRepository(db),
  };
}

/**
 * Derived from the factory, so a repository added there is typed on the instance as well.
 */
export type Repositories = ReturnType<typeof makeRepositories>;

declare module "fastify" {
  interface FastifyInstance {
    repos: Repositories;
    /** The server's clock (tests move it). */
    now: () => number;
    /** Scheme and host of this server as clients reach it; media addresses are built on it. */
    publicOrigin: string;
  }
}

/** Every database access of the routes goes through these, decorated onto the instance. */
export const repositoriesPlugin = fp<RepositoryOptions>(
  (app, opts, done) => {
    app.decorate("now", opts.now);
    app.decorate("publicOrigin", opts.publicOrigin);
    // app.db must exist by now, which the dependency on the database plugin ensures; fp makes the
    // decorations visible outside this plugin's own scope.
    app.decorate("repos", makeRepositories(app.db, opts));
    done();
  },
  { name: "repositories", dependencies: ["database"] },
);
