import { Routes } from '@angular/router';
import { TitleReleaseComponent } from './title-release/title-release.component';

/** The title-release area (its page module): one page on the empty path. */
const TitleReleasePageModule: Routes = [{ path: '', component: TitleReleaseComponent }];

export default TitleReleasePageModule;
