// Builds the portal for the end-to-end tests and runs Playwright against the local services.
import { ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const port = process.env.E2E_PORT ?? '4300';
const outputPath = `.e2e-build/${port}`;
const args = process.argv.slice(2);

if (!process.env.E2E_SKIP_BUILD) {
  const built = run('npx', ['ng', 'build', '--configuration', process.env.E2E_BUILD_CONFIG ?? 'local', `--output-path=${outputPath}`]);
  if (built !== 0) process.exit(built);
}
process.exit(
  run('npx', ['playwright', 'test', ...args], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port, E2E_DIST: `${outputPath}/browser` },
  }),
);
