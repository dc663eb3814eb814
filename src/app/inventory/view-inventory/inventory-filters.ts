import { isValid } from 'date-fns';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { InventoryFilterFieldConfig, InventoryFilterMatchType } from '../shared/inventory-filter-field-config.model';
import { unitDay } from '../shared/inventory-days';

/** A value applied to a field filter: a text, or a day in the inventory's form. */
export type AppliedValue = string | Date;

/**
 * The table runs its predicate only for a non-empty filter text: an empty box
 * is handed over as this one character, so the range and the field filters
 * still apply.
 */
export const EMPTY_FILTER_SENTINEL = '\u{1F414}';

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || (value instanceof Date && !isValid(value));

const text = (value: unknown) => String(value).trim().toLowerCase();

/** One matcher per match type; a missing value, empty text or zero on either side never matches. */
export const FILTER_MATCHERS: Record<InventoryFilterMatchType, (unitValue: unknown, applied: AppliedValue) => boolean> = {
  textExactMatch: (unitValue, applied) => !isEmpty(unitValue) && !isEmpty(applied) && text(unitValue) === text(applied),
  textContains: (unitValue, applied) =>
    !isEmpty(unitValue) && !isEmpty(applied) && text(applied) !== '' && text(unitValue).includes(text(applied)),
  // Both days in the inventory's form (midnight GMT of the day), compared to the millisecond.
  date: (unitValue, applied) =>
    unitValue instanceof Date && applied instanceof Date && !isEmpty(unitValue) && !isEmpty(applied) &&
    unitDay(unitValue).getTime() === applied.getTime(),
};

/** Applied field filters: field name to its values in the order applied, without repeats. */
export class FilterState {
  private readonly values = new Map<string, AppliedValue[]>();

  add(field: string, value: AppliedValue): boolean {
    const list = this.values.get(field) ?? [];
    if (list.some((v) => sameValue(v, value))) return false;
    this.values.set(field, [...list, value]);
    return true;
  }

  remove(field: string, value: AppliedValue): boolean {
    const list = this.values.get(field) ?? [];
    const next = list.filter((v) => !sameValue(v, value));
    if (next.length === list.length) return false;
    this.values.set(field, next);
    return true;
  }

  clear(): void {
    this.values.clear();
  }

  get(field: string): readonly AppliedValue[] {
    return this.values.get(field) ?? [];
  }

  /** Every field with values must match one of them under its field's matcher. */
  matches(unit: InventoryItem, config: ReadonlyMap<string, InventoryFilterFieldConfig>): boolean {
    for (const [field, list] of this.values) {
      if (list.length === 0) continue;
      const matcher = FILTER_MATCHERS[config.get(field)?.filterMatchType ?? 'textExactMatch'];
      const unitValue = (unit as unknown as Record<string, unknown>)[field];
      if (!list.some((value) => matcher(unitValue, value))) return false;
    }
    return true;
  }
}

function sameValue(a: AppliedValue, b: AppliedValue): boolean {
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  return a === b;
}

/** True when the unit's day lies from `from` to `to`, both included (days in the inventory's form). */
export function withinRange(value: unknown, from: Date, to: Date): boolean {
  if (!(value instanceof Date) || !isValid(value)) return false;
  const day = unitDay(value).getTime();
  return day >= from.getTime() && day <= to.getTime();
}
