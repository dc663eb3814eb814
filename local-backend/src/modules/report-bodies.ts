import { DEALER_ID_PATTERN } from '../api/dealer-access.ts';

/* The checks of report request bodies, run when a request is posted. */

type Row = Record<string, unknown>;

const MONTH_FIRST_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The yyyy-MM-dd of a real "MM/DD/YYYY" day; undefined for anything else. */
export function monthFirstDay(value: unknown): string | undefined {
  const match = typeof value === 'string' ? MONTH_FIRST_DAY.exec(value) : null;
  if (!match) return undefined;
  const [, month, day, year] = match;
  const iso = `${year}-${month}-${day}`;
  const date = new Date(`${iso}T00:00:00Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== iso ? undefined : iso;
}

/** A validator for one "MM/DD/YYYY" field of a report body. */
export function requireMonthFirstDay(field: string): (body: Row) => string | undefined {
  return (body) => (monthFirstDay(body[field]) ? undefined : `${field} must be a date in the form MM/DD/YYYY`);
}

/**
 * A body holding a dealer id and the given "MM/DD/YYYY" day fields, and no
 * other key: the message naming the first faulty field, or nothing.
 */
export function reportBody(...dayFields: string[]): (body: Row) => string | undefined {
  const allowed = new Set(['dealerId', ...dayFields]);
  return (body) => {
    const unknown = Object.keys(body).find((key) => !allowed.has(key));
    if (unknown) return `${unknown} is not a field of this report`;
    if (!new RegExp(DEALER_ID_PATTERN).test(String(body['dealerId'] ?? ''))) return 'dealerId must be a dealer id';
    const wrong = dayFields.find((field) => !monthFirstDay(body[field]));
    return wrong ? `${wrong} must be a date in the form MM/DD/YYYY` : undefined;
  };
}
