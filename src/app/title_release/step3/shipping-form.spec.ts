/*
 * Builds real shipping forms for the three reasons and compares two results: the error keys
 * formValidator gives and the form's own valid flag. Most cases start from a form that passes and
 * change a single field, so a failure can be put down to that field. The later tests look at when
 * errors appear, at length limits, at which controls a reason has and at the starting values.
 */
import { buildShippingForm, formValidator } from './shipping-form';

/** A reason-"F" form with its address fields filled validly, then `changes` typed and left. */
function form(changes: Record<string, unknown>, reason: 'F' | 'J' | 'D' = 'F') {
  const f = buildShippingForm(reason, undefined);
  // patchValue skips names that have no control, so this one set of values serves every reason.
  f.patchValue({
    history: '0',
    auctionName: 'Peach State',
    saleDate: new Date(2026, 11, 1),
    streetNumber: '4900',
    address1: 'Buffington Rd',
    postalCode: '30349',
    stateorprovince: 'College Park, GA, USA',
    phone: '404-555-0650',
    deliveryAddress: '1',
    reasonForTitle: 'Selling',
    dealerConsent: true,
  });
  for (const [name, value] of Object.entries(changes)) {
    const control = f.get(name)!;
    control.setValue(value);
    // Setting a value by script does not touch the control, and the errors for required fields
    // wait for that.
    control.markAsTouched();
  }
  return f;
}

describe('the shipping form check', () => {
  // Five digits pass, as do nine with or without the hyphen; a Canadian code does not.
  it.each([
    ['12345', true],
    ['12345-6789', true],
    ['123456789', true],
    ['K1A 0B1', false],
    ['1234', false],
  ])('postal code %j passes: %s', (postalCode, passes) => {
    const f = form({ postalCode });
    // An undefined entry means that the field has no error.
    expect(formValidator(f)['postalCode']).toBe(passes ? undefined : 'titleRelease.errors.postalCodeRequired');
    expect(f.valid).toBe(passes);
  });

  // Hyphens may be left out or doubled, while brackets, dots and blanks between the digits are
  // refused.
  it.each([
    ['4045550650', true],
    ['404-555-0650', true],
    ['404--555-0650', true],
    ['(404) 555-0650', false],
    ['404.555.0650', false],
    ['404 555 0650', false],
  ])('phone %j passes: %s', (phone, passes) => {
    const f = form({ phone });
    expect(formValidator(f)['phone']).toBe(passes ? undefined : 'titleRelease.errors.phoneRequired');
    expect(f.valid).toBe(passes);
  });

  // The word "box" is refused anywhere in the comments, not only as part of a PO box; empty
  // comments pass, as the field is optional.
  it.each([
    ['Please keep box at desk', 'titleRelease.errors.additionalCommentsPattern'],
    ['drop box by the door', 'titleRelease.errors.additionalCommentsPattern'],
    ['Leave at the front desk', undefined],
    ['', undefined],
  ])('comments %j give %s', (additionalComments, key) => {
    const f = form({ additionalComments });
    expect(formValidator(f)['additionalComments']).toBe(key);
    expect(f.valid).toBe(key === undefined);
  });

  // A suite in the street line is refused like a PO box. The empty street gets the message for a
  // required field instead, because form() has touched it.
  it.each([
    ['P.O. Box 12', 'titleRelease.errors.address1Pattern'],
    ['Main St, Suite 2', 'titleRelease.errors.address1Pattern'],
    ['Buffington Rd', undefined],
    ['', 'titleRelease.errors.address1Required'],
  ])('street %j gives %s', (address1, key) => {
    expect(formValidator(form({ address1 }))['address1']).toBe(key);
  });

  it('the street rule speaks before the field is touched; required fields only once touched', () => {
    const f = buildShippingForm('F', undefined);
    f.patchValue({ address1: 'PO Box 4100' });
    // toEqual allows no further keys, so this also proves that the empty required fields are still
    // silent.
    expect(formValidator(f)).toEqual({ address1: 'titleRelease.errors.address1Pattern' });
    f.get('auctionName')!.markAsTouched();
    f.get('saleDate')!.markAsTouched();
    f.get('stateorprovince')!.markAsTouched();
    // The street error is still there beside these three, hence toMatchObject.
    expect(formValidator(f)).toMatchObject({
      auctionName: 'titleRelease.errors.auctionNameRequired',
      saleDate: 'titleRelease.errors.saleDateRequired',
      stateorprovince: 'titleRelease.errors.cityRequired',
    });
  });

  it.each([
    ['apartment', 30],
    ['attention', 50],
    ['streetNumber', 50],
    ['address1', 50],
    ['stateorprovince', 50],
    ['phone', 50],
    ['auctionName', 100],
    ['additionalComments', 256],
  ])('%s takes at most %i characters, and a longer value makes the form invalid', (name, limit) => {
    // A run of letters is no phone number, so the phone is padded with leading blanks instead: the
    // number has 12 characters, and a limit of 50 takes 38 blanks before it.
    const fill = name === 'phone' ? (n: number) => ' '.repeat(n - 12) + '404-555-0650' : (n: number) => 'a'.repeat(n);
    // The value at the limit has to pass too; otherwise the failure one character later might come
    // from another rule.
    expect(form({ [name]: fill(limit) }).valid).toBe(true);
    expect(form({ [name]: fill(limit + 1) }).valid).toBe(false);
  });

  it('the reason takes at most 256 characters and is required for "D"', () => {
    expect(form({ reasonForTitle: 'a'.repeat(256) }, 'D').valid).toBe(true);
    expect(form({ reasonForTitle: 'a'.repeat(257) }, 'D').valid).toBe(false);
    const empty = form({ reasonForTitle: '' }, 'D');
    expect(formValidator(empty)['reasonForTitle']).toBe('titleRelease.errors.reasonForTitleRequired');
  });

  // get() gives null for a control that does not exist, so the fields of another reason are left
  // out of the form, not merely disabled.
  it.each([
    ['F', ['history', 'auctionName', 'saleDate', 'phone', 'additionalComments'], ['deliveryAddress', 'reasonForTitle', 'nickname']],
    ['J', ['history', 'auctionName', 'phone'], ['saleDate', 'deliveryAddress', 'reasonForTitle']],
    ['D', ['deliveryAddress', 'nickname', 'reasonForTitle', 'addressid', 'defaultShippingAddress'], ['history', 'auctionName', 'saleDate', 'phone']],
  ] as const)('reason %s has its own controls', (reason, present, absent) => {
    const f = buildShippingForm(reason, undefined);
    for (const name of present) expect(f.get(name)).not.toBeNull();
    for (const name of absent) expect(f.get(name)).toBeNull();
  });

  it('starts from the previous visit and stays invalid until the agreement is accepted', () => {
    const f = form({ dealerConsent: false });
    expect(f.valid).toBe(false);
    const again = buildShippingForm('D', { reasonForTitle: 'Selling', attention: 'Titles', address1: 'Main St' });
    // The earlier values name three fields; the delivery address and the consent, not among them,
    // start empty and unaccepted.
    expect(again.getRawValue()).toMatchObject({ reasonForTitle: 'Selling', attention: 'Titles', address1: 'Main St', deliveryAddress: '', dealerConsent: false });
  });
});
