/*
 * Reads the balance and its parts from an answer's `data` member and converts each to a number.
 */
import { Injectable } from '@angular/core';
import { FeeChargeSummary } from '../models/fee-charge-summary.model';
import { Adapter, asJson } from './adapter';
import { toLeadingNumberOrZero } from './value-conversions';

/** Builds the account balance split from the answer's `data`; without it the record stays empty. */
@Injectable({ providedIn: 'root' })
export class FeeChargeSummaryAdapter implements Adapter<FeeChargeSummary> {
  adapt(item: unknown): FeeChargeSummary {
    const summary = new FeeChargeSummary();
    const data = asJson(item)['data'];
    // An empty record thus means that no data came, whereas a field missing from present data
    // reads as 0.
    if (data === undefined || data === null) return summary;
    const json = asJson(data);
    // Text after the number is ignored: '1200.50 USD' gives 1200.5, and an empty text gives 0.
    summary.accountBalance = toLeadingNumberOrZero(json['accountBalance']);
    summary.fee = toLeadingNumberOrZero(json['fee']);
    summary.interest = toLeadingNumberOrZero(json['interest']);
    summary.otherFee = toLeadingNumberOrZero(json['otherFee']);
    summary.principal = toLeadingNumberOrZero(json['principal']);
    return summary;
  }
}
