import { NapValuation } from './nap-valuation.model';

/** The vehicle types the flooring request knows. */
export type NapVehicleType = 'PASSENGER' | 'POWERSPORTS' | 'RV' | 'HDT' | 'CPI';

/** A chosen option with its option code. */
export interface NapSelectedOption {
  name: string;
  uoc: string;
}

/**
 * The unit of a flooring request. Members left unset are not posted; members
 * set to null are posted as null.
 */
export class NapVehicle {
  /** A number when the VIN lookup filled it and the user kept it; the list entry's text otherwise. */
  year?: number | string | null;
  make?: string;
  model?: string;
  trim?: string | null;
  bodyStyle?: string | null;
  /** A colour name of the colour list, upper case. */
  color?: string;
  /** The reading as typed: 1 to 9 digits, never a number. */
  odometer?: string;
  /** "Miles" or "Kilometers". */
  unitOfMeasure?: string;
  vehicleOptions?: string[] | null;
  /** Recreational-vehicle category, for "RV" only. */
  category?: string;
  /** As entered or scanned; letters are not case-folded. */
  vin?: string;
  vehicleType?: NapVehicleType | string;
  selectedOptions?: NapSelectedOption[];
  vinExploded = false;
  valuation?: NapValuation;
  /** Whether step 1's form changed; handed from step 1 to step 2 only, never posted. */
  step1FormDirty?: boolean;

  constructor(vehicleType?: NapVehicleType | string, vin?: string) {
    if (vehicleType !== undefined) this.vehicleType = vehicleType;
    if (vin !== undefined) this.vin = vin;
  }
}
