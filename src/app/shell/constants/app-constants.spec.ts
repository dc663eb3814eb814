/*
 * Runs sample values through the patterns of `AppConstants` and formats one fixed moment with the
 * entries of `DATE_FNS_FORMATS`. Patterns held as text are compiled by `textPattern` first; those
 * that are already RegExp objects are tested directly. Table rows pair an input with the expected
 * answer, so a changed pattern shows up as the row whose answer moved.
 */
import { format } from 'date-fns';
import { AppConstants, DATE_FNS_FORMATS } from './app-constants';

/**
 * Adds neither flags nor anchors: a text pattern is case-sensitive here and covers the whole value
 * only as far as its own ^ and $ say so.
 */
const textPattern = (source: string) => new RegExp(source);

describe('AppConstants patterns', () => {
  describe('PostalcodeRegexp (text pattern)', () => {
    const postal = textPattern(AppConstants.PostalcodeRegexp);
    it.each([
      ['12345', true],
      ['K1A 0B1', true],
      ['K1A  0B1', true],
      ['K1A0B1', false],
      ['k1a 0b1', false],
      ['1234', false],
      ['123456', false],
    ])('%j -> %s', (value, ok) => expect(postal.test(value)).toBe(ok));
  });

  describe('AddressRegexp', () => {
    // The box words must start and end at a word boundary. "Popo Bingham" passes because its "po"
    // begins inside a word and "Bin" runs on into "gham", while "PO Bin 7" is refused. The last
    // row fails on the semicolon, which the allowed characters leave out.
    it.each([
      ['123 Main St.', true],
      ["O'Brien Ave #4 & Co-op", true],
      ['45 Boxwood Road', true],
      ['Popo Bingham Drive', true],
      ['P.O. Box 12', false],
      ['p o box 12', false],
      ['PO Bin 7', false],
      ['POBOX 9', false],
      ['Post Office Box 3', false],
      ['post-office-box 3', false],
      ['12 Main St; drop table', false],
    ])('%j -> %s', (value, ok) => expect(AppConstants.AddressRegexp.test(value)).toBe(ok));
  });

  describe('AdditionalCommentRegexp', () => {
    // Unlike the address pattern this one has no word boundaries, so a "po bin" inside longer
    // words is refused too. The second row passes because the pattern names \n beside the dot,
    // which does not match a line break by itself.
    it.each([
      ['Leave at the front desk', true],
      ['Line one\nLine two', true],
      ['Call first\nthen ship to P.O. Box 5', false],
      ['pobin please', false],
    ])('%j -> %s', (value, ok) => expect(AppConstants.AdditionalCommentRegexp.test(value)).toBe(ok));
  });

  describe('emailPattern', () => {
    // The part after the last point takes two to four letters, so "travel" with six is refused.
    it.each([
      ['dealer.one@example.com', true],
      ['a+b_c%d@sub.example.ca', true],
      ['dealer@example.travel', false],
      ['dealer@example', false],
      ['dealer example@example.com', false],
    ])('%j -> %s', (value, ok) => expect(AppConstants.emailPattern.test(value)).toBe(ok));
  });

  describe('phone patterns', () => {
    // The two patterns differ in separators. The floor pattern repeats what its second group
    // captured: in "555-123.4567" that is a hyphen, so the point fails.
    it.each([
      ['555-123-4567', true, true],
      ['5551234567', true, true],
      ['555.123.4567', false, true],
      ['555--123---4567', true, false],
      ['555-123.4567', false, false],
      [' 555-123-4567 ', true, true],
      ['555-123-456', false, false],
    ])('%j -> mobile %s, floor %s', (value, mobile, floor) => {
      expect(AppConstants.mobilePhonePattern.test(value)).toBe(mobile);
      expect(AppConstants.floorMobilePhonePattern.test(value)).toBe(floor);
    });
  });

  describe('USPostalCodeRegexp', () => {
    it.each([
      ['12345', true],
      ['12345-6789', true],
      ['12345 6789', true],
      ['12345--6789', true],
      ['1234-56789', false],
      ['12345-678', false],
    ])('%j -> %s', (value, ok) => expect(AppConstants.USPostalCodeRegexp.test(value)).toBe(ok));
  });

  describe('text patterns of the address dialog', () => {
    it.each([
      [AppConstants.NicknameAndAttentionRegexp, "Main Lot #2 - O'Neil & Sons.", true],
      [AppConstants.NicknameAndAttentionRegexp, '', true],
      [AppConstants.NicknameAndAttentionRegexp, '@home', false],
      [AppConstants.CityRegexp, 'Saint John', true],
      [AppConstants.CityRegexp, '', true],
    ])('%s on %j -> %s', (source, value, ok) => expect(textPattern(source).test(value)).toBe(ok));
  });

  it('languagesList matches the three languages anywhere in the text', () => {
    // The alternatives are not anchored, which lets "fr-CA" match through its "fr".
    const languages = textPattern(AppConstants.languagesList);
    expect(['en', 'fr-CA', 'es-419'].every((v) => languages.test(v))).toBe(true);
    expect(['de-DE', 'zh-CN', ''].some((v) => languages.test(v))).toBe(false);
  });
});

// The moment is built from local parts and date-fns formats in local time, so the expected texts
// hold in whatever zone the tests run. Hour 13 tells the tokens apart: h gives 1, hh gives 01 and
// HH gives 13.
describe('date-fns equivalents of the formats', () => {
  // Sunday 5 January 2025, 13:07:09 local time
  const day = new Date(2025, 0, 5, 13, 7, 9);
  // `as const` keeps the names as literal types; as plain strings they could not index
  // `DATE_FNS_FORMATS`.
  it.each([
    ['Year_First_Date_Format', '2025-01-05'],
    ['Month_First_Date_Short_Year_Format_moment', '01/05/25'],
    ['Month_First_Date_Format_moment', '01/05/2025'],
    ['Past_Payment_Due_Date_Format_moment', ', January 05'],
    ['Future_Payment_Due_Date_Format_moment', 'Sunday, January 05'],
    ['Today_Payment_Due_Date_Format_moment', ', Jan 05'],
    ['Maintenance_Window_Full_Date_Format_moment', 'January 5th 2025, 1:07 PM'],
    ['Maintenance_Window_Partial_Time_moment', '1:07 PM'],
    ['Maintenance_Window_Partial_Date_moment', 'Sunday, January 5th'],
    ['Photo_Upload_Creation_Date_Format', '01/05/2025 01:07:09 PM'],
    ['Exif_Original_Date_Format', '2025:01:05 13:07:09'],
  ] as const)('%s', (name, expected) => expect(format(day, DATE_FNS_FORMATS[name])).toBe(expected));
});
