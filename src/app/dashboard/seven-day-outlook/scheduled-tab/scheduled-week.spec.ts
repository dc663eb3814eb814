import { PaymentActivity } from '../../../shared/models/payment-activity.model';
import { paymentsOfWeek } from './scheduled-week';

const OPENED = new Date(2026, 2, 5, 9, 0); // Thursday 2026-03-05, local time

const payment = (confirmationNumber: string, paymentDate: Date | null) =>
  Object.assign(new PaymentActivity(), { confirmationNumber, paymentDate });

describe('payments of the week', () => {
  it.each([
    ['today at midnight', new Date(2026, 2, 5, 0, 0), true],
    ['today, already processed in the morning', new Date(2026, 2, 5, 7, 0), true],
    ['six days ahead at midnight', new Date(2026, 2, 11, 0, 0), true],
    ['six days ahead in the morning', new Date(2026, 2, 11, 10, 0), true],
    ['seven days ahead', new Date(2026, 2, 12, 0, 0), false],
    ['yesterday late', new Date(2026, 2, 4, 23, 59), false],
    ['undated', null, false],
  ])('a payment dated %s is listed: %s', (_label, date, listed) => {
    expect(paymentsOfWeek([payment('P', date)], OPENED).length).toBe(listed ? 1 : 0);
  });

  it('orders by date, payments of one moment keeping their order', () => {
    const list = [
      payment('late', new Date(2026, 2, 9, 10)),
      payment('first', new Date(2026, 2, 6, 10)),
      payment('second', new Date(2026, 2, 6, 10)),
    ];
    expect(paymentsOfWeek(list, OPENED).map((p) => p.confirmationNumber)).toEqual(['first', 'second', 'late']);
  });
});
