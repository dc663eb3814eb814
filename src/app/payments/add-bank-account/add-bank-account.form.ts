import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { AppConstants } from '../../shell/constants/app-constants';

/** The message key of each control's error, in the order the errors are looked at. */
export const VALIDATION_MESSAGES: Record<string, Record<string, string>> = {
  accountType: { required: 'validation.accountTypeRequired' },
  accountNickname: {
    required: 'validation.accountNicknameRequired',
    spaceCharCheck: 'validation.accountNicknameSpaceCharCheck',
  },
  routingNumber: {
    required: 'validation.routingNumberRequired',
    minlength: 'validation.routingNumberMinLength',
    pattern: 'validation.routingNumberMinLength',
    routingCheckDigit: 'validation.routingNumberCheckDigit',
  },
  branchNumber: {
    required: 'validation.branchNumberRequired',
    minlength: 'validation.branchNumberMinLength',
    pattern: 'validation.branchNumberMinLength',
  },
  institutionNumber: {
    required: 'validation.institutionNumberRequired',
    minlength: 'validation.institutionNumberMinLength',
    pattern: 'validation.institutionNumberMinLength',
  },
  financialInstitution: {
    required: 'validation.financialInstitutionRequired',
    requiredCanada: 'validation.financialInstitutionRequiredCanada',
  },
  accountNumber: { required: 'validation.accountNumberRequired', minlength: 'validation.accountNumberMinLength' },
  reAccountNumber: { required: 'validation.reAccountNumberRequired' },
  accGroup: { accountMatch: 'validation.accGroupAccountMatch' },
};

/** No error while the re-typed number is untouched by the user or equals the first. */
export const accountMatch: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const first = group.get('accountNumber');
  const again = group.get('reAccountNumber');
  if (!first || !again || again.pristine || again.value === first.value) return null;
  return { accountMatch: true };
};

/** No error while the nickname is pristine or holds something other than blanks. */
export const spaceCharCheck: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  control.pristine || String(control.value ?? '').trim() !== '' ? null : { spaceCharCheck: true };

const ROUTING_WEIGHTS = [3, 7, 1];

/**
 * A United States routing number ends in a check digit: the digits weighted 3, 7, 1, 3, 7, 1, 3, 7, 1
 * add up to a multiple of 10. Only nine digits are tested; shorter values are the length rule's.
 */
export const routingCheckDigit: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = String(control.value ?? '');
  if (!/^\d{9}$/.test(value)) return null;
  const sum = [...value].reduce((total, digit, i) => total + ROUTING_WEIGHTS[i % 3] * Number(digit), 0);
  return sum % 10 === 0 ? null : { routingCheckDigit: true };
};

/** The text with every character other than the digits 0 to 9 taken out. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The looked-up institution is the one field the user cannot fill: without it the form is invalid. */
export const checkDisabledInvalid: ValidatorFn = (form: AbstractControl): ValidationErrors | null => {
  const value = form.get('financialInstitution')?.value;
  return value !== null && value !== undefined && value !== '' ? null : { checkDisabledInvalid: true };
};

export type AddBankForm = FormGroup<Record<string, AbstractControl>>;

export function buildAddBankForm(): AddBankForm {
  return new FormGroup<Record<string, AbstractControl>>(
    {
      accountType: new FormControl('', [Validators.required, Validators.pattern(/^(Checking|Savings)$/)]),
      defaultAccount: new FormControl('true', Validators.pattern(/^(true|false)$/)),
      accountNickname: new FormControl('', [
        Validators.required,
        spaceCharCheck,
        Validators.maxLength(Number(AppConstants.Account_Nickname_Max_Length)),
      ]),
      financialInstitution: new FormControl({ value: '', disabled: true }),
      accGroup: new FormGroup(
        {
          accountNumber: new FormControl('', accountNumberRules(Number(AppConstants.Account_MaxLength_US))),
          reAccountNumber: new FormControl('', [Validators.required, Validators.maxLength(Number(AppConstants.Account_MaxLength_US))]),
        },
        { validators: accountMatch },
      ),
      addConfirm: new FormControl<boolean | ''>('', Validators.requiredTrue),
    },
    { validators: checkDisabledInvalid },
  );
}

function exactDigits(length: string): ValidatorFn[] {
  return [Validators.required, Validators.minLength(Number(length)), Validators.maxLength(Number(length)), Validators.pattern(/^\d*$/)];
}

function accountNumberRules(maxLength: number): ValidatorFn[] {
  return [Validators.required, Validators.minLength(Number(AppConstants.Account_MinLength)), Validators.maxLength(maxLength)];
}

/** The fields that take digits only, typed or pasted. */
export const DIGIT_FIELDS = ['routingNumber', 'institutionNumber', 'branchNumber'] as const;

/** Adds the routing controls of the dealer's country and sets the account-number limit. */
export function addCountryControls(form: AddBankForm, canada: boolean): number {
  if (canada) {
    form.addControl('branchNumber', new FormControl('', exactDigits(AppConstants.Branch_Number_Max_Length)));
    form.addControl('institutionNumber', new FormControl('', exactDigits(AppConstants.Institution_Number_Max_Length)));
  } else {
    form.addControl('routingNumber', new FormControl('', [...exactDigits(AppConstants.Routing_Number_Max_Length), routingCheckDigit]));
  }
  const maxLength = Number(canada ? AppConstants.Account_MaxLength_Canada : AppConstants.Account_MaxLength_US);
  const group = form.get('accGroup') as FormGroup;
  group.get('accountNumber')!.setValidators(accountNumberRules(maxLength));
  group.get('reAccountNumber')!.setValidators([Validators.required, Validators.maxLength(maxLength)]);
  for (const name of ['accountNumber', 'reAccountNumber']) group.get(name)!.updateValueAndValidity({ emitEvent: false });
  return maxLength;
}

/**
 * The message key of every control of the messages table: the first error of a
 * control that is invalid and was visited, changed or holds a value.
 */
export function validationErrors(form: AddBankForm): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const [name, messages] of Object.entries(VALIDATION_MESSAGES)) {
    errors[name] = '';
    const control = name === 'accountNumber' || name === 'reAccountNumber' ? form.get(['accGroup', name]) : form.get(name);
    if (!control || !control.invalid) continue;
    const value = control.value;
    const hasValue = value !== null && value !== undefined && value !== '' && typeof value !== 'object';
    if (!(control.touched || control.dirty || hasValue)) continue;
    const error = Object.keys(messages).find((key) => control.errors?.[key]);
    if (error) errors[name] = messages[error];
  }
  return errors;
}
