/**
 * The title-release shipping choices that the shipping step hands back to its
 * page, built afresh each time; every field starts unset. A plain record,
 * never kept in browser storage.
 */
export interface ShippingOptions {
  /** The destination as one line of text (sent as the ship-to address). */
  deliveryAddress?: string;
  auctionName?: string;
  /** The bill-of-sale date, as the date picker holds it (reason "F"). */
  saleDate?: Date | string | null;
  /** Why the dealer needs the titles (reason "D"). */
  reasonForTitle?: string;
  additionalComments?: string;
  /** The clickwrap acceptance record of the title-release agreement, passed on unchanged. */
  agreementAcceptancePayload?: unknown;
  attention?: string;
  /** The street name, without the street number. */
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  /** The auction's phone number. */
  phone?: string;
  /** When the record was built, as `qorDatetime` writes it. */
  timeStamp?: string;
  streetNumber?: string;
  /** The auction's legal-entity id, or null. */
  addressid?: string | null;
  /** The key of the chosen recent auction address. */
  pk?: string | number;
  apartment?: string;
}
