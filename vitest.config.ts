import { defineConfig } from 'vitest/config';

// The unit tests run beside builds and browser tests on shared machines: a test
// that renders a whole form may need more than Vitest's default five seconds there.
export default defineConfig({
  test: {
    testTimeout: 15_000,
  },
});
