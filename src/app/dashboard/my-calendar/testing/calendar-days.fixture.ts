/*
 * Builds calendar records for the specs from complete defaults, with the caller's fields laid over
 * them. The builders return a new object on each call, so tests may change what they get;
 * `NO_OVERDUE` is one shared object.
 */
import { MasterContractCharge } from '../../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../../shared/models/vehicle-charge.model';
import { CalendarChargesDue, CalendarOverdueCharges, CalendarPastPayments } from '../../../shared/models/dealer-calendar-report.model';

/**
 * The VIN also serves as the contract id, so differing VINs give distinct records. Assigning onto
 * a real instance keeps whatever the class itself defines, and `fields` comes last so that it wins
 * over the defaults.
 */
export function vehicle(vin: string, fields: Partial<VehicleCharge> = {}): VehicleCharge {
  return Object.assign(new VehicleCharge(), { contractID: vin, vin, year: '2020', make: 'Ford', model: 'Fusion', dueDate: '2026-03-31', payoffAmount: 1000, ...fields });
}

export function accountCharge(id: string, fields: Partial<MasterContractCharge> = {}): MasterContractCharge {
  return Object.assign(new MasterContractCharge(), { chargeID: id, chargeDescription: 'Audit Fee', balanceDue: 150, dueDate: '2026-03-31', ...fields });
}

/** A day with nothing due: every count 0, no overdue, empty lists. */
export function chargesDue(fields: Partial<CalendarChargesDue> = {}): CalendarChargesDue {
  // Counts are not derived from the lists: a day given one charge still has a count of 0 unless
  // the test sets it. The overlay is shallow, so passing `vehicleCharges` replaces both of its
  // lists.
  return {
    vehicleChargesCount: 0,
    vehicleChargesTotalDue: 0,
    vehicleChargesPayoffCount: 0,
    vehicleChargesPayoffTotalDue: 0,
    vehicleChargesCurtailCount: 0,
    vehicleChargesCurtailTotalDue: 0,
    accountChargesCount: 0,
    accountChargesTotalDue: 0,
    countIncludesOverdue: false,
    accountCharges: { charges: [], scheduled: [] },
    vehicleCharges: { charges: [], scheduled: [] },
    ...fields,
  };
}

/**
 * As with the charges, the rows and the counts are independent; a test of the cell sets counts, a
 * test of the dialog sets rows.
 */
export function pastPayments(fields: Partial<CalendarPastPayments> = {}): CalendarPastPayments {
  return {
    vehicleChargePaymentsCount: 0,
    vehicleChargePaymentsAmount: 0,
    accountChargePaymentsCount: 0,
    accountChargePaymentsAmount: 0,
    vehicleChargePayments: [],
    accountChargePayments: [],
    ...fields,
  };
}

/**
 * Shared between tests, so its lists must not be changed in place.
 */
export const NO_OVERDUE: CalendarOverdueCharges = { accountCharges: [], vehicleCharges: [] };
