import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, DoCheck, OnInit, effect, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { MatExpansionModule } from '@angular/material/expansion';
import { of, switchMap } from 'rxjs';
import { SharedModule } from '../../../shared/shared.module';
import { HelpPanelStep } from '../shared/help-panel-step';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { UserService } from '../../../shell/user/user.service';
import { DocumentUploadComponent } from '../doc-upload/document-upload.component';
import { DocUploadDropState } from '../doc-upload/doc-upload-drop-state';
import { DocDropEntry, DocListEntry } from '../doc-upload/doc-upload-item.model';
import { AUTHORIZATION_STATUSES, DOCUMENT_CARDS, DocumentCode, cardRows, isRequired } from './document-cards';

/** What the step reads of the page: the title status of the page's select. */
export interface Step4Data {
  titleStatus: string;
}

/**
 * Floor a Unit 2.0, step 4: one card per document type (which types depends on
 * the page's title status), each with what the document must show and a drop
 * zone that uploads files as they are added. Hands nothing on.
 */
@Component({
  selector: 'app-step4',
  imports: [SharedModule, MatExpansionModule, DocumentUploadComponent],
  // The lists live with the step: shown anew, it starts empty.
  providers: [DocUploadDropState],
  templateUrl: './floor-unit-step4.component.html',
  styleUrl: './floor-unit-step4.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorUnitStep4Component extends HelpPanelStep implements OnInit, DoCheck {
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The per-type lists, image records and drop counters. */
  readonly uploads = inject(DocUploadDropState);

  /** The page's holder; its title status changes in place, so it is read on every check. */
  readonly data = input<Step4Data | undefined>(undefined);

  readonly dealer = signal<Dealer | undefined>(undefined);
  /** The requirement panels, open while their card lists nothing. */
  readonly panelOpen = signal<Record<DocumentCode, boolean>>({ bos: true, title: true, payoffAuthorization: true, powerOfAttorney: true, optional: true });

  protected readonly cards = DOCUMENT_CARDS;
  private drawnStatus: string | undefined;
  private listedCounts: Partial<Record<DocumentCode, number>> = {};

  constructor() {
    super();
    // A card's panel closes at its first listed file and opens again when the last is removed.
    effect(() => {
      const lists = this.uploads.lists();
      for (const code of Object.keys(DOCUMENT_CARDS) as DocumentCode[]) {
        const count = lists[code]?.length ?? 0;
        const before = this.listedCounts[code] ?? 0;
        if (before === 0 && count > 0) this.setPanel(code, false);
        else if (before > 0 && count === 0) this.setPanel(code, true);
        this.listedCounts[code] = count;
      }
    });
  }

  ngOnInit(): void {
    this.document.defaultView?.scrollTo(0, 0);
    this.users
      .getDealerId()
      .pipe(
        switchMap((id) => (id ? this.customers.dealer$ : of(undefined))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((dealer) => this.dealer.set(dealer ?? undefined));
  }

  ngDoCheck(): void {
    // The page changes the status inside the same holder: redraw when it moved.
    const status = this.data()?.titleStatus;
    if (status !== this.drawnStatus) {
      this.drawnStatus = status;
      this.cdr.markForCheck();
    }
  }

  showAuthorizationDocs(): boolean {
    const status = this.data()?.titleStatus;
    return !!status && AUTHORIZATION_STATUSES.includes(status);
  }

  rows(): DocumentCode[][] {
    return cardRows(this.showAuthorizationDocs());
  }

  isRequired(code: DocumentCode): boolean {
    return isRequired(code, this.data()?.titleStatus);
  }

  dropped(entries: DocDropEntry[], type: DocumentCode): void {
    this.uploads.dropped(entries, type);
  }

  removeFiles(entry: DocListEntry, type: DocumentCode): void {
    this.uploads.removeFiles(entry, type);
  }

  setPanel(code: DocumentCode, open: boolean): void {
    if (this.panelOpen()[code] !== open) this.panelOpen.update((panels) => ({ ...panels, [code]: open }));
  }
}
