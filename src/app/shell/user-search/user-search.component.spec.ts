/*
 * Drives the search component through its rendered page: tests type into the fields, click Search
 * and read messages, rows and toasts. The user service, router and toastr are fakes, and the
 * search answer is a `Subject` that the test itself completes or fails. The first group covers
 * validity, messages and typing hints; the second covers the request sent, the list of dealers,
 * opening one, and failures. Text is typed first, then the search is started, then it is answered,
 * as the button stays disabled until the form is valid.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Subject } from 'rxjs';
import { ErrorLogger } from '../error/error-logger';
import { DealerContext, UserSearchCriteria, UserSearchResult } from '../user/user.model';
import { UserService } from '../user/user.service';
import { UserSearchComponent } from './user-search.component';

/**
 * The defaults describe a dealer that the results list offers; a test passes `extra` to break one
 * condition at a time, such as the status.
 */
const ctx = (contextId: string, contextName: string, extra: Partial<DealerContext> = {}): DealerContext => ({
  contextId,
  contextName,
  contextStatus: 'ACTIVE',
  contextType: 'dealer',
  roles: ['read-charges'],
  ...extra,
});
/**
 * `contexts` is unknown on purpose, so that a test can hand over something that is not a list. The
 * e-mail address is built from the id, which makes rows with the same name distinguishable.
 */
const user = (id: string, lastName: string, contexts?: unknown): UserSearchResult => ({
  id,
  firstName: 'Pat',
  lastName,
  emailAddress: `${id}@dealer.example`,
  applicationContextRole: { qord: { roles: ['read-reports'], contexts: contexts as DealerContext[] } },
});

describe('UserSearchComponent', () => {
  let fixture: ComponentFixture<UserSearchComponent>;
  // The answer to the latest search; unset until `searchUsers` of the fake has been called.
  let answers: Subject<UserSearchResult[]>;
  let users: { searchUsers: ReturnType<typeof vi.fn>; setReadOnlyUser: ReturnType<typeof vi.fn> };
  let toastr: { error: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;
  let report: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Every search gets a new `Subject`, so a second search can fail although the first one has
    // completed.
    users = {
      searchUsers: vi.fn(() => (answers = new Subject<UserSearchResult[]>())),
      setReadOnlyUser: vi.fn(),
    };
    toastr = { error: vi.fn() };
    navigate = vi.fn().mockResolvedValue(true);
    // Replaces the logging method on `ErrorLogger` itself, so failures can be asserted without
    // being really reported.
    report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: UserService, useValue: users },
        { provide: ToastrService, useValue: toastr },
        { provide: Router, useValue: { navigate } },
      ],
    });
    // Only this text is translated. ngx-translate gives back the key where it finds no
    // translation, which is why the hint tests compare with keys.
    TestBed.inject(TranslateService).setTranslation('en', { error: { unexpectedError: 'Sorry. Something went wrong.' } });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(UserSearchComponent);
    fixture.detectChanges();
  });
  afterEach(() => {
    fixture.destroy();
    // Puts the real `ErrorLogger.error` back, since the spy sits on a shared object that outlives
    // the fixture.
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const input = (id: string) => el().querySelector(`#${id}`) as HTMLInputElement;
  // Gives '' both when the message element is absent and when it is empty, so tests need not know
  // which it is.
  const message = (id: string) => el().querySelector(`#${id}-message`)?.textContent?.trim() ?? '';
  const parentMessage = () => el().querySelector('#search-parent-message')?.textContent?.trim() ?? '';
  const searchButton = () => el().querySelector('#userSearchSubmit button') as HTMLButtonElement;

  /** Types a value and leaves the field, as a user would. */
  function enter(id: string, value: string): void {
    const field = input(id);
    // Setting the value fires no event by itself. The input event passes it to the form control,
    // and the blur makes the field count as left.
    field.value = value;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  // Needs a valid form: a disabled button ignores the click, and no new `Subject` would be made to
  // answer with.
  async function search(...found: UserSearchResult[]): Promise<void> {
    searchButton().click();
    // Only valid after the click, which is what puts the current `Subject` into `answers`.
    answers.next(found);
    answers.complete();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  describe('form rules and messages', () => {
    it('starts with Search disabled; leaving an empty field asks for a criterion and marks every box', () => {
      expect(searchButton().disabled).toBe(true);
      expect(parentMessage()).toBe('');
      enter('emailAddress', '');
      expect(parentMessage()).toBe('Need at least 1 search criteria.');
      // The missing criterion is an error of the whole form, so all four boxes are marked although
      // only one was left.
      expect(el().querySelectorAll('input.is-invalid')).toHaveLength(4);
    });

    // In the last case the address has 4 + 2 × 41 + 18 = 104 characters but is well formed, so
    // only the length rule fails. The case before it breaks both rules.
    it.each([
      ['dealerId', '12', 'Invalid format, please enter at least 3 numeric characters.'],
      ['firstName', 'A', 'Invalid format, please enter at least 2 characters.'],
      ['lastName', 'x'.repeat(101), 'Invalid format, the max length for this field is 100 characters.'],
      ['emailAddress', 'pat.dealer.example', 'Invalid format, Not a valid email address.'],
      // Both rules fail: the e-mail form, listed last, wins.
      ['emailAddress', 'a'.repeat(101), 'Invalid format, Not a valid email address.'],
      ['emailAddress', `pat@${`${'b'.repeat(40)}.`.repeat(2)}dealer.example.com`, 'Invalid format, the max length for this field is 100 characters.'],
    ])('%s "%s" shows "%s" and disables Search', (id, value, text) => {
      enter(id, value);
      expect(message(id)).toBe(text);
      expect(input(id).classList).toContain('is-invalid');
      expect(searchButton().disabled).toBe(true);
    });

    it('shows messages only when a field is left, but follows validity at every keystroke', () => {
      const field = input('lastName');
      field.value = 'L';
      // There is no blur here, so the text reaches the control while the field still counts as
      // being typed in.
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect(message('lastName')).toBe('');
      field.value = 'Lo';
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      // "L" is below the minimum of 2 and "Lo" meets it, so the button follows without the field
      // being left.
      expect(searchButton().disabled).toBe(false);
    });

    // Each row holds a text one character short of the field's minimum, one that just reaches it,
    // and the hint expected for the first.
    it.each([
      ['dealerId', '12', '123', 'selectAccount.searchHintDealerId'],
      ['firstName', 'A', 'Al', 'selectAccount.searchHintName'],
      ['lastName', 'L', 'Lo', 'selectAccount.searchHintName'],
    ])('says beside %s, while it is typed, that %j is too short to search by', (id, short, enough, hint) => {
      const hintText = () => el().querySelector(`#${id}-hint`)?.textContent?.trim() ?? '';
      const field = input(id);
      field.value = short;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect(hintText()).toBe(hint);
      expect(message(id)).toBe('');
      // Ties the hint to the input for screen readers; `toContain` leaves room for further ids in
      // the attribute.
      expect(field.getAttribute('aria-describedby')).toContain(`${id}-hint`);

      // Leaving the field shows its own message in place of the hint.
      field.dispatchEvent(new Event('blur'));
      fixture.detectChanges();
      expect(message(id)).not.toBe('');
      expect(hintText()).toBe('');

      enter(id, enough);
      expect(hintText()).toBe('');
      // An empty field is not "too short": the hint needs at least one character.
      enter(id, '');
      expect(hintText()).toBe('');
    });

    // Angular's `minLength` passes an empty value, so once "A" is removed only the form-wide rule
    // still fails.
    it('an emptied first name shows no message of its own', () => {
      enter('firstName', 'A');
      enter('firstName', '');
      expect(message('firstName')).toBe('');
      expect(parentMessage()).toBe('Need at least 1 search criteria.');
    });

    it('lets only digits into the dealer id, at most 37', () => {
      // The event must be cancelable, or `defaultPrevented` would stay false even if the component
      // refused the letter.
      const typed = new InputEvent('beforeinput', { data: 'a', cancelable: true, inputType: 'insertText' });
      input('dealerId').dispatchEvent(typed);
      expect(typed.defaultPrevented).toBe(true);
      const digit = new InputEvent('beforeinput', { data: '7', cancelable: true, inputType: 'insertText' });
      input('dealerId').dispatchEvent(digit);
      expect(digit.defaultPrevented).toBe(false);
      // The same limit as in the field's pattern, which accepts 3 to 37 digits.
      expect(input('dealerId').maxLength).toBe(37);
    });
  });

  describe('searching', () => {
    it('sends only the filled fields, as entered, with the application', async () => {
      // The leading space is there to show that the text is sent untrimmed.
      enter('lastName', ' Tremblay');
      enter('dealerId', '50002');
      await search();
      // The two fields left empty must not be sent as ''. `satisfies` has the compiler check the
      // expected object against the criteria type.
      expect(users.searchUsers).toHaveBeenCalledWith({ application: 'qord', dealerId: '50002', lastName: ' Tremblay' } satisfies UserSearchCriteria);
    });

    // Of the first user's five contexts two remain: "*", the inactive one and the one of type
    // "branch" are dropped. The second user has none left, and the third has a string instead of a
    // list, which must not break the table.
    it('lists the found users with their openable dealers, "N/A" for none', async () => {
      enter('lastName', 'Tremblay');
      await search(
        user('1', 'Tremblay', [
          ctx('*', 'All'),
          ctx('50002', 'Tremblay Autos'),
          ctx('50009', 'Closed', { contextStatus: 'INACTIVE' }),
          ctx('50004', 'Other kind', { contextType: 'branch' }),
          ctx('50003', 'Sunbelt Rentals'),
        ]),
        user('2', 'Tremblay', [ctx('50009', 'Closed', { contextStatus: 'INACTIVE' })]),
        user('3', 'Tremblay', 'not a list'),
      );
      // Reads each row as its cells: a cell with dealer links becomes the list of their texts, any
      // other its plain text. This also checks the order of the dealers.
      const rows = [...el().querySelectorAll('tr.mat-mdc-row')].map((r) =>
        [...r.querySelectorAll('td')].map((td) => {
          const links = [...td.querySelectorAll('a.dealership')].map((a) => a.textContent!.trim());
          return links.length ? links : td.textContent!.trim();
        }),
      );
      expect(rows).toEqual([
        ['Pat Tremblay', '1@dealer.example', ['50002 — Tremblay Autos', '50003 — Sunbelt Rentals']],
        ['Pat Tremblay', '2@dealer.example', 'N/A'],
        ['Pat Tremblay', '3@dealer.example', 'N/A'],
      ]);
      expect(el().querySelector('mat-paginator')).not.toBeNull();
    });

    it('pages the results ten at a time', async () => {
      enter('lastName', 'Many');
      // Twelve users are two more than a page holds, so exactly ten rows are rendered.
      await search(...Array.from({ length: 12 }, (_, i) => user(String(i), 'Many', [])));
      expect(el().querySelectorAll('tr.mat-mdc-row')).toHaveLength(10);
    });

    it('opens a found dealer in read-only mode and goes home', async () => {
      enter('lastName', 'Tremblay');
      // Two dealers, with the second one clicked, show that the id comes from the link and not
      // from the first entry.
      const found = user('1', 'Tremblay', [ctx('50002', 'Tremblay Autos'), ctx('50003', 'Sunbelt Rentals')]);
      await search(found);
      const link = [...el().querySelectorAll('a.dealership')].find((a) => a.textContent!.includes('50003')) as HTMLAnchorElement;
      link.click();
      // Matches on the id alone, because a result row may carry more fields than the found user,
      // such as its dealerships.
      expect(users.setReadOnlyUser).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }), '50003');
      expect(navigate).toHaveBeenCalledWith(['/home']);
    });

    it('treats 404 as nobody found, without a toast', async () => {
      enter('lastName', 'Nobody');
      // Clicks directly instead of calling `search`, which would answer with a result and
      // complete.
      searchButton().click();
      answers.error(new HttpErrorResponse({ status: 404 }));
      fixture.detectChanges();
      expect(el().textContent).toContain('No search results found');
      expect(toastr.error).not.toHaveBeenCalled();
      // A 404 is an ordinary answer here, so it must not reach the error log either.
      expect(report).not.toHaveBeenCalled();
      expect(el().querySelector('mat-paginator')).toBeNull();
    });

    it('toasts and reports another failure, and empties an earlier result', async () => {
      enter('lastName', 'Tremblay');
      // Puts one row in the table first; otherwise the check for zero rows would hold even if
      // nothing were cleared.
      await search(user('1', 'Tremblay', []));
      const failure = new HttpErrorResponse({ status: 500 });
      searchButton().click();
      // `answers` now holds the `Subject` of the second click; the first has completed and could
      // no longer fail.
      answers.error(failure);
      fixture.detectChanges();
      expect(toastr.error).toHaveBeenCalledWith('Sorry. Something went wrong.');
      expect(report).toHaveBeenCalledWith(failure, 'searchUsers');
      expect(el().querySelectorAll('tr.mat-mdc-row')).toHaveLength(0);
      expect(el().textContent).toContain('No search results found');
    });

    it('refuses to search while the form is invalid', () => {
      // Calls the method directly, since the disabled button would hide a missing check inside it.
      // This call meets the empty form, the later one a dealer id that is too short.
      fixture.componentInstance.searchUsers();
      enter('dealerId', '12');
      fixture.componentInstance.searchUsers();
      expect(users.searchUsers).not.toHaveBeenCalled();
    });
  });
});
