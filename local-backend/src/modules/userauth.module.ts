/*
 * Serves three requests on the user records in the store: reading one's own record, replacing
 * one's own preferences, and a staff search over users who are not staff. The first two compare
 * the token's `qoruserid` with the id in the path before `findUser` runs, while the search asks
 * for the caller's staff flag. Answers are deep copies, so nothing done to a reply reaches the
 * stored users, which the preferences request changes in place.
 */
import { FastifyInstance } from 'fastify';
import { BackendContext, callerOf, sendError } from '../api/backend-context.ts';
import { StoredContext, StoredUser, findUser } from '../api/dealer-access.ts';

interface SignInAccountRow {
  qoruserid: string;
  staff?: boolean;
}

const USER_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;

/** The user record as the user request answers it. */
function userRecord(user: StoredUser) {
  // Fields are picked by name, so a field added to the stored user stays out of the answer until
  // it is listed here. Absent roles, contexts and preferences become empty values.
  const { id, firstName, lastName, emailAddress, authenticationId, roles, contexts, preferences } = user;
  return structuredClone({ id, firstName, lastName, emailAddress, authenticationId, roles: roles ?? [], contexts: contexts ?? [], preferences: preferences ?? {} });
}

/** One hit of the staff user search. */
function searchResult(user: StoredUser) {
  // Unlike the user's own record, a hit leaves out `authenticationId` and preferences and nests
  // roles and contexts under `qord`.
  const { id, firstName, lastName, emailAddress, roles, contexts } = user;
  return structuredClone({ id, firstName, lastName, emailAddress, applicationContextRole: { qord: { roles: roles ?? [], contexts: contexts ?? [] } } });
}

/**
 * A value that is not a string counts as no match, so a user lacking the field drops out once that
 * criterion is given. "Martinez" matches "TIN".
 */
const contains = (value: unknown, wanted: string) =>
  typeof value === 'string' && value.toLocaleLowerCase().includes(wanted.toLocaleLowerCase());

/** User records, preferences and the staff user search. */
export default function register(api: FastifyInstance, ctx: BackendContext): void {
  // Read from the accounts on each call, so a changed staff flag counts from the next search. Ids
  // become strings because a Set would not match 7 with "7".
  const staffIds = () =>
    new Set(ctx.store.get<SignInAccountRow[]>('accounts').filter((a) => a.staff).map((a) => String(a.qoruserid)));

  api.get<{ Params: { userId: string } }>(
    '/userauth/user/:userId/application/qord/role',
    { schema: { params: { type: 'object', properties: { userId: USER_ID }, required: ['userId'] } } },
    async (req, reply) => {
      // Everyone reads only their own record; staff view others through the search.
      if (callerOf(req).qoruserid !== req.params.userId) return sendError(reply, 403, 'You may read only your own user record');
      const user = findUser(ctx, req.params.userId);
      if (!user) return sendError(reply, 404, `No user ${req.params.userId}`);
      return userRecord(user);
    },
  );

  api.put<{ Params: { userId: string }; Body: { id?: string | number; preferences: Record<string, unknown> } }>(
    '/userauth/user/:userId/preferences',
    {
      schema: {
        params: { type: 'object', properties: { userId: USER_ID }, required: ['userId'] },
        body: {
          type: 'object',
          required: ['preferences'],
          properties: {
            id: { type: 'string' },
            preferences: {
              type: 'object',
              properties: { language: { type: 'string', enum: ['en', 'fr', 'es'] } },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const { userId } = req.params;
      if (callerOf(req).qoruserid !== userId) return sendError(reply, 403, 'You may change only your own preferences');
      // The id in the body is optional, but when present it must agree with the path.
      if (req.body.id !== undefined && String(req.body.id) !== userId) return sendError(reply, 400, 'The body names another user');
      const user = findUser(ctx, userId);
      if (!user) return sendError(reply, 404, `No user ${userId}`);
      // Replaces the whole object without merging: sending only `language` drops every other
      // stored preference. No write-back follows, so the change relies on `findUser` returning the
      // stored object itself.
      user['preferences'] = structuredClone(req.body.preferences);
      return { id: user.id, preferences: structuredClone(user['preferences']) };
    },
  );

  api.get<{ Querystring: { application?: string; dealerId?: string; lastName?: string; firstName?: string; emailAddress?: string } }>(
    '/userauth/user',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['application'],
          properties: {
            application: { type: 'string', const: 'qord' },
            dealerId: { type: 'string', pattern: '^[0-9]{3,37}$' },
            lastName: { type: 'string', minLength: 2, maxLength: 100 },
            firstName: { type: 'string', minLength: 2, maxLength: 100 },
            emailAddress: { type: 'string', minLength: 1, maxLength: 100 },
          },
        },
      },
    },
    async (req, reply) => {
      if (!callerOf(req).staff) return sendError(reply, 403, 'Only staff may search users');
      const { dealerId, lastName, firstName, emailAddress } = req.query;
      // The schema requires only `application`, so a query with nothing else gets this far and
      // would otherwise list every user who is not staff.
      if (!dealerId && !lastName && !firstName && !emailAddress) return sendError(reply, 400, 'Give at least one search criterion');
      const staff = staffIds();
      // Criteria combine with AND, and an absent one lets everyone through. The dealer id must
      // equal a context id in full, whereas names and email match on any part.
      const hits = ctx.store
        .get<StoredUser[]>('users')
        .filter((u) => !staff.has(String(u.id)))
        .filter((u) => !dealerId || (u.contexts ?? []).some((c: StoredContext) => String(c.contextId) === dealerId))
        .filter((u) => !lastName || contains(u['lastName'], lastName))
        .filter((u) => !firstName || contains(u['firstName'], firstName))
        .filter((u) => !emailAddress || contains(u['emailAddress'], emailAddress));
      if (hits.length === 0) return sendError(reply, 404, 'No user matches');
      return hits.map(searchResult);
    },
  );
}
