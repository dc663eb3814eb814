/*
 * Turns a raw dealer calendar document into a report with overdue charges, optional totals and a
 * map of days. `adapt` handles the outer document and passes each day to `adaptDay`, which builds
 * the charges due and the past payments only where the day has them. Charge lists go through the
 * injected charge adapters, whereas payment rows are passed on unconverted. Absent input ends in
 * empty lists and zeros inside a part, but in a missing member for a total or a whole part.
 */
import { Injectable, inject } from '@angular/core';
import {
  CalendarChargesDue,
  CalendarPastPayments,
  DealerCalendarDay,
  DealerCalendarReport,
  PaymentRows,
} from '../models/dealer-calendar-report.model';
import { Adapter, Json, asJson } from './adapter';
import { MasterContractChargesAdapter } from './master-contract-charges.adapter';
import { VehicleChargesAdapter } from './vehicle-charges.adapter';
import { toNumberOrZero } from './value-conversions';

/**
 * These names drive the loop in `adaptChargesDue`; a number left out of the list is never filled
 * in, and the cast there keeps the compiler from noticing.
 */
const CHARGES_DUE_NUMBERS = [
  'vehicleChargesCount',
  'vehicleChargesTotalDue',
  'vehicleChargesPayoffCount',
  'vehicleChargesPayoffTotalDue',
  'vehicleChargesCurtailCount',
  'vehicleChargesCurtailTotalDue',
  'accountChargesCount',
  'accountChargesTotalDue',
] as const;

const PAST_PAYMENT_NUMBERS = [
  'vehicleChargePaymentsCount',
  'vehicleChargePaymentsAmount',
  'accountChargePaymentsCount',
  'accountChargePaymentsAmount',
] as const;

/** A count or amount: missing, empty or unreadable counts as 0. */
function numberOf(json: Json, field: string): number {
  // '23200.50' gives 23200.5. The check on the next line catches a NaN or infinite result, which
  // would spoil any sum it entered.
  const value = toNumberOrZero(json[field]);
  return Number.isFinite(value) ? value : 0;
}

/** A payment list as it came; missing (or not a list of any kind) becomes an empty list. */
function asReceived(value: unknown): PaymentRows {
  // The received list itself is returned, not a copy. An object that is no array also passes
  // through, so users of PaymentRows must cope with both shapes; text or a number gives an empty
  // list.
  if (Array.isArray(value)) return value;
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : [];
}

/**
 * Builds the report "dealercalendar": its days in a map keyed by the member
 * names ("yyyy-MM-dd"), so that a grid cell costs one look-up; every charge
 * list through the charge adapters, so that the cart tells the two kinds apart.
 */
@Injectable({ providedIn: 'root' })
export class DealerCalendarAdapter implements Adapter<DealerCalendarReport> {
  private readonly vehicles = inject(VehicleChargesAdapter);
  private readonly accountCharges = inject(MasterContractChargesAdapter);

  adapt(item: unknown): DealerCalendarReport {
    const json = asJson(item);
    const overdue = asJson(json['overdue']);
    // The overdue lists are built unconditionally, so readers can use them without a null check
    // even when `overdue` is absent.
    const report: DealerCalendarReport = {
      days: new Map(),
      overdue: {
        accountCharges: this.accountCharges.adapt(overdue['accountCharges']),
        vehicleCharges: this.vehicles.adapt(overdue['vehicleCharges']),
      },
    };
    // The totals are copied unconverted and may be text, such as '180.00'. An absent one gets no
    // key, which keeps it distinct from a total of 0.
    for (const field of ['overdueCount', 'totalMCC', 'dueNext7Days'] as const) {
      if (field in json) report[field] = json[field];
    }
    for (const [day, value] of Object.entries(asJson(json['days']))) {
      report.days.set(day, this.adaptDay(asJson(value)));
    }
    return report;
  }

  private adaptDay(json: Json): DealerCalendarDay {
    const day: DealerCalendarDay = {};
    // An absent or null part leaves no member on the day, while an empty object still yields a
    // complete part with zeros and empty lists.
    if (json['chargesDue'] !== undefined && json['chargesDue'] !== null) day.chargesDue = this.adaptChargesDue(asJson(json['chargesDue']));
    if (json['pastPayments'] !== undefined && json['pastPayments'] !== null) day.pastPayments = this.adaptPastPayments(asJson(json['pastPayments']));
    return day;
  }

  private adaptChargesDue(json: Json): CalendarChargesDue {
    const accountCharges = asJson(json['accountCharges']);
    const vehicleCharges = asJson(json['vehicleCharges']);
    // The cast is needed because the literal still lacks its numbers; the loop below must run
    // before the object is returned.
    const due = {
      countIncludesOverdue: json['countIncludesOverdue'] === true,
      accountCharges: {
        charges: this.accountCharges.adapt(accountCharges['charges']),
        scheduled: this.accountCharges.adapt(accountCharges['scheduled']),
      },
      vehicleCharges: {
        charges: this.vehicles.adapt(vehicleCharges['charges']),
        scheduled: this.vehicles.adapt(vehicleCharges['scheduled']),
      },
    } as CalendarChargesDue;
    for (const field of CHARGES_DUE_NUMBERS) due[field] = numberOf(json, field);
    return due;
  }

  private adaptPastPayments(json: Json): CalendarPastPayments {
    // As with the charges due, the numbers are missing until the loop has filled them.
    const past = {
      vehicleChargePayments: asReceived(json['vehicleChargePayments']),
      accountChargePayments: asReceived(json['accountChargePayments']),
    } as CalendarPastPayments;
    for (const field of PAST_PAYMENT_NUMBERS) past[field] = numberOf(json, field);
    return past;
  }
}
