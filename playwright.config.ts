import { defineConfig, devices } from '@playwright/test';
import { resolve } from 'node:path';
import { scaled, timeoutScale } from './e2e/support/machine-load';

const port = Number(process.env['E2E_PORT'] ?? 4300);
// Worked out once here; the workers read the same value from the environment.
timeoutScale();
const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const baseArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// Specs that need the build with error reporting on, and those that need the production
// build under the strict Content-Security-Policy, run in their own passes (scripts/e2e.mjs).
const reportingSpecs = '**/*.reporting.spec.ts';
const cspSpecs = '**/*.csp.spec.ts';
// The VIN scanner's camera: Chromium plays a file the setup project writes, one project per file.
const cameraArgs = (file: string) => [...baseArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${resolve(`.e2e-build/${port}/camera/${file}.y4m`)}`];
const scannerSpecs = '**/*.scan-*.spec.ts';
const specSet = process.env['E2E_SPEC_SET'] ?? 'local';
const localPass = specSet === 'local';
const passSpecs = specSet === 'reporting' ? { testMatch: reportingSpecs } : specSet === 'csp' ? { testMatch: cspSpecs } : {};

export default defineConfig({
  testDir: './e2e',
  // One folder per port: several copies of the tests may run side by side.
  outputDir: `test-results/${port}`,
  // One worker per back end: the tests of a run share its seeds. scripts/e2e.mjs runs several
  // runs side by side, each with its own back end, and may cut a spec file's tests between them.
  fullyParallel: true,
  workers: 1,
  // One retry, only to tell a race (failed, then passed: listed as flaky) from a fault (failed
  // twice), with the trace of the failed try kept for either. A retry never makes the run pass:
  // a flaky test fails it, as a fault of the test to mend.
  retries: 1,
  failOnFlakyTests: true,
  // Timeouts only tell a hang from slow progress (every wait is for a state): set for a quiet
  // machine and stretched by the machine's load per core when the run starts (e2e/support/machine-load.ts).
  timeout: scaled(60_000),
  expect: { timeout: scaled(10_000) },
  // Parallel runs write blobs that scripts/e2e.mjs merges into one report.
  reporter: process.env['E2E_BLOB_DIR']
    ? [['blob', { outputDir: process.env['E2E_BLOB_DIR'], fileName: process.env['E2E_BLOB_NAME'] ?? 'report.zip' }]]
    : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: baseArgs,
    },
  },
  projects: [
    {
      name: 'desktop',
      ...passSpecs,
      testIgnore: localPass ? [reportingSpecs, cspSpecs, scannerSpecs, '**/*.setup.ts'] : ['**/*.setup.ts'],
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, channel: undefined },
    },
    ...(!localPass ? [] : [{ name: 'camera-frames', testMatch: '**/camera-frames.setup.ts' }]),
    ...(!localPass ? [] : (['code39', 'qr'] as const)).map((file) => ({
      name: `scanner-${file}`,
      testMatch: `**/*.scan-${file}.spec.ts`,
      dependencies: ['camera-frames'],
      use: {
        ...devices['Pixel 7'],
        channel: undefined,
        permissions: ['camera'],
        launchOptions: { executablePath: chromium, args: cameraArgs(file) },
      },
    })),
  ],
  webServer: {
    command: 'npx tsx local-backend/src/main.ts',
    url: `http://localhost:${port + 1}/api/health`,
    reuseExistingServer: false,
    timeout: scaled(60_000),
    env: {
      PORTAL_PORT: String(port),
      // The tests steer the back end through its /__test hooks, which are off otherwise.
      LOCAL_TEST_HOOKS: '1',
      // The policy the portal's pages go out with (the strict-policy pass only).
      ...(process.env['PORTAL_CSP'] ? { PORTAL_CSP: process.env['PORTAL_CSP'] } : {}),
      PORTAL_DIST: process.env['E2E_DIST'] ?? `.e2e-build/${port}/browser`,
    },
  },
});
