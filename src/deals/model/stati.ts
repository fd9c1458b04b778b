// The deal states the app gives a meaning of its own, and the display class of a deal (or offer row) by state.
import { STATO_TRATTATIVA } from '../api';

export { STATO_TRATTATIVA };

const CLASSES: Record<number, string> = {
  [STATO_TRATTATIVA.vinta]: 'tVinta',
  [STATO_TRATTATIVA.persa]: 'tPersa',
  [STATO_TRATTATIVA.scaduta]: 'tScaduta',
  [STATO_TRATTATIVA.fatturata]: 'tFatturata',
};

/** Won, lost, expired and invoiced deals are marked; any other state (or no number) has no class. */
export function classByStatoTrattativa(stato: unknown): string {
  const n = typeof stato === 'number' ? stato : typeof stato === 'string' && stato.trim() !== '' ? Number(stato) : NaN;
  return CLASSES[n] ?? '';
}
