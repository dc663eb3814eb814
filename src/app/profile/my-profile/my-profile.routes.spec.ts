/*
 * Checks My Profile's route configuration without navigating: which injector supplies the
 * unsaved-changes guard, and which options the page's route carries. The first test builds two
 * injectors under the same parent and compares what they hand out; the second reads the route
 * object directly.
 */
import { EnvironmentInjector, Provider, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appConfig } from '../../app.config';
import { UnsavedChangesGuard, unsavedChangesLeaveGuard } from '../../shared/unsaved-changes/unsaved-changes.guard';
import { MyProfileComponent } from './my-profile.component';
import routes from './my-profile.routes';

describe('My Profile routes', () => {
  it("both the root and My Profile's route providers give the guard class, each its own instance", () => {
    const parent = TestBed.inject(EnvironmentInjector);
    expect(appConfig.providers).toContain(UnsavedChangesGuard);
    // Both injectors list the class themselves, so neither takes the other's instance.
    const fromRoot = createEnvironmentInjector([UnsavedChangesGuard], parent);
    const fromProfile = createEnvironmentInjector((routes[0].providers ?? []) as Provider[], parent);
    expect(fromRoot.get(UnsavedChangesGuard)).toBeInstanceOf(UnsavedChangesGuard);
    expect(fromProfile.get(UnsavedChangesGuard)).toBeInstanceOf(UnsavedChangesGuard);
    expect(fromProfile.get(UnsavedChangesGuard)).not.toBe(fromRoot.get(UnsavedChangesGuard));
  });

  it("the page's route has the leave guard and runs its guards always", () => {
    // The outer route holds the providers; the page itself is its first child.
    const page = routes[0].children![0];
    expect(page.component).toBe(MyProfileComponent);
    expect(page.canDeactivate).toEqual([unsavedChangesLeaveGuard]);
    expect(page.runGuardsAndResolvers).toBe('always');
  });
});
