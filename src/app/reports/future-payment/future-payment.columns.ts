import { ReportColumn, ReportTotal } from '../shared/report-column.model';
import { VEHICLES_DUE_COLUMNS, VEHICLES_DUE_TOTALS } from '../vehicles-due/vehicles-due.columns';
import { FuturePaymentRow } from './future-payment-row.model';

export const FUTURE_PAYMENT_COLUMNS: readonly ReportColumn<FuturePaymentRow>[] = [
  ...(VEHICLES_DUE_COLUMNS as readonly ReportColumn<FuturePaymentRow>[]),
  { key: 'scheduledPaymentDate', titleKey: 'reports.futurePaymentReport.scheduledPaymentDate', kind: 'date' },
  { key: 'scheduledPaymentAmount', titleKey: 'reports.futurePaymentReport.scheduledPaymentAmount', kind: 'amount' },
];

/** The count's title on screen; the summary export keeps the Vehicles Due title. */
export const FUTURE_PAYMENT_COUNT_TITLE = 'reports.totalVehicles';

/** The Vehicles Due totals, the count titled "Total Vehicles". */
export const FUTURE_PAYMENT_TOTALS: readonly ReportTotal<FuturePaymentRow>[] = (VEHICLES_DUE_TOTALS as readonly ReportTotal<FuturePaymentRow>[]).map((t) =>
  t.kind === 'count' ? { ...t, titleKey: FUTURE_PAYMENT_COUNT_TITLE } : t,
);
