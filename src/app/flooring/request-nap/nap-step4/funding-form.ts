/*
 * Builds the funding form of step 4, holds its validation rules and turns the form back into the
 * values of the request. `buildFundingForm` fills the controls from earlier values and the dealer,
 * then calls `applyOptionRules`, which must run again whenever the funding option changes.
 * `fundingValuesOf` goes the other way and carries over just the payee fields that belong to the
 * chosen option. Days travel as "yyyy-MM-dd" text throughout, so no time zone can shift them
 * between the form and the request.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { AppConstants } from '../../../shell/constants/app-constants';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { NapFundingOptions } from '../../models/nap-funding-options.model';

export const FUNDING_OPTIONS = [
  { value: 'EXCHANGE', key: 'requestNap.fundingOptionValues.exchange' },
  { value: 'SELLER', key: 'requestNap.fundingOptionValues.seller' },
  { value: 'LIENHOLDER', key: 'requestNap.fundingOptionValues.lienholder' },
] as const;

/**
 * Keyed by the option values above; an option without an entry leaves the request's title unset.
 */
const TITLES: Record<string, string> = {
  EXCHANGE: 'qor_title_exchanged_for_pmt',
  SELLER: 'qor_sellerdirect',
  LIENHOLDER: 'qor_lienholder',
};

/** Digits, optionally a point and one or two digits. */
export const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/;
const NAME_LENGTH = 80;
const COMMENTS_LENGTH = 1000;

/**
 * `customerName` serves two options: it holds the customer for "LIENHOLDER" and the seller for
 * "SELLER". The amounts are typed as numbers, but an input can leave text in them, which is why
 * they are read through `numberOf`.
 */
export type FundingForm = FormGroup<{
  fundingOption: FormControl<string | null>;
  lienholderName: FormControl<string | null>;
  lienholderPhone: FormControl<string | null>;
  lienholderContactName: FormControl<string | null>;
  customerName: FormControl<string | null>;
  dealerPaymentMethod: FormControl<string | null>;
  purchaseDate: FormControl<string | null>;
  bosAmount: FormControl<number | null>;
  requestedAmount: FormControl<number | null>;
  comments: FormControl<string | null>;
}>;

/** Today in New York as "yyyy-MM-dd": the latest purchase date. */
export function newYorkToday(now: Date = new Date()): string {
  return format(new TZDate(now, AppConstants.easternTimeZone), 'yyyy-MM-dd');
}

/** The calendar day picked, as the picker's local date shows it ("yyyy-MM-dd"). */
export function pickedDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The country of the dealer's primary address; "USA" without a dealer or a primary address. */
export function dealerCountry(dealer: Dealer | null | undefined): string {
  return dealer?.dealerAddress?.find((a) => a.primaryaddress === 'Y')?.country ?? 'USA';
}

/** A number field's value: a number, or none when empty or not a number. */
function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Required, the amount pattern, at least 0.01; for the request also at most the bill of sale. */
function amountValidators(extra: ValidatorFn[] = []): ValidatorFn[] {
  return [Validators.required, Validators.pattern(AMOUNT_PATTERN), Validators.min(0.01), ...extra];
}

/**
 * Compares with the sibling control, found through the parent. While the control is being
 * constructed it has no parent, so the check passes then. Angular does not run it when just
 * `bosAmount` changes; the requested amount has to be checked again for that. With a bill of sale
 * of 1000, 1000.01 gives `max` and 1000 passes.
 */
const notAboveBillOfSale: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const requested = numberOf(control.value);
  const bos = numberOf(control.parent?.get('bosAmount')?.value);
  if (requested === null || bos === null) return null;
  return requested > bos ? { max: { max: bos, actual: requested } } : null;
};

/**
 * Plain text comparison is enough because "yyyy-MM-dd" sorts by date: "2024-03-15" is greater than
 * "2024-03-14". The latest day itself passes, and null is left to the required rule.
 */
function notAfter(maxDate: string): ValidatorFn {
  return (control) => (typeof control.value === 'string' && control.value > maxDate ? { maxDate: maxDate } : null);
}

/** The payment method the form starts with: an answer given earlier, else the dealer's default. */
function startingPaymentMethod(dealer: Dealer | null, start: NapFundingOptions): string | null {
  if (!dealer) return '';
  const defaultMethod = dealer.defaultPaymentMethod ?? null;
  const earlier = start.fundingOptionType === 'EXCHANGE' ? start.dealerPaymentMethod : undefined;
  // An earlier answer counts only for a dealer whose default is "ACH_AUTO", the case that offers a
  // choice. With default "CHECK" and an earlier "ACH_AUTO" the result is "CHECK".
  if (defaultMethod === 'ACH_AUTO' && (earlier === 'ACH_AUTO' || earlier === 'CHECK')) return earlier;
  return defaultMethod;
}

/**
 * `maxDate` is fixed when the form is built. A restored seller name goes into `customerName` when
 * no customer name is present.
 */
export function buildFundingForm(start: NapFundingOptions, dealer: Dealer | null, maxDate: string): FundingForm {
  const form: FundingForm = new FormGroup({
    fundingOption: new FormControl<string | null>(start.fundingOptionType ?? null, Validators.required),
    lienholderName: new FormControl<string | null>(start.lienHolderName ?? null),
    lienholderPhone: new FormControl<string | null>(start.lienHolderTelephone ?? null),
    lienholderContactName: new FormControl<string | null>(start.lienHolderContactName ?? null, Validators.maxLength(NAME_LENGTH)),
    customerName: new FormControl<string | null>(start.customerName ?? start.sellerName ?? null),
    dealerPaymentMethod: new FormControl<string | null>(startingPaymentMethod(dealer, start)),
    purchaseDate: new FormControl<string | null>(start.purchaseDate ?? null, [Validators.required, notAfter(maxDate)]),
    bosAmount: new FormControl<number | null>(start.bosAmount ?? null, amountValidators()),
    requestedAmount: new FormControl<number | null>(start.requestedAmount ?? null, amountValidators([notAboveBillOfSale])),
    comments: new FormControl<string | null>(start.comments ?? null, Validators.maxLength(COMMENTS_LENGTH)),
  });
  // The three option-dependent controls start without their rules, so the form's validity is not
  // complete before this call.
  applyOptionRules(form);
  return form;
}

/** The rules that depend on the funding option, judged again for each control. */
export function applyOptionRules(form: FundingForm): void {
  const option = form.controls.fundingOption.value;
  const lien = option === 'LIENHOLDER';
  const named = lien || option === 'SELLER';
  const c = form.controls;
  // `setValidators` replaces the earlier set, so the length limit is repeated in both branches;
  // otherwise leaving "LIENHOLDER" would drop it.
  c.lienholderName.setValidators(lien ? [Validators.required, Validators.maxLength(NAME_LENGTH)] : [Validators.maxLength(NAME_LENGTH)]);
  c.lienholderPhone.setValidators(lien ? [Validators.required] : []);
  c.customerName.setValidators(named ? [Validators.required, Validators.maxLength(NAME_LENGTH)] : [Validators.maxLength(NAME_LENGTH)]);
  // New validators do not change a control's status until it is checked again. `emitEvent: false`
  // keeps listeners to value changes from being called, which could lead them back into this
  // method.
  for (const control of [c.lienholderName, c.lienholderPhone, c.customerName]) control.updateValueAndValidity({ emitEvent: false });
  form.updateValueAndValidity({ emitEvent: false });
}

/** The funding values as the request carries them. */
export function fundingValuesOf(form: FundingForm): NapFundingOptions {
  const c = form.controls;
  const values = new NapFundingOptions();
  const option = c.fundingOption.value ?? undefined;
  values.fundingOptionType = option;
  if (option === 'EXCHANGE') {
    values.dealerPaymentMethod = c.dealerPaymentMethod.value;
    values.payByACH = c.dealerPaymentMethod.value === 'ACH_AUTO';
  } else if (option === 'LIENHOLDER') {
    values.lienHolderName = c.lienholderName.value ?? undefined;
    values.lienHolderTelephone = c.lienholderPhone.value ?? undefined;
    values.lienHolderContactName = c.lienholderContactName.value;
    values.customerName = c.customerName.value ?? undefined;
  } else if (option === 'SELLER') {
    // The way back from the shared control: for "SELLER" its text becomes `sellerName`, and
    // `customerName` stays unset.
    values.sellerName = c.customerName.value ?? undefined;
  }
  if (option && TITLES[option]) values.title = TITLES[option];
  // Turns typed text into a number and empty or unreadable input into undefined, so "1500.5" gives
  // 1500.5 and "" gives no amount.
  values.requestedAmount = numberOf(c.requestedAmount.value) ?? undefined;
  values.bosAmount = numberOf(c.bosAmount.value) ?? undefined;
  if (c.purchaseDate.value) values.purchaseDate = c.purchaseDate.value;
  values.comments = c.comments.value;
  return values;
}
