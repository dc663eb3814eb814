import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { AppConstants } from '../../shell/constants/app-constants';
import { textOf } from './address-values';
import { SELECT } from './city-line';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { DealerAddressOperation } from './dealer-address-dialog-data.model';

/** The dialog's form: the dealer-address or the auction-address fields. */
export type AddressForm = FormGroup<Record<string, AbstractControl>>;

export const AUCTION_NAME_MAX_LENGTH = 200;
export const ADDITIONAL_COMMENTS_MAX_LENGTH = 256;

/** The inputs' maximum lengths. */
export const FIELD_LENGTHS = {
  address: AppConstants.Address_Max_Length,
  streetNumber: AppConstants.Street_Number_Max_Length,
  streetName: AppConstants.Street_Name_Max_Length,
  apartment: AppConstants.Aparment_Max_Length,
  postalCode: AppConstants.Postal_Code_Max_Length,
  auctionName: AUCTION_NAME_MAX_LENGTH,
  comments: ADDITIONAL_COMMENTS_MAX_LENGTH,
};

/** The dialog's title by the operation it was opened for. */
export const TITLE_KEYS: Record<DealerAddressOperation, string> = {
  add: 'reviewPayment.enterAddress',
  edit: 'reviewPayment.editAddress',
  addAuction: 'reviewPayment.enterAuctionAddress',
  editAuction: 'reviewPayment.editAuctionAddress',
};

const postalCodePattern = new RegExp(AppConstants.PostalcodeRegexp);

/** The postal-code rule, on the trimmed text. */
export const postalCodeValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value == null ? '' : String(control.value);
  if (value === '') return null;
  return postalCodePattern.test(value.trim()) ? null : { pattern: { requiredPattern: AppConstants.PostalcodeRegexp, actualValue: value } };
};

const text = (value = '', validators: ValidatorFn[] = []) => new FormControl<string | null>(value, validators);

/** The dealer-address form: nickname, attention, street, apartment, postal code, city line and default mark. */
export function buildDealerAddressForm(): AddressForm {
  return new FormGroup<Record<string, AbstractControl>>({
    nickname: text('', [Validators.required, Validators.pattern(AppConstants.NicknameAndAttentionRegexp)]),
    attention: text('', [Validators.pattern(AppConstants.NicknameAndAttentionRegexp)]),
    streetnumber: text('', [Validators.required]),
    address1: text('', [Validators.required, Validators.pattern(AppConstants.AddressRegexp)]),
    apartment: text(''),
    postalcode: text('', [Validators.required, postalCodeValidator]),
    stateorprovince: new FormControl<string | null>({ value: SELECT, disabled: true }),
    defaultShippingAddress: new FormControl<boolean>(false),
  });
}

const isEmpty = (value: unknown) => value === null || value === undefined || String(value) === '';
const edited = (control: AbstractControl | null) => !!control && (control.dirty || control.touched);

/**
 * The auction form's rule over the whole form: the auction name, sale date and
 * phone once edited or touched, and no post-office box in the comments.
 */
export const auctionFormValidator: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const errors: ValidationErrors = {};
  const auctionName = group.get('auctionName');
  if (auctionName && isEmpty(auctionName.value) && edited(auctionName)) errors['auctionName'] = 'titleRelease.errors.auctionNameRequired';
  const saleDate = group.get('saleDate');
  if (saleDate && isEmpty(saleDate.value) && edited(saleDate)) errors['saleDate'] = 'titleRelease.errors.saleDateRequired';
  const phone = group.get('phone');
  if (phone && phone.invalid && edited(phone)) errors['phone'] = 'titleRelease.errors.phoneRequired';
  const comments = group.get('additionalComments')?.value;
  if (!isEmpty(comments) && !AppConstants.AdditionalCommentRegexp.test(String(comments))) {
    errors['additionalComments'] = 'titleRelease.errors.additionalCommentsPattern';
  }
  return Object.keys(errors).length ? errors : null;
};

/** The auction-address form; the sale date only for the title-release reason "F". */
export function buildAuctionAddressForm(withSaleDate: boolean, saleDate: Date | null): AddressForm {
  const controls: Record<string, AbstractControl> = {
    auctionName: text(''),
    ...(withSaleDate ? { saleDate: new FormControl<Date | null>(saleDate, [Validators.required]) } : {}),
    addressid: new FormControl<string | null>(null),
    attention: text(''),
    streetnumber: text('', [Validators.required]),
    address1: text('', [Validators.required, Validators.pattern(AppConstants.AddressRegexp)]),
    apartment: text(''),
    postalcode: text('', [Validators.required, postalCodeValidator]),
    stateorprovince: new FormControl<string | null>({ value: SELECT, disabled: true }),
    phone: text('', [Validators.required, Validators.pattern(AppConstants.mobilePhonePattern)]),
    additionalComments: text(''),
  };
  return new FormGroup<Record<string, AbstractControl>>(controls, { validators: auctionFormValidator });
}

/** Message keys (or texts) by field and error. */
const FIELD_MESSAGES: Record<string, Record<string, string>> = {
  nickname: {
    required: 'validation.nicknameRequired',
    pattern: 'validation.nicknamePattern',
    duplicateNickname: 'addNewAddress.duplicateNicknameErrorMessage',
  },
  attention: { pattern: 'validation.attentionPattern' },
  streetnumber: { required: 'validation.streetNumberRequired' },
  address1: { required: 'validation.address1Required', pattern: 'validation.address1Pattern' },
  postalcode: { required: 'validation.postalCodeRequired', pattern: 'validation.postalCodePattern' },
};

/**
 * The message under each field: for an invalid field that was touched, edited
 * or holds a value, the message of its last error (none for an error without
 * an entry).
 */
export function fieldMessages(form: AddressForm): Record<string, string> {
  const messages: Record<string, string> = {};
  for (const [name, control] of Object.entries(form.controls)) {
    messages[name] = '';
    const shown = control.touched || control.dirty || !isEmpty(control.value);
    if (!control.invalid || !shown || !control.errors) continue;
    const keys = Object.keys(control.errors);
    messages[name] = FIELD_MESSAGES[name]?.[keys[keys.length - 1]] ?? '';
  }
  return messages;
}

/** Whether another of the dealer's addresses has the nickname, ignoring case (the edited one does not count). */
export function nicknameTaken(nickname: unknown, addresses: DealerAddress[] | null | undefined, editedId: unknown): boolean {
  const wanted = (nickname == null ? '' : String(nickname)).toUpperCase();
  return (addresses ?? []).some((address) => {
    if (!address?.nickname) return false;
    if (editedId !== undefined && editedId !== null && address.addressid === editedId) return false;
    return address.nickname.toUpperCase() === wanted;
  });
}

/** The dealer-address form's values for an address, with its city line. */
export function dealerFormValues(address: Record<string, unknown>, cityStateLine: string): Record<string, unknown> {
  const text = textOf;
  return {
    address1: text(address['address1']),
    stateorprovince: cityStateLine,
    postalcode: text(address['postalcode']),
    streetnumber: text(address['streetnumber']),
    nickname: text(address['nickname']),
    attention: text(address['attention']),
    defaultShippingAddress: address['isTddLoc'] === 'Y',
    apartment: text(address['apartment']),
  };
}
