// The deal panel's rules: what the state list and the win button show for a state, what a save refuses, the id a
// first save answers, the record sent, the choices of a list that must keep the deal's own value, and the offer
// document's stored name.
import { formatDate, splitDateTime } from '../../shell/dates';
import { addDays } from '../../shell/helpers';
import { STATO_TRATTATIVA, type TrattativaGenerale, type TrattativaSalva } from '../../shell/service/wire/deals';

export const PANEL_TEXTS = {
  titolo: 'Trattativa',
  descrizioneMancante: 'Inserire una descrizione.',
  scadenzaMancante: 'Inserire una data di scadenza.',
  salvati: 'Dati salvati.',
  nessunaRigaEsportata: "Esportare almeno una riga dell'offera",
  salvaPrima: 'Prima devi salvare la trattativa',
  salvaPrimaOfferta: 'Prima salvare la trattativa',
  nessunFile: 'Non è presente alcun file',
  scegliFile: 'Scegliere un file',
  scegliTipologia: 'Scegliere una tipologia, salvare e poi rigenerare',
  almenoUnaRiga: 'Inserire almeno una riga',
  nessunAllegato: 'Nessun allegato presente',
  caricamento: 'Caricamento in corso..',
  nonCaricata: 'Impossibile caricare la trattativa: nessun dato da salvare.',
  nonRiletta: 'Trattativa salvata, ma non è stato possibile rileggerla. Premere Riprova per vederla.',
  attendere: 'Trattativa non ancora caricata',
  vinci: 'Vinci',
  fattura: 'Fattura',
} as const;

/** What the state list and the win/invoice button show. */
export interface StateFace {
  locked: boolean;
  /** Null: the button is hidden. */
  button: 'Vinci' | 'Fattura' | null;
}

/** Won: locked, "Fattura"; lost, expired or invoiced: locked, no button; any other state (a new deal's 5 too): free, "Vinci". */
export function faceOfState(stato: number): StateFace {
  if (stato === STATO_TRATTATIVA.vinta) return { locked: true, button: 'Fattura' };
  if (stato === STATO_TRATTATIVA.persa || stato === STATO_TRATTATIVA.scaduta || stato === STATO_TRATTATIVA.fatturata) return { locked: true, button: null };
  return { locked: false, button: 'Vinci' };
}

/** The state "Vinci" saves: a deal the list shows as won is invoiced, any other is won. */
export const stateAfterWin = (shown: number): number => (shown === STATO_TRATTATIVA.vinta ? STATO_TRATTATIVA.fatturata : STATO_TRATTATIVA.vinta);

/** The general fields as the panel holds them. */
export interface GeneralValues {
  DataScadenza: string;
  StatoId: string;
  TipoPagamentoId: string;
  AgenteId: string;
  Descrizione: string;
  ModelloOffertaId: string;
  EsportaConIva: boolean;
  Note: string;
}

/** Why a save is refused before anything is sent, in this order; null when it may go. Blanks are a description. */
export function saveRefusal(v: Pick<GeneralValues, 'Descrizione' | 'DataScadenza'>): string | null {
  if (v.Descrizione === '') return PANEL_TEXTS.descrizioneMancante;
  if (v.DataScadenza === '') return PANEL_TEXTS.scadenzaMancante;
  return null;
}

/** The deal's id a save answers: the whole number at the start of `Description`; null when there is none. */
export function idFromDescription(description: string): number | null {
  const m = /^\s*(\d+)/.exec(description);
  const id = m ? Number(m[1]) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A deal read from the service, as the panel's fields show it; the expiry date without a time after a blank. */
export function generalOf(g: TrattativaGenerale): GeneralValues {
  return {
    DataScadenza: splitDateTime(text(g.DataScadenza)).date,
    StatoId: text(g.StatoId),
    TipoPagamentoId: text(g.TipoPagamentoId),
    AgenteId: text(g.AgenteId),
    Descrizione: text(g.Descrizione),
    ModelloOffertaId: text(g.ModelloOffertaId),
    EsportaConIva: g.EsportaConIva === true,
    Note: text(g.Note),
  };
}

/** A new deal: state 5, the user as agent, no model and no payment; the VAT export as the panel last showed it. */
export function newGeneral(ownId: string, esportaConIva: boolean): GeneralValues {
  return {
    DataScadenza: '', StatoId: String(STATO_TRATTATIVA.nuova), TipoPagamentoId: '0', AgenteId: ownId || '0', Descrizione: '',
    ModelloOffertaId: '-1', EsportaConIva: esportaConIva, Note: '',
  };
}

/** The expiry date of a new deal: today plus the validity, "dd/mm/yyyy"; empty when it cannot be built. */
export function expiryDate(now: Date, days: number): string {
  if (!Number.isFinite(days) || Number.isNaN(now.getTime())) return '';
  const date = addDays(now, days);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date);
}

/** The deal record a save sends (`tratt`), members in wire order. */
export function dealRecord(v: GeneralValues, idCliente: number, idTrattativa: number, statoId: string = v.StatoId): TrattativaSalva {
  return {
    AgenteId: v.AgenteId, ClienteId: idCliente, DataScadenza: v.DataScadenza, Descrizione: v.Descrizione, EsportaConIva: v.EsportaConIva,
    TipoPagamentoId: v.TipoPagamentoId, ModelloOffertaId: v.ModelloOffertaId, Note: v.Note, StatoId: statoId, Id: idTrattativa,
  };
}

export interface Choice {
  value: string;
  text: string;
}

/**
 * A list's choices with the deal's own value kept: a value the look-ups do not hold (a state, model, payment type,
 * agent or category removed since) is added under its number, so that it shows and a save sends it unchanged.
 */
export function choicesKeeping(choices: readonly Choice[], value: string): Choice[] {
  return value === '' || choices.some((c) => c.value === value) ? [...choices] : [...choices, { value, text: value }];
}

/** The stored name of an uploaded offer document: "Offerta_" + customer + "_" + deal + "." + the name's extension. */
export function offerFileName(idCliente: number, idTrattativa: number, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? fileName : fileName.slice(dot + 1);
  return 'Offerta_' + idCliente + '_' + idTrattativa + '.' + extension;
}

export type TabName = 'Offerta' | 'Allegati' | 'Note' | 'CampiAgg';

/** A tab that cannot open yet: the attachments of a deal not saved. */
export const tabRefusal = (tab: TabName, idTrattativa: number): string | null =>
  tab === 'Allegati' && idTrattativa === 0 ? PANEL_TEXTS.salvaPrima : null;
