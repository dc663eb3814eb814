// npm test: unit tests, then end-to-end tests against freshly started local services.
import { ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
ensureChromium();

const unit = run('npx', ['ng', 'test', '--watch=false']);
const e2e = run('node', ['scripts/e2e.mjs']);
console.log(`\nUnit tests: ${unit === 0 ? 'passed' : 'FAILED'}; end-to-end tests: ${e2e === 0 ? 'passed' : 'FAILED'}`);
process.exit(unit === 0 && e2e === 0 ? 0 : 1);
