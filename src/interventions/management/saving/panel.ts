// The save of the intervention: the required fields framed while they are missing, the checks a save makes first,
// the edit of a stored intervention (with its re-evaluated values), and the insert of a new one, stored only once.
import { makeToast } from '../../../shell/helpers';
import { logout } from '../../../shell/session';
import { openDialog } from '../../../shell/ui/dialogs';
import { CreateOnce } from '../../../shell/service/create-once';
import { saveButton } from '../../../shell/ui/save-button';
import type { ReadBack } from '../../../shell/service/read-back';
import { addNuovoIntervento, editIntervento, type Intervento, type InterventoLetto } from '../../api';
import { enumStatoIntervento, isClosedState } from '../../model';
import { readWhole } from '../../shared';
import { firstFailedCheck, missingFields, type RequiredFields } from '../logic';
import type { GestioneInterventiState } from '../state';
import { TEXTS } from '../view';

/**
 * What became of a save: 'saved' (stored, 200), 'checked' (a required field is missing: nothing sent), 'refused' (the
 * service said no), 'failed' (no answer: it may or may not be stored), 'busy' (another save runs: nothing sent).
 */
/** The session code of the save's envelope. */
const SESSION_CODE = 20;

export type SaveResult = 'saved' | 'checked' | 'refused' | 'failed' | 'busy';

/** What the screen lends the save. */
export interface SavingHost {
  state: GestioneInterventiState;
  /** The required fields, framed when missing, and what the look-up of an unanswered insert reads. */
  elements: {
    destinazione: HTMLSelectElement;
    forfait: HTMLSelectElement;
    rivForfait: HTMLSelectElement;
    sede: HTMLSelectElement;
    cliente: HTMLElement;
    precedente: HTMLSelectElement;
  };
  /** `parametriJson`: the record as the panes hold it now. */
  record(): Intervento;
  /** In place of the service's save of an edited intervention (tests); resolves true once it is stored. */
  saveOverride: ((record: Intervento) => Promise<boolean>) | null;
  /** The reachable panes for a state. */
  applyPaneCount(stato: number | null): void;
  /** Whether the re-evaluation pane can be reached, and the save of its values. */
  revaluationShown(): boolean;
  salvaRiv(): Promise<boolean>;
  open(id: number): Promise<void>;
  /** An inserted record held as a load would hold it. */
  showInserted(record: InterventoLetto): Promise<void>;
  /** Leaves the detail for the list (or where the screen was opened from). */
  exit(): void;
  /** What is typed is kept as a draft now, and a stored save drops the draft of that intervention. */
  keepDraft(): void;
  dropDraft(key: string): void;
}

export interface SavingPanel {
  /**
   * One save at a time: a second "Salva" while one runs sends nothing. A refusal is told in the service's words,
   * after `refusedPrefix` when the save is a step of another action.
   */
  salva(reload?: boolean, refusedPrefix?: string): Promise<SaveResult>;
  /** `validationBorderColor`: the required fields that a save would refuse are framed in red. */
  validationBorderColor(): void;
  /** A new intervention: the next insert is a first try. */
  newIntervention(): void;
}

export function attachSaving(host: SavingHost): SavingPanel {
  const { state } = host;
  const { destinazione, forfait, rivForfait, sede, cliente, precedente } = host.elements;
  const creates = new CreateOnce();

  const isNewMode = () => state.currentIntervento.id === -1;
  const requiredFields = (): RequiredFields => ({
    destinazione: destinazione.value, forfait: forfait.value, idCliente: state.currentIntervento.idCliente, sede: sede.value,
  });

  function validationBorderColor(): void {
    const missing = missingFields(requiredFields());
    const mark = (el: HTMLElement, isMissing: boolean) => {
      el.classList.toggle('gi-missing', isMissing);
      el.setAttribute('aria-invalid', String(isMissing));
    };
    mark(destinazione, missing.destinazione);
    mark(forfait, missing.forfait);
    mark(rivForfait, missing.forfait);
    mark(sede, missing.sede);
    mark(cliente, isNewMode() && missing.cliente);
  }

  /** `verificaDatiPerSalvare` (and the insert's checks): the first missing field's toast; nothing is sent then. */
  function verificaDatiPerSalvare(insert: boolean): boolean {
    validationBorderColor();
    const failed = firstFailedCheck(requiredFields(), insert);
    if (failed) makeToast(failed);
    return failed === null;
  }

  /** `editIntervento`: the whole record, built now; the unsaved-changes flag is cleared only by a stored save. */
  async function editInterventoSave(reload: boolean, refusedPrefix: string): Promise<SaveResult> {
    if (!verificaDatiPerSalvare(false)) return 'checked';
    const record = host.record();
    const id = state.currentIntervento.id;
    if (host.saveOverride) {
      if (!(await host.saveOverride(record))) return 'refused';
    } else {
      const outcome = await editIntervento(record);
      // This answer does not sign out: the typed data is kept and the way back in offered, never a toast per save.
      if (!outcome.ok && outcome.kind === 'refused' && outcome.code === SESSION_CODE) {
        sessionEnded();
        return 'refused';
      }
      if (!outcome.ok) {
        if (outcome.kind === 'refused') makeToast(refusedPrefix ? refusedPrefix + (outcome.message || TEXTS.nonSalvatoServizio) : outcome.message || TEXTS.salvataggioRifiutato);
        else if (outcome.kind === 'transport') makeToast(`${outcome.message}. ${TEXTS.salvataggioIncerto}`);
        return outcome.kind === 'transport' ? 'failed' : 'refused';
      }
    }
    state.cisonocambiamenti = false;
    if (id !== null) host.dropDraft(String(id));
    if (isClosedState(state.currentIntervento.stato)) host.applyPaneCount(state.currentIntervento.stato);
    // The re-evaluated values follow the record whenever the re-evaluation pane can be reached; when they are not
    // stored the record is not read again, so that the grid keeps what was typed for another save.
    if (host.revaluationShown() && !(await host.salvaRiv())) return 'saved';
    if (reload && state.currentIntervento.id !== null) await host.open(state.currentIntervento.id);
    return 'saved';
  }

  /** A read-back of a new intervention whose answer never came: one of its customer's, newer than any known, with its texts. */
  function insertCheck(record: Intervento): ReadBack<'getInterventiLista'> {
    const known = [...precedente.options].map((o) => readWhole(o.value) ?? 0);
    return {
      method: 'getInterventiLista',
      fields: { Filtri: {
        Stato: enumStatoIntervento.Aperto, Sede: 0, RagSoc: cliente.textContent ?? '', NumeroIntervento: 0, Tecnico: 0, DataDa: '', DataA: '',
        DataEnabled: false, PageSize: 40, Page: 1,
      } },
      rows: ['FiltriIntervento', 'Items'],
      match: { MotivoIntervento: record.MotivoIntervento, NoteGenerali: record.NoteGenerali, UsernameCliente: record.UsernameCliente },
      above: { field: 'Id', value: Math.max(0, ...known) },
    };
  }

  /** `insertNuovoInt`: the checks, then the insert; the screen then holds the inserted record as a load would. */
  async function insertNuovoInt(): Promise<SaveResult> {
    if (!verificaDatiPerSalvare(true)) return 'checked';
    const record = host.record();
    const result = await creates.run((o) => addNuovoIntervento(record, o), insertCheck(record), TEXTS.inserimento);
    if (result.kind === 'found') {
      // Stored without an answer: the list shows it, to be opened from there.
      state.cisonocambiamenti = false;
      host.dropDraft('nuovo');
      host.exit();
      return 'saved';
    }
    if (result.kind !== 'answered') return 'failed';
    const { outcome } = result;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message || TEXTS.inserimentoRifiutato);
      return outcome.kind === 'transport' ? 'failed' : 'refused';
    }
    const inserted = outcome.data.DatiIntervento;
    if (!inserted) return 'refused';
    creates.reset();
    host.dropDraft('nuovo');
    makeToast(TEXTS.inserito);
    await host.showInserted(inserted);
    return 'saved';
  }

  /** The session ended on the save: the draft is kept, and signing in again is offered (the draft comes back after). */
  function sessionEnded(): void {
    host.keepDraft();
    openDialog({
      id: 'sessioneScadutaIntervento', title: TEXTS.sessioneTitolo, body: TEXTS.sessioneTesto,
      buttons: [{ label: TEXTS.accedi, className: 'primary', action: () => { void logout(); } }, { label: TEXTS.chiudi }],
    });
  }

  const saving = saveButton('salvaInterventoBtn', async (reload: boolean, refusedPrefix: string, done: { result: SaveResult }) => {
    done.result = await (isNewMode() ? insertNuovoInt() : editInterventoSave(reload, refusedPrefix));
  });
  async function salva(reload = true, refusedPrefix = ''): Promise<SaveResult> {
    const done: { result: SaveResult } = { result: 'busy' };
    return (await saving.run(reload, refusedPrefix, done)) ? done.result : 'busy';
  }

  return { salva, validationBorderColor, newIntervention: () => creates.reset() };
}
