// The memory of the browser's renderer processes (the page, its workers and service worker), read
// from /proc while a benchmark runs: what a phone would count against the app, beyond the page's
// own JavaScript heap.
import { readFileSync, readdirSync } from 'node:fs';

const SAMPLE_MS = 20;

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/** Pids of the renderers of the browser whose profile is `profile`. */
function rendererPids(profile: string): number[] {
  const parents = new Map<number, number>();
  const commands = new Map<number, string>();
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    const stat = readText(`/proc/${pid}/stat`);
    const command = readText(`/proc/${pid}/cmdline`);
    if (!stat || command === undefined) continue;
    // The parent follows the command name, which is in parentheses and may hold spaces.
    parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    commands.set(pid, command);
  }
  const browsers = [...commands]
    .filter(([, command]) => command.includes(`--user-data-dir=${profile}`) && !command.includes('--type='))
    .map(([pid]) => pid);
  const below = (pid: number): boolean => {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at)) {
      if (browsers.includes(at)) return true;
    }
    return false;
  };
  return [...commands]
    .filter(([pid, command]) => command.includes('--type=renderer') && below(pid))
    .map(([pid]) => pid);
}

function residentBytes(pid: number): number {
  const status = readText(`/proc/${pid}/status`);
  const match = status && /^VmRSS:\s+(\d+) kB/m.exec(status);
  return match ? Number(match[1]) * 1024 : 0;
}

/** Spans of work over which the renderers' resident memory is sampled for its peak. */
export class RendererMemory {
  private pids: number[] = [];
  private timer?: NodeJS.Timeout;
  private span?: { before: number; peak: number };

  constructor(private readonly profile: string) {}

  /** Resident bytes of every renderer now. */
  sample(): number {
    this.pids = rendererPids(this.profile);
    return this.pids.reduce((sum, pid) => sum + residentBytes(pid), 0);
  }

  start(): void {
    const before = this.sample();
    this.span = { before, peak: before };
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (!this.span) return;
      const now = this.pids.reduce((sum, pid) => sum + residentBytes(pid), 0);
      this.span.peak = Math.max(this.span.peak, now);
    }, SAMPLE_MS);
  }

  /** The peak growth since `start`, in bytes. */
  end(): number {
    clearInterval(this.timer);
    const span = this.span;
    this.span = undefined;
    if (!span) return Number.NaN;
    return Math.max(span.peak, this.sample()) - span.before;
  }
}
