// Builds the portal for the end-to-end tests and runs Playwright against the local services.
// Specs named *.reporting.spec.ts need error reporting switched on: they run in a second
// pass against the e2e-reporting build, on their own ports (E2E_PORT + 5); all other specs
// run against the local build. E2E_BUILD_CONFIG set explicitly runs one pass with that build.
import { ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const basePort = Number(process.env.E2E_PORT ?? '4300');
const args = process.argv.slice(2);

const REPORTING_SPEC = /\.reporting\.spec\.ts(:\d+)*$/;
const looksLikeSpec = (arg) => !arg.startsWith('-') && /\.spec\.ts(:\d+)*$/.test(arg);

function pass({ config, port, specSet, specArgs }) {
  const outputPath = `.e2e-build/${port}`;
  if (!process.env.E2E_SKIP_BUILD) {
    const built = run('npx', ['ng', 'build', '--configuration', config, `--output-path=${outputPath}`]);
    if (built !== 0) return built;
  }
  return run('npx', ['playwright', 'test', ...specArgs], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_PORT: String(port),
      E2E_DIST: `${outputPath}/browser`,
      E2E_SPEC_SET: specSet,
    },
  });
}

if (process.env.E2E_BUILD_CONFIG) {
  const specSet = process.env.E2E_BUILD_CONFIG === 'e2e-reporting' ? 'reporting' : 'local';
  process.exit(pass({ config: process.env.E2E_BUILD_CONFIG, port: basePort, specSet, specArgs: args }));
}

const specs = args.filter(looksLikeSpec);
const others = args.filter((a) => !looksLikeSpec(a));
const reportingSpecs = specs.filter((a) => REPORTING_SPEC.test(a));
const localSpecs = specs.filter((a) => !REPORTING_SPEC.test(a) && !/\.csp\.spec\.ts(:\d+)*$/.test(a));
const passes = [];
if (!specs.length || localSpecs.length) {
  passes.push({ config: 'local', port: basePort, specSet: 'local', specArgs: [...localSpecs, ...others] });
}
if (!specs.length || reportingSpecs.length) {
  // A filter such as --grep may leave this pass without tests; that is no failure.
  const noneOk = reportingSpecs.length ? [] : ['--pass-with-no-tests'];
  passes.push({ config: 'e2e-reporting', port: basePort + 5, specSet: 'reporting', specArgs: [...reportingSpecs, ...others, ...noneOk] });
}
let status = 0;
for (const p of passes) {
  const result = pass(p);
  if (result !== 0) status = result;
}

// The strict Content-Security-Policy pass: specs named *.csp.spec.ts run against the
// production build's optimisation (critical-CSS inlining off) with local settings, served
// with the policy a production host sends. It runs after the others, on the base port,
// from its own build folder.
const CSP_SPEC = /\.csp\.spec\.ts(:\d+)*$/;
const STRICT_CSP = "script-src 'self'; object-src 'none'; base-uri 'self'";
const cspSpecs = specs.filter((a) => CSP_SPEC.test(a));
if (!specs.length || cspSpecs.length) {
  const outputPath = `.e2e-build/${basePort}-csp`;
  let result = 0;
  if (!process.env.E2E_SKIP_BUILD) {
    result = run('npx', ['ng', 'build', '--configuration', 'e2e-csp', `--output-path=${outputPath}`]);
  }
  if (result === 0) {
    const noneOk = cspSpecs.length ? [] : ['--pass-with-no-tests'];
    result = run('npx', ['playwright', 'test', ...cspSpecs, ...others, ...noneOk], {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_PORT: String(basePort),
        E2E_DIST: `${outputPath}/browser`,
        E2E_SPEC_SET: 'csp',
        PORTAL_CSP: STRICT_CSP,
      },
    });
  }
  if (result !== 0) status = result;
}
process.exit(status);
