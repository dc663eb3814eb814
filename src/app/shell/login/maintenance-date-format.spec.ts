/*
 * Checks the hand-written maintenance formatter against date-fns itself. Each locale runs over the
 * same patterns and dates, and the library's own output is the expected value, so a locale data
 * change moves both sides together. One literal text and one invalid date complete the checks.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { DATE_FNS_FORMATS } from '../constants/app-constants';
import { formatMaintenanceTime } from './maintenance-date-format';

const PATTERNS = [
  DATE_FNS_FORMATS.Maintenance_Window_Full_Date_Format_moment,
  DATE_FNS_FORMATS.Maintenance_Window_Partial_Time_moment,
  DATE_FNS_FORMATS.Maintenance_Window_Partial_Date_moment,
];

// Local date-times: midnight, noon and the minutes either side of them; the 1st, 2nd, 3rd,
// 11th to 13th, 21st to 23rd and 31st (the ordinal suffixes); every month and weekday name.
const DATES = [
  new Date(2025, 0, 1, 0, 0),
  new Date(2025, 1, 2, 0, 59),
  new Date(2025, 2, 3, 11, 59),
  new Date(2025, 3, 11, 12, 0),
  new Date(2025, 4, 12, 12, 1),
  new Date(2025, 5, 13, 13, 5),
  new Date(2025, 6, 21, 23, 59),
  new Date(2025, 7, 22, 9, 30),
  new Date(2025, 8, 23, 17, 45),
  new Date(2025, 9, 31, 6, 7),
  new Date(2025, 10, 5, 22, 10),
  new Date(2025, 11, 27, 10, 0),
];

describe('formatMaintenanceTime', () => {
  it.each([
    ['English', enUS],
    ['French', fr],
    ['Spanish', es],
  ])('writes every maintenance pattern in %s as the date library does', (_name, locale) => {
    for (const pattern of PATTERNS) {
      // The 1st matters for French: its locale keeps the ordinal there, while the other days
      // become a plain number through the `d` token.
      for (const date of DATES) expect(formatMaintenanceTime(date, pattern, locale)).toBe(format(date, pattern, { locale }));
    }
  });

  it('takes English when no locale is given, as the library does', () => {
    expect(formatMaintenanceTime(DATES[3], PATTERNS[0])).toBe(format(DATES[3], PATTERNS[0]));
    // Noon pins two edges: 12 % 12 is 0, which becomes 12, and 12 / 12 >= 1 gives PM.
    expect(formatMaintenanceTime(DATES[3], PATTERNS[0])).toBe('April 11th 2025, 12:00 PM');
  });

  it('refuses an invalid date, as the library does', () => {
    // The date is checked before the pattern is split, so the choice of pattern has no effect
    // here.
    expect(() => formatMaintenanceTime(new Date(Number.NaN), PATTERNS[1])).toThrow(RangeError);
  });
});
