/*
 * Carries one unit's values with each field optional, so that a value the answer lacks stays
 * undefined and is not mistaken for 0.
 */
import { ReportRow } from '../../shared/models/report-row.model';

/** One unit of the Vehicles Due report. */
export class VehicleDueRow extends ReportRow {
  floorDt?: Date;
  daysOnFp?: number;
  yearOfManufacture?: number;
  model?: string;
  color?: string;
  vin?: string;
  /**
   * Text only when the value is not numeric: 'R101' stays as it is, '4611' becomes a number.
   */
  stockNum?: number | string;
  titleStatus?: string;
  flooredAmt?: number;
  principalAmt?: number;
  fpFeesAmt?: number;
  interestAmt?: number;
  otherFeesAmt?: number;
  vehTotalDueAmt?: number;
  curtailmentAmt?: number;
  dueDt?: Date;
  contractId?: number | string;
  dealerLeId?: number | string;
  titleComments?: string;
  vehicleComments?: string;
}
