import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = fileURLToPath(new URL('../../seed/', import.meta.url));

/**
 * The back end's data: every seed file (seed/NAME.json) as a collection named
 * NAME, copied afresh at start and on reset. Further files seed/NAME.PART.json
 * add to it: their entries are appended to an array collection, or their keys
 * merged into an object collection. Writes last for the life of the process.
 */
export class SeedStore {
  private data: Record<string, unknown> = {};

  constructor() {
    this.reset();
  }

  reset(): void {
    this.data = {};
    const files = readdirSync(seedDir).filter((f) => f.endsWith('.json')).sort();
    // Base files first, then their parts.
    for (const file of [...files.filter((f) => f.split('.').length === 2), ...files.filter((f) => f.split('.').length > 2)]) {
      const name = file.split('.')[0];
      const content: unknown = JSON.parse(readFileSync(join(seedDir, file), 'utf8'));
      const current = this.data[name];
      if (current === undefined) this.data[name] = content;
      else if (Array.isArray(current) && Array.isArray(content)) current.push(...content);
      else if (current && typeof current === 'object' && content && typeof content === 'object') Object.assign(current, content);
      else throw new Error(`seed ${file} does not fit collection ${name}`);
    }
  }

  get<T>(name: string): T {
    if (!(name in this.data)) throw new Error(`no seed collection "${name}"`);
    return this.data[name] as T;
  }

  has(name: string): boolean {
    return name in this.data;
  }

  set(name: string, value: unknown): void {
    this.data[name] = value;
  }
}
