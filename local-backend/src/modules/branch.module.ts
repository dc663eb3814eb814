/*
 * Looks up one stored branch by the id in the path and answers its record, or 404 when none
 * matches.
 */
import { FastifyInstance } from 'fastify';
import { BackendContext, sendError } from '../api/backend-context.ts';

interface StoredBranch {
  branchId: string;
  [key: string]: unknown;
}

/** The lender's branches (home branch of a dealer, report headers). */
export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.get<{ Params: { branchId: string } }>(
    '/branch/branch/:branchId',
    {
      schema: {
        params: { type: 'object', required: ['branchId'], properties: { branchId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' } } },
      },
    },
    async (req, reply) => {
      // Compared as text, so a branch stored with a numeric id is still found.
      const branch = ctx.store.get<StoredBranch[]>('branches').find((b) => String(b.branchId) === req.params.branchId);
      if (!branch) return sendError(reply, 404, `No branch ${req.params.branchId}`);
      // The id is left out of the answer; the caller already has it from the path.
      const { branchId: _id, ...record } = structuredClone(branch);
      return record;
    },
  );
}
