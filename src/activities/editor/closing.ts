// Closing an activity through the flow of its type: the checks of "Completa", the wizard over the flow's levels,
// the closing save, and the follow-up activity that is saved together with the held closing. This module puts the
// parts of `closing/` together on an editor.
import { html, render } from 'lit-html';
import { log } from '../../shell/log';
import { singleFlight } from '../../shell/ui/tasks';
import { getTipologiaDifferenziata } from '../model/records';
import type { Azione } from '../model/flow-logic';
import { BACK_FOLLOW_UP, BACK_WIZARD, type EditorCore } from './editor';
import { endHistoryNavigation } from './history';
import { closingStart } from './closing/outcome';
import type { ClosingState } from './closing/state';
import { ClosingWizard } from './closing/wizard';
import { ClosingSaves, type SavedAnswer } from './closing/saves';
import { salvaTempAttivitaEApriCollegata as salvaTempAttivitaEApriCollegataOn } from './closing/follow-up';
import { LOGIC_MISSING, RECURRING_REFUSAL, SAVE_FOLLOW_UP } from './closing/texts';
import './flow.css';

export * from './closing/texts';
export { FILL_FIELDS } from './api';
export {
  actionFields, closedCheck, closingStart, fieldId, followUpStart, lastStepMissing, outcomeKeyAllowed, outcomeRecord,
  type ActionField, type ClosingStart, type FieldName, type FieldValues,
} from './closing/outcome';
export type { ClosingState } from './closing/state';

export interface ClosingParts {
  state: ClosingState;
  completeCycleLogic(): void;
  checkNextStepAzioni(): void;
  checkPrevStepAzioni(): void;
  enableContent4Radio(position: number): void;
  chiudiESalvaSenzaFareAltro(action: Azione | null): Promise<void>;
  salvaTempAttivitaEApriCollegata(action: Azione): void;
  chiudiCreaNuovaAttivitaESalvaEntrambe(): Promise<void>;
}

const closings = new WeakMap<EditorCore, ClosingParts>();

export function closingParts(core: EditorCore): ClosingParts | undefined {
  return closings.get(core);
}

export function installClosing(core: EditorCore): ClosingParts {
  const host = core.host;
  const call = { tracker: host.loading };
  // The two closing saves share one guard: one request per tap, and none while the other is on its way.
  const guard = singleFlight((work: () => Promise<unknown>) => work());
  const state: ClosingState = {
    arrayAzioniCorrenti: [], arrayPercorsoAzioni: [], chosen: null, values: {},
    boolAzioniOverAttivita: false, boolAzioniSecondaAttivita: false, obJTempAttivita1: null, objTempAzione1: null, followUpType: null,
    get saving() { return guard.busy; },
  };
  const wizard: ClosingWizard = new ClosingWizard(core, state, {
    closeNow: (action) => { void chiudiESalvaSenzaFareAltro(action); },
    holdForFollowUp: (action) => { salvaTempAttivitaEApriCollegata(action); },
    abandon: () => { abandon(); },
  });
  const saves: ClosingSaves = new ClosingSaves(core, state, guard, (answer, id) => { saved(answer, id); });

  /** The general menu acts on one activity: its "Salva" and "Elimina" are off while a closing is held. */
  const menuHeld = (held: boolean) => {
    core.setMenuItem('Salva', { disabled: held });
    core.setMenuItem('Elimina', { disabled: held });
  };

  function emptyState(): void {
    state.arrayAzioniCorrenti = [];
    state.arrayPercorsoAzioni = [];
    state.chosen = null;
    state.values = {};
    state.obJTempAttivita1 = null;
    state.objTempAzione1 = null;
    state.followUpType = null;
    wizard.forgetValues();
  }

  function endClosing(): void {
    state.boolAzioniOverAttivita = false;
    state.boolAzioniSecondaAttivita = false;
    emptyState();
    render(html``, core.sections.closing);
    menuHeld(false);
    if (core.saveOverride === saveBoth) core.saveOverride = null;
    saves.reset();
  }

  function completeCycleLogic(): void {
    if (state.saving || state.boolAzioniOverAttivita) return;
    if (core.recurrence.anyOn()) {
      host.makeDialogvariabile(RECURRING_REFUSAL);
      return;
    }
    if (!core.checkCampiObbligatori()) return;
    emptyState();
    const start = closingStart(core.tipologiaValue(), host.types, host.flowLogic);
    if (start.kind === 'closeNow') {
      void chiudiESalvaSenzaFareAltro(null);
      return;
    }
    if (start.kind === 'logicMissing') {
      // Closing at once would skip the flow's outcome: fetch the logic again (through the types' hash) and ask to retry.
      void getTipologiaDifferenziata(host.types, {
        onHash: (hash) => { host.flowLogic.confrontaHashLogicaCompletaAttivita(hash); },
        // The user is already told to retry; a refusal of this reload only goes to the log.
        showMessage: (m) => log('[E] ricarica tipologie: ' + m),
        call,
      });
      host.makeDialogvariabile(LOGIC_MISSING);
      return;
    }
    state.boolAzioniOverAttivita = true;
    menuHeld(true);
    state.arrayPercorsoAzioni = ['Completa'];
    core.showSection('closing');
    wizard.nextStepAzioni(start.level);
  }

  function abandon(): void {
    endClosing();
    core.showSection('form');
    core.back();
  }

  /** What both saves do once the service has accepted them. */
  function saved(answer: SavedAnswer, id: number): void {
    wizard.dropValuesDraft();
    core.fields.saved(String(id));
    core.fields.saved();
    endClosing();
    endHistoryNavigation(core);
    core.back();
    core.showSection('form');
    host.events.saved({ kind: 'closing', id, accepted: true });
    if (answer.notice) host.makeDialogvariabile(answer.notice);
  }

  const chiudiESalvaSenzaFareAltro = (action: Azione | null) => saves.chiudiESalvaSenzaFareAltro(action);
  const chiudiCreaNuovaAttivitaESalvaEntrambe = () => saves.chiudiCreaNuovaAttivitaESalvaEntrambe();
  const saveBoth = () => { void chiudiCreaNuovaAttivitaESalvaEntrambe(); };
  function salvaTempAttivitaEApriCollegata(action: Azione): void {
    salvaTempAttivitaEApriCollegataOn(core, state, {
      closedRecord: (heldWithFollowUp) => saves.closedRecord(heldWithFollowUp),
      hold: () => {
        core.saveOverride = saveBoth;
        menuHeld(true);
      },
    }, action);
  }
  const checkNextStepAzioni = () => { wizard.checkNextStepAzioni(); };
  const checkPrevStepAzioni = () => { wizard.checkPrevStepAzioni(); };
  const enableContent4Radio = (position: number) => { wizard.enableContent4Radio(position); };

  core.addBackStep(BACK_FOLLOW_UP, () => {
    if (!state.boolAzioniSecondaAttivita || core.state.boolMenuGenerale) return false;
    host.makeDialogvariabile(SAVE_FOLLOW_UP);
    return true;
  });
  core.addBackStep(BACK_WIZARD, () => {
    if (!state.boolAzioniOverAttivita || state.boolAzioniSecondaAttivita) return false;
    checkPrevStepAzioni();
    return true;
  });

  core.handlers.completa = completeCycleLogic;
  // Opening another activity or a new one leaves nothing of a closing behind (nothing was saved).
  core.on('opened', endClosing);
  core.on('cleared', () => { if (!state.boolAzioniSecondaAttivita) endClosing(); });

  const parts: ClosingParts = {
    state, completeCycleLogic, checkNextStepAzioni, checkPrevStepAzioni, enableContent4Radio,
    chiudiESalvaSenzaFareAltro, salvaTempAttivitaEApriCollegata, chiudiCreaNuovaAttivitaESalvaEntrambe,
  };
  closings.set(core, parts);
  return parts;
}
