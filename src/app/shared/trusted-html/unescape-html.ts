/** The entity forms the back end writes for the five markup characters, and nothing else. */
const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&#38;': '&',
  '&lt;': '<',
  '&#60;': '<',
  '&gt;': '>',
  '&#62;': '>',
  '&apos;': "'",
  '&#39;': "'",
  '&quot;': '"',
  '&#34;': '"',
};

const ENTITY_PATTERN = /&(?:amp|lt|gt|apos|quot|#38|#60|#62|#39|#34);/g;

/**
 * Turns escaped markup back into markup in a single left-to-right pass: a
 * character produced by a replacement is never read again, so "&amp;lt;" comes
 * back as the text "&lt;". Every other entity is left as written.
 */
export function unescapeHtml(text: string): string {
  return text.replace(ENTITY_PATTERN, (entity) => ENTITIES[entity]);
}
