/*
 * Opens the title selection step on a hand-built request with 5 March 2026 as report day and works
 * it through its search box, tick boxes and buttons. The tests then compare the rendered titles,
 * the selected count and the emitted events. The step writes ticks on the very records a test
 * passes in, so a test can read them back from its own list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { TitleReleaseRequest, TitleStatusCode } from '../models/title-release-request.model';
import { charge, configureTitleReleaseTestBed } from '../testing/title-release-fakes';
import { Step2Output } from '../title-release/title-release-steps.model';
import { TitleReleaseStep2Component } from './title-release-step2.component';

const MAKES = ['Ford', 'Honda', 'Toyota'];

/** 25 titles due after the report day; every third a Ford, years 2019 to 2023 in turn. */
function titles(count = 25): VehicleCharge[] {
  return Array.from({ length: count }, (_, i) =>
    charge({
      vin: `VIN${i + 1}`,
      stockNumber: String(100 + i + 1),
      year: String(2019 + (i % 5)),
      make: MAKES[i % 3],
      model: 'Base',
      color: i % 2 ? 'Red' : 'Blue',
      dueDate: '2026-03-20',
    }),
  );
}

describe('TitleReleaseStep2Component', () => {
  // These three are filled by open(), so the helpers below work only after it has been called.
  let fixture: ComponentFixture<TitleReleaseStep2Component>;
  let step: TitleReleaseStep2Component;
  let emitted: Step2Output[];
  const el = () => fixture.nativeElement as HTMLElement;
  // Reads the stock numbers from the page, in the order shown, rather than from the step's signal.
  const shownStocks = () => Array.from(el().querySelectorAll('li.title')).map((li) => li.getAttribute('data-stock'));
  const loadMore = () => el().querySelector<HTMLButtonElement>('#loadMore');
  const nextDisabled = () => el().querySelector<HTMLButtonElement>('#nextButtonStep2 button')?.disabled;

  beforeEach(() => configureTitleReleaseTestBed());

  function open(vehicleCharges: VehicleCharge[], titleStatusCode: TitleStatusCode = 'F'): TitleReleaseRequest {
    // Months count from 0, so this is 5 March at local midnight. The list goes in uncopied.
    const request: TitleReleaseRequest = { vehicleCharges, titleStatusCode, currentDate: new Date(2026, 2, 5) };
    fixture = TestBed.createComponent(TitleReleaseStep2Component);
    fixture.componentRef.setInput('data', request);
    step = fixture.componentInstance;
    emitted = [];
    step.output.subscribe((event) => emitted.push(event));
    fixture.detectChanges();
    return request;
  }

  function search(text: string): void {
    const field = el().querySelector<HTMLInputElement>('#searchTitles') as HTMLInputElement;
    field.value = text;
    // Setting the value by script fires no event, so the step would not hear of the search without
    // this.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function tick(vin: string): void {
    // A pending or ineligible title has no box; the tick is then silently skipped, and the
    // assertions that follow have to notice.
    el().querySelector<HTMLInputElement>(`#requestTitle-${vin}`)?.click();
    fixture.detectChanges();
  }

  it('shows ten titles at a time: 10, 20, then 25 and no Load More', () => {
    open(titles());
    expect(shownStocks()).toHaveLength(10);
    loadMore()?.click();
    fixture.detectChanges();
    expect(shownStocks()).toHaveLength(20);
    loadMore()?.click();
    fixture.detectChanges();
    // The limit is now 30, but the slice ends with the 25 titles there are.
    expect(shownStocks()).toHaveLength(25);
    expect(loadMore()).toBeNull();
  });

  it('an empty list: no boxes, no Load More, Next disabled and a count of 0', () => {
    open([]);
    expect(shownStocks()).toEqual([]);
    expect(loadMore()).toBeNull();
    expect(nextDisabled()).toBe(true);
    expect(el().querySelector('.selected')?.textContent?.trim()).toBe('Titles Selected: 0');
  });

  // Fords sit at indexes 0, 3, 6 and so on, and the year 2022 at 3, 8, 13, 18 and 23; both meet at
  // 3 and 18, stock numbers 104 and 119. For "11 red", stock numbers 110 to 119 contain "11", and
  // the red ones among them are the even ones.
  it.each([
    ['words in any case and order, each in one of six fields', 'FORD 2022', ['104', '119']],
    ['a stock number and a colour', '11 red', ['110', '112', '114', '116', '118']],
    ['blanks only', '   ', null],
    ['no match', 'tesla', []],
  ])('search: %s', (_case, text, expected) => {
    open(titles());
    search(text);
    // Blanks give no search words, so the whole list matches and its first ten titles are shown.
    if (expected === null) expect(shownStocks()).toHaveLength(10);
    else expect(shownStocks()).toEqual(expected);
  });

  it('a search goes back to ten titles and Load More continues the search; a field that is missing matches no word', () => {
    const list = titles();
    // Cleared before opening, because the searched texts are computed once when the step starts.
    list[0].color = undefined as unknown as string;
    open(list);
    loadMore()?.click();
    search('Blue');
    expect(shownStocks()).toHaveLength(10);
    expect(shownStocks()).not.toContain('101');
    loadMore()?.click();
    fixture.detectChanges();
    // Blue titles have even indexes, 13 of 25; without the first, 12 are left. The limit was 20
    // before the search, went back to 10 and is 20 again here.
    expect(shownStocks()).toHaveLength(12);
    expect(loadMore()).toBeNull();
  });

  it('marks pending titles and titles due too early; an ineligible title loses its tick', () => {
    const list = [
      charge({ vin: 'P', stockNumber: '1', pendingTitleRelease: true, dueDate: '2026-03-20' }),
      charge({ vin: 'ON', stockNumber: '2', dueDate: '2026-03-05', checked: true }),
      charge({ vin: 'LATER', stockNumber: '3', dueDate: '2026-03-06' }),
    ];
    // For "D" the due date must be after the report day, so the title due on the 5th fails with 0
    // days and the one due on the 6th passes with 1.
    open(list, 'D');
    const items = el().querySelectorAll('li.title');
    expect(items[0].textContent).toContain('Pending Release');
    expect(items[0].querySelector('input')).toBeNull();
    expect(items[1].textContent).toContain('Ineligible: Payment Due');
    expect(items[1].querySelector('input')).toBeNull();
    // The tick is cleared on the record itself while its row is built, so it cannot travel on to
    // the next step.
    expect(list[1].checked).toBe(false);
    expect(items[2].querySelector('input#requestTitle-LATER')).not.toBeNull();
    expect(items[2].textContent).toContain('Payment Due: 03/06/26');
  });

  it('the labels of the boxes follow a language change', () => {
    open([charge({ vin: 'P', stockNumber: '1', pendingTitleRelease: true, dueDate: '2026-03-20' })]);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { vin: 'NIV', titleRelease: { stock: 'Stock', pendingTitleRequest: 'Libération en attente' } });
    // The step listens to a translation stream that emits again on a language change, so the
    // labels change without reopening it.
    translate.use('fr');
    fixture.detectChanges();
    const box = el().querySelector('li.title') as HTMLElement;
    expect(box.textContent).toContain('Libération en attente');
    expect(box.textContent).toContain('NIV: P');
  });

  it('a ticked title hidden by a search still counts and goes on with the whole list', () => {
    const request = open(titles());
    tick('VIN1');
    search('Toyota');
    expect(shownStocks()).not.toContain('101');
    // The count is taken over the request's whole list and not over the rows shown: VIN1 is a
    // Ford, hidden by this search, and still counts.
    expect(step.selectedCount()).toBe(1);
    expect(nextDisabled()).toBe(false);
    el().querySelector<HTMLButtonElement>('#nextButtonStep2 button')?.click();
    expect(emitted).toEqual([{ step: 'step3', vehicleCharges: request.vehicleCharges }]);
    expect(emitted[0].vehicleCharges.filter((c) => c.checked).map((c) => c.stockNumber)).toEqual(['101']);
  });

  it('a tick changes only the title ticked, also when another charge has the same VIN', () => {
    const list = [
      charge({ vin: 'SAME', stockNumber: '1', pendingTitleRelease: true, dueDate: '2026-03-20' }),
      charge({ vin: 'SAME', stockNumber: '2', dueDate: '2026-03-20' }),
    ];
    open(list);
    // The pending title gets no box, so the id built from the shared VIN occurs once on the page
    // and the tick can only reach the second title.
    expect(el().querySelectorAll('input[type="checkbox"]')).toHaveLength(1);
    tick('SAME');
    // The row holds its own record and the tick is written there, with no lookup by VIN that could
    // hit the first charge.
    expect(list.map((c) => c.checked)).toEqual([false, true]);
    expect(step.selectedCount()).toBe(1);
  });

  it('Back hands back the whole list with its ticks', () => {
    const request = open(titles());
    tick('VIN2');
    el().querySelector<HTMLButtonElement>('#previousButtonStep2 button')?.click();
    expect(emitted).toEqual([{ step: 'step1', vehicleCharges: request.vehicleCharges }]);
    // VIN2 is the second title, index 1.
    expect(request.vehicleCharges[1].checked).toBe(true);
  });
});
