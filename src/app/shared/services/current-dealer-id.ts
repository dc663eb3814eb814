import { Observable, filter } from 'rxjs';

/**
 * Follows a dealer-id stream and keeps its latest non-empty value, for the
 * clients that work for the current dealer. They live as long as the page.
 */
export class CurrentDealerId {
  private current = '';

  constructor(dealerIds: Observable<string | null | undefined>) {
    dealerIds.pipe(filter((id): id is string => !!id)).subscribe((id) => (this.current = id));
  }

  get value(): string {
    return this.current;
  }
}
