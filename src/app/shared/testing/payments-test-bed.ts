import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from 'ionic-appauth';
import { provideToastr } from 'ngx-toastr';
import { Subject } from 'rxjs';
import en from '../../../../public/assets/language/en.json';
import { environment } from '../../../environments/environment';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ManifestFeatures } from '../../shell/manifest/application-manifest.model';
import { UserService } from '../../shell/user/user.service';

/**
 * The real portal services for component tests of the payment controls, with
 * only the sign-in client stood in for and the back end answered through
 * HttpTestingController. Texts are the real English language file.
 */
export function configurePaymentsTestBed(providers: Provider[] = []): void {
  const signIn = {
    events$: new Subject(),
    getValidToken: () => Promise.resolve({ accessToken: 'not-a-jwt' }),
    signOut: () => Promise.resolve(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      provideToastr(),
      provideNoopAnimations(),
      { provide: AuthService, useValue: signIn },
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
}

/** Answers the pending manifest read with the given flags. */
export function answerManifest(features: ManifestFeatures | undefined): void {
  TestBed.inject(HttpTestingController)
    .expectOne(`${environment.qorBaseUrl}/application-manifest/qord`)
    .flush(features === undefined ? { status: 'up' } : { status: 'up', features });
}

/**
 * Publishes the effective roles and a dealer id as the user service does once a
 * dealer is chosen; with a contract type, answers the dealer fetch that follows.
 */
export function publishDealer(roles: string[], contractType?: string | null): void {
  const users = TestBed.inject(UserService);
  users.loggedInUserRolesSubject.next(roles);
  if (contractType === undefined) return;
  TestBed.inject(CustomerService);
  users.dealerIdSubject.next('D-100');
  TestBed.inject(HttpTestingController)
    .expectOne(`${environment.qorBaseUrl}/customer/dealer/D-100`)
    .flush({ dealerName: 'Test Motors', contractType, dealerAddress: [] });
}
