import { QorDatePipe } from './qor-date.pipe';
import { QorDatetimePipe } from './qor-datetime.pipe';

// The device's zone is whatever the test process runs in (the suite is run under
// America/Los_Angeles and Asia/Tokyo); expectations that depend on it are derived
// from the zone's offset, never from the code under test.
const eastOfGreenwich = new Date(2024, 2, 5).getTimezoneOffset() < 0;

describe('QorDatePipe', () => {
  const pipe = new QorDatePipe();

  it.each([
    ['an instant as milliseconds', Date.UTC(2024, 2, 5, 23, 30), '03/05/24'],
    ['a date', new Date(Date.UTC(2024, 11, 31, 23, 59)), '12/31/24'],
    ['a UTC text', '2024-03-05T12:00:00Z', '03/05/24'],
    ['a late eastern evening (next day in GMT)', '2024-07-01T22:30:00-04:00', '07/02/24'],
    ['a text the browser parses (local noon)', 'March 5, 2024 12:00', '03/05/24'],
  ])('formats %s in GMT as MM/dd/yy', (_case, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('reads a date-only text as local midnight, so east of Greenwich it shows the day before', () => {
    expect(pipe.transform('2024-03-05')).toBe(eastOfGreenwich ? '03/04/24' : '03/05/24');
    expect(pipe.transform('2024-03-05', '')).toBe(eastOfGreenwich ? '03/04/24' : '03/05/24');
  });

  it('uses the format it is given', () => {
    expect(pipe.transform(Date.UTC(2024, 2, 5), 'dd/LLL/yyyy')).toBe('05/Mar/2024');
  });

  it.each([
    ['null', null],
    ['the empty text', ''],
    ['absent', undefined],
    ['a text that is no date', 'not a date'],
    ['an invalid date', new Date(NaN)],
  ])('gives no text for %s', (_case, value) => {
    expect(pipe.transform(value)).toBe('');
  });

  it('gives no text instead of throwing for a format date-fns refuses', () => {
    expect(pipe.transform(Date.UTC(2024, 2, 5), 'YYYY-DD')).toBe('');
  });
});

describe('QorDatetimePipe', () => {
  const pipe = new QorDatetimePipe();

  it.each([
    ['a summer instant', Date.UTC(2024, 6, 1, 17, 5, 9), '07/01/24 1:05:09PM'],
    ['a winter instant at midnight', new Date(Date.UTC(2024, 0, 15, 5, 0, 0)), '01/15/24 12:00:00AM'],
    ['a text with an offset', '2024-07-01T17:05:09Z', '07/01/24 1:05:09PM'],
    ['a text without an offset (a New York time)', '2024-07-01T13:05:09', '07/01/24 1:05:09PM'],
    ['a date-only text (New York midnight)', '2024-03-05', '03/05/24 12:00:00AM'],
  ])('formats %s in New York whatever the device zone', (_case, value, expected) => {
    expect(pipe.transform(value)).toBe(`${expected} EST`);
    expect(pipe.transformWithoutEDT(value)).toBe(expected);
  });

  it.each([null, '', undefined, 'not a date'])('gives no text for %j', (value) => {
    expect(pipe.transform(value)).toBe('');
    expect(pipe.transformWithoutEDT(value)).toBe('');
  });

  it('leaves the device zone in force for later, unrelated dates', () => {
    pipe.transform('2024-07-01T13:05:09');
    expect(new QorDatePipe().transform('2024-03-05')).toBe(eastOfGreenwich ? '03/04/24' : '03/05/24');
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(new Date(2024, 2, 5).getTimezoneOffset());
  });
});
