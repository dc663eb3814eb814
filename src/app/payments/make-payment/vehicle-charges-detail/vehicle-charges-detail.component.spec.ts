/*
 * Renders the detail component with a real vehicle model and drives it through its buttons,
 * reading the result from the DOM. One test follows the lines from undrawn to drawn to hidden, the
 * other counts the fee requests at the HTTP testing backend.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { VehicleCharge } from '../../../shared/models/vehicle-charge.model';
import { CHARGE_ROW_LABEL_KEYS, ChargeRowLabelKey } from '../../../shared/charges/curtailment-dropdown/charge-row-context';
import { Labels } from '../../../shared/table/translated-labels';
import { configurePaymentsTestBed } from '../../../shared/testing/payments-test-bed';
import { VehicleChargesDetailComponent } from './vehicle-charges-detail.component';

/** Each label reads as its key, so the lines can be told apart without a language file. */
const labels = Object.fromEntries(CHARGE_ROW_LABEL_KEYS.map((key) => [key, key])) as Labels<ChargeRowLabelKey>;

describe('VehicleChargesDetailComponent', () => {
  // Builds a fresh test bed and row for each call; `fields` is assigned last and so overrides the
  // defaults. The id C7 returns in the element id `details-C7` and in the fee address.
  function open(fields: Partial<VehicleCharge> = {}) {
    configurePaymentsTestBed();
    const vehicle = Object.assign(new VehicleCharge(), { contractID: 'C7', titleStatus: 'Held', principalBalance: 9400, fee: 25 }, fields);
    const fixture = TestBed.createComponent(VehicleChargesDetailComponent);
    fixture.componentRef.setInput('vc', vehicle);
    fixture.componentRef.setInput('labels', labels);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const toggle = el.querySelector<HTMLButtonElement>('button.toggle')!;
    const lines = el.querySelector<HTMLElement>('#details-C7')!;
    const click = (button: HTMLButtonElement) => {
      button.click();
      fixture.detectChanges();
    };
    // A function, because the fee button is looked up inside lines that are not drawn until the
    // details are opened; `toggle` and `lines` exist from the start.
    return { fixture, toggle, lines, click, feeToggle: () => el.querySelector<HTMLButtonElement>('button.fee-toggle') };
  }

  it('draws the lines when first shown and keeps them, hidden, once closed', () => {
    const row = open();
    expect(row.toggle.getAttribute('aria-controls')).toBe('details-C7');
    expect(row.toggle.getAttribute('aria-expanded')).toBe('false');
    expect(row.toggle.textContent).toContain('makePayment.showDetails');
    expect(row.lines.hidden).toBe(true);
    // Hidden alone would not prove this: the container must also be empty before the first
    // opening.
    expect(row.lines.children.length).toBe(0);

    row.click(row.toggle);
    expect(row.toggle.getAttribute('aria-expanded')).toBe('true');
    expect(row.toggle.textContent).toContain('makePayment.hideDetails');
    expect(row.lines.hidden).toBe(false);
    expect(row.lines.textContent).toContain('makePayment.titlestatus');
    expect(row.lines.textContent).toContain('Held');
    expect(row.lines.textContent).toContain('$9,400.00');

    row.click(row.toggle);
    expect(row.lines.hidden).toBe(true);
    // The text is still there after closing, so the lines were hidden and not removed.
    expect(row.lines.textContent).toContain('Held');
  });

  it('fetches the fee lines once, when the fees are first opened', () => {
    const row = open();
    row.click(row.toggle);
    const http = TestBed.inject(HttpTestingController);
    row.click(row.feeToggle()!);
    // `expectOne` fails unless exactly one request matches; the flushed answer is what marks the
    // fees as fetched.
    http.expectOne((req) => req.url.endsWith('/vehiclecharges/C7/fees')).flush({ fees: [{ ChargeName: 'Curtailment fee', ChargeAmount: '25.00' }], otherFees: [] });
    row.fixture.detectChanges();
    expect(row.lines.textContent).toContain('Curtailment fee');
    row.click(row.feeToggle()!);
    row.click(row.feeToggle()!);
    // The last two clicks closed the fees and opened them again; `verify` fails if either sent
    // another request.
    http.verify();
  });
});
