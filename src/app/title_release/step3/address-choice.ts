import { AuctionAddress } from '../../shell/dealer/auction-address.model';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { QordUtil } from '../../shell/util/qord-util';

/** A record that fills the step's address fields: a dealer address, a recent auction address or a dialog's answer. */
export type AddressRecord = Record<string, unknown>;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The entries of a drop-down label, those with a value, joined by commas. */
export function labelOf(parts: unknown[]): string {
  return parts.map(text).map((p) => p.trim()).filter(Boolean).join(', ');
}

/**
 * Without a street number, a street line with a blank is split at its first
 * blank into number and street (the record itself changes); one word stays
 * whole as the street.
 */
export function splitStreetNumber(record: AddressRecord): void {
  const street = record['address1'];
  if (present(record['streetnumber']) || typeof street !== 'string' || !street.includes(' ')) return;
  const at = street.indexOf(' ');
  record['streetnumber'] = street.slice(0, at).trim();
  record['address1'] = street.slice(at + 1).trim();
}

/** "City, State, Country" of a record (the country only when it has one). */
export function cityLineOf(record: AddressRecord): string {
  const state = present(record['state']) ? record['state'] : record['stateorprovince'];
  const country = present(record['country']) ? `, ${text(record['country'])}` : '';
  return `${text(record['city'])}, ${text(state)}${country}`;
}

/** The addresses titles may go to, narrowed to validated primary addresses when asked. */
export function dealerCandidates(addresses: DealerAddress[] | null | undefined, util: QordUtil, validatedPrimaryOnly: boolean): DealerAddress[] {
  return (addresses ?? []).filter((a) => util.isBusinessOrMailingAddress(a) && (!validatedPrimaryOnly || util.filterValidatedPrimaryAddress(a)));
}

/** The first carrier-checked title-delivery location among the candidates. */
export function defaultDealerAddress(candidates: DealerAddress[], util: QordUtil, shippingValidation: boolean): DealerAddress | undefined {
  return candidates.find((a) => a.isTddLoc === 'Y' && a.validationSource === 'FEDEX' && util.isSelectableTDDAddress(a, shippingValidation));
}

/** The address a dialog saved, among the freshly read candidates. */
export function savedDealerAddress(saved: DealerAddress, candidates: DealerAddress[]): DealerAddress | undefined {
  if (present(saved.addressid)) return saved;
  const nickname = text(saved.nickname).toLocaleLowerCase();
  return candidates.find((a) => present(a.nickname) && text(a.nickname).toLocaleLowerCase() === nickname);
}

/** The three comma-separated parts of the combined city field, untrimmed. */
export function cityParts(value: unknown): [string | undefined, string | undefined, string | undefined] {
  const parts = text(value).split(',');
  return [parts[0], parts[1], parts[2]];
}

/** The recent auction addresses a list offers (no PO boxes), with their names and labels. */
export function recentListing(addresses: AuctionAddress[], util: QordUtil): Array<{ record: AuctionAddress; name: string; label: string }> {
  return addresses
    .filter((a) => !util.isPOBoxAddress(a as DealerAddress))
    .map((a) => ({
      record: a,
      name: a.auctionname ?? '',
      label: labelOf([a.attention, labelOf([a.streetnumber, a.streetname]).replace(', ', ' '), a.apartment, a.city, a.stateorprovince, a.postalcode, a.country, a.phonenumber]),
    }));
}

/** The dealer addresses a list offers (no PO boxes), with their ids and labels. */
export function candidateListing(candidates: DealerAddress[], util: QordUtil): Array<{ id: string; label: string }> {
  return candidates
    .filter((a) => !util.isPOBoxAddress(a))
    .map((a) => ({
      id: String(a.addressid ?? ''),
      label: labelOf([a.nickname, a.attention, `${a.streetnumber ?? ''} ${a.address1 ?? ''}`, a.apartment, a.city, a.stateorprovince, a.postalcode, a.country]),
    }));
}
