import { Injectable } from '@angular/core';
import { BlackBookDetail } from '../models/black-book-detail.model';
import { VehicleValuation } from '../vehicle-info/vehicle-info-result.model';
import { sessionCountry } from './session-country';

type Grade = 'rough' | 'average' | 'clean';

const PASSENGER_TYPES = ['passengervehicle', 'passengervehiclelist'];
const FIELDS: Record<string, Record<Grade, keyof VehicleValuation>> = {
  hdt: { rough: 'adjustedWholeRough', average: 'adjustedWholeAvg', clean: 'adjustedWholeClean' },
  powersport: { rough: 'wholeRough', average: 'wholeAvg', clean: 'wholeClean' },
  rv: { rough: 'wholeRough', average: 'wholeAvg', clean: 'wholeClean' },
  cpi: { rough: 'fair', average: 'good', clean: 'excellent' },
};
const HISTORY: Record<Grade, keyof VehicleValuation> = { rough: 'historyAdjustedWholeRough', average: 'historyAdjustedWholeAvg', clean: 'historyAdjustedWholeClean' };
const ADJUSTED: Record<Grade, keyof VehicleValuation> = { rough: 'adjustedWholeRough', average: 'adjustedWholeAvg', clean: 'adjustedWholeClean' };

const present = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== '' && value !== '0';

/**
 * Picks the three wholesale grades out of a valuation detail. The session
 * country is read at each call, so a switch between a US and a Canadian dealer
 * takes effect at once.
 */
@Injectable({ providedIn: 'root' })
export class RequestNapService {
  /** Rough grade, or fair for "cpi"; "0" when there is none. */
  prepareRoughorFairValue(detail: BlackBookDetail | null | undefined): number | string {
    return this.grade(detail, 'rough');
  }

  /** Average grade, or good for "cpi"; "0" when there is none. */
  prepareAverageorGoodValue(detail: BlackBookDetail | null | undefined): number | string {
    return this.grade(detail, 'average');
  }

  /** Clean grade, or excellent for "cpi"; "0" when there is none. */
  prepareCleanOrExcellentValue(detail: BlackBookDetail | null | undefined): number | string {
    return this.grade(detail, 'clean');
  }

  private grade(detail: BlackBookDetail | null | undefined, grade: Grade): number | string {
    const valuation = detail?.valuation ?? {};
    const type = String(detail?.type ?? '').toLowerCase();
    let field: keyof VehicleValuation | undefined;
    if (PASSENGER_TYPES.includes(type)) {
      field = present(valuation[HISTORY[grade]]) && sessionCountry() !== 'CA' ? HISTORY[grade] : ADJUSTED[grade];
    } else {
      field = FIELDS[type]?.[grade];
    }
    const value = field ? valuation[field] : undefined;
    return present(value) ? (value as number | string) : '0';
  }
}
