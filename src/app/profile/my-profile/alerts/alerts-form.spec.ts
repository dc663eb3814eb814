/*
 * Checks the alerts form without rendering anything: stored settings go into `buildAlertsForm`,
 * the raw values come out, and `firstFailure` and `buildAlertList` work on those. The cases fix
 * the order of the save checks, the shape and order of the items sent, and the way stored items
 * are read back. Option lists and contact patterns are covered as well.
 */
import { AlertPreference } from '../../../shared/models/alert-preference.model';
import { DAYS_IN_ADVANCE_OPTIONS, TIME_OPTIONS } from './alert-options';
import { buildAlertList, buildAlertsForm, firstFailure } from './alerts-form';

/** The form's values for a blank form with `changes` applied. */
function values(changes: Record<string, unknown>, stored: AlertPreference[] = []): Record<string, unknown> {
  // `patchValue` changes just the named controls and skips names the form lacks, so a misspelt
  // name in a test would go unnoticed and leave the default in place.
  const form = buildAlertsForm(stored);
  form.patchValue(changes);
  return form.getRawValue();
}

describe('alert preferences form', () => {
  it('offers the fixed hours and days in advance', () => {
    // Seventeen hours plus the placeholder. After the placeholder, index i stands for hour 5 + i:
    // index 7 is 12, which must read as noon and not "00:00", and index 17 is 22, shown as 10 pm.
    expect(TIME_OPTIONS).toHaveLength(18);
    expect(TIME_OPTIONS[0]).toEqual({ value: '', text: 'Select Time' });
    expect(TIME_OPTIONS[1]).toEqual({ value: '06:00', text: '06:00 am' });
    expect(TIME_OPTIONS[7]).toEqual({ value: '12:00', text: '12:00 pm' });
    expect(TIME_OPTIONS[17]).toEqual({ value: '22:00', text: '10:00 pm' });
    // The value is the number of days as a string; the blank entry comes first, and "1 Day" is the
    // one singular text.
    expect(DAYS_IN_ADVANCE_OPTIONS.map((o) => o.text)).toEqual(['', 'Day of', '1 Day', '2 Days', '3 Days', '4 Days', '5 Days', '6 Days', '7 Days']);
  });

  it("builds the Part's example as nine items, in order, with the contacts", () => {
    // Available Credit yields one item per ticked weekday, here two. Payments Coming Due has no
    // weekday chosen and yields one for each day of the week, so the total is 2 + 7 = 9.
    const v = values({
      email: 'a@b.com',
      mobilePhone: '512-555-0101',
      availableCreditDeliveryEmail: true,
      availableCreditDeliveryFreqMon: true,
      availableCreditDeliveryFreqWed: true,
      availableCreditDeliveryTime: '08:00',
      paymentsDueDeliveryText: true,
      paymentsDueDaysInAdvance: '2',
      paymentsDueDeliveryTime: '09:00',
    });
    expect(firstFailure(v)).toBeNull();
    const contact = { alertsOnOff: true, emailAddress: 'a@b.com', phone: '512-555-0101' };
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    // Compared as JSON text, because `toEqual` would ignore the order of the keys and keys that
    // are undefined.
    expect(JSON.stringify(buildAlertList(v, '51701', true))).toBe(
      JSON.stringify([
        { alertType: 'credit', dealerId: '51701', sk: 'Monday#08:00', notificationMethod: ['email'], ...contact },
        { alertType: 'credit', dealerId: '51701', sk: 'Wednesday#08:00', notificationMethod: ['email'], ...contact },
        ...days.map((d) => ({
          alertType: 'paymentsComingDue',
          dealerId: '51701',
          sk: `${d}#09:00`,
          notificationMethod: ['text'],
          ...contact,
          daysInAdvance: '2',
        })),
      ]),
    );
  });

  // Each row gives changes to a blank form and the single failure expected. A missing method is
  // reported on the card's text box and a missing weekday on its Monday box. The first row also
  // lacks an e-mail address, yet the card's error wins: contacts are looked at after the cards.
  it.each([
    [
      'errors on Available Credit and 7 Day Outlook show only the first',
      { availableCreditDeliveryEmail: true, sevenDayOutlookDeliveryEmail: true },
      { control: 'availableCreditDeliveryFreqMon', key: 'myProfile.frequencyRequired' },
    ],
    [
      'a time alone on Available Credit',
      { availableCreditDeliveryTime: '08:00' },
      { control: 'availableCreditDeliveryText', key: 'myProfile.deliveryMethodRequired' },
    ],
    [
      'a method and a weekday without a time',
      { availableCreditDeliveryText: true, availableCreditDeliveryFreqSun: true, mobilePhone: '5125550101' },
      { control: 'availableCreditDeliveryTime', key: 'myProfile.deliveryTimeRequired' },
    ],
    [
      'a weekday without a method on 7 Day Outlook',
      { sevenDayOutlookFreqTue: true },
      { control: 'sevenDayOutlookDeliveryText', key: 'myProfile.deliveryMethodRequired' },
    ],
    [
      'days in advance without a method',
      { paymentsDueDaysInAdvance: '0' },
      { control: 'paymentsDueDeliveryText', key: 'myProfile.deliveryMethodRequired' },
    ],
    [
      'a method on Payments Coming Due without days',
      { paymentsDueDeliveryEmail: true, paymentsDueDeliveryTime: '09:00' },
      { control: 'paymentsDueDaysInAdvance', key: 'myProfile.dueDaysInAdvanceRequired' },
    ],
    [
      'Payments Past Due is checked before Payments Coming Due',
      { paymentsDueDaysInAdvance: '1', paymentsPastDueDeliveryTime: '10:00' },
      { control: 'paymentsPastDueDeliveryText', key: 'myProfile.deliveryMethodRequired' },
    ],
    [
      'an EMAIL box of a complete card without an address',
      { paymentsPastDueDeliveryEmail: true, paymentsPastDueDeliveryTime: '10:00' },
      { control: 'email', key: 'myProfile.emailRequired' },
    ],
    [
      'a TEXT box without a mobile number',
      { paymentsPastDueDeliveryText: true, paymentsPastDueDeliveryTime: '10:00' },
      { control: 'mobilePhone', key: 'myProfile.mobilePhoneRequired' },
    ],
  ])('save check: %s', (_name, changes, failure) => {
    expect(firstFailure(values(changes))).toEqual(failure);
  });

  it('passes and adds nothing for weekdays without method or time, and a time alone on 7 Day Outlook', () => {
    // The cards differ in what they demand. A weekday alone passes on Available Credit but fails
    // on 7 Day Outlook, and a time alone passes on 7 Day Outlook but fails on Available Credit, as
    // the table above shows. None of these half-filled cards may produce an item.
    const v = values({ availableCreditDeliveryFreqMon: true, sevenDayOutlookDeliveryTime: '08:00', paymentsDueDeliveryTime: '07:00' });
    expect(firstFailure(v)).toBeNull();
    expect(buildAlertList(v, '1', true)).toEqual([]);
  });

  it('sends "Day of" as "0" and the switch state in every item', () => {
    // "Day of" has the value '0', which must count as a choice and not as a blank.
    const v = values({ paymentsDueDeliveryEmail: true, paymentsDueDaysInAdvance: '0', paymentsDueDeliveryTime: '06:00', email: 'a@b.com' });
    const list = buildAlertList(v, '1', false);
    expect(list).toHaveLength(7);
    // The third argument of `buildAlertList` ends up in `alertsOnOff`, and a mobile number left
    // empty is sent as undefined, not as an empty string.
    expect(list.every((i) => i.daysInAdvance === '0' && i.alertsOnOff === false && i.phone === undefined)).toBe(true);
  });

  it('loads the stored settings: methods, weekdays, the first hour even when no option, the contacts', () => {
    // The data is uneven on purpose: a lower-case weekday, two different hours on one card,
    // contacts spread over two items, and an `sk` without an hour.
    const stored: AlertPreference[] = [
      { alertType: 'credit', dealerId: '1', sk: 'monday#06:30', notificationMethod: ['email'], alertsOnOff: false, emailAddress: 'x@y.com' },
      { alertType: 'credit', dealerId: '1', sk: 'Friday#09:00', notificationMethod: ['text'], alertsOnOff: false, phone: '555-555-5555' },
      { alertType: 'paymentsComingDue', dealerId: '1', sk: 'Monday', notificationMethod: ['text'], alertsOnOff: false, daysInAdvance: '3' },
    ];
    // Items of one type are merged into one card: both methods and both weekdays are ticked, but
    // there is room for one time, so the first, 06:30, wins over 09:00. Friday therefore goes back
    // as 06:30. The item without "#" leaves its time blank.
    const v = buildAlertsForm(stored).getRawValue();
    expect(v).toMatchObject({
      userAlertsToggle: false,
      email: 'x@y.com',
      mobilePhone: '555-555-5555',
      availableCreditDeliveryEmail: true,
      availableCreditDeliveryText: true,
      availableCreditDeliveryFreqMon: true,
      availableCreditDeliveryFreqFri: true,
      availableCreditDeliveryFreqTue: false,
      availableCreditDeliveryTime: '06:30',
      paymentsDueDeliveryTime: '',
      paymentsDueDaysInAdvance: '3',
      sevenDayOutlookDeliveryTime: '',
    });
    // The stored hour goes back unchanged.
    expect(buildAlertList(v, '1', true).slice(0, 2).map((i) => i.sk)).toEqual(['Monday#06:30', 'Friday#06:30']);
  });

  // The mobile pattern tolerates missing or doubled hyphens but not brackets and blanks. The tail
  // of the long addresses has 11 characters, so 243 + 11 = 254 just fits and 244 + 11 = 255 is one
  // too many.
  it.each([
    ['mobilePhone', '5125550101', true],
    ['mobilePhone', '512--555-0101', true],
    ['mobilePhone', '(555) 123-4567', false],
    ['email', 'a.b+c@d-e.org', true],
    ['email', 'a@b', false],
    // The back end stores at most 254 characters: the longest it takes is valid, one more is not.
    ['email', `${'a'.repeat(243)}@dealer.com`, true],
    ['email', `${'a'.repeat(244)}@dealer.com`, false],
  ])('%s %j valid: %s', (name, value, valid) => {
    // The validators run synchronously inside `setValue`, so `valid` can be read straight away.
    const form = buildAlertsForm([]);
    form.controls[name].setValue(value);
    expect(form.controls[name].valid).toBe(valid);
  });
});
