import { MasterContractCharge } from './master-contract-charge.model';
import { VehicleCharge } from './vehicle-charge.model';

/** The report "charges": what the dealer owes, per vehicle and per account charge. */
export class ChargesReport {
  /** "YYYY-MM-DD". */
  minDueDate = '';
  dayWiseList: unknown[] = [];
  totalUnitsDue = 0;
  totalUnitsOverdue = 0;
  totalUnitsScheduled = 0;
  vehicleCharges: VehicleCharge[] = [];
  masterContractCharges: MasterContractCharge[] = [];
  /** The back end's today, "YYYY-MM-DD". */
  currentDate = '';
}
