/*
 * Serves two routes on one path, a GET that reads a user's alert preferences for a dealer and a
 * PUT that saves them. The schemas check the form of a request first; the handlers then check the
 * caller, the dealer access and, on a save, how the fields fit together. Both routes work on the
 * "alerts" collection, with one record looked up per user and dealer pair. The PUT makes its
 * writes after its last check, so a refused save changes neither the preferences nor the agreement
 * state.
 */
import { FastifyInstance } from 'fastify';
import { BackendContext, callerOf, sendError } from '../api/backend-context.ts';
import { ALERTS_AGREEMENT_GROUP, alertsAgreementKey, decodePayload } from '../api/clickwrap-payload.ts';
import { DEALER_ID_PATTERN, findUser, requireDealerRead, requireDealerRole } from '../api/dealer-access.ts';

/**
 * Alert preferences of a user for one dealer, in the collection "alerts":
 * { userId, dealerId, alertPreference: [...], email?, phone? }. Every save
 * replaces the whole list. A save that carries the alerts use agreement's
 * acceptance marks it signed for that user and dealer ("agreementState").
 */

interface AlertItem {
  alertType: string;
  dealerId: string;
  sk: string;
  notificationMethod: string[];
  alertsOnOff: boolean;
  emailAddress?: string;
  phone?: string;
  daysInAdvance?: string;
}

/**
 * The pair of userId and dealerId is the key: a save replaces the record it finds for the pair
 * instead of adding a second.
 */
interface StoredAlerts {
  userId: string;
  dealerId: string;
  alertPreference: AlertItem[];
  email?: string;
  phone?: string;
}

interface SaveBody {
  alertPreference: AlertItem[];
  agreementAcceptancePayload?: string;
  email?: string;
  phone?: string;
}

const ALERT_ROLES = ['submit-payments', 'read-credit-limit'];
const USER_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
const DEALER_ID = { type: 'string', pattern: DEALER_ID_PATTERN } as const;
const PARAMS = { type: 'object', required: ['userId', 'dealerId'], properties: { userId: USER_ID, dealerId: DEALER_ID } } as const;
const CONTACT = { type: 'string', maxLength: 254 } as const;

/**
 * An item that is switched off still needs at least one notificationMethod, as minItems holds
 * whatever alertsOnOff says.
 */
const ITEM = {
  type: 'object',
  required: ['alertType', 'dealerId', 'sk', 'notificationMethod', 'alertsOnOff'],
  additionalProperties: false,
  properties: {
    alertType: { type: 'string', enum: ['credit', 'sevenDaysOutlook', 'paymentsComingDue', 'pastPaymentDue'] },
    dealerId: DEALER_ID,
    // The weekday, "#", then the hour: "Monday#06:00".
    sk: { type: 'string', pattern: '^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)#([01][0-9]|2[0-3]):[0-5][0-9]$' },
    notificationMethod: { type: 'array', minItems: 1, maxItems: 2, uniqueItems: true, items: { type: 'string', enum: ['email', 'text'] } },
    alertsOnOff: { type: 'boolean' },
    emailAddress: CONTACT,
    phone: CONTACT,
    daysInAdvance: { type: 'string', enum: ['0', '1', '2', '3', '4', '5', '6', '7'] },
  },
} as const;

const BODY = {
  type: 'object',
  required: ['alertPreference'],
  additionalProperties: false,
  properties: {
    alertPreference: { type: 'array', maxItems: 100, items: ITEM },
    agreementAcceptancePayload: { type: 'string', minLength: 1, maxLength: 20000 },
    email: CONTACT,
    phone: CONTACT,
  },
} as const;

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  // Fetched from the store on each call, not once at registration, so a handler works on what the
  // collection holds at that moment.
  const alerts = () => ctx.store.get<StoredAlerts[]>('alerts');
  const agreementState = () => ctx.store.get<Record<string, unknown>>('agreementState');
  const find = (userId: string, dealerId: string) => alerts().find((a) => a.userId === userId && a.dealerId === dealerId);

  api.get<{ Params: { userId: string; dealerId: string } }>(
    '/notification/alert/:userId/:dealerId',
    { schema: { params: PARAMS } },
    async (req, reply) => {
      const { userId, dealerId } = req.params;
      const caller = callerOf(req);
      // Staff pass this check for any user; other callers must match the id in the path. The user
      // lookup comes later, so a caller refused here does not learn whether that id exists.
      if (!caller.staff && caller.qoruserid !== userId) return sendError(reply, 403, 'You may read only your own alerts');
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      if (!findUser(ctx, userId)) return sendError(reply, 404, `No user ${userId}`);
      const stored = find(userId, dealerId);
      // A pair never saved gives {}, while a saved empty list gives { alertPreference: [] }. The
      // record's email and phone are not part of the answer.
      return stored ? { alertPreference: structuredClone(stored.alertPreference) } : {};
    },
  );

  api.put<{ Params: { userId: string; dealerId: string }; Body: SaveBody }>(
    '/notification/alert/:userId/:dealerId',
    { schema: { params: PARAMS, body: BODY } },
    async (req, reply) => {
      const { userId, dealerId } = req.params;
      const caller = callerOf(req);
      if (caller.staff) return sendError(reply, 403, 'Staff may not change alert preferences');
      if (caller.qoruserid !== userId) return sendError(reply, 403, 'You may change only your own alerts');
      if (!requireDealerRole(ctx, req, reply, dealerId, ALERT_ROLES)) return reply;
      const body = req.body;
      // The schema checks each item alone; these rules tie items to the path and fields to each
      // other. A "credit" item at index 0 with daysInAdvance "3" is refused with a message naming
      // alertPreference[0].
      for (const [i, item] of body.alertPreference.entries()) {
        if (item.dealerId !== dealerId) return sendError(reply, 400, `alertPreference[${i}].dealerId must be ${dealerId}`);
        if (item.daysInAdvance !== undefined && item.alertType !== 'paymentsComingDue') {
          return sendError(reply, 400, `alertPreference[${i}].daysInAdvance is allowed only on paymentsComingDue`);
        }
      }
      // Stays false when no payload is sent, and an agreement signed earlier then keeps its state.
      let signs = false;
      if (body.agreementAcceptancePayload !== undefined) {
        const payload = decodePayload(body.agreementAcceptancePayload);
        if (!payload) return sendError(reply, 400, 'agreementAcceptancePayload cannot be read');
        if (payload.group !== ALERTS_AGREEMENT_GROUP) return sendError(reply, 400, `agreementAcceptancePayload is for ${payload.group}`);
        // The null test must come first: String(null) is "null", which USER_ID accepts as a user
        // id.
        if (payload.signer == null || String(payload.signer) !== userId) return sendError(reply, 403, 'The agreement was signed by someone else');
        if (!payload.agreed) return sendError(reply, 422, 'The alerts use agreement was not accepted');
        signs = true;
      }
      // Built afresh, not merged, so an email or phone left out of the body is dropped from the
      // stored record.
      const record: StoredAlerts = { userId, dealerId, alertPreference: structuredClone(body.alertPreference) };
      if (body.email !== undefined) record.email = body.email;
      if (body.phone !== undefined) record.phone = body.phone;
      const list = alerts();
      const at = list.findIndex((a) => a.userId === userId && a.dealerId === dealerId);
      // The array from the store is changed in place with no write back, so the save relies on get
      // handing out the array the store itself holds.
      if (at >= 0) list[at] = record;
      else list.push(record);
      if (signs) agreementState()[alertsAgreementKey(userId, dealerId)] = { signed: true };
      return { userId, dealerId, saved: record.alertPreference.length };
    },
  );
}
