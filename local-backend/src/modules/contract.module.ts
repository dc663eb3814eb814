/*
 * Serves one read-only route that looks a dealer's terms up by id in a keyed collection and wraps
 * them in `dealerTermsDO`. The access check runs before the lookup, so a caller who fails it does
 * not learn whether terms exist.
 */
import { FastifyInstance } from 'fastify';
import { BackendContext, sendError } from '../api/backend-context.ts';
import { DEALER_ID_PATTERN, requireDealerRead } from '../api/dealer-access.ts';

/* The contract area: the dealer's account terms (seed "accountTerms", per dealer). */
export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.get<{ Querystring: { dealerId: string } }>(
    '/contract/accountdetails',
    {
      schema: {
        querystring: { type: 'object', required: ['dealerId'], properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } } },
      },
    },
    async (req, reply) => {
      const { dealerId } = req.query;
      // The check answers through `reply` itself when it refuses; returning `reply` keeps Fastify
      // from sending a second answer.
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      const terms = ctx.store.get<Record<string, unknown>>('accountTerms')[dealerId];
      if (!terms) return sendError(reply, 404, 'No account details for this dealer');
      return { data: { dealerTermsDO: terms } };
    },
  );
}
