// Runs before `npm start`, `npm test` and the unused-code check: installs the npm packages when
// node_modules is missing or no longer matches package-lock.json, so a fresh clone (or a work tree whose
// lock file moved on) needs no step of its own. Plain Node, no packages.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && minor < 19)) {
  console.error(`This project needs Node 20.19 or newer; this is Node ${process.versions.node}.`);
  process.exit(1);
}

function read(path) {
  try {
    return JSON.parse(readFileSync(new URL(path, `file://${root}`), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Why the installed tree differs from the lock file, or undefined when it matches. */
function stale() {
  const lock = read('package-lock.json');
  const installed = read('node_modules/.package-lock.json');
  if (!installed) return 'node_modules is missing';
  if (!lock) return undefined;
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '' || entry.link) continue;
    const have = installed.packages?.[path];
    // optional packages for other platforms are left out of the tree on purpose
    if (!have) {
      if (entry.optional || entry.devOptional) continue;
      return `${path.replace(/^node_modules\//, '')} is not installed`;
    }
    if (entry.version && have.version !== entry.version)
      return `${path.replace(/^node_modules\//, '')} is ${have.version}, the lock file says ${entry.version}`;
  }
  if (!existsSync(new URL('node_modules/.bin', `file://${root}`))) return 'node_modules/.bin is missing';
  return undefined;
}

const why = stale();
if (why) {
  console.log(`Installing the npm packages (${why}): npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
