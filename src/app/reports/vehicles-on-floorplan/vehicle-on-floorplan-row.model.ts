/*
 * Holds one unit's values between the adapter that fills them and the columns, totals and filter
 * that read them by field name; every field is optional, so a caller may set just some.
 */
import { ReportRow } from '../../shared/models/report-row.model';

/** One floored unit of the Vehicles on Floorplan report. */
export class VehicleOnFloorplanRow extends ReportRow {
  floorDt?: Date;
  daysOnFp?: number;
  yearOfManufacture?: number;
  make?: string;
  model?: string;
  color?: string;
  vin?: string;
  stockNum?: number | string;
  auctionName?: string;
  titleStatusCd?: string;
  flooredAmt?: number;
  principalAmt?: number;
  fpFeesAmt?: number;
  interestAmt?: number;
  otherFeesAmt?: number;
  vehTotalDueAmt?: number;
  dueDt?: Date;
  contractId?: number | string;
  dealerLeId?: number | string;
}
