/*
 * Turns the raw JSON of a rental invoice report into a `RentalInvoiceResult` with typed rows.
 * `adapt` reads both lists, maps charges in place and hands vehicles to `vehicle`, while the two
 * small functions above the class settle what a missing number becomes. Nothing is kept between
 * calls, and input of the wrong shape ends in empty lists instead of an exception.
 */
import { Injectable } from '@angular/core';
import { Adapter, asJson, asList } from '../../shared/adapters/adapter';
import { Received, toNumber } from '../../shared/adapters/value-conversions';
import { reportDate, reportId, reportText } from '../shared/report-values';
import { RentalInvoiceChargeRow } from './rental-invoice-charge-row.model';
import { RentalInvoiceResult } from './rental-invoice-result.model';
import { RentalInvoiceVehicleRow } from './rental-invoice-vehicle-row.model';

/** A number field: missing (absent, null, empty) or not a number gives NaN. */
function invoiceNumber(value: Received): number {
  // In JavaScript `Number('')` and `Number(null)` are 0, so missing values are caught before the
  // conversion: an absent amount must stay distinguishable from a real 0, which passes these
  // strict comparisons.
  if (value === undefined || value === null || value === '') return NaN;
  return toNumber(value);
}

/** A stock number: a number when it is one, a text that is not kept as it came, NaN when missing. */
function stockNumber(value: Received): number | string {
  // `??` replaces only null and undefined, so a stock number of 0 survives.
  return reportId(value) ?? NaN;
}

/** The rental invoice report's JSON as its two lists, in the order received. */
@Injectable({ providedIn: 'root' })
export class RentalInvoiceAdapter implements Adapter<RentalInvoiceResult> {
  /**
   * Null, a plain text or a list that is not an array gives an empty list on that side. The
   * charges' order must be kept, because the CSV writes them as received.
   */
  adapt(json: unknown): RentalInvoiceResult {
    const report = asJson(json);
    const result = new RentalInvoiceResult();
    result.vehicles = asList(report['vehicles']).map((value) => this.vehicle(asJson(value)));
    result.masterContractCharges = asList(report['masterContractCharges']).map((value) => {
      const item = asJson(value);
      const row = new RentalInvoiceChargeRow();
      row.description = reportText(item['description']);
      row.transactionDate = reportDate(item['transactionDate']);
      row.amount = invoiceNumber(item['amount']);
      return row;
    });
    return result;
  }

  /**
   * Works on one item already passed through `asJson`, so an absent key reads as undefined and
   * becomes NaN in the number fields.
   */
  private vehicle(item: Record<string, unknown>): RentalInvoiceVehicleRow {
    const row = new RentalInvoiceVehicleRow();
    row.flooredDate = reportDate(item['flooredDate']);
    row.daysOnFloorplan = invoiceNumber(item['daysOnFloorplan']);
    row.dueDate = reportDate(item['payoffDate']);
    row.year = invoiceNumber(item['year']);
    row.model = reportText(item['model']);
    row.titleStatus = reportText(item['titleStatus']);
    row.principalAmount = invoiceNumber(item['principalAmount']);
    row.invoicePrincipalDue = invoiceNumber(item['invoicePrincipalDue']);
    row.invoiceFeesDue = invoiceNumber(item['invoiceFeesDue']);
    row.invoiceInterestDue = invoiceNumber(item['invoiceInterestDue']);
    row.invoiceLateFees = invoiceNumber(item['invoiceLateFees']);
    row.otherChargesDue = invoiceNumber(item['otherChargesDue']);
    row.totalDue = invoiceNumber(item['totalDue']);
    row.principalBalanceAfterPayment = invoiceNumber(item['endingPrincipalBalance']);
    row.pastDueAmount = invoiceNumber(item['pastDueAmount']);
    row.vin = reportText(item['vin']);
    row.stockNum = stockNumber(item['stockNum']);
    row.curtailmentUsed = invoiceNumber(item['curtailmentUsed']);
    row.contractId = invoiceNumber(item['contractId']);
    return row;
  }
}
