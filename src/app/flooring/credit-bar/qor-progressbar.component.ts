import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CreditProgressData } from './credit-progress-data.model';
import { QorShortCurrencyPipe } from './qor-short-currency.pipe';

/** The share as a number for the progress-bar role ("75%" gives 75); none when there is no share. */
function shareOf(text: string | undefined): number | null {
  const value = parseFloat(text ?? '');
  return Number.isFinite(value) ? value : null;
}

/**
 * The dealer's credit line as one track split into the used and the available
 * part, short amounts inside, full amounts in tooltips. It only draws the record.
 */
@Component({
  selector: 'app-qor-progressbar',
  imports: [SharedModule, QorShortCurrencyPipe],
  templateUrl: './qor-progressbar.component.html',
  styleUrl: './qor-progressbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QorProgressbarComponent {
  readonly accountCreditProgressData = input<CreditProgressData | null | undefined>();
  protected readonly shareOf = shareOf;
}
