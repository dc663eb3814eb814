import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, Injector, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, withRouterConfig } from '@angular/router';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideToastr } from 'ngx-toastr';
import { firstValueFrom } from 'rxjs';
import { routes } from './app.routes';
import { SIGN_IN_FOLLOWERS } from './shell/auth/auth.service';
import { TOAST_OPTIONS } from './shell/constants/shell-constants';
import { sharedReadsInterceptor } from './shell/http/shared-reads.interceptor';
import { accessTokenInterceptor } from './shell/user/access-token.interceptor';
import { GlobalErrorHandler } from './shell/error/global-error-handler';
import { LanguageFileLoader } from './shell/platform/language-file.loader';
import { LocalStorageService } from './shell/platform/local-storage.service';
import { providePlatformService } from './shell/platform/platform.service';
import { UnsavedChangesGuard } from './shared/unsaved-changes/unsaved-changes.guard';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    providePlatformService(),
    provideRouter(routes, withRouterConfig({ onSameUrlNavigation: 'reload' })),
    // The leave guard of the routing, not a root singleton: My Profile's routes provide their own too.
    UnsavedChangesGuard,
    provideHttpClient(withInterceptors([sharedReadsInterceptor, accessTokenInterceptor])),
    provideTranslateService({
      loader: provideTranslateLoader(LanguageFileLoader),
    }),
    provideToastr({ ...TOAST_OPTIONS }),
    // The user and dealer services follow the sign-in from its first event: fetched beside the
    // sign-in client (once the first page lets it come) and created before it.
    {
      provide: SIGN_IN_FOLLOWERS,
      useValue: (injector: Injector) => import('./shell/guards/route-guards').then((m) => m.followSignIn(injector)),
    },
    // The stored language's date locale, when it is not the built-in English one.
    provideAppInitializer(() => inject(LocalStorageService).dateLocaleReady()),
    // The start language's texts (the host page has asked for them) are read before the first
    // frame, which then shows texts rather than their keys; the root view still sets the language.
    provideAppInitializer(() => {
      const texts = inject(TranslateService).reloadLang(inject(LocalStorageService).language);
      return firstValueFrom(texts).then(
        () => undefined,
        () => undefined,
      );
    }),
  ],
};
