import { FastifyReply, FastifyRequest } from 'fastify';
import { BackendContext, callerOf, sendError } from './backend-context.ts';

/** A dealer context of a stored user (only the fields access checks read). */
export interface StoredContext {
  contextId: string;
  contextStatus?: string;
  [key: string]: unknown;
}

/** A row of the "users" collection (the user record as the back end keeps it). */
export interface StoredUser {
  id: string;
  roles?: string[];
  contexts?: StoredContext[];
  [key: string]: unknown;
}

/** The stored user with this id, from every seed part of "users". */
export function findUser(ctx: BackendContext, userId: string): StoredUser | undefined {
  return ctx.store.get<StoredUser[]>('users').find((u) => String(u.id) === String(userId));
}

/** Ids of the dealers a user may work for: status "ACTIVE", never the wildcard "*". */
export function activeDealerIdsOf(ctx: BackendContext, userId: string): string[] {
  const contexts = findUser(ctx, userId)?.contexts ?? [];
  return contexts
    .filter((c) => c.contextStatus === 'ACTIVE' && c.contextId !== '*')
    .map((c) => String(c.contextId));
}

/**
 * Whether the caller may read this dealer's data. Staff may read any dealer
 * (no request says which user they view); a dealer user only the dealers of
 * their own active contexts.
 */
export function mayReadDealer(ctx: BackendContext, req: FastifyRequest, dealerId: string): boolean {
  const caller = callerOf(req);
  return caller.staff || activeDealerIdsOf(ctx, caller.qoruserid).includes(String(dealerId));
}

/** Whether the caller may change this dealer's data: never staff, else as for reading. */
export function mayWriteDealer(ctx: BackendContext, req: FastifyRequest, dealerId: string): boolean {
  const caller = callerOf(req);
  return !caller.staff && activeDealerIdsOf(ctx, caller.qoruserid).includes(String(dealerId));
}

/**
 * Route helpers: answer 403 and return false when the caller may not read
 * (or write) the dealer; return true when the handler may go on.
 */
export function requireDealerRead(ctx: BackendContext, req: FastifyRequest, reply: FastifyReply, dealerId: string): boolean {
  if (mayReadDealer(ctx, req, dealerId)) return true;
  sendError(reply, 403, 'This dealer is not among your dealer accounts');
  return false;
}

export function requireDealerWrite(ctx: BackendContext, req: FastifyRequest, reply: FastifyReply, dealerId: string): boolean {
  if (callerOf(req).staff) {
    sendError(reply, 403, 'Staff may not change dealer data');
    return false;
  }
  return requireDealerRead(ctx, req, reply, dealerId);
}

/** Fastify params schema for routes whose path names a dealer. */
export const DEALER_ID_PATTERN = '^[A-Za-z0-9_-]{1,37}$';

/**
 * The roles a dealer user holds for one dealer: the user's own roles plus the
 * roles of that dealer's active context (the portal computes them the same way).
 */
export function dealerRolesOf(ctx: BackendContext, userId: string, dealerId: string): string[] {
  const user = findUser(ctx, userId);
  if (!user) return [];
  const context = (user.contexts ?? []).find(
    (c) => c.contextStatus === 'ACTIVE' && c.contextId !== '*' && String(c.contextId) === String(dealerId),
  );
  const contextRoles = Array.isArray(context?.['roles']) ? (context['roles'] as string[]) : [];
  return [...(user.roles ?? []), ...contextRoles];
}

/**
 * As `requireDealerWrite`, and the caller must also hold at least one of
 * `roles` for this dealer; answers 403 and returns false otherwise.
 */
export function requireDealerRole(
  ctx: BackendContext,
  req: FastifyRequest,
  reply: FastifyReply,
  dealerId: string,
  roles: readonly string[],
): boolean {
  if (!requireDealerWrite(ctx, req, reply, dealerId)) return false;
  const held = dealerRolesOf(ctx, callerOf(req).qoruserid, dealerId);
  if (roles.some((role) => held.includes(role))) return true;
  sendError(reply, 403, `This needs one of the roles ${roles.join(', ')}`);
  return false;
}
