// "Salva" (the update of an intervention or the insert of a new one, stored once even when its answer is lost) and
// the state button's "Passa a Chiuso".
import { makeToast } from '../../shell/helpers';
import { showMessageDialog } from '../../shell/ui/dialogs';
import { saveButton } from '../../shell/ui/save-button';
import { CreateOnce } from '../../shell/service/create-once';
import type { ReadBack } from '../../shell/service/read-back';
import { endSession } from '../../shell/service/call';
import type { FormState } from '../../shell/ui/form-state';
import type { FirmaPane } from '../shared';
import { InsertNuovoIntervento, UpdateIntervento, type InterventoScheda } from './api';
import { insertCheck, isExternalSite, sheetRecord, STATO, travelCheck } from './logic';
import { TEXTS } from './view';
import { NEW_KEY, userChanged, type SheetDraft } from './draft';
import { selected, type SheetElements } from './elements';
import type { InterventiState } from './state';

/** Stored, refused by the screen before anything was sent, or failed on the service or the way there (the reason already told). */
export type SaveResult = 'saved' | 'unsent' | 'failed';

const TEXTS_DATE = 'Date mancanti nella sezione "Data & Ora"';

export interface SheetSaveHost {
  state: InterventiState;
  el: Pick<SheetElements,
    'difetto' | 'note' | 'destinazione' | 'ritiratoDa' | 'trasferta' | 'remoto' | 'urgenza' | 'lavoro' | 'km' | 'minuti' | 'firmaNome' |
    'username' | 'password' | 'sede' | 'tecnico' | 'searched' | 'statoBtn'>;
  firma: Pick<FirmaPane, 'base30' | 'base64' | 'carica'>;
  form: Pick<FormState<SheetDraft>, 'saved' | 'opened'>;
  /** The time rows' days taken from their fields, and all rows drawn again. */
  syncDays(): void;
  drawRows(): void;
  /** The intervention read again and shown. */
  open(id: string): Promise<void>;
  popola(d: InterventoScheda): void;
  applyState(): void;
  /** A new intervention stored without an answer: the search view, with its list asked again. */
  backToList(): Promise<void>;
  lastListedId(): number;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface SheetSaving {
  record(): ReturnType<typeof sheetRecord>;
  salva(): Promise<SaveResult>;
  statoAction(): void;
  /** Another intervention opened or started: a first save looked up before is not this one's. */
  reset(): void;
}

export function sheetSaving(host: SheetSaveHost): SheetSaving {
  const { state, firma, form } = host;
  const {
    difetto, note, destinazione, ritiratoDa, trasferta, remoto, urgenza, lavoro, km, minuti, firmaNome, username, password, sede, tecnico,
    searched, statoBtn,
  } = host.el;
  const creates = new CreateOnce();

  function record(): ReturnType<typeof sheetRecord> {
    host.syncDays();
    return sheetRecord({
      id: state.id ?? -1, idCliente: state.idCliente, stato: state.stato, motivo: difetto.value, note: note.value,
      destinazione: selected(destinazione), ritiratoDa: selected(ritiratoDa), trasferta: trasferta.checked, trasfertaDisabled: trasferta.disabled,
      remoto: remoto.checked, urgenza: urgenza.checked, lavoro: lavoro.value, totKm: km.value, totMin: minuti.value,
      times: state.times, materials: state.materials, ragSocFirma: firmaNome.value, firma: firma.base30(), firmaBase64: firma.base64(),
      username: username.value, password: password.value, sede: selected(sede), tecnico: selected(tecnico),
    });
  }

  /** "Salva": the update of an existing intervention or the insert of a new one; a second tap while one runs sends nothing. */
  const saving = saveButton('salvaInterventoBtn', async (done: { result: SaveResult }) => {
    done.result = state.isNew ? ((await insertNuovoIntervento()) ? 'saved' : 'failed') : await salvaIntervento();
  });
  async function salva(): Promise<SaveResult> {
    const done: { result: SaveResult } = { result: 'unsent' };
    return (await saving.run(done)) ? done.result : 'unsent';
  }

  async function salvaIntervento(): Promise<SaveResult> {
    const { record: r, missingDate } = record();
    if (missingDate) {
      showMessageDialog(TEXTS_DATE);
      return 'unsent';
    }
    // An ended session signs out, and what was typed waits as the draft offered once signed in again.
    const outcome = await UpdateIntervento(r, { onSessionEnd: (message) => { userChanged(lavoro); endSession(message); } });
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      else if (outcome.kind === 'transport') makeToast(TEXTS.senzaRisposta);
      return 'failed';
    }
    makeToast(TEXTS.salvato);
    form.saved(String(r.Id));
    state.storedStato = r.Stato;
    if (state.boolAddRowsIntoTable) {
      state.boolAddRowsIntoTable = false;
      await host.open(String(r.Id));
    } else host.drawRows();
    return 'saved';
  }

  async function insertNuovoIntervento(): Promise<boolean> {
    const refused = insertCheck(state.idCliente, isExternalSite(selected(sede)), km.value, minuti.value);
    if (refused) {
      makeToast(refused);
      return false;
    }
    const { record: r } = record();
    const result = await creates.run((o) => InsertNuovoIntervento(r, o), insertReadBack(r), TEXTS.inserimento);
    if (result.kind === 'found') {
      // Stored without an answer: it is in the list, to be opened from there.
      creates.reset();
      form.saved(NEW_KEY);
      state.boolDettaglioIntervento = false;
      await host.backToList();
      return true;
    }
    if (result.kind !== 'answered') return false;
    const { outcome } = result;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return false;
    }
    const d = outcome.data.Result;
    if (!d) return false;
    creates.reset();
    form.saved(NEW_KEY);
    state.id = d.Id;
    state.boolAddRowsIntoTable = false;
    host.popola(d);
    firma.carica(d.Firma ?? '', d.FirmaBase64 ?? '');
    void form.opened({ key: String(d.Id), offer: false });
    makeToast(TEXTS.salvato);
    return true;
  }

  /** A new intervention whose answer never came: an open one of the chosen customer with the typed fault, newer than any listed. */
  function insertReadBack(r: InterventoScheda): ReadBack<'InterventiCerca'> {
    return {
      method: 'InterventiCerca',
      fields: { searchData: { Stato: STATO.APERTO, Sede: 0, RagSoc: searched.value, NIntervento: 0, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false } },
      rows: ['Results'],
      match: { MotivoDifetto: r.MotivoIntervento },
      above: { field: 'InterventoId', value: host.lastListedId() },
    };
  }

  /**
   * "Passa a Chiuso": the travel check, then the state and the save. A refused save puts the open state back, as the
   * service still holds it, and leaves its own reason on screen.
   */
  async function chiudiIntervento(): Promise<void> {
    const refused = travelCheck(isExternalSite(selected(sede)), km.value, minuti.value);
    if (refused) {
      makeToast(refused);
      return;
    }
    if (saving.busy) return;
    const previous = state.stato;
    state.stato = STATO.CHIUSO;
    host.applyState();
    const saved = await salva();
    if (saved !== 'saved') {
      state.stato = previous;
      host.applyState();
      // What the service or the way there said stays on screen; only a closing stopped here is told in these words.
      if (saved === 'unsent') makeToast(TEXTS.chiusuraNonSalvata);
    }
  }

  function statoAction(): void {
    const action = statoBtn.dataset.action;
    if (!action) makeToast(TEXTS.erroreStato);
    else if (action === 'close') void host.track(chiudiIntervento());
    else makeToast(action);
  }

  return { record, salva, statoAction, reset: () => creates.reset() };
}
