// The open deal as the panel holds it, what the panel's parts (rows, attachments, offer document) are handed to
// work on it, and what the templates draw and bind.
import type { PickedFile } from '../../shell/platform';
import type { Ticket } from '../../shell/ui/tasks';
import type { AllegatoTrattativa, ValoreCampoAggiuntivoTrattativa } from '../api';
import type { LeftField, OfferRow } from '../model/offer-rows';
import type { DealField } from './extra';
import type { Choice, GeneralValues, StateFace, TabName } from './logic';
import type { DealLookups, DealPanelHost } from './types';

export interface Model {
  status: PanelStatus;
  /** The open deal: 0 for a new one not yet saved. */
  id: number;
  /** The deal's customer, fixed when the deal opened. */
  idCliente: number;
  general: GeneralValues;
  face: StateFace;
  /** The offer document's file name; empty when the deal has none. */
  file: string;
  tab: TabName;
  rows: OfferRow[];
  extra: Record<number, string>;
  /** The deal's stored extra values the panel has no input for: saved back as they came. */
  unshownExtra: ValoreCampoAggiuntivoTrattativa[];
  attachments: AllegatoTrattativa[];
  upload: { descrizione: string; note: string; file: PickedFile | null; status: PanelView['upload']['status'] };
  busy: boolean;
  /** What the panel says while a read has failed: nothing loaded, or a deal saved but not read again. */
  failure: string;
}

export const NO_STATUS = { text: '', tone: 'normal' } as const;

export const emptyUpload = (): Model['upload'] => ({ descrizione: '', note: '', file: null, status: NO_STATUS });

/** What a part of the panel works with: always the deal open now. */
export interface PanelContext {
  readonly host: DealPanelHost;
  /** The open deal (replaced as a whole when another opens). */
  readonly model: Model;
  /** The look-ups once they have arrived. */
  readonly lookups: DealLookups | null;
  /** A claim on the open deal: an answer for a deal no longer open is dropped. */
  hold(): Ticket;
  draw(): void;
  /** Draws the offer table's rows again, and nothing else of the panel. */
  drawRows(): void;
}

export type PanelStatus = 'caricamento' | 'pronto' | 'errore';

export interface PanelView {
  status: PanelStatus;
  /** The text shown while the status is 'errore'. */
  failure: string;
  id: number;
  general: GeneralValues;
  face: StateFace;
  tab: TabName;
  rows: readonly OfferRow[];
  attachments: readonly AllegatoTrattativa[];
  extraFields: readonly DealField[];
  extra: Readonly<Record<number, string>>;
  choices: { stati: Choice[]; pagamenti: Choice[]; agenti: Choice[]; modelli: Choice[]; categorie(value: string): Choice[] };
  upload: { descrizione: string; note: string; chosen: string; status: { text: string; tone: 'normal' | 'error' | 'ok' } };
  busy: boolean;
}

export interface PanelActions {
  general<K extends keyof GeneralValues>(key: K, value: GeneralValues[K]): void;
  /** "Salva tutto", with its tap. */
  salva(tap?: Event): void;
  /** "Vinci" / "Fattura", with its tap. */
  vinci(tap?: Event): void;
  ricarica(): void;
  tab(name: TabName): void;
  genera(): void;
  download(): void;
  caricaOfferta(): void;
  aggiungi(): void;
  elimina(row: OfferRow): void;
  row(row: OfferRow, key: RowTextKey, value: string): void;
  esportazione(row: OfferRow, checked: boolean): void;
  leave(row: OfferRow, field: LeftField, input: HTMLInputElement): void;
  codice(row: OfferRow): void;
  rigaFocus(): void;
  extra(id: number, value: string): void;
  allegato(row: AllegatoTrattativa): void;
  allegatoLink(row: AllegatoTrattativa): string;
  upload: { descrizione(v: string): void; note(v: string): void; scegli(): void; carica(): void };
}

export type RowTextKey = 'NumeroRiga' | 'NumeroGruppo' | 'NumeroAlternativa' | 'Codice' | 'Descrizione' | 'Quantita' | 'CategoriaId'
  | 'PrezzoAcquisto' | 'Margine' | 'Prezzo' | 'Iva' | 'PrezzoIvaInclusa';
