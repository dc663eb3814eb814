import { readInstant, wallClockInstant } from './date-value';

// Date-sensitive: run under America/Los_Angeles and Asia/Tokyo as well; a text
// without offset is read in the named zone, whatever the device's zone.
describe('reading a text without offset in a named zone', () => {
  it.each([
    ['a winter afternoon', '2025-03-05 14:30:00', Date.UTC(2025, 2, 5, 19, 30)],
    ['a summer evening', '2024-07-01T22:30:00', Date.UTC(2024, 6, 2, 2, 30)],
    ['a plain day (its midnight)', '2025-01-05', Date.UTC(2025, 0, 5, 5)],
    ['the first hour after the spring change', '2025-03-09T03:30:00', Date.UTC(2025, 2, 9, 7, 30)],
  ])('%s in New York', (_case, text, expected) => {
    expect(readInstant(text, 'America/New_York')).toBe(expected);
    // The same reading without a zoned date, as used where a test clock strips zoned dates.
    expect(wallClockInstant(text, 'America/New_York')).toBe(expected);
  });

  it('keeps an offset written in the text', () => {
    expect(readInstant('2025-03-05T14:30:00Z', 'America/New_York')).toBe(Date.UTC(2025, 2, 5, 14, 30));
    expect(readInstant('2025-03-05T14:30:00-05:00', 'Asia/Tokyo')).toBe(Date.UTC(2025, 2, 5, 19, 30));
  });
});
