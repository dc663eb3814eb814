/*
 * Describes the report's table and its summary as data: which row field each column shows, under
 * which title and in what format, and how each total is worked out. `OutstandingBalancesComponent`
 * takes both lists as its `columns` and `totals`. The page also builds its summary labels by
 * position in the totals, so those labels follow the order of that list.
 */
import { ReportColumn, ReportTotal } from '../shared/report-column.model';
import { OutstandingBalanceRow } from './outstanding-balance-row.model';

/**
 * Prefix of the title keys in this report's own group; the other titles are written out in full.
 */
const OB = 'reports.outstandingBalancesReport';

/**
 * `mcc`, `miles`, `crdt` and `rptdt` are filled by the adapter but have no column here.
 */
export const OUTSTANDING_BALANCES_COLUMNS: readonly ReportColumn<OutstandingBalanceRow>[] = [
  { key: 'floorDate', titleKey: 'reports.floorDate', kind: 'date' },
  { key: 'daysOnFp', titleKey: 'reports.days', kind: 'number' },
  {
    key: 'yearOfManufacture',
    titleKey: 'reports.vehicleInfo',
    kind: 'vehicle',
    // One cell draws on four fields: a 2022 unit with `cl` "Blue" and no model gives the parts
    // 2022, undefined and "Blue". Missing parts are not filtered out here.
    vehicle: (row) => ({ parts: [row.yearOfManufacture, row.model, row.cl], vin: row.vin }),
  },
  { key: 'stockNum', titleKey: 'reports.stockNum', kind: 'number' },
  { key: 'dueDate', titleKey: 'reports.dueDate', kind: 'date' },
  { key: 'auction', titleKey: `${OB}.auction`, kind: 'text' },
  { key: 'flooredAmount', titleKey: `${OB}.flooredAmt`, kind: 'amount' },
  { key: 'principalDue', titleKey: `${OB}.principalDue`, kind: 'amount' },
  { key: 'feesDue', titleKey: `${OB}.feesDue`, kind: 'amount' },
  { key: 'interestDue', titleKey: `${OB}.interestDue`, kind: 'amount' },
  { key: 'otherDue', titleKey: `${OB}.otherDue`, kind: 'amount' },
  { key: 'totalDue', titleKey: 'reports.totalDue', kind: 'amount' },
];

/** The totals of the rows; `totalMCC` and `totalReceivables` are filled by the page from its `mcc`. */
export const OUTSTANDING_BALANCES_TOTALS: readonly ReportTotal<OutstandingBalanceRow>[] = [
  { field: 'averageDaysOnFloorplan', titleKey: 'reports.averageDays', kind: 'average', source: 'daysOnFp' },
  { field: 'totalVehicles', titleKey: 'reports.vehiclesTotal', kind: 'count' },
  { field: 'totalFlooredAmount', titleKey: `${OB}.totalFlooredAmt`, kind: 'sum', source: 'flooredAmount' },
  { field: 'totalPrincipalDue', titleKey: `${OB}.totalprincipalDue`, kind: 'sum', source: 'principalDue' },
  { field: 'totalFeesDue', titleKey: `${OB}.totalfeesDue`, kind: 'sum', source: 'feesDue' },
  { field: 'totalInterestDue', titleKey: `${OB}.totalinterestDue`, kind: 'sum', source: 'interestDue' },
  { field: 'totalOtherDue', titleKey: `${OB}.totalotherDue`, kind: 'sum', source: 'otherDue' },
  { field: 'totalDue', titleKey: 'reports.totalDue', kind: 'sum', source: 'totalDue' },
  { field: 'totalMCC', titleKey: 'reports.totalMCC', kind: 'sum', source: 'mcc' },
  { field: 'totalReceivables', titleKey: `${OB}.totalReceivables`, kind: 'sum', source: 'mcc' },
];
