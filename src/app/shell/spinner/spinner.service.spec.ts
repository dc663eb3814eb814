/*
 * Drives SpinnerService with fake timers and compares the records a listener receives with the
 * time and order in which they were asked for. The later tests cover how requests made in one task
 * share a timer, and what a late listener is given.
 */
import { TestBed } from '@angular/core/testing';
import { Spinner } from './spinner.model';
import { SpinnerService } from './spinner.service';

describe('SpinnerService', () => {
  let service: SpinnerService;

  beforeEach(() => {
    vi.useFakeTimers();
    service = TestBed.inject(SpinnerService);
  });

  afterEach(() => vi.useRealTimers());

  const recordsOf = (name: string) => {
    const seen: Spinner[] = [];
    // The copy keeps each record as it was when published. A replayed record arrives during
    // subscribe, so it is already in the returned list.
    service.getSpinner(name).subscribe((s) => seen.push({ ...s }));
    return seen;
  };

  it('publishes a show after 10 ms and resolves true; without a name it uses "qor-spinner"', async () => {
    const seen = recordsOf('qor-spinner');
    const done = service.show();
    vi.advanceTimersByTime(9);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    // The promise resolves inside the timer callback, so the clock must be advanced before this
    // await or it would never finish.
    await expect(done).resolves.toBe(true);
    expect(seen).toEqual([{ name: 'qor-spinner', show: true }]);
  });

  it('copies the options of a show, with its own name and show set', () => {
    const seen = recordsOf('loading');
    // The service spreads the options first, so the name "other" and the false here are
    // overwritten.
    void service.show('loading', { bdColor: 'red', size: 'small', name: 'other', show: false });
    vi.advanceTimersByTime(10);
    expect(seen).toEqual([{ bdColor: 'red', size: 'small', name: 'loading', show: true }]);
  });

  it('hides after the given delay', () => {
    const seen = recordsOf('loading');
    void service.hide('loading', 100);
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([{ name: 'loading', show: false }]);
  });

  it('a show followed at once by a hide ends hidden', () => {
    const seen = recordsOf('loading');
    void service.show('loading');
    void service.hide('loading');
    vi.advanceTimersByTime(10);
    expect(seen.at(-1)?.show).toBe(false);
  });

  // Work between the two (a frame drawn, a click handled) would meet an overlay drawn and gone at once.
  it('a show and a hide asked for in one task are published in one task, in that order', async () => {
    const seen = recordsOf('loading');
    const between: boolean[] = [];
    void service.show('loading');
    // This timer is due at 10 ms too, but was set after the show's. The hide joins the show's
    // batch, so both records are out before it runs; with a timer of its own the hide would come
    // last and this would note true.
    setTimeout(() => between.push(seen.at(-1)?.show ?? false), 10);
    const hidden = service.hide('loading');
    vi.advanceTimersByTime(10);
    await expect(hidden).resolves.toBe(true);
    expect(seen.map((s) => s.show)).toEqual([true, false]);
    expect(between).toEqual([false]);
  });

  it('keeps records asked for in later tasks, or with another delay, in their own time and order', async () => {
    const seen = recordsOf('loading');
    void service.show('loading');
    // Lets the service's microtask close the first batch. The hide then opens one for 30 ms, and
    // the second show, with its delay of 10, opens a third: two shows come out at 10 ms and the
    // hide at 30 ms.
    await Promise.resolve();
    void service.hide('loading', 30);
    void service.show('loading');
    vi.advanceTimersByTime(10);
    expect(seen.map((s) => s.show)).toEqual([true, true]);
    vi.advanceTimersByTime(20);
    expect(seen.map((s) => s.show)).toEqual([true, true, false]);
  });

  it('replays only the latest record of any name to a late listener', () => {
    void service.show('a');
    vi.advanceTimersByTime(10);
    expect(recordsOf('a')).toEqual([{ name: 'a', show: true }]);
    void service.show('b');
    vi.advanceTimersByTime(10);
    // The single replay slot is shared by all names: b has pushed a out, and the name filter drops
    // b.
    expect(recordsOf('a')).toEqual([]);
  });
});
