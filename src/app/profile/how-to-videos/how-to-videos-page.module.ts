import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { HowToVideosRoutingModule } from './how-to-videos-routing.module';
import { HowToVideosComponent } from './how-to-videos.component';

/** The how-to videos page, loaded lazily under "howToVideos". */
@NgModule({
  imports: [CommonModule, SharedModule, HowToVideosRoutingModule, HowToVideosComponent],
})
export class HowToVideosPageModule {}
