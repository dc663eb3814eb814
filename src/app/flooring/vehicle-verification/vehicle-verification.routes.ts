import { Routes } from '@angular/router';
import { VehicleVerificationComponent } from './vehicle-verification.component';

/** The vehicle-verification page; path, title, roles and guards stay in the route table. */
const routes: Routes = [{ path: '', component: VehicleVerificationComponent }];

export default routes;
