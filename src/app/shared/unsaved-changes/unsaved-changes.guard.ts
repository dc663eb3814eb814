import { Injectable, Injector, inject } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';
import { ActivatedRouteSnapshot, CanDeactivateFn, RouterStateSnapshot } from '@angular/router';
import type { ConfirmNavigateAwayComponent } from './confirm-navigate-away.component';
import { ConfirmNavigateAwayData, UnsavedChangesPage } from './unsaved-changes-page';

/**
 * Keeps the router from leaving (or re-running the route of) a page that holds
 * unsaved changes: the navigation is cancelled at once and a dialog offers to
 * leave without saving or to save. Provided where it is used, not at the root
 * injector; the dialog's code loads only when a page is really blocked.
 */
@Injectable()
export class UnsavedChangesGuard {
  private readonly injector = inject(Injector);
  /** The last dialog opened, once it is open. */
  lastDialog: Promise<MatDialogRef<ConfirmNavigateAwayComponent>> | null = null;

  canDeactivate(
    component: UnsavedChangesPage | null | undefined,
    _currentRoute?: ActivatedRouteSnapshot,
    _currentState?: RouterStateSnapshot,
    nextState?: RouterStateSnapshot,
  ): boolean {
    if (!component || typeof component.hasUnsavedChanges !== 'function' || !component.hasUnsavedChanges()) return true;
    void this.showPopup(component, nextState);
    return false;
  }

  /** Opens the dialog for the page; without a target it completes an in-page switch. */
  showPopup(component: UnsavedChangesPage, route?: { url: string } | null): Promise<MatDialogRef<ConfirmNavigateAwayComponent>> {
    const data: ConfirmNavigateAwayData = { component, route: route ? { url: route.url } : null };
    this.lastDialog = import('./open-confirm-navigate-away').then((m) => m.openConfirmNavigateAway(this.injector, data));
    return this.lastDialog;
  }
}

/** The leave check as a route guard, asking whichever `UnsavedChangesGuard` the route's injector gives. */
export const unsavedChangesLeaveGuard: CanDeactivateFn<UnsavedChangesPage> = (component, currentRoute, currentState, nextState) =>
  inject(UnsavedChangesGuard).canDeactivate(component, currentRoute, currentState, nextState);
