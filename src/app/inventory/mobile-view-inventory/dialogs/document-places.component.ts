/*
 * Shows one document's state in a unit dialog: loading, available or absent. The parent passes the
 * link record in when it arrives, which swaps the spinner for a button, and a click hands that
 * record to openDocument. A record with an empty address renders nothing at all, so a missing
 * document doesn't look like one still loading.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DocumentLink } from '../../../shared/models/document-link.model';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { openDocument } from './unit-links';
import { INVENTORY_ICONS } from '../../shared/inventory-icons';

/** One document place: a spinner until the link record is there, then a button for a non-empty address. */
@Component({
  selector: 'app-mobile-document-place',
  imports: [ViewInventorySharedModule],
  template: `
    @if (!link()) {
      <qor-icon class="doc-spinner" [icon]="icons.busy" [label]="'reports.loadingDocuments' | translate" />
    } @else if (link()?.presignedUrl) {
      <button mat-stroked-button type="button" class="doc-button" [id]="buttonId()" (click)="open()">{{ labelKey() | translate }}</button>
    }
  `,
  styles: `
    :host { display: inline-block; margin-left: 0.5em; vertical-align: middle; }
    .doc-spinner { animation: spin 1.2s linear infinite; vertical-align: middle; }
    .doc-button { min-height: 28px; line-height: 28px; }
    @keyframes spin { to { transform: rotate(360deg); } }
    @media (prefers-reduced-motion: reduce) { .doc-spinner { animation: none; } }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileDocumentPlaceComponent {
  protected readonly icons = INVENTORY_ICONS;
  /**
   * Undefined means still loading; to end the spinner for a document that doesn't exist, the
   * parent must pass a record without an address.
   */
  readonly link = input<DocumentLink | undefined>(undefined);
  /**
   * A translation key, not finished text; the template translates it.
   */
  readonly labelKey = input.required<string>();
  readonly buttonId = input.required<string>();

  /**
   * Reached from the button, which exists only while the link has a non-empty address.
   */
  open(): void {
    openDocument(this.link());
  }
}
