import { ShippingOptions } from '../../shared/models/shipping-options.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { Branch } from '../../shell/dealer/branch.model';
import { Dealer } from '../../shell/dealer/dealer.model';

/** A title-release reason: vehicles sold ("F"), to an auction for potential sale ("J"), to the dealer ("D"). */
export type TitleStatusCode = 'F' | 'J' | 'D';

/**
 * The whole state of the title-release wizard. The page holds one, empty at
 * first, and hands it by reference to every step, which read and change it in
 * place. A plain record, never kept in browser storage.
 */
export interface TitleReleaseRequest {
  titleStatusCode?: TitleStatusCode;
  /** The very record the customer service published when the gate last ran (not a copy). */
  dealer?: Dealer;
  branch?: Branch;
  /** The charges report's day, as a calendar day (local midnight). */
  currentDate?: Date;
  /** The titles that can be requested, in report order, with their `checked` and `pendingTitleRelease` flags. */
  vehicleCharges: VehicleCharge[];
  /** What the shipping step handed back last; none again after a change of reason. */
  shippingOptions?: ShippingOptions;
}

/** An empty request, as the page starts it. */
export function emptyTitleReleaseRequest(): TitleReleaseRequest {
  return { vehicleCharges: [] };
}
