import { DrillDowns } from '../../models/drill-downs.model';
import { NapVehicle } from '../../models/nap-vehicle.model';

/** What step 2 hands the wizard on Next ("step3") and Back ("step1"). */
export interface NapStep2Output {
  step: 'step1' | 'step3';
  data: NapVehicle;
  drillDowns: DrillDowns;
  placeholderFlag: boolean;
}
