/*
 * Checks that ActiveDealerGuard turns the outcome of the user service's dealer check into a route
 * decision. The service and the router are fakes, so each test sets how the check settles and then
 * reads the guard's answer and the navigation it asked for.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { UserService } from '../user/user.service';
import { ActiveDealerGuard } from './active-dealer.guard';

describe('ActiveDealerGuard', () => {
  let check: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let guard: ActiveDealerGuard;

  beforeEach(() => {
    check = vi.fn();
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { hasSelectedValidActiveDealerCanActivate: check } },
        { provide: Router, useValue: { navigate } },
      ],
    });
    guard = TestBed.inject(ActiveDealerGuard);
  });

  it('passes a valid dealer choice', async () => {
    check.mockResolvedValue(true);
    await expect(guard.canActivate()).resolves.toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(['canActivate', 'canActivateChild'] as const)('%s sends an invalid choice to account selection', async (method) => {
    // The refusal arrives as a rejected promise, not as a resolved false; the guard's catch
    // ignores the reason and answers false.
    check.mockRejectedValue(false);
    // Empty objects will do for route and state, because canActivate reads neither and
    // canActivateChild merely hands them on.
    await expect(guard[method]({} as never, {} as never)).resolves.toBe(false);
    expect(navigate).toHaveBeenCalledWith(['/selectAccount']);
  });
});
