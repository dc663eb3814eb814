import { HttpErrorResponse } from '@angular/common/http';
import {
  effect,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatPaginator, MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { PaginatorIntl } from '../../shared/paginator/paginator-intl';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Subscription } from 'rxjs';
import { QorButtonComponent } from '../button/qor-button.component';
import { AppConstants } from '../constants/app-constants';
import { ErrorLogger } from '../error/error-logger';
import { SpinnerComponent } from '../spinner/spinner.component';
import { SpinnerService } from '../spinner/spinner.service';
import { QordUtil } from '../util/qord-util';
import { UserSearchCriteria, UserSearchResult } from '../user/user.model';
import { UserService } from '../user/user.service';
import {
  DEALER_ID_MAX_LENGTH,
  MANDATORY_MESSAGE,
  SEARCH_FIELDS,
  SearchField,
  buildUserSearchForm,
  fieldMessage,
  tooShortHint,
  userSearchValidator,
} from './user-search-form';
import { Dealership, UserSearchResultRow } from './user-search-result.model';

type Messages = Record<SearchField | 'parent', string>;
const NO_MESSAGES: Messages = { emailAddress: '', dealerId: '', firstName: '', lastName: '', parent: '' };

/** Staff search for dealer users and open one of a found user's dealers in read-only mode. */
@Component({
  selector: 'app-user-search',
  // Translated pager labels; provided here so the pager code stays out of the start-up bundle.
  providers: [{ provide: MatPaginatorIntl, useClass: PaginatorIntl }],
  imports: [ReactiveFormsModule, TranslatePipe, MatTableModule, MatPaginatorModule, QorButtonComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-search.component.html',
  styleUrl: './user-search.component.scss',
})
export class UserSearchComponent implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  readonly userSearchForm = buildUserSearchForm();
  readonly messages = signal<Messages>(NO_MESSAGES);
  readonly searchResults = signal<UserSearchResultRow[]>([]);
  readonly isSearched = signal(false);
  /** Follows the form's validity at every keystroke (the form is not a signal). */
  protected readonly formValid = signal(false);
  /** Why a begun field does not search yet, as the user types. */
  protected readonly hints = signal<Record<SearchField, string>>({ emailAddress: '', dealerId: '', firstName: '', lastName: '' });
  readonly dataSource = new MatTableDataSource<UserSearchResultRow>([]);
  protected readonly displayedColumns = ['name', 'emailAddress', 'dealerships'];
  protected readonly dealerIdMaxLength = DEALER_ID_MAX_LENGTH;

  private readonly paginator = viewChild(MatPaginator);
  private readonly resultsArea = viewChild<ElementRef<HTMLElement>>('results');
  private readonly subscriptions = new Subscription();
  private pageSubscription?: Subscription;

  constructor() {
    this.subscriptions.add(this.userSearchForm.statusChanges.subscribe(() => this.formValid.set(this.userSearchForm.valid)));
    this.subscriptions.add(
      this.userSearchForm.valueChanges.subscribe((value) => {
        const next = { ...this.hints() };
        for (const field of SEARCH_FIELDS) next[field] = tooShortHint(field, value[field]);
        this.hints.set(next);
      }),
    );
    // The pager is shown only with results: the data source follows it as it comes and goes.
    effect(() => {
      const paginator = this.paginator();
      this.dataSource.paginator = paginator ?? null;
      QordUtil.safeUnsubscribe(this.pageSubscription);
      this.pageSubscription = paginator?.page.subscribe(() => this.scrollToResults());
    });
  }


  ngOnDestroy(): void {
    QordUtil.safeUnsubscribe(this.pageSubscription);
    this.subscriptions.unsubscribe();
  }

  /** Form rule: at least one field filled, else `mandatory`. */
  userSearchValidator = userSearchValidator;

  /** Recomputes every message shown; runs when a field loses the focus. */
  userSearchValidationErrors(form = this.userSearchForm): void {
    const next: Messages = { ...NO_MESSAGES };
    for (const field of SEARCH_FIELDS) next[field] = fieldMessage(form.controls[field], field);
    next.parent = form.hasError('mandatory') ? MANDATORY_MESSAGE : '';
    this.messages.set(next);
  }

  /** A field's box shows the error style with its own message or the form-level one. */
  protected hasErrorStyle(field: SearchField): boolean {
    const messages = this.messages();
    return !!messages[field] || !!messages.parent;
  }

  /** Only digits reach the dealer id, typed or pasted. */
  protected digitsOnly(event: InputEvent): void {
    const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    if (/\D/.test(text)) event.preventDefault();
  }

  searchUsers(): void {
    if (!this.userSearchForm.valid) return;
    void this.spinner.show();
    const value = this.userSearchForm.getRawValue();
    const criteria: UserSearchCriteria = { application: AppConstants.qordApplicationName };
    for (const field of ['dealerId', 'lastName', 'firstName', 'emailAddress'] as const) {
      if (value[field]) criteria[field] = value[field];
    }
    this.userService.searchUsers(criteria).subscribe({
      next: (users) => {
        this.scrollToResults();
        this.isSearched.set(true);
        const rows = (Array.isArray(users) ? users : []).map((user) => ({ ...user, dealerships: this.getDealerships(user) }));
        this.showResults(rows);
        void this.spinner.hide();
      },
      error: (err: unknown) => {
        if (err instanceof HttpErrorResponse && err.status === 404) {
          this.isSearched.set(true);
          this.scrollToResults();
        } else {
          this.toastr.error(this.translate.instant('error.unexpectedError'));
          ErrorLogger.error(err, 'searchUsers');
        }
        void this.spinner.hide();
        this.showResults([]);
      },
    });
  }

  /** The user's active dealer contexts (not the wildcard), as dealerships that can be opened. */
  getDealerships(user: UserSearchResult): Dealership[] {
    const contexts: unknown = user?.applicationContextRole?.qord?.contexts;
    if (!Array.isArray(contexts)) return [];
    return contexts
      .filter((c) => c?.contextType === 'dealer' && c?.contextStatus === 'ACTIVE' && c?.contextId !== '*')
      .map((c) => ({ dealerId: c.contextId, dealershipName: c.contextName }));
  }

  /** Views the portal as that user for that dealer (read-only) and opens home. */
  setReadOnlyUser(user: UserSearchResult, dealerId: string): void {
    void this.spinner.show();
    this.userService.setReadOnlyUser(user, dealerId);
    void this.router.navigate(['/home']);
  }

  protected openDealership(event: Event, user: UserSearchResult, dealerId: string): void {
    event.preventDefault();
    this.setReadOnlyUser(user, dealerId);
  }

  protected fullName(user: UserSearchResult): string {
    return [user.firstName, user.lastName].filter((part) => !!part).join(' ');
  }

  private showResults(rows: UserSearchResultRow[]): void {
    this.searchResults.set(rows);
    this.dataSource.data = rows;
    this.paginator()?.firstPage();
  }

  private scrollToResults(): void {
    const area = this.resultsArea()?.nativeElement;
    // Not every engine has it (the unit tests' DOM has none).
    if (typeof area?.scrollIntoView === 'function') area.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}
