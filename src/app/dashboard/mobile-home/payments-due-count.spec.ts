import { TestBed } from '@angular/core/testing';
import { ChargesReportAdapter } from '../../shared/adapters/charges-report.adapter';
import { accountChargesDue, vehicleChargesDue } from './payments-due-count';

// The device's clock: Thursday 5 March 2026, five minutes after local midnight,
// so a today taken through UTC would be the 4th east of Greenwich, and a due
// date read as UTC midnight would fall on the 4th west of it.
const NOW = new Date(2026, 2, 5, 0, 5);
const YESTERDAY = '2026-03-04';
const TODAY = '2026-03-05';
const TOMORROW = '2026-03-06';
const IN_THREE_DAYS = '2026-03-08';

type Json = Record<string, unknown>;

/** The report as the back end sends it, built by the portal's own adapter. */
function report(masterContractCharges: Json[], vehicleCharges: Json[]) {
  return TestBed.inject(ChargesReportAdapter).adapt({ masterContractCharges, vehicleCharges });
}

describe('Payments Due count', () => {
  // [case, due date, the scheduled field (undefined: left out of the answer), adds]
  it.each<[string, unknown, unknown, number]>([
    ['overdue, unscheduled (null)', YESTERDAY, null, 1],
    ['overdue, scheduled', YESTERDAY, '2026-03-06', 0],
    ['overdue, scheduled field empty', YESTERDAY, '', 0],
    ['overdue, scheduled field absent', YESTERDAY, undefined, 0],
    ['due today, unscheduled', TODAY, null, 1],
    ['due today, scheduled', TODAY, TODAY, 1],
    ['due today, scheduled field absent', TODAY, undefined, 1],
    ['due tomorrow, unscheduled', TOMORROW, null, 0],
    ['due in three days, unscheduled', IN_THREE_DAYS, null, 0],
    ['no due date', undefined, null, 0],
    ['an empty due date', '', null, 0],
    ['an unreadable due date', 'soon', null, 0],
    ['due today as a local date-time', '2026-03-05T00:00:00', null, 1],
  ])('%s adds %i, as an account charge and as a vehicle charge', (_, dueDate, scheduled, adds) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const charge = (field: string): Json => {
      const json: Json = { chargeID: 'M-1', contractID: 'V-1' };
      if (dueDate !== undefined) json['dueDate'] = dueDate;
      if (scheduled !== undefined) json[field] = scheduled;
      return json;
    };
    expect(accountChargesDue(report([charge('scheduledPaymentDate')], []))).toBe(adds);
    expect(vehicleChargesDue(report([], [charge('scheduledDate')]))).toBe(adds);
    vi.useRealTimers();
  });

  it('counts account and vehicle charges together: an unscheduled overdue account charge and a scheduled vehicle charge due today', () => {
    const seeded = report(
      [
        { chargeID: 'M-1', dueDate: YESTERDAY, scheduledPaymentDate: null },
        { chargeID: 'M-2', dueDate: IN_THREE_DAYS, scheduledPaymentDate: null },
      ],
      [
        { contractID: 'V-1', dueDate: TODAY, scheduledDate: TODAY },
        { contractID: 'V-2', dueDate: YESTERDAY, scheduledDate: TOMORROW },
      ],
    );
    expect(accountChargesDue(seeded, NOW) + vehicleChargesDue(seeded, NOW)).toBe(2);
  });

  it('counts nothing for a report without lists, or without a report', () => {
    expect(accountChargesDue(report([], []), NOW) + vehicleChargesDue(report([], []), NOW)).toBe(0);
    expect(accountChargesDue(undefined, NOW) + vehicleChargesDue(null, NOW)).toBe(0);
  });
});
