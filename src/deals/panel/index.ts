// The deal panel's public face: what the card's deal list and the deal search call to open a deal or start a new
// one. The panel itself loads on first use, so the customer screen's start-up does not carry it.
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import type { AgenteRow } from '../../activities/model/types';
import type { CampoAggiuntivo } from '../../customers/api';

/** Said when the panel's code could not be loaded (the next opening tries again). */
export const PANEL_LOAD_FAILED = 'Impossibile aprire la trattativa: ricarica la pagina';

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
  dettaglioTrattativaByID(idTrattativa: number): Promise<void>;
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

type PanelModule = typeof import('./panel');

let loading: Promise<PanelModule> | null = null;
const panels = new WeakMap<DealPanelHost, Promise<DealPanel>>();

/** The host's panel, built on first use; a load that failed is not kept, so the next use tries again. */
export function dealPanel(host: DealPanelHost): Promise<DealPanel> {
  let panel = panels.get(host);
  if (!panel) {
    const module = (loading ??= import('./panel'));
    const built = module.then((m) => m.createDealPanel(host));
    built.catch(() => {
      if (loading === module) loading = null;
      if (panels.get(host) === built) panels.delete(host);
    });
    panel = built;
    panels.set(host, panel);
  }
  return panel;
}

/** Opens the panel for `work`; when it cannot be loaded the user is told and `failed` puts the view back. */
function withPanel(host: DealPanelHost, work: (panel: DealPanel) => Promise<void>, failed?: () => void): Promise<void> {
  return host.track(dealPanel(host).then(work, (error: unknown) => {
    logError('[E] caricamento della trattativa', error);
    makeToast(PANEL_LOAD_FAILED);
    failed?.();
  }));
}

/** "Dettagli": opens deal `idTrattativa` in the host's panel; `failed` runs when the panel could not be loaded. */
export function apriTrattativa(host: DealPanelHost, idTrattativa: number, failed?: () => void): Promise<void> {
  return withPanel(host, (p) => p.dettaglioTrattativaByID(idTrattativa), failed);
}

/** "+ Nuova Trattativa +": a new deal of the host's customer. */
export function nuovaTrattativa(host: DealPanelHost): Promise<void> {
  return withPanel(host, (p) => p.nuovaTrattativa());
}

/** The back action of the panel's state (`dettaglioTrattativa`): closes the host's panel when it was built. */
export function chiudiTrattativa(host: DealPanelHost, toCard = true): void {
  void panels.get(host)?.then((p) => p.chiudi(toCard), () => undefined);
}
