// Builds the portal for the end-to-end tests and runs Playwright against the local services.
//
// The specs run in passes, one build each. The tests are dealt out to parallel slots: each slot
// has its own ports (slot k takes E2E_PORT + 5 * k for the portal, the next two for the back end
// and the sign-in provider) and runs one piece of work after another, a piece being a spec file
// (a file of many tests cut into parts), each a Playwright run with a fresh back end and provider.
// The largest pieces go first, so the slots finish close together. The local build works on any
// port (it derives its addresses from the page's own), so every slot uses the same build. The
// pieces' reports are merged into one at the end.
//
// Specs named *.reporting.spec.ts need error reporting switched on: they run in their own pass
// against the e2e-reporting build. Specs named *.csp.spec.ts run against the e2e-csp build (the
// production build's optimisation, critical-CSS inlining off, with local settings), served with the
// strict Content-Security-Policy a production host sends. All other specs run against the local build.
//
// Settings: E2E_PORT (base port, 4300), E2E_SHARDS (parallel slots; by default from the machine's
// cores for a whole run, 1 when specs are named), E2E_SKIP_BUILD (reuse the last builds),
// E2E_BUILD_CONFIG (run one pass with that build). Arguments are spec files and Playwright
// options, handed to every run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const basePort = Number(process.env.E2E_PORT ?? '4300');
const args = process.argv.slice(2);

const REPORTING_SPEC = /\.reporting\.spec\.ts(:\d+)*$/;
const CSP_SPEC = /\.csp\.spec\.ts(:\d+)*$/;
const STRICT_CSP = "script-src 'self'; object-src 'none'; base-uri 'self'";
const looksLikeSpec = (arg) => !arg.startsWith('-') && /\.spec\.ts(:\d+)*$/.test(arg);
const PORTS_PER_JOB = 5;

/** The passes: a build configuration, the spec set the Playwright config selects, and which named specs belong to it. */
const PASSES = [
  { config: 'local', specSet: 'local', owns: (spec) => !REPORTING_SPEC.test(spec) && !CSP_SPEC.test(spec) },
  { config: 'e2e-reporting', specSet: 'reporting', owns: (spec) => REPORTING_SPEC.test(spec) },
  { config: 'e2e-csp', specSet: 'csp', owns: (spec) => CSP_SPEC.test(spec), env: { PORTAL_CSP: STRICT_CSP } },
];

const specs = args.filter(looksLikeSpec);
const options = args.filter((a) => !looksLikeSpec(a));

function defaultShards() {
  if (process.env.E2E_SHARDS) return Math.max(1, Number(process.env.E2E_SHARDS) || 1);
  if (specs.length) return 1;
  // A slot is a browser, a back end and a sign-in provider, which spend much of their time waiting on each other.
  return Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)));
}

function selectedPasses() {
  if (process.env.E2E_BUILD_CONFIG) {
    const pass = PASSES.find((p) => p.config === process.env.E2E_BUILD_CONFIG) ?? {
      config: process.env.E2E_BUILD_CONFIG,
      specSet: 'local',
    };
    return [{ ...pass, specs }];
  }
  return PASSES.map((p) => ({ ...p, specs: specs.filter(p.owns) })).filter((p) => !specs.length || p.specs.length);
}

/** Runs a command; resolves with its exit status and, when `capture` is set, its output. */
function exec(cmd, cmdArgs, { env = process.env, capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { cwd: root, env, stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('error', (err) => resolve({ status: 1, output: `${output}${err.message}\n` }));
    child.on('close', (code, signal) => resolve({ status: code ?? (signal ? 1 : 0), output }));
  });
}

const buildDir = (config) => join('.e2e-build', String(basePort), config);

async function build(config) {
  if (process.env.E2E_SKIP_BUILD) return 0;
  console.log(`Building the portal (${config}) for the end-to-end tests...`);
  const { status, output } = await exec('npx', ['ng', 'build', '--configuration', config, `--output-path=${buildDir(config)}`], {
    capture: true,
  });
  if (status !== 0) process.stdout.write(output);
  return status;
}

const passes = selectedPasses();
const slots = defaultShards();
const parallel = slots > 1 || passes.length > 1;
const slotPort = (slot) => basePort + PORTS_PER_JOB * slot;
const blobDir = join(root, 'test-results', `blobs-${basePort}`);
rmSync(blobDir, { recursive: true, force: true });
mkdirSync(blobDir, { recursive: true });

function runEnv(pass, port, blobName) {
  return {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
    E2E_DIST: `${buildDir(pass.config)}/browser`,
    E2E_SPEC_SET: pass.specSet,
    ...(pass.env ?? {}),
    // Every back end started for the tests answers the test hooks.
    LOCAL_TEST_HOOKS: '1',
    // A blob reporter empties its folder when it starts: one folder per run, gathered at the end.
    ...(blobName ? { E2E_BLOB_DIR: join(blobDir, blobName), E2E_BLOB_NAME: `${blobName}.zip` } : {}),
  };
}

/**
 * The pieces of work of a pass: each spec file with its number of tests, a
 * file of many tests cut into parts (Playwright shards of that file alone).
 */
async function workOf(pass) {
  const listed = await exec('npx', ['playwright', 'test', '--list', '--reporter=json', ...pass.specs, ...options], {
    env: runEnv(pass, basePort),
    capture: true,
  });
  let report;
  try {
    report = JSON.parse(listed.output.slice(listed.output.indexOf('{')));
  } catch {
    process.stdout.write(listed.output);
    return null;
  }
  const counts = new Map();
  const visit = (suite) => {
    for (const spec of suite.specs ?? []) counts.set(spec.file, (counts.get(spec.file) ?? 0) + (spec.tests?.length ?? 1));
    for (const child of suite.suites ?? []) visit(child);
  };
  for (const suite of report.suites ?? []) visit(suite);
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  // Small enough pieces that the slots finish close together, large enough that starting a back end stays cheap.
  const pieceSize = Math.max(3, Math.ceil(total / (slots * 5)));
  return [...counts.entries()].flatMap(([file, tests]) => {
    const parts = Math.ceil(tests / pieceSize);
    return Array.from({ length: parts }, (_, i) => ({ pass, file: join('e2e', file), part: i + 1, parts, tests: Math.ceil(tests / parts) }));
  });
}

let pieceNumber = 0;
async function runPiece(piece, slot) {
  const name = `${piece.pass.config}-${++pieceNumber}`;
  const pieceArgs = ['playwright', 'test', piece.file, ...options, '--pass-with-no-tests'];
  if (piece.parts > 1) pieceArgs.push(`--shard=${piece.part}/${piece.parts}`);
  const started = Date.now();
  const { status, output } = await exec('npx', pieceArgs, { env: runEnv(piece.pass, slotPort(slot), name), capture: true });
  const seconds = Math.round((Date.now() - started) / 1000);
  const label = `${piece.file}${piece.parts > 1 ? ` (part ${piece.part}/${piece.parts})` : ''}${piece.pass.config === 'local' ? '' : ` [${piece.pass.config}]`}`;
  console.log(`  ${status === 0 ? 'passed' : 'FAILED'} in ${String(seconds).padStart(3)} s, port ${slotPort(slot)}: ${label}`);
  // The merged report holds the tests; a run's own output matters when it failed before writing its report.
  if (status !== 0 && !existsSync(join(blobDir, name, `${name}.zip`)) && output.trim()) {
    process.stdout.write(`----- output of ${label} -----\n${output}\n`);
  }
  return status;
}

/** One Playwright run of the whole pass, reporting as it goes (a single slot). */
async function runWhole(pass) {
  const { status } = await exec('npx', ['playwright', 'test', ...pass.specs, ...options], { env: runEnv(pass, basePort) });
  return status;
}

const statuses = [];
if (!parallel) {
  const [pass] = passes;
  const built = await build(pass.config);
  statuses.push(built !== 0 ? built : await runWhole(pass));
  process.exit(statuses[0] === 0 ? 0 : 1);
}

// The builds run one after the other (they share the build cache); the pieces of a pass join the queue as soon as
// its build is done, largest first, and each slot takes the next piece when it is free.
const queue = [];
let feeding = passes.length;
let wake = () => {};
void (async () => {
  for (const pass of passes) {
    const built = await build(pass.config);
    const pieces = built === 0 ? await workOf(pass) : null;
    if (!pieces) statuses.push(built || 1);
    else {
      queue.push(...pieces);
      queue.sort((a, b) => b.tests - a.tests);
      if (pass === passes[0]) console.log(`Running the end-to-end tests in ${slots} parallel slot(s), each with its own back end...`);
    }
    feeding--;
    wake();
  }
})();

async function slotLoop(slot) {
  for (;;) {
    const piece = queue.shift();
    if (piece) {
      statuses.push(await runPiece(piece, slot));
      continue;
    }
    if (feeding === 0) return;
    await new Promise((resolve) => {
      const previous = wake;
      wake = () => {
        previous();
        resolve();
      };
    });
  }
}
await Promise.all(Array.from({ length: slots }, (_, slot) => slotLoop(slot)));

console.log('');
for (const dir of readdirSync(blobDir, { withFileTypes: true }).filter((d) => d.isDirectory())) {
  for (const file of readdirSync(join(blobDir, dir.name))) renameSync(join(blobDir, dir.name, file), join(blobDir, file));
  rmSync(join(blobDir, dir.name), { recursive: true, force: true });
}
const merged = readdirSync(blobDir).some((f) => f.endsWith('.zip'))
  ? (await exec('npx', ['playwright', 'merge-reports', '--config', 'playwright.config.ts', '--reporter', 'list', blobDir])).status
  : 1;
const failed = statuses.some((s) => s !== 0) || merged !== 0;
process.exit(failed ? 1 : 0);
