/*
 * Checks the proportional bars first as plain arithmetic and then as rendered by the component,
 * followed by the details dialog and its Adjust Unit button. The component cases go through one
 * helper that builds a fresh test bed, sets the inputs, renders, and records what the component
 * emits. The customer and platform services are stubs, while the grade-picking service and the
 * dialog are real, so grades run from the detail object through to the rendered boxes. The dialog
 * is drawn outside the component's element, so it is looked up in the whole document and cleared
 * after each case.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { BlackBookDetail } from '../../models/black-book-detail.model';
import { calculatePercentage } from './bar-widths';
import { NapBlackBookComponent } from './nap-black-book.component';

/**
 * Each history-adjusted grade differs from its adjusted one, so an assertion on 17,000, 18,500 or
 * 19,800 proves which set was read. There is no category, which exercises the N/A fallback.
 */
const PASSENGER: BlackBookDetail = {
  type: 'passengerVehicle',
  vin: '1HGCV1F39KA000101',
  valuation: { historyAdjustedWholeRough: 17000, historyAdjustedWholeAvg: 18500, historyAdjustedWholeClean: 19800, adjustedWholeRough: 16000, adjustedWholeAvg: 17500, adjustedWholeClean: 18800 },
  formData: { year: '2019', make: 'Honda', model: 'Accord', color: 'Blue', trim: 'EX', bodyStyle: '4D Sedan', odometer: '42000' },
};
const CPI: BlackBookDetail = { type: 'cpi', vin: 'CPI0001', valuation: { fair: 30000, good: 35000, excellent: 41000 }, formData: { year: '1967', make: 'Ford', model: 'Mustang' } };
/**
 * Only wholeAvg is filled, but "hdt" grades are read from the adjustedWhole fields, so all three
 * come out empty. The empty formData does the same for the entries and the title.
 */
const TRUCK: BlackBookDetail = { type: 'hdt', vin: 'HDT0001', valuation: { wholeAvg: 50000 }, formData: {} };

describe('valuation bars', () => {
  it.each([
    ['10,000 and 8,000', 10000, 8000, false, '100%', '80%'],
    ['10,000 and 2,000', 10000, 2000, false, '100%', '40%'],
    ['10,000 and 2,000 on an iPad', 10000, 2000, true, '100%', '50%'],
    ['8,000 and 10,000', 8000, 10000, false, '80%', '100%'],
    ['equal values', 9000, 9000, false, '100%', '100%'],
    ['only a Black Book value', 9000, null, false, '100%', '40%'],
    ['only a bill of sale', null, 9000, false, '40%', '100%'],
    ['no values', null, null, false, '40%', '40%'],
    ['10,000 and 4,450 (a half rounds up)', 10000, 4450, false, '100%', '45%'],
  ])('%s', (_case, bb, bos, ipad, bbWidth, bosWidth) => {
    // The larger amount fills 100% and the other takes its share of it, raised to the least width
    // if smaller: 2,000 of 10,000 is 20%, shown as 40%, or 50% with the iPad minimum. 4,450 of
    // 10,000 is 44.5% and rounds to 45%.
    expect(calculatePercentage(bb, bos, ipad ? 50 : 40)).toEqual({ bbPercentage: bbWidth, bosPercentage: bosWidth });
  });
});

describe('NapBlackBookComponent', () => {
  let adjust: BehaviorSubject<boolean>;

  // Call this once per test: it configures the test bed and then creates the component. Both
  // platform flags default to false, meaning a browser that is not an iPad.
  function open(inputs: Record<string, unknown>, { native = false, ipad = false } = {}) {
    // A new subject per call, so a flag raised in one test cannot be seen by the next.
    adjust = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideNoopAnimations(),
        { provide: CustomerService, useValue: { isAdjustValueClicked: adjust } },
        { provide: PlatformService, useValue: { isNativeApp: () => native, is: (t: string) => t === 'ipad' && ipad } },
      ],
    });
    const fixture = TestBed.createComponent(NapBlackBookComponent);
    // Inputs are set through the component reference before the first render, so the first change
    // detection already sees them all.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const steps: string[] = [];
    fixture.componentInstance.output.subscribe((s) => steps.push(s));
    // Opens the dialog as a user does, so it needs a BBValue above 0; otherwise the button is
    // disabled and the click does nothing. The second change detection fills in the dialog's
    // bindings before the panel is returned.
    const openDialog = () => {
      el.querySelector<HTMLButtonElement>('button.valuation-details')!.click();
      fixture.detectChanges();
      return document.querySelector<HTMLElement>('.custom-class')!;
    };
    return { fixture, el, steps, openDialog };
  }

  // Empties what a dialog left behind in the document. Without it, the lookup of the first
  // ".custom-class" could return a panel from an earlier test.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((c) => (c.innerHTML = '')));

  it.each([
    ['a value of 0', 0],
    ['null', null],
    ['not a number', Number.NaN],
  ])('counts %s as no Black Book value: N/A at the least width and Valuation Details disabled', (_case, value) => {
    const { el } = open({ BBValue: value, BOSValue: 5000 });
    const bar = el.querySelector<HTMLElement>('[data-testid="bb-bar"]')!;
    // No translations are loaded, so the translated text is the key itself; the label assertions
    // below rely on this too.
    expect(bar.textContent?.trim()).toBe('blackbook.na');
    expect(bar.style.width).toBe('40%');
    const details = el.querySelector<HTMLButtonElement>('button.valuation-details')!;
    expect(details.disabled).toBe(true);
    expect(details.classList).toContain('inactive-lighter-gray');
  });

  it('shows both amounts and widths, and N/A for a bill of sale of 0', () => {
    const { el, fixture } = open({ BBValue: 10000, BOSValue: 8000, blackbookDetail: PASSENGER });
    expect(el.querySelector<HTMLElement>('[data-testid="bos-bar"]')!.style.width).toBe('80%');
    expect(el.querySelector('[data-testid="bb-bar"]')?.textContent).toContain('10,000');
    // Changing an input after the first render shows that the bar follows it: 0 turns the amount
    // into N/A, as a missing value does.
    fixture.componentRef.setInput('BOSValue', 0);
    fixture.detectChanges();
    expect(el.querySelector('[data-testid="bos-bar"]')?.textContent?.trim()).toBe('blackbook.na');
  });

  it('opens the details: title strip, VIN, the eight entries and the history-adjusted grades with Average outlined', () => {
    const { openDialog } = open({ BBValue: 18500, blackbookDetail: PASSENGER });
    const dialog = openDialog();
    // The title keeps its own order, with colour last, and leaves out the trim and body style.
    expect(dialog.querySelector('.title-text')?.textContent?.trim()).toBe('2019 • Honda • Accord • Blue');
    expect(dialog.querySelector('.vin-value')?.textContent).toBe(PASSENGER.vin);
    const entries = [...dialog.querySelectorAll('.entry')].map((e) => [e.getAttribute('data-entry'), e.querySelector('dd')?.textContent?.trim()]);
    expect(entries).toEqual([
      ['year', '2019'],
      ['category', 'N/A'],
      ['make', 'Honda'],
      ['model', 'Accord'],
      ['trim', 'EX'],
      ['bodyStyle', '4D Sedan'],
      ['color', 'Blue'],
      ['odometer', '42000'],
    ]);
    // The native card holds grade boxes of its own, so the wide layout is selected explicitly to
    // avoid counting both sets.
    const boxes = [...dialog.querySelectorAll('.wide-only .grade-box')];
    expect(boxes.map((b) => b.querySelector('.grade-label')?.textContent)).toEqual(['blackbook.rough', 'blackbook.average', 'blackbook.clean']);
    // The session country is not set here, so it is not "CA" and the history-adjusted grades win
    // over the adjusted ones.
    expect(boxes.map((b) => b.querySelector('.grade-value')?.textContent)).toEqual([expect.stringContaining('17,000'), expect.stringContaining('18,500'), expect.stringContaining('19,800')]);
    expect(boxes.map((b) => b.classList.contains('btn-border'))).toEqual([false, true, false]);
    expect(boxes.every((b) => b.classList.contains('white-bg'))).toBe(true);
    expect(dialog.querySelector('.native-card')).toBeNull();
  });

  it('labels a "cpi" valuation Fair, Good and Excellent with the first outlined', () => {
    const { openDialog } = open({ BBValue: 30000, blackbookDetail: CPI });
    const boxes = [...openDialog().querySelectorAll('.wide-only .grade-box')];
    expect(boxes.map((b) => b.querySelector('.grade-label')?.textContent)).toEqual(['blackbook.fair', 'blackbook.good', 'blackbook.excellent']);
    expect(boxes.map((b) => b.classList.contains('btn-border'))).toEqual([true, false, false]);
  });

  it('shows Unavailable three times for a truck without adjusted grades, and N/A for missing category, trim and colour', () => {
    const { openDialog } = open({ BBValue: 50000, blackbookDetail: TRUCK });
    const dialog = openDialog();
    const boxes = [...dialog.querySelectorAll('.wide-only .grade-box')];
    expect(boxes.map((b) => b.querySelector('.grade-value')?.textContent)).toEqual(['blackbook.unavailable', 'blackbook.unavailable', 'blackbook.unavailable']);
    expect(boxes.some((b) => b.classList.contains('white-bg'))).toBe(false);
    const value = (key: string) => dialog.querySelector(`[data-entry="${key}"] dd`)?.textContent?.trim();
    // Only category, trim and colour fall back to N/A; a missing make stays an empty string.
    expect([value('category'), value('trim'), value('color'), value('make')]).toEqual(['N/A', 'N/A', 'N/A', '']);
    // Empty year, make and model are dropped from the title, leaving only the colour's N/A with no
    // separators.
    expect(dialog.querySelector('.title-text')?.textContent?.trim()).toBe('N/A');
  });

  it('Adjust Unit closes the dialogs, raises the flag and asks for step 2', () => {
    const { openDialog, steps, fixture } = open({ BBValue: 18500, blackbookDetail: PASSENGER });
    // The dialog service is taken from the component's own injector, so the spy sits on the
    // instance the component calls.
    const closeAll = vi.spyOn(fixture.debugElement.injector.get(MatDialog), 'closeAll');
    openDialog().querySelector<HTMLButtonElement>('button.adjust-unit')!.click();
    expect(closeAll).toHaveBeenCalled();
    expect(adjust.value).toBe(true);
    expect(steps).toEqual(['step2']);
  });

  it('disables Adjust Unit once the request is submitted', () => {
    const { openDialog, steps } = open({ BBValue: 18500, blackbookDetail: PASSENGER, napRequestSubmitted: true });
    const button = openDialog().querySelector<HTMLButtonElement>('button.adjust-unit')!;
    expect(button.disabled).toBe(true);
    expect(button.classList).toContain('inactive-lighter-gray');
    // A disabled button fires no click handler, so no step is emitted.
    button.click();
    expect(steps).toEqual([]);
  });

  it('the close link closes every dialog', () => {
    const { openDialog, fixture } = open({ BBValue: 18500, blackbookDetail: PASSENGER });
    const closeAll = vi.spyOn(fixture.debugElement.injector.get(MatDialog), 'closeAll');
    openDialog().querySelector<HTMLAnchorElement>('.close-link')!.click();
    expect(closeAll).toHaveBeenCalled();
  });

  it('in the native app adds the card with the grades; an iPad bar has the least width 50', () => {
    const { openDialog, el } = open({ BBValue: 18500, BOSValue: 2000, blackbookDetail: PASSENGER }, { native: true, ipad: true });
    // 2,000 of 18,500 is about 11%, well under the iPad minimum, so the bar is held at 50%.
    expect(el.querySelector<HTMLElement>('[data-testid="bos-bar"]')!.style.width).toBe('50%');
    expect(openDialog().querySelectorAll('.native-card .grade-box').length).toBe(3);
  });
});
