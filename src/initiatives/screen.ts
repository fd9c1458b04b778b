// The initiatives screen: the list with its filters, a new initiative, deleting one; the detail of one initiative
// with its state summary and recipients, sorted by the service; saving notes and states; removing recipients;
// their linked persons; and what a change of a recipient's call state sets off.
import { html, render } from 'lit-html';
import { startScreen, type RunningScreen } from '../shell/startup';
import { setTitleBackAction, setTitleItem, showTitleBack } from '../shell/header';
import { pressBack } from '../shell/back';
import { readScreenParams } from '../shell/navigation';
import { makeToast } from '../shell/helpers';
import { logError } from '../shell/log';
import { ownId, preferences } from '../shell/store-keys';
import { screenLoading } from '../shell/ui/loading';
import { askDialog, makeDialogvariabile, openDialog } from '../shell/ui/dialogs';
import { $, option } from '../shell/ui/dom';
import { attachDatePicker } from '../shell/ui/datepicker';
import { latest, screenTasks, singleFlight } from '../shell/ui/tasks';
import type { Outcome } from '../shell/service/call';
import { sendAhead } from '../shell/service/ahead';
import type { AgenteRow, AttivitaTipo } from '../shell/service/wire/activity-records';
import type { DettaglioIniziativa } from '../shell/service/wire/initiatives';
import { Agenti_Get_Lista, GetTipoAttivitaDiversificata } from '../activities/model/api';
import { GetDettaglioIniziativa, GetListaIniziative, UpdateIniziativa } from './api';
import { nextDirection, ORDER_TOKENS, readDettIniziativa, updateEntries, type SortChoice, type SortDirection } from './logic';
import { summary, TEXTS, type RecipientRow } from './view';
import { attachList } from './list';
import { attachCreation } from './creation';
import { attachRecipients, type FollowUpRequest } from './recipients';

export { TEXTS } from './view';
export type { FollowUpRequest };

export interface IniziativeOptions {
  /** Opens the follow-up editor on a new activity for a recipient; none while the editor is not part of the screen. */
  openFollowUp?: (request: FollowUpRequest) => void;
  /** Opens a recipient's existing follow-up. */
  openActivity?: (row: RecipientRow) => void;
  /** The creation's pause before the list is shown again. */
  later?: (ms: number, run: () => void) => void;
}

export interface IniziativeScreen {
  running: RunningScreen;
  idle(): Promise<void>;
  onBackKeyDown(): boolean;
  /** The recipients as the detail holds them (for the editor's host and tests). */
  rows(): RecipientRow[];
  /** Draws one recipient's row again after its follow-up changed. */
  redrawRows(): void;
  detail(): DettaglioIniziativa | null;
  agents(): AgenteRow[] | null;
  types(): AttivitaTipo[];
  /** The editor's own back step, set by its host: true when it closed something. */
  setEditorBack(back: (() => boolean) | null): void;
}

/** Starts the screen on the page `Iniziative`. */
export function startIniziative(options: IniziativeOptions = {}): IniziativeScreen {
  const later = options.later ?? ((ms, run) => { setTimeout(run, ms); });
  const { track, idle } = screenTasks('Iniziative');

  let agents: AgenteRow[] | null = null;
  const types: AttivitaTipo[] = [];
  let detail: DettaglioIniziativa | null = null;
  let toSave = false;
  let lastSort: SortChoice | null = null;
  let direction: SortDirection = 'asc';
  let creating = false;
  let inDetail = false;
  let editorBack: (() => boolean) | null = null;
  const detailTicket = latest();

  // ---- page elements ----
  const listView = $<HTMLElement>('rowRicercaIniziative');
  const newView = $<HTMLFormElement>('rowNuovaIniziativa');
  const detailView = $<HTMLElement>('rowDestinatariIniziativa');
  const filters = { Nome: $('filtroNomeIniziativa'), Note: $('filtroNoteIniziativa'), Da: $('filtroDaIniziativa'), A: $('filtroAIniziativa') };
  const listBody = $<HTMLTableSectionElement>('tabellaIniziativeBody');
  const deleteHeading = $<HTMLElement>('colEliminaIniziativa');
  const newMessage = $<HTMLElement>('messaggioNuovaIniziativa');
  const newDate = $('nuovaDataIniziativa');
  const newResp = $<HTMLSelectElement>('nuovaResponsabileIniziativa');
  const newExec = $<HTMLSelectElement>('nuovaEsecutoreIniziativa');
  const newName = $('nuovaNomeIniziativa');
  const newNotes = $<HTMLTextAreaElement>('nuovaNoteIniziativa');
  const number = $('numeroIniziativa');
  const date = $('dataIniziativa');
  const resp = $<HTMLSelectElement>('responsabileIniziativa');
  const exec = $<HTMLSelectElement>('esecutoreIniziativa');
  const name = $('nomeIniziativa');
  const status = $<HTMLElement>('statoModifiche');
  const summaryTable = $<HTMLTableElement>('riepilogoStati');
  const recipients = $<HTMLTableElement>('tabellaDestinatari');

  // The list's "Da" and "A", the new initiative's date and the open initiative's date are picked from a calendar
  // (typing stays allowed); each writes "dd/mm/yyyy", the text the service takes. A date picked in the open
  // initiative is a change to save, like one typed.
  const datePickers = {
    Da: attachDatePicker(filters.Da as HTMLInputElement),
    A: attachDatePicker(filters.A as HTMLInputElement),
    nuova: attachDatePicker(newDate as HTMLInputElement),
    dettaglio: attachDatePicker(date as HTMLInputElement, { onChange: () => date.dispatchEvent(new Event('input', { bubbles: true })) }),
  };

  const step = () => screenLoading.open();

  /** Runs an answer's handling; an answer it cannot read is logged and leaves the screen as it was. */
  function handle(method: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      logError('[E] ' + method, error);
    }
  }

  // ---- views ----

  function showView(view: 'list' | 'new' | 'detail'): void {
    listView.hidden = view !== 'list';
    newView.hidden = view !== 'new';
    detailView.hidden = view !== 'detail';
    showTitleBack(view !== 'list');
    setTitleItem('salvabaseDataIniziativa', { visible: view === 'detail' });
  }

  function refreshStatus(): void {
    status.classList.toggle('to-save', toSave);
    status.textContent = toSave ? '⚠ ' + TEXTS.daSalvare : '✔ ' + TEXTS.salvato;
  }

  function toSaveOn(): void {
    toSave = true;
    refreshStatus();
  }

  // ---- the agents and the types ----

  function fillAgentSelect(select: HTMLSelectElement, withNone: boolean): void {
    select.replaceChildren();
    if (withNone) select.append(option(0, ' -- '));
    for (const a of agents ?? []) select.append(option(a.Id, a.CognomeNome));
  }

  async function caricaAgenti(): Promise<boolean> {
    const loading = step();
    try {
      const outcome = await Agenti_Get_Lista({ tracker: null });
      if (!outcome.ok || !Array.isArray(outcome.data)) return false;
      agents = outcome.data;
      for (const select of [resp, exec, newResp, newExec]) fillAgentSelect(select, true);
      newExec.value = ownId();
      if (newExec.selectedIndex < 0) newExec.selectedIndex = 0;
      newResp.value = '0';
      return true;
    } finally {
      loading.close();
    }
  }

  async function caricaTipologie(): Promise<void> {
    const loading = step();
    try {
      const outcome = await GetTipoAttivitaDiversificata({ tracker: null });
      if (outcome.ok) types.push(...(outcome.data.Results ?? []));
    } finally {
      loading.close();
    }
  }

  // ---- the panes ----

  const listPane = attachList({
    elements: { filters, listBody, deleteHeading },
    agents: () => agents,
    openDetail: (id) => { void track(caricaDettaglio(id)); },
    track,
    step,
  });

  function creaNuovaIniziativa(): void {
    creating = true;
    showView('new');
  }

  const salvaNuova = attachCreation({
    elements: { message: newMessage, date: newDate, clearDate: () => datePickers.nuova.setValue(''), resp: newResp, exec: newExec, name: newName, notes: newNotes },
    later,
    backToList: () => {
      if (creating) {
        creating = false;
        showView('list');
      }
    },
    reloadList: () => { void track(listPane.elencoIniziative()); },
  });

  const recipientsPane = attachRecipients({
    table: recipients,
    sort: (choice) => { void track(orderBy(choice)); },
    toSaveOn,
    openers: options,
    executor: () => Number(exec.value) || 0,
    agents: () => agents,
    types: () => types,
    track,
    step,
  });

  // ---- the detail ----

  function popolaDettaglio(record: DettaglioIniziativa | null | undefined, stessaSchermata: boolean): void {
    if (!stessaSchermata) {
      inDetail = true;
      creating = false;
      showView('detail');
    }
    detail = record ?? null;
    if (!record) {
      recipientsPane.set(null, TEXTS.nessunDato);
      resp.value = '0';
      exec.value = '0';
      number.value = '';
      datePickers.dettaglio.setValue('');
      name.value = '';
      render(summary(undefined, true), summaryTable);
    } else {
      resp.value = String(record.ResponsabileID ?? 0);
      if (resp.selectedIndex < 0) resp.value = '0';
      exec.value = String(record.EsecutoreID ?? 0);
      if (exec.selectedIndex < 0) exec.value = '0';
      number.value = String(record.Id);
      datePickers.dettaglio.setValue(record.Data ?? '');
      name.value = record.Nome ?? '';
      const list = Array.isArray(record.Destinatari) ? record.Destinatari : null;
      recipientsPane.set(list, list ? TEXTS.nessunDato : TEXTS.nessunDestinatario);
      render(summary(record.StatiDest, !list), summaryTable);
    }
    recipientsPane.draw();
    toSave = false;
    refreshStatus();
  }


  async function caricaDettaglio(id: number): Promise<void> {
    const ticket = detailTicket.take();
    const loading = step();
    try {
      const outcome = await GetDettaglioIniziativa(id, '', { tracker: null });
      // An answer for an initiative the user has since left or replaced is dropped.
      if (!ticket.current) return;
      if (outcome.ok) handle('GetDettaglioIniziativa', () => popolaDettaglio(outcome.data.Result, false));
      else if (outcome.kind !== 'transport') makeDialogvariabile(TEXTS.erroreServer);
    } finally {
      loading.close();
    }
  }

  async function orderBy(choice: SortChoice): Promise<void> {
    if (toSave) {
      openDialog({ title: 'Salvataggio', body: TEXTS.inSospeso, buttons: [{ label: 'OK' }] });
      return;
    }
    const id = Number(number.value);
    if (!detail || !Number.isInteger(id)) return;
    direction = nextDirection(lastSort, direction, choice);
    const ticket = detailTicket.take();
    const loading = step();
    try {
      const outcome = await GetDettaglioIniziativa(id, ORDER_TOKENS[choice][direction], { tracker: null });
      if (!ticket.current) return;
      if (outcome.ok) {
        lastSort = choice;
        handle('GetDettaglioIniziativa', () => popolaDettaglio(outcome.data.Result, true));
      } else if (outcome.kind !== 'transport') {
        makeDialogvariabile(TEXTS.erroreServer);
      }
    } finally {
      loading.close();
    }
  }

  const salva = singleFlight(async () => {
    if (!detail) return;
    const loading = step();
    let outcome: Outcome<unknown>;
    try {
      outcome = await UpdateIniziativa({
        DataInserimento: date.value, Desc: name.value, nIniz: Number(number.value),
        Iniziativa: updateEntries(recipientsPane.rows().map((r) => ({
          id: r.d.Ass_iniziativa_cliente_id, idCliente: r.d.IdCliente, stato: r.stato, statoCaricato: r.d.Ass_iniziativa_cliente_stato_id, nota: r.nota,
        }))),
      }, { tracker: null });
    } finally {
      loading.close();
    }
    // Not reached: the call layer has said so; every edit stays for another try.
    if (outcome.kind === 'transport') return;
    if (outcome.ok) {
      toSave = false;
      refreshStatus();
    }
    const body = outcome.ok
      ? html`<p class="iniz-ok">${TEXTS.salvataggioOk}</p>`
      : html`<p class="iniz-error">${TEXTS.salvataggioKo}</p><p>${outcome.message}</p>`;
    openDialog({ title: 'Salvataggio', body, buttons: [{ label: 'Chiudi' }] });
  });


  // ---- back ----

  function onBackKeyDown(): boolean {
    if (editorBack?.()) return true;
    // A detail still on its way is not shown over the view the user went back to.
    if (!inDetail) detailTicket.drop();
    if (inDetail && toSave) {
      void askDialog('Conferma', TEXTS.uscireSenzaSalvare, ['OK', 'Annulla']).then((choice) => {
        if (choice !== 0) return;
        toSave = false;
        onBackKeyDown();
      });
      return true;
    }
    if (inDetail) {
      inDetail = false;
      detailTicket.drop();
      toSave = false;
      showView('list');
      refreshStatus();
      return true;
    }
    if (creating) {
      creating = false;
      showView('list');
      return true;
    }
    return false;
  }

  // ---- start-up ----

  const running = startScreen({
    name: 'Iniziative',
    onBackKeyDown,
    ready: async () => {
      if (preferences.settingsAttivitaAllarmeMinutiPrima.get() === null) preferences.settingsAttivitaAllarmeMinutiPrima.set('-30');
      const { first, count } = readDettIniziativa(readScreenParams('Iniziative').dettIniziativa);
      $<HTMLButtonElement>('resetParamsRicercainiziative').addEventListener('click', () => {
        filters.Nome.value = '';
        filters.Note.value = '';
        datePickers.Da.setValue('');
        datePickers.A.setValue('');
      });
      $<HTMLButtonElement>('cercaIniziative').addEventListener('click', () => { void track(listPane.elencoIniziative()); });
      $<HTMLButtonElement>('creaNuovaIniziativa').addEventListener('click', creaNuovaIniziativa);
      newView.addEventListener('submit', (e) => { e.preventDefault(); void track(salvaNuova()); });
      $<HTMLButtonElement>('salvaIniziativa').addEventListener('click', () => { void track(salva.run()); });
      name.addEventListener('keyup', toSaveOn);
      date.addEventListener('click', toSaveOn);
      date.addEventListener('input', toSaveOn);
      setTitleItem('salvabaseDataIniziativa', { visible: false, action: () => { void track(salva.run()); } });
      // The title bar's back button is the back key.
      setTitleBackAction(() => pressBack());
      status.textContent = TEXTS.caricamento;
      void track(caricaTipologie());
      // The list travels beside the agents; it is drawn only once they have come (its rows name them), as before.
      const firstList = sendAhead('GetListaIniziative', listPane.listFilters(), (wanted, options) => GetListaIniziative(options, wanted), { tracker: null });
      void track(firstList.settled);
      const agentsCame = await track(caricaAgenti());
      if (!agentsCame) {
        firstList.drop();
        return;
      }
      void track(listPane.elencoIniziative(firstList));
      if (first !== null) {
        if (count > 1) makeToast(TEXTS.piuIniziative(count));
        void track(caricaDettaglio(first));
      }
    },
  });

  return {
    running,
    idle,
    onBackKeyDown,
    rows: recipientsPane.rows,
    redrawRows: recipientsPane.draw,
    detail: () => detail,
    agents: () => agents,
    types: () => types,
    setEditorBack: (back) => { editorBack = back; },
  };
}
