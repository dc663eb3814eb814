import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastrService } from 'ngx-toastr';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { UserService } from '../../shell/user/user.service';
import { answer } from '../home/testing/dashboard-backend';

/** Lets pending work settle, then renders again. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
}

/** Publishes the user's roles and dealer as the shell does, then opens and renders the component. */
export async function openAsDealer<T>(component: Type<T>, roles: string[], dealerId = '50010'): Promise<ComponentFixture<T>> {
  const users = TestBed.inject(UserService);
  users.loggedInUserRolesSubject.next(roles);
  users.dealerIdSubject.next(dealerId);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  await settle(fixture);
  return fixture;
}

/**
 * Publishes the user's roles, read-only mode and dealer as the shell does before the guards let a
 * dashboard page open, and answers the dealer's record (a standard contract with title delivery,
 * overridden by `dealer`) and its required agreements (none).
 */
export function signInDealer(dealerId: string, roles: string[], dealer: Record<string, unknown> = {}, readOnly = false): void {
  const users = TestBed.inject(UserService);
  // The dealer service follows the dealer id from the start, as at start-up.
  TestBed.inject(CustomerService);
  users.loggedInUserRolesSubject.next(roles);
  users.readOnlyModeSubject.next(readOnly);
  users.dealerIdSubject.next(dealerId);
  answer(`customer/dealer/${dealerId}`, { dealerId, contractType: 'Standard', titleDeliveryOption: 'delivery', ...dealer });
  answer(`customer/dealer/${dealerId}/required-agreements`, { contractIds: [] });
}

/** Catches the two error paths of a screen (the toast and the error log), so a test can check them. */
export function catchErrorPaths(): { toastError: ReturnType<typeof vi.fn>; logged: ReturnType<typeof vi.spyOn> } {
  const toastError = vi.fn();
  vi.spyOn(TestBed.inject(ToastrService), 'error').mockImplementation(toastError as never);
  const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
  return { toastError, logged };
}
