import { DealerAddress } from '../../shell/dealer/dealer-address.model';

/** The four regions the lender addresses notices to. */
export const MessageRegions = {
  california: 'US-California',
  us: 'US',
  quebec: 'Canada-Quebec',
  canada: 'Canada',
} as const;

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * The region of the dealer's primary address ("primaryaddress" exactly "Y").
 * The US rule and then the Canadian rule are applied to each primary address
 * in turn; the last one that fits wins. Undefined when none fits.
 */
export function regionOf(addresses: readonly DealerAddress[] | null | undefined): string | undefined {
  let region: string | undefined;
  for (const address of addresses ?? []) {
    if (address?.primaryaddress !== 'Y') continue;
    const state = lower(address.stateorprovince);
    const country = lower(address.country);
    if (state === 'ca') region = MessageRegions.california;
    else if (country === 'usa') region = MessageRegions.us;
    if (state === 'qc') region = MessageRegions.quebec;
    else if (country === 'canada') region = MessageRegions.canada;
  }
  return region;
}
