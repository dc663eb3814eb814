// npm test: the script tests, the unit tests, then the date-sensitive unit specs again under several
// time zones, then end-to-end tests against freshly started local services.
import { readdirSync } from 'node:fs';
import { ensureChromium, ensureDependencies, run } from './lib.mjs';

/** Unit specs whose results depend on the device's zone; each runs once per zone below. */
export const ZONE_SENSITIVE_SPECS = [
  'src/app/shell/formatters/qor-date.pipe.spec.ts',
  'src/app/shell/formatters/zoned-date.spec.ts',
  'src/app/shell/formatters/date-value.spec.ts',
  'src/app/shell/login/*.spec.ts',
  'src/app/reports/**/*.spec.ts',
  'src/app/dashboard/my-calendar/**/*.spec.ts',
  'src/app/flooring/photo/upload-dates.spec.ts',
  'src/app/flooring/request-nap/nap-photo-upload/*.spec.ts',
  'src/app/flooring/request-nap/nap-step3/*.spec.ts',
  'src/app/flooring/request-nap/nap-step4/*.spec.ts',
  'src/app/shared/datepicker/qor-popup-datepicker.component.spec.ts',
  'src/app/shared/dealer-address-dialog/auction-address-form.spec.ts',
  'src/app/title_release/step3/title-release-step3.component.spec.ts',
  'src/app/title_release/title-release/submission-payload.spec.ts',
  'src/app/inventory/shared/*.spec.ts',
  'src/app/inventory/timeline/*.spec.ts',
  'src/app/inventory/view-inventory/*.spec.ts',
  'src/app/flooring/view-daily-number/*.spec.ts',
  'src/app/shared/adapters/*.spec.ts',
  'src/app/shared/charges/fee-details/*.spec.ts',
  'src/app/dashboard/home/*.spec.ts',
  'src/app/dashboard/seven-day-outlook/**/*.spec.ts',
  'src/app/flooring/floor_unit_v2/step2/*.spec.ts',
  'src/app/flooring/floor_unit_v2/step5/*.spec.ts',
  'src/app/inventory/mobile-view-inventory/*.spec.ts',
  'src/app/flooring/floor_unit_v2/doc-upload/qor-doc-upload-util.service.spec.ts',
];
/**
 * Two zones lie ahead of UTC and two behind it, so a date that slips a day in either direction
 * shows: midnight UTC of 5 March is still the afternoon of 4 March in Los Angeles.
 */
const ZONES = ['Australia/Sydney', 'Asia/Tokyo', 'America/Los_Angeles', 'America/New_York'];

ensureDependencies();
// Ends the script before any suite runs when no Chromium can be found or installed; the returned
// path is not used here.
ensureChromium();

/**
 * `run` works from the project root, so the bare file names of this folder get their `scripts/`
 * prefix back.
 */
const scriptTests = readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.test.mjs')).map((f) => `scripts/${f}`);
/**
 * `run` hands back an exit code instead of throwing, so a failing suite does not keep the next
 * ones from running.
 */
const scripts = run('node', ['--test', ...scriptTests]);
const unit = run('npx', ['ng', 'test', '--watch=false']);
let zoned = 0;
for (const zone of ZONES) {
  console.log(`\nDate-sensitive unit specs under TZ=${zone}`);
  const include = ZONE_SENSITIVE_SPECS.flatMap((spec) => ['--include', spec]);
  // `env` replaces the child's whole environment, hence the copy of the current one with only TZ
  // changed. `||=` runs its right side only while `zoned` is 0: the first failing code is kept and
  // the zones after it are not tested.
  zoned ||= run('npx', ['ng', 'test', '--watch=false', ...include], { env: { ...process.env, TZ: zone } });
}
const e2e = run('node', ['scripts/e2e.mjs']);
const verdict = (code) => (code === 0 ? 'passed' : 'FAILED');
console.log(`\nScript tests: ${verdict(scripts)}; unit tests: ${verdict(unit)}; in other zones: ${verdict(zoned)}; end-to-end tests: ${verdict(e2e)}`);
process.exit(scripts === 0 && unit === 0 && zoned === 0 && e2e === 0 ? 0 : 1);
