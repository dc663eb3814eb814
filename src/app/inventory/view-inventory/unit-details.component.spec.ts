/*
 * Renders the unit details with the real template and checks which rows a unit gets, when tracking
 * rows and links appear, and how the fee breakdown loads. Row layout is read from the `left` and
 * `right` signals, while the breakdown is driven by clicking its toggle buttons in the DOM. Tests
 * push the manifest and the fee answer by hand, before or after rendering, to control what is
 * known at each moment. The clock is fixed because the tracking link depends on the age of the
 * tracking date.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, NEVER, Subject } from 'rxjs';
import { FeeList } from '../../shared/models/fee-list.model';
import { FinanceService } from '../../shared/services/finance.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { InventoryReportAdapter } from '../../shared/adapters/inventory-report.adapter';
import { CARRIER_TRACKING_URL } from '../../shared/carrier/carrier-tracking';
import { ReportService } from '../../shared/report/report.service';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { VIEW_INVENTORY_PROVIDERS } from '../shared/view-inventory-shared.module';
import { UnitDetailsComponent } from './unit-details.component';

// Date-sensitive: the clock stands at 2025-01-06 noon in New York.
describe('UnitDetailsComponent', () => {
  // A BehaviorSubject hands its current value to late subscribers, so a test may set the manifest
  // before or after rendering. It outlives each test and is put back to null in beforeEach.
  const manifest = new BehaviorSubject<unknown>(null);
  let fees: Subject<FeeList>;
  // Reads `fees` at call time, so assigning a new subject to the variable changes what the next
  // request returns.
  const getFees = vi.fn(() => fees);
  const spinner = { show: vi.fn(() => Promise.resolve(true)), hide: vi.fn(() => Promise.resolve(true)), getSpinner: () => NEVER };

  function render(fields: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...VIEW_INVENTORY_PROVIDERS,
        { provide: ApplicationManifestService, useValue: { getManifest: () => manifest } },
        { provide: CARRIER_TRACKING_URL, useValue: 'https://carrier.test/fedextrack/' },
        { provide: ReportService, useValue: {} },
        { provide: FinanceService, useValue: { getFees } },
        { provide: SpinnerService, useValue: spinner },
        { provide: ToastrService, useValue: { error: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(UnitDetailsComponent);
    // `fields` comes last and can override the defaults. The input has to be in place before the
    // first change detection.
    fixture.componentRef.setInput('vehicle', new InventoryReportAdapter().adapt([{ stockNumber: '77000201', vin: 'V1', ...fields }])[0]);
    fixture.detectChanges();
    return fixture;
  }
  // A row without `attr` is listed as "address", so that whole layouts can be compared as plain
  // strings.
  const attrs = (rows: { item: { attr?: string } }[]) => rows.map((r) => r.item.attr ?? 'address');

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before rendering, so that the age of a tracking date is measured from this day.
    vi.setSystemTime(new Date('2025-01-06T17:00:00Z'));
    manifest.next(null);
    fees = new Subject();
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  it('type "active" in small letters gets the floorplan layout; the tracking rows follow a manifest that arrives later', () => {
    const fixture = render({ type: 'active' });
    const details = fixture.componentInstance;
    // The manifest is still null here, so no tracking rows are expected.
    expect(attrs(details.left())).toEqual(['vin', 'stockNumber', 'fundedDate', 'days', 'fundedAmount', 'titleStatus', 'purchaseLocation']);
    // `right` is a list of groups, each mapped on its own, while `left` is one flat list.
    expect(details.right().map(attrs)).toEqual([
      ['principalBalance', 'interest', 'fees', 'otherFees', 'vip', 'paymentStatus', 'dueDate'],
      ['totalInvestment'],
    ]);
    manifest.next({ features: { fedexTracking: true } });
    // Index 6 held purchaseLocation before the manifest came; the two tracking rows are inserted
    // ahead of it, after titleStatus.
    expect(attrs(details.left()).slice(6)).toEqual(['trackingDate', 'trackingNumber', 'purchaseLocation']);
  });

  it('a paid-off unit: the address row, indented fee rows, and a spinner on the total until it is known', () => {
    const fixture = render({ type: 'PAID-OFF' });
    const details = fixture.componentInstance;
    expect(attrs(details.left())).toContain('address');
    const right = details.right()[0];
    expect(right.filter((r) => r.indented).map((r) => r.item.attr)).toEqual(['interest', 'fees', 'otherFees', 'vip']);
    expect(right.find((r) => r.item.attr === 'totalFeesInterest')!.waiting).toBe(true);
    // Zero is a known total and must end the waiting. A plain truthiness test would treat it like
    // undefined and keep the spinner.
    fixture.componentRef.setInput('totalFeesInterest', 0);
    // Reads `right()` afresh, because the array taken above still holds the rows from before the
    // input changed.
    expect(details.right()[0].find((r) => r.item.attr === 'totalFeesInterest')).toMatchObject({ waiting: false, value: '$0.00' });
  });

  // The first two cases share a date 36 days before the clock's day, so only the number decides
  // between them. In the third the number is good and the age of 91 days (24 + 30 + 31 + 6) rules
  // the link out.
  it.each([
    ['a recent tracking', '12/01/2024', '7700', 'https://carrier.test/fedextrack/?trknbr=7700'],
    ['"N/A"', '12/01/2024', 'N/A', undefined],
    ['a tracking 91 days back', '10/07/2024', '7700', undefined],
  ])('%s: the tracking number link is %s', (_case, trackingDate, trackingNumber, link) => {
    // Without this feature flag there would be no trackingNumber row to find.
    manifest.next({ features: { fedexTracking: true } });
    const details = render({ type: 'ACTIVE', trackingDate, trackingNumber }).componentInstance;
    expect(details.left().find((r) => r.item.attr === 'trackingNumber')!.trackingLink).toBe(link);
  });

  describe('fee breakdown of a unit on floorplan', () => {
    // Queries the DOM on each call, so it sees the current rendering, and gives null when the row
    // has no button. The last cases rely on that null.
    const toggle = (fixture: ReturnType<typeof render>, attr: string) =>
      fixture.nativeElement.querySelector(`#${attr}Toggle`) as HTMLButtonElement | null;

    it.each([
      ['fees', 'app-fee-details'],
      ['otherFees', 'app-other-fee-details'],
    ])('the %s row fetches the contract fees once and shows %s; closing and opening asks no more', (attr, list) => {
      const fixture = render({ type: 'ACTIVE', contractId: 91000001, fees: '25.00', otherFees: '12.50' });
      toggle(fixture, attr)!.click();
      // The unit is given a numeric contract id, but the service must be asked with text.
      expect(getFees).toHaveBeenCalledExactlyOnceWith('91000001');
      expect(spinner.show).toHaveBeenCalledTimes(1);
      // One answer carries both lists, so the same reply serves either row of the table.
      // Object.assign onto a new FeeList keeps it an instance of the class.
      fees.next(Object.assign(new FeeList(), { fees: [{ ChargeName: 'Audit Fee', ChargeAmount: 15 }], otherFees: [{ ChargeName: 'Lot Check', ChargeAmount: 12.5 }] }));
      fixture.detectChanges();
      expect(spinner.hide).toHaveBeenCalledTimes(1);
      expect(fixture.nativeElement.querySelector(`#${attr}Breakdown ${list}`)).not.toBeNull();
      toggle(fixture, attr)!.click();
      fixture.detectChanges();
      // Closing removes the breakdown from the DOM and does not merely hide it.
      expect(fixture.nativeElement.querySelector(`#${attr}Breakdown`)).toBeNull();
      toggle(fixture, attr)!.click();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector(`#${attr}Breakdown`)).not.toBeNull();
      // Three clicks, one request: the fetched fees are kept and reused on reopening.
      expect(getFees).toHaveBeenCalledTimes(1);
    });

    it('a failed fetch hides the spinner, logs "getFees" and fetches again on the next click', () => {
      const log = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      const fixture = render({ type: 'ACTIVE', contractId: 91000001, fees: '25.00' });
      toggle(fixture, 'fees')!.click();
      fees.error(new Error('down'));
      expect(spinner.hide).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(expect.any(Error), 'getFees');
      // The errored subject would fail any new subscriber at once, so the retry needs a fresh one.
      fees = new Subject();
      toggle(fixture, 'fees')!.click();
      toggle(fixture, 'fees')!.click();
      // One request before the failure and one after it. The second click comes while the retry is
      // still unanswered and must not start a third.
      expect(getFees).toHaveBeenCalledTimes(2);
      log.mockRestore();
    });

    // Two separate reasons for no button: amounts of zero on a floorplan unit, and the paid-off
    // type, even with the amounts that give a floorplan unit its toggles above.
    it.each([
      ['a unit on floorplan with no fees', { type: 'ACTIVE', fees: '0.00', otherFees: '0' }],
      ['a paid-off unit', { type: 'PAID-OFF', fees: '25.00', otherFees: '12.50' }],
    ])('%s shows no plus icon on its fee rows', (_case, fields) => {
      const fixture = render(fields);
      expect(toggle(fixture, 'fees')).toBeNull();
      expect(toggle(fixture, 'otherFees')).toBeNull();
    });
  });
});
