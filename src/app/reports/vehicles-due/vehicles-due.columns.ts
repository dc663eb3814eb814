/*
 * Describes the Vehicles Due report as data: one list for the table's columns and one for the
 * totals. Both name fields of VehicleDueRow, so a field renamed there has to be renamed here too.
 */
import { ReportColumn, ReportTotal } from '../shared/report-column.model';
import { VehicleDueRow } from './vehicle-due-row.model';

/**
 * The keys are row fields, and dueDt among them is the column the page sorts by when an answer
 * arrives.
 */
export const VEHICLES_DUE_COLUMNS: readonly ReportColumn<VehicleDueRow>[] = [
  { key: 'floorDt', titleKey: 'reports.floorDate', kind: 'date' },
  { key: 'daysOnFp', titleKey: 'reports.days', kind: 'number' },
  {
    key: 'yearOfManufacture',
    titleKey: 'reports.vehicleInfo',
    kind: 'vehicle',
    // The column is keyed by the year alone, but its cell is put together from year, model, color
    // and VIN. The row type has no make, so none is listed.
    vehicle: (row) => ({ parts: [row.yearOfManufacture, row.model, row.color], vin: row.vin }),
  },
  { key: 'stockNum', titleKey: 'reports.stockNum', kind: 'number' },
  { key: 'titleStatus', titleKey: 'reports.titleStatus', kind: 'text' },
  { key: 'flooredAmt', titleKey: 'reports.fundedAmt', kind: 'amount' },
  { key: 'principalAmt', titleKey: 'reports.principalBal', kind: 'amount' },
  { key: 'fpFeesAmt', titleKey: 'reports.fees', kind: 'amount' },
  { key: 'interestAmt', titleKey: 'reports.interest', kind: 'amount' },
  { key: 'otherFeesAmt', titleKey: 'reports.otherFees', kind: 'amount' },
  { key: 'vehTotalDueAmt', titleKey: 'reports.payoffDue', kind: 'amount' },
  { key: 'curtailmentAmt', titleKey: 'reports.curtDue', kind: 'amount' },
  { key: 'dueDt', titleKey: 'reports.dueDate', kind: 'date' },
];

/**
 * Sums and the average name the row field they read, while the count needs none. Two rows with 12
 * and 15 days average 13.5, displayed as 14; their payoffs of 10000.25 and 5000.5 add up to
 * $15,000.75.
 */
export const VEHICLES_DUE_TOTALS: readonly ReportTotal<VehicleDueRow>[] = [
  { field: 'averageDaysOnFloorplan', titleKey: 'reports.averageDays', kind: 'average', source: 'daysOnFp' },
  { field: 'totalVehiclesDue', titleKey: 'reports.totalVehiclesDue', kind: 'count' },
  { field: 'totalFlooredAmount', titleKey: 'reports.totalFundedAmt', kind: 'sum', source: 'flooredAmt' },
  { field: 'totalPrincipalAmount', titleKey: 'reports.totalPrincipalBal', kind: 'sum', source: 'principalAmt' },
  { field: 'totalFeesAmount', titleKey: 'reports.totalFees', kind: 'sum', source: 'fpFeesAmt' },
  { field: 'totalInterest', titleKey: 'reports.totalInterest', kind: 'sum', source: 'interestAmt' },
  { field: 'totalOtherFeesAmount', titleKey: 'reports.totalOtherFees', kind: 'sum', source: 'otherFeesAmt' },
  { field: 'totalAmountDue', titleKey: 'reports.totalPayoffDue', kind: 'sum', source: 'vehTotalDueAmt' },
  { field: 'totalCurtailmentAmount', titleKey: 'reports.totalCurtDue', kind: 'sum', source: 'curtailmentAmt' },
];
