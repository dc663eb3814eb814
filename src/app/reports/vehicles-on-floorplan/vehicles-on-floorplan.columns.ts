/*
 * Describes, as plain data, the table columns, the summary totals and the filter fields that
 * VehiclesOnFloorplanComponent works from. Column keys, total sources and filter keys name fields
 * of VehicleOnFloorplanRow, so renaming a field there means changing it here too. The order of the
 * totals matters, because the component matches its labels and export titles to them by index.
 */
import { ReportColumn, ReportTotal } from '../shared/report-column.model';
import { VehicleOnFloorplanRow } from './vehicle-on-floorplan-row.model';

/**
 * These are 13 entries, while the component's spec expects getColumnNames(true) to give 14 names,
 * so adding or dropping a column means updating that number as well.
 */
export const VEHICLES_ON_FLOORPLAN_COLUMNS: readonly ReportColumn<VehicleOnFloorplanRow>[] = [
  { key: 'floorDt', titleKey: 'reports.floorDate', kind: 'date' },
  { key: 'daysOnFp', titleKey: 'reports.days', kind: 'number' },
  {
    key: 'yearOfManufacture',
    titleKey: 'reports.vehicleInfo',
    kind: 'vehicle',
    // One cell draws on five row fields: the parts keep this order and the VIN is handed over
    // apart from them. A 2021 red Ford with no model set gives parts [2021, 'Ford', undefined,
    // 'Red'], so gaps stay in the list.
    vehicle: (row) => ({ parts: [row.yearOfManufacture, row.make, row.model, row.color], vin: row.vin }),
  },
  { key: 'stockNum', titleKey: 'reports.stockNum', kind: 'number' },
  { key: 'auctionName', titleKey: 'reports.purchaseSource', kind: 'text' },
  { key: 'titleStatusCd', titleKey: 'reports.titleStatus', kind: 'text' },
  { key: 'flooredAmt', titleKey: 'reports.fundedAmt', kind: 'amount' },
  { key: 'principalAmt', titleKey: 'reports.principalBal', kind: 'amount' },
  { key: 'fpFeesAmt', titleKey: 'reports.fees', kind: 'amount' },
  { key: 'interestAmt', titleKey: 'reports.interest', kind: 'amount' },
  { key: 'otherFeesAmt', titleKey: 'reports.otherFees', kind: 'amount' },
  { key: 'vehTotalDueAmt', titleKey: 'reports.amountDue', kind: 'amount' },
  { key: 'dueDt', titleKey: 'reports.dueDate', kind: 'date' },
];

/** The totals with their screen titles; `labelKey` and `exportKey` where the narrow-screen label or export title differ. */
export const VEHICLES_ON_FLOORPLAN_TOTALS: readonly (ReportTotal<VehicleOnFloorplanRow> & { labelKey?: string; exportKey?: string })[] = [
  { field: 'averageDaysOnFloorplan', titleKey: 'reports.averageDays', kind: 'average', source: 'daysOnFp' },
  { field: 'totalVehiclesDue', titleKey: 'reports.totalVehicles', labelKey: 'reports.totalVehiclesDue', exportKey: 'reports.totalVehiclesDue', kind: 'count' },
  { field: 'totalFlooredAmount', titleKey: 'reports.totalFundedAmt', kind: 'sum', source: 'flooredAmt' },
  { field: 'totalPrincipalAmount', titleKey: 'reports.totalPrincipalBal', kind: 'sum', source: 'principalAmt' },
  { field: 'totalFeesAmount', titleKey: 'reports.totalFees', kind: 'sum', source: 'fpFeesAmt' },
  { field: 'totalInterest', titleKey: 'reports.totalInterest', kind: 'sum', source: 'interestAmt' },
  { field: 'totalOtherFeesAmount', titleKey: 'reports.totalOtherFees', kind: 'sum', source: 'otherFeesAmt' },
  { field: 'totalAmountDue', titleKey: 'reports.totalAmtDue', exportKey: 'reports.amountDue', kind: 'sum', source: 'vehTotalDueAmt' },
];

/** The row fields the filter looks in. */
export const VEHICLES_ON_FLOORPLAN_FILTER_KEYS = ['yearOfManufacture', 'color', 'model', 'vin', 'stockNum', 'make'] as const;
