import { FastifyInstance } from 'fastify';
import { BackendContext, sendError } from '../api/backend-context.ts';
import { DEALER_ID_PATTERN, requireDealerRead, requireDealerRole, requireDealerWrite } from '../api/dealer-access.ts';
import { seedChargesOf } from './charges.data.ts';

/*
 * The approvals area: title-release requests (seed "titleReleases") and
 * flooring requests, which wait for the lender's approval.
 */

interface TitleRelease {
  requestId: string;
  dealerId: string;
  approvalStatus: string;
  /** As the charges report writes stock numbers: text. */
  stocks: string[];
  [key: string]: unknown;
}

let sequence = 4100;
const flooringRequests: Array<Record<string, unknown>> = [];

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.get<{ Querystring: { dealerId: string; approvalStatus?: string } }>(
    '/approvals/titlerelease',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['dealerId'],
          properties: {
            dealerId: { type: 'string', pattern: DEALER_ID_PATTERN },
            approvalStatus: { type: 'string', enum: ['PENDING', 'APPROVED', 'REJECTED'] },
          },
        },
      },
    },
    async (req, reply) => {
      const { dealerId, approvalStatus } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      const found = ctx.store
        .get<TitleRelease[]>('titleReleases')
        .filter((r) => r.dealerId === dealerId && (!approvalStatus || r.approvalStatus === approvalStatus));
      if (!found.length) return sendError(reply, 404, 'No title releases');
      return found;
    },
  );

  api.post<{ Body: { dealerId: string; stockNumbers: Array<number | string>; requestedTitleStatus: string } & Record<string, unknown> }>(
    '/approvals/titlerelease/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['dealerId', 'stockNumbers', 'requestedTitleStatus'],
          properties: {
            dealerId: { type: 'string', pattern: DEALER_ID_PATTERN },
            stockNumbers: { type: 'array', minItems: 1, maxItems: 500, items: { anyOf: [{ type: 'number' }, { type: 'string' }] } },
            requestedTitleStatus: { type: 'string', enum: ['F', 'J', 'D'] },
            shipTitle: { type: 'boolean' },
            requesterLocale: { type: 'string', maxLength: 10 },
            billOfSaleDate: { type: 'string', maxLength: 40 },
            agreementAcceptancePayload: { type: 'string', maxLength: 20000 },
          },
        },
      },
    },
    async (req, reply) => {
      const { dealerId, stockNumbers, requestedTitleStatus } = req.body;
      if (!requireDealerRole(ctx, req, reply, dealerId, ['submit-title-release'])) return reply;
      const body = req.body;
      if (body['requesterLocale'] !== 'en_US') return sendError(reply, 400, 'requesterLocale must be "en_US"');
      if (body['shipTitle'] !== true) return sendError(reply, 400, 'shipTitle must be true');
      const acceptance = body['agreementAcceptancePayload'];
      if (typeof acceptance !== 'string' || !acceptance) return sendError(reply, 400, 'agreementAcceptancePayload is required');
      if (requestedTitleStatus === 'F' && (typeof body['billOfSaleDate'] !== 'string' || !body['billOfSaleDate'])) {
        return sendError(reply, 400, 'billOfSaleDate is required for reason F');
      }
      const stocks = stockNumbers.map(String);
      const vehicles = seedChargesOf(ctx, dealerId).vehicles;
      const known = new Set(vehicles.map((v) => String(v.stockNumber)));
      const unknown = stocks.filter((s) => !known.has(s));
      if (unknown.length) return sendError(reply, 404, `No floored unit with stock number ${unknown.join(', ')}`);
      const released = new Set(vehicles.filter((v) => v['titleStatusCode'] === 'R').map((v) => String(v.stockNumber)));
      const notHeld = stocks.filter((s) => !released.has(s));
      if (notHeld.length) return sendError(reply, 400, `stockNumbers: the lender holds no title for ${notHeld.join(', ')}`);
      const releases = ctx.store.get<TitleRelease[]>('titleReleases');
      const pending = new Set(releases.filter((r) => r.dealerId === dealerId && r.approvalStatus === 'PENDING').flatMap((r) => r.stocks));
      const again = stocks.filter((s) => pending.has(s));
      if (again.length) return sendError(reply, 409, `A title release is already pending for ${again.join(', ')}`);
      const requestId = `TR-${sequence++}`;
      releases.push({ requestId, dealerId, approvalStatus: 'PENDING', stocks, requestedTitleStatus, request: structuredClone(body) });
      return { requestId, approvalStatus: 'PENDING' };
    },
  );

  api.post<{ Body: { dealerId: string } & Record<string, unknown> }>(
    '/approvals/nap/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['dealerId', 'vehicle'],
          properties: { dealerId: { anyOf: [{ type: 'string', pattern: DEALER_ID_PATTERN }, { type: 'integer' }] }, vehicle: { type: 'object' } },
        },
      },
    },
    async (req, reply) => {
      const dealerId = String(req.body.dealerId);
      if (!requireDealerWrite(ctx, req, reply, dealerId)) return reply;
      const requestId = `NAP-${sequence++}`;
      flooringRequests.push({ requestId, ...req.body });
      return { requestId, approvalStatus: 'PENDING' };
    },
  );
}
