/*
 * Collects a purchase date and two amounts in one reactive form and tells the parent which step
 * comes next. A validation pass walks the three controls, writes message keys into a signal, puts
 * a leading "$" on amounts and refreshes the validity signal. Within the class, a pass starts from
 * a date change, once the date input has been clicked, or from a page click while the calendar
 * counts as open. Separately, each language event rebuilds the calendar's options after a short
 * timer.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, HostListener, OnInit, inject, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../../shared/shared.module';
import { PopupDatepickerOptions } from '../../../shared/datepicker/popup-datepicker-options.model';
import { QorPopupDatepickerComponent } from '../../../shared/datepicker/qor-popup-datepicker.component';
import { LocalStorageService } from '../../../shell/platform/local-storage.service';
import { NapValidationUtil } from '../../vin/nap-validation.util';

type Step2Control = 'purchaseDate' | 'purchaseAmount' | 'advanceAmount';
const CONTROLS: Step2Control[] = ['purchaseDate', 'purchaseAmount', 'advanceAmount'];

/** The message key per control: the required one, and the pattern-or-length one. */
export const STEP2_MESSAGES: Record<Step2Control, { required: string; invalid?: string }> = {
  purchaseDate: { required: 'requestNap.errors.validPurchaseDate' },
  purchaseAmount: { required: 'requestNap.errors.purchaseAmountRequired', invalid: 'requestNap.errors.purchaseAmountLength' },
  advanceAmount: { required: 'requestNap.errors.advanceAmountRequired', invalid: 'requestNap.errors.advanceAmount.required' },
};

/**
 * A factory, so the two amount fields do not share one control. The "$" counts towards the length:
 * "$1234567.89" has 11 characters and just passes the tighter limit.
 */
const amountControl = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(NapValidationUtil.AMOUNT_REGEX), Validators.maxLength(11), Validators.maxLength(12)] });

/**
 * Floor a Unit 2.0, step 2: purchase date, purchase amount and the advance
 * asked for. Tells the page the step to show next; hands no values on.
 */
@Component({
  selector: 'app-step2',
  imports: [SharedModule, QorPopupDatepickerComponent],
  templateUrl: './floor-unit-step2.component.html',
  styleUrl: './floor-unit-step2.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorUnitStep2Component implements OnInit, AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(LocalStorageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dateField = viewChild<ElementRef<HTMLElement>>('dateField');

  readonly output = output<string>();

  readonly purchaseDetailsForm = new FormGroup({
    purchaseDate: new FormControl<Date | null>(null, Validators.required),
    purchaseAmount: amountControl(),
    advanceAmount: amountControl(),
  });
  readonly formErrors = signal<Record<Step2Control, string>>({ purchaseDate: '', purchaseAmount: '', advanceAmount: '' });
  readonly datepickerOptions = signal<PopupDatepickerOptions>({});
  /**
   * Starts true because the required fields begin empty and statusChanges does not emit for the
   * state a form is built in.
   */
  readonly formInvalid = signal(true);
  isDatepickerOpen = false;
  /**
   * Unset until the first click into the date input; later clicks find it set and add no second
   * subscription.
   */
  private dateChanges: Subscription | undefined;

  ngOnInit(): void {
    this.storage
      .getLanguageIsChanged()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // Locale and placeholder are read when the timer fires, not when the event arrives.
        // Clearing the timer on destroy keeps a late callback from updating a component that is
        // gone.
        const timer = setTimeout(() => this.datepickerOptions.set(this.buildOptions()), 10);
        this.destroyRef.onDestroy(() => clearTimeout(timer));
      });
    // A control emits its change before its group is recalculated, so a pass started by a date
    // change can still read the group's old status; this subscription then sets the current one.
    this.purchaseDetailsForm.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.formInvalid.set(this.purchaseDetailsForm.invalid));
    this.destroyRef.onDestroy(() => this.dateChanges?.unsubscribe());
  }

  ngAfterViewInit(): void {
    // The date field stops its own clicks from bubbling; the step listens ahead of it.
    const field = this.dateField()?.nativeElement;
    if (!field) return;
    const listener = (event: Event) => {
      const target = event.target as HTMLElement | null;
      if (target?.closest('.calendar-button')) this.datepickerIconClick(event);
      else if (target?.closest('input')) this.toggleDatepicker(event);
    };
    // The third argument selects the capture phase, which comes before the handlers inside the
    // field. Removal must pass the same value, or the listener stays attached.
    field.addEventListener('click', listener, true);
    this.destroyRef.onDestroy(() => field.removeEventListener('click', listener, true));
  }

  control(name: Step2Control): AbstractControl {
    return this.purchaseDetailsForm.controls[name];
  }

  previous(): void {
    this.output.emit('step1');
  }

  continue(): void {
    this.output.emit('step3');
  }

  /**
   * An invalid control gets a message once it is touched, dirty or filled, so an untouched empty
   * field stays quiet. Otherwise an amount without "$" gets one: "950.5" becomes "$950.5", and a
   * second pass leaves it alone.
   */
  validationErrors(): void {
    const errors = { purchaseDate: '', purchaseAmount: '', advanceAmount: '' } as Record<Step2Control, string>;
    for (const name of CONTROLS) {
      const control = this.purchaseDetailsForm.controls[name];
      const value = control.value as unknown;
      const hasValue = value !== '' && value !== null && value !== undefined;
      if (control.invalid && (control.touched || control.dirty || hasValue)) {
        // The pattern and length rules accept an empty value, so an empty field reports the
        // required key and a filled one the other.
        errors[name] = control.hasError('required') ? STEP2_MESSAGES[name].required : (STEP2_MESSAGES[name].invalid ?? '');
      } else if (name !== 'purchaseDate' && typeof value === 'string' && value !== '' && !value.startsWith('$')) {
        (control as AbstractControl<string>).setValue(`$${value}`);
      }
    }
    this.formErrors.set(errors);
    this.formInvalid.set(this.purchaseDetailsForm.invalid);
  }

  /** A click into the date field: open until the next click elsewhere; each date change validates. */
  toggleDatepicker(_event: Event): void {
    this.isDatepickerOpen = true;
    if (!this.dateChanges) {
      this.dateChanges = this.purchaseDetailsForm.controls.purchaseDate.valueChanges.subscribe(() => this.validationErrors());
    }
  }

  /** The calendar icon only opens or closes the calendar (the date field's own toggle). */
  datepickerIconClick(_event: Event): void {
    return;
  }

  @HostListener('document:click')
  documentClicked(): void {
    // Without this check, a page click before the date input was ever used would mark the date as
    // touched and show its message.
    if (!this.isDatepickerOpen) return;
    this.isDatepickerOpen = false;
    // Must come before the pass, which skips an empty date that is neither touched nor dirty.
    this.purchaseDetailsForm.controls.purchaseDate.markAsTouched();
    this.validationErrors();
  }

  /**
   * The result is a snapshot: the latest allowed date is the moment of building, and a new
   * language shows only after another build.
   */
  private buildOptions(): PopupDatepickerOptions {
    return {
      maxDate: new Date(),
      locale: this.storage.localeFnsObject,
      placeholder: this.translate.instant('requestNap.purchaseDateplaceholder'),
      format: 'yyyy/dd/MM',
    };
  }
}
