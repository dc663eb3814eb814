import { Routes } from '@angular/router';
import { FloorUnitComponent } from './floor-unit/floor-unit.component';

/** Floor a Unit 2.0; path, title, roles and guards stay in the route table. */
const routes: Routes = [{ path: '', component: FloorUnitComponent }];

export default routes;
