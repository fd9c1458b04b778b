// What the deal panel and the screen that hosts it hand each other: the host's look-ups and hooks, and the panel's
// operations. The face (`index.ts`) and the panel both use these, so neither imports the other for its types.
import type { AgenteRow } from '../../activities/model/types';
import type { CampoAggiuntivo } from '../../customers/api';
import type { Outcome } from '../../shell/service/call';
import type { DettaglioTrattativaAnswer } from '../api';

/** One entry of a deal look-up list: states, offer models, accounts (row categories), payment types. */
export interface DealLookupEntry {
  Id: number;
  Descrizione: string;
}

export interface DealLookups {
  stati: readonly DealLookupEntry[];
  modelli: readonly DealLookupEntry[];
  pianoConti: readonly DealLookupEntry[];
  pagamenti: readonly DealLookupEntry[];
}

/** What the customer screen hands the panel. One host per screen; the panel is built once for it. */
export interface DealPanelHost {
  /** The customer a deal is saved for: the card's, or the found deal's customer. */
  idCliente(): number;
  /** The four look-ups; resolves once they have arrived (null when they could not be read). */
  lookups(): Promise<DealLookups | null>;
  /** The agents loaded at start-up; null until they arrive. */
  agenti(): readonly AgenteRow[] | null;
  /** The extra-field definitions loaded at start-up (the panel shows those of deal use). */
  campiAggiuntivi?(): readonly CampoAggiuntivo[];
  /** The attachment types loaded at start-up (the deal upload's "Tipologia"). */
  tipologieAllegati(): readonly { Key: number; Value: string }[];
  /** The default validity of a new deal in days, asked at most once (the caller waits for it). */
  validita(): Promise<number>;
  /** Reloads the card's deal list of the current customer (after a new deal is first saved). */
  reloadList(): void;
  /** The panel flag the back order reads; the panel sets it when it shows and clears it when it closes. */
  flags: { boolDettaglioTrattativa: boolean };
  /** Hides the card, the search form and the results while the panel shows; shows the card again on close. */
  showCard(visible: boolean): void;
  /** Keeps the panel's calls among the screen's tasks. */
  track<T>(work: Promise<T>): Promise<T>;
  /** The screen's clock. */
  now(): Date;
}

export interface DealPanel {
  /** Opens an existing deal ("Dettagli", a found deal). */
  /** `answer`: the deal's read, when it was sent before the panel was there. */
  dettaglioTrattativaByID(idTrattativa: number, answer?: Promise<Outcome<DettaglioTrattativaAnswer>>): Promise<void>;
  /** Starts a new deal of the host's customer ("+ Nuova Trattativa +"). */
  nuovaTrattativa(): Promise<void>;
  /**
   * The back key on the panel: closes it and shows the card again (after asking, when something typed would be
   * lost). `toCard` false only hides the panel (back to the deal search, which shows itself).
   */
  chiudi(toCard?: boolean): void;
  /** "Salva tutto"; `stato` is the state a win or an invoice saves. */
  salvaTrattativa(stato?: number): Promise<void>;
  /** "Vinci" / "Fattura". */
  trVinciFattura(): Promise<void>;
  /** The open deal's id: 0 for a new one not yet saved, null while no deal is open. */
  readonly idTrattativa: number | null;
}
