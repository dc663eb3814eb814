import { NapFundingOptions } from './nap-funding-options.model';
import { UploadedPhoto } from './uploaded-photo.model';
import { NapVehicle } from './nap-vehicle.model';

/** The flooring request the wizard holds while its steps fill it. */
export class NapRequest {
  dealerId?: string;
  vehicle?: NapVehicle;
  /** No list until step 1 is first completed, then one entry per uploaded file, in upload order. */
  images?: UploadedPhoto[];
  fundingOptions?: NapFundingOptions;

  constructor(dealerId?: string, vehicle?: NapVehicle) {
    if (dealerId !== undefined) this.dealerId = dealerId;
    if (vehicle !== undefined) this.vehicle = vehicle;
  }
}
