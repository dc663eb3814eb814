/*
 * Describes the fees report as data: one list for the table's columns and one for its totals. Both
 * refer to SummaryFeesRow fields by name, so renaming a field there means changing its key or
 * source here as well.
 */
import { ReportColumn, ReportTotal } from '../shared/report-column.model';
import { SummaryFeesRow } from './summary-fees-row.model';

/**
 * The order of the entries is the order of the list handed to the page; the keys are row fields,
 * and paymentDt among them is also the page's default sort column.
 */
export const SUMMARY_FEES_COLUMNS: readonly ReportColumn<SummaryFeesRow>[] = [
  {
    key: 'year',
    titleKey: 'reports.vehicleInfo',
    kind: 'vehicle',
    // A fee line has no vehicle to describe, so its model text, for example 'Audit Fee', stands
    // alone with no parts and no VIN.
    vehicle: (row) =>
      row.isFeeLine
        ? { parts: [], vin: '', alone: row.model }
        : { parts: [row.year, row.make, row.model, row.color], vin: row.vin, vinAsIs: true },
  },
  { key: 'stockNum', titleKey: 'reports.stockNum', kind: 'number' },
  { key: 'floorplanDt', titleKey: 'reports.floorDate', kind: 'date' },
  { key: 'isPaid', titleKey: 'reports.paidOff', kind: 'text' },
  { key: 'paymentDt', titleKey: 'reports.receiptDate', kind: 'date' },
  { key: 'paymentMethod', titleKey: 'reports.fundType', kind: 'text' },
  { key: 'checkNumber', titleKey: 'reports.checkNum', kind: 'number' },
  { key: 'principalPaid', titleKey: 'reports.principal', kind: 'amount' },
  { key: 'otherFeesPaid', titleKey: 'reports.miscFees', kind: 'amount' },
  { key: 'interestPaid', titleKey: 'reports.interest', kind: 'amount' },
  { key: 'feesPaid', titleKey: 'reports.fees', kind: 'amount' },
  { key: 'vipPaid', titleKey: 'reports.vip', kind: 'amount' },
  { key: 'totalPaid', titleKey: 'reports.total', kind: 'amount' },
];

/**
 * Each field is a key of SummaryFeesSummary. The count entry needs no source, since it depends on
 * the number of rows and not on a value in them.
 */
export const SUMMARY_FEES_TOTALS: readonly ReportTotal<SummaryFeesRow>[] = [
  { field: 'totalNumberOfFeesAndCharges', titleKey: 'reports.totalVehicles', kind: 'count' },
  { field: 'totalPrincipalAmount', titleKey: 'reports.summaryFeesReport.totalPrincipal', kind: 'sum', source: 'principalPaid' },
  { field: 'totalMiscFeesAmount', titleKey: 'reports.summaryFeesReport.totalMiscFees', kind: 'sum', source: 'otherFeesPaid' },
  { field: 'totalInterest', titleKey: 'reports.totalInterest', kind: 'sum', source: 'interestPaid' },
  { field: 'totalFees', titleKey: 'reports.totalFees', kind: 'sum', source: 'feesPaid' },
  { field: 'totalVIP', titleKey: 'reports.totalVIP', kind: 'sum', source: 'vipPaid' },
  { field: 'totalPaid', titleKey: 'reports.total', kind: 'sum', source: 'totalPaid' },
];
