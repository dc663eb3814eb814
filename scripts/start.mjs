// npm start: the local back end, the sign-in provider and the portal at http://localhost:4200.
import { readdirSync, readFileSync } from 'node:fs';
import { ensureDependencies, portProblems, root, spawnChild } from './lib.mjs';

const setting = process.env.PORTAL_PORT ?? '4200';
const port = /^\d+$/.test(setting) ? Number(setting) : NaN;
if (Number.isNaN(port)) {
  console.error(`npm start: PORTAL_PORT "${setting}" is not a port number; start with, for example, PORTAL_PORT=4300 npm start.`);
  process.exit(1);
}
// A refused or busy port would otherwise leave the start waiting for an address that never answers.
const problems = await portProblems({ portal: port, 'back end': port + 1, 'sign-in provider': port + 2 });
if (problems.length) {
  console.error(`npm start cannot use its ports:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  console.error(
    'Start on other ports, for example PORTAL_PORT=4300 npm start (the portal takes PORTAL_PORT, the back end ' +
      'and the sign-in provider the next two), or stop the program that holds a port in use.',
  );
  process.exit(1);
}

ensureDependencies();

const env = { ...process.env, PORTAL_PORT: String(port) };
// Each in its own process group, so that stopping reaches the servers that npx starts beneath itself.
const backend = spawnChild('npx', ['tsx', 'local-backend/src/main.ts'], { env, detached: true });
const portal = spawnChild('npx', ['ng', 'serve', '--port', String(port), '--host', 'localhost'], { env, detached: true });

const seedDir = new URL('../local-backend/seed/', import.meta.url);
const accounts = readdirSync(seedDir)
  .filter((f) => /^accounts(\.[\w-]+)?\.json$/.test(f))
  .sort()
  .flatMap((f) => JSON.parse(readFileSync(new URL(f, seedDir), 'utf8')));
const password = process.env.DEMO_PASSWORD ?? 'Portal#Demo1';
console.log('Starting the local back end, the sign-in provider and the portal (the first start builds the portal: about a minute)...');

/** Resolves once the address answers, or with false when `child` ends first. */
async function answers(url, child) {
  while (child.exitCode === null) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

// The address is printed once the portal and the back end really answer, after the build's own output.
void Promise.all([answers(`http://localhost:${port}/`, portal), answers(`http://127.0.0.1:${port + 1}/api/health`, backend)]).then(
  ([portalUp, backendUp]) => {
    if (!portalUp || !backendUp) return;
    console.log(`\nDealer portal: http://localhost:${port}   (staff sign in at http://localhost:${port}/internalLogin)`);
    console.log(`Demo sign-ins (password "${password}", set DEMO_PASSWORD to change it):`);
    for (const a of accounts) console.log(`  ${a.username.padEnd(20)} ${a.description ?? (a.staff ? 'staff' : 'dealer user')}`);
    console.log('');
  },
);

const stop = () => {
  for (const child of [backend, portal]) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of [backend, portal]) {
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
}
void root;
