import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { UserService } from '../user.service';

/**
 * What the real `UserService` needs besides `AuthService` in a test that sets its state
 * by hand: a testing back end and stand-ins for the toast and the translations. The test
 * provides `AuthService` with an `events$` stream (one that stays silent keeps the load away).
 */
export const userServiceTestingProviders: (Provider | EnvironmentProviders)[] = [
  provideHttpClient(),
  provideHttpClientTesting(),
  { provide: ToastrService, useValue: { error: () => undefined } },
  { provide: TranslateService, useValue: { instant: (key: string) => key } },
];

/** Makes the real service ready with `roles` as the signed-in user's effective roles, as a finished load leaves it. */
export function makeUserReady(service: UserService, roles: readonly string[]): void {
  service.loggedInUserRolesSubject.next([...roles]);
  service.readySubject.next(true);
}
