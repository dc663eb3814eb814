/*
 * Checks when AutomaticCheckoutAgreementGuard interrupts a navigation and when it stays out of the
 * way. The starting state is the one that redirects: not staff, a validly chosen eligible dealer,
 * no answer and no reminder choice. Each passing case changes one of these conditions, so the
 * change alone explains the different result. The last test covers the order of calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { CustomerService } from '../dealer/customer.service';
import { DealerContext } from '../user/user.model';
import { UserService } from '../user/user.service';
import { AutomaticCheckoutAgreementGuard } from './automatic-checkout-agreement.guard';

/**
 * The cast allows a partial context; of its fields the guard reads just sf.sfEligible.
 */
const eligible: DealerContext = {
  contextId: '50602',
  contextName: 'Ridgeline Auto Exchange',
  contextStatus: 'ACTIVE',
  contextType: 'dealer',
  roles: [],
  sf: { sfEligible: true },
} as DealerContext;

describe('AutomaticCheckoutAgreementGuard', () => {
  // The fakes read these variables when called, not when configured, so a test can still change
  // them after the module is set up.
  let staff: boolean;
  let context: DealerContext | null;
  let validChoice: boolean;
  let answer: () => Observable<unknown>;
  let getAutomaticCheckoutAgreement: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Session storage outlives a single test, and a leftover RemindMeLater entry would turn the
    // expected redirect into a pass.
    sessionStorage.clear();
    sessionStorage.setItem('dealerId', '50602');
    staff = false;
    context = eligible;
    validChoice = true;
    // A falsy answer counts as not answered, which is what leads to the agreement page.
    answer = () => of(false);
    getAutomaticCheckoutAgreement = vi.fn(() => answer());
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserService,
          useValue: {
            isInternalUser: async () => staff,
            canActivate: async () => true,
            getLoggedInDealerContext: () => context,
            hasSelectedValidActiveDealer: () => validChoice,
          },
        },
        { provide: CustomerService, useValue: { getAutomaticCheckoutAgreement } },
        { provide: Router, useValue: { navigate } },
      ],
    });
  });

  afterEach(() => sessionStorage.clear());

  const run = () => TestBed.inject(AutomaticCheckoutAgreementGuard).canActivate();

  it('sends an eligible dealer without an answer to the agreement, asking for the stored dealer', async () => {
    await expect(run()).resolves.toBe(false);
    // The id comes from the dealerId entry in session storage, not from the context's contextId;
    // here both are 50602.
    expect(getAutomaticCheckoutAgreement).toHaveBeenCalledWith('50602');
    expect(navigate).toHaveBeenCalledWith(['/automaticCheckoutAgreement']);
  });

  // The reminder entry is looked at after the back end has answered, and its presence is what
  // counts, not its text. An observable that completes empty makes firstValueFrom reject, so that
  // row ends in the same catch as the failed request.
  it.each([
    ['the dealer has answered', () => (answer = () => of({ accepted: true }))],
    ['"remind me later" was chosen this session', () => sessionStorage.setItem('RemindMeLater', 'true')],
    ['the answer request fails', () => (answer = () => throwError(() => new Error('500')))],
    ['the answer request ends without a value', () => (answer = () => of().pipe())],
  ])('passes when %s', async (_case, arrange) => {
    arrange();
    await expect(run()).resolves.toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  // These conditions return before the request is built. A missing sf block counts as not
  // eligible, because the guard reads it through optional chaining.
  it.each([
    ['staff', () => (staff = true)],
    ['no dealer is validly chosen yet', () => (validChoice = false)],
    ['no context is chosen', () => (context = null)],
    ['the dealer is not eligible', () => (context = { ...eligible, sf: { sfEligible: false } } as DealerContext)],
    ['the context has no automatic-checkout data', () => (context = { ...eligible, sf: undefined })],
  ])('passes without asking the back end for %s', async (_case, arrange) => {
    arrange();
    await expect(run()).resolves.toBe(true);
    expect(getAutomaticCheckoutAgreement).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('waits for the user to be ready before looking at the dealer', async () => {
    // Filled in when the guard calls canActivate on the service, so it can be called only once the
    // guard has got that far.
    let ready!: (value: boolean) => void;
    const userService = TestBed.inject(UserService) as unknown as { canActivate: () => Promise<boolean> };
    // Replaces the method on the very object the guard will be given, before run creates the
    // guard.
    userService.canActivate = () => new Promise<boolean>((resolve) => (ready = resolve));
    // The spy still calls through, so the eligible context is returned once the guard moves on.
    const lookups = vi.spyOn(TestBed.inject(UserService), 'getLoggedInDealerContext');
    const result = run();
    // Leaves time for the staff check to resolve and the guard to reach the pending promise, which
    // also sets ready.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(lookups).not.toHaveBeenCalled();
    ready(true);
    // With the user ready, the untouched defaults lead to the redirect, hence false.
    await expect(result).resolves.toBe(false);
  });
});
