// Faults a test can switch on: a slow or delayed reply, a given status and body, a dropped
// connection, a listener that is down. Only a server started in test mode has them.
import { isObject } from './json';

export type ListenerName = 'local' | 'remote';

export type Fault =
  | { mode: 'slow' | 'delay'; path: string; ms: number; listener?: ListenerName; times?: number }
  | {
      mode: 'status';
      path: string;
      status: number;
      body: unknown;
      json: boolean;
      listener?: ListenerName;
      times?: number;
    }
  | { mode: 'drop' | 'down'; path: string; listener?: ListenerName; times?: number };

export class BadFault extends Error {}

const defaultMs = { slow: 15000, delay: 200 };

/** Checks a fault sent to POST /__test/faults and fills in its defaults. */
export function parseFault(input: unknown): Fault {
  if (!isObject(input)) throw new BadFault('a fault is a JSON object');
  const { mode, listener, times } = input;
  const path = input.path ?? (mode === 'down' ? '*' : undefined);
  if (typeof path !== 'string') throw new BadFault('path must be a text ("*" for every path)');
  if (listener !== undefined && listener !== 'local' && listener !== 'remote') {
    throw new BadFault('listener must be "local" or "remote"');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new BadFault('times must be a positive whole number');
  }
  const common = {
    path,
    ...(listener ? { listener: listener as ListenerName } : {}),
    ...(times ? { times: times as number } : {}),
  };
  switch (mode) {
    case 'slow':
    case 'delay': {
      const ms = input.ms ?? defaultMs[mode];
      if (typeof ms !== 'number' || !(ms >= 0 && ms <= 120000)) {
        throw new BadFault('ms must be a number from 0 to 120000');
      }
      return { mode, ms, ...common };
    }
    case 'status': {
      const status = input.status;
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
        throw new BadFault('status must be a whole number from 200 to 599');
      }
      if (input.json !== undefined && typeof input.json !== 'boolean') {
        throw new BadFault('json must be true or false');
      }
      return {
        mode,
        status: status as number,
        body: input.body ?? '',
        json: !!input.json,
        ...common,
      };
    }
    case 'drop':
    case 'down':
      return { mode, ...common };
    default:
      throw new BadFault('mode must be one of "slow", "delay", "status", "drop", "down"');
  }
}

/** The faults switched on, newest first; a fault with `times` goes after that many uses. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.unshift(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /**
   * The fault for a request. `servicePath` is the path under the service (no query), or
   * null for anything else the listener serves (web build, photos), which only "*" matches.
   */
  take(listener: ListenerName, servicePath: string | null): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.listener || f.listener === listener) &&
        (f.path === '*' || (servicePath !== null && servicePath.startsWith(f.path))),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.splice(index, 1);
      else this.faults[index] = { ...fault, times: fault.times - 1 };
    }
    return fault;
  }
}
