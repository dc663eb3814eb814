import { PaymentActivity } from '../../../shared/models/payment-activity.model';
import { dayAfter, localDayOf } from '../../home/local-day';

/**
 * The payments dated today or within the six days that follow (by local
 * calendar day, so a payment at 10:00 on the sixth day still counts), earliest
 * first; payments of the same moment keep their order. Undated payments cannot
 * be placed in the week and are left out.
 */
export function paymentsOfWeek(payments: readonly PaymentActivity[] | null | undefined, opened: Date): PaymentActivity[] {
  const first = dayAfter(opened, 0);
  const last = dayAfter(opened, 6);
  const kept = (payments ?? []).filter((payment) => {
    const day = localDayOf(payment?.paymentDate);
    return day !== null && day >= first && day <= last;
  });
  return kept.sort((a, b) => (a.paymentDate as Date).getTime() - (b.paymentDate as Date).getTime());
}
