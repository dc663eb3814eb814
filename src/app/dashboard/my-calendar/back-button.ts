import { differenceInMonths, isBefore, startOfDay } from 'date-fns';

/** How many months back of today the calendar may be turned. */
const MONTHS_BACK = 2;

/**
 * Whether the previous-month control must hide: the shown day lies before
 * today and at least two whole months back of it (the date library counts
 * the months and cuts toward zero). Going forward has no limit.
 */
export function shouldDisableBackButton(viewDate: Date, now: Date = new Date()): boolean {
  const today = startOfDay(now);
  const shown = startOfDay(viewDate);
  return isBefore(shown, today) && differenceInMonths(shown, today) <= -MONTHS_BACK;
}
