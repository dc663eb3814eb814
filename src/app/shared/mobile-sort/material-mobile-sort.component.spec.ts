/*
 * Runs the sort control against a real `MatSort` with two registered columns and no table. Default
 * sorts arrive through a subject, and user choices are made by calling the control's methods
 * directly. The sort's state changes at once in both cases, whereas the arrow is drawn from
 * signals and needs a render before it is checked.
 */
import { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSort, SortDirection } from '@angular/material/sort';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { DefaultSort, NO_DEFAULT_SORT } from './default-sort.model';
import { MaterialMobileSortComponent } from './material-mobile-sort.component';

describe('MaterialMobileSortComponent', () => {
  let ref: ComponentRef<MaterialMobileSortComponent>;
  let control: MaterialMobileSortComponent;
  let sort: MatSort;
  let requests: BehaviorSubject<DefaultSort>;
  const state = () => ({ active: sort.active, direction: sort.direction as SortDirection });
  const arrow = () => (ref.location.nativeElement as HTMLElement).querySelector('#mobileSortArrow .icon');

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Built by hand, outside any template, so it needs an injection context for its own
    // dependencies.
    sort = TestBed.runInInjectionContext(() => new MatSort());
    // With these settings the cycle of a column is ascending, descending, unsorted, then ascending
    // again.
    for (const id of ['dueDt', 'flooredAmt']) sort.register({ id, start: 'asc', disableClear: false });
    // Replays its current value on subscription, so the request without a column is handled in
    // every test.
    requests = new BehaviorSubject<DefaultSort>(NO_DEFAULT_SORT);
    const fixture = TestBed.createComponent(MaterialMobileSortComponent);
    ref = fixture.componentRef;
    ref.setInput('matSort', sort);
    ref.setInput('columnNames', ['dueDt', 'flooredAmt']);
    ref.setInput('translatedColumnNames', ['Due Date', 'Funded Amount']);
    ref.setInput('defaultSorting$', requests);
    control = fixture.componentInstance;
    // The inputs must be set by now: `ngOnInit` subscribes once to the stream it finds.
    fixture.detectChanges();
  });

  const render = () => TestBed.tick();

  it('does nothing for the initial request without a column', () => {
    render();
    expect(state()).toEqual({ active: undefined, direction: '' });
    expect(arrow()).toBeNull();
  });

  it('applies a default sort, and the same request again keeps the order instead of advancing it', () => {
    requests.next({ column: 'dueDt', direction: 'asc' });
    expect(state()).toEqual({ active: 'dueDt', direction: 'asc' });
    // Sorting the active column again would normally advance it to descending. The control clears
    // `active` first, so the column counts as newly chosen and starts at "asc".
    requests.next({ column: 'dueDt', direction: 'asc' });
    expect(state()).toEqual({ active: 'dueDt', direction: 'asc' });
    render();
    expect(arrow()?.classList.contains('up')).toBe(true);
  });

  it('replaces a sort the user chose with the default one', () => {
    control.setActiveSortable('flooredAmt');
    // Choosing the column sorted it ascending, the initial order, so this flip gives "desc".
    control.sort();
    expect(state()).toEqual({ active: 'flooredAmt', direction: 'desc' });
    requests.next({ column: 'dueDt', direction: 'asc' });
    expect(state()).toEqual({ active: 'dueDt', direction: 'asc' });
  });

  it('flips between ascending and descending without an unsorted step', () => {
    requests.next({ column: 'dueDt', direction: 'asc' });
    const seen: SortDirection[] = [];
    sort.sortChange.subscribe((change) => seen.push(change.direction));
    control.sort();
    control.sort();
    control.sort();
    // The second flip passes through the unsorted step: descending goes to "" and at once on to
    // "asc". The table's events are therefore "desc", "", "asc", "desc", and the empty one is
    // filtered out.
    expect(seen.filter((d) => d !== '')).toEqual(['desc', 'asc', 'desc']);
    expect(state()).toEqual({ active: 'dueDt', direction: 'desc' });
    expect(control.globalSortOrder).toBe('desc');
  });

  it('sorts a newly chosen column in the order the arrow left', () => {
    requests.next({ column: 'dueDt', direction: 'asc' });
    control.sort();
    // The flip left the shared order at "desc", which overrides the column's registered start of
    // "asc".
    control.setActiveSortable('flooredAmt');
    expect(state()).toEqual({ active: 'flooredAmt', direction: 'desc' });
  });

  it.each<[string, () => void]>([
    ['sorted descending', () => { control.setActiveSortable('dueDt'); control.sort(); }],
    ['already unsorted', () => { control.setActiveSortable('dueDt'); control.setActiveSortable(null); }],
  ])('"None" while %s leaves the table unsorted and hides the arrow', (_case, arrange) => {
    // The first case needs one step, from descending to unsorted. In the second no column is
    // chosen any more, so the control must not touch the sort, or it would start the cycle again.
    arrange();
    control.setActiveSortable(null);
    render();
    expect(sort.direction).toBe('');
    expect(arrow()).toBeNull();
  });

  it('shows nothing while hidden, yet still applies default sorts', () => {
    ref.setInput('hideMobileSort', true);
    render();
    expect((ref.location.nativeElement as HTMLElement).querySelector('#mobileSortSelect')).toBeNull();
    // The subscription belongs to the component class, not to the hidden markup, so the request
    // still arrives.
    requests.next({ column: 'flooredAmt', direction: 'desc' });
    expect(state()).toEqual({ active: 'flooredAmt', direction: 'desc' });
  });
});
