/*
 * Checks paymentsOfWeek against a fixed opening moment, so the edges of the week do not move with
 * the day the tests run. One table of dates probes what is kept, a second test the order of what
 * is kept.
 */
import { PaymentActivity } from '../../../shared/models/payment-activity.model';
import { paymentsOfWeek } from './scheduled-week';

/**
 * Months count from 0, so 2 is March; the week kept runs from 5 to 11 March, both included.
 */
const OPENED = new Date(2026, 2, 5, 9, 0); // Thursday 2026-03-05, local time
/** A payment's date as the adapters build it: the lender's wall clock. */
const wall = (...fields: [number, number, number, number?, number?]) => new Date(Date.UTC(fields[0], fields[1], fields[2], fields[3] ?? 0, fields[4] ?? 0));

const payment = (confirmationNumber: string, paymentDate: Date | null) =>
  Object.assign(new PaymentActivity(), { confirmationNumber, paymentDate });

describe('payments of the week', () => {
  it.each([
    ['today at midnight', wall(2026, 2, 5, 0, 0), true],
    ['today, already processed in the morning', wall(2026, 2, 5, 7, 0), true],
    ['six days ahead at midnight', wall(2026, 2, 11, 0, 0), true],
    ['six days ahead in the morning', wall(2026, 2, 11, 10, 0), true],
    ['seven days ahead', wall(2026, 2, 12, 0, 0), false],
    ['yesterday late', wall(2026, 2, 4, 23, 59), false],
    ['undated', null, false],
  ])('a payment dated %s is listed: %s', (_label, date, listed) => {
    expect(paymentsOfWeek([payment('P', date)], OPENED).length).toBe(listed ? 1 : 0);
  });

  it('orders by date, payments of one moment keeping their order', () => {
    // The latest payment stands first here, so a list left unsorted would fail.
    const list = [
      payment('late', wall(2026, 2, 9, 10)),
      payment('first', wall(2026, 2, 6, 10)),
      payment('second', wall(2026, 2, 6, 10)),
    ];
    expect(paymentsOfWeek(list, OPENED).map((p) => p.confirmationNumber)).toEqual(['first', 'second', 'late']);
  });
});
