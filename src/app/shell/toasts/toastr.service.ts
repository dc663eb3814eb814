import { DestroyRef, EnvironmentInjector, EnvironmentProviders, Injectable, InjectionToken, createEnvironmentInjector, inject, makeEnvironmentProviders } from '@angular/core';
import type { GlobalConfig, IndividualConfig, ToastrService as LibraryToastrService } from 'ngx-toastr-package';
import { FirstPageMoment } from '../root/first-page-moment';

/** The toasts' settings, as the root providers give them. */
const TOAST_SETTINGS = new InjectionToken<Partial<GlobalConfig>>('TOAST_SETTINGS', { providedIn: 'root', factory: () => ({}) });

/** Fetches the toast library and makes its service with these settings; tests hand in their own. */
export const TOAST_LIBRARY_LOADER = new InjectionToken<(injector: EnvironmentInjector, settings: Partial<GlobalConfig>) => Promise<LibraryToastrService>>(
  'TOAST_LIBRARY_LOADER',
  {
    providedIn: 'root',
    factory: () => (injector, settings) =>
      import('ngx-toastr-package').then((library) =>
        createEnvironmentInjector([library.provideToastr(settings), library.ToastrService], injector).get(library.ToastrService),
      ),
  },
);

/** The settings of every toast of the portal. */
export function provideToastr(settings: Partial<GlobalConfig> = {}): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: TOAST_SETTINGS, useValue: settings }]);
}

type Kind = 'success' | 'error' | 'info' | 'warning';

/**
 * The portal's handle on the toast library's service. The library is fetched once start-up is
 * over (`FirstPageMoment`), or at the first toast if that comes sooner; a toast asked for before
 * it has arrived is shown when it arrives, toasts keeping their order. A failed fetch is
 * forgotten, so the next toast fetches again.
 */
@Injectable({ providedIn: 'root' })
export class ToastrService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly settings = inject(TOAST_SETTINGS);
  private readonly load = inject(TOAST_LIBRARY_LOADER);
  private library: LibraryToastrService | undefined;
  private pending: Promise<LibraryToastrService> | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    inject(FirstPageMoment).whenReached.then(
      () => this.whenLoaded().catch(() => undefined),
      () => undefined,
    );
  }

  show(message?: string, title?: string, override?: Partial<IndividualConfig>, type?: string): void {
    this.call((library) => library.show(message, title, override, type));
  }

  success(message?: string, title?: string, override?: Partial<IndividualConfig>): void {
    this.toast('success', message, title, override);
  }

  error(message?: string, title?: string, override?: Partial<IndividualConfig>): void {
    this.toast('error', message, title, override);
  }

  info(message?: string, title?: string, override?: Partial<IndividualConfig>): void {
    this.toast('info', message, title, override);
  }

  warning(message?: string, title?: string, override?: Partial<IndividualConfig>): void {
    this.toast('warning', message, title, override);
  }

  private toast(kind: Kind, message?: string, title?: string, override?: Partial<IndividualConfig>): void {
    this.call((library) => library[kind](message, title, override));
  }

  private call(action: (library: LibraryToastrService) => unknown): void {
    if (this.library) {
      action(this.library);
      return;
    }
    // Chained on the one fetch, so toasts asked for while it runs keep their order. Those still
    // waiting when the application is torn down are dropped: there is nothing left to draw them in.
    this.whenLoaded().then(
      (library) => {
        if (!this.destroyed) action(library);
      },
      (err: unknown) => {
        if (!this.destroyed) console.error('The toasts could not be loaded', err);
      },
    );
  }

  private whenLoaded(): Promise<LibraryToastrService> {
    if (this.library) return Promise.resolve(this.library);
    this.pending ??= this.load(this.injector, this.settings).then(
      (library) => (this.library = library),
      (err: unknown) => {
        this.pending = null;
        throw err;
      },
    );
    return this.pending;
  }
}
