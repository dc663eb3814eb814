import { toDate } from '../../shared/adapters/value-conversions';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { dayAfter, localDayOf } from '../home/local-day';

/** When the tracking last changed; an untracked vehicle sorts last. */
function trackedAt(charge: VehicleCharge): number {
  const at = charge.trackingDate ? toDate(charge.trackingDate).getTime() : NaN;
  return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
}

/**
 * Vehicles whose title tracking changed within the last seven days (today and
 * the six before, by local calendar day), newest first. Sorts the given list
 * in place, as the report is kept so.
 */
export function recentlyTracked(charges: VehicleCharge[] | null | undefined, now: Date = new Date()): VehicleCharge[] {
  if (!charges?.length) return [];
  charges.sort((a, b) => {
    const [x, y] = [trackedAt(a), trackedAt(b)];
    return x === y ? 0 : y > x ? 1 : -1;
  });
  const first = dayAfter(now, -6);
  const last = dayAfter(now, 0);
  return charges.filter((charge) => {
    const day = localDayOf(charge.trackingDate);
    return day !== null && day >= first && day <= last;
  });
}
