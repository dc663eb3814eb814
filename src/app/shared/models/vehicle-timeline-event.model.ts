/** A fee or other fee that a payment covered. */
export interface VehicleTimelineFee {
  eventDescription: string;
  eventAmount: string | number;
}

/** One event of a unit's timeline, as the back end sends it; a field without a value is null. */
export interface VehicleTimelineEvent {
  eventDate: string;
  /** The confirmation or check number of a payment; null when there is none. */
  referenceNumber: string | null;
  /** "VEHICLE_FLOORED", "ACCRUED_INTEREST", "FEE", "CURTAIL", "PAYMENT", "PAYOFF" or "PRINCIPAL". */
  eventType: string;
  /** Such as "VIP", a fee's name or "ADJUST PRINCIPAL DOWN". */
  eventDescription: string | null;
  /** An amount as text. */
  eventAmount: string;
  /** Null, "CASH", "ONLINE ACH" or another value (a check). */
  fundType: string | null;
  account?: string | null;
  principal?: string | number | null;
  interest?: string | number | null;
  vip?: string | number | null;
  fees?: VehicleTimelineFee[] | null;
  otherFees?: VehicleTimelineFee[] | null;
  [field: string]: unknown;
}
