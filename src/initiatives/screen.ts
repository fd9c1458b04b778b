// The initiatives screen: the list with its filters, a new initiative, deleting one; the detail of one initiative
// with its state summary and recipients, sorted by the service; saving notes and states; removing recipients;
// their linked persons; and what a change of a recipient's call state sets off.
import { startScreen, type RunningScreen } from '../shell/startup';
import { setTitleBackAction, setTitleItem, showTitleBack } from '../shell/header';
import { pressBack } from '../shell/back';
import { readScreenParams } from '../shell/navigation';
import { makeToast } from '../shell/helpers';
import { ownId, preferences } from '../shell/store-keys';
import { screenLoading } from '../shell/ui/loading';
import { askDialog } from '../shell/ui/dialogs';
import { $, option } from '../shell/ui/dom';
import { attachDatePicker } from '../shell/ui/datepicker';
import { screenTasks } from '../shell/ui/tasks';
import { sendAhead } from '../shell/service/ahead';
import type { AgenteRow, AttivitaTipo } from '../shell/service/wire/activity-records';
import type { DettaglioIniziativa } from '../shell/service/wire/initiatives';
import { Agenti_Get_Lista, GetTipoAttivitaDiversificata } from '../activities/model/api';
import { GetListaIniziative } from './api';
import { readDettIniziativa } from './logic';
import { TEXTS, type RecipientRow } from './view';
import { attachList } from './list';
import { attachCreation } from './creation';
import { attachRecipients, type FollowUpRequest } from './recipients';
import { attachDetail } from './detail';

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
  /** Set once the types' request has come back without a list to read. */
  let typesFailed = false;
  let creating = false;
  let inDetail = false;
  let editorBack: (() => boolean) | null = null;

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

  // ---- views ----

  function showView(view: 'list' | 'new' | 'detail'): void {
    listView.hidden = view !== 'list';
    newView.hidden = view !== 'new';
    detailView.hidden = view !== 'detail';
    showTitleBack(view !== 'list');
    setTitleItem('salvabaseDataIniziativa', { visible: view === 'detail' });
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
      else typesFailed = true;
    } finally {
      loading.close();
    }
  }

  // ---- the panes ----

  const listPane = attachList({
    elements: { filters, listBody, deleteHeading },
    agents: () => agents,
    openDetail: (id) => { void track(detailPane.caricaDettaglio(id)); },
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
    sort: (choice) => { void track(detailPane.orderBy(choice)); },
    toSaveOn: () => detailPane.toSaveOn(),
    openers: options,
    executor: () => Number(exec.value) || 0,
    agents: () => agents,
    types: () => types,
    typesFailed: () => typesFailed,
    track,
    step,
  });

  const detailPane = attachDetail({
    elements: { number, date, setDate: (text) => datePickers.dettaglio.setValue(text), resp, exec, name, status, summaryTable, recipientsTable: recipients },
    recipients: recipientsPane,
    opened: () => {
      inDetail = true;
      creating = false;
      showView('detail');
    },
    step,
  });

  // ---- back ----

  function onBackKeyDown(): boolean {
    if (editorBack?.()) return true;
    // A detail still on its way is not shown over the view the user went back to.
    if (!inDetail) detailPane.drop();
    if (inDetail && detailPane.toSave()) {
      void askDialog('Conferma', TEXTS.uscireSenzaSalvare, ['OK', 'Annulla']).then((choice) => {
        if (choice !== 0) return;
        detailPane.forget();
        onBackKeyDown();
      });
      return true;
    }
    if (inDetail) {
      inDetail = false;
      detailPane.drop();
      detailPane.forget();
      showView('list');
      detailPane.refreshStatus();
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
      $<HTMLButtonElement>('salvaIniziativa').addEventListener('click', () => { void track(detailPane.save()); });
      name.addEventListener('keyup', detailPane.toSaveOn);
      date.addEventListener('click', detailPane.toSaveOn);
      date.addEventListener('input', detailPane.toSaveOn);
      setTitleItem('salvabaseDataIniziativa', { visible: false, action: () => { void track(detailPane.save()); } });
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
        void track(detailPane.caricaDettaglio(first));
      }
    },
  });

  return {
    running,
    idle,
    onBackKeyDown,
    rows: recipientsPane.rows,
    redrawRows: recipientsPane.draw,
    detail: detailPane.detail,
    agents: () => agents,
    types: () => types,
    setEditorBack: (back) => { editorBack = back; },
  };
}
