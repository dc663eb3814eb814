/** One hit of the auction search. */
export class AuctionInfo {
  name?: string;
  streetNumber?: string;
  streetName?: string;
  city?: string;
  stateProvince?: string;
  postalCode?: string;
  country?: string;
  phone?: string;
  /** The auction's id; it becomes `legalentityid` of an auction address. */
  rangeKey?: string;
  [key: string]: unknown;
}
