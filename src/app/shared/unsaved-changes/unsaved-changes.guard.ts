import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ActivatedRouteSnapshot, CanDeactivateFn, RouterStateSnapshot } from '@angular/router';
import { ConfirmNavigateAwayComponent } from './confirm-navigate-away.component';
import { ConfirmNavigateAwayData, UnsavedChangesPage } from './unsaved-changes-page';

/**
 * Keeps the router from leaving (or re-running the route of) a page that holds
 * unsaved changes: the navigation is cancelled at once and a dialog offers to
 * leave without saving or to save. Provided where it is used, not at the root injector.
 */
@Injectable()
export class UnsavedChangesGuard {
  private readonly dialog = inject(MatDialog);
  private lastDialog: MatDialogRef<ConfirmNavigateAwayComponent> | null = null;

  canDeactivate(
    component: UnsavedChangesPage | null | undefined,
    _currentRoute?: ActivatedRouteSnapshot,
    _currentState?: RouterStateSnapshot,
    nextState?: RouterStateSnapshot,
  ): boolean {
    if (!component || typeof component.hasUnsavedChanges !== 'function' || !component.hasUnsavedChanges()) return true;
    this.showPopup(component, nextState);
    return false;
  }

  /** Opens the dialog for the page; without a target it completes an in-page switch. */
  showPopup(component: UnsavedChangesPage, route?: { url: string } | null): MatDialogRef<ConfirmNavigateAwayComponent> {
    const data: ConfirmNavigateAwayData = { component, route: route ? { url: route.url } : null };
    this.lastDialog = this.dialog.open(ConfirmNavigateAwayComponent, { data, autoFocus: false });
    return this.lastDialog;
  }
}

/** The leave check as a route guard, asking whichever `UnsavedChangesGuard` the route's injector gives. */
export const unsavedChangesLeaveGuard: CanDeactivateFn<UnsavedChangesPage> = (component, currentRoute, currentState, nextState) =>
  inject(UnsavedChangesGuard).canDeactivate(component, currentRoute, currentState, nextState);
