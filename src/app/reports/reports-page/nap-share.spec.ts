/*
 * Pins `napShare` for numeric strings and plain numbers alike: 30000 of 80000 reads "37.50 %",
 * while a zero or absent limit reads empty.
 */
import { napShare } from './reports.component';

describe('napShare', () => {
  it.each<[unknown, unknown, string]>([
    ['200000.00', '50000.00', '25.00 %'],
    [100000, 25000, '25.00 %'],
    [80000, 30000, '37.50 %'],
    [0, 5000, ''],
    ['0.00', '0.00', ''],
    [undefined, undefined, ''],
  ])('credit %j with NAP %j reads %j', (totalCredit, napCreditLimit, expected) => {
    expect(napShare({ totalCredit, napCreditLimit })).toBe(expected);
  });
});
