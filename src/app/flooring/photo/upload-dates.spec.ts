/*
 * Checks the New York date texts in both directions: an instant gives its two upload forms, and an
 * EXIF text leads back to its instant or to null.
 */
import { exifOriginalDate, instantOfExifDate, photoUploadCreationDate } from './upload-dates';

// Instants, not local times: the texts must be New York wall time in whatever
// zone the suite runs (it is also run under Asia/Tokyo and America/Los_Angeles).
describe('upload dates', () => {
  it.each([
    ['a January afternoon (standard time)', '2024-01-15T19:05:09Z', '2024:01:15 14:05:09', '01/15/2024 02:05:09 PM EST'],
    ['a July morning (daylight time)', '2024-07-04T13:30:00Z', '2024:07:04 09:30:00', '07/04/2024 09:30:00 AM EDT'],
    ['just before midnight in New York, already the next day in Greenwich', '2024-03-15T03:59:59Z', '2024:03:14 23:59:59', '03/14/2024 11:59:59 PM EDT'],
  ])('%s', (_case, iso, exif, creation) => {
    const instant = new Date(iso);
    expect(exifOriginalDate(instant)).toBe(exif);
    expect(photoUploadCreationDate(instant)).toBe(creation);
  });
});

describe('instantOfExifDate', () => {
  it.each([
    ['2024:03:14 14:05:09', '2024-03-14T18:05:09.000Z'],
    ['2024:01:15 14:05:09', '2024-01-15T19:05:09.000Z'],
    ['2024:03:14 23:59:59', '2024-03-15T03:59:59.000Z'],
  ])('reads %s as New York wall time', (text, iso) => {
    expect(instantOfExifDate(text)?.toISOString()).toBe(iso);
    // Formatting the instant again must give back the same text. 14:05:09 is 18:05:09Z in March,
    // four hours off, but 19:05:09Z in January, five hours off.
    expect(exifOriginalDate(instantOfExifDate(text)!)).toBe(text);
  });

  // The dashed date fails although it is otherwise complete, since the pattern wants colons; null
  // and undefined are read as empty text.
  it.each([[''], [null], [undefined], ['2024-03-14 14:05:09'], ['yesterday']])('gives null for %j', (text) => {
    expect(instantOfExifDate(text)).toBeNull();
  });
});
