// A new activity: its defaults, the choice of its customer (picker and quick customer form) and its save.
import { makeToast } from '../../shell/helpers';
import { log } from '../../shell/log';
import { option } from '../../shell/ui/dom';
import { ACTIVITY_METHODS, Attivita_Salva } from '../model/api';
import { wireOf, type CallOptions } from '../../shell/service/call';
import { CreateOnce, type CreateTexts } from '../../shell/service/create-once';
import type { ReadBack } from '../../shell/service/read-back';
import type { Attivita } from '../model/types';
import type { NewActivityPreset } from './api';
import type { TypeEntry } from '../model/records';
import { tempDateFromToday } from '../../shell/dates';
import { BACK_CUSTOMER_PICKER, newSaveGuard, saveOnce, type EditorCore } from './editor';
import { RECURRENCE_ERROR } from './rules';
import { CustomerPicker, pickerAgentEntries, type AgentEntry } from './customer-picker';
import { CustomerStates, QuickCustomerForm, pickerAfterSave } from './quick-customer';
import { ownId, preferences } from '../../shell/store-keys';

export const NEW_START_TIME = '07:00';
export const NEW_END_TIME = '08:00';
export const NEW_ALARM_TIME = '06:30';
/** The store key of the type that new activities take by default. */
export const DEFAULT_TYPE_KEY = preferences.calendarioNewAttTemp.key;
/** The record key a new activity's draft is filed under. */
export const NEW_ACTIVITY_DRAFT = 'nuova';

export interface NewActivityDefaults {
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
  alarmDate: string;
  alarmTime: string;
  alarmOn: boolean;
}

/** Tomorrow 07:00 to 08:00, alarm on at 06:30 of the same day. */
export function newActivityDefaults(now: Date): NewActivityDefaults {
  const tomorrow = tempDateFromToday(1, now);
  return {
    startDate: tomorrow, startTime: NEW_START_TIME, endDate: tomorrow, endTime: NEW_END_TIME,
    alarmDate: tomorrow, alarmTime: NEW_ALARM_TIME, alarmOn: true,
  };
}

/** The customer chosen for a new activity: none yet, "Nessun Cliente", or a customer's id. */
export type CustomerChoice = null | -1 | number;

/** `IDCliente` as a new activity sends it: 0 when none was chosen, "-1" after "Nessun Cliente", else the id as text. */
export function idClienteForSave(choice: CustomerChoice): number | string {
  if (choice === null) return 0;
  return String(choice);
}

/** The type selected after the customer is chosen: the stored default when the list offers it, else the first. */
export function defaultTypeId(entries: readonly TypeEntry[], stored: string | null): number | null {
  if (stored !== null && entries.some((e) => String(e.value) === stored)) return Number(stored);
  return entries.length ? entries[0].value : null;
}

/** What the user is told when a create of an activity got no trustworthy answer. */
export const ACTIVITY_CREATE_TEXTS: CreateTexts = {
  found: "l'attività risulta salvata",
  missing: "l'attività non risulta salvata; i dati sono rimasti nel modulo, si può salvare di nuovo",
  unknown: "non è stato possibile verificare se l'attività è stata salvata; controllare l'elenco prima di salvare di nuovo",
  again: "Non è stato possibile verificare se l'attività è stata salvata. Salvandola di nuovo potrebbe risultare due volte. Salvare di nuovo?",
};

/** How a new activity is found among the agent's activities of its day: its start, type and note. */
export function newActivityCheck(record: Partial<Attivita>): ReadBack<'Attivita_Get_Lista'> {
  const start = String(record.DataInizio ?? '');
  const day = start.slice(0, 10);
  return {
    method: 'Attivita_Get_Lista',
    fields: { IdAgente: record.IDAgente ?? 0, IdCliente: 0, DataInizio: day, DataFine: day, Tipologia: -1, Stato: -1, ToDo: record.DaFare === true },
    rows: ['Results'],
    match: { DataInizio: start, IdTipologia: record.IdTipologia, Note: record.Note ?? '' },
    wire: wireOf(ACTIVITY_METHODS, 'Attivita_Get_Lista'),
  };
}

/** What the new-activity plug-in offers the other parts of the editor. */
export interface NewActivityParts {
  picker: CustomerPicker;
  quick: QuickCustomerForm;
  states: CustomerStates;
  /** `caricaAgenti`: the agent cache into the picker's and the quick form's agent lists. */
  caricaAgenti(): Promise<void>;
  nuovaAttivita(): void;
  sendNewActivityToServer(): Promise<void>;
  /** The agent list of the form of a new activity, filled by its own request. */
  agentsReady: Promise<unknown>;
  choice: CustomerChoice;
  /** The form's creates: a try without answer is looked up before the next one. */
  creates: CreateOnce;
}

const parts = new WeakMap<EditorCore, NewActivityParts>();

export function newActivityParts(core: EditorCore): NewActivityParts | undefined {
  return parts.get(core);
}

export function installNewActivity(core: EditorCore): NewActivityParts {
  const host = core.host;
  const call = { tracker: host.loading };
  const f = core.form;
  /** `boolRicercaClientePerNuovaAttivita` and `boolCreaNuovoCliente`. */
  const flags = { picker: false, quick: false };
  let agentEntries: AgentEntry[] = [{ value: 0, text: '-' }];

  const states = new CustomerStates(core.customerCalls, call);
  const picker = new CustomerPicker(core.sections.picker, {
    agentName: (id) => core.agentName(id),
    stateText: (id) => states.GetStatoDescClienteById(id),
    onChoose: (id, name) => impostaClienteNuovaAttivita(id, name),
    onNew: () => nuovoClientePerNuovaAttivita(),
    alert: (m) => core.alert(m),
    call,
  });
  const quick = new QuickCustomerForm(core.sections.quickCustomer, {
    calls: core.customerCalls,
    states,
    agents: () => agentEntries,
    now: () => core.now(),
    call,
    onSaved: (values) => {
      core.back();
      Object.assign(picker.values, pickerAfterSave(values));
      picker.draw();
      void picker.avviaRicercaClientePerNuovaAttivita();
    },
  });

  const self: NewActivityParts = {
    picker, quick, states, choice: null, agentsReady: Promise.resolve(), creates: new CreateOnce(),
    caricaAgenti, nuovaAttivita, sendNewActivityToServer,
  };
  parts.set(core, self);

  async function caricaAgenti(): Promise<void> {
    // The quick form's "Agente" starts with "Nessun agente"; the picker's as the host words it.
    const first = core.config.pickerAgents;
    let fetched = false;
    if (core.state.DATA_AGENTI.length === 0) {
      picker.setAgents(pickerAgentEntries([], true, first));
      await core.caricaAgentiCache();
      // The first time the list keeps its "-" entry; later openings read "Nessun agente".
      fetched = true;
    }
    agentEntries = pickerAgentEntries(core.state.DATA_AGENTI, fetched);
    picker.setAgents(pickerAgentEntries(core.state.DATA_AGENTI, fetched, first));
  }

  function showPicker(): void {
    flags.picker = true;
    flags.quick = false;
    core.showSection('picker');
    picker.draw();
  }

  function impostaClienteNuovaAttivita(id: number, name: string): void {
    flags.picker = false;
    flags.quick = false;
    core.showSection('form');
    self.choice = id === -1 ? -1 : id;
    // An existing activity whose customer the picker changed saves that customer.
    if (!core.state.isNew) {
      core.state.idClienteRicordato = id;
      f.clienteInfo.hidden = true;
      core.customer.dropPending();
      if (core.customer.cardOpen) core.customer.toggleCard(false);
    }
    f.cliente.replaceChildren(option(id, name));
    const entries = id === -1 ? host.types.senzaCliente : host.types.conCliente;
    core.fillTypes(entries, defaultTypeId(entries, preferences.calendarioNewAttTemp.get()));
    core.checkDefautValueByTipologia();
  }

  function nuovoClientePerNuovaAttivita(): void {
    flags.quick = true;
    quick.open(picker.values);
    core.showSection('quickCustomer');
  }

  core.addBackStep(BACK_CUSTOMER_PICKER, () => {
    if (flags.quick) {
      flags.quick = false;
      showPicker();
      return true;
    }
    if (flags.picker) {
      flags.picker = false;
      core.showSection('form');
      return true;
    }
    return false;
  });

  core.handlers.customerTap = () => {
    if (!core.state.isNew && core.config.customerField !== 'picker') return;
    showPicker();
    void caricaAgenti();
  };

  function nuovaAttivita(preset?: NewActivityPreset): void {
    host.state._dettaglioId = -1;
    core.saveOverride = null;
    newSaveGuard(core);
    self.creates = new CreateOnce();
    core.isNewActivityForCss(true);
    core.pulisciDettaglio();
    core.showEditor();
    const d = newActivityDefaults(core.now());
    core.setStartDate(d.startDate);
    core.setStartTime(d.startTime);
    core.setEnd(d.endDate, d.endTime);
    host.editorPanel.querySelector<HTMLElement>('#formCreazioneFlusso')!.hidden = true;
    core.setButton('Salva', { visible: true });
    self.choice = null;
    f.cliente.replaceChildren();
    core.setAlarm(d.alarmDate, d.alarmTime);
    f.allarme.on();
    if (preset) applyPreset(preset);
    const wanted = preset?.agentId ?? ownId();
    // Filled aside and moved in only while this new activity is still the one shown.
    const opening = core.opening;
    const fresh = document.createElement('select');
    self.agentsReady = core.fillAgentList(fresh, wanted, call).then(() => {
      if (!opening.current) return;
      core.fillUnchanged(() => {
        const index = fresh.selectedIndex;
        f.agente.replaceChildren(...fresh.options);
        f.agente.selectedIndex = index;
      });
    });
    f.cliente.disabled = preset !== undefined;
    f.tipologia.disabled = false;
    if (!preset) core.fillTypes(host.types.senzaCliente);
    void core.fields.opened({ key: NEW_ACTIVITY_DRAFT });
  }

  /** A host's new activity: its customer fixed, its type, note and start; end and alarm follow from the start. */
  function applyPreset(preset: NewActivityPreset): void {
    core.fillTypes(host.types.conCliente);
    if (preset.typeId !== null && host.types.conCliente.some((t) => t.value === preset.typeId)) f.tipologia.value = String(preset.typeId);
    core.setStartDate(preset.startDate);
    core.setStartTime(preset.startTime);
    core.setDateAndTimeByInizio();
    f.note.value = preset.note;
    self.choice = preset.customer.id;
    const opening = core.opening;
    void preset.customer.name.then((name) => {
      if (!opening.current || name === null) return;
      f.cliente.replaceChildren(option(preset.customer.id, name));
      f.cliente.value = String(preset.customer.id);
    });
  }

  /** `sendNewActivityToServer`: checks, then `Attivita_Salva`; one request per tap. */
  function sendNewActivityToServer(): Promise<void> {
    return saveNewActivity(core, self, call);
  }

  core.handlers.nuovaAttivita = nuovaAttivita;
  core.handlers.salvaNuova = () => { void sendNewActivityToServer(); };
  core.on('opened', () => {
    flags.picker = false;
    flags.quick = false;
  });
  void states.caricaStati();
  return self;
}

/** The save of a new activity: checks, then `Attivita_Salva`; one request per tap. */
async function saveNewActivity(core: EditorCore, self: NewActivityParts, call: CallOptions): Promise<void> {
  const host = core.host;
  const f = core.form;
  if (core.saves.busy) return;
  if (!core.checkCampiObbligatori()) return;
  if (core.recurrence.boolCheckCompiledRecurrenceError()) {
    makeToast(RECURRENCE_ERROR);
    return;
  }
  await saveOnce(core, async () => {
    // The agent select is filled by its own request: the save waits for it, so it never sends an empty agent.
    await self.agentsReady;
    if (f.agente.value === '') {
      const refilled = await core.fillAgentList(f.agente, ownId(), call);
      if (!refilled || f.agente.value === '') {
        log('[E] lista agenti non disponibile: salvataggio con il proprio agente');
      }
    }
    const record = core.readAttivita({
      Id: -1,
      Completata: false,
      DataInserimento: '01/01/2000',
      IDAgente: f.agente.value !== '' ? f.agente.value : ownId(),
      IDCliente: idClienteForSave(self.choice),
    });
    const send = core.config.sendNew ?? Attivita_Salva;
    const result = await self.creates.run((options) => send(record, { ...call, ...options }), newActivityCheck(record), ACTIVITY_CREATE_TEXTS, { tracker: host.loading });
    if (result.kind === 'found' || (result.kind === 'answered' && result.outcome.ok)) core.fields.saved(NEW_ACTIVITY_DRAFT);
    if (result.kind === 'found') {
      // Stored although its answer was lost: the form is saved, and a second tap sends nothing.
      core.back();
      core.emit('saved');
      host.events.saved({ kind: 'new', id: -1, accepted: true });
      return;
    }
    // The form keeps every typed value for another try; the user has been told what was found.
    if (result.kind !== 'answered') return;
    const outcome = result.outcome;
    if (outcome.kind === 'transport') return;
    if (outcome.ok) {
      core.back();
      core.emit('saved');
    } else {
      core.alert(outcome.message);
    }
    host.events.saved({ kind: 'new', id: -1, accepted: outcome.ok });
  });
}
