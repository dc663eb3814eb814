import { VehicleCharge } from '../../shared/models/vehicle-charge.model';

/** A title with the lower-cased texts the search looks in, computed once per list. */
export interface SearchableTitle {
  charge: VehicleCharge;
  fields: string[];
}

const SEARCHED: ReadonlyArray<keyof VehicleCharge> = ['year', 'make', 'model', 'color', 'vin', 'stockNumber'];

export function searchable(charges: readonly VehicleCharge[]): SearchableTitle[] {
  return charges.map((charge) => ({
    charge,
    // A missing field holds no word: it matches nothing.
    fields: SEARCHED.map((key) => charge[key]).filter((value) => value !== undefined && value !== null && value !== '').map((value) => String(value).toLowerCase()),
  }));
}

/** The words of a search text: cut at blanks, lower-cased, empty ones dropped. */
export function searchWords(text: string | null | undefined): string[] {
  return (text ?? '').split(' ').map((word) => word.toLowerCase()).filter((word) => word !== '');
}

/** The titles, in list order, in which every word occurs within at least one field; all for no words. */
export function matchingTitles(titles: readonly SearchableTitle[], words: readonly string[]): VehicleCharge[] {
  if (!words.length) return titles.map((title) => title.charge);
  return titles.filter((title) => words.every((word) => title.fields.some((field) => field.includes(word)))).map((title) => title.charge);
}
