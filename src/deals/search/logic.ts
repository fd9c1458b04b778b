// The deal search: the body sent from the panel's fields, and the text of each deal found.
import type { AgenteRow } from '../../activities/model/types';
import type { RicercaTrattativeRequest, TrattativaRicercaRow } from '../api';

export const SEARCH_TEXTS = {
  titolo: 'Cerca Trattative',
  qualsiasi: '- Qualsiasi -',
  nessunAgente: 'Nessun agente',
  nessunRisultato: 'Nessun risultato trovato',
} as const;

/** The panel's fields as typed and chosen. */
export interface SearchFields {
  stato: string;
  agente: string;
  ragsoc: string;
  desc: string;
  note: string;
  dal: string;
  al: string;
}

const whole = (v: string): number => {
  const n = Number.parseInt(v, 10);
  return Number.isFinite(n) ? n : 0;
};

/** The request: the two choices as whole numbers (0 any), the texts and dates as typed. */
export function searchBody(f: SearchFields): RicercaTrattativeRequest {
  return { stato: whole(f.stato), agente: whole(f.agente), ragsoc: f.ragsoc, desc: f.desc, note: f.note, dal: f.dal, al: f.al };
}

/** The agent's name in the list loaded at start-up; empty when it has not arrived or holds no such agent. */
export function agentName(agenti: readonly AgenteRow[] | null, id: unknown): string {
  return (agenti ?? []).find((a) => String(a.Id) === String(id))?.CognomeNome ?? '';
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A found deal: "N° id - " + the customer in bold + " - di agent. Descrizione: ...", then its date, state and total. */
export function foundLines(r: TrattativaRicercaRow, agenti: readonly AgenteRow[] | null): { before: string; bold: string; after: string; second: string } {
  return {
    before: 'N° ' + text(r.Id) + ' - ',
    bold: text(r.RagSoc),
    after: ' - di ' + agentName(agenti, r.AgenteId) + '. Descrizione: ' + text(r.Descrizione),
    second: 'Inserita il ' + text(r.DataInserimento) + ' - stato: ' + text(r.StatoDesc) + ' - Totale €' + text(r.totale),
  };
}
