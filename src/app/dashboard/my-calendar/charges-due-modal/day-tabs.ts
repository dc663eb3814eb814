/*
 * Adds up account and vehicle charges for each tab and drops the tabs left at 0.
 */
import { CalendarChargesDue, CalendarOverdueCharges } from '../../../shared/models/dealer-calendar-report.model';

export type DayTab = 'overdue' | 'due' | 'scheduled';

/** The dialog's tabs in order, each only when it has charges, with its count. */
export function dayTabs(chargesDue: CalendarChargesDue, overdue: CalendarOverdueCharges): { tab: DayTab; count: number }[] {
  const tabs: { tab: DayTab; count: number }[] = [
    { tab: 'overdue', count: overdue.accountCharges.length + overdue.vehicleCharges.length },
    { tab: 'due', count: chargesDue.accountCharges.charges.length + chargesDue.vehicleCharges.charges.length },
    { tab: 'scheduled', count: chargesDue.accountCharges.scheduled.length + chargesDue.vehicleCharges.scheduled.length },
  ];
  // With 0 overdue, 2 + 1 due and 1 scheduled, the result is due with 3 and scheduled with 1. A
  // day with no charges gives an empty list.
  return tabs.filter((t) => t.count > 0);
}
