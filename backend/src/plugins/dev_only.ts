import type { FastifyRequest } from "fastify";
import { notFound } from "../http/errors.js";

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export const isLoopback = (address: string | undefined) => address !== undefined && LOOPBACK.test(address);

/**
 * The developer's tools answer loopback clients only; to anyone else they do not exist.
 * (Registered at all only with ZARNEL_DEV=1.)
 */
export function loopbackOnly(request: FastifyRequest, _reply: unknown, done: (error?: Error) => void): void {
  done(isLoopback(request.ip) ? undefined : notFound(`Route ${request.method}:${request.url.split("?")[0]} not found`));
}
