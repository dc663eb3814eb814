import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

const KEYS = {
  unitsDue: 'mycalendar.unitsDue',
  payoff: 'mycalendar.payoff',
  curtail: 'mycalendar.curtail',
  accountCharges: 'mycalendar.accountCharges',
  unitPayments: 'mycalendar.unitPayments',
  chargePayments: 'mycalendar.chargePayments',
  overdueMarker: 'mycalendar.overdueMarker',
  scheduledMarker: 'mycalendar.scheduledMarker',
} as const;

export type CalendarLabel = keyof typeof KEYS;

/**
 * The fixed texts of the day cells, translated once per language change for
 * the whole grid instead of once per cell and check. Provided by the page.
 */
@Injectable()
export class CalendarLabels {
  private readonly texts = toSignal(inject(TranslateService).stream(Object.values(KEYS)), {
    initialValue: {} as Record<string, string>,
  });

  of(label: CalendarLabel): string {
    const key = KEYS[label];
    return this.texts()[key] ?? key;
  }
}
