import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * Removes what could run script (script elements, event-handler attributes,
 * script addresses, frames, meta refreshes, base addresses) and keeps every
 * other piece of HTML markup: formatting, tables, links, images, inline styles.
 */
export function cleanHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/**
 * Shows a back-end HTML text with its formatting. Only markup that DOMPurify
 * has cleaned is handed to Angular as trusted HTML, so Angular's own clean-up
 * does not strip the inline styles.
 *
 * Not pure, so it is evaluated at every change check; the cleaned result is
 * kept for the last input, since cleaning the same text again gives the same
 * markup.
 */
@Pipe({ name: 'keepHtml', pure: false })
export class KeepHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private lastInput: string | null | undefined;
  private lastOutput: SafeHtml | string = '';

  transform(html: string | null | undefined): SafeHtml | string {
    if (html === this.lastInput) return this.lastOutput;
    this.lastInput = html;
    this.lastOutput = html ? this.sanitizer.bypassSecurityTrustHtml(cleanHtml(html)) : '';
    return this.lastOutput;
  }
}
