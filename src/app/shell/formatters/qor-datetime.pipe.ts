import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { format } from 'date-fns';
import { AppConstants } from '../constants/app-constants';
import { DateValue, readInstant } from './date-value';
import { zonedWallClock } from './zoned-date';

const DATETIME_FORMAT = 'MM/dd/yy h:mm:ssa';

/**
 * Date and time in the lender's eastern zone: 07/01/24 1:05:09PM EST. A text
 * without an offset is read as a New York time; the device's zone plays no part
 * and no global date setting is changed.
 */
@Pipe({ name: 'qorDatetime' })
@Injectable({ providedIn: 'root' })
export class QorDatetimePipe implements PipeTransform {
  transform(value: DateValue): string {
    const text = this.transformWithoutEDT(value);
    return text ? `${text} EST` : '';
  }

  /** The same text without the zone suffix. */
  transformWithoutEDT(value: DateValue): string {
    const zone = AppConstants.easternTimeZone;
    const ms = readInstant(value, zone);
    return ms === null ? '' : format(zonedWallClock(ms, zone), DATETIME_FORMAT);
  }
}
