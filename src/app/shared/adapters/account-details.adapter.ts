import { Injectable } from '@angular/core';
import { AccountDetails } from '../models/account-details.model';
import { Adapter, asJson } from './adapter';

/** Builds the account terms from `data.dealerTermsDO`; without it the record stays empty. */
@Injectable({ providedIn: 'root' })
export class AccountDetailsAdapter implements Adapter<AccountDetails> {
  adapt(item: unknown): AccountDetails {
    const details = new AccountDetails();
    const terms = asJson(asJson(item)['data'])['dealerTermsDO'];
    if (terms === undefined || terms === null) return details;
    const json = asJson(terms);
    details.curtailmentFee = orZeroText(json['curtailmentFee']);
    details.interestOverPrime = orZeroText(json['rateOverQORPrime']);
    details.numberOfCurtailments = orZeroText(json['numberOfCurtailments']);
    details.termDays = orZeroText(json['termDuration']);
    details.collateralChargeTerm = orZeroText(json['collateralChargeTerm']);
    return details;
  }
}

/** The value as received, or "0" when absent, null, empty or 0. */
function orZeroText(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '0' : (value as string);
}
