/*
 * Keeps a pager in step with the list state that the paginate pipe registered under the same id.
 * Registry announcements for that id and input changes both run update(), which copies the state
 * into pages, current and lastPage. The click methods only emit a page number; the new state comes
 * back through the owner, the pipe and the registry.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnChanges, OnInit, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { boundedPage, pageCount, pageEntries } from './page-entries';
import { PageEntry } from './pagination-instance.model';
import { DEFAULT_PAGINATION_ID, PaginationService } from './pagination.service';

/** Pages may write the flags as plain attributes: only empty, false, 0 and "false" count as off. */
export function pagerFlag(value: unknown): boolean {
  // An attribute written without a value arrives as an empty string and so counts as off, unlike
  // with Angular's booleanAttribute.
  return !!value && value !== 'false';
}

/**
 * The page links under a paged list (`paginate` pipe with the same id). It
 * never changes the page itself: the list's owner follows `pageChange` and
 * `pageBoundsCorrection`.
 */
@Component({
  selector: 'app-pagination',
  imports: [TranslatePipe],
  templateUrl: './pagination.component.html',
  styleUrl: './pagination.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginationComponent implements OnInit, OnChanges {
  private readonly service = inject(PaginationService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<string | undefined>(undefined);
  /**
   * Text that is no number, and 0, fall back to 7.
   */
  readonly maxSize = input(7, { transform: (v: unknown) => Number(v) || 7 });
  readonly directionLinks = input(true, { transform: pagerFlag });
  readonly autoHide = input(true, { transform: pagerFlag });

  readonly pageChange = output<number>();
  readonly pageBoundsCorrection = output<number>();

  pages: PageEntry[] = [];
  current = 1;
  lastPage = 1;

  /**
   * The id is read anew on each announcement, so a changed id needs no new subscription. The
   * closing update() is needed because the registry does not replay what it announced earlier, and
   * ngOnChanges does not run for a pager without bound inputs.
   */
  ngOnInit(): void {
    this.service.change
      .pipe(
        filter((changed) => changed === (this.id() ?? DEFAULT_PAGINATION_ID)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.update());
    this.update();
  }

  ngOnChanges(): void {
    this.update();
  }

  get isFirstPage(): boolean {
    return this.current <= 1;
  }

  get isLastPage(): boolean {
    return this.current >= this.lastPage;
  }

  get hidden(): boolean {
    return this.autoHide() && this.pages.length <= 1;
  }

  previous(): void {
    if (!this.isFirstPage) this.pageChange.emit(this.current - 1);
  }

  next(): void {
    if (!this.isLastPage) this.pageChange.emit(this.current + 1);
  }

  setCurrent(page: number): void {
    if (page !== this.current) this.pageChange.emit(page);
  }

  /**
   * Without a registered list only the entries are cleared; current and lastPage keep their former
   * values.
   */
  private update(): void {
    const inst = this.service.getInstance(this.id());
    if (!inst) {
      this.pages = [];
      this.cdr.markForCheck();
      return;
    }
    const corrected = boundedPage(inst.currentPage, inst.itemsPerPage, inst.totalItems);
    if (corrected !== inst.currentPage) {
      // Proposed after the current drawing pass; the list's owner decides.
      setTimeout(() => this.pageBoundsCorrection.emit(corrected));
    }
    // The owner's page is taken over even when it is out of range, until the owner acts on the
    // proposal.
    this.current = inst.currentPage;
    this.lastPage = pageCount(inst.totalItems, inst.itemsPerPage);
    this.pages = pageEntries(inst.currentPage, inst.itemsPerPage, inst.totalItems, this.maxSize());
    this.cdr.markForCheck();
  }
}
