import { DealerAddress } from '../../../shell/dealer/dealer-address.model';

/** What the pane needs of the address rules of `QordUtil`. */
export interface AddressRules {
  isPOBoxAddress(address: DealerAddress): boolean;
  isBusinessOrMailingAddress(address: DealerAddress): boolean;
}

export type TitleDeliveryMethod = 'delivery' | 'pickup';

export const isPrimaryAddress = (address: DealerAddress | null | undefined): boolean => address?.primaryaddress === 'Y';
export const isTddAddress = (address: DealerAddress | null | undefined): boolean => address?.isTddLoc === 'Y';

/** The delivery address of a load: the first title-delivery location, else the first primary address, else none. */
export function deliveryAddressOf(addresses: DealerAddress[]): DealerAddress | null {
  return addresses.find(isTddAddress) ?? addresses.find(isPrimaryAddress) ?? null;
}

/** Kept in the library: a usable shipping address, and no post-office box unless it is the primary address. */
export function filterAddress(address: DealerAddress, rules: AddressRules): boolean {
  return rules.isBusinessOrMailingAddress(address) && (isPrimaryAddress(address) || !rules.isPOBoxAddress(address));
}

/** The library: the primary address, then the stored delivery address, then the rest newest first (reverse record order). */
export function libraryOf(addresses: DealerAddress[], stored: DealerAddress | null, rules: AddressRules): DealerAddress[] {
  const kept = addresses.filter((a) => filterAddress(a, rules));
  const primary = kept.filter(isPrimaryAddress);
  const delivery = kept.filter((a) => a === stored && !isPrimaryAddress(a));
  const rest = kept.filter((a) => !primary.includes(a) && !delivery.includes(a)).reverse();
  return [...primary, ...delivery, ...rest];
}

/** The stored method in lower case; null when the record holds an empty one. */
export function storedMethodOf(option: unknown): TitleDeliveryMethod | null {
  if (typeof option !== 'string' || option.trim() === '') return null;
  return option.toLowerCase() as TitleDeliveryMethod;
}

/** The two lines of an address card: the bold title and the running line of the present parts. */
export interface AddressLines {
  title: string;
  line: string;
}

const SEPARATOR = ' \u00B7 ';
const present = (...parts: unknown[]) => parts.filter((p) => p !== null && p !== undefined && String(p).trim() !== '').map(String);

/**
 * The address format of the delivery card and the library: nickname (or the
 * dealer's name), then attention, street, apartment and city line, with a
 * middle dot after the attention part and before the apartment and the city.
 */
export function addressLinesOf(address: DealerAddress, dealerName: string | null | undefined, attentionLabel: string): AddressLines {
  const attention = present(address.attention).map((a) => `${attentionLabel}${a}`);
  const street = present(address.streetnumber, address.address1, address.address2, address.address3).join(' ');
  const apartment = present(address.apartment);
  const city = present(address.city).map((c) => `${c}, `).join('');
  const region = present(address.stateorprovince, address.postalcode).join(' ');
  const cityLine = `${city}${region}`.trim().replace(/,$/, '');
  const groups = [...attention, ...present(street), ...apartment, ...present(cityLine)];
  return { title: present(address.nickname)[0] ?? dealerName ?? '', line: groups.join(SEPARATOR) };
}

/** Marks the chosen address as the dealer-confirmed title-delivery location (on the record itself). */
export function markAsDeliveryAddress(address: DealerAddress): DealerAddress {
  address.isTddLoc = 'Y';
  address.validatedAddress = 'Y';
  address.validationSource = 'DEALER';
  return address;
}
