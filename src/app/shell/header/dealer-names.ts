import { DealerContext } from '../user/user.model';

/**
 * Cuts every dealer name longer than `max` to its first `max` characters and
 * " …". The records are the ones UserService shares, so every list of them
 * shows the short form; a second pass leaves a shortened name as it is.
 */
export function shortenDealerNames(contexts: readonly DealerContext[] | null | undefined, max: number): void {
  for (const context of contexts ?? []) {
    const name = context?.contextName;
    if (typeof name === 'string' && name.length > max) context.contextName = `${name.substring(0, max)} …`;
  }
}
