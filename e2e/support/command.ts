// Runs one of the README's npm commands the way a user does in a terminal: in its own process group,
// stopped with Ctrl-C (SIGINT to the whole group), with what it printed kept for the failure message.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Whether something accepts connections on the port. */
export function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The environment of a plain shell: nothing of the test runner's own. */
function userEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key === 'NODE_ENV' || key.startsWith('VITEST') || key.startsWith('npm_')) continue;
    env[key] = value;
  }
  return { ...env, FORCE_COLOR: '0', NO_COLOR: '1', ...extra };
}

/** How a command ended: its exit status, or the signal that ended it. */
export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** Ended as Ctrl-C ends a command: exit 0, or the interrupt itself (the shell's 130). */
export function endedByInterrupt({ code, signal }: Exit): boolean {
  return code === 0 || code === 130 || signal === 'SIGINT';
}

export class NpmCommand {
  private text = '';
  private readonly exit: Promise<Exit>;

  private constructor(private readonly child: ChildProcess) {
    child.stdout?.on('data', (chunk: Buffer) => (this.text += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.text += chunk.toString()));
    this.exit = new Promise((resolve) => child.once('close', (code, signal) => resolve({ code, signal })));
  }

  static start(script: string, env: Record<string, string> = {}): NpmCommand {
    const child = spawn('npm', ['run', script], {
      cwd: process.cwd(),
      env: userEnv(env),
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new NpmCommand(child);
  }

  get output(): string {
    return this.text;
  }

  get group(): number {
    return this.child.pid!;
  }

  /** The first match of `pattern` in the output; fails with the output if the command ends first. */
  async waitFor(pattern: RegExp, timeoutMs: number): Promise<RegExpExecArray> {
    const until = Date.now() + timeoutMs;
    let ended = false;
    void this.exit.then(() => (ended = true));
    for (;;) {
      const found = pattern.exec(this.text);
      if (found) return found;
      if (ended || Date.now() > until) {
        throw new Error(
          `${ended ? 'the command ended' : 'timed out'} before printing ${pattern}:\n${this.text}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Exit status once the command has ended by itself. */
  ended(timeoutMs: number): Promise<Exit> {
    return Promise.race([
      this.exit,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`still running after ${timeoutMs} ms:\n${this.text}`)), timeoutMs),
      ),
    ]);
  }

  /** Ctrl-C: SIGINT to every process of the group; how npm ended. */
  async interrupt(timeoutMs = 15_000): Promise<Exit> {
    process.kill(-this.group, 'SIGINT');
    return this.ended(timeoutMs);
  }

  /** The processes of the command's group that are still there, waiting up to `timeoutMs` for none. */
  async leftOver(timeoutMs = 5_000): Promise<string[]> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const rows = execFileSync('ps', ['-eo', 'pid=,pgid=,args='], { encoding: 'utf8' })
        .split('\n')
        .map((row) => row.trim().split(/\s+/))
        .filter((cols) => Number(cols[1]) === this.group)
        .map((cols) => `${cols[0]} ${cols.slice(2).join(' ')}`);
      if (rows.length === 0 || Date.now() > until) return rows;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Stops whatever is left without waiting (after a failed test). */
  kill(): void {
    try {
      process.kill(-this.group, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}
