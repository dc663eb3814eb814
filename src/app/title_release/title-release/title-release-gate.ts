import { CreditSummary } from '../../shared/models/credit-summary.model';
import { Dealer } from '../../shell/dealer/dealer.model';

/** Alone, this restriction does not keep a dealer from requesting titles online. */
export const IGNORED_RESTRICTION = 'PREVENT ONLINE CURT REQ > 180 DAYS';

/** The restrictions that block online title requests: the list cut at every comma, entries untrimmed. */
export function blockingRestrictions(list: CreditSummary['restrictionList']): string[] {
  if (Array.isArray(list)) return list.length === 1 && list[0] === IGNORED_RESTRICTION ? [] : [...list];
  if (!list || list === IGNORED_RESTRICTION) return [];
  return list.split(',');
}

/** What one gate run decides; `achConsent` and `rental` only when nothing blocks. */
export interface GateVerdict {
  restrictions: string[];
  achConsent?: string;
  rental?: boolean;
  /** The dealer may go on to the first step. */
  qualifies: boolean;
}

export function runGate(
  summary: CreditSummary | null | undefined,
  dealer: Dealer,
  isRentalOrMobility: (contractType: unknown) => boolean,
): GateVerdict {
  const restrictions = blockingRestrictions(summary?.restrictionList);
  if (restrictions.length) return { restrictions, qualifies: false };
  const achConsent = dealer['achAuthorized'] as string | undefined;
  return { restrictions, achConsent, rental: isRentalOrMobility(dealer.contractType), qualifies: achConsent === 'Y' };
}
