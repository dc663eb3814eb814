/*
 * Renders HTML through the keepHtml pipe in a small host component and inspects the resulting DOM,
 * so DOMPurify's cleaning and Angular's innerHTML binding are tested as one path. The tests cover
 * the markup that must survive, the markup that must go, empty text, and a text that changes while
 * the host stays alive. A global ranScript marker, cleared before each test, is what the samples'
 * script code would set if it ran.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeepHtmlPipe, cleanHtml } from './keep-html.pipe';

@Component({
  selector: 'app-keep-html-host',
  imports: [KeepHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="content" [innerHTML]="html() | keepHtml"></div>`,
})
class HostComponent {
  /**
   * A signal, so that setting a new text marks the OnPush host for checking and the next
   * detectChanges passes it to the pipe.
   */
  readonly html = signal('');
}

/**
 * The text is set before the first change check, so the pipe's first input is already the text
 * under test.
 */
function render(html: string): HTMLElement {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.html.set(html);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('.content') as HTMLElement;
}

/** Every attribute of every element below `root`, as "tag.name=value". */
function attributesOf(root: Element): string[] {
  // An image with a failing source would give entries such as "img.src=x" and "img.onerror=...", a
  // form in which an event handler shows up as ".on" right after the tag name.
  return [...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${el.tagName.toLowerCase()}.${a.name}=${a.value}`),
  );
}

describe('keepHtml', () => {
  beforeEach(() => {
    // The global object outlives a single test, so a value left by one sample would make the
    // following ones fail.
    (globalThis as Record<string, unknown>)['ranScript'] = undefined;
  });

  it('keeps headings, lists, tables, links, images and inline styles', () => {
    const content = render(
      '<h2 style="color: rgb(0, 0, 128)">Terms</h2>' +
        '<ul><li><strong>One</strong></li><li><em>Two</em></li></ul>' +
        '<table><thead><tr><th>Fee</th></tr></thead><tbody><tr><td style="text-align: right">$10</td></tr></tbody></table>' +
        '<p><a href="https://example.com/terms" target="_blank">site</a> <a href="/privacyNotice">relative</a> <a href="#fees">anchor</a></p>' +
        '<img src="/assets/images/qor_logo_standard.png" alt="Logo" width="120">',
    );
    // The exact style text is compared because inline styles are the reason the pipe hands Angular
    // trusted HTML: Angular's own sanitiser would remove them.
    expect(content.querySelector('h2')?.getAttribute('style')).toBe('color: rgb(0, 0, 128)');
    expect(content.querySelectorAll('li')).toHaveLength(2);
    expect(content.querySelector('li strong')?.textContent).toBe('One');
    expect(content.querySelector('td')?.getAttribute('style')).toBe('text-align: right');
    // getAttribute gives the address as written, whereas the href property would resolve
    // "/privacyNotice" and "#fees" against the page's address.
    expect([...content.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/terms',
      '/privacyNotice',
      '#fees',
    ]);
    const img = content.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/assets/images/qor_logo_standard.png');
    expect(img?.getAttribute('alt')).toBe('Logo');
  });

  // A row holds a name, the HTML and a selector that must match nothing afterwards. For the link
  // rows the selector is "a[href]", so a link may stay as long as it has lost its address.
  it.each([
    ['a script element', '<p>ok</p><script>globalThis.ranScript = 1</script>', 'script'],
    ['an onerror handler', '<p>ok</p><img src="x" onerror="globalThis.ranScript = 1">', '[onerror]'],
    ['an onclick handler on a link', '<p>ok</p><a href="#top" onclick="globalThis.ranScript = 1">x</a>', '[onclick]'],
    ['a javascript: link written with entities', '<p>ok</p><a href="&#106;avascript&#58;globalThis.ranScript=1">x</a>', 'a[href]'],
    ['a javascript: link with spacing and case', '<p>ok</p><a href=" JaVaScRiPt:globalThis.ranScript=1">x</a>', 'a[href]'],
    ['an svg with a handler', '<p>ok</p><svg onload="globalThis.ranScript = 1"><circle r="4"/></svg>', 'svg'],
    ['an iframe with srcdoc', '<p>ok</p><iframe srcdoc="<script>parent.ranScript = 1</script>"></iframe>', 'iframe'],
    ['a form posting to a script address', '<p>ok</p><form action="javascript:globalThis.ranScript=1"><button formaction="javascript:globalThis.ranScript=1">Go</button></form>', '[action], [formaction]'],
    ['a meta refresh', '<p>ok</p><meta http-equiv="refresh" content="0;url=javascript:globalThis.ranScript=1">', 'meta'],
    ['a base address', '<p>ok</p><base href="javascript:globalThis.ranScript=1//">', 'base'],
    ['an object element', '<p>ok</p><object data="javascript:globalThis.ranScript=1"></object>', 'object'],
  ])('removes %s and keeps the text around it', (_name, html, selector) => {
    const content = render(html);
    // Checked first so that a cleaner returning nothing at all would fail, although it would
    // satisfy the checks that follow.
    expect(content.querySelector('p')?.textContent).toBe('ok');
    expect(content.querySelectorAll(selector)).toHaveLength(0);
    // Looks at the parsed attributes rather than the source text: the parser has decoded entities
    // by then, so an address written as "&#106;avascript&#58;" would be seen here in its plain
    // form. The pattern ignores case for the mixed-case sample.
    expect(attributesOf(content).filter((a) => /\.on|javascript:/i.test(a))).toEqual([]);
    expect((globalThis as Record<string, unknown>)['ranScript']).toBeUndefined();
  });

  it('shows nothing for an empty or missing text', () => {
    // The pipe answers an empty text without calling the cleaner, so cleanHtml is also called
    // directly.
    expect(render('').innerHTML).toBe('');
    expect(cleanHtml('')).toBe('');
  });

  it('follows a changed text, cleaning the new one too', () => {
    // One fixture is kept for both texts, so the same pipe instance sees them. It remembers its
    // last input and output; the second text differs from the first, so it must be cleaned anew
    // instead of getting the stored "<b>one</b>".
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set('<b>one</b>');
    fixture.detectChanges();
    const content = fixture.nativeElement.querySelector('.content') as HTMLElement;
    expect(content.innerHTML).toBe('<b>one</b>');
    fixture.componentInstance.html.set('<i>two</i><script>globalThis.ranScript = 1</script>');
    fixture.detectChanges();
    expect(content.innerHTML).toBe('<i>two</i>');
  });
});
