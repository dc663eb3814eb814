import { FastifyInstance } from 'fastify';
import { BackendContext } from '../api/backend-context.ts';
import { bindEmployeeSessionTestState } from '../oidc/employee-session.ts';

/**
 * No routes of its own: lets the sign-in provider's employee-session resource
 * read the test state, so a test can make the next session close fail.
 */
export default function register(_api: FastifyInstance, ctx: BackendContext): void {
  bindEmployeeSessionTestState(ctx.testState);
}
