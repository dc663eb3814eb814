import { MasterContractCharge } from '../models/master-contract-charge.model';
import { VehicleCharge } from '../models/vehicle-charge.model';

/**
 * An entry of the payment cart: the very charge object the screens show, so a
 * flag set on screen is what the cart counts and what the review page pays.
 * Identity: `contractID` for a vehicle, `chargeID` for an account charge.
 */
export type CartItem = VehicleCharge | MasterContractCharge;
