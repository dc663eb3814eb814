/*
 * Drives the cart panel inside a small host page, with the real cart service as the source of
 * changes. A test puts items into the service or clicks something on the page, renders, and then
 * reads the resulting DOM: whether the panel is out, which lines and headings it has, where the
 * focus is. Time is faked, so the auto-hide delay is stepped through by hand, and the DOM has to
 * be rendered again after each step before it is read. The service, the charges report and the
 * page element are set up anew before each test and shared by the helpers.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/language/en.json';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { CartItem } from '../cart/cart-item';
import { ShoppingCartService } from '../cart/shopping-cart.service';
import { accountCharge, adaptedCharges, vehicle } from '../cart/testing/charges.fixture';
import { CART_AUTO_HIDE_MS, QorCartComponent } from './qor-cart.component';

/** The panel placed at the end of a page, with something else on the page to click. */
@Component({
  imports: [QorCartComponent],
  template: `<p class="page-text">Page</p>
    <app-qor-cart />`,
})
class PageWithCart {}

describe('QorCartComponent', () => {
  let fixture: ComponentFixture<PageWithCart>;
  let cart: ShoppingCartService;
  let report: ChargesReport;
  let page: HTMLElement;

  // A change in the service or a timer that has fired reaches the DOM only through change
  // detection, so tests call this before they look at the page. The wait lets pending asynchronous
  // work finish first.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function panel(): HTMLElement {
    return page.querySelector('.cart-panel') as HTMLElement;
  }

  // The panel element stays in the DOM when it is in; being out is only a class on it. That is why
  // tests check the class and not whether the element exists.
  function isOut(): boolean {
    return panel().classList.contains('open');
  }

  function click(element: Element | null): void {
    // Takes the null of a failed querySelector and fails loudly, so that a missing button cannot
    // pass for a click without effect.
    if (!element) throw new Error('nothing to click');
    (element as HTMLElement).click();
    fixture.detectChanges();
  }

  /** The texts of an element's text nodes, each trimmed, joined by single blanks. */
  function textOf(element: Element): string {
    // The plain textContent would run the texts of neighbouring elements together wherever the
    // template has no blank between them. Walking the text nodes puts exactly one blank between
    // two texts and drops those that are only whitespace.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) parts.push(text);
    }
    return parts.join(' ');
  }

  function lines(): { type: string | null; text: string }[] {
    return [...page.querySelectorAll('.cart-line')].map((line) => ({
      type: line.getAttribute('data-payment-type'),
      text: textOf(line),
    }));
  }

  beforeEach(async () => {
    // The fake clock must be in place before the component is created, so that every timer the
    // panel starts is one the tests can advance.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // The real English texts are loaded before the first render, so the expectations below compare
    // wording from the language file and not translation keys.
    translate.setTranslation('en', en);
    translate.use('en');
    cart = TestBed.inject(ShoppingCartService);
    report = adaptedCharges();
    fixture = TestBed.createComponent(PageWithCart);
    page = fixture.nativeElement;
    await render();
  });

  afterEach(() => vi.useRealTimers());

  describe('opening and closing', () => {
    it('is in at start, with no badge', () => {
      expect(isOut()).toBe(false);
      expect(page.querySelector('.cart-badge')).toBeNull();
    });

    it('comes out on an add and goes back in 3,000 ms later', async () => {
      // Object.assign sets the flag on the vehicle it is given and returns that same object. The
      // flag tells the cart which payment was chosen for the vehicle.
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { payoff: true }));
      await render();
      expect(isOut()).toBe(true);

      // Both sides of the limit are tested: at 2,999 ms the panel is still out, and one
      // millisecond later it is in.
      vi.advanceTimersByTime(CART_AUTO_HIDE_MS - 1);
      await render();
      expect(isOut()).toBe(true);
      vi.advanceTimersByTime(1);
      await render();
      expect(isOut()).toBe(false);
    });

    it('restarts the 3,000 ms on an add while it is out', async () => {
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { payoff: true }));
      vi.advanceTimersByTime(2000);
      cart.addItem(accountCharge(report, 'CH-501'));
      // The clock now stands at 4,000 ms, past the 3,000 of the first add but only 2,000 after the
      // second. The panel is due to go in at 5,000, which the last step reaches.
      vi.advanceTimersByTime(2000);
      await render();
      expect(isOut()).toBe(true);
      vi.advanceTimersByTime(1000);
      await render();
      expect(isOut()).toBe(false);
    });

    it('stays out after a click inside until a click outside', async () => {
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { payoff: true }));
      await render();
      click(page.querySelector('.panel-title'));
      // Twice the delay passes, so a timer that the click had merely restarted would have run out
      // as well.
      vi.advanceTimersByTime(CART_AUTO_HIDE_MS * 2);
      await render();
      expect(isOut()).toBe(true);

      click(page.querySelector('.page-text'));
      await render();
      expect(isOut()).toBe(false);
    });

    it('opens from the badge without auto-hide, and closes on its close button', async () => {
      cart.addItem(accountCharge(report, 'CH-501'));
      // Puts the panel in while the item stays in the cart, which leaves the badge on the page to
      // be clicked.
      cart.showCartSubject.next(false);
      await render();
      expect(isOut()).toBe(false);

      click(page.querySelector('.cart-badge'));
      await render();
      expect(isOut()).toBe(true);
      vi.advanceTimersByTime(CART_AUTO_HIDE_MS * 2);
      await render();
      expect(isOut()).toBe(true);

      click(page.querySelector('.close-button'));
      await render();
      expect(isOut()).toBe(false);
    });

    it('closes when the show signal sends false', async () => {
      cart.addItem(accountCharge(report, 'CH-501'));
      await render();
      cart.showCartSubject.next(false);
      await render();
      expect(isOut()).toBe(false);
    });

    it('comes out at once on a page opened while the last show signal was true', async () => {
      cart.addItem(accountCharge(report, 'CH-501'));
      // A second page in the same TestBed shares the cart service with the first, as after moving
      // to another route. No add follows its creation, so it can come out only if the signal hands
      // its last value to a late subscriber.
      const next = TestBed.createComponent(PageWithCart);
      next.detectChanges();
      await next.whenStable();
      expect(next.nativeElement.querySelector('.cart-panel').classList.contains('open')).toBe(true);
    });
  });

  describe('focus after an add', () => {
    // These are functions because the badge does not exist until something is in the cart; an
    // element looked up once at the start would be null or out of date.
    const titleOf = () => page.querySelector<HTMLElement>('.panel-title');
    const badge = () => page.querySelector<HTMLElement>('.cart-badge');

    it.each([
      ['a key', 'keydown', true],
      ['a pointer', 'pointerdown', false],
    ] as const)('after an add made with %s, the panel title takes the focus the gone control had', async (_input, event, staysOut) => {
      // Only the kind of the last input matters here, so a bare event of that name on the document
      // is enough to stand for the key or the pointer.
      document.dispatchEvent(new Event(event));
      // With the focus dropped, the body is the active element, just as when the button that had
      // the focus disappears from the page after an add.
      (document.activeElement as HTMLElement | null)?.blur();
      cart.addItem(accountCharge(report, 'CH-501'));
      await render();
      expect(document.activeElement).toBe(titleOf());

      vi.advanceTimersByTime(CART_AUTO_HIDE_MS);
      await render();
      // After a key the panel must not go in by itself, since the user is now inside it; after a
      // pointer the usual delay applies.
      expect(isOut()).toBe(staysOut);
      // Going back in, the panel hands its focus to the badge rather than to the page.
      if (!staysOut) expect(document.activeElement).toBe(badge());
    });

    it('leaves focus where it is when the page still holds it, and the closing panel hands its own to the badge', async () => {
      const field = document.createElement('input');
      // The field has to be attached to the document before it can take the focus.
      page.append(field);
      field.focus();
      cart.addItem(accountCharge(report, 'CH-501'));
      await render();
      expect(document.activeElement).toBe(field);

      titleOf()?.focus();
      click(page.querySelector('.close-button'));
      await render();
      expect(isOut()).toBe(false);
      expect(document.activeElement).toBe(badge());
    });
  });

  describe('content', () => {
    it('groups account charges, vehicles and requested curtailments, the last added first', async () => {
      // The items go in mixed across the three groups, so the expected lists show both rules at
      // once: the groups have a fixed order whatever was added first, and inside a group the order
      // of adding is reversed. CH-502 therefore comes before CH-501, and C-1002 before C-1001.
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { payoff: true }));
      cart.addItem(accountCharge(report, 'CH-501'));
      cart.addItem(Object.assign(vehicle(report, 'C-1003'), { additionalCurtail: true }));
      cart.addItem(Object.assign(vehicle(report, 'C-1002'), { curtail: true }));
      cart.addItem(accountCharge(report, 'CH-502'));
      await render();

      const headings = [...page.querySelectorAll('.group-title')].map((h) => h.textContent?.trim());
      expect(headings).toEqual(['Account Charges', 'Vehicle Charges', 'Curtailment Requests']);
      // A line's text starts with its title followed by the Remove link, so cutting at the link's
      // text leaves the title.
      expect(lines().map((l) => l.text.split(' Remove')[0])).toEqual([
        'Collateral Charge',
        'Audit Fee',
        '2020 Chevrolet Silverado',
        '2021 Ford F-150',
        '2019 Tesla Model 3',
      ]);
      expect(page.querySelector('.total')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Total Payment: $15,541.50',
      );
    });

    it('shows a vehicle line with its unit, its chosen amounts and its marker', async () => {
      // The extra amount is a string, as typed. With a curtailment of 1,250.10 and 100 on top, the
      // line shows two rows and its marker turns from curtail to principal.
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { curtail: true, additionalAmount: '100' }));
      await render();
      expect(lines()).toEqual([
        {
          type: 'principal',
          text:
            '2021 Ford F-150 Remove VIN: 1FTFW1E50MFA00001 Color: Blue Stock Number: 1001 ' +
            'Curtailment $1,250.10 Principal $100.00',
        },
      ]);
    });

    // The items are given as functions because this table is evaluated while the tests are being
    // collected, before beforeEach has filled the report.
    it.each<[string, string, () => CartItem]>([
      ['an account charge', 'mcc', () => accountCharge(report, 'CH-501')],
      ['a payoff', 'payoff', () => Object.assign(vehicle(report, 'C-1001'), { payoff: true })],
      ['a curtailment with a paydown of 0', 'curtail', () => Object.assign(vehicle(report, 'C-1001'), { curtail: true, additionalAmount: '0' })],
      ['a curtailment with a paydown', 'principal', () => Object.assign(vehicle(report, 'C-1001'), { curtail: true, additionalAmount: '100' })],
      ['a requested curtailment', 'acr', () => Object.assign(vehicle(report, 'C-1003'), { additionalCurtail: true })],
      ['the deferral option', 'dv', () => Object.assign(vehicle(report, 'C-1001'), { dulvan: true })],
    ])('marks %s as "%s"', async (_name, type, item) => {
      cart.addItem(item());
      await render();
      expect(lines().map((l) => l.type)).toEqual([type]);
    });

    it('shows only the curtailment row for a paydown of 0', async () => {
      // The string '0' is truthy in JavaScript, so a check for mere presence would bring up a
      // Principal row of $0.00. The amount has to be judged by its number.
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { curtail: true, additionalAmount: '0' }));
      await render();
      expect(lines()[0].text).toContain('Curtailment $1,250.10');
      expect(lines()[0].text).not.toContain('Principal');
    });

    it('shows no "Vehicle Charges" heading for a cart of requested curtailments only', async () => {
      // A requested curtailment is a vehicle too, so the vehicle heading must depend on the
      // payment chosen and not on the type of the item.
      cart.addItem(Object.assign(vehicle(report, 'C-1003'), { additionalCurtail: true }));
      await render();
      const headings = [...page.querySelectorAll('.group-title')].map((h) => h.textContent?.trim());
      expect(headings).toEqual(['Curtailment Requests']);
    });

    it("shows the service's running total, not a sum of the rows shown", async () => {
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { payoff: true }));
      // The total is overwritten between two adds. The second add brings 125.50 on top of 42,
      // giving 167.50, whereas a sum of the rows would also contain the payoff.
      cart.totalCost = 42;
      cart.addItem(accountCharge(report, 'CH-501'));
      await render();
      expect(page.querySelector('.total')?.textContent).toContain('$167.50');
    });
  });

  describe('removing', () => {
    it('Remove All empties the cart, closes the panel and takes the badge away; the next page shows the empty note', async () => {
      // The vehicle is kept in a variable so the test can see that removal also clears the choice
      // on the object itself, not just its place in the cart.
      const v = Object.assign(vehicle(report, 'C-1001'), { payoff: true });
      cart.addItem(v);
      cart.addItem(accountCharge(report, 'CH-501'));
      await render();
      click(page.querySelector('.remove-all button'));
      await render();

      expect(cart.items).toEqual([]);
      expect(cart.totalCost).toBe(0);
      expect(v.payoff).toBe(false);
      expect(isOut()).toBe(false);
      expect(page.querySelector('.cart-badge')).toBeNull();

      // The first page's panel is now in, so the empty note is looked for on a new page, where the
      // panel comes out by itself. With nothing to pay it has no footer.
      const next = TestBed.createComponent(PageWithCart);
      next.detectChanges();
      await next.whenStable();
      const nextPanel = next.nativeElement.querySelector('.cart-panel') as HTMLElement;
      expect(nextPanel.classList.contains('open')).toBe(true);
      expect(nextPanel.textContent).toContain('No items in payment');
      expect(nextPanel.querySelector('.panel-footer')).toBeNull();
    });

    it('Remove on one of two lines takes it out and closes the panel; the badge then shows 1', async () => {
      const v = Object.assign(vehicle(report, 'C-1001'), { payoff: true });
      cart.addItem(v);
      cart.addItem(accountCharge(report, 'CH-501'));
      await render();
      const vehicleLine = page.querySelector('[data-payment-type="payoff"]');
      // The link is searched for inside the payoff line, because the account charge has a Remove
      // link of its own. A missing line gives undefined, which is turned into the null that click
      // rejects.
      click(vehicleLine?.querySelector('.remove-link') ?? null);
      await render();

      expect(cart.items.map((item) => (item as { chargeID?: string }).chargeID)).toEqual(['CH-501']);
      expect(v.payoff).toBe(false);
      // Adding and then subtracting decimal amounts can leave a tiny binary rounding error, so the
      // total is compared to nine decimals and not for equality.
      expect(cart.totalCost).toBeCloseTo(125.5, 9);
      expect(isOut()).toBe(false);
      expect(page.querySelector('.cart-badge .count')?.textContent?.trim()).toBe('1');
    });
  });

  it('Continue leads to the review page and keeps the panel out', async () => {
    // The router was set up without routes, so a real navigation would fail to match. The
    // replacement reports success and records the target.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    cart.addItem(accountCharge(report, 'CH-501'));
    await render();
    click(page.querySelector('.continue button'));
    await render();
    expect(navigate).toHaveBeenCalledWith(['/reviewPayment']);
    expect(isOut()).toBe(true);
  });
});
