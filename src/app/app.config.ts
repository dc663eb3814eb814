import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, Injector, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { provideRouter, withRouterConfig } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideToastr } from 'ngx-toastr';
import { routes } from './app.routes';
import { SIGN_IN_FOLLOWERS } from './shell/auth/auth.service';
import { AppConstants } from './shell/constants/app-constants';
import { sharedReadsInterceptor } from './shell/http/shared-reads.interceptor';
import { accessTokenInterceptor } from './shell/user/access-token.interceptor';
import { GlobalErrorHandler } from './shell/error/global-error-handler';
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
    provideAnimationsAsync(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: '/assets/language/', suffix: '.json', useHttpBackend: true }),
    }),
    provideToastr({ ...AppConstants.toastOptions }),
    // The user and dealer services follow the sign-in from its first event: fetched beside the
    // sign-in client (once the first page lets it come) and created before it.
    {
      provide: SIGN_IN_FOLLOWERS,
      useValue: (injector: Injector) => import('./shell/user/sign-in-followers').then((m) => m.followSignIn(injector)),
    },
    // The stored language's date locale, when it is not the built-in English one.
    provideAppInitializer(() => inject(LocalStorageService).dateLocaleReady()),
  ],
};
