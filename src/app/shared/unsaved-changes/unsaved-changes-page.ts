/** What a page guarded by `UnsavedChangesGuard` may offer; without `hasUnsavedChanges` it is never stopped. */
export interface UnsavedChangesPage {
  hasUnsavedChanges?(): boolean;
  saveChanges?(): void;
  discardChanges?(): void;
  /** Completes the in-page switch the page asked the dialog about. */
  continueNonUrlRedirect?(): void;
}

/** The dialog's data: the page and, for a blocked navigation, its target (none for an in-page switch). */
export interface ConfirmNavigateAwayData {
  component: UnsavedChangesPage;
  route?: { url: string } | null;
}
