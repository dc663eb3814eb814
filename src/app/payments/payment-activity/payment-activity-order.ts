import { PaymentActivity } from '../../shared/models/payment-activity.model';

/**
 * Latest payment first. The sort is stable, so payments of the same moment keep
 * the answer's order (account charges before vehicles). A payment without a date
 * goes last.
 */
export function latestFirst(payments: readonly PaymentActivity[]): PaymentActivity[] {
  const keyed = payments.map((payment, index) => ({ payment, index, time: payment.paymentDate?.getTime() ?? Number.NEGATIVE_INFINITY }));
  keyed.sort((a, b) => (b.time === a.time ? a.index - b.index : b.time > a.time ? 1 : -1));
  return keyed.map((k) => k.payment);
}
