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
