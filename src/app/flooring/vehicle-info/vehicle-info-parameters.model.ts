/** The part of a vehicle form a valuation reads: its controls' current values. */
export interface VehicleInfoForm {
  get(name: string): { value: unknown } | null;
}

/** The query inputs shared by every request of the vehicle information client. */
export class VehicleInfoParameters {
  vehicleType?: string;
  country?: string;
  branchId?: string;
  updateBBValuation?: boolean;
  vehicleForm?: VehicleInfoForm;
  state?: string;
  odometerValue?: number | string;
  addDeductCodes?: string;
}
