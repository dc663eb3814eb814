import cors from '@fastify/cors';
import Fastify, { FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { AccessTokenVerifier, UnauthorizedError } from './access-token-verifier.ts';
import { BackendContext, sendError } from './backend-context.ts';
import { registerPublicSite } from '../public-site/public-site.ts';
import { LoggedRequest, delaySwitch, requestLog } from './request-tap.ts';
import { registerTestHooks } from './test-hooks.ts';

declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
  }
}

export type BackendModule = (api: FastifyInstance, ctx: BackendContext) => void | Promise<void>;

const modulesDir = fileURLToPath(new URL('../modules/', import.meta.url));

/**
 * The lender's REST back end, locally: every file modules/NAME.module.ts
 * registers the endpoints of one area under /api.
 */
export async function buildApiServer(ctx: BackendContext, verifier: AccessTokenVerifier): Promise<FastifyInstance> {
  // Union types ("number or text") let an amount reach the route as sent, without the schema's coercion rewriting it.
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024, ajv: { customOptions: { allowUnionTypes: true } } });
  await app.register(cors, {
    origin: ctx.config.portalOrigins,
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'sentry-trace', 'baggage', 'x-amz-meta-latitude', 'x-amz-meta-longitude', 'x-amz-meta-creationdate'],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, _req, reply) => {
    if (err.validation) return sendError(reply, 400, err.message);
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) console.error('[api]', err);
    return sendError(reply, status, status >= 500 ? 'Unexpected failure' : err.message);
  });
  app.setNotFoundHandler((req, reply) => sendError(reply, 404, `No endpoint ${req.method} ${req.url.split('?')[0]}`));

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const path = req.url.split('?')[0];
    if (!path.startsWith('/api/')) return;
    // The log keeps every request's body: only while the test hooks can read and clear it.
    if (ctx.config.testHooks) req.logged = requestLog.record(req.method, req.url);
    const delay = delaySwitch.take(req.method, path);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const fault = ctx.faults.take(req.method, path);
    if (fault) {
      return reply.code(fault.status).send(fault.body ?? { error: 'Injected failure', status: fault.status });
    }
  });

  // The body is known only once it has been read (before validation, so refused bodies show too).
  app.addHook('preValidation', async (req) => {
    if (req.logged) req.logged.body = req.body ?? null;
  });

  // Anyone on the API port could reset, fault or read the data through these: only the test runners switch them on.
  if (ctx.config.testHooks) registerTestHooks(app, ctx);
  registerPublicSite(app);

  await app.register(
    async (api) => {
      api.addHook('preHandler', async (req, reply) => {
        if (req.routeOptions.config?.public) return;
        try {
          req.caller = await verifier.verify(req.headers.authorization);
        } catch (err) {
          if (err instanceof UnauthorizedError) return sendError(reply, 401, err.message);
          throw err;
        }
      });
      for (const file of readdirSync(modulesDir).filter((f) => f.endsWith('.module.ts')).sort()) {
        const mod = (await import(pathToFileURL(join(modulesDir, file)).href)) as { default: BackendModule };
        await mod.default(api, ctx);
      }
    },
    { prefix: '/api' },
  );
  return app;
}
