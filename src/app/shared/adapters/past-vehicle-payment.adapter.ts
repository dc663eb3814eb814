/*
 * Builds PaymentActivity records for vehicle payments. The shared helper fills the common fields
 * first; the adapter then adds the stock number, a label describing the vehicle and the breakdown
 * of the amount paid.
 */
import { Injectable } from '@angular/core';
import { PaymentActivity } from '../models/payment-activity.model';
import { Adapter, asJson, asList } from './adapter';
import { fillCommonPaymentFields } from './past-account-charge.adapter';

/** Builds the payments made for vehicles; an absent list gives none. */
@Injectable({ providedIn: 'root' })
export class PastVehiclePaymentAdapter implements Adapter<PaymentActivity[]> {
  adapt(list: unknown): PaymentActivity[] {
    return asList(list).map((item) => {
      const json = asJson(item);
      const activity = new PaymentActivity();
      fillCommonPaymentFields(activity, json);
      activity.curtailmentType = (json['curtailmentType'] ?? null) as string | null;
      activity.stockNumber = (json['stockNumber'] ?? null) as string | null;
      // The order here is the order shown. Member names are case-sensitive, so 'vIN' must keep
      // this spelling.
      activity.chargeLabel = vehicleLabel([json['year'], json['make'], json['model'], json['color'], json['vIN']]);
      // Replaces the model's blank details as a whole; the parts stay as received, text included.
      activity.paymentActivityDetails = {
        interest: json['interestPaid'],
        otherFees: json['otherFeesPaid'],
        vip: json['vIPPaid'],
        principal: json['principalPaid'],
        fees: json['feesPaid'],
      };
      // Set for vehicle payments only; account payments leave it null.
      activity.chargeType = 'vehicleCharge';
      return activity;
    });
  }
}

/** The parts joined by single blanks; an empty or missing part adds nothing. */
function vehicleLabel(parts: unknown[]): string {
  let label = '';
  for (const part of parts) {
    // Trimming in every round removes the blank an empty part would leave: '2021', '' and 'V2'
    // give '2021', '2021' and then '2021 V2', without a double blank.
    label = `${label} ${part === null || part === undefined ? '' : String(part)}`.trim();
  }
  return label;
}
