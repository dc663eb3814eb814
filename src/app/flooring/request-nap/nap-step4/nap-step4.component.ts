/*
 * Runs the funding step around one typed form that is built anew whenever the dealer stream emits.
 * Start values are the input, the values kept in CustomerService, or a new EXCHANGE option.
 * Submit, Back, a rebuild and destruction all read the form through values(), so they agree on
 * what was typed. The view is OnPush and the form is no signal, so form events bump a counter that
 * the computed values and template helpers read first. Nothing is posted here: the step only emits
 * where to go and with which values.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { NgxMaskDirective } from 'ngx-mask';
import { Subscription } from 'rxjs';
import { QorDatepickerComponent } from '../../../shared/datepicker/qor-datepicker.component';
import { SharedModule } from '../../../shared/shared.module';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { Roles } from '../../../shell/user/roles';
import { UserService } from '../../../shell/user/user.service';
import { NapFundingOptions } from '../../models/nap-funding-options.model';
import { NAP_ICONS } from '../nap-icons';
import { confirmStartOver } from '../start-over/confirm-start-over';
import { FUNDING_OPTIONS, FundingForm, applyOptionRules, buildFundingForm, dealerCountry, fundingValuesOf, newYorkToday, pickedDay } from './funding-form';

/** Step 4's Back or Submit: the step to show and the funding values. */
export interface NapStep4Output {
  step: 'step5' | 'step3';
  data: NapFundingOptions;
}

/** Who is paid, how much and when the unit was bought; Submit starts the posting of the request. */
@Component({
  selector: 'app-nap-step4',
  imports: [SharedModule, ReactiveFormsModule, NgxMaskDirective, QorDatepickerComponent],
  templateUrl: './nap-step4.component.html',
  styleUrl: './nap-step4.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NapStep4Component implements OnInit, OnDestroy {
  private readonly customers = inject(CustomerService);
  private readonly users = inject(UserService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = input<NapFundingOptions | undefined>();
  readonly isNapBlackBookEnabled = input(false);
  /** True while the page posts the request: Submit sends nothing more. */
  readonly submitting = input(false);
  readonly output = output<NapStep4Output>();
  readonly reset = output<void>();
  /**
   * Sends each change of the bill-of-sale amount as it happens, null included when the field is
   * emptied.
   */
  readonly bosValuation = output<number | null>();

  readonly dealer = signal<Dealer>(new Dealer());
  readonly form = signal<FundingForm | null>(null);
  /** Bumped on every change of the form, so the template's reads of it are judged again. */
  private readonly changes = signal(0);
  /**
   * Taken once at creation and passed to each build, so a page left open past midnight keeps the
   * earlier day as its limit.
   */
  readonly maxDate = newYorkToday();
  readonly readOnly = toSignal(this.users.readOnlyModeSubject, { initialValue: false });
  readonly canSubmit = this.users.hasRoles([Roles.SUBMIT_NAP]);
  protected readonly options = FUNDING_OPTIONS;
  protected readonly icons = NAP_ICONS;

  /**
   * Reading changes() makes this depend on the counter. With form() alone the computed value would
   * stay cached after the user picks another option, because the FormGroup object remains the
   * same.
   */
  readonly option = computed(() => {
    this.changes();
    return this.form()?.controls.fundingOption.value ?? null;
  });
  readonly showAchQuestion = computed(() => this.option() === 'EXCHANGE' && this.dealer().defaultPaymentMethod === 'ACH_AUTO');
  readonly country = computed(() => dealerCountry(this.dealer()));
  /**
   * A form that is not built yet counts as disabled. The counter is read first so that a change of
   * validity is noticed.
   */
  readonly submitDisabled = computed(() => {
    this.changes();
    return this.readOnly() || this.submitting() || !this.form() || this.form()!.invalid;
  });

  private start = new NapFundingOptions();
  private formSubscriptions = new Subscription();

  ngOnInit(): void {
    let start = this.data();
    // Matters only if the subject emits during the subscribe call, as a BehaviorSubject does:
    // `start` is read right below, and a later emission changes just this local variable. On true
    // the kept value replaces the input even when it is undefined, and the EXCHANGE default then
    // applies.
    this.customers.isAdjustValueClicked.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((adjusted) => {
      if (adjusted) start = this.customers.fundingOptionData as NapFundingOptions | undefined;
    });
    window.scrollTo(0, 0);
    if (!start) {
      start = new NapFundingOptions();
      start.fundingOptionType = 'EXCHANGE';
    }
    this.start = start;
    // The first emission builds from `start`, later ones from the current form. A null dealer
    // still gets a form, while the dealer signal keeps its last value.
    this.customers.dealer$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((dealer) => {
      // A reloaded dealer keeps what was typed so far.
      const from = this.form() ? this.values() : this.start;
      if (dealer) this.dealer.set(dealer);
      this.build(from, dealer);
    });
  }

  ngOnDestroy(): void {
    // ngOnInit reads these values back when the step is opened again while isAdjustValueClicked is
    // true.
    if (this.form()) this.customers.fundingOptionData = this.values();
    this.formSubscriptions.unsubscribe();
  }

  /**
   * Needs a form that build() has already set; the `!` is no check at run time.
   */
  values(): NapFundingOptions {
    return fundingValuesOf(this.form()!);
  }

  /** Field error shown once the field is invalid and has been changed or touched. */
  shows(name: keyof FundingForm['controls']): boolean {
    this.changes();
    const control = this.form()?.controls[name];
    return !!control && control.invalid && (control.dirty || control.touched);
  }

  /** The requested amount's text: the pattern and emptiness first, then the maximum; none below 0.01. */
  requestedAmountError(): string | null {
    this.changes();
    const errors = this.form()?.controls.requestedAmount.errors;
    if (!errors) return null;
    if (errors['required'] || errors['pattern']) return 'requestNap.errors.requestedAmount.required';
    if (errors['max']) return 'requestNap.errors.requestedAmount.max';
    return null;
  }

  datePicked(date: Date): void {
    const control = this.form()?.controls.purchaseDate;
    if (!control) return;
    // setValue leaves the control pristine, so it is marked dirty by hand; otherwise shows() would
    // hide an error on a picked date until the field is touched.
    control.setValue(pickedDay(date));
    control.markAsDirty();
  }

  submit(): void {
    // Enter in a one-line field lands here too: the same check as the button's.
    if (!this.canSubmit || this.submitDisabled()) return;
    this.output.emit({ step: 'step5', data: this.values() });
  }

  back(): void {
    this.output.emit({ step: 'step3', data: this.values() });
  }

  openDialog(): void {
    confirmStartOver(this.dialog).subscribe(() => {
      // Goes out before the reset, so a step 4 opened afterwards starts from its input and not
      // from the kept values.
      this.customers.isAdjustValueClicked.next(false);
      this.reset.emit();
    });
  }

  private build(from: NapFundingOptions, dealer: Dealer | null): void {
    // Drops the listeners of the form being replaced. The Subscription must be new as well: adding
    // to a closed one unsubscribes the addition at once.
    this.formSubscriptions.unsubscribe();
    this.formSubscriptions = new Subscription();
    const form = buildFundingForm(from, dealer, this.maxDate);
    const c = form.controls;
    // A restored amount counts as touched, so an error in it shows right away instead of after the
    // first edit.
    if (c.requestedAmount.value !== null) {
      c.requestedAmount.markAsTouched();
      c.requestedAmount.updateValueAndValidity();
    }
    this.formSubscriptions.add(
      c.bosAmount.valueChanges.subscribe((value) => {
        // Angular does not rerun a control's validators when a sibling changes, so the requested
        // amount is judged again here. An empty one is left alone.
        if (c.requestedAmount.value !== null) c.requestedAmount.updateValueAndValidity();
        this.bosValuation.emit(value);
      }),
    );
    this.formSubscriptions.add(
      c.fundingOption.valueChanges.subscribe(() => {
        // Names and phone belong to the option they were typed for. The listener is added after
        // the form is built, so restored values survive the opening and are cleared only by a real
        // change of option.
        for (const control of [c.customerName, c.lienholderName, c.lienholderPhone, c.lienholderContactName]) {
          control.setValue(null, { emitEvent: false });
          control.markAsPristine();
          control.markAsUntouched();
        }
        applyOptionRules(form);
      }),
    );
    // The events stream also carries touched and pristine changes; valueChanges alone would say
    // nothing when a field is merely visited, and shows() depends on that.
    this.formSubscriptions.add(form.events.subscribe(() => this.changes.update((n) => n + 1)));
    this.form.set(form);
    this.changes.update((n) => n + 1);
  }
}
