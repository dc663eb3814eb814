import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { format as formatDate } from 'date-fns';
import { DateValue, readWallClock } from './date-value';
import { zonedWallClock } from './zoned-date';

const DEFAULT_FORMAT = 'MM/dd/yy';

/**
 * The lender's calendar date of a value, the same in every device zone: a
 * date-only text is that day, a date-time without offset the New York day it
 * writes, an instant its New York day; a date or a number is a wall clock, as
 * the adapters build them (`readWallClock`). `format` uses date-fns tokens.
 */
@Pipe({ name: 'qorDate' })
@Injectable({ providedIn: 'root' })
export class QorDatePipe implements PipeTransform {
  transform(value: DateValue, format?: string): string {
    const wall = readWallClock(value);
    if (wall === null) return '';
    try {
      return formatDate(zonedWallClock(wall, 'GMT'), format || DEFAULT_FORMAT);
    } catch {
      // A format date-fns refuses: show nothing rather than break the page.
      return '';
    }
  }
}
