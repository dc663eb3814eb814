import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastrService } from 'ngx-toastr';
import { ErrorLogger } from '../../shell/error/error-logger';
import { UserService } from '../../shell/user/user.service';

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

/** Catches the two error paths of a screen (the toast and the error log), so a test can check them. */
export function catchErrorPaths(): { toastError: ReturnType<typeof vi.fn>; logged: ReturnType<typeof vi.spyOn> } {
  const toastError = vi.fn();
  vi.spyOn(TestBed.inject(ToastrService), 'error').mockImplementation(toastError as never);
  const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
  return { toastError, logged };
}
