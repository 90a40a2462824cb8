// `npm start`: the operator stand-in, then the Vite dev server of the dev flavour pointed at it.
// STUB_PORT and APP_PORT choose the ports (8787 and 5173 when free, else any free port; 0 is any).
// Ctrl-C or SIGTERM stops both. When either stops on its own the other is stopped too and this exits
// with its status, so a stand-in that fails to start fails `npm start` with its error.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const STUB_START_MS = 30_000;
const APP_START_MS = 60_000;
const KILL_AFTER_MS = 5_000;

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

function anyFreePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function wantedPort(name, fallback) {
  const text = process.env[name];
  const port = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name}=${text} is not a port`);
    process.exit(2);
  }
  return port;
}

const children = new Set();
let stopping = false;

/** Stops every child (SIGTERM, then SIGKILL if one lingers) and exits with `code` once all are gone. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, KILL_AFTER_MS);
  void Promise.all([...children].map((child) => child.gone)).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}

/** A child ending on its own ends the rest; an interrupt it got with us (Ctrl-C) is a clean stop. */
function statusOf(code, signal) {
  if (code !== null) return code;
  return signal === 'SIGINT' || signal === 'SIGTERM' || signal === 'SIGHUP' ? 0 : 1;
}

function run(name, args, { env = {}, pipeOut = false, started = true } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', pipeOut ? 'pipe' : 'inherit', 'inherit'],
  });
  child.gone = new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`${name} could not be started: ${error.message}`);
      children.delete(child);
      resolve();
      stop(1);
    });
    child.once('close', (code, signal) => {
      children.delete(child);
      resolve();
      if (stopping) return;
      // Ending before it is up is a failure whatever its status.
      const status = statusOf(code, signal) || (child.started ? 0 : 1);
      if (status !== 0) console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stop(status);
    });
  });
  child.started = started;
  children.add(child);
  return child;
}

/** The stand-in's origin from the line it prints once it listens, or undefined if it never does. */
function stubOrigin(child) {
  return new Promise((resolve) => {
    let seen = '';
    const timer = setTimeout(() => resolve(undefined), STUB_START_MS);
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (seen === undefined) return;
      seen += chunk.toString();
      const found = /operator stand-in listening on (http:\/\/\S+)/.exec(seen);
      if (found) {
        seen = undefined;
        clearTimeout(timer);
        resolve(found[1]);
      } else if (seen.length > 64_000) {
        seen = seen.slice(-1000);
      }
    });
    child.stdout.once('end', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
  });
}

async function waitFor(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && !stopping) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return false;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// Whoever started us went away without a signal reaching us (npm killed hard): stop, leave no child.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid === parent || stopping) return;
  console.error('the process that ran this one has gone; stopping');
  stop(0);
}, 1000).unref();

const wantedStub = wantedPort('STUB_PORT', 8787);
const wantedApp = wantedPort('APP_PORT', 5173);
const stubPort = wantedStub !== 0 && (await portFree(wantedStub)) ? wantedStub : 0;
const stub = run(
  'operator stand-in',
  ['--import', 'tsx', 'operator_stub/main.ts', '--port', String(stubPort), '--host', host],
  { pipeOut: true, started: false },
);

const origin = await stubOrigin(stub);
if (origin) stub.started = true;
else {
  // Its output ended: it is going, and its close handler reports why and stops with its status.
  await Promise.race([stub.gone, new Promise((resolve) => setTimeout(resolve, 2000))]);
  if (!stopping) {
    console.error(`operator stand-in did not start within ${STUB_START_MS / 1000} s`);
    stop(1);
  }
}
if (origin) {
  const appPort = wantedApp !== 0 && (await portFree(wantedApp)) ? wantedApp : await anyFreePort();
  const appUrl = `http://${host}:${appPort}/`;
  run(
    'vite',
    [
      'node_modules/vite/bin/vite.js',
      '--mode',
      'dev',
      '--host',
      host,
      '--port',
      String(appPort),
      '--strictPort',
    ],
    { env: { VITE_OPERATOR_ORIGIN: origin } },
  );
  if (await waitFor(appUrl, APP_START_MS)) {
    console.log(`\n  Open ${appUrl} in a phone-sized window (the operator stand-in is at ${origin}).\n`);
  } else if (!stopping) {
    console.error(`the app did not answer at ${appUrl} within ${APP_START_MS / 1000} s`);
    stop(1);
  }
}
