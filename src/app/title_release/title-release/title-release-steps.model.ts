import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { AuctionAddress } from '../../shell/dealer/auction-address.model';
import { ShippingOptions } from '../../shared/models/shipping-options.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { TitleStatusCode } from '../models/title-release-request.model';

/** Which view the title-release page shows. */
export type TitleReleaseStep = 'initializing' | 'initialized' | 'step1' | 'step2' | 'step3' | 'step4';

/** The reason step's Next. */
export interface Step1Output {
  step: 'step2';
  titleStatusCode: TitleStatusCode;
}

/** The title selection's Back or Next, with the request's whole list. */
export interface Step2Output {
  step: 'step1' | 'step3';
  vehicleCharges: VehicleCharge[];
}

/** The address the shipping step settled on: an auction address (F, J) or a dealer address (D). */
export type SelectedShippingAddress = AuctionAddress | DealerAddress;

/** The shipping step's Back or Submit. */
export interface Step3Output {
  step: 'step2' | 'step4';
  shippingOptions: ShippingOptions;
  selectedAddress?: SelectedShippingAddress | null;
  selectedDefaultShippingAddress?: boolean;
}

/** The stepper's number of a step name ("step3" gives 3); 0 for the views before the first step. */
export function getCurrentStep(step: TitleReleaseStep): number {
  const match = /^step(\d)$/.exec(step);
  return match ? Number(match[1]) : 0;
}
