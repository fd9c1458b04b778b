// What each state of an intervention shows and locks, which state buttons it offers, whether its layout saves,
// and the summary of the worked time that the customer reads before signing. Pure: the screen hands in what it holds.
import { enumStatoIntervento as S } from '../../model';

export type StateAction = 'chiudi' | 'riapri';
export type InvoiceAction = 'fattura' | 'fatturaSolo';

export interface StateLayout {
  /** The detail locked: phase notes button, "Nuova" and "Modifica Firma.." hidden, the open-only fields disabled. */
  locked: boolean;
  saveShown: boolean;
  saveEnabled: boolean;
  /** The state button's action and label; null hides it. */
  stateButton: { action: StateAction; label: string } | null;
  invoice: InvoiceAction | null;
  /** "Nuova" of the scheduling pane. */
  nuova: boolean;
  /** The re-evaluation pane's editable fields. */
  revaluationFields: boolean;
  /** Whether applying the layout after a change by the screen saves the record. */
  saves: boolean;
}

export const STATE_TEXTS = {
  chiudi: 'Passa a Chiuso',
  riapri: 'Riapri',
  stato: 'Stato',
} as const;

const OPEN: readonly number[] = [S.Aperto, S.InCorso, S.Sospeso];

/**
 * The layout of a state. `invoicingHere` is false where another module invoices interventions; the invoice button is
 * then hidden in every state.
 */
export function stateLayout(stato: number | null, invoicingHere: boolean): StateLayout {
  const closed = { locked: true, nuova: false, saveEnabled: true };
  switch (stato) {
    case S.Chiuso:
      return { ...closed, saveShown: true, stateButton: { action: 'riapri', label: STATE_TEXTS.riapri }, invoice: invoicingHere ? 'fattura' : null, revaluationFields: true, saves: true };
    case S.DaFatturare:
      return { ...closed, saveShown: false, stateButton: { action: 'riapri', label: STATE_TEXTS.riapri }, invoice: invoicingHere ? 'fatturaSolo' : null, revaluationFields: false, saves: false };
    case S.Fatturato:
    case S.Annullato:
      return { ...closed, saveShown: false, saveEnabled: false, stateButton: null, invoice: null, revaluationFields: false, saves: false };
    default:
      // Aperto, InCorso, Sospeso, and a new intervention.
      return {
        locked: false, saveShown: true, saveEnabled: true, stateButton: { action: 'chiudi', label: STATE_TEXTS.chiudi }, invoice: null, nuova: true,
        revaluationFields: false, saves: true,
      };
  }
}

export const isOpenState = (stato: number | null): boolean => stato === null || OPEN.includes(stato);

/**
 * Whether this screen invoices: the sign-in stores "1" in `ViZivururActived` when the ViZivurur module invoices
 * instead, "0" otherwise. A device signed in before the mark existed has none: its active modules decide.
 */
export function invoicingHere(viZivururActived: string | null, activeModules: unknown): boolean {
  if (viZivururActived !== null) return viZivururActived.trim() === '' || Number(viZivururActived) === 0;
  return !(Array.isArray(activeModules) && activeModules.map(Number).includes(4));
}

/** What closing does at this site with this travel count. */
export type ClosingStep = { kind: 'comment' } | { kind: 'close'; nTrasf: string };

/**
 * An external site with no travel ("N° trasferte" blank, 0 or less, or not a number) needs a comment; any other
 * site closes with a blank or non-positive count written as 0.
 */
export function closingStep(external: boolean, nTrasf: string): ClosingStep {
  const count = Number(nTrasf.trim().replace(',', '.'));
  const none = nTrasf.trim() === '' || !Number.isFinite(count) || count <= 0;
  if (external && none) return { kind: 'comment' };
  return { kind: 'close', nTrasf: none ? '0' : nTrasf };
}

/** The notes after a confirmed travel comment: a new line, the user's name, ": " and the comment as typed. */
export const notesWithComment = (notes: string, userName: string, comment: string): string => `${notes}\n${userName}: ${comment}`;

// ---- the summary ----

export interface SummarySourceRow {
  /** The technician's id; 0 without one. */
  tecnico: number;
  data: string;
  /** "hh:mm"; a row missing either time counts nothing yet. */
  da: string;
  a: string;
  /** The phase's option value and text. */
  fase: string;
  faseText: string;
  /** Hidden phases are left out of the summary and its total. */
  nascosta: boolean;
}

export interface SummaryRow {
  tecnico: number;
  data: string;
  minuti: number;
  fase: string;
}

/** Minutes of a day "hh:mm"; null when the text is no time. */
const minutesOf = (t: string): number | null => {
  const m = /^(\d{1,2}):(\d{2})/.exec(t.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

/**
 * The minutes a row was worked, as the first intervention screen counts them: nothing without both times (a running
 * row, a row not started), and nothing for an end before the start, which is never negative work.
 */
const workedMinutes = (da: string, a: string): number => {
  const from = minutesOf(da);
  const to = minutesOf(a);
  return from === null || to === null ? 0 : Math.max(0, to - from);
};

/**
 * The summary per technician, in order of first appearance: each technician's rows in screen order, consecutive rows
 * of one date and phase merged into one with the sum of their minutes.
 */
export function summaryRows(rows: readonly SummarySourceRow[]): { rows: SummaryRow[]; total: number } {
  const counted = rows.filter((r) => !r.nascosta);
  const technicians = [...new Set(counted.map((r) => r.tecnico))];
  const out: SummaryRow[] = [];
  let total = 0;
  for (const technician of technicians) {
    let previous: SummarySourceRow | null = null;
    for (const r of counted) {
      if (r.tecnico !== technician) continue;
      const minutes = workedMinutes(r.da, r.a);
      total += minutes;
      const last = out.at(-1);
      if (previous && last && previous.data === r.data && previous.fase === r.fase) last.minuti += minutes;
      else out.push({ tecnico: technician, data: r.data, minuti: minutes, fase: r.faseText });
      previous = r;
    }
  }
  return { rows: out, total };
}
