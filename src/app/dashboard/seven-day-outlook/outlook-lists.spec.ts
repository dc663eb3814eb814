/*
 * Checks the date rules of the seven-day outlook against one fixed moment, passed in as an
 * argument so that the real clock plays no part. The first group covers how charges are split into
 * overdue and due, what is left out, and the sort by due day. The second covers the count of
 * verification tasks, which goes by VIN, type and due date.
 */
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { countVerificationTasks } from './verification-count';
import { VerificationTask } from '../../shared/models/verification-task.model';
import { accountChargeScheduledDate, assignCharges, sortByDueDate, vehicleScheduledDate } from './outlook-lists';

const NOW = new Date(2026, 2, 5, 14, 30); // Thursday 2026-03-05, local time

/**
 * The scheduled date defaults to null, which is the value that marks a charge as unscheduled.
 */
const vehicle = (contractID: string, dueDate: string, scheduledDate: string | null = null) =>
  Object.assign(new VehicleCharge(), { contractID, dueDate, scheduledDate });
const accountCharge = (chargeID: string, dueDate: string, scheduledPaymentDate: string | null = null) =>
  Object.assign(new MasterContractCharge(), { chargeID, dueDate, scheduledPaymentDate });

describe('outlook lists', () => {
  // The rows sit on the edges of the window. With today as 5 March, the 4th is overdue and the 5th
  // to the 11th, seven days with today, are due; the 12th is beyond. A time of 23:30 on the 11th
  // still counts, so days are compared and not moments. An empty due date fits neither list.
  it.each([
    ['2026-03-04', 'overdue'],
    ['2026-02-01', 'overdue'],
    ['2026-03-05', 'due'],
    ['2026-03-11', 'due'],
    ['2026-03-11T23:30:00', 'due'],
    ['2026-03-12', 'neither'],
    ['', 'neither'],
  ])('an unscheduled vehicle due %s is %s', (dueDate, expected) => {
    // The last two arguments say how to read a record's scheduled date and whether the cart holds
    // it; here nothing is in the cart.
    const lists = assignCharges([vehicle('V1', dueDate)], NOW, vehicleScheduledDate, () => false);
    const where = lists.overdue.length ? 'overdue' : lists.due.length ? 'due' : 'neither';
    expect(where).toBe(expected);
  });

  // An empty string and undefined both keep the charge out, so neither is treated like null. The
  // charge is due on 4 March and would otherwise be overdue.
  it.each([
    ['a scheduled date', '2026-03-06'],
    ['an empty scheduled date', ''],
    ['a missing scheduled date', undefined],
  ])('an account charge with %s is in neither list', (_label, scheduled) => {
    const charge = accountCharge('M1', '2026-03-04');
    // Set afterwards because passing undefined to `accountCharge` would trigger its default and
    // turn it into null, the opposite case.
    (charge as { scheduledPaymentDate: unknown }).scheduledPaymentDate = scheduled;
    const lists = assignCharges([charge], NOW, accountChargeScheduledDate, () => false);
    expect(lists).toEqual({ overdue: [], due: [] });
  });

  it('leaves out what the cart holds and keeps the records themselves', () => {
    const inCart = vehicle('V1', '2026-03-04');
    const free = vehicle('V2', '2026-03-04');
    const lists = assignCharges([inCart, free], NOW, vehicleScheduledDate, (c) => c === inCart);
    expect(lists.overdue).toEqual([free]);
    // `toEqual` would accept a copy; this makes sure the list holds the same record that was
    // passed in.
    expect(lists.overdue[0]).toBe(free);
  });

  it('sorts by due day in place, equal days keeping their order', () => {
    const list = [vehicle('A', '2026-03-07'), vehicle('B', '2026-03-05'), vehicle('C', '2026-03-07'), vehicle('D', '2026-03-04')];
    const sorted = sortByDueDate(list);
    expect(sorted).toBe(list);
    // A and C share 7 March and A came first, so A stays ahead of C. Reading `list` again, not
    // `sorted`, shows that the original array was reordered.
    expect(list.map((c) => c.contractID)).toEqual(['D', 'B', 'A', 'C']);
  });
});

describe('verification count', () => {
  const task = (vin: string, verificationType: string, dueDate: string) => ({ vin, verificationType, dueDate }) as VerificationTask;

  it('counts one task per VIN, the last listed deciding', () => {
    // The first NAP task for the VIN is due in time, the last one is not.
    expect(countVerificationTasks([task('V1', 'NAP', '2026-03-06'), task('V1', 'NAP', '2026-03-20')], NOW)).toBe(0);
    // The same two tasks in reverse order: the last one is now due on 6 March, within the window,
    // so the VIN counts once.
    expect(countVerificationTasks([task('V1', 'NAP', '2026-03-20'), task('V1', 'NAP', '2026-03-06')], NOW)).toBe(1);
  });

  // An audit counts whatever its due date, even with none, and its type matches in lower case too.
  // An ACR task counts when overdue or due up to six days ahead: from 5 March that reaches the
  // 11th, so the 10th is in and the 12th is out.
  it.each([
    ['an audit due far ahead', task('V1', 'AUDIT', '2026-06-01'), 1],
    ['an audit without a due date', task('V1', 'audit', ''), 1],
    ['an overdue ACR task', task('V1', 'ACR', '2026-03-01'), 1],
    ['an ACR task due within six days', task('V1', 'ACR', '2026-03-10'), 1],
    ['an ACR task due after six days', task('V1', 'ACR', '2026-03-12'), 0],
  ])('%s counts %i', (_label, t, expected) => {
    expect(countVerificationTasks([t], NOW)).toBe(expected);
  });

  // `it.each` spreads each inner array into arguments, so the empty list needs an extra pair of
  // brackets to arrive as an argument.
  it.each([[[]], [null], [undefined]])('an empty answer %j counts nothing', (tasks) => {
    expect(countVerificationTasks(tasks as VerificationTask[], NOW)).toBe(0);
  });
});
