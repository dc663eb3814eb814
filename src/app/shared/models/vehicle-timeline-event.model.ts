/** One event of a unit's timeline, as the back end sends it. */
export interface VehicleTimelineEvent {
  eventDate: string;
  referenceNumber: string;
  /** Such as "FEE" or "ACCRUED_INTEREST". */
  eventType: string;
  /** Such as "VIP". */
  eventDescription: string;
  /** An amount as text. */
  eventAmount: string;
  /** Null, "CASH" or another fund type. */
  fundType: string | null;
  [field: string]: unknown;
}
