/** One account-charge payment of a submission. */
export interface MasterPayment {
  chargeId: string;
  paymentAmount: number;
  /** "yyyy-MM-dd". */
  paymentDate: string;
  /** Always "M". */
  paymentType: string;
  webBankId: string;
}

/**
 * One vehicle payment of a submission. Which of the optional fields are
 * present depends on the payment type; absent ones are left out of the JSON.
 */
export interface VehiclePayment {
  contractId: string;
  /** The chosen kind's amount as the shortest decimal text ("1250.5", "0"). */
  paymentAmount: string;
  /** The principal paydown as typed; empty when none. */
  principalPayDownAmount: string;
  /** "yyyy-MM-dd". */
  paymentDate: string;
  /** "P", "C", "A" or "O"; absent when nothing is chosen. */
  paymentType?: string;
  interest: unknown;
  fees: number | string;
  otherFees: number | string;
  VIP: unknown;
  payoffAmount: number;
  dulvan: boolean;
  principal?: number;
  /** Payoffs only: "PICKUP" or "DELIVERY". */
  titleDeliveryMethod?: string;
  titlePickupBranchId?: unknown;
  titleDeliveryAddressId?: string;
  curtailmentType?: string | null;
  webBankId: string;
}

/** The body of `finance/payment/`: the whole cart, paid on one date from one account. */
export interface PaymentRequest {
  dealerId: string;
  branchPhoneNumber?: string;
  branchEmailAddress?: string;
  bankAccountName: string;
  masterPayments: MasterPayment[];
  vehiclePayments: VehiclePayment[];
  /** Only when a vehicle is paid off: the title address as display lines joined by "<br/>". */
  titleDeliveryOrPickupAddress?: string;
}
