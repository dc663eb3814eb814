/*
 * Asks how the title is held, then shows the payment or seller fields that answer calls for.
 * Choosing a status is the central step: it clears the earlier answers, looks up the description
 * and sets the flags for the blocks. The current dealer record, kept in a signal, decides whether
 * the payment method can be chosen, while the rental flag for the consent form is settled once at
 * initialisation. A validation pass turns the form's failed rules into message keys.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../../shared/shared.module';
import { HelpPanelStep } from '../shared/help-panel-step';
import { AppConstants } from '../../../shell/constants/app-constants';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { DEALER_ACH_FORM, RENTAL_DEALER_ACH_FORM } from '../../../shared/ach-consent/ach-consent-form.service';

/**
 * Each code is also the last part of a translation key for its description. The form's starting
 * value "select" is not among them and stands for no choice.
 */
export const STEP3_TITLE_STATUSES = ['lienFreeMe', 'lienFreeThirdParty', 'titleSeller', 'titleBank', 'titleMe'] as const;

/** The help panel's lines, in fixed English. */
export const TITLE_STATUS_HELP: readonly [string, string][] = [
  ['I have a lien-free title — Pay Me', 'Typically selected to reimburse yourself for customer trade-in or owned inventory.'],
  ['I have a lien-free title — Pay a Third-Party', "Typically selected when you're paying another dealer or other third-party."],
  ['Seller has the title — Pay the Seller', 'Typically selected when a payment must be made to another dealer, manufacturer, or non-approved auction.'],
  ['Bank or finance company has the title — Pay the Bank/Finance Company', 'Typically selected for customer trades with a payoff or lien, or for finance company buybacks.'],
  ['I have the title — Pay the Bank/Finance Company', 'Typically selected for customer trades with a payoff, lien, or finance company buyback.'],
];

type Step3Control = 'titleStatus' | 'assetTitle' | 'paymentMethod' | 'sellerName' | 'sellerPhone' | 'sellerEmail';

/** The message key per control and failed rule; rules without an entry show nothing. */
export const VALIDATION_MESSAGES: Partial<Record<Step3Control, Record<string, string>>> = {
  sellerName: { required: 'floorUnit.errors.sellerNameRequired' },
  sellerPhone: { pattern: 'floorUnit.errors.invalidSellerPhone' },
  sellerEmail: { pattern: 'floorUnit.errors.invalidSellerEmail' },
};

/** Takes every space out of a non-empty value; never fails. */
export function removeSpaces(control: AbstractControl): ValidationErrors | null {
  const value = control.value as unknown;
  if (typeof value === 'string' && value !== '' && value.includes(' ')) control.setValue(value.replace(/ /g, ''), { emitEvent: false });
  return null;
}

/**
 * Floor a Unit 2.0, step 3: who holds the title and whom to pay, the payment
 * method (with the ACH consent form when the dealer has no ACH authorization),
 * the seller's contact and the non-titled question. Hands nothing on.
 */
@Component({
  selector: 'app-step3',
  imports: [SharedModule],
  templateUrl: './floor-unit-step3.component.html',
  styleUrl: './floor-unit-step3.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorUnitStep3Component extends HelpPanelStep implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly customers = inject(CustomerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly statuses = STEP3_TITLE_STATUSES;
  protected readonly help = TITLE_STATUS_HELP;

  /**
   * Non-nullable controls hold strings even after a reset. The payment method starts disabled,
   * which keeps it out of the group's validity. In the e-mail's list the space remover must stay
   * first, because the rules after it read the corrected value.
   */
  readonly titleAndPaymentForm = new FormGroup({
    titleStatus: new FormControl('select', { nonNullable: true, validators: Validators.required }),
    assetTitle: new FormControl('', { nonNullable: true, validators: Validators.required }),
    paymentMethod: new FormControl({ value: '', disabled: true }, { nonNullable: true, validators: Validators.required }),
    sellerName: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(80)] }),
    sellerPhone: new FormControl('', { nonNullable: true, validators: Validators.pattern(AppConstants.floorMobilePhonePattern) }),
    sellerEmail: new FormControl('', {
      nonNullable: true,
      validators: [removeSpaces, Validators.maxLength(320), Validators.pattern(AppConstants.emailPattern)],
    }),
  });

  readonly description = signal('');
  readonly showPayment = signal(false);
  readonly sellerInformation = signal(false);
  readonly showOption1 = signal(true);
  readonly showOption2 = signal(true);
  readonly formErrors = signal<Partial<Record<Step3Control, string>>>({});
  readonly dealer = signal<Dealer>(new Dealer());
  isRentalDealer: 'Y' | 'N' = 'N';
  fileName = DEALER_ACH_FORM;

  ngOnInit(): void {
    // A missing dealer becomes an empty record, so readers of the signal need no null check.
    // Subscribing comes before the contract type is read, so that a record emitted on subscription
    // is already in place.
    this.customers.dealer$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((dealer) => this.dealer.set(dealer ?? new Dealer()));
    // Fixed at the start: a later change of the contract type does not change the form offered.
    if (this.customers.isRentalOrMobility(this.dealer().contractType)) this.isRentalDealer = 'Y';
  }

  /**
   * Computed from the signal on each read, so it follows later dealer records. A value other than
   * "Y", or none, counts as not authorized.
   */
  get achAuthorized(): boolean {
    return this.dealer()['achAuthorized'] === 'Y';
  }

  /**
   * Clears first, then builds up the new status. "lienFreeMe" shows the payment block,
   * "lienFreeThirdParty" and "titleSeller" the seller block; "titleBank" and "titleMe" show just
   * their description.
   */
  onOptionChange(code: string): void {
    this.showPayment.set(false);
    this.sellerInformation.set(false);
    this.formErrors.set({});
    // The reset also clears the touched and dirty marks, so fields that reappear empty show no
    // message left from the previous status.
    this.titleAndPaymentForm.reset({ titleStatus: code, assetTitle: '', paymentMethod: '', sellerName: '', sellerPhone: '', sellerEmail: '' });
    this.description.set(code && code !== 'select' ? this.translate.instant(`floorUnit.titleStatusDescription.${code}`) : '');
    if (code === 'lienFreeMe') {
      this.showPayment.set(true);
      const payment = this.titleAndPaymentForm.controls.paymentMethod;
      if (this.achAuthorized) {
        this.showOption1.set(true);
        this.showOption2.set(true);
        payment.enable();
      } else {
        // Without the authorization the first option goes and the control is disabled, which
        // leaves "via Check" as the single option.
        this.showOption1.set(false);
        this.showOption2.set(true);
        payment.disable();
      }
    } else if (code === 'lienFreeThirdParty' || code === 'titleSeller') {
      this.sellerInformation.set(true);
    }
  }

  /** Each control's message: the last failed rule with a text wins. */
  validationErrors(group: FormGroup = this.titleAndPaymentForm): void {
    const errors: Partial<Record<Step3Control, string>> = {};
    for (const [name, control] of Object.entries(group.controls) as [Step3Control, AbstractControl][]) {
      errors[name] = '';
      const value = control.value as unknown;
      const hasValue = value !== '' && value !== null && value !== undefined;
      // A disabled control does not count as invalid in Angular, so a locked payment method gets
      // no message.
      if (control.invalid && (control.touched || control.dirty || hasValue)) {
        const messages = VALIDATION_MESSAGES[name] ?? {};
        // A seller phone of "555123456" fails the pattern rule and gets that rule's text. A name
        // of 81 characters fails only the length rule, which has no text, so its message stays
        // empty although the control is invalid.
        for (const rule of Object.keys(control.errors ?? {})) {
          if (messages[rule]) errors[name] = messages[rule];
        }
      }
    }
    this.formErrors.set(errors);
  }


  /** Opens the consent form from the portal's own address, without handing it this window. */
  downloadPdf(isRental: string): void {
    const name = isRental === 'Y' ? RENTAL_DEALER_ACH_FORM : this.fileName;
    // Resolving against the document's base keeps a base path: under "/portal/" the file is looked
    // up in "/portal/assets/pdf/".
    window.open(new URL(`./assets/pdf/${name}`, document.baseURI).href, '_blank', 'noopener');
  }
}
