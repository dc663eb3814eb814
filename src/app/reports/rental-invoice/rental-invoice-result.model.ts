import { RentalInvoiceChargeRow } from './rental-invoice-charge-row.model';
import { RentalInvoiceVehicleRow } from './rental-invoice-vehicle-row.model';

/** A rental invoice: its vehicles and its master contract charges, each list empty when the report has none. */
export class RentalInvoiceResult {
  vehicles: RentalInvoiceVehicleRow[] = [];
  masterContractCharges: RentalInvoiceChargeRow[] = [];
}
