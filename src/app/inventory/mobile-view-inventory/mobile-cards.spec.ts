/*
 * Checks the card and summary helpers of the phone inventory without rendering a component. The
 * first group takes real pipes and the util from the test injector and fixes the clock wherever
 * today matters. The second calls summaryRows directly with a stub currency pipe and compares rows
 * as "id=value" texts.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { ReportService } from '../../shared/report/report.service';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { ViewInventoryUtil } from '../shared/view-inventory.util';
import { summaryRows } from './dialogs/summary-rows';
import { InventorySummary } from '../shared/inventory-summary.model';
import { byPaidOffDateNewestFirst, inventoryCards, isOverdue } from './mobile-cards';

// Date-sensitive: runs under several zones (scripts/test.mjs). Unit dates arrive as midnight GMT of their day.
const day = (text: string) => new Date(`${text}T00:00:00Z`);
/**
 * Starts from a real InventoryItem, so each test names just the fields it depends on.
 */
const unit = (fields: Partial<InventoryItem>) => Object.assign(new InventoryItem(), fields);

describe('phone inventory cards', () => {
  let util: ViewInventoryUtil;
  beforeEach(() => {
    // An empty object is enough for ReportService, since these tests request no report.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), ViewInventoryUtil, QorVinPipe, QorCurrencyPipe, QorDatePipe, { provide: ReportService, useValue: {} }],
    });
    util = TestBed.inject(ViewInventoryUtil);
  });
  // Puts the real clock back even when a test fails, so a fixed time cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  // New York's Jan 6, 22:30 is Jan 7 in Tokyo; Jan 6, 00:30 is still Jan 5 in Los Angeles.
  it.each([
    ['late evening in New York', '2025-01-07T03:30:00Z'],
    ['just after midnight in New York', '2025-01-06T05:30:00Z'],
  ])('overdue is a due day before New York\'s today, whatever the device zone (%s)', (_, now) => {
    vi.useFakeTimers();
    // Both instants fall on January 6 in New York, so the same four expectations hold for each.
    vi.setSystemTime(new Date(now));
    expect(isOverdue(unit({ dueDate: day('2025-01-05') }), util)).toBe(true);
    // A unit due today is not overdue yet; the comparison is strictly before.
    expect(isOverdue(unit({ dueDate: day('2025-01-06') }), util)).toBe(false);
    expect(isOverdue(unit({ dueDate: day('2025-01-07') }), util)).toBe(false);
    // An invalid due date counts as not overdue.
    expect(isOverdue(unit({ dueDate: new Date(NaN) }), util)).toBe(false);
  });

  it('a card: fields of a unit on floorplan; a unit of any other type is shown as paid off, never overdue', () => {
    vi.useFakeTimers();
    // Noon on January 6 in New York.
    vi.setSystemTime(new Date('2025-01-06T17:00:00Z'));
    const f = { date: TestBed.inject(QorDatePipe), currency: TestBed.inject(QorCurrencyPipe), vin: TestBed.inject(QorVinPipe), util };
    // The empty colour must vanish from the vehicle line without a trailing separator, while a
    // total investment of 0 must still show as $0.00.
    const active = unit({ type: 'ACTIVE', year: 2021, make: 'Ford', model: 'F-150', color: '', vin: '1FT', amountDue: 12.5, totalInvestment: 0, titleStatusCode: 'R', dueDate: day('2025-01-05'), days: 3 });
    // Its due date has passed and it has an amount due, so the empty amount and the false overdue
    // flag can only come from its type.
    const other = unit({ type: 'TRANSFER', year: 2020, make: 'Kia', amountDue: 9, titleStatusCode: 'H', dueDate: day('2025-01-01'), paidOffDate: day('2024-12-20') });
    const cards = inventoryCards([active, other], f);
    expect(cards.get(active)).toMatchObject({ vehicleLine: '2021 • Ford • F-150', amountDue: '$12.50', investment: '$0.00', titleReceived: true, overdue: true, badgeKey: 'reports.dueDate', badgeDate: '01/05/25', days: '3' });
    expect(cards.get(other)).toMatchObject({ amountDue: '', titleReceived: false, overdue: false, active: false, badgeKey: 'reports.viewInventoryReport.paidDate', badgeDate: '12/20/24' });
  });

  it('paid units: newest paid-off date first, equal dates and missing dates keep the report\'s order', () => {
    const a = unit({ stockNumber: 1, paidOffDate: day('2024-11-01') });
    const b = unit({ stockNumber: 2, paidOffDate: day('2024-12-01') });
    const c = unit({ stockNumber: 3, paidOffDate: day('2024-11-01') });
    const d = unit({ stockNumber: 4, paidOffDate: new Date(NaN) });
    const e = unit({ stockNumber: 5, paidOffDate: day('2024-11-01') });
    // Unit 2 has the latest date. Units 1, 3 and 5 share November 1 and stay in input order, and
    // unit 4 goes last although it came first, because its date is invalid.
    expect(byPaidOffDateNewestFirst([d, a, b, c, e]).map((u) => u.stockNumber)).toEqual([2, 1, 3, 5, 4]);
  });
});

describe('phone summary rows', () => {
  const summary = Object.assign(new InventorySummary(), { averageTurnTime: 12, unitsOnFloorplan: 4, unitsPaidOff: 3, totalVIP: 10.005, totalDue: 7, totalPaid: 8 });
  // Prints the number as received, so the rounding done by summaryRows shows in the expected text.
  const currency = { transform: (v: number) => `$${v}` } as QorCurrencyPipe;
  const ids = (type: 'active' | 'paid' | 'all', isMobilityDealer = false) =>
    summaryRows({ summaryData: summary, reportType: type, isMobilityDealer }, type, currency).map((r) => `${r.id}=${r.value}`);

  it.each([
    ['active', 'unitsOnFloorplan=4', 'totalDue=$7'],
    ['paid', 'unitsPaidOff=3', 'totalPaid=$8'],
    ['all', 'totalUnits=7', 'totalVIP=$10.01'],
  ] as const)('%s: Avg Days, the count, the six totals, then its own last row', (type, count, last) => {
    const rows = ids(type);
    expect(rows[0]).toBe('averageTurnTime=12');
    expect(rows[1]).toBe(count);
    expect(rows.at(-1)).toBe(last);
    // Average days, the count and six totals make 8 rows; "active" and "paid" each add a closing
    // row.
    expect(rows).toHaveLength(type === 'all' ? 8 : 9);
  });

  it('a rental or mobility dealer has no Avg Days row', () => {
    // With the average gone, the count moves up to first place.
    expect(ids('active', true)[0]).toBe('unitsOnFloorplan=4');
  });
});
