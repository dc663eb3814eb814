/*
 * Builds the column lists of the five tables from two shared base lists, adding the payment column
 * last where paying is allowed.
 */
import { MasterContractChargesTableColumns as Mcc } from '../../../shared/charges/master-contract-charges-table/master-contract-charges-table-columns';
import { VehicleChargesTableColumns as Vc } from '../../../shared/charges/vehicle-charges-table/vehicle-charges-table-columns';

/** The column ids of the day dialog's tables. */
export interface DayDialogColumns {
  accountCharges: string[];
  /**
   * Neither scheduled list gets a payment column, even for users who may pay.
   */
  scheduledAccountCharges: string[];
  overdueVehicles: string[];
  dueVehicles: string[];
  scheduledVehicles: string[];
}

/** The tables' columns; the payment columns only for users who may pay. */
export function dayDialogColumns(canPay: boolean): DayDialogColumns {
  // Without the right to pay this returns the given array itself, not a copy; the spread in the
  // scheduled account list keeps the two account tables from sharing one array.
  const pay = (ids: string[], payment: string) => (canPay ? [...ids, payment] : ids);
  const account = [Mcc.dueDate, Mcc.chargeType, Mcc.chargeAmount, Mcc.chargeDate];
  const unit = [Vc.dueDate, Vc.unitInfo, Vc.vin, Vc.color, Vc.stock, Vc.daysOnFloorplan];
  return {
    accountCharges: pay(account, Mcc.paymentButtons),
    scheduledAccountCharges: [...account],
    overdueVehicles: pay(unit, Vc.paymentButtons),
    dueVehicles: pay([...unit, Vc.futurePayoffAmount, Vc.futureCurtailAmount], Vc.paymentButtons),
    scheduledVehicles: [...unit, Vc.scheduledAmount],
  };
}
