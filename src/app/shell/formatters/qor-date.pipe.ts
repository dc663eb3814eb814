import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { format as formatDate } from 'date-fns';
import { DateValue, readInstant } from './date-value';
import { zonedWallClock } from './zoned-date';

const DEFAULT_FORMAT = 'MM/dd/yy';

/**
 * The calendar date of a point in time, formatted in GMT (so a date-only text
 * keeps its calendar date west of Greenwich). `format` uses date-fns tokens.
 */
@Pipe({ name: 'qorDate' })
@Injectable({ providedIn: 'root' })
export class QorDatePipe implements PipeTransform {
  transform(value: DateValue, format?: string): string {
    const ms = readInstant(value);
    if (ms === null) return '';
    try {
      return formatDate(zonedWallClock(ms, 'GMT'), format || DEFAULT_FORMAT);
    } catch {
      // A format date-fns refuses: show nothing rather than break the page.
      return '';
    }
  }
}
