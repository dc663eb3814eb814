/*
 * What the browser benchmarks share: building, the local back end (which also
 * serves a built portal), the sign-in through the local provider, and the
 * figures (median and range of interleaved runs).
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'Portal#Demo1';
export const CHROMIUM_PATH = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export async function waitFor(url: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** `ng build` of a project and configuration into `outputPath` (its browser/ folder is what is served). */
export function ngBuild(outputPath: string, configuration?: string, project?: string): void {
  const args = ['ng', 'build', ...(project ? [project] : []), ...(configuration ? ['--configuration', configuration] : []), `--output-path=${outputPath}`];
  execFileSync('npx', args, { stdio: 'inherit' });
}

/**
 * The portal's local build where the end-to-end runner keeps it (`.e2e-build/<port>/local`), made there
 * when missing. Building into `.e2e-build/<port>` itself would wipe the runner's builds inside it.
 */
export function localBuild(port: number): string {
  const out = `.e2e-build/${port}/local`;
  if (!existsSync(`${out}/browser/index.html`)) ngBuild(out, 'local');
  return `${out}/browser`;
}

/** The local back end and sign-in provider on the two ports after `port`, serving the built portal on `port`. */
export async function startBackend(port: number, dist: string): Promise<ChildProcess> {
  const backend = spawn('npx', ['tsx', 'local-backend/src/main.ts'], {
    env: { ...process.env, PORTAL_PORT: String(port), PORTAL_DIST: dist, LOCAL_TEST_HOOKS: '1' },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitFor(`http://localhost:${port + 1}/api/health`);
  } catch (err) {
    stopBackend(backend);
    throw err;
  }
  return backend;
}

export function stopBackend(backend: ChildProcess | undefined): void {
  if (backend?.pid) {
    try {
      process.kill(-backend.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** Signs in from the portal's login page through the local provider's form. */
export async function signIn(page: Page, portal: string, username: string): Promise<void> {
  await page.goto(`${portal}/login`);
  await page.getByRole('button', { name: /sign in/i }).click();
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/home$/);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "median (min-max)" with the unit. */
export function summary(values: number[], unit: string, digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} ${unit} (${f(Math.min(...values))}-${f(Math.max(...values))})`;
}

/** Ratios of paired runs: "median x (min-max)". */
export function ratioSummary(project: number[], anchor: number[]): string {
  const ratios = project.map((v, i) => v / Math.max(anchor[i], 1e-9));
  return `${(median(project) / Math.max(median(anchor), 1e-9)).toFixed(2)}x (runs ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x)`;
}

/** A seed record of the local back end, as its test hooks give and take it. */
export type SeedRow = Record<string, unknown>;

/**
 * Replaces the vehicles of `dealer` in the back end's charges seed with `count` vehicles made
 * from the dealer's own seed vehicles (those `pick` keeps, by vehicle and place in the seed, taken in turn) by `vary`, which
 * gives each its own contract, stock number and VIN. The test hooks take seeds of up to 200 MB:
 * dealers of 20,000 vehicles and more.
 */
export async function seedDealerVehicles(
  api: string,
  dealer: string,
  count: number,
  vary: (model: SeedRow, index: number) => SeedRow,
  pick: (vehicle: SeedRow, index: number) => boolean = () => true,
): Promise<void> {
  const charges = (await (await fetch(`${api}/__test/seed/charges`)).json()) as Record<string, { vehicles: SeedRow[] }>;
  const models = charges[dealer]?.vehicles.filter(pick) ?? [];
  if (!models.length) throw new Error(`dealer ${dealer} has no seed vehicle to copy`);
  charges[dealer].vehicles = Array.from({ length: count }, (_, i) => ({ ...models[i % models.length], ...vary(models[i % models.length], i) }));
  const put = await fetch(`${api}/__test/seed/charges`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(charges) });
  if (!put.ok) throw new Error(`seeding ${count} vehicles failed: ${put.status} ${await put.text()}`);
}

/** A whole number argument of at least `min`, or `fallback` when it is not given; anything else stops the bench. */
export function countArg(value: string | undefined, fallback: number, name: string, min = 1): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  return n;
}
