import { SecurityContext } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { DomSanitizer } from '@angular/platform-browser';
import { TooltipsModalComponent } from './tooltips-modal.component';

/**
 * Opens the help dialog with the inner HTML of the page's hidden element
 * `tipId` (e.g. "vinTip"), sanitised before it is handed over.
 */
export function openTooltip(
  dialog: MatDialog,
  sanitizer: DomSanitizer,
  tipId: string,
): MatDialogRef<TooltipsModalComponent, boolean> {
  // A second press of the help icon finds the dialog already open under its id.
  const open = dialog.getDialogById(tipId) as MatDialogRef<TooltipsModalComponent, boolean> | undefined;
  if (open) return open;
  const ref = dialog.open<TooltipsModalComponent, unknown, boolean>(TooltipsModalComponent, { id: tipId, maxWidth: '500px' });
  const source = document.getElementById(tipId)?.innerHTML ?? '';
  ref.componentInstance.htmlContent = sanitizer.sanitize(SecurityContext.HTML, source) ?? '';
  return ref;
}
