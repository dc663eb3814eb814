import { VehicleCharge } from './vehicle-charge.model';

/** The vehicle charges of a dealer as the finance client reads them. */
export interface VehicleCharges {
  vehicleCharges: VehicleCharge[];
  currentDate: string;
}
