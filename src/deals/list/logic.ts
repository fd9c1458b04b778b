// The card's deal list: what its answer shows, each deal's lines and the folder of its offer document.
import { yearOfDateText } from '../../shell/dates';
import type { Outcome } from '../../shell/service/call';
import type { TrattativaListaRow, TrattativeListaAnswer } from '../api';

/** `ErrorCode` of the list while deals are not available. */
export const DEALS_UNAVAILABLE = -25;

export const LIST_TEXTS = {
  nuova: '+ Nuova Trattativa +',
  cerca: 'Cerca Trattative',
  elenco: 'Elenco trattative:',
  dettagli: 'Dettagli',
  download: 'Download',
} as const;

/**
 * What the section shows for an answer:
 * - `unavailable`: only the service's text, no buttons, the section button grey;
 * - `list`: the two buttons, then the deals when the answer holds a list (orange), none when it holds none (grey);
 * - `empty`: nothing (a refusal, said as a notice, or a failure).
 */
export type ListFace =
  | { kind: 'unavailable'; text: string }
  | { kind: 'list'; deals: TrattativaListaRow[] | null }
  | { kind: 'empty'; notice: string };

export function listFace(outcome: Outcome<TrattativeListaAnswer>): ListFace {
  if (outcome.ok) return { kind: 'list', deals: Array.isArray(outcome.data.Results) ? outcome.data.Results : null };
  if (outcome.kind === 'refused' && outcome.code === DEALS_UNAVAILABLE) return { kind: 'unavailable', text: outcome.message };
  // The session's end and a failure are said by the call layer.
  return { kind: 'empty', notice: outcome.kind === 'refused' ? outcome.message : '' };
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A deal's lines: number, description and state always; date, total and note only when not empty. */
export function dealLines(d: TrattativaListaRow): string[] {
  return [
    'N° offerta: ' + text(d.Trattativa_ID),
    'Descrizione: ' + text(d.Descrizione),
    'Stato: ' + text(d.Stato_Descrizione),
    text(d.Data_Inserimento) !== '' ? 'Data inserimento: ' + text(d.Data_Inserimento) : '',
    text(d.TotaleTrattativa) !== '' ? 'Totale trattativa: € ' + text(d.TotaleTrattativa) : '',
    text(d.Note) !== '' ? 'Note: ' + text(d.Note) : '',
  ].filter((l) => l !== '');
}

/** The offer document of a deal of the list: its year folder (the third part of the insertion date) and name. */
export function offerDocument(d: TrattativaListaRow): { folder: string; name: string } | null {
  const name = text(d.Offerta);
  if (name === '') return null;
  return { folder: yearOfDateText(text(d.Data_Inserimento)), name };
}
