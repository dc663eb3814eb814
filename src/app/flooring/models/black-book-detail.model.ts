import { VehicleValuation } from '../vehicle-info/vehicle-info-result.model';

/** The valuation detail step 2 reports: the values, the provider's vehicle kind, the form it was asked with and the VIN. */
export interface BlackBookDetail {
  valuation?: VehicleValuation;
  /** "passengerVehicle", "passengerVehicleList", "powerSport", "rv", "hdt" or "cpi". */
  type?: string;
  formData?: unknown;
  vin?: string;
}
