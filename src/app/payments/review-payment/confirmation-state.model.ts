import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { PaymentResponse } from '../payment-request/payment-response.model';

/** The items of a submission, with the amounts sent. */
export interface SubmittedItems {
  mcItems: MasterContractCharge[];
  vcItems: VehicleCharge[];
}

/** What the review page hands to the confirmation page with the navigation. */
export interface ConfirmationState {
  paymentResponse: PaymentResponse;
  /** The items exactly as submitted (copies, with the amounts sent). */
  submittedItems?: SubmittedItems;
  /** The submitted payment date, ISO text. */
  paymentDate?: string;
}
