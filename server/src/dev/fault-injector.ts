export interface FaultOptions {
  /** An exact path such as "/api/homeData", or a prefix ending in "*" such as "/audio/*". */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  dropAfterBytes?: number;
  /** Sends this many bytes of the body, then nothing more, with the connection left open. */
  stallAfterBytes?: number;
  throttleBytesPerSec?: number;
  /** How many requests the fault hits: 1 when absent or 0, -1 until cleared. */
  times?: number;
}

export interface ActiveFault extends FaultOptions {
  id: number;
  /** Requests still to hit; -1 for no limit. */
  remaining: number;
}

/** Faults for chosen paths, each spent by the requests it hits; the oldest matching one wins. */
export class FaultInjector {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(options: FaultOptions): ActiveFault {
    const remaining = options.times === undefined || options.times === 0 ? 1 : options.times;
    const fault: ActiveFault = { ...options, id: this.nextId++, remaining };
    this.faults.push(fault);
    return fault;
  }

  list(): ActiveFault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault that hits this request, spending one of its uses. */
  take(method: string, path: string): ActiveFault | undefined {
    const fault = this.faults.find((candidate) => matches(candidate, method, path));
    if (fault && fault.remaining > 0 && --fault.remaining === 0) {
      this.faults = this.faults.filter((kept) => kept !== fault);
    }
    return fault;
  }
}

function matches(fault: FaultOptions, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) {
    return false;
  }
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}
