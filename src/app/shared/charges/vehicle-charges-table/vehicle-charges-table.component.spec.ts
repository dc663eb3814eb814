/*
 * Checks the vehicle charges table as rendered by a host component, from column choice and cell
 * texts to paging, cards and the cart. Fixture vehicles are adjusted per test, passed to show()
 * and read back from the DOM by row and column id. setup() must come first, since it supplies the
 * fixture, host and page that the helpers rely on; host signals for columns or the header flag are
 * set before show(). After a later change, such as a click on the pager, render() has to run
 * before the page is read again.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { format, subDays } from 'date-fns';
import { VehicleCharge } from '../../models/vehicle-charge.model';
import { QordUtil } from '../../../shell/util/qord-util';
import { ShoppingCartService } from '../../cart/shopping-cart.service';
import { adaptedCharges, vehicle } from '../../testing/charges.fixture';
import { ChargesTablePage } from '../../testing/charges-table-page';
import { VehicleChargesTableComponent } from './vehicle-charges-table.component';
import { VehicleChargesTableColumns as Columns } from './vehicle-charges-table-columns';

/**
 * The class name is fixed in the template, while the other three inputs follow signals that tests
 * can set. Charges and columns start as undefined, meaning "not given", which the table
 * distinguishes from an empty list.
 */
@Component({
  imports: [VehicleChargesTableComponent],
  template: `<app-vehicle-charges-table
    [charges]="charges()"
    [columnsOverwrite]="columns()"
    [showPayoffHeader]="payToday()"
    classOverwrite="mycalendar"
  />`,
})
class Host {
  readonly charges = signal<VehicleCharge[] | undefined>(undefined);
  readonly columns = signal<string[] | undefined>(undefined);
  readonly payToday = signal(false);
}

/**
 * The offset counts forward from today: -1 is yesterday and 1 is tomorrow. subDays() subtracts,
 * hence the changed sign.
 */
const day = (offset: number) => format(subDays(new Date(), -offset), 'yyyy-MM-dd');

/** n adapted vehicles with distinct contracts, in a known order. */
function manyCharges(n: number): VehicleCharge[] {
  const base = vehicle(adaptedCharges(), 'C-1001');
  // Each copy starts as a real VehicleCharge, so it keeps the class's prototype besides the copied
  // fields. The padded index makes the position readable: manyCharges(16) runs from VIN000 to
  // VIN015.
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new VehicleCharge(), base, { contractID: `C-${i}`, vin: `VIN${String(i).padStart(3, '0')}` }),
  );
}

describe('VehicleChargesTableComponent', () => {
  const table = new ChargesTablePage<VehicleCharge, Host>(Host);
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let page: HTMLElement;

  const show = (charges: VehicleCharge[] | undefined, roles?: string[]) => table.show(charges, roles);
  const columnIds = () => table.columnIds();

  // Needed after changes made once show() is done, as the DOM is updated only by change detection
  // and pending work must settle first.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Columns without a heading give an empty string, so positions in the result still match the
  // column order.
  function headers(): string[] {
    return [...page.querySelectorAll('th')].map((th) => th.textContent?.trim() ?? '');
  }

  // Repeats the table's own conversion from id to class, one hyphen for each unsuitable character:
  // "Payment & Curtail Options" becomes "Payment---Curtail-Options", as space, ampersand and space
  // are three characters. The row index counts within the page now shown. The cast hides a null
  // for an absent column, so reading from such a cell throws.
  function cell(row: number, column: string): HTMLElement {
    const css = `mat-column-${column.replace(/[^a-zA-Z0-9-_]/g, '-')}`;
    return page.querySelectorAll('tr.mat-mdc-row')[row].querySelector(`td.${css}`) as HTMLElement;
  }

  // Counts the rows of the current page only, not the whole list.
  function rowCount(): number {
    return page.querySelectorAll('tr.mat-mdc-row').length;
  }

  // The shared variables are taken over after table.setup(), so that they refer to this test's
  // page and not to the previous one.
  function setup(width: number): void {
    table.setup(width);
    ({ fixture, host, page } = table);
  }

  afterEach(() => table.restore());

  describe('on a wide screen', () => {
    beforeEach(() => setup(1280));

    it('shows the heading, the default columns with the options for a payer, rows in the given order', async () => {
      const report = adaptedCharges();
      // C-1004 is deliberately placed before C-1001: sorting by contract would swap the rows and
      // fail the checks on cells 0 and 1.
      const charges = [vehicle(report, 'C-1004'), vehicle(report, 'C-1001')];
      await show(charges);
      expect(page.querySelector('.table-heading')?.textContent?.trim()).toBe('Vehicle Charges');
      expect(headers()).toEqual(['', 'Due Date', 'Unit Info', 'VIN', 'Color', 'Stock', 'Days', '']);
      expect(cell(0, Columns.unitInfo).textContent?.trim()).toBe('2020 Honda Accord');
      expect(cell(1, Columns.vin).textContent?.trim()).toBe('1FTFW1E50MFA00001');
      expect(cell(0, Columns.dueDate).textContent?.trim()).toBe('03/06/25');
      expect(cell(0, Columns.paymentButtons).querySelector('curtailment-dropdown')).not.toBeNull();
      expect(page.querySelector('table')?.classList).toContain('mycalendar');
      // Labels inside the cells belong to the card layout, so a wide screen must have none beside
      // its header row.
      expect(page.querySelector('.cell-label')).toBeNull();
    });

    it('leaves the options column out for a user without "submit-payments", whatever the header flag', async () => {
      // The flag only affects the heading of the options column. Whether the column exists depends
      // on the role, so the flag cannot bring it back.
      host.payToday.set(true);
      await show([vehicle(adaptedCharges(), 'C-1001')], ['read-charges']);
      expect(columnIds()).toEqual(['Due', 'Date', 'Unit-Info', 'VIN', 'Color', 'Stock', 'Days']);
      expect(page.querySelector('curtailment-dropdown')).toBeNull();
    });

    it('heads the options column "Pay Today" when asked', async () => {
      host.payToday.set(true);
      await show([vehicle(adaptedCharges(), 'C-1001')]);
      // The options column is the last one for a payer using the defaults, so its heading is read
      // from the end.
      expect(headers().at(-1)).toBe('Pay Today');
    });

    // Expected values are the class forms of the ids, such as "Unit-Info" for "Unit Info". The
    // scheduled tab's list has no options column, and none is added although the user may pay.
    it.each<[string, string[] | undefined, string[]]>([
      ['an empty list gives the defaults', [], ['Due', 'Date', 'Unit-Info', 'VIN', 'Color', 'Stock', 'Days', 'Payment---Curtail-Options']],
      [
        'a list replaces them, in its order',
        ['Date', 'Unit Info', 'VIN', 'Color', 'Stock', 'Days', 'futurePayoff', 'futureCurtail', 'Payment & Curtail Options'],
        ['Date', 'Unit-Info', 'VIN', 'Color', 'Stock', 'Days', 'futurePayoff', 'futureCurtail', 'Payment---Curtail-Options'],
      ],
      ['the scheduled tab', ['Date', 'Unit Info', 'scheduledAmount'], ['Date', 'Unit-Info', 'scheduledAmount']],
    ])('column list: %s', async (_name, columns, expected) => {
      host.columns.set(columns);
      await show([vehicle(adaptedCharges(), 'C-1001')]);
      expect(columnIds()).toEqual(expected);
    });

    it('shows amounts through the currency formatter, leaving out what does not apply', async () => {
      const report = adaptedCharges();
      // Both records carry a scheduled amount but different statuses. The 400 of the first must
      // stay hidden, while the second shows its 1250.1 as "$1,250.10", with separator and two
      // decimals.
      const none = Object.assign(vehicle(report, 'C-1002'), { scheduledAmount: 400, paymentStatus: '6' });
      const scheduled = Object.assign(vehicle(report, 'C-1001'), { scheduledAmount: 1250.1, paymentStatus: '1' });
      host.columns.set(['futurePayoff', 'futureCurtail', 'scheduledAmount']);
      await show([none, scheduled]);
      expect(cell(0, 'futurePayoff').textContent?.trim()).toBe('$8,410.00');
      expect(cell(0, 'futureCurtail').textContent?.trim()).toBe('');
      expect(cell(0, 'scheduledAmount').textContent?.trim()).toBe('');
      expect(cell(1, 'futureCurtail').textContent?.trim()).toBe('$1,250.10');
      expect(cell(1, 'scheduledAmount').textContent?.trim()).toBe('$1,250.10');
    });

    it('writes "-" into empty stock numbers and colours, in the records too', async () => {
      const v = vehicle(adaptedCharges(), 'C-1002');
      await show([v]);
      expect(cell(0, Columns.stock).textContent?.trim()).toBe('-');
      expect(cell(0, Columns.color).textContent?.trim()).toBe('-');
      // The check looks at the same object that was passed in, because the dash is written into
      // the record and not just displayed. Callers that share these records see the change too.
      expect(v).toMatchObject({ stockNumber: '-', color: '-' });
    });

    // The three offsets surround the limit: a charge becomes overdue only once its due day lies
    // before today.
    it.each<[string, number, boolean]>([
      ['yesterday', -1, true],
      ['today', 0, false],
      ['tomorrow', 1, false],
    ])('badges a charge due %s', async (_name, offset, overdue) => {
      const v = Object.assign(vehicle(adaptedCharges(), 'C-1001'), { dueDate: day(offset) });
      await show([v]);
      const badge = cell(0, Columns.dueLabel).querySelector('.due-alert')!;
      expect(badge.classList.contains('overdue-alert')).toBe(overdue);
      // The expected word is computed from local midnight, because the due date carries a day
      // without a time. setHours() returns a number, so it is wrapped in a Date again before the
      // offset is applied.
      const expected = overdue ? 'Overdue' : QordUtil.getDayName(subDays(new Date(new Date().setHours(0, 0, 0, 0)), -offset));
      expect(badge.textContent?.trim()).toBe(expected);
      // Ties one case to a literal word; otherwise the expectation would rest entirely on
      // getDayName().
      if (offset === 0) expect(expected).toBe('Today');
    });

    // Sixteen is one more than the page size, the smallest list that needs a second page. That
    // page holds the single row with index 15, so finding VIN015 there also proves that the order
    // survives paging.
    it('pages 16 rows into two pages of 15, and shows them all at 30 a page', async () => {
      await show(manyCharges(16));
      expect(rowCount()).toBe(15);
      expect(page.querySelector('.mat-mdc-paginator-range-label')?.textContent?.trim()).toBe('1 - 15 of 16');
      (page.querySelector('button.mat-mdc-paginator-navigation-next') as HTMLButtonElement).click();
      await render();
      expect(rowCount()).toBe(1);
      expect(cell(0, Columns.vin).textContent?.trim()).toBe('VIN015');

      // This local name hides the page helper of the same name for the rest of the test.
      const table = fixture.debugElement.children[0].componentInstance as VehicleChargesTableComponent;
      // The pager query is private in the base class. That limit exists only for the type checker,
      // so the cast can reach it at run time.
      const paginator = (table as unknown as { paginator: () => import('@angular/material/paginator').MatPaginator }).paginator();
      // Changes the size without opening the pager's select box. The pager keeps the first visible
      // row in view: row 15 at 30 a page falls on page index 0, so all 16 rows appear.
      paginator._changePageSize(30);
      await render();
      expect(rowCount()).toBe(16);
      expect(paginator.getNumberOfPages()).toBe(1);
    });

    it('shows nothing, not even the pager, for an empty list; an absent list keeps the pager', async () => {
      await show([]);
      expect(page.querySelector('.table-heading')).toBeNull();
      expect(page.querySelector('table')).toBeNull();
      expect(page.querySelector('mat-paginator')).toBeNull();

      // Undefined has no rows, so there is still no table, but its length is not 0 either, and the
      // pager comes back.
      host.charges.set(undefined);
      await render();
      expect(page.querySelector('table')).toBeNull();
      expect(page.querySelector('mat-paginator')).not.toBeNull();
    });

    it('puts the row charge into the cart from its options cell', async () => {
      // The fake clock is installed before the click so that its delayed work can be run by
      // advancing 10 ms; finally restores real time even after a failed check.
      vi.useFakeTimers();
      try {
        const v = vehicle(adaptedCharges(), 'C-1001');
        await show([v]);
        (cell(0, Columns.paymentButtons).querySelector('[data-button-type="pay-payoff"]') as HTMLElement).click();
        vi.advanceTimersByTime(10);
        expect(TestBed.inject(ShoppingCartService).items).toEqual([v]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  // At 700 px the 750 px limit of the narrow-screen query applies, and the table switches to
  // cards.
  describe('at 700 px', () => {
    beforeEach(() => setup(700));

    it('shows each row as a card of lines with the bold label of its column, without the header row', async () => {
      await show([vehicle(adaptedCharges(), 'C-1001')]);
      const table = page.querySelector('table')!;
      expect(table.classList).toContain('narrow');
      // The header row remains in the DOM and is only marked by a class, so the test checks the
      // class and not the row's absence.
      expect(page.querySelector('tr.mat-mdc-header-row')?.classList).toContain('narrow-hidden');

      const labels = [...page.querySelectorAll('tr.mat-mdc-row td')].map(
        (td) => td.querySelector('strong.cell-label')?.textContent?.trim() ?? '',
      );
      // The due badge and the options cell have no bold label, which explains the empty first and
      // last entries.
      expect(labels).toEqual(['', 'Due Date', 'Unit Info', 'VIN', 'Color', 'Stock', 'Days', '']);
      // Label and value sit in separate elements, so the VIN can be read without its label.
      expect(cell(0, Columns.vin).querySelector('.cell-value')?.textContent?.trim()).toBe('1FTFW1E50MFA00001');
    });
  });
});
