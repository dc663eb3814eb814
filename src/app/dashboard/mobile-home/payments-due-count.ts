import { ChargesReport } from '../../shared/models/charges-report.model';
import { localDayOf, today } from '../home/local-day';

/** The two fields of a charge that decide whether it is due on the phone home page. */
interface DueCharge {
  dueDate?: unknown;
  /** Null only while no payment is planned; an absent or empty field counts as planned. */
  scheduled: unknown;
}

/**
 * One charge's share of the Payments Due count: 1 when it is due on the local
 * today (planned or not), or overdue with no payment planned; else 0. A
 * charge without a readable due date adds nothing.
 */
export function dueCountOf(charge: DueCharge, day: string): number {
  const due = localDayOf(charge.dueDate);
  if (due === null) return 0;
  if (due === day) return 1;
  return due < day && charge.scheduled === null ? 1 : 0;
}

/** The account charges of a report that count, against the local today. */
export function accountChargesDue(report: ChargesReport | null | undefined, now: Date = new Date()): number {
  const day = today(now);
  return (report?.masterContractCharges ?? []).reduce(
    (count, c) => count + dueCountOf({ dueDate: c.dueDate, scheduled: c.scheduledPaymentDate }, day),
    0,
  );
}

/** The vehicle charges of a report that count, against the local today. */
export function vehicleChargesDue(report: ChargesReport | null | undefined, now: Date = new Date()): number {
  const day = today(now);
  return (report?.vehicleCharges ?? []).reduce(
    (count, v) => count + dueCountOf({ dueDate: v.dueDate, scheduled: v.scheduledDate }, day),
    0,
  );
}
