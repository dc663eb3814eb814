import { toDate, toLeadingNumber } from '../../shared/adapters/value-conversions';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { sortByKey } from '../../shared/table/sort-keys';
import { CartItem } from '../../shared/cart/cart-item';

export type VehicleOrderBy = 'dueDate' | 'floorDate' | 'daysOnFloor';
export type SortOrder = 'asc' | 'desc';

const SEARCHED_FIELDS = ['year', 'make', 'model', 'color', 'vin', 'stockNumber'] as const;

/**
 * The vehicles for which every word of the text occurs in one of year, make,
 * model, colour, VIN and stock number (letter case ignored), in list order.
 * An empty text keeps the whole list.
 */
export function searchVehicles(list: readonly VehicleCharge[] | null | undefined, text: string | null | undefined): VehicleCharge[] {
  if (!list) return [];
  if (!text) return [...list];
  const words = text.toLowerCase().split(' ').filter((word) => word !== '');
  if (!words.length) return [...list];
  return list.filter((vehicle) => {
    const fields = SEARCHED_FIELDS.map((name) => vehicle[name]).filter((value) => value !== null && value !== undefined);
    const texts = fields.map((value) => String(value).toLowerCase());
    return words.every((word) => texts.some((field) => field.includes(word)));
  });
}

/** The full list less every vehicle whose contract is in the cart. */
export function withoutCartVehicles(list: readonly VehicleCharge[], cart: readonly CartItem[]): VehicleCharge[] {
  if (!cart.length) return [...list];
  const inCart = new Set(cart.map((item) => (item as VehicleCharge).contractID).filter((id) => !!id));
  return list.filter((vehicle) => !inCart.has(vehicle.contractID));
}

/** The field each order reads and how its value becomes a sort key (NaN when it cannot be read). */
const SORT_KEYS: Record<VehicleOrderBy, { field: 'dueDate' | 'fundedDate' | 'days'; read: (value: unknown) => number }> = {
  dueDate: { field: 'dueDate', read: (value) => toDate(value).getTime() },
  floorDate: { field: 'fundedDate', read: (value) => toDate(value).getTime() },
  daysOnFloor: { field: 'days', read: toLeadingNumber },
};

/**
 * A sorted copy: by due date, floor date or days on floor, smaller first for
 * "asc"; stable, so equal keys keep the given order in either direction;
 * vehicles whose value cannot be read go last. An unknown key keeps the order.
 */
export function sortVehicles(list: readonly VehicleCharge[], orderBy: string, order: string): VehicleCharge[] {
  if (orderBy !== 'dueDate' && orderBy !== 'floorDate' && orderBy !== 'daysOnFloor') return [...list];
  const { field, read } = SORT_KEYS[orderBy];
  // Reading a date costs far more than comparing two numbers, and a dealer's thousands of
  // vehicles share few due and floor dates: each distinct value is read once a sort.
  const keys = new Map<unknown, number>();
  const keyOf = (vehicle: VehicleCharge) => {
    const value = vehicle[field];
    let key = keys.get(value);
    if (key === undefined) keys.set(value, (key = read(value)));
    return key;
  };
  return sortByKey(list, keyOf, order === 'asc' ? 1 : -1);
}

/** A vehicle that curtail-all may curtail. */
export function qualifiesForCurtailment(item: CartItem | null | undefined): item is VehicleCharge {
  if (!item) return false;
  const vehicle = item as VehicleCharge;
  return (
    vehicle.curtailAmount > 0 &&
    vehicle.curtailmentsLeft > 0 &&
    !vehicle.scheduledDate &&
    !vehicle.amountError?.flag
  );
}

/**
 * The paydown as typed, cleaned: digits and "." only, nothing from the second
 * "." on, and a leading "0" followed only by a point.
 */
export function cleanPaydown(text: string): string {
  let cleaned = text.replace(/[^0-9.]/g, '');
  const second = cleaned.indexOf('.', cleaned.indexOf('.') + 1);
  if (cleaned.indexOf('.') >= 0 && second > 0) cleaned = cleaned.slice(0, second);
  if (cleaned.length > 1 && cleaned[0] === '0' && cleaned[1] !== '.') cleaned = cleaned[0] + cleaned.slice(2);
  return cleaned;
}

/** The amount without its sign: a number becomes its absolute value as text; a text loses its first "-". */
export function absoluteAmount(amount: unknown): string {
  if (typeof amount === 'number') return String(Math.abs(amount));
  if (amount === null || amount === undefined) return '';
  return String(amount).replace('-', '');
}

/** Decimals beyond the cent: the amount shown must be the amount recorded. */
const BEYOND_CENTS = /\.\d{3,}/;

/**
 * The error key of a paydown, or null when it passes (an empty or unreadable
 * amount passes). An amount too large to be a finite number (hundreds of
 * digits pasted) is more than any principal owed.
 */
export function paydownError(vehicle: VehicleCharge): string | null {
  const text = vehicle.additionalAmount;
  const amount = toLeadingNumber(text);
  if (amount === Infinity) return 'makePayment.payofferror';
  if (!Number.isFinite(amount)) return null;
  if (typeof text === 'string' && BEYOND_CENTS.test(text)) return 'makePayment.paydownDecimals';
  if (above(amount, vehicle.principalBalance)) return 'makePayment.payofferror';
  if (vehicle.curtail && above(vehicle.curtailAmount + amount, vehicle.payoffAmount)) return 'makePayment.payDownError';
  return null;
}

/** A paydown without a single digit ("." alone) is no amount: it is cleared rather than kept. */
export function paydownOrEmpty(amount: string | null | undefined): string {
  return amount && /\d/.test(amount) ? amount : '';
}

/** Strictly above, so that a sum equal to the limit is not refused for a binary rounding error (940 + 8617.8). */
function above(amount: number, limit: number): boolean {
  return amount - limit > 1e-9;
}
