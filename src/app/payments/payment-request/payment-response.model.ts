/** The confirmation of one vehicle payment. */
export interface VehicleConfirmation {
  contractId: string | number;
  confirmationNumber: string;
}

/** The confirmation of one account-charge payment. */
export interface MasterPaymentConfirmation {
  chargeId: string | number;
  confirmationNumber: string;
}

/** The answer of `finance/payment/` (only these fields are read). */
export interface PaymentResponse {
  vehicleConfirmations?: VehicleConfirmation[];
  masterPaymentConfirmations?: MasterPaymentConfirmation[];
  [field: string]: unknown;
}

/** The confirmation number of a vehicle's payment; the first match counts, empty when none. */
export function vehicleConfirmationOf(response: PaymentResponse | null | undefined, contractID: string): string {
  const found = (response?.vehicleConfirmations ?? []).find((c) => String(c?.contractId) === String(contractID));
  return found?.confirmationNumber ?? '';
}

/** The confirmation number of an account charge's payment; the first match counts, empty when none. */
export function masterConfirmationOf(response: PaymentResponse | null | undefined, chargeID: string): string {
  const found = (response?.masterPaymentConfirmations ?? []).find((c) => String(c?.chargeId) === String(chargeID));
  return found?.confirmationNumber ?? '';
}
