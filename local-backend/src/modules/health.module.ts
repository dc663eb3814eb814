/*
 * Answers GET /health without sign-in, giving a fixed ok status and the back end's today.
 */
import { FastifyInstance } from 'fastify';
import { BackendContext } from '../api/backend-context.ts';

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.get('/health', { config: { public: true } }, async () => ({ status: 'ok', today: ctx.today() }));
}
