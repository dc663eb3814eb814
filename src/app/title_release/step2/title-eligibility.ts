import { differenceInCalendarDays, isValid, parse } from 'date-fns';
import { TitleStatusCode } from '../models/title-release-request.model';

const PLAIN_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" text as that calendar day; null when missing or unreadable. */
export function readDay(text: unknown): Date | null {
  if (typeof text !== 'string' || !PLAIN_DAY.test(text)) return null;
  const day = parse(text, 'yyyy-MM-dd', new Date(0));
  return isValid(day) ? day : null;
}

/**
 * Whether a title may be requested for the reason: to an auction ("F", "J")
 * while its payment is due on the report's day or later, to the dealer ("D")
 * only while it is due later. A due date that is missing or unreadable never is.
 */
export function isEligible(dueDate: unknown, currentDate: Date | null | undefined, reason: TitleStatusCode | null | undefined): boolean {
  const due = readDay(dueDate);
  if (!due || !currentDate || !isValid(currentDate)) return false;
  const days = differenceInCalendarDays(due, currentDate);
  if (reason === 'F' || reason === 'J') return days >= 0;
  if (reason === 'D') return days > 0;
  return false;
}
