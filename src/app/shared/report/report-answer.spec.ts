/*
 * Checks that a list is readable as a report when its elements are all plain records, and that a
 * document which is no list passes unchecked.
 */
import { isReadableReportAnswer } from './report-answer';

describe('isReadableReportAnswer', () => {
  it.each([
    ['a list of records', [{ vin: 'A' }, { vin: 'B' }]],
    ['an empty list', []],
    ['a document that is no list', { days: {}, overdueCount: 2 }],
    ['a list whose last element carries a total only', [{ vin: 'A' }, { mcc: '10.00' }]],
  ])('reads %s', (_, json) => {
    expect(isReadableReportAnswer(json)).toBe(true);
  });

  // Null and lists are also 'object' to typeof, so they need their own cases.
  it.each([
    ['numbers', [1, 2]],
    ['texts', ['a', 'b']],
    ['a null among records', [{ vin: 'A' }, null]],
    ['lists', [[{ vin: 'A' }]]],
    ['a boolean after a record', [{ vin: 'A' }, true]],
  ])('refuses a list of %s', (_, json) => {
    expect(isReadableReportAnswer(json)).toBe(false);
  });
});
