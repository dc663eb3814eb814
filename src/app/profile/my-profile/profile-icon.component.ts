import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { QorIconComponent } from '../../shared/icons/icon.component';
import { mail, notifications, person } from '../../shared/icons/icons';

/** The tab-bar icons of My Profile: a user figure, a bell and a mail bundle. */
@Component({
  selector: 'app-profile-icon',
  imports: [QorIconComponent],
  template: '<qor-icon [icon]="icon()" />',
  styles: ':host { display: inline-flex; } qor-icon { width: 28px; height: 28px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileIconComponent {
  readonly name = input.required<string>();

  protected readonly icon = computed(() => ({ userInfo: person, alerts: notifications })[this.name()] ?? mail);
}
