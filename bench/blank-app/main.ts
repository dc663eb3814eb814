// The start-up benchmark's anchor: an empty standalone component and nothing else,
// built with the same Angular packages as the portal.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

@Component({
  selector: 'app-root',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BlankComponent {}

bootstrapApplication(BlankComponent).catch((err) => console.error(err));
