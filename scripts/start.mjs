// `npm start`: the operator stand-in and the Vite dev server of the dev flavour, side by side.
// STUB_PORT and APP_PORT choose the ports (8787 and 5173 when free, else any free port).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function choosePort(wanted) {
  if (await portFree(wanted)) return wanted;
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const stubPort = await choosePort(Number(process.env.STUB_PORT ?? 8787));
const appPort = await choosePort(Number(process.env.APP_PORT ?? 5173));
const stubOrigin = `http://${host}:${stubPort}`;
const appUrl = `http://${host}:${appPort}/`;

const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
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

run('operator stand-in', [
  '--import',
  'tsx',
  'operator_stub/main.ts',
  '--port',
  String(stubPort),
  '--host',
  host,
]);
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
  { VITE_OPERATOR_ORIGIN: stubOrigin },
);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));

if ((await waitFor(`${stubOrigin}/health`, 30_000)) && (await waitFor(appUrl, 60_000))) {
  console.log(`\n  Open ${appUrl} in a phone-sized window (the operator stand-in is at ${stubOrigin}).\n`);
}
