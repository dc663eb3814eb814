/*
 * Turns a raw fees answer into a FeeList, running both of its lists through `toFeeItem` in the
 * order received.
 */
import { Injectable } from '@angular/core';
import { FeeItem } from '../models/fee-item.model';
import { FeeList } from '../models/fee-list.model';
import { Adapter, asJson } from './adapter';
import { toNumber } from './value-conversions';

/** Builds the fees of a vehicle. Both lists must be present. */
@Injectable({ providedIn: 'root' })
export class FeesAdapter implements Adapter<FeeList> {
  adapt(item: unknown): FeeList {
    const json = asJson(item);
    const fees = json['fees'];
    const otherFees = json['otherFees'];
    // Empty arrays pass. An absent list throws, so a malformed answer is not mistaken for a
    // vehicle without fees.
    if (!Array.isArray(fees) || !Array.isArray(otherFees)) throw new TypeError('The fees answer lacks its fee lists');
    const list = new FeeList();
    list.fees = fees.map(toFeeItem);
    list.otherFees = otherFees.map(toFeeItem);
    return list;
  }
}

function toFeeItem(item: unknown): FeeItem {
  const json = asJson(item);
  const fee = new FeeItem();
  if ('ChargeName' in json) fee.ChargeName = json['ChargeName'] as string;
  // Assigned even when absent: an empty text gives 0, but a missing amount gives NaN, which
  // callers must expect before adding fees up.
  fee.ChargeAmount = toNumber(json['ChargeAmount']);
  if ('DueDate' in json) fee.DueDate = json['DueDate'] as string;
  if ('ChargeDate' in json) fee.ChargeDate = json['ChargeDate'] as string;
  return fee;
}
