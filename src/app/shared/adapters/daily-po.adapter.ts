/*
 * Turns one raw purchase-order entry into a DailyPo, keeping the number as received and reading
 * both dates as calendar days.
 */
import { Injectable } from '@angular/core';
import { DailyPo } from '../models/daily-po.model';
import { Adapter, asJson } from './adapter';
import { toCalendarDay } from './value-conversions';

/** Builds one daily purchase-order number. */
@Injectable({ providedIn: 'root' })
export class DailyPoAdapter implements Adapter<DailyPo> {
  adapt(item: unknown): DailyPo {
    const json = asJson(item);
    const po = new DailyPo();
    po.poNumber = json['poNumber'];
    // The result is midnight GMT, so local getters can show the day before.
    po.issueDate = toCalendarDay(json['issueDate']);
    po.expirationDate = toCalendarDay(json['expirationDate']);
    return po;
  }
}
