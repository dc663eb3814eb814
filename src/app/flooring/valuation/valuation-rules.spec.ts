/*
 * Exercises the pure rules around a valuation request: converting the mileage to send, picking the
 * matching vehicle from the answer, and reducing the reported detail to one Black Book value. No
 * test bed is needed, since the country, unit and form values are all passed in as arguments.
 */
import { BlackBookDetail } from '../models/black-book-detail.model';
import { blackBookValue, mileageForUnit, providerMileage, readValuation, wholeMileage } from './valuation-rules';

describe('valuation rules', () => {
  it.each([
    ['US', 'Kilometers', '10000', 6200],
    ['US', 'Kilometers', '1', 1],
    ['CA', 'Miles', '10000', 16100],
    ['CA', 'Miles', '50', 81], // 80.5 rounds up
    ['US', 'Miles', '10000', '10000'],
    ['CA', 'Kilometers', '10000', '10000'],
    [null, 'Kilometers', '10000', '10000'],
  ])('the mileage of %s in %s for %s is %s', (country, unit, reading, sent) => {
    // A converted reading comes back as a rounded number, one sent as typed stays text. 1 km is
    // 0.62 miles and rounds to 1. An unknown country converts nothing.
    expect(providerMileage(reading, country, unit)).toBe(sent);
  });

  it('re-expresses the last mileage for a new unit: 10,000 gives 6,200 and then 9,982', () => {
    // The second argument is only a fallback, so the switch back starts from 6200 and not from
    // 10000: 6200 × 1.61 = 9982. Switching units back and forth therefore does not restore the
    // first reading.
    const km = wholeMileage(mileageForUnit('10000', '10000', 'Kilometers'));
    expect(km).toBe(6200);
    expect(wholeMileage(mileageForUnit(km, '10000', 'Miles'))).toBe(9982);
    // Without an earlier mileage (or with 0) the odometer text is taken.
    expect(wholeMileage(mileageForUnit(undefined, '10000', 'Miles'))).toBe(16100);
    expect(wholeMileage(mileageForUnit(0, '100', 'Kilometers'))).toBe(62);
  });

  describe('reading an answer', () => {
    // The form's trim is compared with an entry's series, and its bodyStyle with the entry's
    // style.
    const form = { model: 'Cascadia', trim: 'LX', bodyStyle: 'Sedan 4D' };
    const entry = (extra: object) => ({ valuation: { wholeAvg: 1 }, ...extra });

    it('takes the single member before the list', () => {
      // Series EX does not fit the form's trim LX, yet this entry is taken: the single member is
      // never matched against the form, even when the list holds an exact match.
      const one = entry({ series: 'EX', usedCarOptionsList: [{ name: 'A', uoc: 'A1' }] });
      const reading = readValuation({ usedVehicle: one, usedVehicles: [entry({ series: 'LX', style: 'Sedan 4D' })] }, 'PASSENGER', form);
      expect(reading).toEqual({ kind: 'match', entry: one, type: 'passengerVehicle', options: [{ name: 'A', uoc: 'A1' }] });
    });

    it.each([
      ['PASSENGER', 'usedVehicles', [entry({ series: 'LX', style: 'Coupe' }), entry({ series: 'LX', style: 'Sedan 4D', usedCarOptionsList: [] })], 1, 'passengerVehicleList'],
      ['POWERSPORTS', 'powersportsList', [entry({ model: 'Other' }), entry({ model: 'Cascadia' })], 1, 'powerSport'],
      ['HDT', 'heavyDutyTrucksList', [entry({ model: 'Cascadia', style: 'Day Cab' }), entry({ model: 'Cascadia', style: 'Sedan 4D' })], 1, 'hdt'],
    ])('%s: the first %s entry that matches the form', (type, member, list, index, detailType) => {
      const reading = readValuation({ [member]: list }, type, form);
      // In each row the first entry fails the form, so index 1 proves that matching took place and
      // not just a pick of the first. Only passenger lists have a detail type of their own; the
      // others keep that of the single member.
      expect(reading).toMatchObject({ kind: 'match', entry: list[index], type: detailType });
    });

    it.each([
      ['entries without a match give no match', { usedVehicles: [entry({ series: 'lx', style: 'Sedan 4D' })] }, 'noMatch'],
      ['an empty list gives nothing', { usedVehicles: [] }, 'nothing'],
      ['an empty answer (404) gives nothing', [], 'nothing'],
      ['null gives nothing', null, 'nothing'],
    ])('%s', (_name, answer, kind) => {
      // Matching is exact, so "lx" does not fit "LX" and a filled list ends as noMatch. An empty
      // list has nothing to compare and counts as nothing.
      expect(readValuation(answer, 'PASSENGER', form).kind).toBe(kind);
    });

    it('reads "rv" and "cpi" from their single member only', () => {
      // There is no options member for this type, so options stays undefined.
      expect(readValuation({ rv: entry({}) }, 'RV', form)).toMatchObject({ kind: 'match', type: 'rv', options: undefined });
      expect(readValuation({ cpi: entry({}) }, 'CPI', form)).toMatchObject({ kind: 'match', type: 'cpi' });
    });
  });

  describe('the Black Book value', () => {
    const detail = (type: string, valuation: Record<string, unknown>): BlackBookDetail => ({ type, valuation, vin: 'V' });
    // Every average has a fraction, to show that values are cut and not rounded: 17450.9 gives
    // 17450. The amounts all differ, so each result names its source field.
    const all = { historyAdjustedWholeAvg: 17450.9, adjustedWholeAvg: 17600.4, wholeAvg: 9000.7, fair: 4800.2 };

    it.each([
      ['CA', 'PASSENGER', detail('passengerVehicle', all), 17600],
      ['CA', 'HDT', detail('hdt', all), undefined],
      ['CA', 'POWERSPORTS', detail('powerSport', all), undefined],
      ['US', 'PASSENGER', detail('passengerVehicle', all), 17450],
      ['US', 'PASSENGER', detail('passengerVehicle', { historyAdjustedWholeAvg: 0, adjustedWholeAvg: '11200' }), 11200],
      ['US', 'PASSENGER', detail('passengerVehicleList', { adjustedWholeAvg: 11200, historyAdjustedWholeAvg: 9000 }), 9000],
      ['US', 'POWERSPORTS', detail('powerSport', all), 9000],
      ['US', 'RV', detail('RV', all), 9000],
      ['US', 'HDT', detail('hdt', all), 17600],
      ['US', 'CPI', detail('cpi', all), 4800],
      ['US', 'PASSENGER', detail('somethingElse', all), 5],
      ['US', 'PASSENGER', null, undefined],
      ['US', 'PASSENGER', false, undefined],
      ['CA', 'PASSENGER', null, undefined],
    ] as const)('%s %s %j gives %s', (country, type, reported, value) => {
      // The 5 stands for the earlier value, and only an unknown detail type returns it; null and
      // false give undefined instead. For a US passenger unit, a history average of 0 gives way to
      // the adjusted '11200', which becomes the number 11200.
      expect(blackBookValue(reported as BlackBookDetail | null | false, country, type, 5)).toBe(value);
    });
  });
});
