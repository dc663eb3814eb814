// Shared helpers of the start and test scripts.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

export function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/** Debian's Chromium, installed through apt-get when running as root. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium package (apt-get)...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'Chromium was not found. Install the Debian package "chromium" (sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium executable, then run the tests again.',
    );
    process.exit(1);
  }
  return found;
}

export function spawnChild(cmd, args, opts = {}) {
  return spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
}

/**
 * Ports that browsers refuse to open (and Node's fetch with them): the "bad ports"
 * of the fetch standard, which Chromium and Firefox share.
 */
export const UNSAFE_PORTS = new Set([
  0, 1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110,
  111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532, 540,
  548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566,
  6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** What is wrong with `port` before anything listens on it, or undefined. */
export function unusablePort(port) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) return `${port} is not a port number (1-65535)`;
  if (UNSAFE_PORTS.has(port)) return `port ${port} is one that browsers refuse to open (an unsafe port)`;
  return undefined;
}

/** Resolves true when something already listens on `port` of `host`. */
export function portTaken(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (err) => resolve(err.code === 'EADDRINUSE' || err.code === 'EACCES'));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(false)));
  });
}

/**
 * The problems of the named ports (`{ name: port }`), one text each: unusable
 * numbers first, then ports already in use on the loopback addresses.
 */
export async function portProblems(ports) {
  const problems = [];
  for (const [name, port] of Object.entries(ports)) {
    const why = unusablePort(port);
    if (why) problems.push(`${name}: ${why}`);
  }
  if (problems.length) return problems;
  for (const [name, port] of Object.entries(ports)) {
    const taken = (await portTaken(port, '127.0.0.1')) || (await portTaken(port, '::1'));
    if (taken) problems.push(`${name}: port ${port} is already in use (another program, or an earlier npm start still running)`);
  }
  return problems;
}
