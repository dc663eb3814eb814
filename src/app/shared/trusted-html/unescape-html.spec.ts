/*
 * Pins down which entity forms unescapeHtml replaces and, just as strictly, which it leaves alone.
 * The tables run from single entities through doubly escaped text to forms outside the pattern,
 * and the last test puts these rules together on one piece of agreement markup.
 */
import { describe, expect, it } from 'vitest';
import { unescapeHtml } from './unescape-html';

describe('unescapeHtml', () => {
  it.each([
    ['&amp;', '&'],
    ['&#38;', '&'],
    ['&lt;', '<'],
    ['&#60;', '<'],
    ['&gt;', '>'],
    ['&#62;', '>'],
    ['&apos;', "'"],
    ['&#39;', "'"],
    ['&quot;', '"'],
    ['&#34;', '"'],
  ])('turns %s back into its character and leaves the text around it', (entity, character) => {
    // The entity occurs twice, so replacing just the first match would fail: "a &lt; b&lt;c" must
    // become "a < b<c".
    expect(unescapeHtml(`a ${entity} b${entity}c`)).toBe(`a ${character} b${character}c`);
  });

  // In "&#38;#60;" the pass matches "&#38;" and writes "&"; the remaining "#60;" has no ampersand
  // of its own to match, so the result is "&#60;" and not "<".
  it.each([
    ['an escaped less-than entity', '&amp;lt;', '&lt;'],
    ['an escaped ampersand entity', '&amp;amp;', '&amp;'],
    ['an escaped decimal form', '&#38;#60;', '&#60;'],
    ['an escaped quote entity', '&amp;quot;x&amp;quot;', '&quot;x&quot;'],
  ])('unescapes only once: %s', (_name, input, expected) => {
    expect(unescapeHtml(input)).toBe(expected);
  });

  // The pattern is case-sensitive and needs the exact digits and the semicolon, so near misses
  // stay as written.
  it.each([
    ['the non-breaking space', 'a&nbsp;b'],
    ['a hexadecimal form', '&#x3C;b&#x3e;'],
    ['a decimal form with a leading zero', '&#060;b&#062;'],
    ['upper-case names', '&LT;b&GT; &AMP; &Quot;'],
    ['an entity without its semicolon', '&lt b &amp c &#60 d'],
    ['other named entities', '&copy; &eacute; &mdash;'],
  ])('leaves %s unchanged', (_name, text) => {
    expect(unescapeHtml(text)).toBe(text);
  });

  it.each([
    ['plain text', 'Terms & Conditions <b>'],
    ['the empty text', ''],
  ])('gives %s back unchanged', (_name, text) => {
    expect(unescapeHtml(text)).toBe(text);
  });

  it('turns a whole escaped agreement back into markup', () => {
    // "&amp;amp;" loses one level and stays a valid "&amp;" in the markup, while "&nbsp;" passes
    // through untouched.
    const escaped = '&lt;h2 style=&quot;color: navy&quot;&gt;Fees &amp;amp; charges&lt;/h2&gt;&lt;p&gt;Dealer&#39;s&nbsp;copy&lt;/p&gt;';
    expect(unescapeHtml(escaped)).toBe('<h2 style="color: navy">Fees &amp; charges</h2><p>Dealer\'s&nbsp;copy</p>');
  });
});
