/*
 * Tests the toast handle with the library's loader and the first-page moment replaced by promises
 * that the tests settle by hand. Each test thus chooses the order of toast, moment, fetch result
 * and teardown, then reads the lines a fake library recorded. The last group leaves the loader in
 * place and looks for the drawn toast in the page.
 */
import { TestBed } from '@angular/core/testing';
import type { ToastrService as LibraryToastrService } from 'ngx-toastr-package';
import { FirstPageMoment } from '../root/first-page-moment';
import { TOAST_LIBRARY_LOADER, ToastrService, provideToastr } from './toastr.service';

/** The library's service, recording what it is asked to show. */
function fakeLibrary(shown: string[]): LibraryToastrService {
  // A missing title leaves two spaces in the line, as in "error Sign in Failed  {}", since trim
  // only touches the ends.
  const record = (kind: string) => (message?: string, title?: string, override?: object) =>
    void shown.push(`${kind} ${message} ${title ?? ''} ${JSON.stringify(override ?? {})}`.trim());
  return {
    // The type is the fourth argument of show, so it is folded into the kind: "show:toast-info
    // Note T {}".
    show: (message?: string, title?: string, override?: object, type?: string) => record(`show:${type}`)(message, title, override),
    success: record('success'),
    error: record('error'),
    info: record('info'),
    warning: record('warning'),
  } as unknown as LibraryToastrService;
}

describe('ToastrService, the handle on the toast library fetched after start-up', () => {
  let shown: string[];
  // One entry for each call of the loader, so the length counts the fetches and an entry's
  // functions decide how that fetch ends.
  let fetches: { settings: object; resolve: (s: LibraryToastrService) => void; reject: (e: unknown) => void }[];
  let openMoment: () => void;
  let toasts: ToastrService;

  // Waits for a new task, by which time the promise callbacks already queued, and those they queue
  // in turn, have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    shown = [];
    fetches = [];
    // The executor runs at once, so openMoment is set before any test can call it.
    const whenReached = new Promise<void>((resolve) => (openMoment = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideToastr({ closeButton: true }),
        { provide: FirstPageMoment, useValue: { whenReached } },
        {
          provide: TOAST_LIBRARY_LOADER,
          useValue: (_injector: unknown, settings: object) =>
            new Promise<LibraryToastrService>((resolve, reject) => fetches.push({ settings, resolve, reject })),
        },
      ],
    });
    toasts = TestBed.inject(ToastrService);
  });

  it('fetches the library at the start-up moment, once, with the root settings', async () => {
    await settle();
    expect(fetches).toHaveLength(0);
    openMoment();
    await settle();
    expect(fetches.map((f) => f.settings)).toEqual([{ closeButton: true }]);
    // The first fetch is still pending, so this toast must wait for it rather than start another.
    toasts.error('later');
    expect(fetches).toHaveLength(1);
  });

  it('shows toasts asked for before the library arrived once it arrives, in their order; later ones at once', async () => {
    toasts.error('Sign in Failed');
    toasts.success('Saved', 'Profile', { timeOut: 5 });
    toasts.show('Note', 'T', {}, 'toast-info');
    // The moment has not come in this test: the first toast starts the fetch by itself and the
    // other two share it.
    expect(fetches).toHaveLength(1);
    await settle();
    expect(shown).toEqual([]);
    fetches[0].resolve(fakeLibrary(shown));
    await settle();
    expect(shown).toEqual(['error Sign in Failed  {}', 'success Saved Profile {"timeOut":5}', 'show:toast-info Note T {}']);
    toasts.warning('Careful');
    toasts.info('FYI');
    // No settling before this check: once the library is there, a toast must reach it within the
    // call.
    expect(shown.slice(3)).toEqual(['warning Careful  {}', 'info FYI  {}']);
  });

  it('forgets a failed fetch: the next toast fetches again and is shown', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    toasts.error('first');
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(logged).toHaveBeenCalled();
    toasts.error('second');
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(fakeLibrary(shown));
    await settle();
    // The first toast is gone with its failed fetch; only the one that started the new fetch is
    // shown.
    expect(shown).toEqual(['error second  {}']);
  });

  // The functions read the list of shown toasts when called, not when this table is built, so they
  // get the one beforeEach made for the running test.
  it.each([
    { arrival: 'arrives', settleFetch: (f: (typeof fetches)[number]) => f.resolve(fakeLibrary(shown)) },
    { arrival: 'fails', settleFetch: (f: (typeof fetches)[number]) => f.reject(new Error('offline')) },
  ])('drops the toasts still waiting when the application is torn down before the library $arrival', async ({ settleFetch }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spying on a method already spied on can return the same spy with its earlier calls, such as
    // the error logged in the test before.
    logged.mockClear();
    toasts.error('too late');
    // Destroys the injector while the fetch is still open; after that neither outcome may show a
    // toast or log an error.
    TestBed.resetTestingModule();
    settleFetch(fetches[0]);
    await settle();
    expect(shown).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('ToastrService with the real library', () => {
  it('draws an error toast with the root settings', async () => {
    TestBed.configureTestingModule({ providers: [provideToastr({ closeButton: true, positionClass: 'toast-top-right' })] });
    TestBed.inject(ToastrService).error('Sign in Failed');
    // The library is loaded asynchronously, so the check is repeated until the toast is in the
    // page. The selector also proves that the root position setting was applied.
    await vi.waitFor(() => expect(document.querySelector('.toast-top-right .toast-error')?.textContent).toContain('Sign in Failed'));
    expect(document.querySelector('.toast-error .toast-close-button')).not.toBeNull();
  });
});
