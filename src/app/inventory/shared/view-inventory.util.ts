import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { format, isValid } from 'date-fns';
import { Observable, defer, of, tap } from 'rxjs';
import { toCalendarDay } from '../../shared/adapters/value-conversions';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { ReportService } from '../../shared/report/report.service';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { INVENTORY_DAY_MS, dayKey, deviceToday, newYorkDayText, newYorkToday, pickedDay, unitDay } from './inventory-days';

/** A projected unit and the New York day ("yyyy-MM-dd") on which it was stored. */
export interface FutureVehicleEntry {
  futureVehicle: InventoryItem | undefined;
  dateSet: string;
}

/** Days a projection may lie ahead of today. */
const PROJECTION_WINDOW_DAYS = 30;
/** A tracking number older than this many days is no longer followed. */
const TRACKING_MAX_AGE_DAYS = 90;
const MONTH_FIRST_DAY = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * The projection and date rules of one inventory page (each page holds its own
 * instance, and so its own cache). Today is New York's calendar day; the pages
 * compare days only through the conversions below.
 */
@Injectable()
export class ViewInventoryUtil {
  private readonly reports = inject(ReportService);
  private readonly translate = inject(TranslateService);

  /** Projected units by day ("YYYY-MM-DD"), valid on the New York day they were stored. */
  futureVehicles = new Map<string, FutureVehicleEntry>();

  // One conversion per source of a day; each gives midnight GMT of a calendar day.
  unitDay(value: Date): Date {
    return unitDay(value);
  }
  newYorkToday(days = 0): Date {
    return newYorkToday(Date.now(), days);
  }
  pickedDay(value: Date): Date {
    return pickedDay(value);
  }
  deviceToday(): Date {
    return deviceToday(Date.now());
  }

  /** A new cache answering today with the unit as the list delivered it. */
  setInitialVehicle(unit: InventoryItem): void {
    const today = newYorkDayText();
    this.futureVehicles = new Map([[today, { futureVehicle: unit, dateSet: today }]]);
  }

  /** The unit valued as of the picked `date`: from today's cache, else from the back end. */
  getFutureVehicleCost(date: Date, stockNumber: string | number): Observable<InventoryItem | undefined> {
    return defer(() => {
      const today = newYorkDayText();
      const key = format(date, DATE_FNS_FORMATS.Year_First_Date_Format);
      const cached = this.futureVehicles.get(key);
      if (cached && cached.dateSet === today) return of(cached.futureVehicle);
      const asOfDate = format(date, DATE_FNS_FORMATS.Month_First_Date_Format_moment);
      return this.reports
        .getViewInventoryReportSync(asOfDate, stockNumber)
        .pipe(tap((unit) => this.futureVehicles.set(key, { futureVehicle: unit, dateSet: today })));
    });
  }

  /** The error texts for a picked projection date (at most one); empty when it may be used. */
  validateFutureTotalInvestmentDate(date: Date | null | undefined): string[] {
    if (!(date instanceof Date) || !isValid(date)) return [this.translate.instant('reports.invalidDate')];
    const day = pickedDay(date).getTime();
    const first = this.newYorkToday().getTime();
    const last = this.newYorkToday(PROJECTION_WINDOW_DAYS).getTime();
    if (day < first || day > last) return [this.translate.instant('reports.invalidFutureDateRange')];
    return [];
  }

  /**
   * True when the tracking date ("MM/DD/YYYY") lies more than 90 days before the
   * reference day (the user's calendar day of `reference`, now when none is given).
   * A text that is not such a date ("N/A") is never old.
   */
  determineIfTrackingIsOld(reference: Date | null | undefined, trackingDate: string | null | undefined): boolean {
    const text = (trackingDate ?? '').trim();
    if (!MONTH_FIRST_DAY.test(text)) return false;
    const tracked = toCalendarDay(text);
    if (!isValid(tracked)) return false;
    const referenceDay = pickedDay(reference instanceof Date && isValid(reference) ? reference : new Date());
    return tracked.getTime() < referenceDay.getTime() - TRACKING_MAX_AGE_DAYS * INVENTORY_DAY_MS;
  }

  /** "yyyy-MM-dd" of a day in the inventory's form (as the pickers take their limits). */
  dayText(day: Date): string {
    return dayKey(day);
  }
}
