import { SuggestedAddress } from './address-refusal';

type Address = Record<string, unknown> | null | undefined;

const present = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());
const joinPresent = (parts: unknown[], separator: string) => parts.map(present).filter(Boolean).join(separator);

/** The auction name of an auction address, whichever of its two spellings it carries. */
export function auctionNameOf(address: Address): string {
  return present(address?.['auctionname']) || present(address?.['auctionName']);
}

/**
 * The name lines of a card: the nickname (dealer address), or the auction name
 * once the auction form was submitted, then the dealer's name (when there is
 * neither) with the attention line.
 */
export function nameLines(address: Address, dealerName: string | null | undefined, auctionSubmitted: boolean): string[] {
  const lines: string[] = [];
  const nickname = present(address?.['nickname']);
  if (nickname && !auctionSubmitted) lines.push(nickname);
  const auctionName = auctionNameOf(address);
  if (auctionName && auctionSubmitted) lines.push(auctionName);
  const attention = present(address?.['attention']);
  const dealerLine = joinPresent([!nickname && !auctionSubmitted ? dealerName : '', attention ? `Attn: ${attention}` : ''], ' ');
  if (dealerLine) lines.push(dealerLine);
  return lines;
}

/** The address lines of the card "Original Address": each part only when present. */
export function originalAddressLines(address: Address): string[] {
  const street = present(address?.['address1']) || present(address?.['streetname']);
  return [
    joinPresent([address?.['streetnumber'], street, address?.['address2'], address?.['address3']], ' '),
    present(address?.['apartment']),
    joinPresent([address?.['city'], address?.['stateorprovince'], address?.['postalcode'], address?.['country']], ', '),
  ].filter(Boolean);
}

/** The address lines of the carrier's suggestion; city, state, postal code and country always. */
export function suggestedAddressLines(suggestion: SuggestedAddress | null | undefined): string[] {
  if (!suggestion) return [];
  return [
    joinPresent([suggestion.streetnumber, suggestion.streetname], ' '),
    present(suggestion.address2),
    present(suggestion.address3),
    present(suggestion.apartment),
    [suggestion.city, suggestion.stateorprovince, suggestion.postalcode, suggestion.country].map(present).join(', '),
  ].filter(Boolean);
}
