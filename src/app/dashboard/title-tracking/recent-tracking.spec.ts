/*
 * Checks which vehicles count as recently tracked at a fixed moment, in what order they come back,
 * and how a tracking number ends up in the carrier's address. Each case builds its own charges,
 * because recentlyTracked sorts the list it is given.
 */
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { carrierTrackingAddress } from '../../shared/carrier/carrier-tracking';
import { recentlyTracked } from './recent-tracking';

/**
 * Noon local time on 5 March 2026, so the window runs from 27 February to 5 March. The tracking at
 * 23:10 that evening is later than this moment but still counts, because whole days are compared.
 */
const NOW = new Date(2026, 2, 5, 12, 0);
const tracked = (contractID: string, trackingDate: string) => Object.assign(new VehicleCharge(), { contractID, trackingDate });

describe('recently tracked titles', () => {
  it.each([
    ['2026-02-27', true],
    ['2026-03-05', true],
    ['2026-03-05T23:10:00', true],
    ['2026-02-26', false],
    ['2026-03-06', false],
    ['', false],
  ])('a vehicle tracked on %j is listed: %s', (date, listed) => {
    expect(recentlyTracked([tracked('V', date)], NOW).length).toBe(listed ? 1 : 0);
  });

  // An empty date sorts as minus infinity, so "none" ends up last in the sorted input and is
  // missing from the result.
  it('lists the newest first and keeps the report sorted so', () => {
    const charges = [tracked('old', '2026-03-01'), tracked('none', ''), tracked('new', '2026-03-04'), tracked('mid', '2026-03-02T08:00:00')];
    expect(recentlyTracked(charges, NOW).map((c) => c.contractID)).toEqual(['new', 'mid', 'old']);
    expect(charges.map((c) => c.contractID)).toEqual(['new', 'mid', 'old', 'none']);
  });

  it.each([
    ['794612345678', 'https://carrier.example/fedextrack/?trknbr=794612345678'],
    ['MX7731AB', 'https://carrier.example/fedextrack/?trknbr=MX7731AB'],
    // A number cannot add parameters or change the address.
    ['1&x=2#frag', 'https://carrier.example/fedextrack/?trknbr=1%26x%3D2%23frag'],
    [null, 'https://carrier.example/fedextrack/?trknbr='],
  ])('tracking number %j opens %s', (number, address) => {
    expect(carrierTrackingAddress('https://carrier.example/fedextrack/', number)).toBe(address);
  });
});
