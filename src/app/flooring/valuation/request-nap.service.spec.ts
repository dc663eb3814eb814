/*
 * Checks which valuation field becomes each of the three grades, by vehicle type and session
 * country. The country reaches the service through session storage, so the cases set it there and
 * the hooks clear it around each one.
 */
import { TestBed } from '@angular/core/testing';
import { BlackBookDetail } from '../models/black-book-detail.model';
import { RequestNapService } from './request-nap.service';

describe('RequestNapService', () => {
  let service: RequestNapService;
  // Collects rough, average and clean in that order; it reads the service only when called, after
  // beforeEach has assigned it.
  const grades = (detail: BlackBookDetail | null) => [
    service.prepareRoughorFairValue(detail),
    service.prepareAverageorGoodValue(detail),
    service.prepareCleanOrExcellentValue(detail),
  ];
  // The history average is text on purpose: a grade is handed on as it came, not converted to a
  // number.
  const passenger = {
    historyAdjustedWholeRough: 15800,
    historyAdjustedWholeAvg: '17450',
    historyAdjustedWholeClean: 18900,
    adjustedWholeRough: 16000,
    adjustedWholeAvg: 17600,
    adjustedWholeClean: 19100,
  };

  beforeEach(() => {
    service = TestBed.inject(RequestNapService);
    sessionStorage.removeItem('countryCode');
  });
  afterEach(() => sessionStorage.removeItem('countryCode'));

  it.each([
    ['US', 'passengerVehicle', passenger, [15800, '17450', 18900]],
    ['US', 'passengerVehicleList', { ...passenger, historyAdjustedWholeClean: 0 }, [15800, '17450', 19100]],
    ['CA', 'passengerVehicle', passenger, [16000, 17600, 19100]],
    ['US', 'hdt', { wholeAvg: 5 }, ['0', '0', '0']],
    ['US', 'hdt', { adjustedWholeRough: 52000, adjustedWholeAvg: 58500, adjustedWholeClean: 64000 }, [52000, 58500, 64000]],
    ['US', 'powerSport', { wholeRough: 1, wholeAvg: 2, wholeClean: '' }, [1, 2, '0']],
    ['US', 'rv', { wholeRough: 1, wholeAvg: 2, wholeClean: 3 }, [1, 2, 3]],
    ['CA', 'cpi', { fair: 48000, good: 61000, excellent: 79000 }, [48000, 61000, 79000]],
    ['US', 'unknown', passenger, ['0', '0', '0']],
  ])('%s %s gives its three grades', (country, type, valuation, expected) => {
    sessionStorage.setItem('countryCode', country);
    // The fallback works per grade: a history clean of 0 gives the adjusted 19100 while the other
    // two stay history-adjusted. Types match in any letter case, and an empty, absent or unknown
    // grade gives the text "0".
    expect(grades({ type, valuation })).toEqual(expected);
  });

  it('reads the session country at each call', () => {
    const detail = { type: 'passengerVehicle', valuation: passenger };
    // Both calls use the same service and detail, so only the stored country can explain the
    // change from '17450' to 17600.
    sessionStorage.setItem('countryCode', 'US');
    expect(service.prepareAverageorGoodValue(detail)).toBe('17450');
    sessionStorage.setItem('countryCode', 'CA');
    expect(service.prepareAverageorGoodValue(detail)).toBe(17600);
  });

  it('gives "0" for no detail', () => {
    expect(grades(null)).toEqual(['0', '0', '0']);
  });
});
