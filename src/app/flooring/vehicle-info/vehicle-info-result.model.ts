/** One option of a valued vehicle, with its add/deduct code. */
export interface VehicleOption {
  name: string;
  uoc: string;
}

/** Amounts arrive as numbers or numeric text; which ones are set depends on the vehicle type. */
export interface VehicleValuation {
  historyAdjustedWholeRough?: number | string;
  historyAdjustedWholeAvg?: number | string;
  historyAdjustedWholeClean?: number | string;
  adjustedWholeRough?: number | string;
  adjustedWholeAvg?: number | string;
  adjustedWholeClean?: number | string;
  wholeRough?: number | string;
  wholeAvg?: number | string;
  wholeClean?: number | string;
  fair?: number | string;
  good?: number | string;
  excellent?: number | string;
  [other: string]: unknown;
}

export interface ProxyVehicle {
  modelYear?: string | number | null;
  make?: string;
  model?: string;
  series?: string;
  style?: string;
  usedCarOptionsList?: VehicleOption[];
  heavyDutyTrucksOptionsList?: VehicleOption[];
  valuation?: VehicleValuation;
  [other: string]: unknown;
}

/** The answer of a VIN lookup with valuation and of a valuation by choice. */
export interface VehicleInfoResult {
  usedVehicle?: ProxyVehicle;
  usedVehicles?: ProxyVehicle[];
  powersports?: ProxyVehicle;
  powersportsList?: ProxyVehicle[];
  heavyDutyTruck?: ProxyVehicle;
  heavyDutyTrucksList?: ProxyVehicle[];
  rv?: ProxyVehicle;
  cpi?: ProxyVehicle;
  [other: string]: unknown;
}
