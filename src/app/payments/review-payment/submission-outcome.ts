import { HttpErrorResponse } from '@angular/common/http';
import { format, isValid } from 'date-fns';
import { PaymentActivity } from '../../shared/models/payment-activity.model';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { PaymentResponse } from '../payment-request/payment-response.model';
import { SubmittedItems } from './confirmation-state.model';

/** The back end's reason for refusing a submission (a 4xx with a message), or null. */
export function refusalReason(err: unknown): string | null {
  if (!(err instanceof HttpErrorResponse) || err.status < 400 || err.status >= 500) return null;
  const message = (err.error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message.trim() : null;
}

function dayOf(date: Date | null): string {
  return date && isValid(date) ? format(date, DATE_FNS_FORMATS.Year_First_Date_Format) : '';
}

const isScheduled = (row: PaymentActivity) => String(row.paymentStatus ?? '').toUpperCase() === 'SCHEDULED';

/**
 * Which submitted items the payment activity shows as received for the day
 * (scheduled, same day; a vehicle by stock number, an account charge by its
 * description), with their confirmation numbers as the submission's answer
 * would have given them. Each payment of the activity confirms one item at most.
 */
export function receivedPayments(
  activity: readonly PaymentActivity[],
  submitted: SubmittedItems,
  day: string,
): { items: SubmittedItems; response: PaymentResponse } {
  const open = activity.filter((row) => isScheduled(row) && dayOf(row.paymentDate) === day && !!row.confirmationNumber);
  const take = (match: (row: PaymentActivity) => boolean): PaymentActivity | undefined => {
    const index = open.findIndex(match);
    return index < 0 ? undefined : open.splice(index, 1)[0];
  };
  const items: SubmittedItems = { mcItems: [], vcItems: [] };
  const response: Required<Pick<PaymentResponse, 'vehicleConfirmations' | 'masterPaymentConfirmations'>> = {
    vehicleConfirmations: [],
    masterPaymentConfirmations: [],
  };
  for (const vehicle of submitted.vcItems) {
    const row = take((r) => r.chargeType === 'vehicleCharge' && !!vehicle.stockNumber && r.stockNumber === vehicle.stockNumber);
    if (!row) continue;
    items.vcItems.push(vehicle);
    response.vehicleConfirmations.push({ contractId: vehicle.contractID, confirmationNumber: String(row.confirmationNumber) });
  }
  for (const charge of submitted.mcItems) {
    const row = take((r) => r.chargeType !== 'vehicleCharge' && !!charge.chargeDescription && r.chargeLabel === charge.chargeDescription);
    if (!row) continue;
    items.mcItems.push(charge);
    response.masterPaymentConfirmations.push({ chargeId: charge.chargeID, confirmationNumber: String(row.confirmationNumber) });
  }
  return { items, response };
}
