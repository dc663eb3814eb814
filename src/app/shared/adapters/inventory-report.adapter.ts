/*
 * Turns the raw inventory list into InventoryItem records. Three lists of field names decide how
 * each value is read: as a number, as a calendar day or unchanged. The two tracking fields are
 * handled apart, since they get a display text when empty. A field named in none of these places
 * is not copied from the answer.
 */
import { Injectable } from '@angular/core';
import { InventoryItem } from '../models/inventory-item.model';
import { Adapter, asJson } from './adapter';
import { toCalendarDay, toNumber } from './value-conversions';

/**
 * Ties the lists below to the model, so a misspelt or removed field name fails to compile.
 */
type Field = keyof InventoryItem;

/**
 * contractId and stockNumber are numbers too: '77' becomes 77, so compare them as numbers.
 */
const NUMBERS: readonly Field[] = [
  'contractId', 'year', 'stockNumber', 'days', 'principalBalance', 'principal', 'fees', 'otherFees', 'amountDue',
  'payoffAmount', 'interest', 'vip', 'curtailAmount', 'fundedAmount', 'addCurtailmentPrincipalAmount',
  'additionalCurtailmentPercent', 'additionalAmount', 'additionalCurtailmentAmount', 'curtailmentPrincipalAmount',
  'curtailmentTermDuration', 'curtailmentsAllowed', 'curtailmentsLeft', 'curtailmentsUsed', 'odometer',
  'scheduledAmount', 'tdmStreetNumber', 'totalInvestment', 'principalDue', 'beginningPrincipalBalance',
  'endingPrincipalBalance', 'feesDue', 'lateFeesDue', 'totalDue', 'pastDueAmount', 'otherFeesAmount',
];
/**
 * A missing date becomes an invalid Date rather than null, so test it with isValid and not for
 * null.
 */
const DATES: readonly Field[] = ['dueDate', 'fundedDate', 'projectedPayoffDate', 'paidOffDate', 'scheduledDate', 'asOfDate'];
const AS_RECEIVED: readonly Field[] = [
  'make', 'model', 'color', 'vin', 'titleStatus', 'purchaseLocation', 'assetType', 'paymentStatus', 'purchaseType',
  'tdmApartment', 'tdmAttention', 'tdmCityName', 'tdmCountryName', 'tdmNickname', 'tdmPoBox', 'tdmStateCd',
  'tdmStreetName1', 'tdmStreetName2', 'tdmStreetName3', 'tdmZipCode', 'tdmZipCodeExt', 'titleDeliveryMethod',
  'tdmPickupBranchName', 'titleStatusCode', 'type',
];

/** Builds the units of the report "viewinventory". The answer must be a list. */
@Injectable({ providedIn: 'root' })
export class InventoryReportAdapter implements Adapter<InventoryItem[]> {
  adapt(list: unknown): InventoryItem[] {
    // Unlike the charge adapters, which read an absent list as empty, this one throws, so a failed
    // answer does not look like an empty inventory.
    if (!Array.isArray(list)) throw new TypeError('The inventory report is not a list');
    return list.map((item) => {
      const json = asJson(item);
      const unit = new InventoryItem();
      // The cast allows writing fields of different types in one loop, at the price that the
      // compiler no longer checks the values.
      const target = unit as unknown as Record<string, unknown>;
      // A missing number is set to NaN, not left out.
      for (const field of NUMBERS) target[field] = toNumber(json[field]);
      // A unit's date is the calendar day it names, shown as that day by qorDate in every zone.
      for (const field of DATES) target[field] = toCalendarDay(json[field]);
      for (const field of AS_RECEIVED) target[field] = json[field];
      unit.trackingDate = orNotAvailable(json['trackingDate']);
      unit.trackingNumber = orNotAvailable(json['trackingNumber']);
      return unit;
    });
  }
}

function orNotAvailable(value: unknown): string {
  // Only undefined, null and the empty text are replaced; the cast converts nothing, so another
  // value keeps its type.
  return value === undefined || value === null || value === '' ? 'N/A' : (value as string);
}
