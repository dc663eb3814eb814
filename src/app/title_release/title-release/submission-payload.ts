import { format, isValid } from 'date-fns';
import { ShippingOptions } from '../../shared/models/shipping-options.model';
import { AuctionAddress } from '../../shell/dealer/auction-address.model';
import { TitleReleaseRequest } from '../models/title-release-request.model';

/** The body of a title-release request; fields in the order they are sent. */
export interface SubmitTitleReleasePayload {
  dealerId?: string | null;
  requesterLocale: 'en_US';
  stockNumbers: Array<number | string>;
  requestedTitleStatus?: string;
  auctionName?: string;
  reason?: string;
  shipToAddress?: string;
  comments?: string;
  billOfSaleDate?: string;
  shipTitle: true;
  agreementAcceptancePayload?: unknown;
  attention?: string;
  address1?: string;
  streetName?: string;
  streetNumber?: string;
  address2?: string;
  city?: string;
  state: string;
  postalCode?: string;
  country?: string;
  phone?: string;
  timeStamp?: string;
  addressid?: string | null;
}

/** At most 15 digits survive as a JSON number; longer or other texts go as they are. */
const NUMERIC_STOCK = /^\d{1,15}$/;

export function stockNumberOf(stock: unknown): number | string {
  if (typeof stock === 'number') return stock;
  const value = String(stock ?? '');
  return NUMERIC_STOCK.test(value) ? Number(value) : value;
}

/** The street line: the number, a blank and the street; or the street alone. */
export function streetLine(streetNumber: unknown, street: unknown): string | undefined {
  const number = streetNumber === null || streetNumber === undefined ? '' : String(streetNumber);
  const name = street === null || street === undefined ? '' : String(street);
  if (number) return `${number} ${name}`;
  return street === null || street === undefined ? undefined : name;
}

/** The sale date as a plain day ("yyyy-MM-dd"); a text is sent as it is. */
function saleDay(value: ShippingOptions['saleDate']): string | undefined {
  if (value instanceof Date) return isValid(value) ? format(value, 'yyyy-MM-dd') : undefined;
  return value ?? undefined;
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The request body, built afresh from the request: a field whose source holds
 * no value is left out, except `state` (always sent, "" when none) and, for
 * the auction reasons, `addressid` (sent as step 3 set it, null included).
 * `address1` is still the street alone here; the caller sets the street line.
 */
export function buildSubmitPayload(request: TitleReleaseRequest, dealerId: string | null): SubmitTitleReleasePayload {
  const o: ShippingOptions = request.shippingOptions ?? {};
  const reason = request.titleStatusCode;
  const fields: Array<[keyof SubmitTitleReleasePayload, unknown]> = [
    ['dealerId', dealerId],
    ['requesterLocale', 'en_US'],
    ['stockNumbers', request.vehicleCharges.filter((c) => c.checked).map((c) => stockNumberOf(c.stockNumber))],
    ['requestedTitleStatus', reason],
    ['auctionName', o.auctionName],
    ['reason', o.reasonForTitle],
    ['shipToAddress', o.deliveryAddress],
    ['comments', o.additionalComments],
    ['billOfSaleDate', saleDay(o.saleDate)],
    ['shipTitle', true],
    ['agreementAcceptancePayload', o.agreementAcceptancePayload],
    ['attention', o.attention],
    ['address1', o.address1],
    ['streetName', o.address1],
    ['streetNumber', o.streetNumber],
    ['address2', o.address2],
    ['city', o.city],
    ['state', o.state ?? ''],
    ['postalCode', o.postalCode],
    ['country', o.country],
    ['phone', o.phone],
    ['timeStamp', o.timeStamp],
  ];
  const payload: Record<string, unknown> = {};
  for (const [key, value] of fields) if (key === 'state' || hasValue(value)) payload[key] = value;
  if ((reason === 'F' || reason === 'J') && Object.prototype.hasOwnProperty.call(o, 'addressid')) payload['addressid'] = o.addressid ?? null;
  return payload as unknown as SubmitTitleReleasePayload;
}

/** The chosen recent auction address as sent again after a request: what was shipped to it, with its validation marks. */
export function recentAddressBody(payload: ReturnType<typeof buildSubmitPayload>, chosen: AuctionAddress): AuctionAddress {
  const body: Record<string, unknown> = {
    auctionname: payload.auctionName,
    streetname: payload.address1,
    city: payload.city,
    stateorprovince: payload.state,
    postalcode: payload.postalCode,
    country: payload.country,
    phonenumber: payload.phone,
    attention: payload.attention,
    streetnumber: payload.streetNumber,
    legalentityid: payload.addressid ?? null,
  };
  if (chosen.validated_address !== undefined) body['validatedAddress'] = chosen.validated_address;
  if (chosen.validated_dtm !== undefined) body['validatedDtm'] = chosen.validated_dtm;
  if (chosen.validation_source !== undefined) body['validationSource'] = chosen.validation_source;
  return body as AuctionAddress;
}
