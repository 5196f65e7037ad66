import { spawn } from 'node:child_process';
import type { Writable } from 'node:stream';

/**
 * Metro's lines that start a phase of `expo export`, with what npm start says for them. Every
 * other line (the bundle list, the routes, the assets) goes to the log file only.
 */
const PHASES: readonly [RegExp, string][] = [
  [/^Starting Metro Bundler/, 'Starting the bundler'],
  [/^Static rendering is enabled/, 'Bundling the JavaScript'],
  [/^Web Bundled /, 'Rendering the pages'],
  [/^web bundles \(/, 'Writing the files'],
];

/** The phase a line of Metro's output starts, if it starts one. */
export function phaseOf(line: string): string | undefined {
  const text = line.replace(/^[^\w]+/, '');
  return PHASES.find(([pattern]) => pattern.test(text))?.[1];
}

/**
 * What a long build tells the terminal: one line per phase with the seconds since the build
 * began ("Bundling the JavaScript… 40 s"). On a terminal the line of the running phase counts
 * the seconds up in place, so there is never a silent minute.
 */
export class BuildProgress {
  private readonly _started: number;
  private _phase?: string;
  private _ticker?: ReturnType<typeof setInterval>;

  constructor(
    private readonly _out: { write(text: string): unknown; isTTY?: boolean },
    private readonly _now: () => number = Date.now,
  ) {
    this._started = _now();
  }

  /** Whole seconds since the build began. */
  seconds(): number {
    return Math.floor((this._now() - this._started) / 1000);
  }

  /** Starts a phase; the same phase again says nothing. */
  phase(name: string): void {
    if (name === this._phase) return;
    this._endLine();
    this._phase = name;
    if (!this._out.isTTY) {
      this._out.write(`${this._line()}\n`);
      return;
    }
    this._out.write(this._line());
    this._ticker = setInterval(() => this._out.write(`\r${this._line()}`), 1000);
    this._ticker.unref();
  }

  /** Ends the last phase with a closing line. */
  finish(text: string): void {
    this._endLine();
    this._phase = undefined;
    this._out.write(`${text}\n`);
  }

  private _line(): string {
    return `${this._phase}… ${this.seconds()} s`;
  }

  private _endLine(): void {
    if (!this._ticker) return;
    clearInterval(this._ticker);
    this._ticker = undefined;
    this._out.write(`\r${this._line()}\n`);
  }
}

/**
 * Runs a command with its output (both streams) written to `log` and each line handed to
 * `onLine`. Resolves when it exits with 0; rejects otherwise.
 */
export function runLogged(
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv; log: Writable; onLine?: (line: string) => void },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Each stream has its own unfinished line: a line is never made of both streams' text.
    const reader = () => {
      let pending = '';
      return {
        take(chunk: Buffer) {
          options.log.write(chunk);
          pending += chunk.toString();
          const lines = pending.split(/\r?\n|\r/);
          pending = lines.pop() ?? '';
          for (const line of lines) options.onLine?.(line);
        },
        end() {
          if (pending) options.onLine?.(pending);
          pending = '';
        },
      };
    };
    const out = reader();
    const err = reader();
    child.stdout.on('data', out.take);
    child.stderr.on('data', err.take);
    child.on('error', reject);
    child.on('close', (code) => {
      out.end();
      err.end();
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code ?? 'a signal'}`));
    });
  });
}
