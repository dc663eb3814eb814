/*
 * Covers the two halves of the maintenance strips: which strip shows at a given moment, and what
 * the texts say. The first half turns manifest seconds into a window and asks about each kind in
 * turn; the second passes a window straight to the text writer, with or without a locale.
 */
import { enUS, fr } from 'date-fns/locale';
import { ApplicationManifest } from '../manifest/application-manifest.model';
import { maintenanceWindowOf, showsStatusMessage } from './maintenance-strips';
import { maintenanceTexts } from './maintenance-window';

// Seconds: notice from 1,000, window 2,000 .. 3,000.
const manifest: ApplicationManifest = { maintenanceWindowNoticeStart: 1_000, maintenanceWindowStart: 2_000, maintenanceWindowEnd: 3_000 };
const at = (seconds: number) => new Date(seconds * 1000);
const KINDS = ['notice', 'maintainenceWindow', 'customMessage'] as const;

/** The kinds whose strip shows. */
function strips(m: ApplicationManifest, reference: Date, siteIsDown: boolean): string[] {
  const window = maintenanceWindowOf(m);
  // An undefined answer is dropped like false, so an unknown kind could not appear in the list.
  return KINDS.filter((kind) => showsStatusMessage(kind, window, reference, siteIsDown));
}

describe('login status strips', () => {
  // The notice includes its start but stops before the window's start, so at 2,000 only the window
  // strip shows; the window includes both ends. A site that is down suppresses both, whatever the
  // time.
  it.each([
    ['before the notice period', 999, false, []],
    ['at the notice start', 1_000, false, ['notice']],
    ['just before the window', 1_999, false, ['notice']],
    ['exactly at the window start', 2_000, false, ['maintainenceWindow']],
    ['exactly at the window end', 3_000, false, ['maintainenceWindow']],
    ['after the window', 3_001, false, []],
    ['down, in the notice period', 1_500, true, ['customMessage']],
    ['down, after the window', 4_000, true, ['customMessage']],
  ])('%s (%s s, down: %s) shows %j', (_case, seconds, down, expected) => {
    expect(strips(manifest, at(seconds), down)).toEqual(expected);
  });

  it.each([
    ['no times at all', {}],
    ['times that are not numbers', { maintenanceWindowNoticeStart: '1000', maintenanceWindowStart: null, maintenanceWindowEnd: 'x' }],
    ['a window without its end', { maintenanceWindowNoticeStart: 1_000, maintenanceWindowStart: 2_000 }],
  ])('shows no maintenance strip with %s', (_case, m) => {
    const given = m as unknown as ApplicationManifest;
    // 2,500 would fall inside the full window. Without an end, the window test fails, and the
    // notice fails too because 2,500 is past the start at 2,000.
    expect(strips(given, at(2_500), false)).toEqual([]);
  });

  it('gives an unknown kind no answer', () => {
    // The site is passed as down to show that even then an unknown kind gets undefined, not false.
    expect(showsStatusMessage('banner', maintenanceWindowOf(manifest), at(2_500), true)).toBeUndefined();
  });
});

describe('maintenanceTexts', () => {
  // Local date-times built from their parts, so the test holds in every time zone.
  const window = { start: new Date(2025, 0, 5, 1, 0), end: new Date(2025, 0, 5, 5, 0) };

  it('writes the full dates, the end time and the end day', () => {
    expect(maintenanceTexts(window, enUS)).toEqual({
      start: 'January 5th 2025, 1:00 AM',
      end: 'January 5th 2025, 5:00 AM',
      endTime: '5:00 AM',
      endDay: 'Sunday, January 5th',
    });
  });

  it('uses the month and weekday names of the language', () => {
    // The day has no suffix because the French locale swaps the ordinal for a plain number except
    // on the 1st.
    expect(maintenanceTexts(window, fr).endDay).toBe('dimanche, janvier 5');
  });

  it('leaves absent times empty', () => {
    expect(maintenanceTexts({})).toEqual({ start: '', end: '', endTime: '', endDay: '' });
  });
});
