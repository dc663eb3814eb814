import { Locale, format, isValid, parseISO } from 'date-fns';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { OutlookDetails } from './outlook-details.model';

/** Whether the earliest due date names a day ("0" and empty mean nothing is due). */
export function hasDueDate(minDueDate: string | null | undefined): minDueDate is string {
  return !!minDueDate && minDueDate !== '0';
}

/** A count of the report as decimal text, "0" when zero or missing. */
function countText(total: number | null | undefined): string {
  return typeof total === 'number' && Number.isFinite(total) && total !== 0 ? String(total) : '0';
}

/** Copies the report's counts and dates into the shared summary, in place. */
export function fillOutlookDetails(details: OutlookDetails, report: ChargesReport): void {
  details.unitsDue = countText(report.totalUnitsDue);
  details.overdue = countText(report.totalUnitsOverdue);
  details.scheduled = countText(report.totalUnitsScheduled);
  details.minDueDate = report.minDueDate;
  details.currentDate = report.currentDate;
}

function formatDay(day: string, pattern: string, locale: Locale | undefined): string {
  const date = parseISO(day);
  return isValid(date) ? format(date, pattern, { locale }) : '';
}

/**
 * The date part of "Next Payment Due": the back end's today when something is
 * overdue (", MMMM dd") or due today (", MMM dd"), else the earliest due day
 * with its weekday. Undefined when nothing is due: the text then stays as it was.
 * The "yyyy-MM-dd" texts compare in date order.
 */
export function nextPaymentDueText(details: OutlookDetails, locale?: Locale): string | undefined {
  const { minDueDate, currentDate } = details;
  if (!hasDueDate(minDueDate)) return undefined;
  if (minDueDate < currentDate) return formatDay(currentDate, ', MMMM dd', locale);
  if (minDueDate > currentDate) return formatDay(minDueDate, 'EEEE, MMMM dd', locale);
  return formatDay(currentDate, ', MMM dd', locale);
}

/** Whether the card puts "Today" in front of the date: something is due today or overdue. */
export function isDueTodayOrOverdue(details: OutlookDetails | null | undefined): boolean {
  return !!details && hasDueDate(details.minDueDate) && details.minDueDate <= details.currentDate;
}
