/*
 * Runs the spinner component and its service together inside a host page, under fake timers. A
 * test calls show or hide, lets the delay pass with `settle`, then reads from the DOM which
 * elements have a status box. The host holds elements with a default, a shared, an inline and a
 * late-created name, so the tests can tell apart what a record does to its own name and what it
 * leaves alone.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SpinnerComponent } from './spinner.component';
import { SpinnerService } from './spinner.service';

/**
 * Elements are told apart by `data-id`, because two of them share the name "loading". The first
 * has no name and so listens to the default one.
 */
@Component({
  imports: [SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qor-spinner data-id="default" disableAnimation><h2>Loading...</h2></qor-spinner>
    <qor-spinner data-id="first" name="loading" disableAnimation />
    <qor-spinner data-id="second" name="loading" disableAnimation />
    <qor-spinner data-id="inline" name="appLoading" [fullScreen]="false" [noOverlay]="true" disableAnimation />
    <qor-spinner data-id="sized" name="sized" [size]="size()" disableAnimation />
    <qor-spinner data-id="own" name="own" [showSpinner]="own()" disableAnimation />
    @if (late()) {
      <qor-spinner data-id="late" name="late" disableAnimation />
    }
  `,
})
class HostComponent {
  readonly size = signal('large');
  /**
   * Must start false: the component ignores an input's first change, so only a later switch
   * reaches the service.
   */
  readonly own = signal(false);
  /**
   * Keeps its element out of the page until a test wants it to subscribe after a record was
   * published.
   */
  readonly late = signal(false);
}

describe('qor-spinner', () => {
  let fixture: ComponentFixture<HostComponent>;
  let service: SpinnerService;

  beforeEach(async () => {
    // The service publishes from `setTimeout`, so the clock has to be faked before any show or
    // hide is called.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    service = TestBed.inject(SpinnerService);
    // The first rendering creates the elements, and with that they subscribe. Without it, of
    // several records published beforehand only the last would be replayed to them.
    await settle();
  });

  afterEach(() => vi.useRealTimers());

  // The default of 10 ms equals the service's delay for show and hide, so one call publishes what
  // is pending and renders it. `settle(0)` renders without letting a newly requested show come
  // due.
  async function settle(ms = 10): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // A hidden spinner has no status box, so this gives null for it; the `!` in the tests relies on
  // a show before.
  const overlay = (id: string) => fixture.nativeElement.querySelector(`[data-id="${id}"] [role="status"]`) as HTMLElement | null;
  // Lists the ids in page order, not in the order in which the spinners were shown.
  const shown = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('qor-spinner')]
      .filter((el: Element) => el.querySelector('[role="status"]'))
      .map((el: Element) => el.getAttribute('data-id') as string);

  it('hide() without a name hides the elements without a name, and only those', async () => {
    void service.show();
    await settle();
    // This record does not disturb the unnamed spinner: each element filters by its own name, so
    // both stay on.
    void service.show('loading');
    await settle();
    expect(shown()).toEqual(['default', 'first', 'second']);
    void service.hide();
    await settle();
    expect(shown()).toEqual(['first', 'second']);
  });

  it('two elements of one name show and hide together', async () => {
    void service.show('loading');
    await settle();
    expect(shown()).toEqual(['first', 'second']);
    void service.hide('loading');
    await settle();
    expect(shown()).toEqual([]);
  });

  it('overlay spinners cover the viewport with the backdrop; the inline one stands as a block', async () => {
    void service.show('loading');
    void service.show('appLoading');
    await settle();
    const fixed = overlay('first')!;
    expect(fixed.classList).toContain('qor-spinner-overlay');
    expect(fixed.style.position).toBe('fixed');
    // The browser style object gives the colour back with spaces after the commas, unlike the
    // constant it was set from.
    expect(fixed.style.backgroundColor).toBe('rgba(0, 0, 0, 0.75)');
    expect(fixed.style.zIndex).toBe('99999');
    const inline = overlay('inline')!;
    expect(inline.classList).toContain('qor-spinner-block');
    // With `noOverlay`, `position()` gives null and the backdrop colour is empty, so neither
    // inline style is set.
    expect(inline.style.position).toBe('');
    expect(inline.style.backgroundColor).toBe('');
  });

  // The inputs of the inline element give an empty colour; the record's fields are laid over them
  // and win.
  it('a backdrop colour given with show overrides the element, also without overlay', async () => {
    void service.show('appLoading', { bdColor: 'rgb(1, 2, 3)' });
    await settle();
    expect(overlay('inline')!.style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it.each([
    ['small', 'spinner-sm'],
    ['medium', 'spinner-2x'],
    ['large', 'spinner-3x'],
    ['x-large', 'spinner-4x'],
    ['huge', ''],
  ])('size %s gives the wheel class %j', async (size, cls) => {
    fixture.componentInstance.size.set(size);
    // The new size must reach the input before the show, since the class is worked out when the
    // show record arrives.
    fixture.detectChanges();
    void service.show('sized');
    await settle();
    const wheel = overlay('sized')!.querySelector('.qor-wheel')!;
    expect([...wheel.classList].filter((c) => c.startsWith('spinner-'))).toEqual(cls ? [cls] : []);
  });

  it('an element created right after a show of its name shows at once; after any other record it does not', async () => {
    void service.show('late');
    await settle();
    fixture.componentInstance.late.set(true);
    // No time needs to pass: the replayed record arrives while the new element subscribes, before
    // its first rendering.
    await settle(0);
    expect(shown()).toContain('late');

    // Removing the element ends its subscription, so the next one starts from whatever record is
    // then the latest.
    fixture.componentInstance.late.set(false);
    await settle(0);
    void service.show('late');
    // Both timers are due at 10 ms and fire in call order. The hide of "loading" thus takes the
    // single replay place from the show of "late", though the names differ.
    void service.hide('loading');
    await settle();
    fixture.componentInstance.late.set(true);
    await settle(0);
    expect(shown()).not.toContain('late');
  });

  it('showSpinner switches its own name on and off after creation', async () => {
    fixture.componentInstance.own.set(true);
    await settle();
    expect(shown()).toEqual(['own']);
    fixture.componentInstance.own.set(false);
    await settle();
    expect(shown()).toEqual([]);
  });

  it('renders template markup sanitised, never as trusted markup', async () => {
    // Angular warns on the console in development mode when it strips markup; the mock keeps that
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    void service.show('loading', { template: '<b>Wait</b><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>' });
    await settle();
    const template = overlay('first')!.querySelector('.qor-spinner-template')!;
    expect(template.querySelector('b')?.textContent).toBe('Wait');
    expect(template.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(template.querySelector('script')).toBeNull();
    // The template stands in place of the wheel, not beside it.
    expect(overlay('first')!.querySelector('.qor-wheel')).toBeNull();
  });

  it('projects the caption under the wheel', async () => {
    void service.show();
    await settle();
    expect(overlay('default')!.querySelector('.loading-text h2')?.textContent).toBe('Loading...');
  });
});
