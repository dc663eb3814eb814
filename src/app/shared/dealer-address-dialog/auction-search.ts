import { ErrorHandler } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { EMPTY, Observable, catchError, debounceTime, distinctUntilChanged, filter, map, switchMap, tap } from 'rxjs';
import { AuctionInfo } from '../../shell/dealer/auction-info.model';
import { CustomerService } from '../../shell/dealer/customer.service';
import { textOf } from './address-values';

/** Auction search hits by name, ignoring letter case. */
export function sortByName(list: AuctionInfo[] | null | undefined): AuctionInfo[] {
  const hits = Array.isArray(list) ? [...list] : [];
  if (hits.length < 2) return hits;
  return hits.sort((a, b) => {
    const x = textOf(a.name).toUpperCase();
    const y = textOf(b.name).toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The auctions matching what is typed in the auction name, 200 ms after the
 * last change, by name. `onTyping` runs at every change (the old hits go);
 * nothing is looked up while `paused()` (right after a choice from the list).
 * A failed lookup goes to the error handler and the search goes on.
 */
export function auctionSearch(
  auctionName: AbstractControl,
  customers: CustomerService,
  errorHandler: ErrorHandler,
  hooks: { onTyping: () => void; paused: () => boolean },
): Observable<AuctionInfo[]> {
  return auctionName.valueChanges.pipe(
    debounceTime(200),
    map((value) => textOf(value)),
    distinctUntilChanged(),
    tap(() => hooks.onTyping()),
    filter((text) => text !== '' && !hooks.paused()),
    switchMap((text) =>
      customers.getAuctionInfo(text).pipe(
        catchError((err: unknown) => {
          errorHandler.handleError(err);
          return EMPTY;
        }),
      ),
    ),
    map((hits) => sortByName(hits)),
  );
}
