import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { dayAfter, localDayOf } from '../home/local-day';

/** Charges of one kind sorted into what is overdue and what falls due this week. */
export interface OutlookLists<T> {
  overdue: T[];
  due: T[];
}

/** Sorts in place by due day, earliest first; equal or unreadable days keep their order. */
export function sortByDueDate<T extends { dueDate: string }>(charges: T[]): T[] {
  const key = (charge: T) => localDayOf(charge.dueDate) ?? '';
  return charges.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/**
 * Unscheduled charges (scheduled date exactly null) not in the cart: before
 * today is overdue, today to today plus six days is due, later is neither.
 */
export function assignCharges<T extends { dueDate: string }>(
  charges: readonly T[],
  now: Date,
  scheduledDateOf: (charge: T) => unknown,
  inCart: (charge: T) => boolean,
): OutlookLists<T> {
  const first = dayAfter(now, 0);
  const last = dayAfter(now, 6);
  const lists: OutlookLists<T> = { overdue: [], due: [] };
  for (const charge of charges) {
    if (inCart(charge) || scheduledDateOf(charge) !== null) continue;
    const day = localDayOf(charge.dueDate);
    if (day === null) continue;
    if (day < first) lists.overdue.push(charge);
    else if (day <= last) lists.due.push(charge);
  }
  return lists;
}

export const vehicleScheduledDate = (charge: VehicleCharge): unknown => charge.scheduledDate;
export const accountChargeScheduledDate = (charge: MasterContractCharge): unknown => charge.scheduledPaymentDate;
