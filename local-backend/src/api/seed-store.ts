import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = fileURLToPath(new URL('../../seed/', import.meta.url));

/**
 * The back end's data: every seed file (seed/NAME.json) as a collection named
 * NAME, copied afresh at start and on reset. Writes last for the life of the process.
 */
export class SeedStore {
  private data: Record<string, unknown> = {};

  constructor() {
    this.reset();
  }

  reset(): void {
    this.data = {};
    for (const file of readdirSync(seedDir)) {
      if (file.endsWith('.json')) {
        this.data[file.slice(0, -5)] = JSON.parse(readFileSync(join(seedDir, file), 'utf8'));
      }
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
