// Saving an edited activity and deleting one: the whole-series box, and the planning dialog when the
// service keeps an activity of a construction planning.
import { html, render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { log } from '../../shell/log';
import { alertDialog, askDialog, openDialog } from '../../shell/ui/dialogs';
import { ACTIVITY_METHODS, Attivita_Salva } from '../model/api';
import { Attivita_Elimina, DeleteAttivitaEPianificazioneZRV } from '../model/editor-api';
import { BACK_DELETE_CONFIRM, saveOnce, type EditorCore } from './editor';
import { RECURRENCE_ERROR } from './rules';
import { recordPendingSave } from '../../shell/pending-saves';
import type { ReadBack } from '../../shell/service/read-back';
import { wireOf, type Outcome } from '../../shell/service/call';
import type { Attivita } from '../model/types';

export const SAVE_FAILED = 'Salvataggio fallito. Riprovare';
export const DELETE_QUESTION = "Confermi di voler eliminare quest'attività?";
export const WHOLE_SERIES = 'Elimina intera serie di ricorrenze';
export const PLANNING_QUESTION = "L'attività fa parte di una pianificazione legata ad un contratto. Se si elimina questa attività verrà eliminata anche dalla pianificazione. Continuare?";

/** Said when the service refuses a delete with its planning without a text of its own. */
export const PLANNING_DELETE_FAILED = 'Eliminazione non riuscita';

/** The code with which `Attivita_Elimina` keeps an activity of a construction planning. */
export const CODE_PLANNED = 5;

export interface UpdateActions {
  callUpdate(): Promise<void>;
  updateAttivitaById(id: number): Promise<void>;
  callEliminaAttivita(): void;
  eliminaAttivitaById(id: number): Promise<void>;
  eliminaAttivitaEPianificazioneZRV(id: number): Promise<void>;
  /** The whole-series box of the confirmation. */
  wholeSeriesBox(): HTMLInputElement;
}

/** An edited activity reads as saved when it holds the sent start, type and note. */
export function updatedCheck(record: Partial<Attivita> & Pick<Attivita, 'Id'>): ReadBack<'Attivita_Get_Dettaglio'> {
  return {
    method: 'Attivita_Get_Dettaglio', fields: { IdAttivita: record.Id }, rows: ['Result'],
    match: { Id: record.Id, DataInizio: record.DataInizio ?? '', IdTipologia: record.IdTipologia, Note: record.Note ?? '' },
    wire: wireOf(ACTIVITY_METHODS, 'Attivita_Get_Dettaglio'),
  };
}

/** Adds the update and the delete to an editor. */
export function installUpdate(core: EditorCore): UpdateActions {
  const host = core.host;
  const call = { tracker: host.loading };


  // The delete confirmation, drawn once in place of the form.
  render(html`
    <h3 class="editor-heading">Eliminazione</h3>
    <p>${DELETE_QUESTION}</p>
    <div id="interaSerie" class="editor-row">
      <label class="editor-check"><input type="checkbox" id="eliminaAttivitaInteraSerie"> ${WHOLE_SERIES}</label>
    </div>
    <div class="editor-buttons">
      <button type="button" id="annullaEliminazioneBtn" @click=${() => chiudiConferma()}>Annulla</button>
      <button type="button" id="confermaEliminazioneBtn" class="danger" @click=${() => {
        const id = host.state._dettaglioId;
        if (id !== null && id !== -1) void actions.eliminaAttivitaById(id);
      }}>Elimina</button>
    </div>`, core.sections.deleteConfirm);
  const box = core.sections.deleteConfirm.querySelector<HTMLInputElement>('#eliminaAttivitaInteraSerie')!;
  const seriesRow = core.sections.deleteConfirm.querySelector<HTMLElement>('#interaSerie')!;

  function chiudiConferma(): void {
    core.state.boolDettaglioDialogDelEditUpdate = false;
    core.showSection('form');
  }

  core.addBackStep(BACK_DELETE_CONFIRM, () => {
    if (!core.state.boolDettaglioDialogDelEditUpdate) return false;
    chiudiConferma();
    return true;
  });

  /** After a delete: the editor closes (or the history steps back), the host answers for the rest. */
  function deleted(id: number): void {
    core.state.boolDettaglioDialogDelEditUpdate = false;
    core.back();
    core.showSection('form');
    core.emit('deleted');
    host.events.deleted({ id, accepted: true });
  }

  /**
   * One delete, sent once: a delete answered for an activity no longer open is only told to the host; one that did
   * not reach the service is said by the call layer; one the service refused goes to `refused`.
   */
  async function sendDelete(
    id: number,
    send: () => Promise<Outcome<unknown>>,
    failureLog: string,
    refused: (outcome: Extract<Outcome<unknown>, { kind: 'refused' | 'session' }>) => void | Promise<void>,
  ): Promise<void> {
    const opening = core.opening;
    const sent = await saveOnce(core, send);
    if (!sent) return;
    const outcome = sent.value;
    if (!opening.current) {
      // The user has moved on to another activity: only the host's own view shows what the delete did.
      host.events.deleted({ id, accepted: outcome.ok });
      return;
    }
    if (outcome.kind === 'transport') {
      log('[E] ' + failureLog + ': ' + outcome.message);
      return;
    }
    if (outcome.ok) {
      deleted(id);
      return;
    }
    await refused(outcome);
  }

  const actions: UpdateActions = {
    async callUpdate() {
      if (core.saves.busy) return;
      if (core.recurrence.boolCheckCompiledRecurrenceError()) {
        makeToast(RECURRENCE_ERROR);
        return;
      }
      const id = host.state._dettaglioId;
      if (id === null || id === -1) return;
      await actions.updateAttivitaById(id);
    },

    async updateAttivitaById(id: number) {
      if (core.saves.busy) return;
      if (!core.checkCampiObbligatori()) return;
      const record = core.readAttivita({ Id: id });
      const opening = core.opening;
      const sent = await saveOnce(core, async () => {
        // Kept on the device until the answer is handled: a screen left meanwhile is told on the next one.
        const settle = recordPendingSave(updatedCheck({ ...record, Id: id }));
        try {
          return await (core.config.sendUpdate ?? Attivita_Salva)(record, call);
        } finally {
          settle();
        }
      });
      if (!sent) return;
      const outcome = sent.value;
      if (outcome.ok) core.fields.saved(String(id));
      if (!opening.current) {
        // The user has moved on to another activity: only the host's own view shows what the save did.
        host.events.saved({ kind: 'update', id, accepted: outcome.ok });
        return;
      }
      if (outcome.kind === 'transport') {
        // Said by the call layer; every typed value stays and the user can save again.
        log('[E] salvataggio attività non riuscito: ' + outcome.message);
        return;
      }
      if (outcome.ok) {
        core.back();
        core.state.boolStoricoSection = false;
        core.emit('saved');
      } else if (core.config.refusedSave === 'toast') {
        if (outcome.kind === 'refused') makeToast(outcome.message || SAVE_FAILED);
      } else {
        openDialog({ id: 'dialogSalvaError', title: 'Salvataggio', body: SAVE_FAILED, buttons: [{ label: 'OK' }] });
      }
      host.events.saved({ kind: 'update', id, accepted: outcome.ok });
    },

    callEliminaAttivita() {
      const id = host.state._dettaglioId;
      if (id === -1) {
        core.back();
        return;
      }
      if (id === null) return;
      if (core.config.deleting === 'atOnce') {
        // Only this occurrence of a series, without asking.
        box.checked = false;
        void actions.eliminaAttivitaById(id);
        return;
      }
      core.showSection('deleteConfirm');
      core.state.boolDettaglioDialogDelEditUpdate = true;
      if (core.config.wholeSeries === 'recurringOnly') {
        box.checked = false;
        seriesRow.hidden = core.recurrence.seriesId === 0;
      } else {
        seriesRow.hidden = false;
      }
    },

    async eliminaAttivitaById(id: number) {
      await sendDelete(id, () => (core.config.sendDelete ?? Attivita_Elimina)(id, box.checked, call), 'eliminazione attività non riuscita', async (outcome) => {
        if (outcome.code === CODE_PLANNED && outcome.kind === 'refused') {
          const choice = await askDialog('Attenzione', PLANNING_QUESTION, ['Elimina', 'Annulla'], 'dialogConfermaEliminaConZRVPianificazione');
          if (choice === 0) await actions.eliminaAttivitaEPianificazioneZRV(id);
          return;
        }
        core.alert(outcome.message);
      });
    },

    async eliminaAttivitaEPianificazioneZRV(id: number) {
      await sendDelete(id, () => DeleteAttivitaEPianificazioneZRV(id, call), 'eliminazione attività e pianificazione non riuscita', (outcome) => {
        if (outcome.kind !== 'refused') return;
        if (core.config.refusedPlanningDelete === 'messageBox') void alertDialog(outcome.message || PLANNING_DELETE_FAILED);
        else core.alert(outcome.message);
      });
    },

    wholeSeriesBox: () => box,
  };

  core.handlers.aggiorna = () => { void actions.callUpdate(); };
  core.handlers.elimina = () => actions.callEliminaAttivita();
  return actions;
}
