/*
 * Checks, as plain function calls without a test bed, how dealer addresses map to a notice region
 * and how a dismissal cookie is named.
 */
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { dismissalCookieName } from './dismissal-cookie';
import { regionOf } from './message-region';

/**
 * The cast lets a test give only the three fields that regionOf reads.
 */
const address = (primaryaddress: string, stateorprovince: string, country: string): DealerAddress =>
  ({ primaryaddress, stateorprovince, country }) as DealerAddress;

describe('region of the dealer', () => {
  // Each row is a list of addresses and the expected region. For Texas followed by Quebec the
  // first address sets 'US' and the second overwrites it; a later address that fits no rule leaves
  // the earlier result alone.
  it.each([
    [[address('Y', 'CA', 'USA')], 'US-California'],
    [[address('Y', 'ca', 'usa')], 'US-California'],
    [[address('Y', 'TX', 'USA')], 'US'],
    [[address('Y', 'Tx', 'Usa')], 'US'],
    [[address('Y', 'QC', 'CANADA')], 'Canada-Quebec'],
    [[address('Y', 'ON', 'Canada')], 'Canada'],
    // Only an exact "Y" marks the primary address.
    [[address('y', 'CA', 'USA')], undefined],
    [[address('N', 'TX', 'USA')], undefined],
    [[address('Y', 'BC', 'MEXICO')], undefined],
    [[], undefined],
    // The last primary address that fits a rule wins.
    [[address('Y', 'TX', 'USA'), address('Y', 'QC', 'CANADA')], 'Canada-Quebec'],
    [[address('Y', 'QC', 'CANADA'), address('Y', 'XX', 'MEXICO')], 'Canada-Quebec'],
    [[address('Y', 'CA', 'USA'), address('N', 'ON', 'CANADA')], 'US-California'],
  ])('%j gives %s', (addresses, region) => {
    expect(regionOf(addresses)).toBe(region);
  });

  it('tolerates a missing list and missing fields', () => {
    expect(regionOf(undefined)).toBeUndefined();
    // The missing state and country are read as empty texts, which match no rule.
    expect(regionOf([{ primaryaddress: 'Y' } as DealerAddress])).toBeUndefined();
  });

  it('names the dismissal cookie by region and start', () => {
    expect(dismissalCookieName({ region: 'US', startDateTime: '2026-01-10T08:00:00' })).toBe('US#2026-01-10T08:00:00');
  });
});
