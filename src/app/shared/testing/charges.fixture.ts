/*
 * Supplies one fixed charges answer and helpers that adapt it and pick single records out of the
 * result. The vehicles differ in which payments their amounts leave open, so a test chooses its
 * case by contract id: C-1004 has nothing but the payoff, C-1005 has a payment pending. A test
 * first gets a report from adaptedCharges, then looks records up in that same report, because a
 * record from another call belongs to a different copy.
 */
import { TestBed } from '@angular/core/testing';
import { ChargesReportAdapter } from '../adapters/charges-report.adapter';
import { ChargesReport } from '../models/charges-report.model';
import { MasterContractCharge } from '../models/master-contract-charge.model';
import { VehicleCharge } from '../models/vehicle-charge.model';

/**
 * A charges answer as the back end sends it (amounts and counts as text), for
 * tests that run it through the real adapter.
 */
export const CHARGES_ANSWER = {
  minDueDate: '2025-03-03',
  currentDate: '2025-03-03',
  totalUnitsDue: '4',
  totalUnitsOverdue: '1',
  totalUnitsScheduled: '1',
  dayWiseList: [],
  vehicleCharges: [
    {
      // Payoff, and Dulvan or the curtailment.
      contractID: 'C-1001', vin: '1FTFW1E50MFA00001', year: '2021', make: 'Ford', model: 'F-150',
      color: 'Blue', stockNumber: '1001', dueDate: '2025-03-03', days: '92', paymentStatus: '',
      payoffAmount: '12500.75', curtailAmount: '1250.10', curtailmentsLeft: '3', dulvanAmount: '50.00',
      additionalCurtailAmount: '0', futurePayoffAmount: '12530.10', futureCurtailAmount: '1250.10',
      scheduledAmount: '0', paymentDueToday: 'Y', paymentOverDue: 'N',
    },
    {
      // Dulvan offered, no curtailment left.
      contractID: 'C-1002', vin: '3GCUYDED5LG000002', year: '2020', make: 'Chevrolet', model: 'Silverado',
      color: '', stockNumber: '', dueDate: '2025-03-04', days: '181', paymentStatus: '',
      payoffAmount: '8400', curtailAmount: '840', curtailmentsLeft: '0', dulvanAmount: '50',
      additionalCurtailAmount: '', futurePayoffAmount: '8410', futureCurtailAmount: '840',
      scheduledAmount: '', paymentDueToday: 'N', paymentOverDue: 'N',
    },
    {
      // A requested curtailment is offered.
      contractID: 'C-1003', vin: '5YJ3E1EA7KF000003', year: '2019', make: 'Tesla', model: 'Model 3',
      color: 'White', stockNumber: '1003', dueDate: '2025-03-05', days: '30', paymentStatus: '',
      payoffAmount: '20000.00', curtailAmount: '2000.00', curtailmentsLeft: '2', dulvanAmount: '50',
      additionalCurtailAmount: '2000.00', futurePayoffAmount: '20010', futureCurtailAmount: '2000',
      scheduledAmount: '0', paymentDueToday: 'N', paymentOverDue: 'N',
    },
    {
      // Nothing but the payoff.
      contractID: 'C-1004', vin: '1HGCV1F30LA000004', year: '2020', make: 'Honda', model: 'Accord',
      color: 'Gray', stockNumber: '1004', dueDate: '2025-03-06', days: '12', paymentStatus: '',
      payoffAmount: '5000', curtailAmount: '0', curtailmentsLeft: '4', dulvanAmount: '0',
      additionalCurtailAmount: '0', futurePayoffAmount: '5001', futureCurtailAmount: '0',
      scheduledAmount: '0', paymentDueToday: 'N', paymentOverDue: 'N',
    },
    {
      // A payment is pending.
      contractID: 'C-1005', vin: '2T1BURHE0KC000005', year: '2019', make: 'Toyota', model: 'Corolla',
      color: 'Red', stockNumber: '1005', dueDate: '2025-03-03', days: '200', paymentStatus: '6',
      payoffAmount: '9100', curtailAmount: '910', curtailmentsLeft: '1', dulvanAmount: '50',
      additionalCurtailAmount: '0', futurePayoffAmount: '9100', futureCurtailAmount: '910',
      scheduledAmount: '910', paymentDueToday: 'Y', paymentOverDue: 'N',
    },
  ],
  masterContractCharges: [
    {
      masterContractID: 'MC-77', chargeID: 'CH-501', chargeDescription: 'Audit Fee', chargeAmount: '150.00',
      balanceDue: '125.50', chargeAcceptedDate: '2025-02-20', dueDate: '2025-03-03', paymentStatus: '',
    },
    {
      masterContractID: 'MC-77', chargeID: 'CH-502', chargeDescription: 'Collateral Charge', chargeAmount: '80',
      balanceDue: '75.25', chargeAcceptedDate: '2025-02-21', dueDate: '2025-03-04', paymentStatus: '1',
    },
  ],
};

/** A fresh adapted copy of the answer (the tests change the records in place). */
export function adaptedCharges(): ChargesReport {
  // The clone is deep, so the nested vehicle and charge records are copied too; with a shallow
  // copy, a change made by one test could reach the constant and show up in the next.
  // TestBed.inject also fixes the testing module, so a test must configure its providers before
  // calling this.
  return TestBed.inject(ChargesReportAdapter).adapt(structuredClone(CHARGES_ANSWER));
}

/** The adapted vehicle with the contract id. */
export function vehicle(report: ChargesReport, contractID: string): VehicleCharge {
  // Returns the report's own record, not a copy: changing it changes what anything else holding
  // this report sees. The id must match exactly, including case.
  const found = report.vehicleCharges.find((charge) => charge.contractID === contractID);
  // Throwing here makes a mistyped id fail with its name, and spares callers a check for
  // undefined.
  if (!found) throw new Error(`no vehicle ${contractID} in the fixture`);
  return found;
}

/** The adapted account charge with the charge id. */
export function accountCharge(report: ChargesReport, chargeID: string): MasterContractCharge {
  // The lookup goes by charge id because the master contract id is not unique: CH-501 and CH-502
  // both belong to MC-77.
  const found = report.masterContractCharges.find((charge) => charge.chargeID === chargeID);
  if (!found) throw new Error(`no account charge ${chargeID} in the fixture`);
  return found;
}
