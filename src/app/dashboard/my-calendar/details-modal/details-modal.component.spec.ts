/*
 * Builds the day dialog's component directly, without opening a real dialog, by supplying
 * `MAT_DIALOG_DATA` from one shared object. `open` fills that object, publishes the dealer's roles
 * and then creates the component, in that order, so the first drawing already has both. Small
 * readers then pull tab ids, counts and table headers out of the DOM. The tests settle which parts
 * appear for which kind of day, and how the `submit-payments` role changes the tables' columns.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { configurePaymentsTestBed, publishDealer } from '../../../shared/testing/payments-test-bed';
import { CalendarOverdueCharges, DealerCalendarDay } from '../../../shared/models/dealer-calendar-report.model';
import { NO_OVERDUE, accountCharge, chargesDue, pastPayments, vehicle } from '../testing/calendar-days.fixture';
import { DetailsModalComponent } from './details-modal.component';

/**
 * The status and the `cancelable` flag matter most: this payment could be cancelled as far as its
 * data goes, so a missing cancellation must come from the columns chosen.
 */
const PAYMENT = {
  paymentDate: '2026-03-31T10:00:00',
  confirmationNumber: 'QP-81000401',
  stockNumber: 'CAL090',
  accountNickName: 'Calder Operating 5521',
  paymentAmount: '1500.00',
  paymentStatus: 'SCHEDULED',
  paymentMethod: 'ACH',
  year: '2018',
  make: 'Honda',
  model: 'Civic',
  color: 'Gray',
  vIN: '2HGFC2F59JH081090',
  cancelable: true,
};

/** The dialog's data, filled by each test before the dialog is made. */
const dialogData: Record<string, unknown> = {};

function open(day: DealerCalendarDay, overdue: CalendarOverdueCharges, roles = ['submit-payments']): HTMLElement {
  // Changes the object in place, because the provider holds a reference to it; a new object would
  // never reach the component. Both keys are written on each call, so nothing carries over from an
  // earlier test.
  Object.assign(dialogData, { dataForClickedDate: day, overdueCharges: overdue });
  publishDealer(roles);
  const fixture = TestBed.createComponent(DetailsModalComponent);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Ids in document order, so the comparisons cover the order of the tabs too.
 */
const tabIds = (el: HTMLElement) => [...el.querySelectorAll('[role="tab"] .tab-label')].map((t) => t.id);
const selectedTab = (el: HTMLElement) => el.querySelector('[role="tab"][aria-selected="true"] .tab-label')?.id;
const headers = (el: HTMLElement, table: string) => [...el.querySelectorAll(`${table} th`)].map((th) => th.textContent?.trim());
/**
 * Gives the count as text, hence the expected '1' and '3' in quotes; a tab that is absent gives
 * undefined.
 */
const tabCount = (el: HTMLElement, id: string) => el.querySelector(`#${id} .tab-count`)?.textContent?.trim();

describe('the day dialog', () => {
  // `useValue` passes the object itself along, so it may be registered while still empty and
  // filled later by `open`.
  beforeEach(() => configurePaymentsTestBed([{ provide: MAT_DIALOG_DATA, useValue: dialogData }]));

  it('shows the scheduled tab alone for a day with only scheduled charges while nothing is overdue', () => {
    const el = open({ chargesDue: chargesDue({ vehicleCharges: { charges: [], scheduled: [vehicle('V-S', { scheduledAmount: 950 })] } }) }, NO_OVERDUE);
    // The day's `charges` lists are empty and nothing is overdue, so both other tabs are left out
    // and the scheduled tab has to become the selected one.
    expect(tabIds(el)).toEqual(['scheduledTab']);
    expect(selectedTab(el)).toBe('scheduledTab');
    expect(tabCount(el, 'scheduledTab')).toBe('1');
    expect(el.querySelector('app-past-payments-modal')).toBeNull();
  });

  it('offers the overdue tab first, selected, whatever the day, with the count of both kinds', () => {
    const overdue = { accountCharges: [accountCharge('A-O')], vehicleCharges: [vehicle('V-O1'), vehicle('V-O2')] };
    const el = open({ chargesDue: chargesDue({ accountCharges: { charges: [accountCharge('A-D')], scheduled: [] } }) }, overdue);
    expect(tabIds(el)).toEqual(['overdueTab', 'paymentsDueTab']);
    expect(selectedTab(el)).toBe('overdueTab');
    // One overdue account charge and two overdue vehicles make 3. They come from the report's
    // overdue lists, separate from the day's own single charge, which is counted in the due tab.
    expect(tabCount(el, 'overdueTab')).toBe('3');
    expect(tabCount(el, 'paymentsDueTab')).toBe('1');
    expect(el.textContent).toContain('V-O1');
  });

  it('shows the tabs, then the payment table, for a day with charges due and past payments', () => {
    const el = open(
      { chargesDue: chargesDue({ vehicleCharges: { charges: [vehicle('V-D')], scheduled: [] } }), pastPayments: pastPayments({ vehicleChargePayments: [PAYMENT] }) },
      NO_OVERDUE,
    );
    // A selector list returns its matches in document order, not in the order written, so this
    // really checks which part comes first in the dialog.
    const parts = [...el.querySelectorAll('app-charges-due-modal, app-past-payments-modal')].map((p) => p.tagName.toLowerCase());
    expect(parts).toEqual(['app-charges-due-modal', 'app-past-payments-modal']);
    // The due tab heads its payment column "Pay Today".
    expect(headers(el, 'app-vehicle-charges-table')).toContain('Pay Today');
  });

  it('lists a day’s payments in the default columns: no status, so a scheduled payment offers no cancellation', () => {
    const el = open({ pastPayments: pastPayments({ vehicleChargePayments: [PAYMENT] }) }, NO_OVERDUE);
    expect(el.querySelector('app-charges-due-modal')).toBeNull();
    // An exact comparison, so an added, dropped or moved column fails the test, a status column
    // included.
    expect(headers(el, 'app-payment-activity-table')).toEqual([
      'Confirmation / Check No.',
      'Charge Description',
      'Stock Number',
      'Account',
      'Fund Type',
      'Payment Amount',
      'Receipt',
    ]);
    expect(el.querySelector('app-payment-activity-table')?.textContent).not.toContain('SCHEDULED');
  });

  it.each([
    ['with submit-payments', ['submit-payments'], true],
    ['without submit-payments', ['read-charges'], false],
  ])('gives the tables their column lists %s', (_, roles, canPay) => {
    const overdue = { accountCharges: [accountCharge('A-O')], vehicleCharges: [vehicle('V-O')] };
    // `chargesDue()` holds nothing but is still an object, so the dialog draws the charge tabs and
    // the overdue charges can be seen. A day without `chargesDue` would show no tabs at all.
    const el = open({ chargesDue: chargesDue() }, overdue, roles);
    const account = headers(el, 'app-master-contract-charges-table');
    const vehicles = headers(el, 'app-vehicle-charges-table');
    expect(account.slice(0, 4)).toEqual(['Due Date', 'Charge', 'Charge Amount', 'Charge Date']);
    expect(vehicles.slice(0, 6)).toEqual(['Due Date', 'Unit Info', 'VIN', 'Color', 'Stock', 'Days']);
    // The leading columns are the same for both roles; being allowed to pay adds exactly one, so 4
    // becomes 5 here and 6 becomes 7 for vehicles.
    expect(account.length).toBe(canPay ? 5 : 4);
    expect(vehicles.length).toBe(canPay ? 7 : 6);
  });
});
