export const FAULT_KINDS = ['no-reply', 'reset', 'html500', 'code500', '403', 'delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Endpoint path as the client writes it, without leading "/" ("app/mypoint", "common/courses"). */
  path: string;
  kind: FaultKind;
  delayMs: number;
  message?: string;
  /** Requests left to hit; Infinity until cleared. */
  remaining: number;
}

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

/** Reads a fault request; a text describes what is wrong with it. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object') return 'fault must be a JSON object';
  const r = input as Record<string, unknown>;
  if (typeof r.path !== 'string' || normalizePath(r.path) === '') return 'path is required';
  if (typeof r.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(r.kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const times = r.times === undefined ? Infinity : Number(r.times);
  if (!(times >= 1)) return 'times must be a positive number';
  const delayMs = r.delayMs === undefined ? 1000 : Number(r.delayMs);
  if (!(delayMs >= 0)) return 'delayMs must not be negative';
  return {
    path: normalizePath(r.path),
    kind: r.kind as FaultKind,
    delayMs,
    message: typeof r.message === 'string' ? r.message : undefined,
    remaining: Math.floor(times) || Infinity,
  };
}

/** Faults per endpoint; a newer fault on the same path replaces the older one. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  add(fault: Fault): void {
    this.faults.set(fault.path, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /**
   * The fault for a request path, used up by one. A fault on "common/courses" also hits
   * "common/courses/100001", so the id-suffixed endpoints can be faulted as one.
   */
  take(path: string): Fault | undefined {
    const p = normalizePath(path);
    let fault = this.faults.get(p);
    if (!fault) {
      for (const f of this.faults.values()) if (p.startsWith(`${f.path}/`)) fault = f;
    }
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(fault.path);
    return fault;
  }
}
