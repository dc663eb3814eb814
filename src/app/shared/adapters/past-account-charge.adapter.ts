/*
 * Builds PaymentActivity records for account charges. The exported helper fills the fields shared
 * with vehicle payments, and the adapter adds only the charge label, so the vehicle members keep
 * the model's initial values.
 */
import { Injectable } from '@angular/core';
import { PaymentActivity } from '../models/payment-activity.model';
import { Adapter, Json, asJson, asList } from './adapter';
import { toCalendarDay, toLeadingNumber } from './value-conversions';

/** The fields both kinds of payment read alike. */
export function fillCommonPaymentFields(activity: PaymentActivity, json: Json): void {
  // Without this check a missing date would be converted too; skipping it leaves paymentDate at
  // its initial null.
  if (json['paymentDate'] !== undefined && json['paymentDate'] !== null && json['paymentDate'] !== '') {
    activity.paymentDate = toCalendarDay(json['paymentDate']);
  }
  const confirmation = json['confirmationNumber'];
  // `??` alone would keep an empty confirmation number. With '' and the check number 'CK-8' the
  // result is 'CK-8'; with neither number sent it is null.
  activity.confirmationNumber = (
    confirmation !== undefined && confirmation !== null && confirmation !== '' ? confirmation : (json['checkNumber'] ?? null)
  ) as string | null;
  activity.accountNickname = (json['accountNickName'] ?? null) as string | null;
  activity.paymentAmount = toLeadingNumber(json['paymentAmount']);
  activity.paymentMethod = (json['paymentMethod'] ?? null) as string | null;
  activity.paymentStatus = (json['paymentStatus'] ?? null) as string | null;
  // Copied without a default, so it is undefined when absent.
  activity.cancelable = json['cancelable'];
}

/** Builds the payments of master-contract charges; an absent list gives none. */
@Injectable({ providedIn: 'root' })
export class PastAccountChargeAdapter implements Adapter<PaymentActivity[]> {
  adapt(list: unknown): PaymentActivity[] {
    return asList(list).map((item) => {
      const json = asJson(item);
      const activity = new PaymentActivity();
      fillCommonPaymentFields(activity, json);
      activity.chargeLabel = (json['chargeDescription'] ?? null) as string | null;
      return activity;
    });
  }
}
