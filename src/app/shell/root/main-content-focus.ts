/** Marks an element that the portal focuses itself (a page's heading, the content region): it shows its focus ring. */
export const FOCUS_TARGET_ATTRIBUTE = 'data-focus-target';

/** Whether the page shows the element: drawn, not hidden, and not shrunk to a point for screen readers alone. */
function shown(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 1 && box.height > 1 && getComputedStyle(element).visibility !== 'hidden';
}

/** Set on the root element: how the user last gave input, "keyboard" or "pointer". */
export const INPUT_ATTRIBUTE = 'data-input';

/** Keeps INPUT_ATTRIBUTE of the document's root element up to date; focus rings of focus targets follow it. */
export function trackInput(document: Document): void {
  const note = (event: Event) => document.documentElement.setAttribute(INPUT_ATTRIBUTE, event.type === 'keydown' ? 'keyboard' : 'pointer');
  document.addEventListener('keydown', note, true);
  document.addEventListener('pointerdown', note, true);
}

/**
 * Where a page's content starts: the heading a page marks as its main one
 * (`data-main-heading`: a report below the reports page's picker), else its
 * first shown h1, else the content region itself.
 */
export function mainContentTarget(region: HTMLElement): HTMLElement {
  const first = (selector: string) => Array.from(region.querySelectorAll<HTMLElement>(selector)).find(shown);
  return first('[data-main-heading]') ?? first('h1') ?? region;
}

/** Focuses the start of the content inside `region` (making it focusable by script, not by Tab). */
export function focusMainContent(region: HTMLElement): HTMLElement {
  const target = mainContentTarget(region);
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
  target.focus();
  return target;
}

/**
 * Whether focus is lost: on nothing, on the page body, or on an element no
 * longer in the page (a control that a change of view removed).
 */
export function focusLost(document: Document): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}
