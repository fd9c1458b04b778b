// The closing flows of the company (flows, actions, links, outcome captions) and their copy in the device store.
import { GetAttivitaLogicaAzioniChiusura, type LogicaAnswer } from './api';
import type { Azione, FlowLogic } from './types';
import type { CallOptions } from '../../shell/service/call';
import { platform } from '../../shell/platform';
import { makeToast, parseJSON } from '../../shell/helpers';
import { log } from '../../shell/log';
import { sendAhead, type Ahead } from '../../shell/service/ahead';

export type { Flusso, Azione, AzioneCollegata, FlowLogic } from './types';

export const LOGIC_OBJ_KEY = 'attivitaLogicaCompletaObj';
export const LOGIC_HASH_KEY = 'attivitaLogicaCompletaHash';

const isLogic = (v: unknown): v is FlowLogic =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Array.isArray((v as FlowLogic).Azioni);

/**
 * A screen's copy of the flow logic. The stored pair belongs to no user and no domain: only the hash
 * decides whether it is used, and it changes only on a successful download.
 */
export class FlowLogicCache {
  /** Empty until read from the store (equal hash) or downloaded. */
  DATA_LOGIC: FlowLogic | null = null;
  private pending: Promise<boolean> | null = null;
  private early: Ahead<Record<string, never>, LogicaAnswer> | null = null;

  /** `refusedNotice` heads the notice of a refused download; each screen words it as it always has. */
  constructor(private readonly call: CallOptions = {}, private readonly refusedNotice = 'Attività Completa data corrupt: ') {}

  /**
   * Start-up, before the types are asked: when the store holds no pair that any hash could match, the download is
   * certain, so it goes out now beside the types. Its answer is kept (nothing stored) until the types' hash comes.
   */
  sendAheadIfNeeded(): void {
    if (this.early || this.storedRecord() !== null) return;
    this.early = sendAhead('GetAttivitaLogicaAzioniChiusura', {}, (_r, options) => GetAttivitaLogicaAzioniChiusura({ ...this.call, ...options }), this.call);
  }

  /** After the types' answer: a download sent ahead that the hash did not ask for is cancelled unread. */
  dropAhead(): void {
    this.early?.drop();
    this.early = null;
  }

  /** The stored record when the store has a hash beside it; null when none could be used. */
  private storedRecord(): FlowLogic | null {
    const store = platform().store;
    if (store.getItem(LOGIC_HASH_KEY) === null) return null;
    const record = parseJSON(store.getItem(LOGIC_OBJ_KEY) ?? '');
    return isLogic(record) ? record : null;
  }

  /** True (and the stored record in use) when the hash equals the stored one as text; else the download starts. */
  confrontaHashLogicaCompletaAttivita(hash: unknown): boolean {
    const store = platform().store;
    const stored = store.getItem(LOGIC_HASH_KEY);
    if (stored !== null && stored === String(hash)) {
      const record = parseJSON(store.getItem(LOGIC_OBJ_KEY) ?? '');
      if (isLogic(record)) {
        this.DATA_LOGIC = record;
        return true;
      }
      // A stored record that no longer reads is downloaded afresh.
    }
    void this.getCycleLogic(hash);
    return false;
  }

  /** Downloads the logic; on success keeps it and writes both keys (the hash as text). */
  getCycleLogic(hash: unknown): Promise<boolean> {
    const early = this.early;
    this.early = null;
    const run = async () => {
      const outcome = await (early?.take({}) ?? GetAttivitaLogicaAzioniChiusura(this.call));
      if (outcome.kind === 'transport') return false;
      if (!outcome.ok) {
        makeToast(this.refusedNotice + outcome.message);
        return false;
      }
      const results = outcome.data?.Results;
      if (!isLogic(results)) {
        log('[E] GetAttivitaLogicaAzioniChiusura: risposta senza logica');
        return false;
      }
      this.DATA_LOGIC = results;
      const store = platform().store;
      store.setItem(LOGIC_OBJ_KEY, JSON.stringify(results));
      store.setItem(LOGIC_HASH_KEY, String(hash));
      return true;
    };
    const p = run();
    this.pending = p;
    void p.finally(() => { if (this.pending === p) this.pending = null; });
    return p;
  }

  /** The download in flight, if any (the flows administration waits for it). */
  whenLoaded(): Promise<boolean> {
    return this.pending ?? Promise.resolve(this.DATA_LOGIC !== null);
  }

  azioneIsEnabled(id: number | string): boolean {
    const found = this.getAzioneCollegataObjById(id);
    return found !== undefined && found.IsAttiva === true;
  }

  getAzioneCollegataObjById(id: number | string): Azione | undefined {
    return this.DATA_LOGIC?.Azioni.find((a) => String(a.Id) === String(id));
  }

  /** The first level of a flow: its actions in list order, active or not. */
  firstLevel(flussoId: number | string): Azione[] {
    return (this.DATA_LOGIC?.Azioni ?? []).filter((a) => String(a.FlussoId) === String(flussoId));
  }

  /** The level after an action: the actions its links name, in link order, active ones only. */
  nextLevel(azioneId: number | string): Azione[] {
    const links = (this.DATA_LOGIC?.AzioniCollegate ?? []).filter((l) => String(l.AzioneId) === String(azioneId));
    const level: Azione[] = [];
    for (const link of links) {
      if (!this.azioneIsEnabled(link.AzioneCollegataId)) continue;
      const action = this.getAzioneCollegataObjById(link.AzioneCollegataId);
      if (action) level.push(action);
    }
    return level;
  }

  /** A last step: nothing to offer after it. */
  isLastStep(azioneId: number | string): boolean {
    return this.nextLevel(azioneId).length === 0;
  }

  /** The five outcome captions, one set for all flows. */
  labels(): [string, string, string, string, string] {
    const d = this.DATA_LOGIC;
    return [d?.LabelValore1 ?? '', d?.LabelValore2 ?? '', d?.LabelValore3 ?? '', d?.LabelValore4 ?? '', d?.LabelValore5 ?? ''];
  }

  /** The flow's name, for lists that show it. */
  flowName(flussoId: number | string): string | undefined {
    return this.DATA_LOGIC?.Flussi.find((f) => String(f.Id) === String(flussoId))?.Descrizione;
  }
}

/** `getPercorsoAzioni`: "Completa", then " => " and each chosen step's description. */
export function getPercorsoAzioni(steps: readonly (Pick<Azione, 'Descrizione'> | string)[]): string {
  return ['Completa', ...steps.map((s) => (typeof s === 'string' ? s : s.Descrizione))].join(' => ');
}
