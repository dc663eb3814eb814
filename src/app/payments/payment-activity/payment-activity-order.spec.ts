/*
 * Runs latestFirst over one mixed list and compares the resulting confirmation numbers, covering
 * future, tied and missing dates together.
 */
import { PaymentActivity } from '../../shared/models/payment-activity.model';
import { latestFirst } from './payment-activity-order';

const at = (confirmationNumber: string, iso: string | null) =>
  Object.assign(new PaymentActivity(), { confirmationNumber, paymentDate: iso ? new Date(iso) : null });

describe('latestFirst', () => {
  it('puts the latest first, keeps the answer order at the same moment, and dateless payments last', () => {
    const sorted = latestFirst([
      at('account-old', '2026-03-01T10:00:00Z'),
      at('no-date', null),
      at('account-same', '2026-03-05T10:00:00Z'),
      at('vehicle-same', '2026-03-05T10:00:00Z'),
      at('future', '2026-04-01T10:00:00Z'),
    ]);
    // Both 5 March payments tie on time, so their input index decides; the null date counts as
    // negative infinity.
    expect(sorted.map((p) => p.confirmationNumber)).toEqual(['future', 'account-same', 'vehicle-same', 'account-old', 'no-date']);
  });
});
