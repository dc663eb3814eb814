import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DateAdapter, MAT_DATE_LOCALE } from '@angular/material/core';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { MatDatepicker, MatDatepickerIntl, MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslateService } from '@ngx-translate/core';
import { isValid, parseISO } from 'date-fns';
import type { Locale } from 'date-fns';
import { LocalStorageService } from '../../shell/platform/local-storage.service';
import { PlatformService } from '../../shell/platform/platform.service';
import { DatepickerIntl } from './datepicker-intl';
import { dateFnsLocaleFor } from './date-fns-locale';

/** A date value or a "YYYY-MM-DD" text. */
export type DatepickerValue = Date | string | null | undefined;

let nextId = 0;

/** A "YYYY-MM-DD" text is a local calendar day; other values pass as dates. */
function toDate(value: DatepickerValue): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : parseISO(value);
  return isValid(date) ? date : null;
}

/**
 * The portal's date field: a read-only text field that opens a calendar, as a
 * full-screen touch dialog on phones and in the native app, else as a dropdown.
 * Month and day names and the field's date form follow the interface language.
 */
@Component({
  selector: 'app-qor-datepicker',
  imports: [MatFormFieldModule, MatInputModule, MatDatepickerModule],
  providers: [
    provideDateFnsAdapter(),
    { provide: MatDatepickerIntl, useClass: DatepickerIntl },
    {
      provide: MAT_DATE_LOCALE,
      // The translation language once one is in use, else the stored language's locale data.
      useFactory: (): Locale => dateFnsLocaleFor(inject(TranslateService).getCurrentLang() || inject(LocalStorageService).language),
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './qor-datepicker.component.html',
  styleUrl: './qor-datepicker.component.scss',
})
export class QorDatepickerComponent implements OnInit {
  /** Earliest date that can be picked ("YYYY-MM-DD" or a date). */
  readonly minDate = input<DatepickerValue>(undefined);
  /** Latest date that can be picked ("YYYY-MM-DD" or a date). */
  readonly maxDate = input<DatepickerValue>(undefined);
  /** The date shown in the field; shown anew whenever it changes. */
  readonly defaultValue = input<DatepickerValue>(undefined);
  readonly helperText = input<string | undefined>(undefined);
  /** The id of a visible label outside the field: the field then draws no label of its own. */
  readonly labelledBy = input<string | undefined>(undefined);
  readonly isDisabled = input(false);

  /** The picked day. */
  readonly dateChanged = output<Date>();

  private readonly translate = inject(TranslateService);
  private readonly adapter = inject<DateAdapter<Date, Locale>>(DateAdapter);
  private readonly platform = inject(PlatformService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  protected readonly inputId = `qor-datepicker-${nextId++}`;
  protected readonly min = computed(() => toDate(this.minDate()));
  protected readonly max = computed(() => toDate(this.maxDate()));
  protected readonly value = computed(() => toDate(this.defaultValue()));
  protected readonly touchUi = signal(false);
  private readonly defaultLabel = signal('');
  protected readonly label = computed(() => this.helperText() || this.defaultLabel());
  /** Set while closing hands focus back to the field: that focus must not reopen the calendar. */
  private restoringFocus = false;

  ngOnInit(): void {
    // Follows the language: the label is read again whenever it changes (and once its texts have loaded).
    this.translate
      .stream('datepicker.chooseDate')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => this.defaultLabel.set(text));
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.adapter.setLocale(dateFnsLocaleFor(event.lang)));
    void this.platform.ready().then(() => {
      this.touchUi.set(this.platform.is('hybrid') || this.platform.is('mobileweb'));
    });
  }

  protected open(picker: MatDatepicker<Date>): void {
    if (this.isDisabled()) return;
    picker.open();
  }

  protected focused(picker: MatDatepicker<Date>): void {
    if (this.restoringFocus) return;
    this.open(picker);
  }

  /**
   * The calendar hands focus back to the field at once, while it still holds it.
   * The picker's own restoring waits for the end of the closing animation and then
   * takes focus from wherever it is: from the next field the user has already
   * moved to, so that what they type there goes nowhere. It is turned off, and the
   * fading calendar takes no focus either (a cell focus scheduled on opening may
   * still be pending after a quick pick).
   */
  protected closed(picker: MatDatepicker<Date>): void {
    const active = this.document.activeElement;
    const inCalendar = !active || active === this.document.body || !!active.closest('.mat-datepicker-content');
    if (inCalendar && !this.isDisabled()) {
      this.restoringFocus = true;
      try {
        this.field().nativeElement.focus();
      } finally {
        this.restoringFocus = false;
      }
    }
    this.document.getElementById(picker.id)?.closest('.mat-datepicker-content')?.setAttribute('inert', '');
  }

  protected picked(date: Date | null, picker: MatDatepicker<Date>): void {
    if (date && !this.isDisabled()) this.dateChanged.emit(date);
    this.closeOncePicked(picker);
  }

  /**
   * A pick closes the calendar, but the picker refuses to close while its opening
   * animation runs: a day picked in that moment (a quick tap, a slow device) was
   * taken and the calendar stayed open over the form. The pick's own close comes
   * right after this event; if the calendar is still open after it, it is closed
   * as soon as the animation lets it.
   */
  private closeOncePicked(picker: MatDatepicker<Date>): void {
    const closeWhenAllowed = () => {
      if (!picker.opened) return;
      picker.close();
      if (picker.opened) requestAnimationFrame(closeWhenAllowed);
    };
    setTimeout(closeWhenAllowed);
  }
}
