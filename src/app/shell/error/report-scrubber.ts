/*
 * Clean-up applied to everything that leaves the portal as a failure report or
 * is written to the console: query strings and fragments of addresses are cut
 * off (pre-signed storage addresses and sign-in callbacks carry credentials
 * there), and tokens and credential headers are never passed on.
 */

/** Events whose message matches this are never reported (any letter case, any line). */
export const IGNORED_MESSAGES = /HTTP Status code: 404|Non-Error exception captured/im;

export const FILTERED = '[Filtered]';

// An absolute address (scheme://...) or a path starting with "/", followed by "?" or "#".
// Punctuation that ends a sentence after the address stays.
const ADDRESS_WITH_QUERY = /((?:\b[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#"'<>()]*)[?#][^\s"'<>()]*?(?=[.,;:!]*(?:[\s"'<>()]|$))/gi;
// Three base64url parts, the first a JSON header ("eyJ"): an access or identity token.
const JWT = /\beyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]+/g;
const BEARER = /\bBearer\s+[\w.~+/-]+=*/gi;
// Member names whose values are credentials, whatever they hold.
const SECRET_KEY = /^(authorization|proxy-authorization|cookies?|set-cookie|x-api-key)$|token|password|secret/i;

const MAX_DEPTH = 8;

/** Cuts the query string and fragment off every address in the text, and hides tokens. */
export function stripQueryStrings(text: string): string {
  return text.replace(ADDRESS_WITH_QUERY, '$1').replace(BEARER, FILTERED).replace(JWT, FILTERED);
}

export function isIgnoredMessage(text: string | undefined | null): boolean {
  return !!text && IGNORED_MESSAGES.test(text);
}

/**
 * A copy of the value with every text cleaned and credential members filtered.
 * Errors stay errors (same name, cleaned message and stack) so the console and the
 * reporting client still show them as such.
 */
export function scrubValue<T>(value: T): T {
  return scrub(value, 0, new WeakMap()) as T;
}

function scrub(value: unknown, depth: number, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return stripQueryStrings(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (depth >= MAX_DEPTH) return '[Object]';
  if (value instanceof Error) return scrubError(value, depth, seen);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrub(item, depth + 1, seen));
    return copy;
  }
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, member] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? FILTERED : scrub(member, depth + 1, seen);
  }
  return copy;
}

function scrubError(err: Error, depth: number, seen: WeakMap<object, unknown>): Error {
  const copy = new Error(stripQueryStrings(err.message ?? ''));
  seen.set(err, copy);
  copy.name = err.name;
  copy.stack = err.stack === undefined ? undefined : stripQueryStrings(err.stack);
  if (err.cause !== undefined) copy.cause = scrub(err.cause, depth + 1, seen);
  for (const [key, member] of Object.entries(err)) {
    (copy as unknown as Record<string, unknown>)[key] = SECRET_KEY.test(key) ? FILTERED : scrub(member, depth + 1, seen);
  }
  return copy;
}

/**
 * Plain data records and class instances such as an HTTP failure answer; not DOM
 * nodes, events or other host objects, which are passed on as they are.
 */
function isPlainRecord(value: object): boolean {
  if (typeof Node !== 'undefined' && value instanceof Node) return false;
  if (typeof Event !== 'undefined' && value instanceof Event) return false;
  if (value instanceof Date || value instanceof RegExp || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
    return false;
  }
  return true;
}
