/*
 * Checks the date rule of the Vehicles Due form: a date is required, must be valid, and may lie
 * from today up to 30 days ahead.
 */
import { FormControl } from '@angular/forms';
import { addDays } from 'date-fns';
import { validateVehiclesDueDate } from './vehicles-due.component';

describe('validateVehiclesDueDate', () => {
  // The late hour shows that days are compared, not instants: today's midnight is 23.5 hours
  // before now and still passes. The last accepted day is 31 January.
  const now = new Date(2025, 0, 1, 23, 30);
  const at = (days: number) => addDays(new Date(2025, 0, 1), days);

  it.each<[string, unknown, string | null]>([
    ['empty', null, 'reports.vehiclesDueReport.missingDate'],
    ['an empty text', '', 'reports.vehiclesDueReport.missingDate'],
    ['not a date', 'soon', 'reports.vehiclesDueReport.invalidDate'],
    ['an invalid date', new Date(NaN), 'reports.vehiclesDueReport.invalidDate'],
    ['yesterday', at(-1), 'reports.vehiclesDueReport.invalidDateRange'],
    ['today', at(0), null],
    ['today + 30', at(30), null],
    ['today + 31', at(31), 'reports.vehiclesDueReport.invalidDateRange'],
  ])('%s', (_case, value, key) => {
    const result = validateVehiclesDueDate(new FormControl(value), () => now);
    expect(result).toEqual(key ? { dateValidator: key } : null);
  });
});
