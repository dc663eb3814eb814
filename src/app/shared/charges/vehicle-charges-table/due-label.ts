import { format, isValid } from 'date-fns';
import { toDate } from '../../adapters/value-conversions';
import { DATE_FNS_FORMATS } from '../../../shell/constants/app-constants';
import { QordUtil } from '../../../shell/util/qord-util';

/** The due date as a local date value, or null when there is none or it is no date. */
function dueDay(dueDate: unknown): Date | null {
  const day = toDate(dueDate);
  return day && isValid(day) ? day : null;
}

/** Overdue: the due day, written "yyyy-MM-dd" in local time, sorts before today's. */
export function isOverdue(dueDate: unknown, now: Date = new Date()): boolean {
  const day = dueDay(dueDate);
  if (!day) return false;
  const pattern = DATE_FNS_FORMATS.Year_First_Date_Format;
  return format(day, pattern) < format(now, pattern);
}

/** The day word of a charge that is not overdue (today, tomorrow, a weekday or the date). */
export function dayNameOf(dueDate: unknown): string {
  const day = dueDay(dueDate);
  return day ? QordUtil.getDayName(day) : '';
}
