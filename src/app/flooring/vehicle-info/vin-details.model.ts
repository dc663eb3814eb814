import { VehicleInfoForm } from './vehicle-info-parameters.model';

/** The argument of a VIN lookup or a valuation; fields left unset stay absent. */
export class VinDetails {
  /** As entered or scanned (VIN lookups only). */
  vin?: string;
  /** "PASSENGER", "POWERSPORTS", "RV", "HDT" or "CPI". */
  vehicleType?: string;
  /** The dealer address's country as the dealer record spells it: "CANADA" or another value (the United States). */
  country?: string;
  /** The dealer's home branch id. */
  branchId?: string;
  /** True: ask for the valuation and options and hand the answer back unchanged. */
  updateBBValuation?: boolean;
  /** The calling step's vehicle form, read only for a valuation. */
  vehicleForm?: VehicleInfoForm;
  /** The dealer's state or province code. */
  state?: string;
  /** The mileage to value at, already in the provider's unit. */
  odometerValue?: number | string;
  /** Option codes joined by commas; empty or absent for none. */
  addDeductCodes?: string;
}
