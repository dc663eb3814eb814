import { FastifyInstance } from 'fastify';
import { BackendContext, sendError } from '../api/backend-context.ts';

interface RegionMessage {
  region: string;
  startDateTime: string;
  /** Last moment the message is shown; a field of this back end only, not sent. */
  endDateTime?: string;
  descriptionEN: string;
  descriptionFR: string;
}

const APPLICATION = 'qord';
const appParam = {
  type: 'object',
  required: ['app'],
  properties: { app: { type: 'string', minLength: 1, maxLength: 40 } },
} as const;

/**
 * The application manifest (public: the login page reads it before sign-in)
 * and the region messages of the dashboard's banner (signed in). Tests change
 * both at run time through PUT /__test/seed/manifest and /__test/seed/region-messages.
 */
export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.get<{ Params: { app: string } }>(
    '/application-manifest/:app',
    { config: { public: true }, schema: { params: appParam } },
    async (req, reply) => {
      if (req.params.app !== APPLICATION) return sendError(reply, 404, `No manifest for application ${req.params.app}`);
      return ctx.store.get<object>('manifest');
    },
  );

  api.get<{ Params: { app: string }; Querystring: { region: string } }>(
    '/application-manifest/messages/:app',
    {
      schema: {
        params: appParam,
        querystring: {
          type: 'object',
          required: ['region'],
          properties: { region: { type: 'string', minLength: 1, maxLength: 60 } },
        },
      },
    },
    async (req, reply) => {
      if (req.params.app !== APPLICATION) return sendError(reply, 404, `No messages for application ${req.params.app}`);
      const today = ctx.today();
      const active = ctx.store
        .get<RegionMessage[]>('region-messages')
        .filter((m) => m.region === req.query.region)
        .filter((m) => dayOf(m.startDateTime) <= today && (!m.endDateTime || dayOf(m.endDateTime) >= today))
        .map(({ endDateTime: _end, ...message }) => message);
      if (active.length === 0) return sendError(reply, 404, `No active messages for region ${req.query.region}`);
      return active;
    },
  );
}

function dayOf(text: string): string {
  return String(text ?? '').slice(0, 10);
}
