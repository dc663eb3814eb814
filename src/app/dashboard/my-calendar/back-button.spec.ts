/*
 * Checks when the calendar's back control hides, with shown days at month ends, in mid-month and
 * after today.
 */
import { shouldDisableBackButton } from './back-button';

// Dates are local: the test runs in several zones (scripts/test.mjs).
const local = (text: string) => new Date(`${text}T12:00:00`);

// For 15 March, 15 January is two whole months back and hides the control; 16 January is only one
// whole month back and does not.
describe('shouldDisableBackButton', () => {
  it.each([
    ['31 March', '2026-03-31', '2026-03-31', false],
    ['31 March', '2026-02-28', '2026-03-31', false],
    ['31 March', '2026-01-28', '2026-03-31', true],
    ['31 March', '2026-01-31', '2026-03-31', true],
    ['15 March', '2026-01-15', '2026-03-15', true],
    ['15 March', '2026-02-15', '2026-03-15', false],
    ['15 March', '2026-01-16', '2026-03-15', false],
    ['15 March', '2026-05-15', '2026-03-15', false],
    ['15 March', '2027-09-15', '2026-03-15', false],
  ])('today %s, shown %s: %s', (_, shown, today, hidden) => {
    expect(shouldDisableBackButton(local(shown), local(today))).toBe(hidden);
  });

  it('compares days, not times of day', () => {
    // Taken with their times, these moments are two minutes short... of nothing less than a day
    // boundary: 23:59 to 00:01 falls under two whole months, so the result is true only because
    // both are cut to the start of their day.
    expect(shouldDisableBackButton(new Date('2026-01-15T23:59:00'), new Date('2026-03-15T00:01:00'))).toBe(true);
  });
});
