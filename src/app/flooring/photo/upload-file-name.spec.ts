/*
 * Checks the rule for stored upload names from both sides: which names it accepts, and that newly
 * made ones satisfy it.
 */
import { extensionOf, isUploadName, newUploadName } from './upload-file-name';

const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('upload file names', () => {
  // Each refused row breaks one part of the pattern: "jpegxx" has six characters where five are
  // allowed, and the trailing line feed fails because "$" without the m flag matches at the very
  // end.
  it.each([
    [`verification-file-${uuid}.jpeg`, true],
    [`nap-file-${uuid}.PDF`, true],
    [`nap-file-${uuid.toUpperCase()}.tiff`, true],
    [`nap-file-${uuid}.jpegxx`, false],
    [`nap-file-${uuid}.`, false],
    [`nap-file-${uuid}`, false],
    [`other-file-${uuid}.jpeg`, false],
    [`nap-file-${uuid}.jp/g`, false],
    [`nap-file-../../${uuid}.jpeg`, false],
    [`nap-file-${uuid}.jpeg?x=1`, false],
    [`nap-file-${uuid}.jpeg\n`, false],
    ['nap-file-1234.jpeg', false],
  ])('%j is an upload name: %s', (name, ok) => {
    expect(isUploadName(name)).toBe(ok);
  });

  it('makes a fresh name of the upload form each time', () => {
    const a = newUploadName('verification-file-', 'jpeg');
    expect(isUploadName(a)).toBe(true);
    expect(a).toMatch(/^verification-file-.+\.jpeg$/);
    // The UUID alone makes the two names differ, as prefix and extension are equal.
    expect(newUploadName('verification-file-', 'jpeg')).not.toBe(a);
  });

  it.each([
    ['Title.PDF', 'PDF'],
    ['scan.final.Tiff', 'Tiff'],
    ['noextension', ''],
  ])('takes the extension of %j as %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});
