/** One address of the dealer, sent back whole on add and update. */
export class DealerAddress {
  addressid?: string | number;
  nickname?: string;
  attention?: string;
  streetnumber?: string;
  address1?: string;
  address2?: string;
  address3?: string;
  apartment?: string;
  city?: string;
  stateorprovince?: string;
  postalcode?: string;
  /** "USA" or "CANADA". */
  country?: string;
  /** "Y" on the primary address. */
  primaryaddress?: string;
  /** "Y" on the title delivery location. */
  isTddLoc?: string;
  /** "BUSINESS" and "MAILING" (any letter case) mark the business and mailing address. */
  locationTypeName?: string;
  legalentityid?: string | null;
  validatedAddress?: string;
  /** "FEDEX" (the carrier's check) or "DEALER" (the dealer confirmed it as entered). */
  validationSource?: string;
  validatedDtm?: string;
  [key: string]: unknown;
}
