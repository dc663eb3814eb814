/** A recent auction address to which titles were shipped. */
export class AuctionAddress {
  pk?: string | number;
  auctionname?: string;
  attention?: string;
  streetnumber?: string;
  streetname?: string;
  apartment?: string;
  city?: string;
  stateorprovince?: string;
  postalcode?: string;
  country?: string;
  phonenumber?: string;
  /** The auction's id from the auction search, or null for an address typed in. */
  legalentityid?: string | null;
  validated_address?: string;
  validation_source?: string;
  validated_dtm?: string;
  [key: string]: unknown;
}
