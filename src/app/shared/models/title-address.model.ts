/**
 * The title pickup or delivery address that the review page hands on to the
 * confirmation page and its receipt.
 */
export class TitleAddress {
  name = '';
  address1 = '';
  address2 = '';
  address3 = '';
  city = '';
  county = '';
  postalCode = '';
  country = '';
  stateOrProvince?: string;

  constructor(init: Partial<TitleAddress> = {}) {
    Object.assign(this, init);
  }
}
