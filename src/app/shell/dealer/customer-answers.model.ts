/** The clickwrap contract ids the dealer has still to accept. */
export interface RequiredAgreements {
  contractIds?: Array<string | number>;
  [key: string]: unknown;
}

/** One place a postal code covers. */
export interface CityStatePlace {
  city: string;
  state: string;
  country: string;
}

/** Answer of the postal-code look-up. */
export interface CityStateAnswer {
  cityState: CityStatePlace[];
}

/** Answers of the address saves: the key of the saved record. */
export interface AddressKeyAnswer {
  addressid?: string | number;
  pk?: string | number;
  [key: string]: unknown;
}
