/*
 * Serves a list route and a submit route for title releases, and the same pair for flooring
 * requests. Both submit routes take the same course: schema check, dealer access guard, field
 * rules, a search for a pending request on the same unit, then a push into the list read from the
 * store. A new record starts as PENDING, and that status blocks a repeat until it changes. Title
 * releases are also checked against the dealer's seeded charges, flooring requests against the
 * upload grants in the store.
 */
import { FastifyInstance } from 'fastify';
import { BackendContext, callerOf, sendError } from '../api/backend-context.ts';
import { DEALER_ID_PATTERN, requireDealerRead, requireDealerRole, requireDealerWrite } from '../api/dealer-access.ts';
import { seedChargesOf } from './charges.data.ts';
import { DocumentGrant } from './upload-names.ts';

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

/**
 * Shared by both kinds of request and held in memory: a title release may get TR-4100 and the next
 * flooring request NAP-4101. Counting starts at 4100 again when the module is loaded anew.
 */
let sequence = 4100;

const FUNDING_TITLES: Record<string, string> = {
  EXCHANGE: 'qor_title_exchanged_for_pmt',
  SELLER: 'qor_sellerdirect',
  LIENHOLDER: 'qor_lienholder',
};

/** At least 0.01 with at most two decimals. */
function isAmount(value: unknown): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0.01) return false;
  const cents = value * 100;
  // An exact test would refuse good amounts: 0.29 * 100 gives 28.999999999999996, which is close
  // enough to 29 to pass, while 10.005 gives about 1000.5 and fails.
  return Math.abs(cents - Math.round(cents)) < 1e-6;
}

/**
 * The parts are loosely typed because the route's schema checks the fields inside them. dealerId
 * may be text or an integer, so it goes through String before a comparison.
 */
interface NapBody {
  dealerId: string | number;
  vehicle: Record<string, unknown>;
  images: Array<Record<string, unknown>>;
  fundingOptions: Record<string, unknown>;
}

interface StoredNapRequest {
  requestId: string;
  approvalStatus: string;
  body: NapBody;
}

/**
 * An approved or rejected request no longer blocks a new one, and neither does another dealer's.
 */
function pendingNapOf(requests: StoredNapRequest[], dealerId: string): StoredNapRequest[] {
  return requests.filter((r) => r.approvalStatus === 'PENDING' && String(r.body.dealerId) === dealerId);
}

/** Why a flooring request cannot be taken, naming the field, or null. */
function napFault(ctx: BackendContext, userId: string, body: NapBody): string | null {
  // The checks stop at the first fault, so a caller with several mistakes learns of one per
  // attempt. The casts below rely on the schema check having passed.
  const { vehicle, images, fundingOptions: funding } = body;
  // The schema sets no additionalProperties rule on vehicle, so this field has to be refused by
  // name.
  if ('step1FormDirty' in vehicle) return 'vehicle/step1FormDirty must not be sent';
  const type = funding['fundingOptionType'] as string;
  if (funding['title'] !== FUNDING_TITLES[type]) return `fundingOptions/title must be "${FUNDING_TITLES[type]}" for ${type}`;
  if (!isAmount(funding['bosAmount'])) return 'fundingOptions/bosAmount must be a number of at least 0.01 with at most two decimals';
  if (!isAmount(funding['requestedAmount'])) return 'fundingOptions/requestedAmount must be a number of at least 0.01 with at most two decimals';
  // Equal amounts pass: with a bosAmount of 5000, a request for 5000 is taken and one for 5000.01
  // is not.
  if ((funding['requestedAmount'] as number) > (funding['bosAmount'] as number)) return 'fundingOptions/requestedAmount must not exceed fundingOptions/bosAmount';
  const grants = ctx.store.get<DocumentGrant[]>('documentGrants');
  // An empty list passes, as the schema sets no minimum. The index in the messages counts from 0.
  for (const [i, image] of images.entries()) {
    if ('photoType' in image || 'sourceLocation' in image) return `images/${i} must carry only fromAppViaCamera, id and type`;
    const grant = grants.find((g) => g.filename === image['id']);
    // A file that was never granted and one granted to another user get the same answer, so the
    // caller cannot tell the two apart.
    if (!grant || grant.userId !== userId) return `images/${i}/id was not granted to you`;
    if (!grant.uploaded) return `images/${i}/id has not been uploaded`;
  }
  return null;
}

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
      // Returning reply from an async handler tells Fastify that the answer goes out through it,
      // not as a returned value.
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      const found = ctx.store
        .get<TitleRelease[]>('titleReleases')
        .filter((r) => r.dealerId === dealerId && (!approvalStatus || r.approvalStatus === approvalStatus));
      // An empty result is a 404 and not an empty list, so clients must read that status as
      // "nothing found" too.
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
      // The schema does not require requesterLocale, shipTitle or the acceptance text, so these
      // checks also catch their absence.
      if (body['requesterLocale'] !== 'en_US') return sendError(reply, 400, 'requesterLocale must be "en_US"');
      if (body['shipTitle'] !== true) return sendError(reply, 400, 'shipTitle must be true');
      const acceptance = body['agreementAcceptancePayload'];
      if (typeof acceptance !== 'string' || !acceptance) return sendError(reply, 400, 'agreementAcceptancePayload is required');
      if (requestedTitleStatus === 'F' && (typeof body['billOfSaleDate'] !== 'string' || !body['billOfSaleDate'])) {
        return sendError(reply, 400, 'billOfSaleDate is required for reason F');
      }
      // Stock numbers may come as numbers or text and are compared as text from here on: 1042 and
      // "1042" are the same unit, "01042" is another.
      const stocks = stockNumbers.map(String);
      const vehicles = seedChargesOf(ctx, dealerId).vehicles;
      const known = new Set(vehicles.map((v) => String(v.stockNumber)));
      // One bad stock number refuses the whole request. The order decides the answer: a number not
      // among the dealer's vehicles gives 404 before title status or pending releases are looked
      // at.
      const unknown = stocks.filter((s) => !known.has(s));
      if (unknown.length) return sendError(reply, 404, `No floored unit with stock number ${unknown.join(', ')}`);
      const released = new Set(vehicles.filter((v) => v['titleStatusCode'] === 'R').map((v) => String(v.stockNumber)));
      const notHeld = stocks.filter((s) => !released.has(s));
      if (notHeld.length) return sendError(reply, 400, `stockNumbers: the lender holds no title for ${notHeld.join(', ')}`);
      const releases = ctx.store.get<TitleRelease[]>('titleReleases');
      // A release covers a list of stock numbers, so the lists are flattened: with ["7", "8"] and
      // ["9"] pending, a request for 8 and 10 is refused because of 8.
      const pending = new Set(releases.filter((r) => r.dealerId === dealerId && r.approvalStatus === 'PENDING').flatMap((r) => r.stocks));
      const again = stocks.filter((s) => pending.has(s));
      if (again.length) return sendError(reply, 409, `A title release is already pending for ${again.join(', ')}`);
      // Taken after the last check, so a refused request uses up no number. No await stands
      // between the pending check and the push, so two requests in this process cannot both pass
      // for one unit.
      const requestId = `TR-${sequence++}`;
      releases.push({ requestId, dealerId, approvalStatus: 'PENDING', stocks, requestedTitleStatus, request: structuredClone(body) });
      return { requestId, approvalStatus: 'PENDING' };
    },
  );

  api.get<{ Querystring: { dealerId: string; approvalStatus?: string } }>(
    '/approvals/nap',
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
        .get<StoredNapRequest[]>('napRequests')
        .filter((r) => String(r.body.dealerId) === dealerId && (!approvalStatus || r.approvalStatus === approvalStatus));
      if (!found.length) return sendError(reply, 404, 'No flooring requests');
      return found.map((r) => ({ requestId: r.requestId, approvalStatus: r.approvalStatus, vin: r.body.vehicle['vin'] }));
    },
  );

  api.post<{ Body: NapBody }>(
    '/approvals/nap/',
    {
      // The schema check would turn a numeric odometer into text and textual amounts into numbers: refuse them first.
      preValidation: async (req, reply) => {
        // Nothing about the body's shape is known yet, so optional chaining lets a missing body or
        // part through for the schema to report. A null odometer is refused here, since it is
        // neither undefined nor text.
        const body = req.body as Partial<NapBody> | null;
        const odometer = body?.vehicle?.['odometer'];
        if (odometer !== undefined && typeof odometer !== 'string') return sendError(reply, 400, 'vehicle/odometer must be a text of 1 to 9 digits');
        for (const name of ['bosAmount', 'requestedAmount']) {
          const amount = body?.fundingOptions?.[name];
          if (amount !== undefined && typeof amount !== 'number') return sendError(reply, 400, `fundingOptions/${name} must be a number`);
        }
      },
      schema: {
        body: {
          type: 'object',
          required: ['dealerId', 'vehicle', 'images', 'fundingOptions'],
          additionalProperties: false,
          properties: {
            dealerId: { anyOf: [{ type: 'string', pattern: DEALER_ID_PATTERN }, { type: 'integer' }] },
            vehicle: {
              type: 'object',
              required: ['vin', 'odometer', 'vehicleType'],
              properties: {
                vin: { type: 'string', minLength: 17, maxLength: 17 },
                odometer: { type: 'string', pattern: '^[0-9]{1,9}$' },
                vehicleType: { type: 'string', enum: ['PASSENGER', 'POWERSPORTS', 'RV', 'HDT', 'CPI'] },
              },
            },
            images: {
              type: 'array',
              maxItems: 50,
              items: {
                type: 'object',
                required: ['fromAppViaCamera', 'id', 'type'],
                properties: {
                  fromAppViaCamera: { type: 'boolean' },
                  id: { type: 'string', minLength: 1, maxLength: 120 },
                  type: { type: 'string', enum: ['bos', 'title', 'exterior', 'vinPlate', 'optional1', 'optional2'] },
                },
              },
            },
            fundingOptions: {
              type: 'object',
              required: ['fundingOptionType', 'title', 'bosAmount', 'requestedAmount'],
              properties: {
                fundingOptionType: { type: 'string', enum: ['EXCHANGE', 'SELLER', 'LIENHOLDER'] },
                title: { type: 'string' },
                payByACH: { type: 'boolean' },
                bosAmount: { type: 'number' },
                requestedAmount: { type: 'number' },
                purchaseDate: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
                // One union type: with a list of schemas the check would turn null into "".
                comments: { type: ['string', 'null'], maxLength: 1000 },
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const dealerId = String(req.body.dealerId);
      if (!requireDealerWrite(ctx, req, reply, dealerId)) return reply;
      // Runs before the search for a pending request, so a faulty repeat gets 400 and not 409.
      const fault = napFault(ctx, callerOf(req).qoruserid, req.body);
      if (fault) return sendError(reply, 400, fault);
      // One pending request per vehicle: a repeat (a second Submit, a retry after a lost answer) records nothing.
      const vin = String(req.body.vehicle['vin']).toUpperCase();
      const requests = ctx.store.get<StoredNapRequest[]>('napRequests');
      // The stored body keeps the VIN in the case it was sent, so both sides are upper-cased to
      // compare.
      if (pendingNapOf(requests, dealerId).some((r) => String(r.body.vehicle['vin']).toUpperCase() === vin)) {
        return sendError(reply, 409, `A flooring request is already pending for VIN ${vin}`);
      }
      const requestId = `NAP-${sequence++}`;
      requests.push({ requestId, approvalStatus: 'PENDING', body: req.body });
      return { requestId, approvalStatus: 'PENDING' };
    },
  );
}
