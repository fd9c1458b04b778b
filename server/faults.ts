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
/** How many calls of each method came in since the faults were last cleared: the journeys count requests here. */
const received = new Map<string, number>();

export function setFault(method: string, fault: Fault): void {
  faults.set(method, { ...fault });
}

export function clearFaults(): void {
  faults.clear();
  received.clear();
}

/** The calls of `method` received since the faults were last cleared. */
export function callsReceived(method: string): number {
  return received.get(method) ?? 0;
}

/** The fault for this call, counting it down. */
export function takeFault(method: string): Fault | undefined {
  received.set(method, (received.get(method) ?? 0) + 1);
  const fault = faults.get(method) ?? faults.get('*');
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times--;
    if (fault.times <= 0) faults.delete(faults.has(method) ? method : '*');
  }
  return fault;
}
