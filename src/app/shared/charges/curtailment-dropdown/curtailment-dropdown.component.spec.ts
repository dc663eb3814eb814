/*
 * Drives the curtailment control through its rendered buttons, beside a real cart panel and the
 * real cart service, so a click is followed from the control to the cart and back to the disabled
 * state. `place` sets the charges and then supplies the manifest flags and the dealer, on which
 * the offered buttons depend. In direct mode a choice reaches the cart after a 10 ms delay; in
 * select mode it only marks the vehicle, except for Payoff. Time is faked, so each test moves the
 * clock itself and renders again before it reads the page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ChargesReport } from '../../models/charges-report.model';
import { VehicleCharge } from '../../models/vehicle-charge.model';
import { ManifestFeatures } from '../../../shell/manifest/application-manifest.model';
import { QorCartComponent } from '../../cart/panel/qor-cart.component';
import { CartItem } from '../../cart/cart-item';
import { ShoppingCartService } from '../../cart/shopping-cart.service';
import { accountCharge, adaptedCharges, vehicle } from '../../testing/charges.fixture';
import { answerManifest, configurePaymentsTestBed, publishDealer } from '../../testing/payments-test-bed';
import { CurtailmentDropdownComponent } from './curtailment-dropdown.component';

/**
 * One control per charge and one cart panel, with a neutral paragraph to click when a test needs a
 * place outside both. Rows are tracked by index so the same vehicle can be placed twice.
 */
@Component({
  imports: [CurtailmentDropdownComponent, QorCartComponent],
  template: `
    <p class="elsewhere">Page</p>
    @for (charge of charges(); track $index) {
      <div class="row">
        <curtailment-dropdown
          [charge]="charge"
          [isMakeAPaymentScreen]="selectMode()"
          [useDVLogo]="useDVLogo()"
          (vehicleChargeSelected)="selected.push($event)"
        />
      </div>
    }
    <app-qor-cart />
  `,
})
class Host {
  readonly charges = signal<CartItem[]>([]);
  readonly selectMode = signal(false);
  readonly useDVLogo = signal(true);
  /**
   * Collects the output's events in order, so both their number and the object they carry can be
   * checked.
   */
  readonly selected: VehicleCharge[] = [];
}

describe('CurtailmentDropdownComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let cart: ShoppingCartService;
  let report: ChargesReport;
  let page: HTMLElement;

  // Waits for pending rendering but does not move the fake clock; delayed work still needs
  // `advanceTimersByTime`.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Places controls for the charges; the manifest answers with the flags, the dealer with its contract type. */
  async function place(
    charges: CartItem[],
    options: { features?: ManifestFeatures; contractType?: string | null; selectMode?: boolean } = {},
  ): Promise<void> {
    host.charges.set(charges);
    host.selectMode.set(options.selectMode ?? false);
    // The controls are rendered before the flags and the dealer arrive, so they must take both in
    // late.
    await render();
    // The `in` test keeps an explicit undefined, meaning a manifest without flags; `??` would
    // replace it with the default. The contract type below is handled likewise for null.
    answerManifest('features' in options ? options.features : { dvIsEnabled: true });
    publishDealer(['submit-payments'], 'contractType' in options ? options.contractType : 'Retail');
    await render();
  }

  function rows(): HTMLElement[] {
    return [...page.querySelectorAll<HTMLElement>('.row')];
  }

  // Returns the types in page order. Entries of a closed list are not in the page, so they are
  // missing here until the face is clicked.
  function buttonTypes(row: HTMLElement = rows()[0]): (string | null)[] {
    return [...row.querySelectorAll('[data-button-type]')].map((b) => b.getAttribute('data-button-type'));
  }

  // Finds the first button of the type. With an open list two entries share 'pay-curtail', so
  // those are picked through `entry` instead.
  function button(type: string, row: HTMLElement = rows()[0]): HTMLButtonElement {
    const found = row.querySelector<HTMLButtonElement>(`[data-button-type="${type}"]`);
    if (!found) throw new Error(`no ${type} button`);
    return found;
  }

  // Fails loudly on a missing element, so a test cannot pass because nothing was clicked.
  async function click(element: Element | null): Promise<void> {
    if (!element) throw new Error('nothing to click');
    (element as HTMLElement).click();
    await render();
  }

  function face(row: HTMLElement = rows()[0]): HTMLButtonElement {
    // By class: the id "dulvanContainer" repeats on every row, and id lookups find the first.
    return row.querySelector<HTMLButtonElement>('.dv-dropdown .dv-face')!;
  }

  function entry(value: 'DV' | 'RC', row: HTMLElement = rows()[0]): HTMLButtonElement {
    return row.querySelector<HTMLButtonElement>(`.dv-entry[data-option="${value}"]`)!;
  }

  // The panel stays in the page when hidden; only its 'open' class tells the two states apart.
  function panelIsOut(): boolean {
    return page.querySelector('.cart-panel')!.classList.contains('open');
  }

  beforeEach(() => {
    // Faked before the fixture exists, so timers the components start are under the test's
    // control.
    vi.useFakeTimers();
    configurePaymentsTestBed();
    cart = TestBed.inject(ShoppingCartService);
    // A fresh report for each test, because the controls and the cart write flags into the charge
    // objects.
    report = adaptedCharges();
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    page = fixture.nativeElement;
  });

  afterEach(() => vi.useRealTimers());

  describe('payoff into the cart panel', () => {
    it('puts the charge into the cart 10 ms after the click; the panel shows it and hides 3,000 ms later', async () => {
      const v = vehicle(report, 'C-1001');
      await place([v]);

      await click(button('pay-payoff'));
      expect(cart.items).toEqual([]);
      // 9 ms and then 1 ms pin the delay from both sides: still empty at 9, filled at 10.
      vi.advanceTimersByTime(9);
      expect(cart.items).toEqual([]);
      vi.advanceTimersByTime(1);
      await render();

      // The cart holds the row's own vehicle, and the output reported it once.
      expect(cart.items).toEqual([v]);
      expect(v).toMatchObject({ payoff: true, curtail: false, dulvan: false, additionalCurtail: false, additionalAmount: '' });
      expect(host.selected).toEqual([v]);
      expect(panelIsOut()).toBe(true);
      const line = page.querySelector('.cart-panel [data-payment-type="payoff"]');
      expect(line?.textContent).toContain('2021 Ford F-150');
      expect(line?.textContent).toContain('$12,500.75');
      // The control learns from the cart that its charge is in there and blocks a second payment.
      expect(button('pay-payoff').disabled).toBe(true);

      // The clock was last moved when the panel opened, so these steps count from the opening: out
      // at 2,999 ms, hidden at 3,000.
      vi.advanceTimersByTime(2999);
      await render();
      expect(panelIsOut()).toBe(true);
      vi.advanceTimersByTime(1);
      await render();
      expect(panelIsOut()).toBe(false);
    });

    it('keeps the panel out after a click inside it', async () => {
      await place([vehicle(report, 'C-1001')]);
      await click(button('pay-payoff'));
      vi.advanceTimersByTime(10);
      await render();

      await click(page.querySelector('.cart-panel .panel-title'));
      // Far beyond the 3,000 ms after which an untouched panel hides, so the click inside must
      // have ended the automatic hiding.
      vi.advanceTimersByTime(10_000);
      await render();
      expect(panelIsOut()).toBe(true);

      // A click outside still closes the panel, at once and without moving the clock.
      await click(page.querySelector('.elsewhere'));
      expect(panelIsOut()).toBe(false);
    });

    it('puts an account charge into the cart with Pay, showing its balance due', async () => {
      const charge = accountCharge(report, 'CH-501');
      await place([charge]);
      // An account charge gets this single button, with no payoff or curtailment choice.
      expect(buttonTypes()).toEqual(['pay-mcc']);
      expect(button('pay-mcc').textContent).toContain('$125.50');
      expect(button('pay-mcc').textContent).toContain('Pay');

      await click(button('pay-mcc'));
      vi.advanceTimersByTime(10);
      await render();
      expect(cart.items).toEqual([charge]);
      expect(button('pay-mcc').disabled).toBe(true);
    });
  });

  describe('what a vehicle is offered', () => {
    // The fixture's vehicles stand for the cases: 'C-1001' has a curtailment left, 'C-1002' has
    // none, 'C-1003' can only be requested, and 'C-1004' has no curtailment amount. The expected
    // order is the order on the page.
    it.each<[string, string, ManifestFeatures | undefined, string | null, (string | null)[]]>([
      ['Dulvan with the curtailment', 'C-1001', { dvIsEnabled: true }, 'Retail', ['pay-payoff', 'pay-curtail', 'pay-curtail']],
      ['the curtailment alone without the flag', 'C-1001', { dvIsEnabled: false }, 'Retail', ['pay-payoff', 'pay-curtail']],
      ['the curtailment alone without any flags', 'C-1001', undefined, 'Retail', ['pay-payoff', 'pay-curtail']],
      ['both entries when no curtailment is left', 'C-1002', { dvIsEnabled: true }, 'Retail', ['pay-payoff', 'pay-curtail', 'pay-curtail']],
      ['the payoff alone: no curtailment left and no Dulvan', 'C-1002', { dvIsEnabled: false }, 'Retail', ['pay-payoff']],
      ['the request button over Dulvan and the curtailment', 'C-1003', { dvIsEnabled: true }, 'Retail', ['pay-payoff', 'pay-acr']],
      ['the payoff alone: no curtailment amount', 'C-1004', { dvIsEnabled: true }, 'Retail', ['pay-payoff']],
    ])('%s (%s)', async (_name, contractID, features, contractType, expected) => {
      await place([vehicle(report, contractID)], { features, contractType });
      // With Dulvan offered the curtailment sits inside a list that must be opened first, hence
      // 'pay-curtail' twice: one per entry. Without a face there is nothing to open.
      if (face()) await click(face());
      expect(buttonTypes()).toEqual(expected);
    });

    // Only the rental and mobility types are refused, in whatever case they are written; an
    // unknown or empty type counts as eligible.
    it.each<[string, string | null, boolean]>([
      ['a retail dealer', 'Retail', true],
      ['a rental dealer', 'rental', false],
      ['a mobility dealer in capitals', 'MOBILITY', false],
      ['a rental dealer in mixed case', 'Rental', false],
      ['an unknown contract type', null, true],
      ['an empty contract type', '', true],
    ])('with the flag on offers Dulvan to %s: %s', async (_name, contractType, offered) => {
      await place([vehicle(report, 'C-1001')], { contractType });
      expect(!!face()).toBe(offered);
      expect(!!page.querySelector('img.dv-logo')).toBe(offered);
      // When Dulvan is refused the curtailment does not disappear: it becomes a plain button,
      // visible without opening a list.
      if (!offered) expect(buttonTypes()).toEqual(['pay-payoff', 'pay-curtail']);
    });

    it('shows the logo with its tooltip text only with useDVLogo, Dulvan offered and no request', async () => {
      await place([vehicle(report, 'C-1001'), vehicle(report, 'C-1003')]);
      // Read per row, so the missing logo on the requested vehicle is told apart from the one
      // present on the other.
      const logos = rows().map((row) => row.querySelector('img.dv-logo'));
      expect(logos[0]?.getAttribute('alt')).toBe('Dulvan');
      expect(logos[0]?.getAttribute('src')).toBe('/assets/images/qor_dulvan_logo.png');
      expect(logos[1]).toBeNull();

      // Switched on the running component, so the logo has to follow the input and not just its
      // starting value.
      host.useDVLogo.set(false);
      await render();
      expect(page.querySelector('img.dv-logo')).toBeNull();
    });

    it('lists both entries with their amounts and names', async () => {
      await place([vehicle(report, 'C-1001')]);
      expect(rows()[0].querySelector('.dv-dropdown')?.id).toBe('dulvanContainer');
      await click(face());
      // Joins each entry's amount and label into one text, which checks that the right amount
      // stands beside the right name.
      const entries = [...rows()[0].querySelectorAll('.dv-entry')].map((e) =>
        [...e.querySelectorAll('.amount, .label')].map((part) => part.textContent?.trim()).join(' '),
      );
      expect(entries).toEqual(['$50.00 Dulvan', '$1,250.10 Curtailment']);
    });
  });

  describe('blocked charges', () => {
    it('a pending payment ("6") disables Payoff and makes the list ignore clicks', async () => {
      const v = vehicle(report, 'C-1005');
      await place([v]);
      expect(button('pay-payoff').disabled).toBe(true);
      await click(face());
      // The face is marked through `aria-disabled`, so the click still reaches it and the handler
      // has to ignore it.
      expect(face().getAttribute('aria-disabled')).toBe('true');
      expect(rows()[0].querySelector('.dv-entry')).toBeNull();
      // Passes the delay before looking: an empty cart right after the click would prove nothing.
      vi.advanceTimersByTime(10);
      expect(cart.items).toEqual([]);
    });

    // Both statuses block both kinds of charge, so each row of the table covers an account charge
    // and a requested curtailment together.
    it.each(['1', '6'])('status "%s" disables Pay and makes the request button ignore clicks', async (status) => {
      const charge = Object.assign(accountCharge(report, 'CH-501'), { paymentStatus: status });
      const v = Object.assign(vehicle(report, 'C-1003'), { paymentStatus: status });
      await place([charge, v]);
      expect(button('pay-mcc', rows()[0]).disabled).toBe(true);
      await click(button('pay-acr', rows()[1]));
      vi.advanceTimersByTime(10);
      expect(cart.items).toEqual([]);
      // The click must be dropped before the vehicle is marked; a mark left behind would count in
      // the total once the vehicle was added.
      expect(v.additionalCurtail).toBe(false);
    });

    it('two controls on the same vehicle both turn blocked when either puts it into the cart, and free again on its removal', async () => {
      const v = vehicle(report, 'C-1001');
      // The same object twice: the second control gets no click and can only learn of the change
      // through the cart.
      await place([v, v]);
      await click(face(rows()[1]));
      await click(entry('DV', rows()[1]));
      vi.advanceTimersByTime(10);
      await render();
      expect(rows().map((row) => button('pay-payoff', row).disabled)).toEqual([true, true]);

      // Removal starts at the cart, not at a control, and both rows must still become free.
      cart.removeItem(v);
      await render();
      expect(rows().map((row) => button('pay-payoff', row).disabled)).toEqual([false, false]);
    });
  });

  describe('direct mode', () => {
    // The marks exclude each other: setting `dulvan` leaves `curtail` false and the reverse,
    // otherwise the cart would count both amounts.
    it.each<['DV' | 'RC', Partial<VehicleCharge>]>([
      ['DV', { dulvan: true, curtail: false, curtailmentType: 'DV' }],
      ['RC', { dulvan: false, curtail: true, curtailmentType: 'RC' }],
    ])('the %s entry marks the vehicle, closes the list and puts it into the cart', async (value, marks) => {
      const v = vehicle(report, 'C-1001');
      await place([v]);
      await click(face());
      await click(entry(value));
      // The list is gone before the clock moves, so closing it does not wait for the cart.
      expect(rows()[0].querySelector('.dv-entry')).toBeNull();
      vi.advanceTimersByTime(10);
      expect(v).toMatchObject(marks);
      expect(cart.items).toEqual([v]);
      // The total follows from the flag set: 50 for Dulvan, 1250.1 for the curtailment, never
      // 1300.1.
      expect(cart.totalCost).toBe(value === 'DV' ? 50 : 1250.1);
      // In direct mode an entry goes to the cart without an output event, unlike Payoff, which
      // does report the vehicle.
      expect(host.selected).toEqual([]);
    });

    it('the request button marks a requested curtailment and puts it into the cart', async () => {
      const v = vehicle(report, 'C-1003');
      await place([v]);
      await click(button('pay-acr'));
      vi.advanceTimersByTime(10);
      expect(v).toMatchObject({ additionalCurtail: true, payoff: false, curtail: false, dulvan: false });
      expect(cart.items).toEqual([v]);
      // Only the requested amount is counted, which again depends on the other three flags being
      // false.
      expect(cart.totalCost).toBe(2000);
    });

    it('the curtail button marks the curtailment', async () => {
      const v = vehicle(report, 'C-1001');
      // An empty flags object means no Dulvan, so the curtailment is a button here and not a list
      // entry.
      await place([v], { features: {} });
      await click(button('pay-curtail'));
      vi.advanceTimersByTime(10);
      expect(v).toMatchObject({ curtail: true, curtailmentType: 'RC' });
      expect(cart.totalCost).toBe(1250.1);
    });
  });

  describe('the option list', () => {
    it('closes on a click outside its box, the Payoff button included', async () => {
      await place([vehicle(report, 'C-1001'), vehicle(report, 'C-1002')]);
      await click(face());
      expect(face().getAttribute('aria-expanded')).toBe('true');
      await click(page.querySelector('.elsewhere'));
      expect(rows()[0].querySelector('.dv-list')).toBeNull();

      await click(face());
      // Another row's Payoff button lies outside the first row's box, so a click meant for payment
      // must close the list as well.
      await click(button('pay-payoff', rows()[1]));
      expect(rows()[0].querySelector('.dv-list')).toBeNull();
    });

    it('closes on Escape', async () => {
      await place([vehicle(report, 'C-1001')]);
      await click(face());
      // The event has to bubble, so a handler on an element around the list receives it too.
      rows()[0].querySelector('.dv-list')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await render();
      expect(rows()[0].querySelector('.dv-list')).toBeNull();
    });
  });

  describe('select mode', () => {
    it('picking Curtailment and then Dulvan leaves the face on the placeholder with the vehicle on "DV"; nothing goes into the cart', async () => {
      const v = vehicle(report, 'C-1001');
      await place([v], { selectMode: true });
      await click(face());
      await click(entry('RC'));
      // The face shows the amount ungrouped and without a padded decimal, '$1250.1', whereas the
      // list entry shows '$1,250.10'.
      expect(face().textContent).toContain('$1250.1 Curtailment');
      expect(v).toMatchObject({ curtail: true, curtailmentType: 'RC' });

      await click(face());
      await click(entry('DV'));
      expect(face().textContent?.trim()).toContain('Curtail Options');
      // The second pick moves the marks: `curtail` set by the first one is cleared again.
      expect(v).toMatchObject({ dulvan: true, curtail: false, curtailmentType: 'DV' });
      // One event per pick, each with the same vehicle object, so a listener must read its fields
      // at the time of the event.
      expect(host.selected).toEqual([v, v]);
      // Ten times the direct mode's delay, so an add that was merely late would be caught.
      vi.advanceTimersByTime(100);
      expect(cart.items).toEqual([]);
    });

    it('the request button toggles the requested curtailment and its mark', async () => {
      const v = vehicle(report, 'C-1003');
      await place([v], { selectMode: true });
      await click(button('pay-acr'));
      expect(v).toMatchObject({ additionalCurtail: true, curtailmentType: 'request_curtailment' });
      expect(button('pay-acr').classList).toContain('active');
      await click(button('pay-acr'));
      // The second click takes back both the flag and the mark, and the mark returns to null, not
      // to an empty text.
      expect(v).toMatchObject({ additionalCurtail: false, curtailmentType: null });
      vi.advanceTimersByTime(100);
      expect(cart.items).toEqual([]);
    });

    // Select mode changes the curtailment choices only; Payoff keeps its delay, its cart entry and
    // its event.
    it('Payoff still puts the vehicle into the cart', async () => {
      const v = vehicle(report, 'C-1001');
      await place([v], { selectMode: true });
      await click(button('pay-payoff'));
      vi.advanceTimersByTime(10);
      expect(cart.items).toEqual([v]);
      expect(host.selected).toEqual([v]);
    });
  });

  describe('starting', () => {
    it('keeps the mark of a vehicle that is in the cart when another control for it starts', async () => {
      const v = Object.assign(vehicle(report, 'C-1001'), { dulvan: true, curtailmentType: 'DV' });
      // Added before the control exists, so the control must ask the cart when it starts; no added
      // event will reach it later.
      cart.addItem(v);
      await place([v]);
      expect(v.curtailmentType).toBe('DV');
      // The cart service does not write this field, so the control set it after finding the
      // vehicle in the cart.
      expect(v.addedToCart).toBe(true);
      expect(button('pay-payoff').disabled).toBe(true);
    });

    it('clears a stale mark on a vehicle that is not in the cart', async () => {
      // The charge claims to be in the cart while the cart is empty. The cart's contents win and
      // both fields are reset.
      const v = Object.assign(vehicle(report, 'C-1001'), { curtailmentType: 'RC', addedToCart: true });
      await place([v]);
      expect(v.curtailmentType).toBeNull();
      expect(v.addedToCart).toBe(false);
    });

    it('refuses a charge of neither record kind', async () => {
      // It has a vehicle's fields but is a plain object: the control goes by the class, so charges
      // must come from the adapters or the constructors.
      host.charges.set([{ contractID: 'C-1', paymentStatus: '' } as unknown as CartItem]);
      // The error is thrown while rendering; as `render` is async it arrives as a rejected
      // promise. The trailing 'object' is part of the message.
      await expect(render()).rejects.toThrow('Charge is not of type MasterContractCharge or VehicleCharge: object');
    });

    it('translates the placeholder anew on a language change', async () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('fr', { buttons: { curtailOptions: 'Options de réduction' } });
      await place([vehicle(report, 'C-1001')]);
      // Read once before the switch, so the later text proves a change on a control that is
      // already drawn.
      expect(face().textContent).toContain('Curtail Options');
      translate.use('fr');
      await render();
      expect(face().textContent).toContain('Options de réduction');
    });
  });
});
