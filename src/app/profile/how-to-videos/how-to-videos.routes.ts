/*
 * Hands the how-to videos page module over as the default export, the form Angular's lazy route
 * loading accepts without naming a member.
 */
import { HowToVideosPageModule } from './how-to-videos-page.module';

export default HowToVideosPageModule;
