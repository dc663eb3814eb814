import { ShippingOptions } from '../../shared/models/shipping-options.model';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { TitleStatusCode } from '../models/title-release-request.model';

/** What the hand-back reads of the step. */
export interface ShippingOptionsSource {
  reason: TitleStatusCode | undefined;
  /** The form's value, disabled controls included. */
  form: Record<string, unknown>;
  /** Reason "D": the chosen dealer address, or none. */
  dealerAddress?: DealerAddress | null;
  /** Reasons "F" and "J": the record last used to fill the form. */
  auctionRecord?: Record<string, unknown> | null;
  agreementAcceptancePayload?: unknown;
  /** The current time as `qorDatetime` writes it. */
  timeStamp: string;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const has = (record: object | null | undefined, field: string) => !!record && Object.prototype.hasOwnProperty.call(record, field);

/** The one-line destination of a dealer address; a missing part is empty and keeps its separator. */
export function dealerDeliveryLine(address: DealerAddress): string {
  const a = address;
  return `${text(a.streetnumber)} ${text(a.address1)} ${text(a.address2)} ${text(a.address3)} ${text(a.city)}, ${text(a.stateorprovince)} ${text(a.postalcode)}`;
}

/** A fresh `ShippingOptions` from the step's entries; fields without a source stay unset. */
export function populateShippingOptions(source: ShippingOptionsSource): ShippingOptions {
  const f = source.form;
  const options: ShippingOptions = {};
  if (source.reason === 'D') {
    const address = source.dealerAddress;
    if (address) options.deliveryAddress = dealerDeliveryLine(address);
    options.reasonForTitle = f['reasonForTitle'] as string;
    options.agreementAcceptancePayload = source.agreementAcceptancePayload;
    if (address) {
      options.attention = address.attention;
      options.address1 = address.address1;
      options.address2 = address.address2;
      options.city = address.city;
      options.state = address.stateorprovince;
      options.postalCode = address.postalcode;
      options.country = address.country;
      options.streetNumber = address.streetnumber;
    }
    return dropUnset(options);
  }
  const parts = text(f['stateorprovince']).split(',');
  options.deliveryAddress = `${text(f['streetNumber'])} ${text(f['address1'])} ${text(f['stateorprovince'])} ${text(f['postalCode'])}`;
  options.auctionName = f['auctionName'] as string;
  if (source.reason === 'F') options.saleDate = f['saleDate'] as ShippingOptions['saleDate'];
  options.additionalComments = f['additionalComments'] as string;
  options.agreementAcceptancePayload = source.agreementAcceptancePayload;
  options.attention = f['attention'] as string;
  options.address1 = f['address1'] as string;
  if (parts.length >= 2) {
    options.city = parts[0].trim();
    options.state = parts[1].trim();
  }
  options.postalCode = f['postalCode'] as string;
  if (parts.length >= 3) options.country = parts[2].trim();
  options.phone = f['phone'] as string;
  options.timeStamp = source.timeStamp;
  options.streetNumber = f['streetNumber'] as string;
  const record = source.auctionRecord;
  // The legal-entity id whenever the record has that field at all, even empty.
  if (has(record, 'legalentityid')) options.addressid = record!['legalentityid'] as string | null;
  else if (record && record['addressid'] !== undefined) options.addressid = record['addressid'] as string | null;
  else options.addressid = null;
  if (has(record, 'pk')) options.pk = record!['pk'] as string | number;
  return dropUnset(options);
}

/** Fields left undefined are not part of the record. */
function dropUnset(options: ShippingOptions): ShippingOptions {
  for (const key of Object.keys(options) as (keyof ShippingOptions)[]) if (options[key] === undefined) delete options[key];
  return options;
}
