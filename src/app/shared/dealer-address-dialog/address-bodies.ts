/*
 * Turns the raw values of the two address forms into the bodies that are sent on saving. Both
 * builders turn fields into text with textOf, split the single city line into its parts and add
 * the validation mark only when the dealer vouched for the address. They differ in where the city
 * line comes from: the dealer body gets it as an argument, the auction body reads it from the
 * form.
 */
import { format } from 'date-fns';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { Address, textOf, toDate } from './address-values';
import { splitCityLine } from './city-line';
import { AuctionAddressBody } from './dealer-address-dialog-data.model';

/** The dealer vouched for the address as entered ("Keep Original Address"). */
export interface VouchedMark {
  validatedAddress: string;
  validationSource: string;
}

/**
 * Both members must match; with any other mark the body carries neither of them.
 */
const vouched = (mark: VouchedMark) => mark.validatedAddress === 'Y' && mark.validationSource === 'DEALER';

/** The body of a dealer-address save, from the form's raw value and the city line chosen. */
export function dealerAddressBody(
  form: Address,
  cityStateLine: unknown,
  settings: { country: string | undefined; isTddLoc: boolean; mark: VouchedMark; addressid?: string | number | null },
): DealerAddress {
  const body: DealerAddress = {
    nickname: textOf(form['nickname']),
    attention: textOf(form['attention']),
    address1: textOf(form['address1']),
    stateorprovince: textOf(cityStateLine),
    postalcode: textOf(form['postalcode']),
    country: settings.country,
    streetnumber: textOf(form['streetnumber']),
    primaryaddress: 'N',
    legalentityid: null,
    apartment: textOf(form['apartment']),
    isTddLoc: settings.isTddLoc ? 'Y' : 'N',
  };
  if (vouched(settings.mark)) {
    body.validatedAddress = settings.mark.validatedAddress;
    body.validationSource = settings.mark.validationSource;
  }
  // Only undefined leaves the member out; a null id is still set on the body.
  if (settings.addressid !== undefined) body.addressid = settings.addressid as DealerAddress['addressid'];
  // The whole city line put into stateorprovince above is replaced here by the state alone.
  const { city, state } = splitCityLine(cityStateLine);
  body.city = city;
  body.stateorprovince = state;
  return body;
}

/** The body of an auction-address save, from the form's raw value. */
export function auctionAddressBody(
  form: Address,
  settings: { withSaleDate: boolean; pk: unknown; mark: VouchedMark },
): AuctionAddressBody {
  const saleDate = settings.withSaleDate ? toDate(form['saleDate']) : null;
  // The form must be the raw value: this control starts out disabled, and a group's plain value
  // omits disabled controls.
  const { city, state, country } = splitCityLine(form['stateorprovince']);
  const auctionName = textOf(form['auctionName']);
  const phone = textOf(form['phone']);
  // Name, street and phone each go out under two spellings with the same value. A missing sale
  // date becomes an empty text, and legalentityid carries the form's addressid as text, or null
  // when there is none.
  const body: AuctionAddressBody = {
    auctionname: auctionName,
    auctionName,
    streetname: textOf(form['address1']),
    address1: textOf(form['address1']),
    saleDate: saleDate ? format(saleDate, 'yyyy-MM-dd') : '',
    city,
    stateorprovince: state,
    postalcode: textOf(form['postalcode']),
    country,
    phonenumber: phone,
    phone,
    attention: textOf(form['attention']),
    streetnumber: textOf(form['streetnumber']),
    addressEditable: '',
    legalentityid: form['addressid'] ? String(form['addressid']) : null,
    additionalComments: textOf(form['additionalComments']),
    apartment: textOf(form['apartment']),
  };
  const pk = settings.pk;
  // A pk of 0 passes this test and is kept.
  if (pk !== undefined && pk !== null && pk !== '') body.pk = pk as AuctionAddressBody['pk'];
  if (vouched(settings.mark)) {
    body.validatedAddress = settings.mark.validatedAddress;
    body.validationSource = settings.mark.validationSource;
  }
  return body;
}
