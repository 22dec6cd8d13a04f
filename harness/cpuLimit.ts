// A browser on a phone's CPU: every process it starts runs in a CPU-limited control group
// (cgroup v2 `cpu.max`, or v1 `cpu` quota and `cpuset`), made here as root. The browser is
// started through a small script that joins the group and then runs the real executable,
// so its children (renderers, GPU, workers' threads) are in the group from their start.
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { alive } from './pids';
import { DATA } from './settings';

export type CpuLevel = {
  /** What the level stands for, in the figures' names. */
  name: string;
  /** The cores the browser may run on. */
  cores: number;
  /** CPU time in total over those cores, in cores (0.5: half a core's time). */
  share: number;
  /**
   * The period the share is spread over. Short: with the kernel's default 100 ms a burst
   * of work shorter than the quota runs at full speed and the page looks fast.
   */
  periodUs: number;
};

/** A mid-tier phone: half a core's time over two cores. */
export const MID_TIER: CpuLevel = { name: 'mid-tier', cores: 2, share: 0.5, periodUs: 4000 };
/** A low-end phone: a quarter of a core's time over two cores. */
export const LOW_END: CpuLevel = { name: 'low-end', cores: 2, share: 0.25, periodUs: 4000 };
export const CPU_LEVELS: Record<string, CpuLevel> = { 'mid-tier': MID_TIER, 'low-end': LOW_END };

export type CpuLimited = {
  /** Start this instead of the browser: it joins the group, then runs the browser. */
  executable: string;
  level: CpuLevel;
  /** Removes the group once nothing runs in it any more. */
  release(): void;
};

const ROOT = '/sys/fs/cgroup';
const readText = (path: string) => readFileSync(path, 'utf8').trim();

/** "0-3,8" → [0, 1, 2, 3, 8] */
export function parseCpuList(list: string): number[] {
  const cpus: number[] = [];
  for (const part of list.split(',').filter(Boolean)) {
    const [from, to = from] = part.split('-').map(Number);
    for (let cpu = from; cpu <= to; cpu++) cpus.push(cpu);
  }
  return cpus;
}

/** The cgroup v1 quota of a level: the kernel takes no quota under 1 ms. */
export function quotaUs(level: CpuLevel): number {
  return Math.max(1000, Math.round(level.share * level.periodUs));
}

/** The last `count` CPUs of those allowed, as a cpuset list: away from CPU 0's interrupts. */
function pickCpus(allowed: string, count: number): string {
  return parseCpuList(allowed).slice(-count).join(',');
}

/**
 * The cores a level runs on: CPU_LIMIT_CPUS ("2,3", "2-3") where the last ones are busy with
 * other work (every group takes the same last cores), else the last of those allowed.
 */
export function cpusFor(
  allowed: string,
  count: number,
  given = process.env.CPU_LIMIT_CPUS,
): string {
  if (!given) return pickCpus(allowed, count);
  const ok = new Set(parseCpuList(allowed));
  const list = parseCpuList(given);
  if (list.length < count || !list.every((cpu) => ok.has(cpu))) {
    throw new Error(`CPU_LIMIT_CPUS=${given}: ${count} of the CPUs allowed (${allowed})`);
  }
  return list.slice(0, count).join(',');
}

function write(path: string, value: string) {
  writeFileSync(path, value);
}

type Made = { join: string[]; remove: string[] };

function makeV2(name: string, level: CpuLevel): Made {
  const controllers = readText(join(ROOT, 'cgroup.controllers')).split(/\s+/);
  if (!controllers.includes('cpu')) throw new Error('cgroup v2 without its cpu controller');
  const subtree = readText(join(ROOT, 'cgroup.subtree_control')).split(/\s+/);
  for (const controller of ['cpu', 'cpuset']) {
    if (controllers.includes(controller) && !subtree.includes(controller)) {
      write(join(ROOT, 'cgroup.subtree_control'), `+${controller}`);
    }
  }
  const dir = join(ROOT, name);
  mkdirSync(dir, { recursive: true });
  write(join(dir, 'cpu.max'), `${quotaUs(level)} ${level.periodUs}`);
  if (existsSync(join(dir, 'cpuset.cpus'))) {
    write(
      join(dir, 'cpuset.cpus'),
      cpusFor(readText(join(ROOT, 'cpuset.cpus.effective')), level.cores),
    );
  }
  return { join: [join(dir, 'cgroup.procs')], remove: [dir] };
}

function makeV1(name: string, level: CpuLevel): Made {
  const cpu = join(ROOT, 'cpu', name);
  const cpuset = join(ROOT, 'cpuset', name);
  mkdirSync(cpu, { recursive: true });
  write(join(cpu, 'cpu.cfs_period_us'), String(level.periodUs));
  write(join(cpu, 'cpu.cfs_quota_us'), String(quotaUs(level)));
  mkdirSync(cpuset, { recursive: true });
  write(
    join(cpuset, 'cpuset.cpus'),
    cpusFor(readText(join(ROOT, 'cpuset', 'cpuset.cpus')), level.cores),
  );
  write(join(cpuset, 'cpuset.mems'), readText(join(ROOT, 'cpuset', 'cpuset.mems')));
  return {
    join: [join(cpu, 'cgroup.procs'), join(cpuset, 'cgroup.procs')],
    remove: [cpu, cpuset],
  };
}

/** Which cgroup layout this machine has, or why none can be used. */
export function cgroupKind(): 'v1' | 'v2' | { unavailable: string } {
  if (process.platform !== 'linux') return { unavailable: 'control groups are Linux only' };
  if (process.getuid?.() !== 0) return { unavailable: 'making a control group needs root' };
  if (existsSync(join(ROOT, 'cgroup.controllers'))) return 'v2';
  if (
    existsSync(join(ROOT, 'cpu', 'cpu.cfs_quota_us')) &&
    existsSync(join(ROOT, 'cpuset', 'cpuset.cpus'))
  ) {
    return 'v1';
  }
  return { unavailable: `no cgroup v2 nor v1 cpu and cpuset controllers under ${ROOT}` };
}

/**
 * `executable` in a control group limited to `level`, or the one line that says why this
 * machine allows none (not root, not Linux, no writable controllers).
 */
export function cpuLimited(
  executable: string,
  level: CpuLevel,
): CpuLimited | { unavailable: string } {
  const kind = cgroupKind();
  if (typeof kind !== 'string') return kind;
  // Unique beyond this module: jest loads it afresh for each file of one process.
  const name = `tallybook-${level.name}-${process.pid}-${randomBytes(4).toString('hex')}`;
  let group: Made;
  try {
    sweepLeftGroups(kind);
    group = kind === 'v2' ? makeV2(name, level) : makeV1(name, level);
  } catch (error) {
    return {
      unavailable: `a CPU-limited control group could not be made: ${(error as Error).message}`,
    };
  }
  mkdirSync(SCRIPTS, { recursive: true });
  const script = join(SCRIPTS, `${name}.sh`);
  const quote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;
  writeFileSync(
    script,
    [
      '#!/bin/sh',
      ...group.join.map((procs) => `echo $$ > ${quote(procs)} || exit 1`),
      `exec ${quote(executable)} "$@"`,
      '',
    ].join('\n'),
  );
  chmodSync(script, 0o755);
  return {
    executable: script,
    level,
    release() {
      // The script stays while a group does: a run that ends first leaves it for the next
      // one to sweep.
      removeGroups(group.remove, () => rmSync(script, { force: true }));
    },
  };
}

/**
 * Removes the groups once their processes have gone: a browser's disconnection comes
 * before its renderers have all exited, and a group is removed only once empty.
 */
function removeGroups(dirs: string[], done: () => void, until = Date.now() + 10_000) {
  const left = dirs.filter((dir) => {
    try {
      rmdirSync(dir);
      return false;
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === 'EBUSY';
    }
  });
  if (left.length === 0) done();
  else if (Date.now() < until) setTimeout(() => removeGroups(left, done, until), 100).unref();
}

const SCRIPTS = join(DATA, 'cpu-limit');
const MADE_BY = /^(tallybook-[a-z-]+-(\d+)-[0-9a-f]+)\.sh$/;

/** The groups this work tree made in runs that ended before removing them. */
function sweepLeftGroups(kind: 'v1' | 'v2') {
  if (!existsSync(SCRIPTS)) return;
  const parents = kind === 'v2' ? [ROOT] : [join(ROOT, 'cpu'), join(ROOT, 'cpuset')];
  for (const file of readdirSync(SCRIPTS)) {
    const made = MADE_BY.exec(file);
    if (!made || alive(Number(made[2]))) continue;
    const dirs = parents.map((parent) => join(parent, made[1])).filter((dir) => existsSync(dir));
    removeGroups(dirs, () => rmSync(join(SCRIPTS, file), { force: true }), 0);
  }
}

/**
 * Why this machine cannot run a browser at `level`, or null where it can: a group is made
 * and removed again, so a read-only or refused controller is found before any journey.
 */
export function cpuLimitUnavailable(level: CpuLevel): string | null {
  const limited = cpuLimited('/bin/true', level);
  if ('unavailable' in limited) return limited.unavailable;
  limited.release();
  return null;
}

/** The level JOURNEY_SLOW_CPU names ("mid-tier", "low-end"), if any. */
export function levelFromEnv(value = process.env.JOURNEY_SLOW_CPU): CpuLevel | undefined {
  if (!value) return undefined;
  const level = CPU_LEVELS[value];
  if (!level) {
    throw new Error(`JOURNEY_SLOW_CPU=${value}: one of ${Object.keys(CPU_LEVELS).join(', ')}`);
  }
  return level;
}
