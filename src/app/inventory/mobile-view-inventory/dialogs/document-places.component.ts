import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DocumentLink } from '../../../shared/models/document-link.model';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { openDocument } from './unit-links';

/** One document place: a spinner until the link record is there, then a button for a non-empty address. */
@Component({
  selector: 'app-mobile-document-place',
  imports: [ViewInventorySharedModule],
  template: `
    @if (!link()) {
      <mat-icon class="doc-spinner" role="img" [attr.aria-label]="'reports.loadingDocuments' | translate">sync</mat-icon>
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
  readonly link = input<DocumentLink | undefined>(undefined);
  readonly labelKey = input.required<string>();
  readonly buttonId = input.required<string>();

  open(): void {
    openDocument(this.link());
  }
}
