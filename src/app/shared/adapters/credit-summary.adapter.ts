/*
 * Copies a fixed list of credit fields from an answer's `data` member onto a new record,
 * converting none of them.
 */
import { Injectable } from '@angular/core';
import { CreditSummary } from '../models/credit-summary.model';
import { Adapter, asJson } from './adapter';

const FIELDS = [
  'amountDue', 'availableCredit', 'errorCode', 'napCredit', 'napCreditLimit', 'overlineAmount', 'pipelineBalance',
  'reservedCreditAvailable', 'responseStatus', 'restrictionList', 'salvageCreditAvailable', 'salvageCreditLimit',
  'tempIncreaseAmount', 'totalCredit', 'depositoryOverageBalance', 'collateralChargeBalance', 'currency',
] as const;

/** Builds the credit summary from the answer's `data`; without it the record stays empty. */
@Injectable({ providedIn: 'root' })
export class CreditSummaryAdapter implements Adapter<CreditSummary> {
  adapt(item: unknown): CreditSummary {
    const summary = new CreditSummary();
    const data = asJson(item)['data'];
    // Leaving here keeps the record free of own keys, which the loop below would add as undefined.
    if (data === undefined || data === null) return summary;
    const json = asJson(data);
    const target = summary as unknown as Record<string, unknown>;
    // Amounts sent as text stay text ('100000' is not made a number), and a listed field absent
    // from `data` is set to undefined.
    for (const field of FIELDS) target[field] = json[field];
    return summary;
  }
}
