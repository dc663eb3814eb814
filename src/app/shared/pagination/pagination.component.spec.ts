/*
 * Tests the pager together with the real paginate pipe and registry inside a small host page, then
 * the flag and page-entry helpers on their own. The host owns the page number: its signals feed
 * the pipe and the pager, and the pager's events are logged and written back to the page signal.
 * The pipe registers the list's state while the host draws, and the pager picks it up by id, so
 * the tests call show() first and then read the drawn DOM.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { pageEntries } from './page-entries';
import { PaginatePipe } from './paginate.pipe';
import { PaginationComponent, pagerFlag } from './pagination.component';

/**
 * Plays the owner of the list. It follows a page change as given, but answers a proposed
 * correction with page 1 whatever page was proposed, so the proposal itself is checked in
 * `corrections` and not on the screen.
 */
@Component({
  imports: [PaginatePipe, PaginationComponent],
  template: `
    <ul>
      @for (item of items() | paginate: { id: listId(), itemsPerPage: 30, currentPage: page() }; track $index) {
        <li class="item">{{ item }}</li>
      }
    </ul>
    <app-pagination
      [id]="listId()"
      [maxSize]="7"
      [directionLinks]="directionLinks()"
      (pageChange)="changes.push($event); page.set($event)"
      (pageBoundsCorrection)="corrections.push($event); page.set(1)"
    />
  `,
})
class PagedListHost {
  readonly items = signal<number[]>([]);
  readonly page = signal(1);
  /**
   * While undefined, the pipe and the pager meet under the service's default id.
   */
  readonly listId = signal<string | undefined>(undefined);
  readonly directionLinks = signal<unknown>(true);
  changes: number[] = [];
  corrections: number[] = [];
}

describe('PaginationComponent with the paginate pipe', () => {
  let fixture: ComponentFixture<PagedListHost>;
  let host: PagedListHost;
  const el = () => fixture.nativeElement as HTMLElement;
  const entries = () => [...el().querySelectorAll('app-pagination li')].map((li) => li.textContent!.trim());
  const shownItems = () => [...el().querySelectorAll('.item')].map((li) => Number(li.textContent));

  // Items are numbered from 1, so an item's text tells its place in the list. The pager is OnPush
  // and may be marked for check by the registry during the first pass; the second pass, after the
  // fixture has settled, draws what was left.
  async function show(count: number, page = 1): Promise<void> {
    host.items.set(Array.from({ length: count }, (_, i) => i + 1));
    host.page.set(page);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The registry is a root service, so each test's new injector starts without any known list.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(PagedListHost);
    host = fixture.componentInstance;
  });

  it('shows no pager for 30 items at 30 a page', async () => {
    await show(30);
    expect(el().querySelector('app-pagination nav')).toBeNull();
    expect(shownItems()).toHaveLength(30);
  });

  // ceil(31 / 30) = 2 pages, the smallest list for which the pager shows. The current page is
  // plain text without a link.
  it('shows pages 1 and 2 between previous and next for 31 items', async () => {
    await show(31);
    expect(entries()).toEqual(['‹', '1', '2', '›']);
    expect(el().querySelector('li.current')!.textContent!.trim()).toBe('1');
    expect(el().querySelector('li.current a')).toBeNull();
  });

  // Page 3 starts at index (3 - 1) * 30 = 60, which leaves items 61 to 75.
  it('cuts the list to the current page', async () => {
    await show(75, 3);
    expect(shownItems()).toEqual(Array.from({ length: 15 }, (_, i) => 61 + i));
  });

  // The click only emits 2. The host sets its page signal, and the next drawing makes the pipe
  // register page 2, which moves the pager's current entry and cuts the list from item 31.
  it('emits the chosen page and leaves the change to the owner', async () => {
    await show(100);
    const pageTwo = [...el().querySelectorAll<HTMLElement>('app-pagination li a')].find((a) => a.textContent!.trim() === '2')!;
    pageTwo.click();
    fixture.detectChanges();
    expect(host.changes).toEqual([2]);
    expect(el().querySelector('li.current')!.textContent!.trim()).toBe('2');
    expect(shownItems()[0]).toBe(31);
  });

  // 100 items at 30 a page make 4 pages, so page 4 is the last one.
  it.each([
    ['first', 1, 'li.prev'],
    ['last', 4, 'li.next'],
  ])('on the %s page the direction entry is disabled and does nothing', async (_name, page, selector) => {
    await show(100, page);
    const entry = el().querySelector(selector)!;
    expect(entry.classList).toContain('disabled');
    expect(entry.querySelector('a')).toBeNull();
    (entry.querySelector('span') as HTMLElement).click();
    expect(host.changes).toEqual([]);
  });

  // Both clicks come before any redraw, so the pager still stands on page 2 and emits 2 + 1 and
  // then 2 - 1.
  it('moves with previous and next', async () => {
    await show(100, 2);
    (el().querySelector('li.next a') as HTMLElement).click();
    (el().querySelector('li.prev a') as HTMLElement).click();
    expect(host.changes).toEqual([3, 1]);
  });

  it.each([
    ['false', false],
    ['true', true],
    ['', false],
    [0, false],
    ['yes', true],
  ])('directionLinks given as %j shows the direction entries: %s', async (value, shown) => {
    host.directionLinks.set(value);
    await show(100);
    expect(!!el().querySelector('li.prev')).toBe(shown);
    expect(!!el().querySelector('li.next')).toBe(shown);
  });

  // Page 4 lies beyond the ceil(40 / 30) = 2 pages that are left, so 2 is proposed. The pager
  // emits it from a timer, hence the wait for one before the check.
  it('proposes a correction when the list shrinks below its current page', async () => {
    await show(100, 4);
    await show(40, 4);
    await new Promise((r) => setTimeout(r));
    expect(host.corrections).toEqual([2]);
  });

  it('pairs a list and its pager by id', async () => {
    host.listId.set('vcItems');
    await show(31);
    expect(entries()).toEqual(['‹', '1', '2', '›']);
  });
});

describe('pager flags and page entries', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    [0, false],
    ['false', false],
    ['true', true],
    ['anything', true],
    [true, true],
  ])('pagerFlag(%j) is %s', (value, expected) => {
    expect(pagerFlag(value)).toBe(expected);
  });

  // Worked for page 5: half of 7 rounds up to 4, so the run starts at 5 - 4 + 2 = 3 and fills the
  // slots with 3 to 7. Its two ends turn into gaps, which leaves 4 5 6.
  it.each([
    [1, '1 2 3 4 5 ... 10'],
    [5, '1 ... 4 5 6 ... 10'],
    [10, '1 ... 6 7 8 9 10'],
  ])('page %i of 10 with maxSize 7 offers %s', (current, labels) => {
    const entries = pageEntries(current, 10, 100, 7);
    expect(entries.map((e) => e.label).join(' ')).toBe(labels);
    expect(entries.length).toBeLessThanOrEqual(7);
  });

  // Label and value are both compared because a gap entry also carries a page number; the current
  // page must not be hidden behind "...".
  it('never offers more than maxSize entries and always the current page', () => {
    for (let current = 1; current <= 20; current++) {
      const entries = pageEntries(current, 1, 20, 5);
      expect(entries.length).toBe(5);
      expect(entries.some((e) => e.value === current && e.label === String(current))).toBe(true);
    }
  });
});
