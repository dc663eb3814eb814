/*
 * Checks the update rule as a plain function, without Angular. The first table walks the limits of
 * both platforms; the later cases fix the order of the comparisons, since a broken version fails
 * the check only when the rule gets to it.
 */
import { AppVersion } from '../manifest/application-manifest.model';
import { appUpdateKind } from './app-update-rule';

const android = { android: true, ios: false };
const ios = { android: false, ios: true };
/**
 * The platforms have different limits, so reading the wrong pair shows up: 3.0.9 is forced on iOS
 * but would give 'none' against the Android numbers.
 */
const versions: AppVersion = {
  minVersionAndroid: '2.4.0',
  latestVersionAndroid: '2.5.0',
  minVersionIOS: '3.1.0',
  latestVersionIOS: '3.2.0',
};

describe('appUpdateKind', () => {
  // Both limits are exclusive: 2.4.0 equals the minimum and is only optional, 2.5.0 equals the
  // latest and gives 'none'. The pre-release 2.4.0-beta still ranks below 2.4.0 and is forced.
  it.each([
    ['Android below the minimum', android, '2.3.0', 'forced'],
    ['Android pre-release of the minimum', android, '2.4.0-beta', 'forced'],
    ['Android at the minimum', android, '2.4.0', 'optional'],
    ['Android between minimum and latest', android, '2.4.1', 'optional'],
    ['Android pre-release of the latest', android, '2.5.0-beta', 'optional'],
    ['Android at the latest', android, '2.5.0', 'none'],
    ['Android above the latest', android, '2.10.0', 'none'],
    ['iOS below its own minimum', ios, '3.0.9', 'forced'],
    ['iOS at the Android latest but below its own', ios, '3.1.5', 'optional'],
    ['iOS at its latest', ios, '3.2.0', 'none'],
  ] as const)('%s (%s) gives %s', (_case, device, installed, expected) => {
    expect(appUpdateKind(device, installed, versions)).toBe(expected);
  });

  it('compares numerically, not as text', () => {
    // As text, '2.10.0' sorts before '2.9.0' and would be forced. By number 10 is above 9, and the
    // version equals the latest, so nothing is due.
    expect(appUpdateKind(android, '2.10.0', { ...versions, minVersionAndroid: '2.9.0', latestVersionAndroid: '2.10.0' })).toBe('none');
  });

  describe('missing or malformed versions', () => {
    // The TypeError has two sources: undefined and null are stopped by the rule's own string
    // check, while 'abc' and '2.4' pass it and are refused by semver.
    it.each([
      ['no appVersion at all', android, '2.4.1', undefined],
      ['an installed version that is no version', android, 'abc', versions],
      ['no installed version', ios, null, versions],
      ['a two-part minimum', android, '2.4.1', { ...versions, minVersionAndroid: '2.4' }],
      ['a missing latest once the minimum is passed', android, '2.4.1', { ...versions, latestVersionAndroid: undefined }],
    ])('ends the check with a failure for %s', (_case, device, installed, given) => {
      expect(() => appUpdateKind(device, installed, given)).toThrow(TypeError);
    });

    // The first two cases never read the other platform's limits. In the third, 2.3.0 is below the
    // minimum 2.4.0, so the rule returns before it reaches the broken latest.
    it.each([
      ['the other platform\'s versions are broken (Android)', android, '2.6.0', { ...versions, minVersionIOS: 'bad', latestVersionIOS: undefined }, 'none'],
      ['the other platform\'s versions are broken (iOS)', ios, '3.0.0', { ...versions, minVersionAndroid: 'x' }, 'forced'],
      ['the outcome is known before the broken latest', android, '2.3.0', { ...versions, latestVersionAndroid: 'bad' }, 'forced'],
    ])('does not fail when %s', (_case, device, installed, given, expected) => {
      expect(appUpdateKind(device, installed, given)).toBe(expected);
    });
  });

  it('opens nothing for a device that is neither Android nor iOS, whatever the versions', () => {
    // With both flags false each comparison is skipped, so the undefined versions are not looked
    // at and nothing throws.
    expect(appUpdateKind({ android: false, ios: false }, undefined, undefined)).toBe('none');
  });
});
