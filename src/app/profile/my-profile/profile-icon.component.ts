import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The tab-bar icons of My Profile: a user figure, a bell and a mail bundle. */
@Component({
  selector: 'app-profile-icon',
  template: `
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      @switch (name()) {
        @case ('userInfo') {
          <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2.25c-3 0-9 1.5-9 4.5V21h18v-2.25c0-3-6-4.5-9-4.5z" />
        }
        @case ('alerts') {
          <path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1z" />
        }
        @default {
          <path d="M3 6h14v2H3zm2 3h16v11H5zm2 2v.5l7 4 7-4V11l-7 4z" />
        }
      }
    </svg>
  `,
  styles: ':host { display: inline-flex; fill: currentColor; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileIconComponent {
  readonly name = input.required<string>();
}
