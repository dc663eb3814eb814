/*
 * Turns the parsed answer into one VehicleDueRow per array element. The helpers from report-values
 * settle the odd cases field by field: a missing or unreadable number or date becomes undefined,
 * and ids that are not numeric keep their text. Unlike the fees report, a missing amount is
 * therefore not turned into 0 here.
 */
import { Injectable } from '@angular/core';
import { Adapter, asJson } from '../../shared/adapters/adapter';
import { reportDate, reportId, reportNumber, reportText } from '../shared/report-values';
import { VehicleDueRow } from './vehicle-due-row.model';

/** The Vehicles Due report's JSON array as rows, in the order received; anything else gives none. */
@Injectable({ providedIn: 'root' })
export class VehiclesDueAdapter implements Adapter<VehicleDueRow[]> {
  adapt(items: unknown): VehicleDueRow[] {
    // An answer such as null or an object without rows gives an empty list, so the caller cannot
    // tell it from a report with no units. SummaryFeesAdapter throws in the same case.
    if (!Array.isArray(items)) return [];
    return items.map((value) => {
      const item = asJson(value);
      const row = new VehicleDueRow();
      row.floorDt = reportDate(item['floorDt']);
      row.daysOnFp = reportNumber(item['daysOnFp']);
      row.yearOfManufacture = reportNumber(item['yearOfManufacture']);
      row.model = reportText(item['model']);
      row.color = reportText(item['color']);
      row.vin = reportText(item['vin']);
      // Read with reportId because reportNumber would drop a stock number such as 'R101'.
      row.stockNum = reportId(item['stockNum']);
      row.titleStatus = reportText(item['titleStatus']);
      row.flooredAmt = reportNumber(item['flooredAmt']);
      row.principalAmt = reportNumber(item['principalAmt']);
      row.fpFeesAmt = reportNumber(item['fpFeesAmt']);
      row.interestAmt = reportNumber(item['interestAmt']);
      row.otherFeesAmt = reportNumber(item['otherFeesAmt']);
      row.vehTotalDueAmt = reportNumber(item['vehTotalDueAmt']);
      row.curtailmentAmt = reportNumber(item['curtailmentAmt']);
      row.dueDt = reportDate(item['dueDt']);
      row.contractId = reportId(item['contractId']);
      row.dealerLeId = reportId(item['dealerLeId']);
      row.titleComments = reportText(item['titleComments']);
      row.vehicleComments = reportText(item['vehicleComments']);
      return row;
    });
  }
}
