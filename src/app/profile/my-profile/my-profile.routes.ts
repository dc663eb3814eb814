import { Routes } from '@angular/router';
import { UnsavedChangesGuard, unsavedChangesLeaveGuard } from '../../shared/unsaved-changes/unsaved-changes.guard';
import { QordUtil } from '../../shell/util/qord-util';
import { MyProfileComponent } from './my-profile.component';

/**
 * My Profile's page routes. The leave guard runs on every navigation, also one
 * that only changes the query string, so unsaved changes are never dropped unasked.
 */
const routes: Routes = [
  {
    path: '',
    providers: [UnsavedChangesGuard, QordUtil],
    children: [
      {
        path: '',
        component: MyProfileComponent,
        canDeactivate: [unsavedChangesLeaveGuard],
        runGuardsAndResolvers: 'always',
      },
    ],
  },
];

export default routes;
