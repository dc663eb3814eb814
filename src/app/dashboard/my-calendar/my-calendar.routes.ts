import { Routes } from '@angular/router';
import { CalendarDateFormatter, CalendarNativeDateFormatter, DateAdapter, provideCalendar } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { MyCalendarComponent } from './my-calendar.component';

/**
 * My Calendar, loaded when first opened. The month kit and its date-fns
 * adapter are provided here only; its formatter uses the browser's own
 * month and day names, so they follow the chosen language without locale data.
 */
export const MyCalendarPageModule: Routes = [
  {
    path: '',
    component: MyCalendarComponent,
    providers: [
      provideCalendar(
        { provide: DateAdapter, useFactory: adapterFactory },
        { dateFormatter: { provide: CalendarDateFormatter, useClass: CalendarNativeDateFormatter } },
      ),
    ],
  },
];

export default MyCalendarPageModule;
