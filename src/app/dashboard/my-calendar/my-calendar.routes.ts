import { Routes } from '@angular/router';
import { provideMonthCalendar } from './calendar-providers';
import { MyCalendarComponent } from './my-calendar.component';

/** My Calendar, loaded when first opened; the month kit is provided here, not at the root. */
export const MyCalendarPageModule: Routes = [{ path: '', component: MyCalendarComponent, providers: provideMonthCalendar() }];

export default MyCalendarPageModule;
