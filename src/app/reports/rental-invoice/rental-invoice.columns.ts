/*
 * Declares, as plain data, the columns of the invoice's two tables and the totals of its summary.
 * Each column pairs a row field with a translation key and a `kind` that selects its formatting;
 * each total names the summary field it fills and, for a sum, the row field it adds up. The
 * component walks these lists for screen, PDF and CSV alike, so their order is the order of titles
 * and cells everywhere, and titles match cells only because both come from the same list.
 */
import { ReportColumn, ReportTotal } from '../shared/report-column.model';
import { RentalInvoiceChargeRow } from './rental-invoice-charge-row.model';
import { RentalInvoiceSummary } from './rental-invoice-summary.model';
import { RentalInvoiceVehicleRow } from './rental-invoice-vehicle-row.model';

/**
 * Also the cell order of the charge table in the PDF: description, date, amount.
 */
export const MCC_COLUMNS: readonly ReportColumn<RentalInvoiceChargeRow>[] = [
  { key: 'description', titleKey: 'reports.rentalInvoice.description', kind: 'text' },
  { key: 'transactionDate', titleKey: 'reports.rentalInvoice.date', kind: 'date' },
  { key: 'amount', titleKey: 'reports.rentalInvoice.amount', kind: 'amount' },
];

/**
 * `CSV_CHARGE_FIELDS` points into this list by position: 0 is `flooredDate`, 4 the combined
 * vehicle cell, 12 `principalBalanceAfterPayment`. Adding, removing or moving a column shifts the
 * charge texts under other titles unless those positions change with it. The vehicle cell joins
 * year, model and VIN, so neither model nor VIN has a column of its own.
 */
export const VEHICLE_COLUMNS: readonly ReportColumn<RentalInvoiceVehicleRow>[] = [
  { key: 'flooredDate', titleKey: 'reports.floorDate', kind: 'date' },
  { key: 'daysOnFloorplan', titleKey: 'reports.rentalInvoice.daysOnFP', kind: 'number' },
  { key: 'dueDate', titleKey: 'reports.dueDate', kind: 'date' },
  { key: 'stockNum', titleKey: 'reports.stockNum', kind: 'number' },
  { key: 'year', titleKey: 'reports.vehicleInfo', kind: 'vehicle', vehicle: (row) => ({ parts: [row.year, row.model], vin: row.vin }) },
  { key: 'titleStatus', titleKey: 'reports.titleStatus', kind: 'text' },
  { key: 'invoicePrincipalDue', titleKey: 'reports.rentalInvoice.invoicePrincipalDue', kind: 'amount' },
  { key: 'invoiceFeesDue', titleKey: 'reports.rentalInvoice.invoiceFeesDue', kind: 'amount' },
  { key: 'invoiceInterestDue', titleKey: 'reports.rentalInvoice.invoiceInterestDue', kind: 'amount' },
  { key: 'invoiceLateFees', titleKey: 'reports.rentalInvoice.lateFees', kind: 'amount' },
  { key: 'otherChargesDue', titleKey: 'reports.rentalInvoice.otherChargesDue', kind: 'amount' },
  { key: 'totalDue', titleKey: 'reports.rentalInvoice.totalDue', kind: 'amount' },
  { key: 'principalBalanceAfterPayment', titleKey: 'reports.rentalInvoice.prinBalAfterPayment', kind: 'amount' },
  { key: 'curtailmentUsed', titleKey: 'reports.rentalInvoice.curtailmentUsed', kind: 'number' },
];

/**
 * Ties each total to a property of `RentalInvoiceSummary`, so a misspelt or removed field fails to
 * compile instead of leaving a blank total.
 */
type SummaryField = keyof RentalInvoiceSummary & string;

/** The vehicle totals; the charge total and the grand total follow them in the summary. */
export const VEHICLE_TOTALS: readonly (ReportTotal<RentalInvoiceVehicleRow> & { field: SummaryField })[] = [
  { field: 'totalVehicles', titleKey: 'reports.vehiclesTotal', kind: 'count' },
  { field: 'totalInvoicePrincipalDue', titleKey: 'reports.rentalInvoice.totalInvoicePrincipalDue', kind: 'sum', source: 'invoicePrincipalDue' },
  { field: 'totalInvoiceFeesDue', titleKey: 'reports.rentalInvoice.totalInvoiceFeesDue', kind: 'sum', source: 'invoiceFeesDue' },
  { field: 'totalInvoiceInterestDue', titleKey: 'reports.rentalInvoice.totalInvoiceInterestDue', kind: 'sum', source: 'invoiceInterestDue' },
  { field: 'totalInvoiceLateFees', titleKey: 'reports.rentalInvoice.totalLateFees', kind: 'sum', source: 'invoiceLateFees' },
  { field: 'totalOtherChargesDue', titleKey: 'reports.rentalInvoice.totalOtherChargesDue', kind: 'sum', source: 'otherChargesDue' },
  { field: 'totalDue', titleKey: 'reports.rentalInvoice.totalDue', kind: 'sum', source: 'totalDue' },
  { field: 'totalPrincipalBalanceAfterPayment', titleKey: 'reports.rentalInvoice.totalPrinBalpayment', kind: 'sum', source: 'principalBalanceAfterPayment' },
];

/**
 * Kept apart from `VEHICLE_TOTALS` because its source is a field of the charge row; the component
 * computes it separately and writes it through `field`.
 */
export const MCC_TOTAL: ReportTotal<RentalInvoiceChargeRow> & { field: SummaryField } = {
  field: 'totalMasterContractCharges',
  titleKey: 'reports.totalMCC',
  kind: 'sum',
  source: 'amount',
};

/** The ten summary columns, in the order of `RentalInvoiceSummary`. */
export const SUMMARY_COLUMNS: readonly { field: SummaryField; titleKey: string }[] = [
  ...VEHICLE_TOTALS,
  MCC_TOTAL,
  { field: 'grandTotalDue', titleKey: 'reports.rentalInvoice.grandTotalDue' },
];

/** The CSV charge line's fields: the date under the first title, the description under the vehicle, the amount under the balance after payment. */
export const CSV_CHARGE_FIELDS = { date: 0, description: 4, amount: 12 } as const;
