/*
 * Runs one set of tests against both agreement guards, which share the decision in
 * requireSignedAgreements and differ in the service they ask, the page they open and the operation
 * name they report. One fake answer stands behind both services, so a test sets it once whichever
 * guard is under test. Outcomes covered are true, false, a rejection and a promise that never
 * settles.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CustomerService } from '../dealer/customer.service';
import { ErrorLogger } from '../error/error-logger';
import { UserService } from '../user/user.service';
import { DealerAgreementsGuard } from './dealer-agreements.guard';
import { UserAgreementsGuard } from './user-agreements.guard';

/**
 * Classes with private fields are not interchangeable to TypeScript, so the table is typed by the
 * two public methods its tests call.
 */
type AgreementGuard = Pick<DealerAgreementsGuard, 'canActivate' | 'canActivateChild'>;

// Both agreement guards: pass when accepted, send to their screen when not,
// and never lock the user out when the agreement state cannot be learnt.
describe.each([
  {
    name: 'DealerAgreementsGuard',
    guard: DealerAgreementsGuard as Type<AgreementGuard>,
    target: '/dealerAgreement',
    operation: 'customerService.hasSignedAllAgreementsCanActivate',
  },
  {
    name: 'UserAgreementsGuard',
    guard: UserAgreementsGuard as Type<AgreementGuard>,
    target: '/userTermsOfUse',
    operation: 'userService.hasSignedAllAgreementsCanActivate',
  },
])('$name', ({ guard, target, operation }) => {
  let answer: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Fresh mocks for each test keep call records apart, which the checks that navigate was not
    // called depend on.
    answer = vi.fn();
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomerService, useValue: { hasSignedAllAgreementsCanActivate: answer } },
        { provide: UserService, useValue: { hasSignedAllAgreementsCanActivate: answer } },
        { provide: Router, useValue: { navigate } },
      ],
    });
  });

  // Puts back the real ErrorLogger.error and console.error, which the failure test replaces on
  // shared objects.
  afterEach(() => vi.restoreAllMocks());

  it('passes once the agreements are accepted', async () => {
    answer.mockResolvedValue(true);
    await expect(TestBed.inject(guard).canActivate()).resolves.toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(['canActivate', 'canActivateChild'] as const)('%s sends open agreements to their screen', async (method) => {
    // A resolved false means agreements are still open and redirects; a rejection means the state
    // is unknown and passes. The two must not be merged.
    answer.mockResolvedValue(false);
    await expect(TestBed.inject(guard)[method]({} as never, {} as never)).resolves.toBe(false);
    expect(navigate).toHaveBeenCalledWith([target]);
  });

  it('lets the user through and reports when the state cannot be learnt', async () => {
    const failure = new Error('dealer record failed');
    answer.mockRejectedValue(failure);
    const report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    // The gate also writes the failure to the console; silencing it keeps the expected error out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(TestBed.inject(guard).canActivate()).resolves.toBe(true);
    // The same error object must reach the logger, together with the operation name that tells
    // which guard's look-up failed.
    expect(report).toHaveBeenCalledWith(failure, operation);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps waiting while the state is unknown', async () => {
    // This promise never settles, so the guard stays at its await and neither passes nor
    // redirects.
    answer.mockReturnValue(new Promise<boolean>(() => undefined));
    let settled = false;
    void TestBed.inject(guard)
      .canActivate()
      .then(() => (settled = true));
    // A timer fires after pending promise callbacks have run, so a guard that answered early would
    // have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
