import { Routes } from '@angular/router';
import { NapDashboardComponent } from './nap-dashboard.component';

/** The flooring dashboard; path, title, roles and guards stay in the route table. */
const routes: Routes = [{ path: '', component: NapDashboardComponent }];

export default routes;
