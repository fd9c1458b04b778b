// Closing an activity through the flow of its type: the checks of "Completa", the wizard over the flow's levels,
// the closing save, and the follow-up activity that is saved together with the held closing.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { addMinutes } from '../../shell/helpers';
import { log } from '../../shell/log';
import { openDialog } from '../../shell/ui/dialogs';
import { singleFlight } from '../../shell/ui/tasks';
import { offerDraft, removeDraft, writeDraft } from '../../shell/ui/drafts';
import { checkPaste, decideKey, keyCodeOf, type NumberKind } from '../../shell/toolkit';
import { formatDate, formatTime } from '../../shell/dates';
import { getTipologiaDifferenziata, type Attivita, type TypeCache } from '../model/records';
import { getPercorsoAzioni, type Azione, type FlowLogicCache } from '../model/flow-logic';
import { BACK_FOLLOW_UP, BACK_WIZARD, type EditorCore } from './editor';
import { fieldsDateTime } from './rules';
import {
  AttivitaSalvaConAzioni, AttivitaSalvaPadreFiglioAzioniCollegandole, readClosingAnswer, type AzioniRecord, type ClosingAnswer,
} from '../model/flow-api';
import { endHistoryNavigation } from './history';
import { CreateOnce, type CreateTexts } from '../../shell/service/create-once';
import type { ReadBack } from '../../shell/service/read-back';
import { wireOf, type CallOptions, type Outcome } from '../../shell/service/call';
import { FLOW_METHODS } from '../model/flow-api';
import type { CodeAnswer } from '../../shell/service/wire/envelopes';
import './flow.css';

export const RECURRING_REFUSAL = 'Non è possibile completare un evento che diventerà ricorrente.\nPrima salvare la ricorrenza e poi completare una singola attività.';
export const CHOOSE_OPTION = "Selezionare un'opzione.";
export { FILL_FIELDS } from './api';
export const CANCEL_QUESTION = "Se si annulla non verrà salvata la chiusura dell'attività. Continuare?";
export const SAVE_ERROR = 'Errore nel salvataggio.\nRiprovare prego.';
export const SAVE_FAILED = 'Salvataggio fallito. Riprovare';
export const BOTH_SAVE_ERROR = 'Errore nel salvataggio, ricontrollare e riprovare. Grazie.';
export const SAVE_FOLLOW_UP = 'Salvare la nuova attività.';
export const LOGIC_MISSING = 'Il flusso di chiusura di questa tipologia non è ancora stato caricato. Riprovare tra qualche istante.';

// ---- the decision of "Completa" ----

export type ClosingStart =
  | { kind: 'closeNow' }
  | { kind: 'wizard'; level: Azione[] }
  /** The type has a flow but the screen holds no flow logic yet. */
  | { kind: 'logicMissing' };

/** Steps 4 to 7 of "Completa": where the type's flow leads. */
export function closingStart(typeId: number | null, types: TypeCache, logic: FlowLogicCache): ClosingStart {
  // Without the type list (its load failed or was refused) nobody knows whether the type has a flow: closing
  // at once would skip its outcome, so the list is fetched again and the user asked to retry.
  if (types.keyValue.length === 0) return { kind: 'logicMissing' };
  const type = types.keyValue.find((k) => String(k.id) === String(typeId));
  if (!type || !type.flussoId) return { kind: 'closeNow' };
  if (!logic.DATA_LOGIC) return { kind: 'logicMissing' };
  if (!logic.DATA_LOGIC.Flussi.some((f) => String(f.Id) === String(type.flussoId))) return { kind: 'closeNow' };
  const level = logic.firstLevel(type.flussoId);
  return level.length ? { kind: 'wizard', level } : { kind: 'closeNow' };
}

// ---- the fields of an action ----

export type FieldName = 'Note' | 'Value' | 'Value2' | 'Value3' | 'Value4' | 'Value5';

export interface ActionField {
  name: FieldName;
  caption: string;
  kind: 'note' | NumberKind;
}

const VALUE_FLAGS = ['EnableValore', 'EnableValore2', 'EnableValore3', 'EnableValore4', 'EnableValore5'] as const;
const VALUE_NAMES = ['Value', 'Value2', 'Value3', 'Value4', 'Value5'] as const;

/** The fields an action asks for, in order: the note, then each enabled value with its caption. */
export function actionFields(action: Azione, labels: readonly string[]): ActionField[] {
  const fields: ActionField[] = [];
  if (action.EnableNote) fields.push({ name: 'Note', caption: 'Note', kind: 'note' });
  VALUE_FLAGS.forEach((flag, i) => {
    if (action[flag]) fields.push({ name: VALUE_NAMES[i], caption: labels[i] || 'Valore ' + (i + 1), kind: i === 0 ? 'integer' : 'decimal' });
  });
  return fields;
}

export type FieldValues = Partial<Record<FieldName, string>>;

/** The element id of an outcome field: `azioneNote`, then `azioneFlussoValore1` to `azioneFlussoValore5`. */
export const fieldId = (name: FieldName): string => (name === 'Note' ? 'azioneNote' : 'azioneFlussoValore' + (name === 'Value' ? '1' : name.slice(5)));

/** The last step's check: every field it asks for holds something. */
export function lastStepMissing(fields: readonly ActionField[], values: FieldValues): boolean {
  return fields.some((f) => (values[f.name] ?? '').trim() === '');
}

const wholeOr0 = (text: string | undefined) => {
  const n = Number.parseInt((text ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
};
const decimalOr0 = (text: string | undefined) => {
  const n = Number.parseFloat((text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
};

/**
 * The outcome record of a closing; no action: values 0 and an empty note. With `note` 'whenAsked' the note is sent
 * only when the action shows a note field, so a closing without an action carries none.
 */
export function outcomeRecord(action: Azione | null, values: FieldValues, note: 'always' | 'whenAsked' = 'always'): AzioniRecord {
  if (!action) {
    const none: AzioniRecord = { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, AzioneId: 0, AttivitaDerivataId: 0 };
    return note === 'always' ? { ...none, Note: '' } : none;
  }
  const asked = (i: number) => action[VALUE_FLAGS[i]] === true;
  const record: AzioniRecord = {
    Value: asked(0) ? wholeOr0(values.Value) : 0,
    Value2: asked(1) ? decimalOr0(values.Value2) : 0,
    Value3: asked(2) ? decimalOr0(values.Value3) : 0,
    Value4: asked(3) ? decimalOr0(values.Value4) : 0,
    Value5: asked(4) ? decimalOr0(values.Value5) : 0,
    AzioneId: action.Id,
    AttivitaDerivataId: 0,
  };
  if (action.EnableNote) record.Note = values.Note ?? '';
  return record;
}

/** The follow-up's start: the closed start plus the delay, as elapsed minutes; a missing delay counts as 0. */
export function followUpStart(date: string, time: string, days: unknown, hours: unknown): { date: string; time: string } | null {
  const start = fieldsDateTime(date, time);
  if (!start) return null;
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);
  const moved = addMinutes(start, n(hours) * 60 + n(days) * 1440);
  return { date: formatDate(moved), time: formatTime(moved) };
}

/** The key filter of the outcome values: digits (and one point for decimals); control keys pass, signs do not. */
export function outcomeKeyAllowed(kind: NumberKind, code: number, text: string, start: number, end: number): boolean {
  if (code <= 31) return true;
  if (code === 45) return false;
  return !decideKey(kind, code, text, start, end, null).refuse;
}

function bindNumberFilter(input: HTMLInputElement, kind: NumberKind): void {
  input.addEventListener('beforeinput', (event) => {
    const data = (event as InputEvent).data;
    if (typeof data === 'string' && data.length > 1) {
      checkPaste(kind, input);
      return;
    }
    const code = keyCodeOf(event);
    if (code === null) return;
    const start = input.selectionStart ?? input.value.length;
    if (!outcomeKeyAllowed(kind, code, input.value, start, input.selectionEnd ?? start)) event.preventDefault();
  });
  input.addEventListener('paste', () => checkPaste(kind, input));
}

// ---- the wizard and the follow-up on an editor ----

export interface ClosingState {
  /** `arrayAzioniCorrenti`: the levels shown so far; the top is on screen. */
  arrayAzioniCorrenti: Azione[][];
  /** `arrayPercorsoAzioni`: "Completa" and the description of each action chosen to reach the level on screen. */
  arrayPercorsoAzioni: string[];
  /** The position of the chosen action on the level on screen; null when none. */
  chosen: number | null;
  values: FieldValues;
  boolAzioniOverAttivita: boolean;
  boolAzioniSecondaAttivita: boolean;
  obJTempAttivita1: Attivita | null;
  objTempAzione1: AzioniRecord | null;
  /** The type of the follow-up while its form is on screen. */
  followUpType: number | null;
  /** A closing is on its way: further taps send nothing. */
  readonly saving: boolean;
}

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

/** What the user is told when a closing got no trustworthy answer. */
export const CLOSING_CREATE_TEXTS: CreateTexts = {
  found: "l'attività risulta chiusa e salvata",
  missing: "l'attività non risulta chiusa; i dati sono rimasti nel modulo, si può salvare di nuovo",
  unknown: "non è stato possibile verificare se l'attività è stata chiusa; controllare prima di salvare di nuovo",
  again: "Non è stato possibile verificare se l'attività è stata chiusa. Salvando di nuovo la chiusura potrebbe risultare due volte. Salvare di nuovo?",
};

/**
 * A closing is found stored in the activity's history: the activity completed with this outcome's note, or (with a
 * follow-up) the follow-up under it.
 */
export function closedCheck(id: number, match: Record<string, unknown>): ReadBack<'AttivitaGetStoricoList'> {
  return {
    method: 'AttivitaGetStoricoList', fields: { idAttivita: String(id), orderType: 'padre' }, rows: ['Results'], match,
    wire: wireOf(FLOW_METHODS, 'AttivitaGetStoricoList'),
  };
}

export function installClosing(core: EditorCore): ClosingParts {
  const host = core.host;
  const call = { tracker: host.loading };
  const f = core.form;
  // The two closing saves share one guard: one request per tap, and none while the other is on its way.
  const saves = singleFlight((work: () => Promise<unknown>) => work());
  const state: ClosingState = {
    arrayAzioniCorrenti: [], arrayPercorsoAzioni: [], chosen: null, values: {},
    boolAzioniOverAttivita: false, boolAzioniSecondaAttivita: false, obJTempAttivita1: null, objTempAzione1: null, followUpType: null,
    get saving() { return saves.busy; },
  };
  /** The answer of one closing save, or null when another is on its way (nothing sent). */
  const sendOnce = async (work: () => Promise<ClosingAnswer>): Promise<ClosingAnswer | null> => {
    let answer: ClosingAnswer | null = null;
    await saves.run(async () => { answer = await work(); });
    return answer;
  };
  // A closing without a trustworthy answer is read back before it may be sent again.
  let creates = new CreateOnce();
  const closeOnce = (check: ReadBack, send: (options: CallOptions) => Promise<Outcome<CodeAnswer>>): Promise<ClosingAnswer | null> => sendOnce(async () => {
    const result = await creates.run((options) => send({ ...call, ...options }), check, CLOSING_CREATE_TEXTS, { tracker: host.loading });
    if (result.kind === 'answered') return readClosingAnswer(result.outcome);
    if (result.kind === 'found') return { saved: true, notice: null };
    // Already told to the user; the form stays as it was.
    return { saved: false, kind: 'transport', code: 0, message: result.kind };
  });

  const level = (): Azione[] => state.arrayAzioniCorrenti[state.arrayAzioniCorrenti.length - 1] ?? [];
  const chosenAction = (): Azione | null => (state.chosen === null ? null : level()[state.chosen] ?? null);
  const shownFields = (): ActionField[] => {
    const a = chosenAction();
    return a ? actionFields(a, host.flowLogic.labels()) : [];
  };

  // The values typed for an outcome are kept as a draft of the activity and outcome until the closing is stored.
  const VALUES_DRAFT = 'Attivita.chiusura';
  /** The draft key of the outcome whose fields are shown; null when none is. */
  let valuesDraftKey: string | null = null;
  const valuesTyped = () => {
    if (valuesDraftKey === null) return;
    if (Object.values(state.values).some((v) => v !== '')) writeDraft(VALUES_DRAFT, valuesDraftKey, { ...state.values });
    else removeDraft(VALUES_DRAFT, valuesDraftKey);
  };
  /** Offers the values typed before for the outcome just chosen. */
  async function offerValues(): Promise<void> {
    const action = chosenAction();
    const fields = shownFields();
    valuesDraftKey = action && fields.length ? String(host.state._dettaglioId) + '-' + action.Id : null;
    if (valuesDraftKey === null) return;
    const draftKey = valuesDraftKey;
    const current = Object.fromEntries(fields.map((field) => [field.name, state.values[field.name] ?? '']));
    const draft = await offerDraft(VALUES_DRAFT, draftKey, current);
    if (!draft || draftKey !== valuesDraftKey || state.saving) return;
    for (const field of fields) if (typeof draft[field.name] === 'string') state.values[field.name] = draft[field.name] as string;
    draw();
  }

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
    valuesDraftKey = null;
  }

  function endClosing(): void {
    state.boolAzioniOverAttivita = false;
    state.boolAzioniSecondaAttivita = false;
    emptyState();
    render(html``, core.sections.closing);
    menuHeld(false);
    if (core.saveOverride === saveBoth) core.saveOverride = null;
    creates = new CreateOnce();
  }

  // Every field an outcome shows must be filled before the closing goes on; a host may mark them so.
  const caption = (field: ActionField) => (core.config.markRequiredOutcome ? field.caption + ' (*)' : field.caption);

  function draw(): void {
    const fields = shownFields();
    render(html`
      <p id="percorsoAzioni" class="closing-path">${getPercorsoAzioni(state.arrayPercorsoAzioni.slice(1))}</p>
      <div class="closing-choices" role="radiogroup" aria-labelledby="percorsoAzioni">
        ${level().map((a, i) => html`
          <label class="closing-choice">
            <input type="radio" name="azioniRadio" .value=${live(String(i))} .checked=${live(state.chosen === i)} @change=${() => enableContent4Radio(i)}>
            <span>${a.Descrizione}</span>
          </label>`)}
      </div>
      <div id="contenitoreCampiAzione" class="closing-fields">
        ${fields.map((field) => field.kind === 'note'
          ? html`<div class="editor-field"><label for="azioneNote">${caption(field)}</label>
              <textarea id="azioneNote" rows="3" .value=${live(state.values.Note ?? '')} @input=${(e: Event) => { state.values.Note = (e.target as HTMLTextAreaElement).value; valuesTyped(); }}></textarea></div>`
          : html`<div class="editor-field"><label for=${fieldId(field.name)}>${caption(field)}</label>
              <input type="text" id=${fieldId(field.name)} class=${field.kind === 'integer' ? 'onlyIntegerNumber' : 'onlyDecimalNumber'}
                inputmode=${field.kind === 'integer' ? 'numeric' : 'decimal'} .value=${live(state.values[field.name] ?? '')}
                @input=${(e: Event) => { state.values[field.name] = (e.target as HTMLInputElement).value; valuesTyped(); }}></div>`)}
      </div>
      <div class="editor-buttons">
        <button type="button" id="azioniPrecedenteBtn" @click=${() => checkPrevStepAzioni()}>Precedente</button>
        <button type="button" id="azioniSuccessivoBtn" class="primary" @click=${() => checkNextStepAzioni()}>Successivo</button>
      </div>`, core.sections.closing);
    for (const field of fields) {
      if (field.kind === 'note') continue;
      const input = core.sections.closing.querySelector<HTMLInputElement>('#' + fieldId(field.name));
      if (input && !input.dataset.filtered) {
        input.dataset.filtered = '1';
        bindNumberFilter(input, field.kind);
      }
    }
  }

  /** `nextStepAzioni`: one level on screen, nothing chosen, no fields. */
  function nextStepAzioni(actions: Azione[]): void {
    state.arrayAzioniCorrenti.push(actions);
    state.chosen = null;
    state.values = {};
    draw();
  }

  /** `enableContent4Radio`: the fields panel holds exactly the chosen action's fields, empty. */
  function enableContent4Radio(position: number): void {
    if (state.chosen === position) return;
    state.chosen = position;
    state.values = {};
    draw();
    void offerValues();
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
    nextStepAzioni(start.level);
  }

  function checkNextStepAzioni(): void {
    if (state.saving) return;
    const action = chosenAction();
    if (!action) {
      host.makeDialogvariabile(CHOOSE_OPTION);
      return;
    }
    const next = host.flowLogic.nextLevel(action.Id);
    if (next.length) {
      state.arrayPercorsoAzioni.push(action.Descrizione);
      nextStepAzioni(next);
      return;
    }
    if (lastStepMissing(shownFields(), state.values)) {
      openDialog({ id: 'dialogAzioniIncompleto', title: 'Attenzione', body: core.config.incompleteOutcomeText, buttons: [{ label: 'OK' }] });
      return;
    }
    if (!action.AttivitaTipoId) void chiudiESalvaSenzaFareAltro(action);
    else salvaTempAttivitaEApriCollegata(action);
  }

  function abandon(): void {
    endClosing();
    core.showSection('form');
    core.back();
  }

  function checkPrevStepAzioni(): void {
    if (state.saving) return;
    if (state.arrayAzioniCorrenti.length <= 1) {
      openDialog({
        id: 'dialogSalvaAzioniAnnulla', title: 'Attenzione', body: CANCEL_QUESTION,
        buttons: [{ label: 'Annulla chiusura', action: () => { abandon(); } }, { label: 'Chiudi avviso' }],
      });
      return;
    }
    state.arrayAzioniCorrenti.pop();
    state.arrayPercorsoAzioni.pop();
    state.chosen = null;
    state.values = {};
    draw();
  }

  /**
   * The activity being closed as the form holds it. Under 'asOpened' its id goes as the text it was opened with and
   * the times as the fields hold them, except for the closing held with a follow-up, whose times are cut to hh:mm.
   */
  function closedRecord(heldWithFollowUp: boolean): Attivita {
    if (core.config.closingRecord !== 'asOpened') return core.readAttivita({ Completata: true });
    const v = core.fields.read();
    const times = heldWithFollowUp ? {} : { DataInizio: v.dataInizio + ' ' + v.oraInizio, DataFine: v.dataFine + ' ' + v.oraFine };
    return core.readAttivita({ Completata: true, Id: String(host.state._dettaglioId), ...times });
  }

  /** What both saves do once the service has accepted them. */
  function saved(answer: Extract<ClosingAnswer, { saved: true }>, id: number): void {
    if (valuesDraftKey !== null) removeDraft(VALUES_DRAFT, valuesDraftKey);
    valuesDraftKey = null;
    core.fields.saved(String(id));
    core.fields.saved();
    endClosing();
    endHistoryNavigation(core);
    core.back();
    core.showSection('form');
    host.events.saved({ kind: 'closing', id, accepted: true });
    if (answer.notice) host.makeDialogvariabile(answer.notice);
  }

  /** `chiudiESalvaSenzaFareAltro`: the closing with this action (none: closed without an outcome). */
  async function chiudiESalvaSenzaFareAltro(action: Azione | null): Promise<void> {
    if (state.saving) return;
    const attivita = closedRecord(false);
    const azioni = outcomeRecord(action, action ? state.values : {}, core.config.outcomeNote);
    const id = Number(attivita.Id ?? -1);
    const check = closedCheck(id, { Id: id, Completata: true, AzioneNote: azioni.Note ?? '' });
    const answer = await closeOnce(check, (options) => AttivitaSalvaConAzioni(attivita, azioni, options));
    if (!answer) return;
    if (answer.saved) {
      saved(answer, Number(attivita.Id ?? -1));
      return;
    }
    if (answer.kind === 'transport') {
      log('[E] chiusura attività non riuscita: ' + answer.message);
      return;
    }
    // The wizard (or the form) stays as it was, so the same closing can be sent again.
    host.makeDialogvariabile(SAVE_ERROR);
    openDialog({ id: 'dialogSalvaError', title: 'Salvataggio', body: SAVE_FAILED, buttons: [{ label: 'OK' }] });
  }

  /** `salvaTempAttivitaEApriCollegata`: holds the closing and turns the form into the prefilled follow-up. */
  function salvaTempAttivitaEApriCollegata(action: Azione): void {
    const closed = closedRecord(true);
    state.obJTempAttivita1 = closed;
    state.objTempAzione1 = outcomeRecord(action, state.values, core.config.outcomeNote);
    state.followUpType = action.AttivitaTipoId;
    const startDate = f.dataInizio.value;
    const startTime = f.oraInizio.value;
    const note = f.note.value;
    const agent = core.state.idAgenteRicordato;
    const customer = core.state.idClienteRicordato;

    // `nuovaAttivitaV2`: the form as a new activity, keeping the agent and customer lists as they are.
    host.state._dettaglioId = -1;
    core.isNewActivityForCss(true);
    f.completata.off();
    f.giornataIntera.off();
    f.privata.off();
    f.note.value = '';
    f.daFare.off();
    core.recurrence.cleanRicorrenzaNewActivity(true);
    core.recurrence.hideRows();
    host.editorPanel.querySelector<HTMLElement>('#formCreazioneFlusso')!.hidden = true;
    host.editorPanel.querySelector<HTMLElement>('#formDataInserimento')!.hidden = true;
    core.setButton('Salva', { visible: true });
    core.state.idAgenteRicordato = agent;
    core.state.idClienteRicordato = customer;
    // The follow-up takes the closed activity's agent. Where the host sends the selected agent it can still be
    // changed there; elsewhere the select only shows it.
    core.lockAgent(core.config.agentOnSave !== 'selected');

    const start = followUpStart(startDate, startTime, action.PosticipaAttivitaCollegataGiorni, action.PosticipaAttivitaCollegataOre);
    if (start) {
      core.setStartDate(start.date);
      core.setStartTime(start.time);
    }
    f.cliente.disabled = true;
    core.fillTypes(host.types.completa, action.AttivitaTipoId);
    f.tipologia.disabled = true;
    f.note.value = note;
    f.noteGrow.fit();
    core.showSection('form');
    core.setButton('Completa', { visible: false });
    core.setButton('Elimina', { visible: false });
    core.setButton('Storico', { visible: false });
    state.boolAzioniSecondaAttivita = true;
    core.saveOverride = saveBoth;
    menuHeld(true);
    core.checkDefautValueByTipologia();
    // The follow-up of this closing, typed before and never saved, is offered again.
    void core.fields.opened({ key: 'seguito-' + String(closed.Id ?? '') + '-' + action.Id });
  }

  const saveBoth = () => { void chiudiCreaNuovaAttivitaESalvaEntrambe(); };

  /** `chiudiCreaNuovaAttivitaESalvaEntrambe`: the held closing and the follow-up in one request. */
  async function chiudiCreaNuovaAttivitaESalvaEntrambe(): Promise<void> {
    if (state.saving || !state.boolAzioniSecondaAttivita || !state.obJTempAttivita1 || !state.objTempAzione1) return;
    if (!core.checkCampiObbligatori()) return;
    const closed = state.obJTempAttivita1;
    const followUp = core.readAttivita({
      Id: -1,
      Completata: false,
      DataInserimento: closed.DataInserimento,
      // The agent chosen in the follow-up's select where the host sends the selected one.
      ...(core.config.agentOnSave === 'selected' ? {} : { IDAgente: closed.IDAgente }),
      IDCliente: closed.IDCliente,
      IdTipologia: state.followUpType ?? undefined,
    });
    const azione = state.objTempAzione1;
    const check = closedCheck(Number(closed.Id ?? -1), { IdPadre: closed.Id, IdTipologia: followUp.IdTipologia, Note: followUp.Note ?? '' });
    const answer = await closeOnce(check, (options) => AttivitaSalvaPadreFiglioAzioniCollegandole(closed, azione, followUp, options));
    if (!answer) return;
    if (answer.saved) {
      saved(answer, Number(closed.Id ?? -1));
      return;
    }
    if (answer.kind === 'transport') {
      log('[E] salvataggio attività collegata non riuscito: ' + answer.message);
      return;
    }
    host.makeDialogvariabile(BOTH_SAVE_ERROR);
  }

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

