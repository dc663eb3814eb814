// Adds texts to the language files without rewriting anyone else's keys.
// Usage: node scripts/i18n-add.mjs FILE.json   (FILE holds { "en": {...}, "fr": {...}, "es": {...} })
//    or: node scripts/i18n-add.mjs - < FILE.json
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';

const dir = new URL('../public/assets/language/', import.meta.url);
const input = process.argv[2] === '-' || !process.argv[2] ? readFileSync(0, 'utf8') : readFileSync(process.argv[2], 'utf8');
/**
 * Parsed before the lock is taken, so malformed input leaves nothing behind.
 */
const additions = JSON.parse(input);

/**
 * Changes `target` in place and goes down into groups only; texts, arrays and null replace what
 * the key held. `path` serves the error message.
 */
function merge(target, source, path = '') {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      if (typeof target[key] === 'string') throw new Error(`${path}${key} is a text, not a group`);
      target[key] = merge(target[key] ?? {}, value, `${path}${key}.`);
    } else {
      target[key] = value;
    }
  }
  return target;
}

const lock = new URL('.lock', dir);
for (let i = 0; ; i++) {
  try {
    // Creating a directory fails if it exists, so only one run at a time gets past this line.
    mkdirSync(lock);
    break;
  } catch {
    // Gives up after about ten seconds (201 waits of 50 ms).
    if (i > 200) throw new Error('language files are locked (remove public/assets/language/.lock if stale)');
    await new Promise((r) => setTimeout(r, 50));
  }
}
try {
  for (const [lang, texts] of Object.entries(additions)) {
    if (!['en', 'fr', 'es'].includes(lang)) throw new Error(`unknown language ${lang}`);
    const file = new URL(`${lang}.json`, dir);
    // Read under the lock, so keys another run has just added are kept.
    const current = JSON.parse(readFileSync(file, 'utf8'));
    writeFileSync(file, JSON.stringify(merge(current, texts), null, 2) + '\n');
  }
} finally {
  rmdirSync(lock);
}
