import { Injectable } from '@angular/core';
import { Adapter, asJson } from '../../shared/adapters/adapter';
import { reportDate, reportId, reportNumber, reportText } from '../shared/report-values';
import { VehicleOnFloorplanRow } from './vehicle-on-floorplan-row.model';

/**
 * The model year as the report gives it, read as the year of "01/01/" and the
 * value taken as MM/DD/YY: its first one or two digits are a two-digit year
 * (00-68 the 2000s, 69-99 the 1900s) and the rest is ignored, so 2019 reads
 * 2020; no digits at all give the current year.
 */
export function twoDigitYear(value: unknown, now: () => Date = () => new Date()): number {
  const digits = /^\s*(\d{1,2})/.exec(value === undefined || value === null ? '' : String(value));
  if (!digits) return now().getFullYear();
  const yy = Number(digits[1]);
  return yy <= 68 ? 2000 + yy : 1900 + yy;
}

/** The Vehicles on Floorplan report's JSON array as rows, in the order received; anything else gives none. */
@Injectable()
export class VehiclesOnFloorplanAdapter implements Adapter<VehicleOnFloorplanRow[]> {
  adapt(items: unknown): VehicleOnFloorplanRow[] {
    if (!Array.isArray(items)) return [];
    return items.map((value) => {
      const item = asJson(value);
      const row = new VehicleOnFloorplanRow();
      row.floorDt = reportDate(item['floorDt']);
      row.daysOnFp = reportNumber(item['daysOnFp']);
      row.yearOfManufacture = twoDigitYear(item['yearOfManufacture']);
      row.make = reportText(item['make']);
      row.model = reportText(item['model']);
      row.color = reportText(item['color']);
      row.vin = reportText(item['vin']);
      row.stockNum = reportId(item['stockNum']);
      row.auctionName = reportText(item['auctionName']);
      row.titleStatusCd = reportText(item['titleStatusCd']);
      row.flooredAmt = reportNumber(item['flooredAmt']);
      row.principalAmt = reportNumber(item['principalAmt']);
      row.fpFeesAmt = reportNumber(item['fpFeesAmt']);
      row.interestAmt = reportNumber(item['interestAmt']);
      row.otherFeesAmt = reportNumber(item['otherFeesAmt']);
      row.vehTotalDueAmt = reportNumber(item['vehTotalDueAmt']);
      row.dueDt = reportDate(item['dueDt']);
      row.contractId = reportId(item['contractId']);
      row.dealerLeId = reportId(item['dealerLeId']);
      return row;
    });
  }
}
