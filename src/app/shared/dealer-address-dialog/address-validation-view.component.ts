import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { QorButtonComponent } from '../../shell/button/qor-button.component';
import { CarrierVerdict, SuggestedAddress } from './address-refusal';
import { nameLines, originalAddressLines, suggestedAddressLines } from './address-card-lines';
import { close } from '../icons/icons';
import { QorIconComponent } from '../icons/icon.component';

type Address = Record<string, unknown>;

const VERDICT_TEXTS: Record<CarrierVerdict, { title: string; text: string }> = {
  notFound: {
    title: 'addressValidation.fedExAddressNotFoundErrorTitle',
    text: 'addressValidation.fedExAddressNotFoundErrorSubTitle',
  },
  similar: {
    title: 'addressValidation.fedExExactAddressErrorTitle',
    text: 'addressValidation.fedExExactAddressErrorSubTitle',
  },
  poBox: {
    title: 'addressValidation.fedExPoBoxErrorTitle',
    text: 'addressValidation.fedExPoBoxErrorSubTitle',
  },
};

/**
 * The carrier's verdict on a refused address save: the address as the back
 * end received it beside the carrier's suggestion, with the choices left.
 */
@Component({
  selector: 'app-address-validation-view',
  imports: [QorIconComponent, MatDialogTitle, TranslatePipe, QorButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './address-validation-view.component.html',
  styleUrl: './address-validation-view.component.scss',
})
export class AddressValidationViewComponent {
  protected readonly icons = { close };
  readonly verdict = input<CarrierVerdict | null>(null);
  readonly originalAddress = input<Address | null>(null);
  readonly suggestedAddress = input<SuggestedAddress | null>(null);
  /** The dialog's title key, which names the dialog while no verdict does. */
  readonly dialogTitle = input('');
  readonly dealerName = input<string | null | undefined>(undefined);
  /** Once the auction form was submitted, the cards name the auction. */
  readonly auctionSubmitted = input(false);
  /** False for users who may not save: the choices that save are disabled. */
  readonly saveAllowed = input(true);

  readonly closed = output<void>();
  readonly edit = output<Address>();
  readonly keepOriginal = output<Address>();
  readonly acceptSuggestion = output<SuggestedAddress>();

  protected readonly texts = computed(() => {
    const verdict = this.verdict();
    return verdict ? VERDICT_TEXTS[verdict] : null;
  });
  protected readonly isPoBox = computed(() => this.verdict() === 'poBox');
  protected readonly nameLines = computed(() => nameLines(this.originalAddress(), this.dealerName(), this.auctionSubmitted()));
  protected readonly originalLines = computed(() => originalAddressLines(this.originalAddress()));
  protected readonly suggestedLines = computed(() => suggestedAddressLines(this.suggestedAddress()));

  protected onEdit(): void {
    this.edit.emit(this.originalAddress() ?? {});
  }

  protected onKeep(): void {
    this.keepOriginal.emit(this.originalAddress() ?? {});
  }

  protected onAccept(): void {
    const suggestion = this.suggestedAddress();
    if (suggestion) this.acceptSuggestion.emit(suggestion);
  }
}
