import { Dealer } from '../../../shell/dealer/dealer.model';

/** Until the dealer record arrives; matches neither unit on purpose. */
export const UNKNOWN_UNIT = 'miles';

/** What step 2 takes from the dealer record. */
export interface DealerValues {
  branchId: string;
  countryCode: string | undefined;
  defaultUnit: string;
  /** The state the vehicle is valued in. */
  state: string;
}

/** The home branch, the first address's country and its default unit, and the state to value in. */
export function dealerValuesOf(dealer: Dealer): DealerValues {
  const addresses = dealer.dealerAddress ?? [];
  const countryCode = addresses[0]?.country;
  // Without a primary address the first address (which also gives the country) names the state; without any, none.
  const primary = addresses.find((a) => a.primaryaddress === 'Y') ?? addresses[0];
  return {
    branchId: dealer.homeBranchId === undefined || dealer.homeBranchId === null ? '' : String(dealer.homeBranchId),
    countryCode,
    defaultUnit: countryCode === 'USA' ? 'Miles' : 'Kilometers',
    state: primary?.stateorprovince ?? '',
  };
}
