// The start script's port checks: node --test scripts/
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';
import { portProblems, portTaken, unusablePort } from './lib.mjs';

/**
 * Resolved against this module's own URL, so the child finds the script whatever directory the
 * tests are started from.
 */
const start = new URL('./start.mjs', import.meta.url).pathname;

/** Runs `npm start`'s script with PORTAL_PORT and returns its exit code and error output. */
async function runStart(portalPort) {
  // The override comes after the spread, so it beats a PORTAL_PORT already set in the environment
  // of whoever runs the tests.
  const child = spawn(process.execPath, [start], { env: { ...process.env, PORTAL_PORT: portalPort }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // A start that went on to launch the servers would never end by itself: the guard kills it, and the test fails on its code.
  const guard = setTimeout(() => child.kill('SIGKILL'), 60_000);
  // The exit event carries code and signal; a child killed by the guard has code null, which fails
  // the callers' check for 1.
  const [code] = await once(child, 'exit');
  clearTimeout(guard);
  return { code, stderr };
}

/** A listener on a free loopback port, and that port. */
async function occupiedPort() {
  const server = createServer();
  // Port 0 lets the system pick a free port, and that number can be read only once the listening
  // event has fired.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, port: server.address().port };
}

describe('unusablePort', () => {
  // Covers both ends of the range (0, -1, 65536), values that are not whole numbers (4.5, NaN) and
  // ports that browsers block.
  for (const port of [6000, 6665, 6666, 6667, 6668, 6669, 6697, 10080, 5060, 1, 0, -1, 65536, 4.5, NaN]) {
    it(`refuses ${port}`, () => assert.ok(unusablePort(port)));
  }
  // 6664 and 6670 sit right beside the refused run 6665 to 6669, and 65535 is the highest port
  // there is.
  for (const port of [4200, 4201, 4202, 4300, 6664, 6670, 65535]) {
    it(`accepts ${port}`, () => assert.equal(unusablePort(port), undefined));
  }
});

describe('portTaken and portProblems', () => {
  it('sees a port that a listener holds, and not one that is free again', async () => {
    const { server, port } = await occupiedPort();
    assert.equal(await portTaken(port, '127.0.0.1'), true);
    assert.deepEqual(await portProblems({ portal: port }), [
      `portal: port ${port} is already in use (another program, or an earlier npm start still running)`,
    ]);
    server.close();
    await once(server, 'close');
    assert.equal(await portTaken(port, '127.0.0.1'), false);
  });

  it('names every refused port with its role', async () => {
    // 6664 is usable, so the portal gets no line; the messages for the other two keep the order of
    // the object's keys.
    assert.deepEqual(await portProblems({ portal: 6664, 'back end': 6665, 'sign-in provider': 6666 }), [
      'back end: port 6665 is one that browsers refuse to open (an unsafe port)',
      'sign-in provider: port 6666 is one that browsers refuse to open (an unsafe port)',
    ]);
  });
});

describe('npm start on a port it cannot use', () => {
  // With 6664 the portal's own port is fine, but the back end takes the next one, 6665, and that
  // alone stops the start.
  for (const [setting, named] of [
    ['6000', 'portal: port 6000 is one that browsers refuse to open'],
    ['6668', 'portal: port 6668 is one that browsers refuse to open'],
    ['6664', 'back end: port 6665 is one that browsers refuse to open'],
    ['http', 'PORTAL_PORT "http" is not a port number'],
  ]) {
    it(`stops with a message for PORTAL_PORT=${setting}`, async () => {
      const { code, stderr } = await runStart(setting);
      assert.equal(code, 1);
      assert.match(stderr, new RegExp(named));
      assert.match(stderr, /PORTAL_PORT=4300 npm start/);
    });
  }

  it('stops with a message when the back end port is in use', async () => {
    const { server, port } = await occupiedPort();
    try {
      // One below the held port, because the script gives the back end PORTAL_PORT + 1: a listener
      // on 50001 means starting with 50000.
      const { code, stderr } = await runStart(String(port - 1));
      assert.equal(code, 1);
      assert.match(stderr, new RegExp(`back end: port ${port} is already in use`));
      assert.match(stderr, /stop the program that holds a port in use/);
    } finally {
      server.close();
    }
  });
});
