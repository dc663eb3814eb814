import { MasterContractChargePaymentRow } from './master-contract-charge-payment-row.model';
import { OveragePaymentRow } from './overage-payment-row.model';
import { VehiclePaymentHistoryRow } from './vehicle-payment-history-row.model';

/** The Payment History answer: its three lists, in answer order. */
export interface PaymentHistoryResult {
  vehiclePayments: VehiclePaymentHistoryRow[];
  masterContractChargePayments: MasterContractChargePaymentRow[];
  overagePayments: OveragePaymentRow[];
}
