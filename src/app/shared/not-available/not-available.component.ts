import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Shown by routes whose screens are not part of this release yet. */
@Component({
  selector: 'app-not-available',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="not-available"><h1>This feature is not available yet.</h1></main>`,
  styles: `.not-available { padding: 48px; text-align: center; }`,
})
export class NotAvailableComponent {}
