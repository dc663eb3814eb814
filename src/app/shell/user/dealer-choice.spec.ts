/*
 * Pins down how a user's dealer contexts are filtered, how one is chosen from a stored id, and
 * which roles follow from it. Choosing and validating are checked on the same rows because they
 * can disagree: a context may be proposed without counting as a valid choice.
 */
import { activeContexts, chooseContext, effectiveRoles, isValidChoice } from './dealer-choice';
import { DealerContext } from './user.model';

/**
 * By default the single role carries the id, so `ctx('3')` holds `role-3`.
 */
const ctx = (contextId: string, contextStatus = 'ACTIVE', roles: string[] = [`role-${contextId}`]): DealerContext => ({
  contextId,
  contextName: `Dealer ${contextId}`,
  contextStatus,
  contextType: 'dealer',
  roles,
});

describe('dealer choice', () => {
  it('keeps only ACTIVE contexts, never the wildcard, in the order given', () => {
    // The ids are out of numeric order to show that nothing is sorted, and the lower-case `active`
    // drops out because the status is compared exactly.
    const all = [ctx('*'), ctx('3'), ctx('9', 'INACTIVE'), ctx('1'), ctx('7', 'SUSPENDED'), ctx('5', 'active')];
    expect(activeContexts(all).map((c) => c.contextId)).toEqual(['3', '1']);
    expect(activeContexts(null)).toEqual([]);
  });

  const one = [ctx('10')];
  const three = [ctx('10'), ctx('20'), ctx('30')];
  // With three contexts and nothing stored, `10` is proposed as the first but is not valid. A
  // stored `99` is overruled when there is one context, yet gives no choice among several.
  it.each`
    case                                           | active   | stored  | chosen  | valid
    ${'no contexts, nothing stored'}               | ${[]}    | ${null} | ${null} | ${false}
    ${'no contexts, an id stored'}                 | ${[]}    | ${'10'} | ${null} | ${false}
    ${'one context, nothing stored'}               | ${one}   | ${null} | ${'10'} | ${true}
    ${'one context, it is stored'}                 | ${one}   | ${'10'} | ${'10'} | ${true}
    ${"one context, another user's dealer stored"} | ${one}   | ${'99'} | ${'10'} | ${true}
    ${'several, nothing stored'}                   | ${three} | ${null} | ${'10'} | ${false}
    ${'several, one of them stored'}               | ${three} | ${'20'} | ${'20'} | ${true}
    ${'several, an unknown id stored'}             | ${three} | ${'99'} | ${null} | ${false}
  `('$case: chosen $chosen, valid $valid', ({ active, stored, chosen, valid }) => {
    expect(chooseContext(active, stored)?.contextId ?? null).toBe(chosen);
    expect(isValidChoice(active, stored)).toBe(valid);
  });

  // The row without roles overrides them after the spread, since passing `undefined` to `ctx`
  // would bring in its default list.
  it.each`
    case                                    | userRoles              | chosen                                     | expected
    ${"user's roles then the context's"}    | ${['read-reports']}    | ${ctx('1', 'ACTIVE', ['submit-payments'])} | ${['read-reports', 'submit-payments']}
    ${'duplicates are kept'}                | ${['read-charges']}    | ${ctx('1', 'ACTIVE', ['read-charges'])}    | ${['read-charges', 'read-charges']}
    ${'no context chosen: own roles only'}  | ${['read-reports']}    | ${null}                                    | ${['read-reports']}
    ${'a context without roles'}            | ${['read-reports']}    | ${{ ...ctx('1'), roles: undefined }}       | ${['read-reports']}
    ${'a user without roles'}               | ${undefined}           | ${ctx('1', 'ACTIVE', ['submit-nap'])}      | ${['submit-nap']}
  `('effective roles: $case', ({ userRoles, chosen, expected }) => {
    expect(effectiveRoles(userRoles, chosen)).toEqual(expected);
  });
});
