/*
 * Draws an element whose id carries the notice's id and, once rendered, has the service load the
 * notice into it. A failure at any step of loading turns on the alert and is logged.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ErrorLogger } from '../../error/error-logger';
import { SpinnerComponent } from '../../spinner/spinner.component';
import { PrivacyNoticeService } from './privacy-notice.service';

/** The privacy notice, rendered into the page by the outside privacy-notice service. */
@Component({
  selector: 'app-privacy-notice',
  imports: [SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="privacy-page">
      @if (unavailable()) {
        <p class="unavailable" role="alert">{{ 'privacyNotice.unavailable' | translate }}</p>
      }
      <div class="otnotice" [id]="'otnotice-' + noticeId"></div>
      <qor-spinner size="large">
        <h2>{{ 'loading' | translate }}...</h2>
      </qor-spinner>
    </main>
  `,
  styles: `
    :host { display: block; }
    .privacy-page { max-width: 960px; margin: 0 auto; padding: 24px 16px 48px; }
  `,
})
export class PrivacyNoticeComponent {
  private readonly notices = inject(PrivacyNoticeService);
  /**
   * Read once, at construction. Without complete settings there is no id to add, and loadNotice
   * rejects in that same case, so the alert appears.
   */
  protected readonly noticeId = this.notices.settings()?.id ?? '';
  protected readonly unavailable = signal(false);

  constructor() {
    // The outside service looks for the element by id, so it must be in the page before loading
    // starts.
    afterNextRender(() => {
      this.notices.loadNotice().catch((err: unknown) => {
        this.unavailable.set(true);
        ErrorLogger.error(err, 'LoadNotices');
      });
    });
  }
}
