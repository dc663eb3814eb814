import { NgModule } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';
import { HowToVideosComponent } from './how-to-videos.component';

const routes: Routes = [{ path: '', component: HowToVideosComponent }];

/**
 * The page's one child route. It provides the route table itself, as the router module's
 * `forChild` does, without naming the router module: that class carries the router's root
 * set-up (the location strategies), which would then come with the first page's code.
 */
@NgModule({
  providers: [{ provide: ROUTES, multi: true, useValue: routes }],
})
export class HowToVideosRoutingModule {}
