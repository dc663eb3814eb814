/** A stateless builder of one record (or list of records) from parsed JSON. */
export interface Adapter<T> {
  adapt(item: unknown): T;
}

/** A parsed JSON object whose members an adapter reads. */
export type Json = Record<string, unknown>;

/** The value as an object to read members from; anything else reads as empty. */
export function asJson(value: unknown): Json {
  return value !== null && typeof value === 'object' ? (value as Json) : {};
}

/** A list member: absent or null gives an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
