import { FormGroup } from '@angular/forms';
import { addCountryControls, buildAddBankForm, validationErrors } from './add-bank-account.form';

describe('the add-bank-account form', () => {
  function usForm() {
    const form = buildAddBankForm();
    addCountryControls(form, false);
    return form;
  }

  function touch(form: FormGroup, path: string[], value: string) {
    // As typing does: the control turns dirty before it takes the value.
    const control = form.get(path)!;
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
    [['accGroup', 'accountNumber'], '', 'accountNumber', 'validation.accountNumberRequired'],
    [['accGroup', 'reAccountNumber'], '', 'reAccountNumber', 'validation.reAccountNumberRequired'],
  ])('%j = %j shows on %s the message %s', (path, value, name, key) => {
    const form = usForm();
    touch(form, path, value);
    expect(validationErrors(form)[name]).toBe(key);
  });

  it.each([
    [['branchNumber'], '0001', 'branchNumber', 'validation.branchNumberMinLength'],
    [['institutionNumber'], '03', 'institutionNumber', 'validation.institutionNumberMinLength'],
    [['institutionNumber'], '', 'institutionNumber', 'validation.institutionNumberRequired'],
  ])('Canada: %j = %j shows %s', (path, value, name, key) => {
    const form = buildAddBankForm();
    expect(addCountryControls(form, true)).toBe(12);
    touch(form, path, value);
    expect(validationErrors(form)[name]).toBe(key);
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
    form.get(['accGroup', 'reAccountNumber'])!.updateValueAndValidity();
    expect(form.get('accGroup')!.errors).toEqual({ accountMatch: true });
    expect(validationErrors(form)['accGroup']).toBe('validation.accGroupAccountMatch');
  });

  it('stays invalid without a looked-up institution, whatever else is filled', () => {
    const form = usForm();
    form.patchValue({ accountType: 'Checking', accountNickname: 'A', routingNumber: '011000015', addConfirm: true });
    form.get('accGroup')!.setValue({ accountNumber: '1', reAccountNumber: '1' });
    expect(form.errors).toEqual({ checkDisabledInvalid: true });
    form.get('financialInstitution')!.setValue('Harbor Federal Bank');
    expect(form.valid).toBe(true);
  });
});
