// How hard this test worker's Chromium GPU process works: its CPU time over a wall-clock window,
// read from /proc (Linux only), in cores (1 = one core busy the whole time).
import { readFileSync, readdirSync } from 'node:fs';

const ticksPerSecond = 100;

function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the command name may hold spaces and brackets: fields start after the last ')'
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[1]);
  } catch {
    return null;
  }
}

function cpuTicks(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return null;
  }
}

function descendsFromUs(pid: number): boolean {
  let at: number | null = pid;
  for (let depth = 0; at && at > 1 && depth < 6; depth++) {
    if (at === process.pid) return true;
    at = parentOf(at);
  }
  return false;
}

/** The processes of the Chromium this worker started whose command line holds `marker`. */
function chromiumProcesses(marker: string): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const pid = Number(name);
    let cmd: string;
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (cmd.includes(marker) && descendsFromUs(pid)) pids.push(pid);
  }
  return pids;
}

/** The cores the processes used, on average, over `ms`. */
async function cores(pids: readonly number[], ms: number): Promise<number> {
  const sum = () => pids.reduce((n, pid) => n + (cpuTicks(pid) ?? 0), 0);
  const before = sum();
  const started = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  const seconds = (performance.now() - started) / 1000;
  return (sum() - before) / ticksPerSecond / seconds;
}

/** The GPU process's cores over `ms`. */
export function gpuCores(ms: number): Promise<number> {
  const pids = chromiumProcesses('--type=gpu-process');
  if (pids.length === 0) throw new Error('no Chromium GPU process found under this worker');
  return cores(pids, ms);
}
