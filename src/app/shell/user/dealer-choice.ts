import { DealerContext } from './user.model';

/** The contexts a user may work for: status "ACTIVE", never the wildcard "*", in the back end's order. */
export function activeContexts(contexts: readonly DealerContext[] | null | undefined): DealerContext[] {
  return (contexts ?? []).filter((c) => c?.contextStatus === 'ACTIVE' && c.contextId !== '*');
}

/**
 * The chosen context among the active ones: the stored one; the first when
 * nothing is stored; the only one when the stored id matches none; else none.
 */
export function chooseContext(active: readonly DealerContext[], storedId: string | null): DealerContext | null {
  if (active.length === 0) return null;
  if (!storedId) return active[0];
  const stored = active.find((c) => c.contextId === storedId);
  if (stored) return stored;
  return active.length === 1 ? active[0] : null;
}

/** Valid: exactly one active context, or several among which is the stored id. */
export function isValidChoice(active: readonly DealerContext[], storedId: string | null): boolean {
  if (active.length === 1) return true;
  return active.length > 1 && !!storedId && active.some((c) => c.contextId === storedId);
}

/** The user's own roles followed by the chosen context's (duplicates kept). */
export function effectiveRoles(userRoles: readonly string[] | null | undefined, chosen: DealerContext | null): string[] {
  return [...(userRoles ?? []), ...(chosen?.roles ?? [])];
}
