/*
 * Maps the empty child path to the standalone page component, so the path this module is mounted
 * under opens the page itself, with no further segment.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { HowToVideosComponent } from './how-to-videos.component';

const routes: Routes = [{ path: '', component: HowToVideosComponent }];

/** The how-to videos page, loaded lazily under "howToVideos". */
@NgModule({
  imports: [CommonModule, SharedModule, RouterModule.forChild(routes), HowToVideosComponent],
})
export class HowToVideosPageModule {}
