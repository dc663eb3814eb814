/*
 * Turns the report's JSON into `OutstandingBalanceRow` objects, passing each value through a
 * converter for dates, numbers, text or ids. It does not tell vehicles from the carrier; the
 * page's own adapter wraps this one and takes the last element off.
 */
import { Injectable } from '@angular/core';
import { Adapter, asJson } from '../../shared/adapters/adapter';
import { reportDate, reportId, reportNumber, reportText } from '../shared/report-values';
import { OutstandingBalanceRow } from './outstanding-balance-row.model';

/**
 * The Outstanding Balances report's JSON array as rows, one per element and
 * the last (the carrier of `mcc`) included, renamed from its lower-case fields;
 * anything but an array gives none.
 */
@Injectable()
export class OutstandingBalancesAdapter implements Adapter<OutstandingBalanceRow[]> {
  adapt(items: unknown): OutstandingBalanceRow[] {
    if (!Array.isArray(items)) return [];
    // Every element gives a row, even one with few fields: `{ mcc: '100.00' }` becomes a row whose
    // `mcc` is 100. Dropping such rows here would make the page take a vehicle for the carrier.
    return items.map((value) => {
      const item = asJson(value);
      const row = new OutstandingBalanceRow();
      row.floorDate = reportDate(item['floordate']);
      row.yearOfManufacture = reportNumber(item['yr']);
      row.daysOnFp = reportNumber(item['days']);
      row.flooredAmount = reportNumber(item['flooredamount']);
      row.miles = reportNumber(item['miles']);
      row.auction = reportText(item['auction']);
      row.cl = reportText(item['cl']);
      row.dueDate = reportDate(item['duedate']);
      row.crdt = reportDate(item['crdt']);
      row.rptdt = reportDate(item['rptdt']);
      row.model = reportText(item['model']);
      row.mcc = reportNumber(item['mcc']);
      row.principalDue = reportNumber(item['principaldue']);
      row.feesDue = reportNumber(item['feesdue']);
      row.interestDue = reportNumber(item['interestdue']);
      row.otherDue = reportNumber(item['otherdue']);
      row.totalDue = reportNumber(item['totaldue']);
      row.vin = reportText(item['vin']);
      // The one field that arrives in mixed case; `stocknum` would find nothing. The row type
      // allows a number or text here.
      row.stockNum = reportId(item['stockNum']);
      return row;
    });
  }
}
