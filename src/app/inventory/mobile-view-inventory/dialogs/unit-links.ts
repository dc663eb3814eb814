import { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { interval, startWith, takeWhile } from 'rxjs';
import { DocumentLink } from '../../../shared/models/document-link.model';
import { InventoryItem } from '../../../shared/models/inventory-item.model';

/** What a document place shows: a spinner until the link record is there, then a button for a non-empty address. */
export interface DocumentPlaces {
  title: DocumentLink | undefined;
  bos: DocumentLink | undefined;
}

const LINK_CHECK_MS = 250;

/**
 * The unit's document links as they land on its record: the list fetches them
 * in the background and writes them onto the very unit the dialog shows, so the
 * record is looked at again until both link records are there.
 */
export function followDocumentPlaces(unit: () => InventoryItem, places: WritableSignal<DocumentPlaces>, destroyRef: DestroyRef): void {
  interval(LINK_CHECK_MS)
    .pipe(
      startWith(0),
      takeWhile(() => {
        const { titlePresignedUrl: title, bosPresignedUrl: bos } = unit();
        const now = places();
        if (now.title !== title || now.bos !== bos) places.set({ title, bos });
        return !(title && bos);
      }),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe();
}

/** Opens a document's pre-signed address in a new window without an opener; only web addresses are opened. */
export function openDocument(link: DocumentLink | undefined): void {
  const address = link?.presignedUrl ?? '';
  if (!/^https?:\/\//i.test(address)) return;
  window.open(address, '_blank', 'noopener,noreferrer');
}
