import { Routes } from '@angular/router';
import { ViewDailyNumberPageComponent } from './view-daily-number-page.component';

/** The daily-number page; path, title, roles and guards stay in the route table. */
const routes: Routes = [{ path: '', component: ViewDailyNumberPageComponent }];

export default routes;
