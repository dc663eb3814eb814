/*
 * Turns the parsed answer into one row object per array element. The year, check and stock numbers
 * go through jsonNumber, where a missing key gives NaN, while the money fields go through
 * reportAmount, where it gives 0 and so adds nothing to a sum. Descriptive values such as the make
 * pass through unconverted.
 */
import { Injectable } from '@angular/core';
import { Adapter, asJson } from '../../shared/adapters/adapter';
import { jsonNumber, reportAmount, reportDate } from '../shared/report-values';
import { SummaryFeesRow } from './summary-fees-row.model';

/** The Summary of Fees and Charges JSON array as rows, in the order received; any other answer is refused. */
@Injectable({ providedIn: 'root' })
export class SummaryFeesAdapter implements Adapter<SummaryFeesRow[]> {
  adapt(items: unknown): SummaryFeesRow[] {
    // Throwing keeps a malformed answer from passing for a report without rows.
    if (!Array.isArray(items)) throw new Error('The fees and charges report is not a list');
    return items.map((value) => {
      const item = asJson(value);
      const row = new SummaryFeesRow();
      row.year = jsonNumber(item['year']);
      row.make = item['make'];
      row.model = item['model'];
      row.color = item['color'];
      row.floorplanDt = reportDate(item['floorplanDt']);
      row.isPaid = item['isPaid'];
      row.paymentDt = reportDate(item['paymentDt']);
      row.paymentMethod = item['paymentMethod'];
      row.checkNumber = jsonNumber(item['checkNumber']);
      row.principalPaid = reportAmount(item['principalPaid']);
      row.otherFeesPaid = reportAmount(item['otherFeesPaid']);
      row.interestPaid = reportAmount(item['interestPaid']);
      row.feesPaid = reportAmount(item['feesPaid']);
      row.vipPaid = reportAmount(item['vipPaid']);
      row.totalPaid = reportAmount(item['totalPaid']);
      const vin = item['vin'];
      row.vin = vin === undefined || vin === null || vin === '' ? '' : String(vin);
      // The row's isFeeLine rests on this number: '4611' gives a vehicle line, null gives 0 and
      // 'R-12' gives NaN, both fee lines.
      row.stockNum = jsonNumber(item['stockNum']);
      return row;
    });
  }
}
