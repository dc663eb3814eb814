/*
 * Builds the reactive form of the shipping step and decides which messages it shows. The reason
 * picks the set of controls: "F" and "J" get the auction fields, while any other value, undefined
 * included, gets the dealer address fields. `buildShippingForm` attaches `shippingFormRule` to the
 * group, and that rule turns the messages of `formValidator` into a form error. Field validators
 * can still hold the form invalid while no message is shown.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { ShippingOptions } from '../../shared/models/shipping-options.model';
import { AppConstants } from '../../shell/constants/app-constants';
import { TitleStatusCode } from '../models/title-release-request.model';

/** Maximum lengths of the shipping fields; a longer value makes the form invalid. */
export const SHIPPING_MAX_LENGTHS = {
  auctionName: 100,
  attention: 50,
  streetNumber: 50,
  address1: 50,
  apartment: Number(AppConstants.Aparment_Max_Length),
  postalCode: 50,
  stateorprovince: 50,
  phone: 50,
  additionalComments: 256,
  reasonForTitle: 256,
} as const;

export type ShippingForm = FormGroup<Record<string, FormControl>>;

const isAuction = (reason: TitleStatusCode | undefined) => reason === 'F' || reason === 'J';
const maxLength = (field: keyof typeof SHIPPING_MAX_LENGTHS) => Validators.maxLength(SHIPPING_MAX_LENGTHS[field]);

/** The step's form for the reason, started from what an earlier visit handed back. */
export function buildShippingForm(reason: TitleStatusCode | undefined, previous: ShippingOptions | undefined): ShippingForm {
  const p = previous ?? {};
  const control = (value: unknown, validators: ValidatorFn[] = []) => new FormControl<unknown>(value ?? null, validators);
  const controls: Record<string, FormControl> = {};
  if (isAuction(reason)) {
    // Starts empty on a return visit too, although the auction name and sale date take their
    // earlier values, so an address must be chosen again.
    controls['history'] = control('', [Validators.required]);
    controls['auctionName'] = control(p.auctionName, [Validators.required, maxLength('auctionName')]);
    if (reason === 'F') controls['saleDate'] = control(p.saleDate, [Validators.required]);
  } else {
    controls['deliveryAddress'] = control('', [Validators.required]);
    controls['nickname'] = control('');
  }
  controls['attention'] = control(p.attention, [maxLength('attention')]);
  controls['streetNumber'] = control(p.streetNumber, [maxLength('streetNumber')]);
  controls['address1'] = control(p.address1, [Validators.required, maxLength('address1')]);
  controls['apartment'] = control('', [maxLength('apartment')]);
  controls['postalCode'] = control(p.postalCode, [Validators.required, Validators.pattern(AppConstants.USPostalCodeRegexp), maxLength('postalCode')]);
  // Holds city, state and country as one comma-separated line, such as "College Park, GA, USA". It
  // is not refilled from `previous`, and the length limit counts the whole line.
  controls['stateorprovince'] = control('', [Validators.required, maxLength('stateorprovince')]);
  if (isAuction(reason)) {
    controls['phone'] = control(p.phone, [Validators.required, Validators.pattern(AppConstants.mobilePhonePattern), maxLength('phone')]);
    controls['additionalComments'] = control(p.additionalComments, [maxLength('additionalComments')]);
  } else {
    controls['reasonForTitle'] = control(p.reasonForTitle, [Validators.required, maxLength('reasonForTitle')]);
  }
  controls['dealerConsent'] = control(false, [Validators.requiredTrue]);
  if (!isAuction(reason)) {
    controls['addressid'] = control(p.addressid);
    controls['defaultShippingAddress'] = control('');
  }
  return new FormGroup(controls, { validators: shippingFormRule });
}

/**
 * Spaces alone count as empty here, whereas `Validators.required` accepts them, so a touched
 * auction name of blanks is stopped by the form rule alone.
 */
const empty = (value: unknown) => value === null || value === undefined || String(value).trim() === '';
/**
 * A `setValue` from code sets neither flag, so a field that only code has emptied stays silent
 * until the user visits or edits it.
 */
const touched = (control: AbstractControl) => control.touched || control.dirty;

/**
 * The field messages of the whole form: field name to message key. Required
 * fields speak once touched; the street and comment rules speak at once.
 */
export function formValidator(form: AbstractControl): Record<string, string> {
  const errors: Record<string, string> = {};
  const get = (name: string) => form.get(name);
  const whenEmpty = (name: string, key: string) => {
    // Null for a field the current reason does not build, such as `saleDate` for "J", so one list
    // of checks serves every reason.
    const c = get(name);
    if (c && empty(c.value) && touched(c)) errors[name] = key;
  };
  whenEmpty('auctionName', 'titleRelease.errors.auctionNameRequired');
  whenEmpty('saleDate', 'titleRelease.errors.saleDateRequired');
  whenEmpty('deliveryAddress', 'titleRelease.errors.deliveryAddressRequired');
  whenEmpty('reasonForTitle', 'titleRelease.errors.reasonForTitleRequired');
  whenEmpty('address1', 'titleRelease.errors.address1Required');
  const street = get('address1');
  // Cannot overwrite the required message above, since that one needs an empty value and this one
  // a filled value.
  if (street && !empty(street.value) && !AppConstants.AddressRegexp.test(String(street.value))) {
    errors['address1'] = 'titleRelease.errors.address1Pattern';
  }
  whenEmpty('streetNumber', 'validation.streetNumberRequired');
  for (const [name, key] of [
    ['postalCode', 'titleRelease.errors.postalCodeRequired'],
    ['phone', 'titleRelease.errors.phoneRequired'],
  ]) {
    // Goes by the control's own validators, so a missing, malformed or too long value gives the
    // same message.
    const c = get(name);
    if (c && c.invalid && touched(c)) errors[name] = key;
  }
  const comments = get('additionalComments');
  if (comments && !empty(comments.value) && !AppConstants.AdditionalCommentRegexp.test(String(comments.value))) {
    errors['additionalComments'] = 'titleRelease.errors.additionalCommentsPattern';
  }
  whenEmpty('stateorprovince', 'titleRelease.errors.cityRequired');
  return errors;
}

/** The form-level check as a validator: any message makes the form invalid. */
export function shippingFormRule(form: AbstractControl): ValidationErrors | null {
  const errors = formValidator(form);
  // Angular treats even an empty object as an error, so null has to stand for "no messages".
  return Object.keys(errors).length ? { shipping: errors } : null;
}
