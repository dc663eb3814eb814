import { BlackBookDetail } from '../models/black-book-detail.model';
import { ProxyVehicle, VehicleInfoResult, VehicleOption } from '../vehicle-info/vehicle-info-result.model';

/** Rounds to the nearest whole number, halves upward. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * The mileage the provider expects: a US dealer's kilometres become miles, a
 * Canadian dealer's miles kilometres; any other reading goes as typed.
 */
export function providerMileage(reading: string, country: string | null, unit: string | null | undefined): number | string {
  if (country === 'US' && unit === 'Kilometers') return roundHalfUp(Number(reading) * 0.62);
  if (country === 'CA' && unit === 'Miles') return roundHalfUp(Number(reading) * 1.61);
  return reading;
}

/** The last mileage re-expressed for the new unit (not rounded: the request rounds it). */
export function mileageForUnit(lastMileage: number | string | undefined, reading: string, unit: string): number {
  const base = lastMileage === undefined || lastMileage === '' || Number(lastMileage) === 0 ? reading : lastMileage;
  return Number(base) * (unit === 'Miles' ? 1.61 : 0.62);
}

/** Rounds a re-expressed mileage for the request. */
export const wholeMileage = (figure: number) => roundHalfUp(figure);

/** What a valuation answer yields for the vehicle on screen. */
export type ValuationReading =
  | { kind: 'nothing' }
  | { kind: 'noMatch' }
  | { kind: 'match'; entry: ProxyVehicle; type: string; options: VehicleOption[] | undefined };

interface FormValues {
  model?: unknown;
  trim?: unknown;
  bodyStyle?: unknown;
}

interface Reader {
  one: keyof VehicleInfoResult;
  list?: keyof VehicleInfoResult;
  type: string;
  listType?: string;
  matches?: (entry: ProxyVehicle, form: FormValues) => boolean;
  options?: 'usedCarOptionsList' | 'heavyDutyTrucksOptionsList';
}

export const READERS: Record<string, Reader> = {
  PASSENGER: {
    one: 'usedVehicle',
    list: 'usedVehicles',
    type: 'passengerVehicle',
    listType: 'passengerVehicleList',
    matches: (e, f) => e.series === f.trim && e.style === f.bodyStyle,
    options: 'usedCarOptionsList',
  },
  POWERSPORTS: { one: 'powersports', list: 'powersportsList', type: 'powerSport', matches: (e, f) => e.model === f.model },
  HDT: {
    one: 'heavyDutyTruck',
    list: 'heavyDutyTrucksList',
    type: 'hdt',
    matches: (e, f) => e.model === f.model && e.style === f.bodyStyle,
    options: 'heavyDutyTrucksOptionsList',
  },
  RV: { one: 'rv', type: 'rv' },
  CPI: { one: 'cpi', type: 'cpi' },
};

/**
 * Reads a valuation answer against the form as it is now: the single member
 * before the list; the first list entry that matches exactly; a list without a
 * match is "noMatch"; an empty list or neither member (a 404) is "nothing".
 */
export function readValuation(answer: unknown, vehicleType: string, form: FormValues): ValuationReading {
  const reader = READERS[vehicleType];
  if (!reader || !answer || typeof answer !== 'object' || Array.isArray(answer)) return { kind: 'nothing' };
  const result = answer as VehicleInfoResult;
  const one = result[reader.one] as ProxyVehicle | undefined;
  if (one && typeof one === 'object') {
    return { kind: 'match', entry: one, type: reader.type, options: reader.options ? one[reader.options] : undefined };
  }
  const list = reader.list ? result[reader.list] : undefined;
  if (!Array.isArray(list) || list.length === 0) return { kind: 'nothing' };
  const entry = (list as ProxyVehicle[]).find((e) => reader.matches!(e, form));
  if (!entry) return { kind: 'noMatch' };
  return { kind: 'match', entry, type: reader.listType ?? reader.type, options: reader.options ? entry[reader.options] : undefined };
}

const whole = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : undefined;
};

/**
 * The Black Book value of a reported detail: a Canadian passenger unit takes
 * the adjusted average, other Canadian units none; elsewhere by detail type
 * (an unknown type keeps the earlier value); null and false give none.
 */
export function blackBookValue(
  reported: BlackBookDetail | null | false,
  country: string | null,
  vehicleType: string | undefined,
  previous: number | undefined,
): number | undefined {
  if (country === 'CA') return vehicleType === 'PASSENGER' && reported ? whole(reported.valuation?.adjustedWholeAvg) : undefined;
  if (!reported) return undefined;
  const v = reported.valuation ?? {};
  switch (String(reported.type ?? '').toLowerCase()) {
    case 'passengervehicle': {
      const history = whole(v.historyAdjustedWholeAvg);
      return history ? history : whole(v.adjustedWholeAvg);
    }
    case 'passengervehiclelist':
      return whole(v.historyAdjustedWholeAvg);
    case 'powersport':
    case 'rv':
      return whole(v.wholeAvg);
    case 'hdt':
      return whole(v.adjustedWholeAvg);
    case 'cpi':
      return whole(v.fair);
    default:
      return previous;
  }
}
