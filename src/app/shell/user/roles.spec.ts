/*
 * Checks the two role tests side by side on the same demands, where they part ways: an empty or
 * absent demand passes when all are wanted but fails when any one is.
 */
import { hasAnyRole, hasRoles } from './roles';

describe('role checks', () => {
  const held = ['read-reports', 'submit-payments'];
  it.each`
    wanted                                  | all      | any
    ${[]}                                   | ${true}  | ${false}
    ${undefined}                            | ${true}  | ${false}
    ${['read-reports']}                     | ${true}  | ${true}
    ${['read-reports', 'submit-payments']}  | ${true}  | ${true}
    ${['read-reports', 'operations']}       | ${false} | ${true}
    ${['operations', 'developer']}          | ${false} | ${false}
  `('$wanted: every $all, any $any', ({ wanted, all, any }) => {
    expect(hasRoles(held, wanted)).toBe(all);
    expect(hasAnyRole(held, wanted)).toBe(any);
  });

  // An absent `held` counts as an empty list, so a user without roles is refused instead of
  // causing an exception.
  it('holding nothing satisfies only the empty demand', () => {
    expect(hasRoles(null, [])).toBe(true);
    expect(hasRoles(null, ['read-reports'])).toBe(false);
    expect(hasAnyRole(undefined, ['read-reports'])).toBe(false);
  });
});
