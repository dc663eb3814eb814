// The start-up benchmark's anchor: an empty standalone component (one line of text, so that it paints) and nothing else,
// built with the same Angular packages as the portal.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

@Component({
  selector: 'app-root',
  template: '<p>Blank Angular app</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BlankComponent {}

bootstrapApplication(BlankComponent).catch((err) => console.error(err));
