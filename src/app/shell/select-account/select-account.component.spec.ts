/*
 * Renders SelectAccountComponent with a stubbed user service and router, and checks what it shows
 * for each state of the user's contexts and what choosing an account sets off. The contexts come
 * from a subject that starts at null, meaning not yet arrived, as distinct from an empty list,
 * meaning none. The staff test is a promise that stays open until a test settles it, so the other
 * cases run with that answer still pending. Tests fill the subject before opening the component,
 * except where the waiting state itself is checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject } from 'rxjs';
import { SpinnerService } from '../spinner/spinner.service';
import { DealerContext } from '../user/user.model';
import { UserService } from '../user/user.service';
import { SelectAccountComponent } from './select-account.component';

const context = (contextId: string, contextName: string): DealerContext => ({
  contextId,
  contextName,
  contextStatus: 'ACTIVE',
  contextType: 'dealer',
  roles: [],
});

describe('SelectAccountComponent', () => {
  let fixture: ComponentFixture<SelectAccountComponent>;
  let contexts: BehaviorSubject<DealerContext[] | null>;
  // Holds the resolver of the pending staff test. It is assigned when isInternalUser is called, so
  // a test can use it only after opening the component.
  let internal: (value: boolean) => void;
  let users: { getContexts: () => unknown; isInternalUser: () => Promise<boolean>; setDealerUserSubjects: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The publishing stub expects a stored "dealerId"; one left over from an earlier test would
    // satisfy it wrongly.
    sessionStorage.clear();
    contexts = new BehaviorSubject<DealerContext[] | null>(null);
    // The expectation inside setDealerUserSubjects checks order: the chosen id must already be in
    // session storage at the moment the choice is published.
    users = {
      getContexts: () => contexts.asObservable(),
      isInternalUser: () => new Promise<boolean>((resolve) => (internal = resolve)),
      setDealerUserSubjects: vi.fn(() => expect(sessionStorage.getItem('dealerId')).not.toBeNull()),
    };
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: Router, useValue: { navigate } },
        { provide: ToastrService, useValue: { error: vi.fn() } },
      ],
    });
  });
  // The fixture is still undefined if a test fails before it opens the component, hence the
  // optional call.
  afterEach(() => fixture?.destroy());

  function open(): void {
    fixture = TestBed.createComponent(SelectAccountComponent);
    fixture.detectChanges();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const boxes = () => [...el().querySelectorAll('button.account')] as HTMLButtonElement[];

  it('hides its spinner when it opens', () => {
    // The spy has to be in place before opening, because the call it waits for happens while the
    // component is created and first rendered.
    const hide = vi.spyOn(TestBed.inject(SpinnerService), 'hide');
    open();
    expect(hide).toHaveBeenCalledWith('selectAccountSpinner');
  });

  it('offers one box per context in order; choosing one stores it, publishes it and opens home', () => {
    contexts.next([context('50002', 'Tremblay Autos'), context('50003', 'Sunbelt Rentals')]);
    open();
    expect(el().querySelector('h1')?.textContent).toBe('selectAccount.selectAccountHeading');
    expect(boxes().map((b) => b.querySelector('strong')?.textContent)).toEqual(['50002', '50003']);
    // The second box is clicked so that the stored id, 50003, shows that the choice follows the
    // box and not simply the first context.
    boxes()[1].click();
    expect(sessionStorage.getItem('dealerId')).toBe('50003');
    expect(users.setDealerUserSubjects).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/home']);
  });

  it('cuts names longer than 50 characters on the shared records, once', () => {
    // 51 characters is the shortest name that gets cut, and the 50-character one beside it must
    // stay whole. The records are changed in place, so the test reads the result from its own
    // objects.
    const long = context('50010', 'A'.repeat(50) + 'B');
    const exact = context('50011', 'C'.repeat(50));
    contexts.next([long, exact]);
    open();
    expect(long.contextName).toBe('A'.repeat(50) + ' …');
    expect(exact.contextName).toBe('C'.repeat(50));
    // The shortened name has 52 characters with its space and ellipsis, again over the limit, so a
    // second run must not add another ellipsis.
    fixture.componentInstance.shortenDealerNames(50);
    expect(long.contextName).toBe('A'.repeat(50) + ' …');
    fixture.detectChanges();
    expect(boxes()[0].querySelector('.account-name')?.textContent).toBe('A'.repeat(50) + ' …');
  });

  it('tells a user without active contexts that no account is associated', () => {
    // An empty list has arrived and holds nothing, which brings the alert; the null of the next
    // test still shows the ordinary heading.
    contexts.next([]);
    open();
    expect(el().querySelector('[role="alert"]')?.textContent).toContain('selectAccount.noAccountsAssociated');
    expect(boxes()).toHaveLength(0);
  });

  it('shows the account list while the contexts have not arrived', () => {
    open();
    expect(el().querySelector('h1')?.textContent).toBe('selectAccount.selectAccountHeading');
  });

  it('gives staff the user search once the staff test answers', async () => {
    contexts.next([]);
    open();
    expect(el().querySelector('app-user-search')).toBeNull();
    // With no contexts this user would see the alert, so the test also proves that the staff
    // answer replaces it. The promise has to settle and a further change detection has to run
    // before the search appears in the page.
    internal(true);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el().querySelector('app-user-search')).not.toBeNull();
    expect(el().querySelector('[role="alert"]')).toBeNull();
  });
});
