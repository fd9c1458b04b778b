// Faults the test switch can inject per method, so the client's survival is tested for real.

export type FaultKind = 'delay' | 'hang' | 'http500' | 'html' | 'empty' | 'truncated' | 'dropAfterCommit' | 'session';

export interface Fault {
  kind: FaultKind;
  /** Delay in milliseconds for 'delay'. */
  ms?: number;
  /** How many calls it applies to; unlimited when absent. */
  times?: number;
}

const faults = new Map<string, Fault>();

export function setFault(method: string, fault: Fault): void {
  faults.set(method, { ...fault });
}

export function clearFaults(): void {
  faults.clear();
}

/** The fault for this call, counting it down. */
export function takeFault(method: string): Fault | undefined {
  const fault = faults.get(method) ?? faults.get('*');
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times--;
    if (fault.times <= 0) faults.delete(faults.has(method) ? method : '*');
  }
  return fault;
}
