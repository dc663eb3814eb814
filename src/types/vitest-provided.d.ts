// What vitest.config.ts hands every spec through Vitest's `inject`.
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** How many times longer than on a quiet machine the tests may take here (at least 1). */
    timeoutScale: number;
  }
}
