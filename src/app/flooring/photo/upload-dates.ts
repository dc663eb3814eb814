import { TZDate, tzName } from '@date-fns/tz';
import { format } from 'date-fns';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';

/*
 * Dates that go with an upload are New York wall time, whatever the device's
 * zone. They are formatted in that zone here; the date library's default zone
 * stays as it is for the rest of the portal.
 */

const zone = AppConstants.easternTimeZone;

/** The EXIF capture date ("2024:03:14 14:05:09") of the instant, in New York. */
export function exifOriginalDate(instant: Date = new Date()): string {
  return format(new TZDate(instant, zone), DATE_FNS_FORMATS.Exif_Original_Date_Format);
}

/** The upload's creation date ("03/14/2024 02:05:09 PM EDT") of the instant, in New York. */
export function photoUploadCreationDate(instant: Date = new Date()): string {
  // date-fns' own zone token prints "GMT-4"; the abbreviation comes from the zone data.
  return `${format(new TZDate(instant, zone), DATE_FNS_FORMATS.Photo_Upload_Creation_Date_Format)} ${tzName(zone, instant, 'short')}`;
}

/**
 * The instant of an EXIF date text ("2024:03:14 14:05:09") read as New York
 * wall time; null for a text that is not of that form.
 */
export function instantOfExifDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new TZDate(year, month - 1, day, hour, minute, second, zone);
  return Number.isNaN(date.getTime()) ? null : new Date(date.getTime());
}
