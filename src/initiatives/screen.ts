// The initiatives screen: the list with its filters, a new initiative, deleting one; the detail of one initiative
// with its state summary and recipients, sorted by the service; saving notes and states; removing recipients;
// their linked persons; and what a change of a recipient's call state sets off.
import { html, render } from 'lit-html';
import { startScreen, type RunningScreen } from '../shell/startup';
import { setTitleBackAction, setTitleItem, showTitleBack } from '../shell/header';
import { pressBack } from '../shell/back';
import { apriAnagraficaClienteById } from '../shell/navigation';
import { makeToast, getParameterIntoLink } from '../shell/helpers';
import { logError } from '../shell/log';
import { markMainDataShown } from '../shell/perf';
import { isFullAdministrator, ownId, preferences, session } from '../shell/store-keys';
import { screenLoading } from '../shell/ui/loading';
import { askDialog, alertDialog, makeDialogvariabile, openDialog } from '../shell/ui/dialogs';
import { $, option } from '../shell/ui/dom';
import { attachDatePicker } from '../shell/ui/datepicker';
import { latest, screenTasks, singleFlight } from '../shell/ui/tasks';
import type { Outcome } from '../shell/service/call';
import { sendAhead, type Ahead } from '../shell/service/ahead';
import type { AgenteRow, AttivitaTipo } from '../shell/service/wire/activity-records';
import type { DettaglioIniziativa, Iniziativa, NuovaIniziativaRequest } from '../shell/service/wire/initiatives';
import { Agenti_Get_Lista, GetTipoAttivitaDiversificata } from '../activities/model/api';
import { Clienti_Get_Lista_Collegati } from '../customers/sections/api';
import {
  EliminaAttivitaFromIniziativa, EliminaDestinatarioIniziativa, EliminaIniziativa, EliminazioneMassivaDestinatariIniziativa,
  GetDettaglioIniziativa, GetListaIniziative, InsertNuovaIniziativa, UpdateIniziativa,
} from './api';
import type { IniziativeListaAnswer, IniziativeListaRequest } from '../shell/service/wire/initiatives';
import {
  classByStato, followUpAgent, followUpFor, followUpNote, nextDirection, ORDER_TOKENS, readDettIniziativa, typeByWord, updateEntries,
  type FollowUpPreset, type SortChoice, type SortDirection,
} from './logic';
import { linkedPersons, listRows, recipientsTable, summary, TEXTS, type RecipientRow } from './view';

export { TEXTS } from './view';

/** What the follow-up editor is asked to do for a recipient; the screen lends it to the editor's host. */
export interface FollowUpRequest {
  row: RecipientRow;
  preset: FollowUpPreset;
  note: string;
  /** The agent id as the select's value text. */
  agent: string;
  type: AttivitaTipo | undefined;
}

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
  let list: Iniziativa[] = [];
  let detail: DettaglioIniziativa | null = null;
  let rows: RecipientRow[] = [];
  let emptyText: string = TEXTS.nessunDato;
  let toSave = false;
  let lastSort: SortChoice | null = null;
  let direction: SortDirection = 'asc';
  let selectAll = false;
  let creating = false;
  let inDetail = false;
  let editorBack: (() => boolean) | null = null;
  /** The state a row's select showed when it gained focus: "Annulla" puts it back. */
  let tempValue: number | null = null;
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

  // ---- the list ----

  function drawList(): void {
    const withDelete = isFullAdministrator();
    deleteHeading.hidden = !withDelete;
    render(listRows(list, agents, withDelete, { open: (id) => { void track(caricaDettaglio(id)); }, remove: confirmDelete }), listBody);
  }

  const listFilters = (): IniziativeListaRequest => ({ Nome: filters.Nome.value, Note: filters.Note.value, Da: filters.Da.value, A: filters.A.value });

  async function elencoIniziative(early: Ahead<IniziativeListaRequest, IniziativeListaAnswer> | null = null): Promise<void> {
    const loading = step();
    try {
      const wanted = listFilters();
      const outcome = await (early?.take(wanted) ?? GetListaIniziative({ tracker: null }, wanted));
      if (outcome.ok) {
        list = outcome.data.Results ?? [];
        drawList();
        markMainDataShown();
      } else if (outcome.kind === 'refused') {
        makeDialogvariabile(TEXTS.erroreServer);
      }
    } finally {
      loading.close();
    }
  }

  function confirmDelete(row: Iniziativa): void {
    openDialog({
      title: 'Elimina Iniziativa',
      body: html`<p>Si è scelto di eliminare l'iniziativa di codice: ${row.Nome} ?</p>`,
      buttons: [
        { label: 'OK', className: 'primary', action: () => { void track(eliminaIniziativa(row)); } },
        { label: 'Annulla' },
      ],
    });
  }

  async function eliminaIniziativa(row: Iniziativa): Promise<void> {
    // The level goes as stored; the service decides by the session.
    const outcome = await EliminaIniziativa(String(session.privilegiAmministratori.get() ?? ''), row.Id, { tracker: null });
    if (outcome.ok) {
      list = list.filter((r) => r.Id !== row.Id);
      drawList();
    } else if (outcome.kind === 'refused') {
      openDialog({ title: 'Elimina Iniziativa: Errore', body: outcome.message, buttons: [{ label: 'OK' }] });
    }
  }

  // ---- a new initiative ----

  function creaNuovaIniziativa(): void {
    creating = true;
    showView('new');
  }

  const salvaNuova = singleFlight(async () => {
    const request: NuovaIniziativaRequest = { datainserimentoin: newDate.value, nomein: newName.value, notein: newNotes.value };
    if (newResp.selectedIndex >= 0) request.responsabilein = newResp.value;
    if (newExec.selectedIndex >= 0) request.esecutorein = newExec.value;
    const outcome = await InsertNuovaIniziativa(request, { tracker: null });
    if (outcome.kind === 'transport') return;
    newMessage.textContent = outcome.message;
    newMessage.className = 'iniz-message ' + (outcome.ok ? 'ok' : 'error');
    if (!outcome.ok) return;
    datePickers.nuova.setValue('');
    newName.value = '';
    newNotes.value = '';
    newResp.selectedIndex = -1;
    newExec.selectedIndex = -1;
    later(2000, () => {
      if (creating) {
        creating = false;
        showView('list');
      }
      newMessage.textContent = '';
      newMessage.className = 'iniz-message';
      void track(elencoIniziative());
    });
  });

  // ---- the detail ----

  const toRow = (d: DettaglioIniziativa['Destinatari'] & object extends (infer R)[] ? R : never): RecipientRow => ({
    d,
    stato: classByStato(d.Ass_iniziativa_cliente_stato_id) ? d.Ass_iniziativa_cliente_stato_id : null,
    nota: d.Ass_iniziativa_cliente_nota ?? '',
    activityId: Number(d.Ass_iniziativa_cliente_id_attivita) > 0 ? Number(d.Ass_iniziativa_cliente_id_attivita) : 0,
    agente: d.AgenteAttivita ?? '',
    inizio: d.DataInizioAttivita ?? '',
    tipo: d.TipologiaAttivita ?? '',
    ticked: false,
  });

  function drawRecipients(): void {
    render(recipientsTable(rows, emptyText, recipientHandlers), recipients);
  }

  function popolaDettaglio(record: DettaglioIniziativa | null | undefined, stessaSchermata: boolean): void {
    if (!stessaSchermata) {
      inDetail = true;
      creating = false;
      showView('detail');
    }
    detail = record ?? null;
    if (!record) {
      rows = [];
      emptyText = TEXTS.nessunDato;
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
      rows = list ? list.map(toRow) : [];
      emptyText = list ? TEXTS.nessunDato : TEXTS.nessunDestinatario;
      render(summary(record.StatiDest, !list), summaryTable);
    }
    drawRecipients();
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
        Iniziativa: updateEntries(rows.map((r) => ({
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

  // ---- removing recipients ----

  function removeRows(ids: ReadonlySet<number>): void {
    rows = rows.filter((r) => !ids.has(r.d.Ass_iniziativa_cliente_id));
    drawRecipients();
  }

  const refusedRemoval = (message: string) => openDialog({ title: 'Elimina Destinatario: Errore', body: message, buttons: [{ label: 'OK' }] });

  function confirmRemove(row: RecipientRow): void {
    openDialog({
      title: 'Elimina Destinatario',
      body: html`<p>Sicuri di voler cancellare il destinatario: ${row.d.RagSoc} ?</p>`,
      buttons: [
        {
          label: 'OK', className: 'primary', action: () => {
            void track(EliminaDestinatarioIniziativa(row.d.Ass_iniziativa_cliente_id, { tracker: null }).then((outcome) => {
              if (outcome.ok) removeRows(new Set([row.d.Ass_iniziativa_cliente_id]));
              else if (outcome.kind === 'refused') refusedRemoval(outcome.message);
            }));
          },
        },
        { label: 'Annulla' },
      ],
    });
  }

  function massActions(): void {
    const ticked = () => rows.filter((r) => r.ticked);
    const dialog = openDialog({
      id: 'azioniMassiveDialog',
      title: 'Azioni Massive',
      body: html``,
      buttons: [{ label: 'Chiudi' }],
    });
    const body = dialog.element.querySelector<HTMLElement>('.dialog-body')!;
    const draw = () => {
      const enabled = ticked().length > 0;
      render(html`<div class="iniz-mass">
        <label><input type="checkbox" .checked=${selectAll} @change=${(e: Event) => {
          selectAll = (e.target as HTMLInputElement).checked;
          for (const r of rows) r.ticked = selectAll;
          drawRecipients();
          draw();
        }}> Seleziona/Deseleziona tutti</label>
        <button type="button" id="eliminaSelezionati" ?disabled=${!enabled} @click=${() => {
          if (!enabled) return;
          dialog.close();
          confirmMassRemove(ticked());
        }}>Elimina Selezionati</button>
      </div>`, body);
    };
    draw();
  }

  function confirmMassRemove(chosen: RecipientRow[]): void {
    openDialog({
      title: 'Azioni Massive: Cancellazione',
      body: html`<p>Si è scelto di eliminare <b>${chosen.length}</b> destinatari(o).</p>`,
      buttons: [
        {
          label: 'OK', className: 'primary', action: () => {
            const ids = chosen.map((r) => r.d.Ass_iniziativa_cliente_id);
            void track(EliminazioneMassivaDestinatariIniziativa(ids.map(String), { tracker: null }).then((outcome) => {
              if (outcome.ok) removeRows(new Set(ids));
              else if (outcome.kind === 'refused') refusedRemoval(outcome.message);
            }));
          },
        },
        { label: 'Annulla' },
      ],
    });
  }

  async function personeCollegate(row: RecipientRow): Promise<void> {
    const outcome = await Clienti_Get_Lista_Collegati(row.d.IdCliente, 0, { tracker: null, onSessionEnd: () => undefined });
    if (outcome.kind === 'transport') return;
    const body = outcome.ok
      ? linkedPersons(outcome.data.Results ?? [])
      : html`<p>Errore: ${outcome.code}</p>`;
    openDialog({ id: 'personeCollegateDialog', title: 'Persone Collegate', body, buttons: [{ label: '✕ Chiudi' }] });
  }

  // ---- the call outcome ----

  function redrawRow(row: RecipientRow, select?: HTMLSelectElement): void {
    drawRecipients();
    // A select whose value lit did not bind follows the row.
    if (select) select.value = row.stato === null ? '' : String(row.stato);
  }

  async function removeFollowUp(row: RecipientRow): Promise<boolean> {
    const loading = step();
    try {
      const outcome = await EliminaAttivitaFromIniziativa({
        IdAttivita: row.activityId, AssIniziativaId: row.d.Ass_iniziativa_cliente_id, EliminaRicorrenza: false,
      }, { tracker: null });
      if (outcome.ok) {
        row.activityId = 0;
        row.agente = '';
        row.inizio = '';
        row.tipo = '';
        return true;
      }
      if (outcome.kind === 'refused') {
        const data = outcome.data as { ErrorDescription?: string } | undefined;
        await alertDialog(data?.ErrorDescription || outcome.message);
      }
      return false;
    } finally {
      loading.close();
    }
  }

  /** A change on a row holding a follow-up asks first; only a removal the service confirmed lets it go on. */
  function changeState(row: RecipientRow, select: HTMLSelectElement): void {
    const before = tempValue ?? row.stato;
    const wanted = select.value === '' ? null : Number(select.value);
    if (row.activityId <= 0) {
      applyState(row, wanted, select);
      return;
    }
    const putBack = () => {
      row.stato = before;
      redrawRow(row, select);
    };
    // The question waits for the user: it is not one of the screen's running tasks, the removal is.
    void askDialog('Attenzione', TEXTS.cancellaAttivita, ['Cancella', 'Annulla']).then((choice) => {
      if (choice !== 0) {
        putBack();
        return;
      }
      // A removal refused or failed applies nothing: the recipient would get a second follow-up.
      void track(removeFollowUp(row).then((removed) => {
        if (removed) applyState(row, wanted, select);
        else putBack();
      }));
    });
  }

  function applyState(row: RecipientRow, code: number | null, select?: HTMLSelectElement): void {
    row.stato = code;
    redrawRow(row, select);
    toSaveOn();
    const preset = code === null ? null : followUpFor(code);
    if (!preset || !options.openFollowUp) return;
    options.openFollowUp({
      row, preset, note: followUpNote(preset, row.nota),
      agent: followUpAgent(preset, Number(exec.value) || 0, agents ?? [], ownId()),
      type: typeByWord(types.filter((t) => t.Tipologia === 0), preset.typeWord),
    });
  }

  const recipientHandlers = {
    sort: (choice: SortChoice) => { void track(orderBy(choice)); },
    openCustomer: (id: number) => apriAnagraficaClienteById(id),
    linked: (row: RecipientRow) => { void track(personeCollegate(row)); },
    focusState: (row: RecipientRow) => { tempValue = row.stato; },
    changeState,
    note: (row: RecipientRow, text: string) => { row.nota = text; toSaveOn(); },
    openActivity: (row: RecipientRow) => { if (row.activityId > 0) options.openActivity?.(row); },
    remove: confirmRemove,
    tick: (row: RecipientRow, ticked: boolean) => { row.ticked = ticked; },
    massActions,
  };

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
      const { first, count } = readDettIniziativa(getParameterIntoLink('dettIniziativa'));
      $<HTMLButtonElement>('resetParamsRicercainiziative').addEventListener('click', () => {
        filters.Nome.value = '';
        filters.Note.value = '';
        datePickers.Da.setValue('');
        datePickers.A.setValue('');
      });
      $<HTMLButtonElement>('cercaIniziative').addEventListener('click', () => { void track(elencoIniziative()); });
      $<HTMLButtonElement>('creaNuovaIniziativa').addEventListener('click', creaNuovaIniziativa);
      newView.addEventListener('submit', (e) => { e.preventDefault(); void track(salvaNuova.run()); });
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
      const firstList = sendAhead('GetListaIniziative', listFilters(), (wanted, options) => GetListaIniziative(options, wanted), { tracker: null });
      void track(firstList.settled);
      const agentsCame = await track(caricaAgenti());
      if (!agentsCame) {
        firstList.drop();
        return;
      }
      void track(elencoIniziative(firstList));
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
    rows: () => rows,
    redrawRows: drawRecipients,
    detail: () => detail,
    agents: () => agents,
    types: () => types,
    setEditorBack: (back) => { editorBack = back; },
  };
}
