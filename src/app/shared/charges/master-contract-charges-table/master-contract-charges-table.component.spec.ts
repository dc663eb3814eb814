/*
 * Renders the account charges table inside a small host component and checks what a user would
 * see: columns, cell texts, badges, pager and cart. Charges come from the shared fixture, go
 * through show() into the rendered page, and are read back from the DOM by column class. setup()
 * has to run before show(), because it fills the fixture, host and page variables that the tests
 * share; both describe blocks do this in beforeEach, one at 1280 px and one at 700 px. A column
 * list must be set on the host before show() to count in the first rendering.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { format, subDays } from 'date-fns';
import { MasterContractCharge } from '../../models/master-contract-charge.model';
import { ShoppingCartService } from '../../cart/shopping-cart.service';
import { accountCharge, adaptedCharges } from '../../testing/charges.fixture';
import { ChargesTablePage } from '../../testing/charges-table-page';
import { MasterContractChargesTableComponent } from './master-contract-charges-table.component';

/**
 * Both signals start as undefined, which the table treats as "no list given" rather than as an
 * empty list. Setting a signal passes a new input to the table, which is what makes the OnPush
 * component refresh.
 */
@Component({
  imports: [MasterContractChargesTableComponent],
  template: `<app-master-contract-charges-table [charges]="charges()" [columnsOverwrite]="columns()" />`,
})
class Host {
  readonly charges = signal<MasterContractCharge[] | undefined>(undefined);
  readonly columns = signal<string[] | undefined>(undefined);
}

describe('MasterContractChargesTableComponent', () => {
  const table = new ChargesTablePage<MasterContractCharge, Host>(Host);
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let page: HTMLElement;

  const show = (charges: MasterContractCharge[] | undefined, roles?: string[]) => table.show(charges, roles);
  const columnIds = () => table.columnIds();

  // The class comes from the column id with characters such as spaces turned into hyphens, so "Due
  // Date" is found as "Due-Date". Runs of white space shrink to one space, which lets an amount
  // and a button label compare as "$125.50 Pay". A missing cell gives an empty string, but a row
  // index beyond the rendered rows throws.
  function cellText(row: number, columnClass: string): string {
    const td = page.querySelectorAll('tr.mat-mdc-row')[row].querySelector(`td.mat-column-${columnClass}`);
    return td?.querySelector('.cell-value, .due-alert, curtailment-dropdown')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  // The three variables are copied only after table.setup(), since the values belong to the page
  // built for the current test.
  function setup(width: number): void {
    table.setup(width);
    ({ fixture, host, page } = table);
  }

  afterEach(() => table.restore());

  describe('on a wide screen', () => {
    beforeEach(() => setup(1280));

    it('shows the charge amount in its column and the balance due on the Pay button', async () => {
      const charge = accountCharge(adaptedCharges(), 'CH-501');
      await show([charge]);
      expect(page.querySelector('.table-heading')?.textContent?.trim()).toBe('Account Charges');
      expect(columnIds()).toEqual(['Due', 'Due-Date', 'Charge', 'Charge-Amount', 'Charge-Date', 'Status']);
      expect(cellText(0, 'Due-Date')).toBe('03/03/25');
      expect(cellText(0, 'Charge')).toBe('Audit Fee');
      expect(cellText(0, 'Charge-Amount')).toBe('$150.00');
      expect(cellText(0, 'Charge-Date')).toBe('02/20/25');
      // The fixture charge has an amount of 150.00 but a balance of 125.50, so mixing up the two
      // values would fail here.
      expect(cellText(0, 'Status')).toBe('$125.50 Pay');
      expect(page.querySelector('img.dv-logo')).toBeNull();
    });

    // Without the role, canPay is false and the payment column is not appended to the five
    // defaults.
    it('leaves "Status" out for a user without "submit-payments"', async () => {
      await show([accountCharge(adaptedCharges(), 'CH-501')], ['read-charges']);
      expect(columnIds()).toEqual(['Due', 'Due-Date', 'Charge', 'Charge-Amount', 'Charge-Date']);
    });

    // An empty list falls back to the defaults plus "Status", because only a list with a length
    // above 0 replaces them. The second case names four ids and gets exactly those: "Status" is
    // not added to a given list, even for a payer.
    it.each<[string, string[], string[]]>([
      ['an empty list gives the defaults', [], ['Due', 'Due-Date', 'Charge', 'Charge-Amount', 'Charge-Date', 'Status']],
      ['the calendar scheduled tab', ['Due Date', 'Charge', 'Charge Amount', 'Charge Date'], ['Due-Date', 'Charge', 'Charge-Amount', 'Charge-Date']],
    ])('column list: %s', async (_name, columns, expected) => {
      host.columns.set(columns);
      await show([accountCharge(adaptedCharges(), 'CH-501')]);
      expect(columnIds()).toEqual(expected);
    });

    it('badges a charge due yesterday as overdue, one due today not', async () => {
      const report = adaptedCharges();
      // Object.assign changes the due date on the adapted record itself and keeps its other
      // fields. Days are compared as "yyyy-MM-dd" text, so yesterday sorts before today at any
      // hour, while today equals itself and is not overdue.
      const yesterday = Object.assign(accountCharge(report, 'CH-501'), { dueDate: format(subDays(new Date(), 1), 'yyyy-MM-dd') });
      const today = Object.assign(accountCharge(report, 'CH-502'), { dueDate: format(new Date(), 'yyyy-MM-dd') });
      await show([yesterday, today]);
      const badges = [...page.querySelectorAll('.due-alert')];
      expect(badges.map((b) => b.classList.contains('overdue-alert'))).toEqual([true, false]);
      expect(badges.map((b) => b.textContent?.trim())).toEqual(['Overdue', 'Today']);
    });

    it('writes nothing into the records', async () => {
      const charge = Object.assign(accountCharge(adaptedCharges(), 'CH-501'), { chargeDescription: '' });
      // The copy has to be taken before rendering, as the table receives the very object that is
      // compared afterwards. It is a shallow copy, so the check covers the record's own top-level
      // fields, including the blank description.
      const before = { ...charge };
      await show([charge]);
      expect({ ...charge }).toEqual(before);
    });

    // The pager is hidden only when the length is exactly 0. An undefined list has no length at
    // all, so the pager stays.
    it('hides the pager for an empty list and keeps it for an absent one', async () => {
      await show([]);
      expect(page.querySelector('table')).toBeNull();
      expect(page.querySelector('mat-paginator')).toBeNull();
      host.charges.set(undefined);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(page.querySelector('mat-paginator')).not.toBeNull();
    });

    it('puts the charge into the cart with Pay, then blocks the button', async () => {
      // The fake clock must be in place before the click, so that timers started by it can be run
      // by hand. The finally block restores the real clock even when an expectation fails, which
      // keeps later tests unaffected.
      vi.useFakeTimers();
      try {
        const charge = accountCharge(adaptedCharges(), 'CH-501');
        await show([charge]);
        const pay = page.querySelector<HTMLButtonElement>('[data-button-type="pay-mcc"]')!;
        pay.click();
        // The cart and the button are looked at only after 10 ms of fake time and another
        // rendering, since the disabled state reaches the DOM through change detection.
        vi.advanceTimersByTime(10);
        fixture.detectChanges();
        await fixture.whenStable();
        expect(TestBed.inject(ShoppingCartService).items).toEqual([charge]);
        expect(pay.disabled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  // 700 px lies under the 750 px limit of the narrow-screen query, so the rows turn into cards.
  describe('at 700 px', () => {
    beforeEach(() => setup(700));

    it('shows cards with the bold labels of the columns', async () => {
      await show([accountCharge(adaptedCharges(), 'CH-501')]);
      expect(page.querySelector('tr.mat-mdc-header-row')?.classList).toContain('narrow-hidden');
      const labels = [...page.querySelectorAll('tr.mat-mdc-row td')].map(
        (td) => td.querySelector('strong.cell-label')?.textContent?.trim() ?? '',
      );
      // The first and last entries are empty because the due badge and the Pay button cells carry
      // no bold label.
      expect(labels).toEqual(['', 'Due Date', 'Charge', 'Charge Amount', 'Charge Date', '']);
    });
  });
});
