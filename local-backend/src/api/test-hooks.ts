/*
 * Wires HTTP routes under /__test to the state a running back end holds in memory, so that it can
 * be brought to a known starting point without a restart. The seed store, the faults, the day and
 * testState come in through the context, while the request log and the delays are the singletons
 * exported by request-tap.ts. The handlers keep no state of their own.
 */
import { FastifyInstance } from 'fastify';
import { BackendContext, sendError } from './backend-context.ts';
import { delaySwitch, requestLog } from './request-tap.ts';

/** The largest seed collection a test or benchmark may put in place. */
const SEED_BODY_LIMIT = 200 * 1024 * 1024;

/** Endpoints that tests use to steer the local back end. Never part of the lender's API. */
export function registerTestHooks(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/__test/reset', async () => {
    ctx.store.reset();
    ctx.faults.clear();
    // Returns to the configured day, which is the real date only when no day is configured.
    ctx.setToday(ctx.config.today);
    // Keys are deleted one by one because main.ts hands this same object to the static portal; a
    // new object here would not reach it.
    for (const key of Object.keys(ctx.testState)) delete ctx.testState[key];
    requestLog.clear();
    delaySwitch.clear();
    return { ok: true };
  });

  app.get('/__test/requests', async () => requestLog.list());

  app.delete('/__test/requests', async () => {
    requestLog.clear();
    return { ok: true };
  });

  app.post<{ Body: { method: string; path: string; ms: number; times?: number } }>(
    '/__test/delays',
    {
      schema: {
        body: {
          type: 'object',
          required: ['method', 'path', 'ms'],
          properties: {
            method: { type: 'string', minLength: 1 },
            path: { type: 'string', minLength: 1 },
            ms: { type: 'integer', minimum: 0, maximum: 600000 },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (req, reply) => {
      try {
        // Without times the delay holds back one matching request and is then dropped. A pattern
        // that does not compile throws before anything is stored, hence the 400 below.
        delaySwitch.add({ ...req.body, times: req.body.times ?? 1 });
      } catch {
        return sendError(reply, 400, 'path must be a regular expression');
      }
      return { ok: true };
    },
  );

  app.post<{ Body: { method: string; path: string; status: number; times?: number; body?: unknown } }>(
    '/__test/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['method', 'path', 'status'],
          properties: {
            method: { type: 'string', minLength: 1 },
            path: { type: 'string', minLength: 1 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            times: { type: 'integer', minimum: 1 },
            body: {},
          },
        },
      },
    },
    async (req) => {
      // With times 3 the fault answers three matching requests and is then dropped; without it,
      // one.
      ctx.faults.add({ ...req.body, times: req.body.times ?? 1 });
      return { ok: true };
    },
  );

  app.post<{ Body: { today?: string } }>('/__test/today', async (req, reply) => {
    const day = req.body?.today;
    if (day !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(day)) return sendError(reply, 400, 'today must be yyyy-MM-dd');
    // A missing body or day passes undefined, which selects the real date even when a day is
    // configured, unlike a reset.
    ctx.setToday(day);
    return { today: ctx.today() };
  });

  app.get<{ Params: { name: string } }>('/__test/seed/:name', async (req, reply) =>
    ctx.store.has(req.params.name) ? ctx.store.get(req.params.name) : sendError(reply, 404, 'No such collection'),
  );

  // The benchmarks seed dealers of up to 20,000 units at a time: far above the API's own body limit.
  app.put<{ Params: { name: string }; Body: unknown }>('/__test/seed/:name', { bodyLimit: SEED_BODY_LIMIT }, async (req, reply) => {
    if (!ctx.store.has(req.params.name)) return sendError(reply, 404, 'No such collection');
    // Replaces the whole collection, entries from part files included, until the next reset.
    ctx.store.set(req.params.name, req.body);
    return { ok: true };
  });

  app.put<{ Body: Record<string, unknown> }>('/__test/state', async (req) => {
    // Merges by key: keys the body does not name keep their values.
    Object.assign(ctx.testState, req.body ?? {});
    return { ok: true };
  });
}
