import { FastifyReply, FastifyRequest } from 'fastify';
import { LocalConfig } from '../config.ts';
import { Caller } from './access-token-verifier.ts';
import { FaultInjector } from './fault-injector.ts';
import { SeedStore } from './seed-store.ts';

/** What every back-end module is given. */
export interface BackendContext {
  config: LocalConfig;
  store: SeedStore;
  faults: FaultInjector;
  /** The back end's "today" as yyyy-MM-dd (a setting; the real date when unset). */
  today(): string;
  setToday(day: string | undefined): void;
  /** Registry of things that only tests change (hooks of other modules, e.g. the static portal). */
  testState: Record<string, unknown>;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
  interface FastifyContextConfig {
    /** Served without an access token. */
    public?: boolean;
  }
}

/** The signed-in caller of a route that requires a token. */
export function callerOf(req: FastifyRequest): Caller {
  if (!req.caller) throw Object.assign(new Error('Not signed in'), { statusCode: 401 });
  return req.caller;
}

/** Answers with a JSON error. */
export function sendError(reply: FastifyReply, status: number, message: string, extra: object = {}): FastifyReply {
  return reply.code(status).send({ error: httpReason(status), message, ...extra });
}

function httpReason(status: number): string {
  return (
    { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 409: 'Conflict', 413: 'Payload Too Large', 415: 'Unsupported Media Type', 422: 'Unprocessable Entity', 429: 'Too Many Requests', 500: 'Internal Server Error' } as Record<number, string>
  )[status] ?? 'Error';
}
