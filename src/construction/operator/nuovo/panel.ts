// Planning an operation on the spot: customer search, the customer's operations, the planning form and its save.
// The view takes the main view's place; the back key walks it back one step at a time.
import { render } from 'lit-html';
import { $ } from '../../../shell/ui/dom';
import { logError } from '../../../shell/log';
import { ownId } from '../../../shell/store-keys';
import { attachDatePicker } from '../../../shell/ui/datepicker';
import type { ScreenTasks } from '../../../shell/ui/tasks';
import { CreateOnce, type CreateTexts } from '../../../shell/service/create-once';
import type { ReadBack } from '../../../shell/service/read-back';
import { formatBareDate, formatDate } from '../../../shell/dates';
import { clientiCalls, zrvCalls, type ClientePerNuovaOperazione, type OperazionePerNuovoIntervento } from '../../api';
import { formError, planningDay, planningRequest, proposedSlot } from './logic';
import { customersList, NUOVO_TEXTS, operationsList, searchFailed } from './view';
import { saveButton } from '../../../shell/ui/save-button';

/** What the screen gives the panel. */
export interface NuovoHost {
  tasks: ScreenTasks;
  /** The message dialog of the screen. */
  message(text: string): void;
  /** The main view gives way (false) or comes back (true); the title bar's back button follows. */
  showMain(visible: boolean): void;
  /** After a stored planning: the list back to today and reloaded, the exit notice armed again. */
  saved(): void;
  now(): Date;
}

export interface NuovoPanel {
  /** "Nuovo": opens the customer search and searches at once with what the fields hold. */
  open(): void;
  /** One back step; false when the view is not open. */
  back(): boolean;
  readonly step: 0 | 10 | 20 | 30;
}

export const PLANNING_CREATE_TEXTS: CreateTexts = {
  found: "l'intervento risulta pianificato",
  missing: "l'intervento non risulta pianificato; i dati sono rimasti nel modulo, si può salvare di nuovo",
  unknown: "non è stato possibile verificare se l'intervento è stato pianificato; controllare l'elenco prima di salvare di nuovo",
  again: "Non è stato possibile verificare se l'intervento è stato pianificato. Salvare di nuovo?",
  savedNotice: 'Intervento pianificato',
  failedNotice: 'Pianificazione non riuscita',
};

export function attachNuovo(host: NuovoHost): NuovoPanel {
  const view = $<HTMLElement>('zrvNuovo');
  const steps = { 10: $<HTMLElement>('nuovoStep10'), 20: $<HTMLElement>('nuovoStep20'), 30: $<HTMLFormElement>('nuovoStep30') };
  const cliente = $<HTMLInputElement>('nuovoCliente');
  const citta = $<HTMLInputElement>('nuovoCitta');
  const listaClienti = $<HTMLElement>('listaClienti');
  const vedi = $<HTMLSelectElement>('vediOperazioni');
  const listaOperazioni = $<HTMLElement>('listaOperazioni');
  const operazione = $<HTMLInputElement>('nuovoOperazione');
  const data = $<HTMLInputElement>('nuovoData');
  const oraInizio = $<HTMLInputElement>('nuovoOraInizio');
  const oraFine = $<HTMLInputElement>('nuovoOraFine');
  const datePicker = attachDatePicker(data);
  const creates = new CreateOnce();

  let step: NuovoPanel['step'] = 0;
  let clienteId = 0;
  let operazioni: OperazionePerNuovoIntervento[] = [];
  let chosen: OperazionePerNuovoIntervento | null = null;

  function show(next: NuovoPanel['step']): void {
    step = next;
    view.hidden = next === 0;
    host.showMain(next === 0);
    for (const [n, el] of Object.entries(steps)) el.hidden = Number(n) !== next;
  }

  function drawOperations(): void {
    render(operationsList(operazioni, vedi.value, openForm), listaOperazioni);
  }

  async function search(): Promise<void> {
    const outcome = await clientiCalls.getClientiPerNuovaOperazioneZrvByAgente(cliente.value, citta.value);
    if (outcome.ok) render(customersList(outcome.data.Clienti ?? [], (c) => void host.tasks.track(loadOperations(c))), listaClienti);
    else if (outcome.kind !== 'session') {
      // Said in place of the list, which never shows itself empty after a failed search.
      logError('[E] GetClientiPerNuovaOperazioneZrvByAgente: ' + outcome.message);
      render(searchFailed(outcome.message), listaClienti);
    }
  }

  async function loadOperations(c: ClientePerNuovaOperazione): Promise<void> {
    clienteId = c.IdCliente;
    const outcome = await zrvCalls.operazioni.getOperazioniZrvPerNuovoIntervento(clienteId);
    if (!outcome.ok) {
      if (outcome.kind === 'refused') host.message(outcome.message);
      return;
    }
    operazioni = outcome.data.Operazioni ?? [];
    if (operazioni.length === 0) {
      host.message(NUOVO_TEXTS.noOperations);
      return;
    }
    vedi.value = '0';
    drawOperations();
    show(20);
  }

  function openForm(o: OperazionePerNuovoIntervento): void {
    chosen = o;
    creates.reset();
    operazione.value = o.Descrizione;
    const slot = proposedSlot(host.now());
    datePicker.setValue(slot.date);
    oraInizio.value = slot.from;
    oraFine.value = slot.to;
    show(30);
  }

  /** Looks for the planning among the operator's open activities of that day, after a save without answer. */
  function readBackOf(date: string, from: string, to: string): ReadBack<'GetAttivitaInterventiOperatori'> {
    const day = planningDay(date);
    const pad = (t: string) => t.padStart(5, '0');
    // The service answers the planned times as "dd/mm/yyyy hh:mm", whatever separator the form was typed with.
    const wireDay = formatDate(day);
    return {
      method: 'GetAttivitaInterventiOperatori',
      fields: {
        attivita: { Completata: false, DaFare: false, IdAgente: ownId(), DataInizio: formatBareDate(day) + ' 00:00:00', DataFine: formatBareDate(day) + ' 23:59:59' },
        page: 1, pageSize: 100,
      },
      rows: ['Attivita'],
      match: { DataInizio: wireDay + ' ' + pad(from), DataFine: wireDay + ' ' + pad(to), IdCliente: clienteId, EsitoNote: chosen?.Descrizione ?? '' },
    };
  }

  const save = saveButton('btnSalvaNuovo', async () => {
    if (!chosen) return;
    const date = data.value;
    const from = oraInizio.value;
    const to = oraFine.value;
    const refused = formError(date, from, to);
    if (refused) {
      host.message(refused);
      return;
    }
    const { pianificazione, attivita } = planningRequest(chosen.idOperazione, clienteId, ownId(), date, from, to);
    const result = await creates.run(
      (options) => zrvCalls.operazioni.setOperazioneZrvEPianifica(pianificazione, attivita, options),
      readBackOf(date, from, to), PLANNING_CREATE_TEXTS,
    );
    if (result.kind === 'found' || (result.kind === 'answered' && result.outcome.ok)) {
      // Form, operations and customer search close; the main view is back.
      show(0);
      host.saved();
    } else if (result.kind === 'answered' && result.outcome.kind === 'refused') {
      host.message(result.outcome.message);
    }
  });

  // ---- bindings ----
  $<HTMLButtonElement>('btnCercaClienti').addEventListener('click', () => void host.tasks.track(search()));
  for (const field of [cliente, citta]) {
    field.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      void host.tasks.track(search());
    });
  }
  vedi.addEventListener('change', drawOperations);
  steps[30].addEventListener('submit', (e) => {
    e.preventDefault();
    void host.tasks.track(save.run());
  });

  return {
    open() {
      show(10);
      void host.tasks.track(search());
    },
    back() {
      if (step === 30) show(20);
      else if (step === 20) show(10);
      else if (step === 10) show(0);
      else return false;
      return true;
    },
    get step() {
      return step;
    },
  };
}
