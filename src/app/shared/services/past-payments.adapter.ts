/*
 * Unwraps two levels of a back-end answer and hands each of its two payment parts to that part's
 * own adapter, joining the results into one list.
 */
import { Injectable, inject } from '@angular/core';
import { Adapter, asJson } from '../adapters/adapter';
import { PastAccountChargeAdapter } from '../adapters/past-account-charge.adapter';
import { PastVehiclePaymentAdapter } from '../adapters/past-vehicle-payment.adapter';
import { PaymentActivity } from '../models/payment-activity.model';

/** The payment activity answer: account-charge payments first, then vehicle payments. */
@Injectable({ providedIn: 'root' })
export class PastPaymentsAdapter implements Adapter<PaymentActivity[]> {
  private readonly accountCharges = inject(PastAccountChargeAdapter);
  private readonly vehicles = inject(PastVehiclePaymentAdapter);

  adapt(answer: unknown): PaymentActivity[] {
    const past = asJson(asJson(answer)['data'])['dealerPastPaymentsDO'];
    // Only undefined and null count as absent; the inner adapters are then not called.
    if (past === undefined || past === null) return [];
    const json = asJson(past);
    // The order is by kind, not by date: nothing here sorts or merges the two results.
    return [...this.accountCharges.adapt(json['masterPaymentsDO']), ...this.vehicles.adapt(json['vehiclePaymentsDO'])];
  }
}
