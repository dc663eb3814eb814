import { EnvironmentProviders, Provider } from '@angular/core';
import { CalendarDateFormatter, CalendarNativeDateFormatter, DateAdapter, provideCalendar } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';

/**
 * The month kit with the date library as its date adapter, for My Calendar
 * only. Its formatter takes the browser's own month and day names, so they
 * follow the chosen language without Angular locale data.
 */
export function provideMonthCalendar(): (Provider | EnvironmentProviders)[] {
  return provideCalendar(
    { provide: DateAdapter, useFactory: adapterFactory },
    { dateFormatter: { provide: CalendarDateFormatter, useClass: CalendarNativeDateFormatter } },
  );
}
