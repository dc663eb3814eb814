/*
 * Serves agreement texts, tells what a user or dealer has still to accept, and takes the answers
 * that change this. An answer arrives as an encoded payload: checkedPayload decodes it and matches
 * its signer with the caller, the route then updates the entry in "agreementState", and record
 * appends a copy to "agreementAnswers". The checking helpers send the error answer themselves, so
 * a handler that gets undefined or false from them has only to return.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BackendContext, callerOf, sendError } from '../api/backend-context.ts';
import { ALERTS_AGREEMENT_GROUP, alertsAgreementKey, decodePayload } from '../api/clickwrap-payload.ts';
import { DEALER_ID_PATTERN, findUser, requireDealerRead, requireDealerWrite } from '../api/dealer-access.ts';

/**
 * Agreements: the published texts, the login agreements of a user, the
 * agreements a dealer has still to accept, the automatic checkout agreement,
 * and the answers. The clickwrap service records nothing; answers arrive here.
 *
 * State, in the collection "agreementState" (absent entries mean nothing is open):
 * - "user:{userId}".pendingAgreements: group keys of login agreements not yet accepted;
 * - "dealer:{dealerId}".requiredAgreements: clickwrap contract ids not yet accepted;
 * - "dealer:{dealerId}".automaticCheckoutAnswer: "accepted" or "declined" once answered
 *   (eligibility is `sf.sfEligible` of the user's dealer context, in "users");
 * - "alerts:{userId}:{dealerId}".signed: the alerts use agreement, signed for that dealer
 *   (set by an alert save that carries an acceptance, notification module).
 * Every answer received is appended to the collection "agreementAnswers".
 */

type Row = Record<string, unknown>;

interface UserAgreementState {
  pendingAgreements?: string[];
}

interface DealerAgreementState {
  requiredAgreements?: (number | string)[];
  automaticCheckoutAnswer?: 'accepted' | 'declined';
}

const USER_LOGIN_GROUP = 'group-qord-user-login-agreements';
const AUTOMATIC_CHECKOUT_GROUPS = [
  'group-qord-truvo-automatic-checkout-agreement-usa',
  'group-qord-truvo-automatic-checkout-agreement-ca',
];
/** Texts served without sign-in: only the terms of use. */
const PUBLIC_TEXT_GROUPS = [USER_LOGIN_GROUP];

/**
 * Keeps the colon out of user ids, since it separates the parts of the "agreementState" keys.
 */
const USER_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
/**
 * The fixed prefix also keeps inherited property names such as "constructor" from being looked up
 * in the texts.
 */
const GROUP_KEY = { type: 'string', pattern: '^group-qord-[a-z0-9-]{1,100}$' } as const;
const PAYLOAD = { type: 'string', minLength: 1, maxLength: 20000 } as const;
/**
 * Null is let in because the dealer route compares null, missing and empty values as equal.
 */
const SF_NUMBER = { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'number' }, { type: 'null' }] } as const;

/** The agreement's HTML as the back end publishes it: the five markup characters written as entities. */
function escapeHtml(html: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again;
  // separate passes would depend on their order.
  return html.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  // These are functions rather than values because a reset or a seed write replaces the
  // collections; one fetched at registration would go stale.
  const texts = () => ctx.store.get<Record<string, string>>('agreements');
  const findDealer = (id: string) => ctx.store.get<Row[]>('dealers').find((d) => String(d['dealerId']) === id);
  const state = () => ctx.store.get<Record<string, UserAgreementState | DealerAgreementState>>('agreementState');
  // Creates the entry when it is missing, so a caller can assign to the returned object and the
  // change lands in the collection. Plain reads may therefore leave an empty entry, which means
  // the same as none.
  const userState = (userId: string): UserAgreementState => (state()[`user:${userId}`] ??= {}) as UserAgreementState;
  const dealerState = (dealerId: string): DealerAgreementState => (state()[`dealer:${dealerId}`] ??= {}) as DealerAgreementState;
  const answers = () => ctx.store.get<Row[]>('agreementAnswers');

  // Called once an answer has passed its checks and changed the state, so refused answers leave no
  // row. The body is cloned to keep the row independent of the request object.
  const record = (req: FastifyRequest, kind: string, target: Row, body: Row) =>
    answers().push({ kind, ...target, by: callerOf(req).qoruserid, at: new Date().toISOString(), body: structuredClone(body) });

  const sendText = (reply: FastifyReply, groupKey: string) => {
    const html = texts()[groupKey];
    return typeof html === 'string'
      ? reply.type('text/html; charset=utf-8').send(escapeHtml(html))
      : sendError(reply, 404, `No published text for ${groupKey}`);
  };

  /** The payload, checked: well formed, for the caller, and for one of the expected groups. */
  const checkedPayload = (req: FastifyRequest, reply: FastifyReply, payload: string, groups?: string[]) => {
    const decoded = decodePayload(payload);
    if (!decoded) {
      sendError(reply, 400, 'The agreement payload cannot be read');
      return undefined;
    }
    // The null test comes first because String would turn a missing signer into the text
    // "undefined". Comparing as strings lets a signer sent as the number 42 match the user id
    // "42".
    if (decoded.signer == null || String(decoded.signer) !== callerOf(req).qoruserid) {
      sendError(reply, 403, 'The agreement was signed by someone else');
      return undefined;
    }
    // Without groups, a payload for any group passes and the caller must look at the group itself.
    if (groups && !groups.includes(decoded.group)) {
      sendError(reply, 400, `The payload is for ${decoded.group}, not for this agreement`);
      return undefined;
    }
    // Neither agreed nor the contracts' accepted flags have been judged at this point; that is
    // left to the routes.
    return decoded;
  };

  // The terms of use are read before sign-in; the portal sends this without a token.
  api.get<{ Querystring: { groupKey: string } }>(
    '/userauth/agreementText',
    {
      config: { public: true },
      schema: { querystring: { type: 'object', required: ['groupKey'], properties: { groupKey: GROUP_KEY } } },
    },
    async (req, reply) => {
      // There may be no caller here, so callerOf must not be used. Any other key gets 401 whether
      // or not a text exists for it.
      if (!PUBLIC_TEXT_GROUPS.includes(req.query.groupKey)) return sendError(reply, 401, 'Sign in to read this agreement');
      return sendText(reply, req.query.groupKey);
    },
  );

  api.get<{ Params: { groupKey: string } }>(
    '/customer/dealer/pactsafeagreements/:groupKey',
    { schema: { params: { type: 'object', required: ['groupKey'], properties: { groupKey: GROUP_KEY } } } },
    async (req, reply) => {
      // The path names no dealer, so there is no dealer check; a key without a text ends in 404.
      return sendText(reply, req.params.groupKey);
    },
  );

  api.get<{ Params: { userId: string; groupKey: string }; Querystring: { dealerId?: string } }>(
    '/userauth/user/:userId/user-agreements/:groupKey',
    {
      schema: {
        params: { type: 'object', required: ['userId', 'groupKey'], properties: { userId: USER_ID, groupKey: GROUP_KEY } },
        querystring: { type: 'object', properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } } },
      },
    },
    async (req, reply) => {
      // Staff may read the agreements of the user they view; a dealer user only their own.
      const caller = callerOf(req);
      // Comes before the user lookup, so a dealer user gets 403 for any other id, whether or not
      // that user exists.
      if (!caller.staff && caller.qoruserid !== req.params.userId) return sendError(reply, 403, 'You may read only your own agreements');
      const user = findUser(ctx, req.params.userId);
      if (!user) return sendError(reply, 404, `No user ${req.params.userId}`);
      // The default is the reverse of the one for login agreements: this agreement counts as
      // unsigned until a stored entry says signed is true, and its state needs a dealer as well as
      // a user.
      if (req.params.groupKey === ALERTS_AGREEMENT_GROUP) {
        const dealerId = req.query.dealerId;
        if (!dealerId) return sendError(reply, 400, 'dealerId is required for this agreement');
        if (!caller.staff && !requireDealerRead(ctx, req, reply, dealerId)) return reply;
        const signed = (state()[alertsAgreementKey(user.id, dealerId)] as { signed?: boolean } | undefined)?.signed === true;
        return { isSigned: signed };
      }
      // A group counts as signed unless it is listed as pending: with only the login group
      // pending, that key gives false and another valid key gives true.
      const pending = userState(user.id).pendingAgreements ?? [];
      return { isSigned: !pending.includes(req.params.groupKey) };
    },
  );

  api.post<{ Params: { userId: string }; Body: { agreementAcceptancePayload: string } }>(
    '/userauth/user/:userId/agreement',
    {
      schema: {
        params: { type: 'object', required: ['userId'], properties: { userId: USER_ID } },
        body: {
          type: 'object',
          required: ['agreementAcceptancePayload'],
          additionalProperties: false,
          properties: { agreementAcceptancePayload: PAYLOAD },
        },
      },
    },
    async (req, reply) => {
      const { userId } = req.params;
      // Staff get no exception here, unlike when reading: they cannot answer for a user they view.
      if (callerOf(req).qoruserid !== userId) return sendError(reply, 403, 'You may answer only your own agreements');
      const user = findUser(ctx, userId);
      if (!user) return sendError(reply, 404, `No user ${userId}`);
      const payload = checkedPayload(req, reply, req.body.agreementAcceptancePayload, [USER_LOGIN_GROUP]);
      if (!payload) return reply;
      if (!payload.agreed) return sendError(reply, 422, 'Not every agreement was accepted');
      const open = userState(userId);
      // Answering again leaves the list as it is, but still adds a row to the answers.
      open.pendingAgreements = (open.pendingAgreements ?? []).filter((g) => g !== payload.group);
      record(req, 'user', { userId }, req.body);
      return { userId, groupKey: payload.group, isSigned: true };
    },
  );

  api.get<{ Params: { dealerId: string } }>(
    '/customer/dealer/:dealerId/required-agreements',
    { schema: { params: { type: 'object', required: ['dealerId'], properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } } } } },
    async (req, reply) => {
      if (!requireDealerRead(ctx, req, reply, req.params.dealerId)) return reply;
      if (!findDealer(req.params.dealerId)) return sendError(reply, 404, `No dealer ${req.params.dealerId}`);
      // An empty list means that nothing is open for this dealer.
      return { contractIds: [...(dealerState(req.params.dealerId).requiredAgreements ?? [])] };
    },
  );

  api.get<{ Params: { dealerId: string } }>(
    '/customer/dealer/:dealerId/automatic-checkout-agreement',
    { schema: { params: { type: 'object', required: ['dealerId'], properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } } } } },
    async (req, reply) => {
      if (!requireDealerRead(ctx, req, reply, req.params.dealerId)) return reply;
      if (!findDealer(req.params.dealerId)) return sendError(reply, 404, `No dealer ${req.params.dealerId}`);
      // Truthy once the dealer has accepted or declined.
      const answered = Boolean(dealerState(req.params.dealerId).automaticCheckoutAnswer);
      // The body is a bare JSON true or false without a wrapping object. It does not tell an
      // acceptance from a refusal.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answered));
    },
  );

  api.post<{
    Params: { dealerId: string };
    Body: { agreementAcceptancePayload?: string; disagreementPayload?: string; AANumber?: unknown; AMSCustomerNumber?: unknown };
  }>(
    '/customer/dealer/:dealerId/agreement',
    {
      schema: {
        params: { type: 'object', required: ['dealerId'], properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } } },
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { agreementAcceptancePayload: PAYLOAD, disagreementPayload: PAYLOAD, AANumber: SF_NUMBER, AMSCustomerNumber: SF_NUMBER },
        },
      },
    },
    async (req, reply) => {
      const { dealerId } = req.params;
      if (!requireDealerWrite(ctx, req, reply, dealerId)) return reply;
      if (!findDealer(dealerId)) return sendError(reply, 404, `No dealer ${dealerId}`);
      // Fetched only after the dealer is known to exist, so an unknown id creates no state entry.
      const dealer = dealerState(dealerId);
      const body = req.body;
      // Tests for the keys, not their values: a number sent as null still counts as carried.
      const carriesNumbers = 'AANumber' in body || 'AMSCustomerNumber' in body;

      // Only the automatic checkout agreement can be refused; required dealer agreements simply
      // stay open until accepted.
      if (body.disagreementPayload !== undefined) {
        if (body.agreementAcceptancePayload !== undefined || carriesNumbers) {
          return sendError(reply, 400, 'A refusal carries the disagreement payload alone');
        }
        if (!checkedPayload(req, reply, body.disagreementPayload, AUTOMATIC_CHECKOUT_GROUPS)) return reply;
        // The latest answer replaces an earlier one, so a dealer may decline after accepting, and
        // the reverse.
        dealer.automaticCheckoutAnswer = 'declined';
        record(req, 'automaticCheckoutDeclined', { dealerId }, body);
        return { dealerId, automaticCheckout: 'declined' };
      }
      if (body.agreementAcceptancePayload === undefined) return sendError(reply, 400, 'The answer carries no payload');
      // No groups are passed because the payload's own group chooses between the two branches
      // below.
      const payload = checkedPayload(req, reply, body.agreementAcceptancePayload);
      if (!payload) return reply;

      if (AUTOMATIC_CHECKOUT_GROUPS.includes(payload.group)) {
        if (!payload.agreed) return sendError(reply, 422, 'The automatic checkout agreement was not accepted');
        // The context's status is not tested again, since requireDealerWrite has already required
        // an active context for this dealer.
        const context = findUser(ctx, callerOf(req).qoruserid)?.contexts?.find((c) => String(c.contextId) === dealerId);
        const sf = (context?.['sf'] ?? {}) as Row;
        // A stored 17 matches a sent "17", and a missing number matches null or an empty string; a
        // stored 17 with no number sent is a mismatch and gives 400.
        const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
        if (!same(sf['AANumber'], body.AANumber) || !same(sf['AMSCustomerNumber'], body.AMSCustomerNumber)) {
          return sendError(reply, 400, 'The automatic checkout numbers do not match this dealer');
        }
        dealer.automaticCheckoutAnswer = 'accepted';
        record(req, 'automaticCheckoutAccepted', { dealerId }, body);
        return { dealerId, automaticCheckout: 'accepted' };
      }
      if (carriesNumbers) return sendError(reply, 400, 'Only the automatic checkout agreement carries the automatic checkout numbers');

      // The flag of each contract decides here, not agreed, so a partial acceptance counts. With
      // 101, 102 and 103 required and a payload that accepts 101 but not 102, the set holds "101",
      // and 102 and 103 stay open.
      const accepted = new Set(payload.contracts.filter((c) => c.accepted).map((c) => String(c.id)));
      if (accepted.size === 0) return sendError(reply, 422, 'No agreement was accepted');
      // Both sides are compared as strings because ids may be stored or sent as numbers or
      // strings. Accepted ids that were not required have no effect on the list.
      dealer.requiredAgreements = (dealer.requiredAgreements ?? []).filter((id) => !accepted.has(String(id)));
      record(req, 'dealer', { dealerId }, body);
      // Returns what is still open, so the caller need not ask for the list again.
      return { dealerId, contractIds: [...dealer.requiredAgreements] };
    },
  );
}
