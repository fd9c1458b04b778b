// The office screen `ZrvContratti`: the contract search, the contract form with its customer (chosen in
// `customer/`), dates and operations (their dialogs in `operations/`), the duplicate of a contract with the copy of
// its operations, and the planned view of an operation (in `plannings/`). One view shows at a time; the title bar's back steps out of the planned view, then the form.
import { render } from 'lit-html';
import { launchScreen, type WorkingScreen } from '../../shell/startup';
import { showTitleBack } from '../../shell/header';
import { log } from '../../shell/log';
import { markMainDataShown } from '../../shell/perf';
import { preferences } from '../../shell/store-keys';
import { nomeAgente } from '../../shell/agenti';
import { call, type Outcome } from '../../shell/service/call';
import { CreateOnce } from '../../shell/service/create-once';
import { sendAhead, type Ahead } from '../../shell/service/ahead';
import type { AnswerOf } from '../../shell/service/wire';
import { screenLoading } from '../../shell/ui/loading';
import { attachDatePicker } from '../../shell/ui/datepicker';
import { openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { $ } from '../../shell/ui/dom';
import { latest, screenTasks } from '../../shell/ui/tasks';
import { zrvCalls, type CriteriContratti, type OperazioneRow, type TipoOperazione } from '../api';
import {
  CONTRACT_CREATE_TEXTS, newContractCheck, DeleteContratto, LoadContrattoZrv, SaveContrattoZrv, duplicaOperazioni, loadOperazioni,
} from './api';
import { contractFormValid, criteri, paging, type ContractFilters } from './logic';
import { attachPlannings, type PlanningsPanel } from './plannings';
import { attachOperations, type OperationsPanel } from './operations';
import { chooseCustomer } from './customer';
import { initialState, type ZrvContrattiState } from './state';
import {
  TEXTS, confirmBody, contractRows, operationRows, singleRow,
} from './view';
import { saveButton } from '../../shell/ui/save-button';

export { TEXTS } from './view';

/**
 * `state` is the very object the screen works on, so a reader sees its current values.
 * `onBackKeyDown` answers true when it stepped back inside the screen and false when there was no
 * view left to leave.
 */
export interface ZrvContrattiScreen extends WorkingScreen {
  state: ZrvContrattiState;
  onBackKeyDown(): boolean;
}

export interface ZrvContrattiOptions {
  /**
   * Handed on to the plannings panel only; without it the system clock is read at each call.
   */
  now?: () => Date;
}

/** A refusal or a transport failure, said in a dialog with the service's own words when it has them. */
export function failureText(outcome: Outcome<unknown>): string {
  // A message of blanks alone counts as none and gives the general text; any other is returned as
  // it came, untrimmed.
  return outcome.message?.trim() ? outcome.message : TEXTS.failed;
}

/**
 * Wires the whole screen in one closure: the functions below share `state`, the page elements and
 * `tasks`. The elements are looked up at once, so the page must exist before this is called.
 */
export function startZrvContratti(options: ZrvContrattiOptions = {}): ZrvContrattiScreen {
  const now = options.now ?? (() => new Date());
  const state = initialState();
  const tasks = screenTasks('ZrvContratti');
  const searchTicket = latest();

  const lista = $<HTMLElement>('listaContratti');
  const dettaglio = $<HTMLElement>('dettaglioContratto');
  const sezioneOperazioni = $<HTMLElement>('sezioneOperazioni');
  const operazioniBody = $<HTMLElement>('operazioniBody');
  const inizio = $<HTMLInputElement>('contrattoInizio');
  const fine = $<HTMLInputElement>('contrattoFine');
  const clienteLabel = $<HTMLElement>('clienteSelezionato');

  const message = (text: string, title: string = TEXTS.attention): OpenDialog =>
    openDialog({ id: 'zcMessaggio', title, body: text, buttons: [{ label: 'Chiudi' }] });
  /** Says a failed call: a session end has already signed out, a transport failure was told by the call layer. */
  const failed = (method: string, outcome: Outcome<unknown>, tell = true) => {
    if (outcome.kind === 'session') return;
    // Logging happens even with `tell` false, which callers pass when they show the failure in
    // their own way or only need to stop.
    log(method + ': ' + outcome.message);
    if (tell && outcome.kind === 'refused') message(failureText(outcome), TEXTS.error);
  };

  // ---- search ----

  const filters = (): ContractFilters => ({
    cliente: $<HTMLInputElement>('filtroCliente').value,
    descrizioneOperazione: $<HTMLInputElement>('filtroOperazione').value,
    inizio: $<HTMLInputElement>('filtroInizio').value,
    fine: $<HTMLInputElement>('filtroFine').value,
  });

  async function aggiorna(page?: number, early: Ahead<CriteriContratti, AnswerOf<'GetContrattiZrv'>> | null = null): Promise<void> {
    // No page, or 0, keeps the current one, so a step back from page 1 asks for page 1 again. The
    // page is stored before the answer, and a later refresh uses it.
    if (page !== undefined && page !== 0) state.cerca.page = page;
    // Each search takes a new ticket before it waits. When a second search starts meanwhile, the
    // answer of the first is no longer current and is thrown away below, so old rows cannot
    // replace newer ones.
    const ticket = searchTicket.take();
    const wanted = criteri(filters(), state.cerca.page);
    // Uses the request sent at start-up when there is one and it yields an answer for these
    // criteria; otherwise a new request goes out.
    const outcome = await (early?.take(wanted) ?? zrvCalls.contratti.getContratti(wanted));
    if (!ticket.current) return;
    if (!outcome.ok) {
      failed('GetContrattiZrv', outcome, false);
      // The failure is written into the table itself, which is why `failed` was told not to open a
      // dialog. After a session end nothing is drawn.
      if (outcome.kind !== 'session') render(singleRow(TEXTS.readFailed + failureText(outcome), 5), $('contrattiBody'));
      $('risultatiContratti').hidden = false;
      return;
    }
    const { Contratti, Page, totPage } = outcome.data;
    render(contractRows(Contratti ?? [], {
      open: (id) => void tasks.track(loadContratto(id)),
      duplicate: (id) => void tasks.track(duplicaContratto(id)),
    }), $('contrattiBody'));
    // The pager follows the page and total of the answer, not the page asked for. A page 1 of 0
    // reads "1 / 1" with both buttons disabled.
    const p = paging(Page, totPage);
    $('paginaInfo').textContent = p.text;
    $<HTMLButtonElement>('paginaPrec').disabled = !p.prev;
    $<HTMLButtonElement>('paginaSucc').disabled = !p.next;
    $('risultatiContratti').hidden = false;
    markMainDataShown();
  }
  // Starts a search without waiting for it; tracking it lets `idle` know that work is still open.
  const cerca = (page?: number) => void tasks.track(aggiorna(page));

  function resetta(): void {
    for (const id of ['filtroCliente', 'filtroOperazione', 'filtroInizio', 'filtroFine']) $<HTMLInputElement>(id).value = '';
    cerca(1);
  }

  // ---- views ----

  function viewContratti(): void {
    // Switches visibility and flags only. The rows are those of the last search, so a caller that
    // changed the data must refresh the list itself.
    lista.hidden = false;
    dettaglio.hidden = true;
    sezioneOperazioni.hidden = true;
    plannings.hide();
    state.bool.dettaglioContratto = false;
    state.bool.operazioniPianificate = false;
  }

  // Empties the form and shows it. Kind 0 is a blank contract and also clears the selected id, the
  // customer and any copy; kind 1 keeps them, because the callers that load a contract have set
  // them already.
  function nuovoContratto(kind: 0 | 1): void {
    state.bool.dettaglioContratto = true;
    dettaglio.hidden = false;
    lista.hidden = true;
    $('eliminaContratto').hidden = true;
    $('aggiungiOperazione').hidden = true;
    $('scegliCliente').hidden = false;
    clienteLabel.textContent = TEXTS.chooseCustomer;
    clienteLabel.classList.add('zc-grey');
    sezioneOperazioni.hidden = true;
    render(singleRow(TEXTS.noOperationsYet, 5), operazioniBody);
    inizio.value = '';
    fine.value = '';
    // Every opened form starts a new creation, so a create left undecided in an earlier form is
    // not carried into this one.
    contractCreates.reset();
    if (kind === 0) {
      state.contrattoSelezionato = 0;
      state.duplica = false;
      state.copiaDa = 0;
      state.idClienteSel = 0;
    }
  }

  function drawOperations(rows: OperazioneRow[]): void {
    state.operazioni = rows;
    // The second argument tells the rows whether a copy of operations is still owed to this
    // contract, so `copiaDa` must be up to date before drawing.
    render(operationRows(rows, state.copiaDa !== 0, {
      view: (row) => {
        // Set before the panel has loaded, so a back step during the wait already leaves the
        // planned view.
        state.bool.operazioniPianificate = true;
        void tasks.track(plannings.open(row, state.contratto, state.idClienteSel));
      },
      edit: (id) => void tasks.track(operations.editOperation(id)),
    }), operazioniBody);
  }

  async function refreshOperations(): Promise<void> {
    const outcome = await loadOperazioni(state.contrattoSelezionato);
    // On failure the rows drawn before stay, and the section is not made visible by this call.
    if (!outcome.ok) return failed('loadOperazioni', outcome);
    drawOperations(outcome.data.Operazioni ?? []);
    sezioneOperazioni.hidden = false;
  }

  // ---- one contract ----

  async function loadContratto(id: number): Promise<void> {
    state.contrattoSelezionato = id;
    // Opening a contract ends any duplicate in progress; otherwise the next save would create a
    // contract instead of updating this one.
    state.duplica = false;
    state.copiaDa = 0;
    const outcome = await LoadContrattoZrv(id);
    if (!outcome.ok) return failed('LoadContrattoZrv', outcome);
    // Has to come before the fields are filled, since it empties dates and customer and hides the
    // buttons that the lines below show again.
    nuovoContratto(1);
    state.tipiOperazione = outcome.data.TipoOperazioni ?? [];
    state.idClienteSel = outcome.data.ClienteId;
    // Holds the period as the service knows it. The planned view receives this and not what is
    // being typed in the form.
    state.contratto = { cliente: outcome.data.ClienteDesc, inizio: outcome.data.Inizio, fine: outcome.data.Fine };
    $('eliminaContratto').hidden = false;
    $('scegliCliente').hidden = true;
    plannings.hide();
    state.bool.operazioniPianificate = false;
    inizio.value = outcome.data.Inizio;
    fine.value = outcome.data.Fine;
    clienteLabel.textContent = outcome.data.ClienteDesc;
    clienteLabel.classList.remove('zc-grey');
    $('aggiungiOperazione').hidden = false;
    await refreshOperations();
  }

  async function duplicaContratto(id: number): Promise<void> {
    // Until the first save the selected id is that of the source; `duplica` marks that it must not
    // be updated.
    state.contrattoSelezionato = id;
    state.duplica = true;
    state.copiaDa = 0;
    const outcome = await LoadContrattoZrv(id);
    if (!outcome.ok) {
      state.duplica = false;
      return failed('LoadContrattoZrv', outcome);
    }
    nuovoContratto(1);
    state.tipiOperazione = outcome.data.TipoOperazioni ?? [];
    // The form reset of kind 1 leaves the customer id alone, so without this line the copy could
    // silently take the customer of a contract opened earlier.
    state.idClienteSel = 0;
  }

  /** Copies the source's operations to the saved contract; a failure keeps the copy to be tried again by "Salva". */
  async function copyOperations(): Promise<void> {
    const outcome = await duplicaOperazioni(state.copiaDa, state.contrattoSelezionato, inizio.value, fine.value, state.idClienteSel);
    if (!outcome.ok) {
      // Unlike `failed`, this also speaks after a transport failure, because the user must learn
      // that the contract exists but its operations were not copied.
      if (outcome.kind !== 'session') message(TEXTS.duplicateCopyFailed + ' ' + failureText(outcome), TEXTS.error);
      return;
    }
    // Cleared only after the service accepted the copy: with source 2, a refusal leaves 2 here and
    // the next save copies again. It must precede the refresh, which draws the rows according to
    // it.
    state.copiaDa = 0;
    message(TEXTS.contractDuplicated, TEXTS.info);
    await refreshOperations();
  }

  const contractCreates = new CreateOnce();

  /**
   * Saves the form: a new contract is created once, looked up when its answer did not come; a saved one changes
   * its period. Answers the contract's id and operation types, or null when the form stays for another try.
   */
  async function sendContract(): Promise<{ Id: number; TipoOperazioni: TipoOperazione[] } | null> {
    // Taken once, because the fields can change during the waits below; the creation, its check
    // and the later lookup must all speak of the same contract.
    const [customer, from, to] = [state.idClienteSel, inizio.value, fine.value];
    if (state.contrattoSelezionato > 0) {
      const outcome = await SaveContrattoZrv(state.contrattoSelezionato, customer, from, to);
      if (outcome.ok) return outcome.data;
      if (outcome.kind !== 'session') message(failureText(outcome), TEXTS.error);
      return null;
    }
    // Describes how to recognise this contract in the list, for the case where the answer to its
    // creation is lost.
    const check = newContractCheck(customer, from, to);
    const result = await contractCreates.run((o) => SaveContrattoZrv(0, customer, from, to, o), check, CONTRACT_CREATE_TEXTS, { tracker: screenLoading });
    if (result.kind === 'answered') {
      if (result.outcome.ok) return result.outcome.data;
      if (result.outcome.kind !== 'session') message(failureText(result.outcome), TEXTS.error);
      return null;
    }
    if (result.kind !== 'found') return null;
    // Stored without an answer: the newest contract of that customer and period is this one.
    const found = await zrvCalls.contratti.getContratti(check.fields.criteri);
    const rows = found.ok ? (found.data.Contratti ?? []).filter((c) => c.Inizio === from && c.Fine === to) : [];
    if (rows.length === 0) return null;
    // The highest id counts as the newest: of 7 and 12 it takes 12. The check above is needed, as
    // `Math.max` of nothing gives minus infinity.
    const id = Math.max(...rows.map((c) => c.Id));
    const loaded = await LoadContrattoZrv(id);
    // A failed load does not undo the save: the id is known, so the operation types already at
    // hand are used instead.
    return { Id: id, TipoOperazioni: loaded.ok ? loaded.data.TipoOperazioni ?? [] : state.tipiOperazione };
  }

  const saveContratto = saveButton('salvaContratto', async () => {
    // Checked before any state changes, so a refused form is still a pending duplicate and can be
    // corrected.
    if (!contractFormValid(state.idClienteSel, inizio.value, fine.value)) {
      message(TEXTS.formInvalid);
      return;
    }
    // The copy is saved as a new contract once; from then on "Salva" updates that contract.
    if (state.duplica) {
      // The source id must move to `copiaDa` before the selection is zeroed. From source 2 this
      // gives `copiaDa` 2 and selection 0, which makes `sendContract` create. With `duplica` off,
      // a retry does not shift the ids again.
      state.copiaDa = state.contrattoSelezionato;
      state.contrattoSelezionato = 0;
      state.duplica = false;
    }
    const saved = await sendContract();
    if (!saved) return;
    state.contrattoSelezionato = saved.Id;
    // An empty list keeps the types known so far, so the operation dialogs do not lose their
    // choices.
    if (saved.TipoOperazioni.length > 0) state.tipiOperazione = saved.TipoOperazioni;
    state.contratto = { cliente: clienteLabel.textContent ?? '', inizio: inizio.value, fine: fine.value };
    // Refreshes the list behind the form without waiting, while the operations are handled below.
    cerca(1);
    $('scegliCliente').hidden = true;
    sezioneOperazioni.hidden = false;
    $('aggiungiOperazione').hidden = false;
    // Also true on a later save after a refused copy, which is how that copy is tried again.
    if (state.copiaDa !== 0) await copyOperations();
    else await refreshOperations();
  });

  async function deleteContratto(dialog: OpenDialog): Promise<void> {
    const outcome = await DeleteContratto(state.contrattoSelezionato);
    // Returning here leaves the confirmation dialog open, so the user can try again or cancel.
    if (!outcome.ok) return failed('DeleteContratto', outcome);
    dialog.close();
    message(TEXTS.contractDeleted, TEXTS.info);
    viewContratti();
    await aggiorna(state.cerca.page);
  }

  function askDeleteContratto(): void {
    // The delete action returns false to keep the dialog open while the request runs;
    // `deleteContratto` closes it on success. The action may use `dialog` because it runs only
    // after a click, when the constant is set.
    const dialog = openDialog({
      id: 'zcEliminaContratto', title: TEXTS.deleteContractTitle, body: confirmBody(TEXTS.deleteContractAsk),
      buttons: [
        { label: 'Annulla' },
        { label: 'Elimina', className: 'danger', action: () => { void tasks.track(deleteContratto(dialog)); return false; } },
      ],
    });
  }

  // ---- customer and operations ----

  const collegaClienteEsistente = () => chooseCustomer({
    tasks, message,
    // Changes only the form; the choice reaches the service with the next save.
    take: (c) => {
      state.idClienteSel = c.IdCliente;
      clienteLabel.textContent = c.RagSoc;
      clienteLabel.classList.remove('zc-grey');
    },
  });

  const operations: OperationsPanel = attachOperations({ tasks, state, message, failed, failureText, drawOperations });

  // ---- the planned view ----

  const plannings: PlanningsPanel = attachPlannings({
    tasks, now, message,
    // Called by the panel when its view appears, so that list and form are both hidden beneath it.
    shown: () => {
      lista.hidden = true;
      dettaglio.hidden = true;
      state.bool.operazioniPianificate = true;
    },
  });

  // ---- back ----

  function onBackKeyDown(): boolean {
    // Tested first because both flags are set while the planned view is open. The reload brings
    // the form back with fresh operations, so the step does not just uncover old rows.
    if (state.bool.operazioniPianificate) {
      state.bool.operazioniPianificate = false;
      plannings.hide();
      void tasks.track(loadContratto(state.contrattoSelezionato));
      return true;
    }
    if (state.bool.dettaglioContratto) {
      viewContratti();
      return true;
    }
    return false;
  }

  // ---- start-up ----

  async function loadOperators(): Promise<boolean> {
    const outcome = await call('GetAgentiBase', { gruppo: 8, attivi: true });
    if (!outcome.ok) {
      failed('GetAgentiBase', outcome, false);
      // Stops the start-up before the list is shown; the failure is only logged.
      return false;
    }
    state.operatori = (outcome.data.Agenti ?? []).map((a) => ({ id: a.Id, label: nomeAgente(a) }));
    return true;
  }

  // Comes last on purpose: the start-up uses `plannings`, `operations` and `contractCreates`,
  // constants that cannot be read before their declarations have run.
  const launched = launchScreen({
    name: 'ZrvContratti',
    onBackKeyDown,
    ready: async () => {
      showTitleBack(true);
      for (const id of ['filtroInizio', 'filtroFine']) attachDatePicker($<HTMLInputElement>(id));
      attachDatePicker(inizio);
      attachDatePicker(fine);
      for (const id of ['filtroCliente', 'filtroOperazione', 'filtroInizio', 'filtroFine']) {
        $<HTMLInputElement>(id).addEventListener('keydown', (e) => { if (e.key === 'Enter') cerca(1); });
      }
      $('cercaContratti').addEventListener('click', () => cerca(1));
      $('resettaContratti').addEventListener('click', resetta);
      $('paginaPrec').addEventListener('click', () => cerca(state.cerca.page - 1));
      $('paginaSucc').addEventListener('click', () => cerca(state.cerca.page + 1));
      $('nuovoContratto').addEventListener('click', () => nuovoContratto(0));
      $('salvaContratto').addEventListener('click', () => void tasks.track(saveContratto.run()));
      $('eliminaContratto').addEventListener('click', askDeleteContratto);
      $('scegliCliente').addEventListener('click', collegaClienteEsistente);
      $('aggiungiOperazione').addEventListener('click', () => operations.viewOperazioni());
      dettaglio.hidden = true;
      // Writes the default only when nothing is stored, so a choice made earlier is kept.
      if (preferences.settingsCalendarioCosaVisualizzo.get() === null) preferences.settingsCalendarioCosaVisualizzo.set('0');
      plannings.reset();
      // The first page travels beside the operators; it is shown only once they have come, as before.
      const firstPage = sendAhead('GetContrattiZrv', criteri(filters(), 1), (wanted, options) => zrvCalls.contratti.getContratti(wanted, options));
      // Tracked by itself, so `idle` also covers the early request when its answer is dropped.
      void tasks.track(firstPage.settled);
      // The order is the rule here: operators first, then the page from the early request. When
      // the operators fail, that request is given up and the list stays empty.
      if (await tasks.track(loadOperators())) await tasks.track(aggiorna(1, firstPage));
      else firstPage.drop();
    },
  });

  return { ...launched, state, idle: () => tasks.idle(), onBackKeyDown };
}

export type { TipoOperazione };
