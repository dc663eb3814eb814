// Builds the portal for the end-to-end tests and runs Playwright against the local services.
//
// The specs run in passes, one build each; a pass is split into shards that run side by side,
// each a Playwright process with its own local back end and sign-in provider on its own ports
// (job j of the run takes E2E_PORT + 5 * j for the portal, the two ports after it for the back
// end and the provider). The local build works on any port (it derives its addresses from the
// page's own), so all shards of a pass share one build.
//
// Specs named *.reporting.spec.ts need error reporting switched on: they run in their own pass
// against the e2e-reporting build; all other specs run against the local build.
//
// Settings: E2E_PORT (base port, 4300), E2E_SHARDS (shards of the local pass; by default from the
// machine's cores for a whole run, 1 when specs are named), E2E_SKIP_BUILD (reuse the last
// builds), E2E_BUILD_CONFIG (run one pass with that build). Arguments are spec files and
// Playwright options, handed to every shard.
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
const looksLikeSpec = (arg) => !arg.startsWith('-') && /\.spec\.ts(:\d+)*$/.test(arg);
const PORTS_PER_JOB = 5;

/** The passes: a build configuration, the spec set the Playwright config selects, and which named specs belong to it. */
const PASSES = [
  { config: 'local', specSet: 'local', owns: (spec) => !REPORTING_SPEC.test(spec) },
  { config: 'e2e-reporting', specSet: 'reporting', owns: (spec) => REPORTING_SPEC.test(spec), shards: 1 },
];

const specs = args.filter(looksLikeSpec);
const options = args.filter((a) => !looksLikeSpec(a));

function defaultShards() {
  if (process.env.E2E_SHARDS) return Math.max(1, Number(process.env.E2E_SHARDS) || 1);
  if (specs.length) return 1;
  // A shard is a browser, a back end and a sign-in provider: about two busy cores.
  return Math.min(6, Math.max(1, Math.floor(availableParallelism() / 3)));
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
let nextJob = 0;
const jobs = passes.map((pass) => {
  const shards = pass.shards ?? defaultShards();
  return {
    pass,
    shards: Array.from({ length: shards }, (_, i) => ({ index: i + 1, total: shards, port: basePort + PORTS_PER_JOB * nextJob++ })),
  };
});
const sharded = jobs.some((j) => j.shards.length > 1) || jobs.length > 1;
const blobDir = join(root, 'test-results', `blobs-${basePort}`);
if (sharded) {
  rmSync(blobDir, { recursive: true, force: true });
  mkdirSync(blobDir, { recursive: true });
}

function shardEnv(pass, shard) {
  return {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(shard.port),
    E2E_DIST: `${buildDir(pass.config)}/browser`,
    E2E_SPEC_SET: pass.specSet,
    // Every back end started for the tests answers the test hooks.
    LOCAL_TEST_HOOKS: '1',
    // A blob reporter empties its folder when it starts: one folder per shard, gathered at the end.
    ...(sharded ? { E2E_BLOB_DIR: join(blobDir, `${pass.config}-${shard.index}`), E2E_BLOB_NAME: `${pass.config}-${shard.index}.zip` } : {}),
  };
}

async function runShard(pass, shard) {
  const shardArgs = ['playwright', 'test', ...pass.specs, ...options];
  if (shard.total > 1) shardArgs.push(`--shard=${shard.index}/${shard.total}`);
  // A filter, or more shards than tests, may leave a shard without tests; that is no failure.
  if (sharded && (shard.total > 1 || !pass.specs.length)) shardArgs.push('--pass-with-no-tests');
  const started = Date.now();
  const { status, output } = await exec('npx', shardArgs, { env: shardEnv(pass, shard), capture: sharded });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (sharded) {
    console.log(`  ${pass.config} shard ${shard.index}/${shard.total} (port ${shard.port}): ${status === 0 ? 'passed' : 'FAILED'} in ${seconds} s`);
    // The merged report holds the tests; a shard's own output matters when it failed before writing its report.
    const reported = existsSync(join(blobDir, `${pass.config}-${shard.index}`, `${pass.config}-${shard.index}.zip`));
    if (status !== 0 && !reported && output.trim()) process.stdout.write(`----- output of ${pass.config} shard ${shard.index}/${shard.total} -----\n${output}\n`);
  }
  return status;
}

async function runPass({ pass, shards }) {
  if (sharded) console.log(`Running the ${pass.config} pass in ${shards.length} shard(s)...`);
  return Promise.all(shards.map((shard) => runShard(pass, shard)));
}

// The builds run one after the other (they share the build cache); a pass starts as soon as its own build is done.
let buildChain = Promise.resolve(0);
const statuses = (
  await Promise.all(
    jobs.map((job) => {
      const built = buildChain.then(() => build(job.pass.config));
      buildChain = built;
      return built.then((status) => (status !== 0 ? [status] : runPass(job)));
    }),
  )
).flat();

let merged = 0;
if (sharded) {
  console.log('');
  for (const dir of readdirSync(blobDir, { withFileTypes: true }).filter((d) => d.isDirectory())) {
    for (const file of readdirSync(join(blobDir, dir.name))) renameSync(join(blobDir, dir.name, file), join(blobDir, file));
    rmSync(join(blobDir, dir.name), { recursive: true, force: true });
  }
  merged = (await exec('npx', ['playwright', 'merge-reports', '--config', 'playwright.config.ts', '--reporter', 'list', blobDir])).status;
}
const failed = statuses.some((s) => s !== 0) || merged !== 0;
process.exit(failed ? 1 : 0);
