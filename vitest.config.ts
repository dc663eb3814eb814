import { defineConfig } from 'vitest/config';
import { timeoutScale } from './e2e/support/machine-load';

// The unit tests run beside builds and browser tests on shared machines: a test that renders a
// whole form may need more than Vitest's default five seconds there, and more again while the
// machine is busy with other work, so the limits stretch with its load as the browser tests' do.
// A spec whose tests need longer than the usual limit takes the scale as "timeoutScale".
const scale = timeoutScale();

export default defineConfig({
  test: {
    testTimeout: Math.round(15_000 * scale),
    hookTimeout: Math.round(10_000 * scale),
    provide: { timeoutScale: scale },
  },
});
