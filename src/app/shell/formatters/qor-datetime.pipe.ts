import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { format } from 'date-fns';
import { DateValue, readInstant, readWallClock, wallClockAt } from './date-value';
import { zonedWallClock } from './zoned-date';

const DATETIME_FORMAT = 'MM/dd/yy h:mm:ssa';

/**
 * Date and time in the lender's eastern zone: 07/01/24 1:05:09PM EST. A date or
 * a number is an instant; a text is read as `readWallClock` reads it (without an
 * offset, a New York time, shown as written). The device's zone plays no part and no global date
 * setting is changed.
 */
function instantWallClock(value: DateValue): number | null {
  const ms = readInstant(value);
  return ms === null ? null : wallClockAt(ms);
}

@Pipe({ name: 'qorDatetime' })
@Injectable({ providedIn: 'root' })
export class QorDatetimePipe implements PipeTransform {
  transform(value: DateValue): string {
    const text = this.transformWithoutEDT(value);
    return text ? `${text} EST` : '';
  }

  /** The same text without the zone suffix. */
  transformWithoutEDT(value: DateValue): string {
    const wall = typeof value === 'string' ? readWallClock(value) : instantWallClock(value);
    return wall === null ? '' : format(zonedWallClock(wall, 'GMT'), DATETIME_FORMAT);
  }
}
