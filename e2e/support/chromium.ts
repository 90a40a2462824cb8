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

function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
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

/** The Debian fonts the four languages and flags need, and a file each installs. */
const FONT_PACKAGES = [
  { name: 'fonts-noto-cjk', family: 'Noto Sans CJK JP' },
  { name: 'fonts-noto-color-emoji', family: 'Noto Color Emoji' },
];

function missingFonts(): string[] {
  const listed = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  const families = listed.status === 0 ? listed.stdout : '';
  return FONT_PACKAGES.filter((f) => !families.includes(f.family)).map((f) => f.name);
}

/**
 * Japanese, Chinese and flags are drawn in boxes without these fonts, and a screen checked that way
 * has not been checked: root on Debian installs them, anyone else is told how.
 */
function ensureFonts(log: (line: string) => void = console.log): void {
  const missing = missingFonts();
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version'))
    throw new Error(
      `The browser tests need the fonts of ${missing.join(' and ')}: install them with ` +
        `sudo apt-get install -y ${missing.join(' ')} (or your system's Noto CJK and Noto Color Emoji fonts).`,
    );
  log(`Installing the fonts the screens need with apt-get: ${missing.join(' ')}`);
  run('apt-get', ['update', '-q']);
  run('apt-get', ['install', '-y', '-q', ...missing]);
  const still = missingFonts();
  if (still.length > 0)
    throw new Error(`apt-get installed ${still.join(', ')}, but fontconfig does not list them`);
}

export function ensureChromium(log: (line: string) => void = console.log): string {
  const found = findChromium();
  if (found) {
    ensureFonts(log);
    return found;
  }
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (!isRoot || !isDebian) {
    throw new Error(
      'Chromium was not found on PATH (chromium or chromium-browser) and CHROMIUM_PATH is not set. ' +
        (isDebian
          ? `Install it with: sudo apt-get install -y chromium ${FONT_PACKAGES.map((f) => f.name).join(' ')}`
          : 'Install Chromium') +
        ', or point CHROMIUM_PATH at a Chromium executable.',
    );
  }
  log("Chromium is missing: installing Debian's chromium with apt-get (once per machine)");
  run('apt-get', ['update', '-q']);
  run('apt-get', ['install', '-y', '-q', 'chromium', ...FONT_PACKAGES.map((f) => f.name)]);
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but it is still not on PATH');
  return installed;
}
