/*
 * Describes the two payment tables as data: the row field behind each column, the translation key
 * of its title and the kind of value it shows. The order of the entries matters, because column
 * names, translated titles and export cells are each built by walking these arrays and must line
 * up by position.
 */
import { ReportColumn } from '../shared/report-column.model';
import { OtherPaymentRow } from './other-payment-row.model';
import { VehiclePaymentHistoryRow } from './vehicle-payment-history-row.model';

export const VEHICLE_PAYMENT_COLUMNS: readonly ReportColumn<VehiclePaymentHistoryRow>[] = [
  {
    key: 'year',
    titleKey: 'reports.vehicleInfo',
    kind: 'vehicle',
    // Each inner array is one line of the cell, and the VIN follows as the last: '2021 - Toyota',
    // then 'Camry - Silver', then the VIN.
    vehicle: (row) => ({ parts: [], lines: [[row.year, row.make], [row.model, row.color]], vin: row.vIN }),
  },
  { key: 'stockNumber', titleKey: 'reports.stockNum', kind: 'number' },
  { key: 'flooredDate', titleKey: 'reports.floorDate', kind: 'date' },
  { key: 'paid', titleKey: 'reports.paidOff', kind: 'text' },
  { key: 'submittedDate', titleKey: 'reports.submittedDate', kind: 'timestamp' },
  { key: 'paymentDate', titleKey: 'reports.receiptDate', kind: 'date' },
  { key: 'paymentMethod', titleKey: 'reports.fundType', kind: 'text' },
  { key: 'checkNumber', titleKey: 'reports.checkNum', kind: 'number' },
  { key: 'principalPaid', titleKey: 'reports.principal', kind: 'amount' },
  { key: 'otherFeesPaid', titleKey: 'reports.miscFees', kind: 'amount' },
  { key: 'interestPaid', titleKey: 'reports.interest', kind: 'amount' },
  { key: 'feesPaid', titleKey: 'reports.fees', kind: 'amount' },
  { key: 'vIPPaid', titleKey: 'reports.vip', kind: 'amount' },
  { key: 'paymentAmount', titleKey: 'reports.total', kind: 'amount' },
];

/**
 * The keys are the names the merge gives its rows, so the payment date is found under receiptDate
 * and the amount under fees.
 */
export const OTHER_PAYMENT_COLUMNS: readonly ReportColumn<OtherPaymentRow>[] = [
  { key: 'description', titleKey: 'reports.paymentHistoryReport.description', kind: 'text' },
  { key: 'chargeDate', titleKey: 'reports.paymentHistoryReport.chargeDate', kind: 'date' },
  { key: 'submittedDate', titleKey: 'reports.submittedDate', kind: 'timestamp' },
  { key: 'receiptDate', titleKey: 'reports.receiptDate', kind: 'date' },
  { key: 'fundType', titleKey: 'reports.fundType', kind: 'text' },
  { key: 'checkNum', titleKey: 'reports.checkNum', kind: 'number' },
  { key: 'fees', titleKey: 'reports.fees', kind: 'amount' },
];
