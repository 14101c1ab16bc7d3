// A switch that makes chosen API routes fail, so tests can drive every failure path.

import type { FastifyReply, FastifyRequest } from 'fastify';

export type FaultMode =
  | { kind: 'status'; status: number; body?: unknown }
  /** The server never answers: the client's own time-out fires. */
  | { kind: 'timeout' }
  /** The server answers after a delay (milliseconds). */
  | { kind: 'delay'; ms: number }
  /** The connection is cut before any reply. */
  | { kind: 'drop' };

export interface Fault {
  /** "METHOD /path/pattern" or "* /path/pattern"; the pattern as the route was registered, or a literal path. */
  target: string;
  mode: FaultMode;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

/** Off unless the server was started for tests; setting a fault on a switch that is off throws. */
export class FaultSwitch {
  private faults: Fault[] = [];

  constructor(readonly enabled = false) {}

  set(fault: Fault): void {
    if (!this.enabled)
      throw new Error('The fault switch is off: start the stand-in with its test switches on');
    this.faults = this.faults.filter((f) => f.target !== fault.target);
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault for this request, counting one use of it. */
  take(method: string, pattern: string | null, path: string): FaultMode | null {
    const keys = new Set([`${method} ${path}`, `* ${path}`]);
    if (pattern) {
      keys.add(`${method} ${pattern}`);
      keys.add(`* ${pattern}`);
    }
    const index = this.faults.findIndex((f) => keys.has(f.target));
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault.mode;
  }
}

export function parseFault(body: any): Fault | string {
  if (!body || typeof body !== 'object') return 'expected a JSON object';
  const { target, mode, times } = body;
  if (typeof target !== 'string' || !/^(\*|[A-Z]+) \/\S*$/.test(target))
    return 'target must be "METHOD /path"';
  if (times !== undefined && (!Number.isInteger(times) || times < 1))
    return 'times must be a positive integer';
  if (!mode || typeof mode !== 'object') return 'mode is required';
  switch (mode.kind) {
    case 'status':
      if (!Number.isInteger(mode.status) || mode.status < 100 || mode.status > 599)
        return 'status must be 100-599';
      return { target, mode: { kind: 'status', status: mode.status, body: mode.body }, times };
    case 'timeout':
    case 'drop':
      return { target, mode: { kind: mode.kind }, times };
    case 'delay':
      if (!Number.isFinite(mode.ms) || mode.ms < 0 || mode.ms > 120000)
        return 'ms must be 0-120000';
      return { target, mode: { kind: 'delay', ms: mode.ms }, times };
    default:
      return 'unknown mode';
  }
}

/** The request's path with runs of slashes folded, as the router reads it. */
export function requestPath(url: string): string {
  return url.split('?')[0].replace(/\/{2,}/g, '/');
}

/**
 * Applies the switch to a request before anything else looks at it; the control routes are
 * exempt. `pending` holds the delays' timers, so closing the server can clear them.
 */
export function faultHook(faults: FaultSwitch, pending: Set<ReturnType<typeof setTimeout>>) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const path = requestPath(request.url);
    if (path.startsWith('/__control/')) return;
    const mode = faults.take(request.method, request.routeOptions.url ?? null, path);
    switch (mode?.kind) {
      case undefined:
        return;
      case 'status':
        return reply
          .code(mode.status)
          .send(mode.body ?? { success: false, message: `Injected failure ${mode.status}` });
      case 'timeout':
        // Nothing is ever written: the client's own time-out fires, and closing ends the socket.
        reply.hijack();
        return reply;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'delay':
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            pending.delete(timer);
            resolve();
          }, mode.ms);
          pending.add(timer);
        });
        return;
    }
  };
}
