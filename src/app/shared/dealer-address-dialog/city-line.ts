/** One place of the postal-code lookup. */
export interface CityStateEntry {
  city: string;
  state: string;
  country: string;
}

/** Value of the city/state select while nothing is chosen. */
export const SELECT = 'Select';

/** "City, State, Country": a lookup entry as the select shows and holds it. */
export function cityLine(city: unknown, state: unknown, country: unknown): string {
  return [city, state, country].map((part) => (part == null ? '' : String(part))).join(', ');
}

/** The city line split at its commas, each part trimmed. */
export function splitCityLine(line: unknown): { city: string; state: string; country: string } {
  const [city = '', state = '', country = ''] = String(line ?? '')
    .split(',')
    .map((part) => part.trim());
  return { city, state, country };
}

/**
 * The key of the select's "Select" entry, or null when it is not offered: the
 * dealer-address form offers it while nothing is chosen or several places
 * were found; the auction form asks for a lookup while nothing is chosen.
 */
export function selectOptionKey(auctionForm: boolean, selected: string, places: number): string | null {
  const several = places > 1;
  if (auctionForm) {
    if (several) return 'reviewPayment.selectCityStateProvince';
    return selected === SELECT || selected === '' ? 'reviewPayment.stateorprovincePlaceHolder' : null;
  }
  return selected === '' || selected === SELECT || several ? 'reviewPayment.selectCityStateProvince' : null;
}
