/*
 * Turns the untyped list of a charges answer into `VehicleCharge` objects. The two field lists
 * decide the treatment: one group is copied untouched, the other passes through `toNumberOrZero`,
 * and the three selection flags are made real booleans.
 */
import { Injectable } from '@angular/core';
import { VehicleCharge } from '../models/vehicle-charge.model';
import { Adapter, asJson, asList } from './adapter';
import { toNumberOrZero } from './value-conversions';

/**
 * Ties both lists to the model, so a misspelt or renamed field fails to compile.
 */
type Field = keyof VehicleCharge;

const AS_RECEIVED: readonly Field[] = [
  'vin', 'year', 'make', 'model', 'color', 'stockNumber', 'titleStatus', 'purchaseLocation', 'contractID',
  'dueDate', 'paymentStatus', 'scheduledDate', 'days', 'fundedDate', 'interest', 'vip', 'titleStatusCode',
  'curtailmentsUsed', 'purchaseType', 'curtailmentsAllowed', 'assetType', 'addCurtPercent',
  'curtailmentTermDuration', 'sAUIndicator', 'paymentDueToday', 'paymentOverDue', 'titleLocationLeId',
  'trackingNumber', 'trackingDate',
];

const NUMBER_OR_ZERO: readonly Field[] = [
  'payoffAmount', 'curtailAmount', 'curtailmentsLeft', 'scheduledAmount', 'fundedAmount', 'principalBalance',
  'principal', 'fee', 'otherFees', 'odometer', 'additionalCurtailAmount', 'futurePayoffAmount',
  'futureCurtailAmount', 'aCPrincipalAmount', 'curtailmentPrincipalAmount', 'dulvanAmount',
];

/** Builds the vehicle charges of a charges answer; an absent list gives none. */
@Injectable({ providedIn: 'root' })
export class VehicleChargesAdapter implements Adapter<VehicleCharge[]> {
  adapt(list: unknown): VehicleCharge[] {
    return asList(list).map((item) => this.adaptOne(item));
  }

  adaptOne(item: unknown): VehicleCharge {
    const json = asJson(item);
    // A real instance, not a cast of the JSON: the class's defaults apply and `instanceof
    // VehicleCharge` holds.
    const charge = new VehicleCharge();
    const target = charge as unknown as Record<string, unknown>;
    for (const field of AS_RECEIVED) {
      // A field missing from the answer keeps the model's default; one sent as null is copied as
      // null.
      if (field in json) target[field] = json[field];
    }
    // There is no presence check here, so a missing amount becomes 0 instead of keeping the
    // default.
    for (const field of NUMBER_OR_ZERO) target[field] = toNumberOrZero(json[field]);
    charge.payoff = Boolean(json['payoff']);
    charge.curtail = Boolean(json['curtail']);
    charge.additionalCurtail = Boolean(json['additionalCurtail']);
    // Built anew for each charge, so an error set on one does not show on another.
    charge.amountError = { flag: false, message: ' ' };
    return charge;
  }
}
