/*
 * Draws a legal page from two inputs and fetches nothing itself. The page that hosts it loads the
 * text, passes it in, and shows or hides the spinner by its name.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KeepHtmlPipe } from '../../shared/trusted-html/keep-html.pipe';
import { DEFAULT_SPINNER_NAME } from '../spinner/spinner-defaults';
import { SpinnerComponent } from '../spinner/spinner.component';

/** The layout of a legal text page: the text, and below it the page's large spinner. */
@Component({
  selector: 'app-legal-text',
  imports: [KeepHtmlPipe, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="legal-page">
      <div class="legal-text" [innerHTML]="text() | keepHtml"></div>
      <qor-spinner [name]="spinnerName()" size="large">
        <h2>{{ 'loading' | translate }}...</h2>
      </qor-spinner>
    </main>
  `,
  styles: `
    :host { display: block; }
    .legal-page { max-width: 960px; margin: 0 auto; padding: 24px 16px 48px; overflow-wrap: anywhere; }
    .legal-text img { max-width: 100%; height: auto; }
  `,
})
export class LegalTextComponent {
  /**
   * Bound as HTML through the keepHtml pipe, so formatting in the text is rendered.
   */
  readonly text = input('');
  /**
   * Must match the name the page gives to load, which shows and hides by that name.
   */
  readonly spinnerName = input(DEFAULT_SPINNER_NAME);
}
