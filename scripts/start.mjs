// npm start: the local back end, the sign-in provider and the portal at http://localhost:4200.
import { readdirSync, readFileSync } from 'node:fs';
import { ensureDependencies, root, spawnChild } from './lib.mjs';

ensureDependencies();

const port = Number(process.env.PORTAL_PORT ?? 4200);
const env = { ...process.env, PORTAL_PORT: String(port) };
const backend = spawnChild('npx', ['tsx', 'local-backend/src/main.ts'], { env });
const portal = spawnChild('npx', ['ng', 'serve', '--port', String(port), '--host', 'localhost'], { env });

const seedDir = new URL('../local-backend/seed/', import.meta.url);
const accounts = readdirSync(seedDir)
  .filter((f) => /^accounts(\.[\w-]+)?\.json$/.test(f))
  .sort()
  .flatMap((f) => JSON.parse(readFileSync(new URL(f, seedDir), 'utf8')));
const password = process.env.DEMO_PASSWORD ?? 'Portal#Demo1';
console.log(`\nDealer portal: http://localhost:${port}\nDemo sign-ins (password "${password}", set DEMO_PASSWORD to change it):`);
for (const a of accounts) console.log(`  ${a.username.padEnd(20)} ${a.description ?? (a.staff ? 'staff' : 'dealer user')}`);
console.log('');

const stop = () => {
  backend.kill('SIGTERM');
  portal.kill('SIGTERM');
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
