/*
 * Renders the credit bar with one record at a time and reads the result from the DOM: headings,
 * captions, bar widths, colour classes and the accessible names. Each test starts from the same
 * full record and overrides only the fields it is about. No translations are loaded, so translated
 * texts show up as their keys.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CreditProgressData } from './credit-progress-data.model';
import { QorProgressbarComponent } from './qor-progressbar.component';

/**
 * The shares do not follow from the amounts (20,000 of 100,000 would be 20%), so a width of 25%
 * can only come from the percentage text.
 */
const record = (extra: Partial<CreditProgressData> = {}): CreditProgressData => ({
  isHeader: true,
  headerText: 'Available Credit',
  amountDue: 20000,
  totalCredit: 100000,
  availableCredit: 80000,
  utilizedText: 'Utilized',
  availableText: 'Available',
  utilizedPercentage: '25%',
  availablePercentage: '75%',
  totalPercentage: '100%',
  utilizedColor: 'Gray',
  availableColor: 'Green',
  section: 'CreditSummary',
  ...extra,
});

describe('QorProgressbarComponent', () => {
  let fixture: ComponentFixture<QorProgressbarComponent>;

  // Sets the input before the first change detection, so the first render already shows the
  // record. It configures the TestBed anew, so a test calls it once.
  function draw(data: CreditProgressData | null) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(QorProgressbarComponent);
    fixture.componentRef.setInput('accountCreditProgressData', data);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // In DOM order: the used bar first, the available bar second. The tests rely on that order.
  const bars = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLElement>('[role="progressbar"]'));

  // Angular leaves comment nodes as anchors for blocks it does not render; they are stripped
  // before the comparison.
  it('draws nothing without a record', () => {
    expect(draw(null).innerHTML.trim().replace(/<!--.*?-->/g, '')).toBe('');
  });

  it('names each bar by its caption and full amount, and sizes it by its share', () => {
    const el = draw(record());
    expect(el.querySelector('.progress-heading')?.textContent).toContain('home.availableCredit');
    expect(el.querySelector('.progress-limit')?.textContent?.trim()).toBe('$100,000.00 blackbook.limit');
    expect(bars(el).map((b) => [b.getAttribute('aria-label'), b.style.width, b.getAttribute('aria-valuenow'), b.textContent?.trim()])).toEqual([
      ['blackbook.utilized $20,000.00', '25%', '25', '$20K'],
      ['blackbook.available $80,000.00', '75%', '75', '$80K'],
    ]);
  });

  // A colour name other than the known ones adds no colour class at all, not even the unfilled
  // one.
  it.each([
    ['Gray', 'Green', ['utilized-gray'], ['available-green']],
    ['NA', 'NA', ['utilized-no-color'], ['available-no-color']],
    ['Blue', 'Red', [], []],
  ])('colours %s and %s', (utilizedColor, availableColor, left, right) => {
    const [used, available] = bars(draw(record({ utilizedColor, availableColor })));
    // Keeps only the colour classes, so layout classes on the bar do not matter here.
    const colourClasses = (b: HTMLElement) => Array.from(b.classList).filter((c) => /gray|green|no-color/.test(c));
    expect([colourClasses(used), colourClasses(available)]).toEqual([left, right]);
  });

  // A total of 0 hides the limit line just as a missing heading flag hides the heading, but both
  // bars stay.
  it('shows no caption line for two empty texts, no heading and no limit line at 0', () => {
    const el = draw(record({ utilizedText: '', availableText: '', isHeader: false, totalCredit: 0 }));
    expect(el.querySelector('.progress-captions')).toBeNull();
    expect(el.querySelector('.progress-heading')).toBeNull();
    expect(el.querySelector('.progress-limit')).toBeNull();
    expect(bars(el)).toHaveLength(2);
  });

  // Without a percentage text shareOf gives null, which removes aria-valuenow instead of writing
  // "NaN".
  it('draws bars without width or share when there is no share, amounts still shown', () => {
    const el = draw(record({ utilizedPercentage: undefined, availablePercentage: undefined, amountDue: 0, availableCredit: -5000 }));
    expect(el.innerHTML).not.toContain('NaN');
    expect(bars(el).map((b) => [b.style.width, b.getAttribute('aria-valuenow'), b.textContent?.trim()])).toEqual([
      ['', null, '$0'],
      ['', null, '-5K'],
    ]);
    // The label uses the full currency format with parentheses for a negative amount, while the
    // bar shows the short form "-5K".
    expect(bars(el)[1].getAttribute('aria-label')).toBe('blackbook.available ($5,000.00)');
  });
});
