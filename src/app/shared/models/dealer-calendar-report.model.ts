import { MasterContractCharge } from './master-contract-charge.model';
import { VehicleCharge } from './vehicle-charge.model';

/** A day's charges of one kind: those still to pay and those with a payment scheduled. */
export interface CalendarChargeLists<T> {
  charges: T[];
  scheduled: T[];
}

/** What falls due on one day of the calendar. */
export interface CalendarChargesDue {
  vehicleChargesCount: number;
  vehicleChargesTotalDue: number;
  vehicleChargesPayoffCount: number;
  vehicleChargesPayoffTotalDue: number;
  vehicleChargesCurtailCount: number;
  vehicleChargesCurtailTotalDue: number;
  accountChargesCount: number;
  accountChargesTotalDue: number;
  /** The day's counts include overdue charges. */
  countIncludesOverdue: boolean;
  accountCharges: CalendarChargeLists<MasterContractCharge>;
  vehicleCharges: CalendarChargeLists<VehicleCharge>;
}

/** Payment rows as the back end sent them: a list, or an object whose values are the rows. */
export type PaymentRows = unknown[] | Record<string, unknown>;

/** What was paid on one day; the payment rows stay as the back end sent them. */
export interface CalendarPastPayments {
  vehicleChargePaymentsCount: number;
  vehicleChargePaymentsAmount: number;
  accountChargePaymentsCount: number;
  accountChargePaymentsAmount: number;
  vehicleChargePayments: PaymentRows;
  accountChargePayments: PaymentRows;
}

/** One day of the calendar; each part only when the report has it for the day. */
export interface DealerCalendarDay {
  chargesDue?: CalendarChargesDue;
  pastPayments?: CalendarPastPayments;
}

/** The dealer's overdue charges, not tied to a day. */
export interface CalendarOverdueCharges {
  accountCharges: MasterContractCharge[];
  vehicleCharges: VehicleCharge[];
}

/** The report "dealercalendar": its days keyed "yyyy-MM-dd", the overdue charges and three totals. */
export interface DealerCalendarReport {
  days: Map<string, DealerCalendarDay>;
  overdue: CalendarOverdueCharges;
  overdueCount?: unknown;
  totalMCC?: unknown;
  dueNext7Days?: unknown;
}
