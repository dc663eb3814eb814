/*
 * Checks the timeline at three levels: the rendered panel of one event, the list that holds the
 * panels, and the CSV text built from the same events. The fixtures at the top are shared by the
 * panel and CSV tests, so changing an amount, date or description there changes expectations in
 * both. The real language files are loaded before each test and English is selected, which means
 * that wording changes in those files can break the expected texts. CSV rows pass through the real
 * export service, so quoting and line ends are covered too.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/language/en.json';
import es from '../../../../public/assets/language/es.json';
import fr from '../../../../public/assets/language/fr.json';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { QorIconComponent } from '../../shared/icons/icon.component';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { INVENTORY_ICONS } from '../shared/inventory-icons';
import { TimelineCsvBuilder, timelineCsvName } from './timeline-csv';
import { TimelineEventComponent } from './timeline-event.component';
import { UnitTimelineComponent } from './unit-timeline.component';

// Date-sensitive: runs under several zones (scripts/test.mjs); event days are GMT days.

const event = (init: Partial<VehicleTimelineEvent>): VehicleTimelineEvent => ({
  eventDate: '2025-01-05', referenceNumber: null, eventType: 'ACCRUED_INTEREST', eventDescription: null, eventAmount: '10.00', fundType: null, ...init,
});

/**
 * The amount is above 999 on purpose for the CSV test: its thousands comma forces quotes around
 * the cell.
 */
const FLOORED = event({ eventType: 'VEHICLE_FLOORED', eventDescription: 'Unit floored', eventAmount: '20000.00', eventDate: '2024-11-01' });
const LATE_FEE = event({ eventType: 'FEE', eventDescription: 'FP LATE FEE', eventAmount: '25.00', eventDate: '2024-12-02' });
/**
 * Interest '0' separates the two outputs: the panel leaves the line out, the CSV prints $0.00. The
 * null vip is left out of both.
 */
const CASH_PAYMENT = event({
  eventType: 'CURTAIL', eventDescription: 'Curtailment paid', eventAmount: '1000.00', referenceNumber: 'R-1', fundType: 'CASH',
  principal: '950.00', interest: '0', vip: null, fees: [{ eventDescription: 'FP LATE FEE', eventAmount: '25.00' }], otherFees: null, eventDate: '2024-12-15',
});
/**
 * The comma in the description exercises CSV quoting, and the account and otherFees entries reach
 * branches the cash payment does not.
 */
const ACH_PAYMENT = event({
  eventType: 'PAYMENT', eventDescription: 'Payment, thanks', eventAmount: '500.00', referenceNumber: 'C-77', fundType: 'ONLINE ACH', account: '****1234',
  principal: '400.00', interest: null, vip: '8.00', fees: null, otherFees: [{ eventDescription: 'Audit', eventAmount: '12.50' }], eventDate: '2025-01-02',
});
/**
 * CHECK is neither CASH nor ONLINE ACH, so it takes the "Check #" label.
 */
const CHECK_PAYMENT = event({ eventType: 'PAYOFF', eventDescription: 'Payoff', eventAmount: '18000.00', referenceNumber: '5521', fundType: 'CHECK', principal: '18000.00', eventDate: '2025-01-03' });
/**
 * Carries a principal although the CSV must not print a principal row for it; that is what proves
 * the row is suppressed.
 */
const ADJUSTMENT = event({ eventType: 'PRINCIPAL', eventDescription: 'ADJUST PRINCIPAL DOWN', eventAmount: '150.00', referenceNumber: 'ADJ-9', principal: '150.00', eventDate: '2025-01-04' });

describe('unit timeline', () => {
  beforeEach(() => {
    // The translate service gets its texts directly from the imported JSON, so no loader is
    // needed, and the no-op animations let panels open without waiting for transitions.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideNoopAnimations()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    translate.setTranslation('es', es);
    translate.use('en');
  });

  // Renders one event and hands back the handles the tests need. The required event input must be
  // set before the first detectChanges, otherwise reading it throws.
  const panel = (value: VehicleTimelineEvent, isMobile?: boolean) => {
    const fixture = TestBed.createComponent(TimelineEventComponent);
    fixture.componentRef.setInput('event', value);
    // Left unset when the argument is omitted, so the component's own default of false is tested.
    if (isMobile !== undefined) fixture.componentRef.setInput('isMobile', isMobile);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, header: host.querySelector('mat-expansion-panel-header') as HTMLElement };
  };
  // Collapses runs of whitespace so that template indentation does not affect the comparisons.
  const texts = (host: HTMLElement, selector: string) => [...host.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());

  describe('event panel', () => {
    it('an event without reference number shows its header only and does not open', async () => {
      const { fixture, host, header } = panel(LATE_FEE);
      expect(header.textContent).toContain('12/02/24');
      expect(texts(host, '.event-type')).toEqual(['FEE: FP LATE FEE']);
      // The disabled state is checked twice: by the attribute here, and below by a click that must
      // not bring up a body.
      expect(header.getAttribute('aria-disabled')).toBe('true');
      expect(host.querySelector('.mat-expansion-indicator')).toBeNull();
      header.click();
      fixture.detectChanges();
      await fixture.whenStable();
      expect(host.querySelector('.event-body')).toBeNull();
    });

    it('an adjustment down shows its amount in parentheses and its principal text', () => {
      const { host } = panel(ADJUSTMENT);
      expect(texts(host, '.event-amount')).toEqual(['($150.00)']);
      expect(texts(host, '.event-type')).toEqual(['PRINCIPAL: ADJUSTMENT']);
      // Only the description differs from the fixture, which shows that the description, not the
      // PRINCIPAL type alone, brings the parentheses.
      expect(texts(panel({ ...ADJUSTMENT, eventDescription: 'ADJUST PRINCIPAL UP' }).host, '.event-amount')).toEqual(['$150.00']);
    });

    it('a payment opens to its lines; an amount of 0 and null values get none', () => {
      const { host } = panel(CASH_PAYMENT);
      expect(host.querySelector('.mat-expansion-indicator')).not.toBeNull();
      // The fee item is excluded by the selector, so the list holds just the reference, type and
      // principal lines; interest '0' is missing from it.
      expect(texts(host, '.event-body > li:not(.event-fees)')).toEqual(['Confirmation Number: R-1', 'Payment Type: CASH', 'Principal: $950.00']);
      const ach = panel(ACH_PAYMENT).host;
      expect(texts(ach, '.event-body > li.event-account, .event-body > li.event-vip')).toEqual(['Account: ****1234', 'VIP: $8.00']);
      // ACH_PAYMENT has null interest, the other case besides zero that must give no line.
      expect(ach.querySelector('.event-interest')).toBeNull();
    });

    it('on the web the fee lists start closed and open with their icons', () => {
      const { fixture, host } = panel(CASH_PAYMENT);
      const toggle = host.querySelector('.fee-toggle') as HTMLButtonElement;
      // Looked up anew at each call, so the check after the click reads the icon that is then
      // rendered.
      const icon = () => fixture.debugElement.query(By.css('.fee-toggle')).query(By.directive(QorIconComponent)).componentInstance as QorIconComponent;
      expect(toggle.getAttribute('aria-expanded')).toBe('false');
      // The icon names the action on offer rather than the state: a closed list shows the "open"
      // icon, an open list the "shut" one.
      expect(icon().icon()).toBe(INVENTORY_ICONS.open);
      expect(host.querySelector('.event-fees .fee-list')).toBeNull();
      toggle.click();
      fixture.detectChanges();
      expect(texts(host, '.event-fees .fee-list li')).toEqual(['FP LATE FEE - $25.00']);
      expect(icon().icon()).toBe(INVENTORY_ICONS.shut);
      // The button holds an icon only; its state is announced through aria-expanded.
      expect(toggle.textContent?.trim()).toBe('');
    });

    it('on the phone both fee lists are open, without icons', () => {
      // The cash payment has no other fees, so one is added to make both lists appear.
      const { host } = panel({ ...CASH_PAYMENT, otherFees: [{ eventDescription: 'Audit', eventAmount: '12.50' }] }, true);
      expect(host.querySelector('.fee-toggle, .other-fee-toggle')).toBeNull();
      expect(texts(host, '.fee-list li')).toEqual(['FP LATE FEE: $25.00', 'Audit: $12.50']);
    });

    it.each([
      ['fr', 'VÉHICULE DANS L\'INVENTAIRE', 'FRAIS: VIP'],
      ['es', 'VEHÍCULO EN FINANCIAMIENTO DE INVENTARIO EN GARANTÍA', 'COSTO: VIP'],
    ])('the type texts in %s', (lang, floored, fee) => {
      // Replaces the English chosen in beforeEach, and must run before the panels are rendered for
      // their first texts to be in this language.
      TestBed.inject(TranslateService).use(lang);
      expect(texts(panel(FLOORED).host, '.event-type')).toEqual([floored]);
      expect(texts(panel({ ...LATE_FEE, eventDescription: 'VIP' }).host, '.event-type')).toEqual([fee]);
    });
  });

  it('the timeline lists one item per event in order', () => {
    const fixture = TestBed.createComponent(UnitTimelineComponent);
    // Three different event types, so a swapped order would show in the type texts as well as in
    // the ids.
    fixture.componentRef.setInput('events', [FLOORED, LATE_FEE, ADJUSTMENT]);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ul#timeline')).not.toBeNull();
    expect([...host.querySelectorAll('#timeline > li')].map((li) => li.id)).toEqual(['timelineEvent_0', 'timelineEvent_1', 'timelineEvent_2']);
    expect(texts(host, '.event-type')).toEqual(['VEHICLE FLOORED', 'FEE: FP LATE FEE', 'PRINCIPAL: ADJUSTMENT']);
  });

  describe('timeline CSV', () => {
    const unit = Object.assign(new InventoryItem(), { year: 2023, make: 'Ford', model: 'F-150', vin: '1FTFW1E50PFA00001', stockNumber: 123 });
    // Runs the same two steps as an export: the builder makes the rows, then the service turns
    // them into text.
    const csvOf = (events: VehicleTimelineEvent[] | undefined) => {
      const table = TestBed.inject(TimelineCsvBuilder).build(unit, events);
      // The builder leaves the headers unset; a header list would put an extra line above the
      // vehicle rows.
      expect(table.headers).toBeUndefined();
      return CsvExportService.toCsv(table.headers, table.rowData);
    };
    // The byte order mark belongs to the first cell's line because the service puts it at the very
    // start of the text.
    const OPENING = ['\uFEFFYear,2023', 'Make,Ford', 'Model,F-150', 'VIN,1FTFW1E50PFA00001', 'Stock Num,123', 'Event Date,Reference Number,Description,Value'];

    it('without events: the five vehicle lines and the title line', () => {
      // An exact match also shows that no line break follows the last row.
      expect(csvOf([])).toBe(OPENING.join('\r\n'));
      expect(csvOf(undefined)).toBe(OPENING.join('\r\n'));
      expect(timelineCsvName(unit.vin)).toBe('VehicleTimeline_1FTFW1E50PFA00001');
    });

    it('a timeline gives exactly the expected file', () => {
      const expected = [
        ...OPENING,
        '01/Nov/2024,,VEHICLE FLOORED,"$20,000.00"',
        '02/Dec/2024,,FEE: FP LATE FEE,$25.00',
        '15/Dec/2024,R-1,Curtailment paid,"$1,000.00"',
        '15/Dec/2024,R-1,Fund Type,CASH',
        '15/Dec/2024,R-1,Principal,$950.00',
        '15/Dec/2024,R-1,Interest,$0.00',
        '15/Dec/2024,R-1,FP LATE FEE,$25.00',
        '02/Jan/2025,C-77,"Payment, thanks",$500.00',
        '02/Jan/2025,C-77,Fund Type,ONLINE ACH',
        '02/Jan/2025,C-77,Confirmation Number,C-77',
        '02/Jan/2025,C-77,Account,****1234',
        '02/Jan/2025,C-77,Principal,$400.00',
        '02/Jan/2025,C-77,VIP,$8.00',
        '02/Jan/2025,C-77,Audit,$12.50',
        '03/Jan/2025,5521,Payoff,"$18,000.00"',
        '03/Jan/2025,5521,Fund Type,CHECK',
        '03/Jan/2025,5521,Check #,5521',
        '03/Jan/2025,5521,Principal,"$18,000.00"',
        '04/Jan/2025,ADJ-9,PRINCIPAL ADJUSTMENT,($150.00)',
        '05/Jan/2025,,TOTAL INTEREST,$10.00',
        '05/Jan/2025,,PAYMENT: Late payment,$3.00',
      ].join('\r\n');
      // Uses the helper's defaults: accrued interest of 10.00 on 2025-01-05 without a reference,
      // hence the empty second column and the bare type text.
      const interest = event({});
      // Has no reference number, so the type is put before the description, unlike in ACH_PAYMENT,
      // which has the same type.
      const noReference = event({ eventType: 'PAYMENT', eventDescription: 'Late payment', eventAmount: '3.00' });
      // The events are passed in the order of the expected rows, since the builder does not sort
      // by date.
      expect(csvOf([FLOORED, LATE_FEE, CASH_PAYMENT, ACH_PAYMENT, CHECK_PAYMENT, ADJUSTMENT, interest, noReference])).toBe(expected);
    });

    it('keeps "Confirmation Number" and "Check #" in English and translates the rest', () => {
      TestBed.inject(TranslateService).use('fr');
      const lines = csvOf([ACH_PAYMENT, CHECK_PAYMENT]).split('\r\n');
      expect(lines).toContain('02/Jan/2025,C-77,Confirmation Number,C-77');
      expect(lines).toContain('03/Jan/2025,5521,Check #,5521');
      // The first line holds the translated year label, so the missing English word shows that the
      // switch to French took effect.
      expect(lines[0]).not.toContain('Year');
    });

    it('a cell that opens like a formula is defused', () => {
      // The reference number matters: with it the cell is the bare description and begins with
      // "=". Without it the text would begin with the event type and this case would not be
      // reached.
      const lines = csvOf([event({ eventType: 'PAYMENT', referenceNumber: 'X', eventDescription: '=HYPERLINK("x")', eventAmount: '1' })]).split('\r\n');
      // An apostrophe is put before the equals sign, the inner quotes are doubled, and the whole
      // cell is wrapped in quotes.
      expect(lines.at(-1)).toBe(`05/Jan/2025,X,"'=HYPERLINK(""x"")",$1.00`);
    });
  });
});
