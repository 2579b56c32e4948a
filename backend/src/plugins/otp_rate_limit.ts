import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from "fastify";
import { HttpError } from "../http/errors.js";
import type { Limit, OtpRateLimits } from "../settings.js";

const TOO_MANY = "Kısa sürede çok fazla deneme yapıldı. Lütfen biraz sonra tekrar dene.";

type Check = (request: FastifyRequest) => Promise<{ isExceeded?: boolean; ttlInSeconds?: number }>;

export type OtpRateLimiter = {
  /** Before a code is sent; "login" refusals carry the dialog payload the login screen shows. */
  send(kind: "login" | "signup"): preHandlerHookHandler;
  /** Before a code is checked (login, sign-up). */
  check(): preHandlerHookHandler;
};

/**
 * Limits on sending and checking one-time codes per client address and for the whole
 * server, on top of the limit per number, so that neither SMS nor guesses can be
 * spent freely from one place or from many.
 */
export async function otpRateLimiter(app: FastifyInstance, limits: OtpRateLimits): Promise<OtpRateLimiter> {
  await app.register(rateLimit, { global: false });
  const make = (limit: Limit, key: (request: FastifyRequest) => string): Check =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: key }) as Check;
  const pair = () => [make(limits.perAddress, (r) => r.ip), make(limits.global, () => "all")];
  const sending = pair();
  const checking = pair();

  const hook =
    (checks: Check[], refuse: (retryAfter: number) => HttpError): preHandlerHookHandler =>
    (request, reply, done) => {
      void (async () => {
        for (const check of checks) {
          const result = await check(request);
          if (result.isExceeded) {
            const retryAfter = Math.max(1, result.ttlInSeconds ?? 60);
            void reply.header("Retry-After", String(retryAfter));
            return refuse(retryAfter);
          }
        }
        return undefined;
      })().then(
        (error) => done(error),
        (error: Error) => done(error),
      );
    };

  return {
    send: (kind) =>
      hook(sending, (after) =>
        // The login screen shows a 403's payload as a dialog; any other status would send the student to sign-up.
        kind === "login"
          ? new HttpError(403, TOO_MANY, { title: "Çok Fazla Deneme", content: `${TOO_MANY} (${after} sn)` })
          : new HttpError(429, TOO_MANY, TOO_MANY),
      ),
    check: () => hook(checking, () => new HttpError(429, TOO_MANY)),
  };
}
