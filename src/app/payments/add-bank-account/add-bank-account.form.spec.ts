/*
 * Checks the add-bank-account form by filling its controls as a user would and comparing the
 * message keys that come out. A form has to be built first and then given its country's controls,
 * since the routing, branch and institution fields exist only after that second step. Most cases
 * then change one control and read the result through validationErrors, while others look at the
 * raw validator errors where no message is involved.
 */
import { FormGroup } from '@angular/forms';
import { addCountryControls, buildAddBankForm, routingCheckDigit, validationErrors } from './add-bank-account.form';

describe('the add-bank-account form', () => {
  function usForm() {
    const form = buildAddBankForm();
    addCountryControls(form, false);
    return form;
  }

  function touch(form: FormGroup, path: string[], value: string) {
    // As typing does: the control turns dirty before it takes the value.
    const control = form.get(path)!;
    // spaceCharCheck and accountMatch read the pristine flag, and validators run inside setValue.
    // Set the other way round, three blanks would be checked while the nickname is still pristine
    // and would give no error.
    control.markAsDirty();
    control.markAsTouched();
    control.setValue(value);
  }

  it.each([
    [['accountType'], '', 'accountType', 'validation.accountTypeRequired'],
    [['accountNickname'], '', 'accountNickname', 'validation.accountNicknameRequired'],
    [['accountNickname'], '   ', 'accountNickname', 'validation.accountNicknameSpaceCharCheck'],
    [['routingNumber'], '', 'routingNumber', 'validation.routingNumberRequired'],
    [['routingNumber'], '01100001', 'routingNumber', 'validation.routingNumberMinLength'],
    [['routingNumber'], '123456789', 'routingNumber', 'validation.routingNumberCheckDigit'],
    [['routingNumber'], '011000015', 'routingNumber', ''],
    [['accGroup', 'accountNumber'], '', 'accountNumber', 'validation.accountNumberRequired'],
    [['accGroup', 'accountNumber'], '123', 'accountNumber', 'validation.accountNumberMinLength'],
    [['accGroup', 'accountNumber'], '1234', 'accountNumber', ''],
    [['accGroup', 'accountNumber'], '12345678901234567', 'accountNumber', ''],
    [['accGroup', 'reAccountNumber'], '', 'reAccountNumber', 'validation.reAccountNumberRequired'],
  ])('%j = %j shows on %s the message %s', (path, value, name, key) => {
    const form = usForm();
    // Worked sums for the nine-digit rows: 123456789 weighs 3+14+3+12+35+6+21+56+9 = 159, not a
    // multiple of 10, so it fails; 011000015 weighs 7+1+7+5 = 20 and passes.
    touch(form, path, value);
    expect(validationErrors(form)[name]).toBe(key);
  });

  it.each([
    [['branchNumber'], '0001', 'branchNumber', 'validation.branchNumberMinLength'],
    [['institutionNumber'], '03', 'institutionNumber', 'validation.institutionNumberMinLength'],
    [['institutionNumber'], '', 'institutionNumber', 'validation.institutionNumberRequired'],
    [['accGroup', 'accountNumber'], '123', 'accountNumber', 'validation.accountNumberMinLength'],
  ])('Canada: %j = %j shows %s', (path, value, name, key) => {
    const form = buildAddBankForm();
    expect(addCountryControls(form, true)).toBe(12);
    touch(form, path, value);
    expect(validationErrors(form)[name]).toBe(key);
  });

  it.each([
    ['021000021', true],
    ['011000015', true],
    ['061000052', true],
    ['011000002', true],
    ['123456789', false],
    ['021000022', false],
    ['999999999', false],
  ])('routing number %s passes the check digit: %s', (value, passes) => {
    // The validator reads nothing but value, so a bare object can stand for a control. 021000021
    // weighs 14+1+14+1 = 30; raising its last digit by one gives 31.
    expect(routingCheckDigit({ value } as never)).toEqual(passes ? null : { routingCheckDigit: true });
  });

  it('Canada: an account number of 13 digits is over the limit of 12', () => {
    const form = buildAddBankForm();
    addCountryControls(form, true);
    form.get(['accGroup', 'accountNumber'])!.setValue('1234567890123');
    // The error is read from the control itself because the messages table has no entry for
    // maxlength.
    expect(form.get(['accGroup', 'accountNumber'])!.errors).toHaveProperty('maxlength');
    form.get(['accGroup', 'accountNumber'])!.setValue('123456789012');
    expect(form.get(['accGroup', 'accountNumber'])!.errors).toBeNull();
  });

  it('shows nothing for untouched empty fields and for the agreement and default controls', () => {
    const errors = validationErrors(usForm());
    expect(Object.values(errors).every((e) => e === '')).toBe(true);
    expect(errors).not.toHaveProperty('addConfirm');
    expect(errors).not.toHaveProperty('defaultAccount');
  });

  it('a differing re-typed number: the group message; silent while the re-typed field is pristine', () => {
    const form = usForm();
    touch(form, ['accGroup', 'accountNumber'], '12345');
    form.get(['accGroup', 'reAccountNumber'])!.setValue('99999');
    expect(form.get('accGroup')!.errors).toBeNull();
    form.get(['accGroup', 'reAccountNumber'])!.markAsDirty();
    // Marking a control dirty does not run validators again. This call does, for the control and
    // then for its parent group, where accountMatch sits.
    form.get(['accGroup', 'reAccountNumber'])!.updateValueAndValidity();
    expect(form.get('accGroup')!.errors).toEqual({ accountMatch: true });
    expect(validationErrors(form)['accGroup']).toBe('validation.accGroupAccountMatch');
  });

  it('stays invalid without a looked-up institution, whatever else is filled', () => {
    const form = usForm();
    form.patchValue({ accountType: 'Checking', accountNickname: 'A', routingNumber: '011000015', addConfirm: true });
    form.get('accGroup')!.setValue({ accountNumber: '1234', reAccountNumber: '1234' });
    expect(form.errors).toEqual({ checkDisabledInvalid: true });
    // The control is disabled, yet setting its value still makes the parent form validate again,
    // and a disabled control does not count against the form's own validity.
    form.get('financialInstitution')!.setValue('Harbor Federal Bank');
    expect(form.valid).toBe(true);
  });
});
