// Finds Debian's Chromium for the browser tests; installs it with apt-get when it is missing and we may.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// Debian's /usr/bin/chromium is a shell wrapper that prints noise on some machines; the browser itself
// sits behind it and takes the same switches.
const DEBIAN_BINARY = '/usr/lib/chromium/chromium';

function unwrap(path: string): string {
  try {
    const isScript = readFileSync(path).subarray(0, 2).toString() === '#!';
    return isScript && executable(DEBIAN_BINARY) ? DEBIAN_BINARY : path;
  } catch {
    return path;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return unwrap(candidate);
    }
  }
  return undefined;
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
}

export function ensureChromium(log: (line: string) => void = console.log): string {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (!isRoot || !isDebian) {
    throw new Error(
      'Chromium was not found on PATH (chromium or chromium-browser) and CHROMIUM_PATH is not set. ' +
        (isDebian
          ? 'Install it with: sudo apt-get install -y chromium fonts-wqy-zenhei'
          : 'Install Chromium') +
        ', or point CHROMIUM_PATH at a Chromium executable.',
    );
  }
  log("Chromium is missing: installing Debian's chromium with apt-get (once per machine)");
  run('apt-get', ['update', '-q']);
  // A CJK font too, so screenshots of the Japanese and Chinese screens show their characters.
  run('apt-get', ['install', '-y', '-q', 'chromium', 'fonts-wqy-zenhei']);
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but it is still not on PATH');
  return installed;
}
