import { Routes } from '@angular/router';
import { provideNgxMask } from 'ngx-mask';
import { RequestNapComponent } from './request-nap.component';

/**
 * The flooring-request wizard; path, title, roles and guards stay in the route
 * table. Input masks never make a field invalid on their own.
 */
const routes: Routes = [{ path: '', component: RequestNapComponent, providers: [provideNgxMask({ validation: false })] }];

export default routes;
