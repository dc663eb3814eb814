/*
 * Turns stored alert preferences into one flat reactive form, checks the form's values and turns
 * them back into the list a save sends. The card constants hold the control names, so building,
 * checking and list making agree on the same keys. Reading collapses a card's stored items into
 * one set of controls; writing spreads the card out again into one item per day, with day and hour
 * joined in sk. The checks and buildAlertList take a plain value record and keep no state.
 * buildAlertList checks nothing itself, so an empty hour would go into sk unless firstFailure is
 * consulted before it.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertPreference, AlertType } from '../../../shared/models/alert-preference.model';
import { AppConstants } from '../../../shell/constants/app-constants';
import { WEEKDAYS } from './alert-options';

/** The controls of one alert card. */
export interface AlertCard {
  type: AlertType;
  title: string;
  tip: string;
  /** The role that shows the card. */
  role: string;
  email: string;
  text: string;
  /** Prefix of the weekday boxes (…Mon to …Sun); cards that run every day have none. */
  frequency?: string;
  time: string;
  daysInAdvance?: string;
}

export const CREDIT_CARD: AlertCard = {
  type: 'credit',
  title: 'myProfile.availableCredit',
  tip: 'availableCreditTip',
  role: 'read-credit-limit',
  email: 'availableCreditDeliveryEmail',
  text: 'availableCreditDeliveryText',
  frequency: 'availableCreditDeliveryFreq',
  time: 'availableCreditDeliveryTime',
};
export const SEVEN_DAY_CARD: AlertCard = {
  type: 'sevenDaysOutlook',
  title: 'myProfile.sevenDayOutlook',
  tip: 'sevenDayOutlookTip',
  role: 'submit-payments',
  email: 'sevenDayOutlookDeliveryEmail',
  text: 'sevenDayOutlookDeliveryText',
  frequency: 'sevenDayOutlookFreq',
  time: 'sevenDayOutlookDeliveryTime',
};
export const COMING_DUE_CARD: AlertCard = {
  type: 'paymentsComingDue',
  title: 'myProfile.paymentsComingDue',
  tip: 'paymentsComingDueTip',
  role: 'submit-payments',
  email: 'paymentsDueDeliveryEmail',
  text: 'paymentsDueDeliveryText',
  time: 'paymentsDueDeliveryTime',
  daysInAdvance: 'paymentsDueDaysInAdvance',
};
export const PAST_DUE_CARD: AlertCard = {
  type: 'pastPaymentDue',
  title: 'myProfile.paymentsPastDue',
  tip: 'paymentsPastDueTip',
  role: 'submit-payments',
  email: 'paymentsPastDueDeliveryEmail',
  text: 'paymentsPastDueDeliveryText',
  time: 'paymentsPastDueDeliveryTime',
};
export const ALERT_CARDS: readonly AlertCard[] = [CREDIT_CARD, SEVEN_DAY_CARD, COMING_DUE_CARD, PAST_DUE_CARD];

/** The selects whose change by the user counts as a change even before the form is watched. */
export const SELECT_CONTROLS = [CREDIT_CARD.time, SEVEN_DAY_CARD.time, COMING_DUE_CARD.time, PAST_DUE_CARD.time, COMING_DUE_CARD.daysInAdvance!];

export type AlertsForm = FormGroup<Record<string, FormControl>>;
export type AlertValues = Record<string, unknown>;

/** The stored e-mail, mobile and on/off state: each from the last item walked that carries it. */
export function alertEmailandPhone(items: readonly AlertPreference[]): { email: string; phone: string; alertsOn: boolean } {
  let email = '';
  let phone = '';
  let alertsOn = true;
  for (const item of items) {
    if (item.emailAddress) email = item.emailAddress;
    if (item.phone) phone = item.phone;
    // Tested against undefined and null because false is a stored answer; a plain truth test would
    // turn alerts back on for a user who had switched them off.
    if (item.alertsOnOff !== undefined && item.alertsOnOff !== null) alertsOn = item.alertsOnOff;
    // Items after this point are not read: if the first item holds both contacts, only its own
    // alertsOnOff can replace the default true.
    if (email && phone) break;
  }
  return { email, phone, alertsOn };
}

/**
 * The part of sk before '#', lowered to match the lowered day name: 'Monday#08:00' gives 'monday',
 * a missing sk gives ''.
 */
const dayOf = (item: AlertPreference) => (item.sk ?? '').split('#')[0].toLowerCase();
/**
 * Everything after the first '#': in 'Monday#08:00' the mark is at 6, so slice(7) gives '08:00'.
 * No item, no sk or no '#' gives '', which filled() counts as not chosen.
 */
function hourOf(item: AlertPreference | undefined): string {
  const sk = item?.sk ?? '';
  const at = sk.indexOf('#');
  return at < 0 ? '' : sk.slice(at + 1);
}

/** The longest e-mail address the back end stores (a longer one cannot be delivered to). */
export const ALERT_EMAIL_MAX_LENGTH = 254;

/** The form with the stored settings; a stored hour that no option offers stays the value. */
export function buildAlertsForm(items: readonly AlertPreference[]): AlertsForm {
  const contact = alertEmailandPhone(items);
  const controls: Record<string, FormControl> = {
    userAlertsToggle: new FormControl(contact.alertsOn),
    email: new FormControl(contact.email, [Validators.pattern(AppConstants.emailPattern), Validators.maxLength(ALERT_EMAIL_MAX_LENGTH)]),
    mobilePhone: new FormControl(contact.phone, Validators.pattern(AppConstants.mobilePhonePattern)),
    alertsConfirm: new FormControl(''),
  };
  for (const card of ALERT_CARDS) {
    const own = items.filter((i) => i.alertType === card.type);
    // A card's settings are spread over several items, one per day, so a box is ticked when at
    // least one of them carries the method.
    const lists = (method: string) => own.some((i) => (i.notificationMethod ?? []).includes(method));
    controls[card.email] = new FormControl(lists('email'));
    controls[card.text] = new FormControl(lists('text'));
    if (card.frequency) {
      for (const day of WEEKDAYS) {
        controls[card.frequency + day.suffix] = new FormControl(own.some((i) => dayOf(i) === day.name.toLowerCase()));
      }
    }
    // The first item speaks for the card, since buildAlertList writes the same hour and days in
    // advance into each item of a card.
    controls[card.time] = new FormControl(hourOf(own[0]));
    if (card.daysInAdvance) controls[card.daysInAdvance] = new FormControl(own[0]?.daysInAdvance ?? '');
  }
  return new FormGroup(controls);
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A failed save check: the message key and the control it stands under. */
export interface CheckFailure {
  control: string;
  key: string;
}

function methodOf(card: AlertCard, v: AlertValues): boolean {
  return v[card.email] === true || v[card.text] === true;
}
/**
 * Meant for cards with a frequency prefix: without one the joined name would begin with
 * 'undefined' and no box would be found.
 */
function weekdayOf(card: AlertCard, v: AlertValues): boolean {
  return WEEKDAYS.some((d) => v[card.frequency + d.suffix] === true);
}
/**
 * A missing weekday concerns the whole row, so its message is attached to the row's Monday box.
 */
const frequencyRow = (card: AlertCard) => card.frequency + 'Mon';
const FREQUENCY = 'myProfile.frequencyRequired';
const TIME = 'myProfile.deliveryTimeRequired';
const METHOD = 'myProfile.deliveryMethodRequired';
const DAYS = 'myProfile.dueDaysInAdvanceRequired';

/**
 * Works both ways: a method needs a weekday and an hour, and an hour needs a method. E-mail ticked
 * with neither weekday nor hour fails on the weekday first.
 */
export function creditValidation(v: AlertValues): CheckFailure | null {
  const c = CREDIT_CARD;
  const method = methodOf(c, v);
  if (method && !weekdayOf(c, v)) return { control: frequencyRow(c), key: FREQUENCY };
  if (method && !filled(v[c.time])) return { control: c.time, key: TIME };
  if (filled(v[c.time]) && !method) return { control: c.text, key: METHOD };
  return null;
}

export function sevenDayValidation(v: AlertValues): CheckFailure | null {
  const c = SEVEN_DAY_CARD;
  const method = methodOf(c, v);
  const weekday = weekdayOf(c, v);
  if (method && !weekday) return { control: frequencyRow(c), key: FREQUENCY };
  if (method && !filled(v[c.time])) return { control: c.time, key: TIME };
  // Here a ticked weekday asks for a method, where the credit check looks at the hour; an hour
  // alone passes.
  if (weekday && !method) return { control: c.text, key: METHOD };
  return null;
}

/**
 * This card has no weekday boxes, so hour and method only need each other: both set or both empty
 * passes.
 */
export function paymentPastDueValidation(v: AlertValues): CheckFailure | null {
  const c = PAST_DUE_CARD;
  const method = methodOf(c, v);
  if (filled(v[c.time]) && !method) return { control: c.text, key: METHOD };
  if (method && !filled(v[c.time])) return { control: c.time, key: TIME };
  return null;
}

/**
 * The days in advance lead here: they are asked for before the hour, and they alone demand a
 * method. An hour without days or method passes.
 */
export function paymentComingDueValidation(v: AlertValues): CheckFailure | null {
  const c = COMING_DUE_CARD;
  const method = methodOf(c, v);
  const days = filled(v[c.daysInAdvance!]);
  if (method && !days) return { control: c.daysInAdvance!, key: DAYS };
  if (method && !filled(v[c.time])) return { control: c.time, key: TIME };
  if (days && !method) return { control: c.text, key: METHOD };
  return null;
}

/** Contact checks count the boxes of every card, shown or not. */
export function emailValidation(v: AlertValues): CheckFailure | null {
  const wanted = ALERT_CARDS.some((c) => v[c.email] === true);
  return wanted && !filled(v['email']) ? { control: 'email', key: 'myProfile.emailRequired' } : null;
}

export function phoneValidation(v: AlertValues): CheckFailure | null {
  const wanted = ALERT_CARDS.some((c) => v[c.text] === true);
  return wanted && !filled(v['mobilePhone']) ? { control: 'mobilePhone', key: 'myProfile.mobilePhoneRequired' } : null;
}

/** The save's checks in their order; the first failure is the only one shown. */
export function firstFailure(v: AlertValues): CheckFailure | null {
  // Payments Past Due is checked before Payments Coming Due, unlike the card order, so with both
  // wrong the past-due message wins.
  for (const check of [creditValidation, sevenDayValidation, paymentPastDueValidation, paymentComingDueValidation, emailValidation, phoneValidation]) {
    const failure = check(v);
    if (failure) return failure;
  }
  return null;
}

/**
 * Makes one item for one day. The sk it writes, day + '#' + hour, is what dayOf and hourOf take
 * apart when the form is built again.
 */
function alertObject(
  v: AlertValues,
  card: AlertCard,
  day: string,
  dealerId: string,
  alertsOn: boolean,
  daysInAdvance?: unknown,
): AlertPreference {
  const notificationMethod: string[] = [];
  if (v[card.email] === true) notificationMethod.push('email');
  if (v[card.text] === true) notificationMethod.push('text');
  const item: AlertPreference = {
    alertType: card.type,
    dealerId,
    sk: `${day}#${String(v[card.time] ?? '')}`,
    notificationMethod,
    alertsOnOff: alertsOn,
  };
  // An empty contact is left out of the item rather than sent as ''.
  if (filled(v['email'])) item.emailAddress = String(v['email']);
  if (filled(v['mobilePhone'])) item.phone = String(v['mobilePhone']);
  if (filled(daysInAdvance)) item.daysInAdvance = String(daysInAdvance);
  return item;
}

/** The complete list a save sends: Available Credit, 7 Day Outlook, Payments Coming Due, Payments Past Due. */
export function buildAlertList(v: AlertValues, dealerId: string, alertsOn: boolean): AlertPreference[] {
  const list: AlertPreference[] = [];
  for (const card of [CREDIT_CARD, SEVEN_DAY_CARD]) {
    if (!methodOf(card, v)) continue;
    for (const day of WEEKDAYS) {
      // Credit with a method and Monday and Wednesday ticked gives two items that differ only in
      // the day part of sk.
      if (v[card.frequency + day.suffix] === true) list.push(alertObject(v, card, day.name, dealerId, alertsOn));
    }
  }
  if (methodOf(COMING_DUE_CARD, v)) {
    for (const day of WEEKDAYS) {
      list.push(alertObject(v, COMING_DUE_CARD, day.name, dealerId, alertsOn, v[COMING_DUE_CARD.daysInAdvance!]));
    }
  }
  if (methodOf(PAST_DUE_CARD, v)) {
    for (const day of WEEKDAYS) list.push(alertObject(v, PAST_DUE_CARD, day.name, dealerId, alertsOn));
  }
  return list;
}
