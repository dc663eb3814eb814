/*
 * Checks the eligibility rule against a fixed report day, 5 March 2026, with the whole set run
 * once per time zone. For each reason the table takes the day before, the day itself and the day
 * after, then due dates that cannot be read.
 */
import { isEligible, readDay } from './title-eligibility';

// The test process's environment (Node reads a changed TZ at once).
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('title eligibility in %s', (zone) => {
  // Calendar days on both sides: the same verdicts west and east of Greenwich.
  const before = env['TZ'];
  // Set in a hook, because the bodies of both describe blocks run before any test does and the
  // second zone would otherwise hold for both.
  beforeAll(() => (env['TZ'] = zone));
  afterAll(() => (env['TZ'] = before));

  // A function, so that the day is read inside the test, once the zone is set.
  const reportDay = () => readDay('2026-03-05') as Date;

  // Due on the 5th gives a difference of 0 days, enough for "F" and "J" but not for "D".
  // "2026-02-30" has the right shape but is no real day; "03/06/2026" already fails the shape.
  it.each([
    ['F', '2026-03-04', false],
    ['F', '2026-03-05', true],
    ['F', '2026-03-06', true],
    ['J', '2026-03-04', false],
    ['J', '2026-03-05', true],
    ['J', '2026-03-06', true],
    ['D', '2026-03-04', false],
    ['D', '2026-03-05', false],
    ['D', '2026-03-06', true],
    ['F', undefined, false],
    ['J', '', false],
    ['D', 'not a date', false],
    ['F', '2026-02-30', false],
    ['D', '03/06/2026', false],
  ] as const)('reason %s, due %s: %s', (reason, due, eligible) => {
    expect(isEligible(due, reportDay(), reason)).toBe(eligible);
  });

  it('never without a readable report day or a reason', () => {
    expect(isEligible('2026-03-06', undefined, 'F')).toBe(false);
    expect(isEligible('2026-03-06', new Date(NaN), 'F')).toBe(false);
    expect(isEligible('2026-03-06', reportDay(), undefined)).toBe(false);
  });
});
