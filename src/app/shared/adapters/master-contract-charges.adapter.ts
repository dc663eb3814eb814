/*
 * Turns a raw list of account charges into MasterContractCharge records, copying most fields and
 * converting the amounts. The charges report and the dealer calendar both rely on it.
 */
import { Injectable } from '@angular/core';
import { MasterContractCharge } from '../models/master-contract-charge.model';
import { Adapter, asJson, asList } from './adapter';
import { toNumberOrZero } from './value-conversions';

type Field = keyof MasterContractCharge;

const AS_RECEIVED: readonly Field[] = [
  'masterContractID', 'chargeID', 'chargeAcceptedDate', 'chargeDescription', 'dueDate', 'scheduledPaymentDate',
  'paymentDueToday', 'paymentOverDue', 'paymentStatus', 'addedToCart',
];
const NUMBER_OR_ZERO: readonly Field[] = ['chargeAmount', 'balanceDue', 'scheduledPaymentAmount'];

/** Builds the account charges of a charges answer; an absent list gives none. */
@Injectable({ providedIn: 'root' })
export class MasterContractChargesAdapter implements Adapter<MasterContractCharge[]> {
  adapt(list: unknown): MasterContractCharge[] {
    return asList(list).map((item) => {
      const json = asJson(item);
      // Must be a real instance, because charges are told apart by their class.
      const charge = new MasterContractCharge();
      const target = charge as unknown as Record<string, unknown>;
      for (const field of AS_RECEIVED) {
        // An absent field keeps the model's initial value instead of being overwritten with
        // undefined.
        if (field in json) target[field] = json[field];
      }
      // Amounts are assigned whether present or not; '150.00' becomes 150.
      for (const field of NUMBER_OR_ZERO) target[field] = toNumberOrZero(json[field]);
      return charge;
    });
  }
}
