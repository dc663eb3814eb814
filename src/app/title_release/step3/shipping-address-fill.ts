import { DialogAddress } from '../../shared/dealer-address-dialog/dealer-address-dialog-data.model';
import { AddressRecord, cityLineOf, cityParts, splitStreetNumber } from './address-choice';

type FormValues = Record<string, unknown>;

/** Whether an address dialog's answer is a saved address (not closed, not cancelled). */
export function isSaved(result: unknown): boolean {
  return !!result && result !== 'cancelled' && typeof result === 'object';
}

/** Dialog answers carry `postalcode`; the form reads `postalCode` too. */
export function withPostalCode(record: AddressRecord): AddressRecord {
  if (record['postalCode'] === undefined) record['postalCode'] = record['postalcode'];
  return record;
}

/** The dealer address the form holds, for the dealer-address dialog to edit. */
export function dealerDialogAddress(f: FormValues): DialogAddress {
  const [city, stateorprovince, country] = cityParts(f['stateorprovince']);
  return {
    nickname: f['nickname'],
    attention: f['attention'],
    address1: f['address1'],
    isTddLoc: f['defaultShippingAddress'],
    city,
    stateorprovince,
    country,
    postalcode: f['postalCode'],
    streetnumber: f['streetNumber'],
    addressid: f['addressid'],
    apartment: f['apartment'],
  } as DialogAddress;
}

/** The auction address the form holds, for the dialog to edit: its id from the chosen record, its key `pk`. */
export function auctionDialogAddress(f: FormValues, record: AddressRecord | null, pk: string | number | undefined): DialogAddress {
  const [city, stateorprovince, country] = cityParts(f['stateorprovince']);
  return {
    auctionName: f['auctionName'],
    attention: f['attention'],
    address1: f['address1'],
    phone: f['phone'],
    city,
    stateorprovince,
    country,
    postalcode: f['postalCode'],
    streetnumber: f['streetNumber'],
    additionalComments: f['additionalComments'],
    saleDate: f['saleDate'],
    addressid: record?.['legalentityid'],
    pk,
    apartment: f['apartment'],
  } as DialogAddress;
}

/**
 * The address fields a chosen record fills: for reason "D" a dealer address,
 * else an auction address (with its sale day for "F"); null for a record that
 * is neither. The record's street number is split off its street first.
 */
export function addressPatch(record: AddressRecord, reason: string | undefined): FormValues | null {
  splitStreetNumber(record);
  const street = record['streetname'] !== undefined && record['streetname'] !== null ? record['streetname'] : record['address1'];
  const common = {
    attention: record['attention'] ?? null,
    address1: street ?? null,
    streetNumber: record['streetnumber'] ?? null,
    stateorprovince: cityLineOf(record),
    postalCode: record['postalcode'] ?? null,
    apartment: record['apartment'] ?? null,
  };
  if (reason === 'D') {
    return {
      ...common,
      nickname: record['nickname'] ?? null,
      addressid: record['addressid'] ?? null,
      defaultShippingAddress: record['isTddLoc'] === 'Y' ? 'Y' : 'N',
    };
  }
  if (record['auctionName'] !== undefined || record['auctionname'] !== undefined) {
    return {
      ...common,
      auctionName: record['auctionName'] ?? record['auctionname'] ?? null,
      phone: record['phone'] ?? record['phonenumber'] ?? null,
      additionalComments: record['additionalComments'] ?? null,
      ...(reason === 'F' ? { saleDate: record['saleDate'] || null } : {}),
    };
  }
  return null;
}
