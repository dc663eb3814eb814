import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { InventoryReportAdapter } from '../../shared/adapters/inventory-report.adapter';
import { CARRIER_TRACKING_URL } from '../../shared/carrier/carrier-tracking';
import { ReportService } from '../../shared/report/report.service';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { VIEW_INVENTORY_PROVIDERS } from '../shared/view-inventory-shared.module';
import { UnitDetailsComponent } from './unit-details.component';

// Date-sensitive: the clock stands at 2025-01-06 noon in New York.
describe('UnitDetailsComponent', () => {
  const manifest = new BehaviorSubject<unknown>(null);

  function render(fields: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...VIEW_INVENTORY_PROVIDERS,
        { provide: ApplicationManifestService, useValue: { getManifest: () => manifest } },
        { provide: CARRIER_TRACKING_URL, useValue: 'https://carrier.test/fedextrack/' },
        { provide: ReportService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(UnitDetailsComponent);
    fixture.componentRef.setInput('vehicle', new InventoryReportAdapter().adapt([{ stockNumber: '77000201', vin: 'V1', ...fields }])[0]);
    fixture.detectChanges();
    return fixture;
  }
  const attrs = (rows: { item: { attr?: string } }[]) => rows.map((r) => r.item.attr ?? 'address');

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-06T17:00:00Z'));
    manifest.next(null);
  });
  afterEach(() => vi.useRealTimers());

  it('type "active" in small letters gets the floorplan layout; the tracking rows follow a manifest that arrives later', () => {
    const fixture = render({ type: 'active' });
    const details = fixture.componentInstance;
    expect(attrs(details.left())).toEqual(['vin', 'stockNumber', 'fundedDate', 'days', 'fundedAmount', 'titleStatus', 'purchaseLocation']);
    expect(details.right().map(attrs)).toEqual([
      ['principalBalance', 'interest', 'fees', 'otherFees', 'vip', 'paymentStatus', 'dueDate'],
      ['totalInvestment'],
    ]);
    manifest.next({ features: { fedexTracking: true } });
    expect(attrs(details.left()).slice(6)).toEqual(['trackingDate', 'trackingNumber', 'purchaseLocation']);
  });

  it('a paid-off unit: the address row, indented fee rows, and a spinner on the total until it is known', () => {
    const fixture = render({ type: 'PAID-OFF' });
    const details = fixture.componentInstance;
    expect(attrs(details.left())).toContain('address');
    const right = details.right()[0];
    expect(right.filter((r) => r.indented).map((r) => r.item.attr)).toEqual(['interest', 'fees', 'otherFees', 'vip']);
    expect(right.find((r) => r.item.attr === 'totalFeesInterest')!.waiting).toBe(true);
    fixture.componentRef.setInput('totalFeesInterest', 0);
    expect(details.right()[0].find((r) => r.item.attr === 'totalFeesInterest')).toMatchObject({ waiting: false, value: '$0.00' });
  });

  it.each([
    ['a recent tracking', '12/01/2024', '7700', 'https://carrier.test/fedextrack/?trknbr=7700'],
    ['"N/A"', '12/01/2024', 'N/A', undefined],
    ['a tracking 91 days back', '10/07/2024', '7700', undefined],
  ])('%s: the tracking number link is %s', (_case, trackingDate, trackingNumber, link) => {
    manifest.next({ features: { fedexTracking: true } });
    const details = render({ type: 'ACTIVE', trackingDate, trackingNumber }).componentInstance;
    expect(details.left().find((r) => r.item.attr === 'trackingNumber')!.trackingLink).toBe(link);
  });
});
