import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

export type SearchField = 'emailAddress' | 'dealerId' | 'firstName' | 'lastName';
export const SEARCH_FIELDS: readonly SearchField[] = ['emailAddress', 'dealerId', 'firstName', 'lastName'];

export const MANDATORY_MESSAGE = 'Need at least 1 search criteria.';
const MAX_LENGTH_MESSAGE = 'Invalid format, the max length for this field is 100 characters.';
const MIN_LENGTH_MESSAGE = 'Invalid format, please enter at least 2 characters.';

/** Each field's rules in order: when several fail, the message of the last one shown wins. */
export const FIELD_RULES: Record<SearchField, readonly { error: string; message: string }[]> = {
  emailAddress: [
    { error: 'maxlength', message: MAX_LENGTH_MESSAGE },
    { error: 'email', message: 'Invalid format, Not a valid email address.' },
  ],
  dealerId: [{ error: 'pattern', message: 'Invalid format, please enter at least 3 numeric characters.' }],
  firstName: [
    { error: 'minlength', message: MIN_LENGTH_MESSAGE },
    { error: 'maxlength', message: MAX_LENGTH_MESSAGE },
  ],
  lastName: [
    { error: 'minlength', message: MIN_LENGTH_MESSAGE },
    { error: 'maxlength', message: MAX_LENGTH_MESSAGE },
  ],
};

export const DEALER_ID_MAX_LENGTH = 37;

const filled = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Valid when at least one search field holds a value. */
export const userSearchValidator: ValidatorFn = (form: AbstractControl): ValidationErrors | null =>
  SEARCH_FIELDS.some((field) => filled(form.get(field)?.value)) ? null : { mandatory: true };

export function buildUserSearchForm() {
  return new FormGroup(
    {
      emailAddress: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100), Validators.email] }),
      dealerId: new FormControl('', { nonNullable: true, validators: [Validators.pattern(`[0-9]{3,${DEALER_ID_MAX_LENGTH}}`)] }),
      firstName: new FormControl('', { nonNullable: true, validators: [Validators.minLength(2), Validators.maxLength(100)] }),
      lastName: new FormControl('', { nonNullable: true, validators: [Validators.minLength(2), Validators.maxLength(100)] }),
    },
    { validators: userSearchValidator },
  );
}

export type UserSearchForm = ReturnType<typeof buildUserSearchForm>;

/** The message a field shows now: its last failing rule once it was touched, changed or filled. */
export function fieldMessage(control: AbstractControl, field: SearchField): string {
  const noticed = control.touched || control.dirty || filled(control.value);
  if (!control.invalid || !noticed) return '';
  let message = '';
  for (const rule of FIELD_RULES[field]) {
    if (control.hasError(rule.error)) message = rule.message;
  }
  return message;
}

/** The shortest text each field searches by, and the hint shown while it holds less. */
const SEARCHABLE_FROM: Partial<Record<SearchField, { length: number; hint: string }>> = {
  dealerId: { length: 3, hint: 'selectAccount.searchHintDealerId' },
  firstName: { length: 2, hint: 'selectAccount.searchHintName' },
  lastName: { length: 2, hint: 'selectAccount.searchHintName' },
};

/**
 * The hint key for a field whose text is begun but too short to search by
 * (the field's own message comes only when it is left); '' otherwise.
 */
export function tooShortHint(field: SearchField, value: unknown): string {
  const rule = SEARCHABLE_FROM[field];
  const text = filled(value) ? String(value) : '';
  return rule && text.length > 0 && text.length < rule.length ? rule.hint : '';
}
