// The twin screens of the executed work, `ZrvStatisticheCliente` and `ZrvStatisticheOperatore`: the subject (a
// customer from the chooser, or an operator from the select), the period, ten rows a page with the windowed page
// bar, and the spreadsheet the service prepares, opened by its name.
import { render } from 'lit-html';
import { launchScreen, type WorkingScreen } from '../../shell/startup';
import { showTitleBack } from '../../shell/header';
import { log } from '../../shell/log';
import { markMainDataShown } from '../../shell/perf';
import { ownId } from '../../shell/store-keys';
import { nomeAgente } from '../../shell/agenti';
import { call, openDownload, type Outcome } from '../../shell/service/call';
import { attachDatePicker } from '../../shell/ui/datepicker';
import { $, option } from '../../shell/ui/dom';
import { pageBar, pageBarItems } from '../../shell/ui/page-bar';
import { latest, screenTasks } from '../../shell/ui/tasks';
import { CONSTRUCTION_METHODS, type ClientePerNuovaOperazione, type InterventoEseguito } from '../api';
import {
  CUSTOMERS_PAGE_SIZE, STATISTICS_PAGE_SIZE, customerLabel, customerPages, customerParameters, nameSent, operatorParameters, validSubject,
  type PeriodFields,
} from './logic';
import { TEXTS, customerRows, itemRows, notice, type Subject } from './view';

export interface ZrvStatisticheScreen extends WorkingScreen {
  state: StatisticsState;
}

/**
 * The one state of a screen: requests are built from it and draw shows it, so a change must be
 * made before the refresh that is to use it.
 */
export interface StatisticsState {
  items: InterventoEseguito[];
  totalDBItems: number;
  /** The page shown (marked in the bar) and the page last asked for. */
  current: number;
  lastPage: number;
  /**
   * An id of 0 means that no customer is chosen. The label keeps its quotes for the display; they
   * are removed only on sending.
   */
  cliente: { id: number; label: string };
  clienti: { page: number; totali: number };
}

// Using the import as a value keeps TypeScript from dropping it, so the api module is loaded at
// run time and not just read for its types.
void CONSTRUCTION_METHODS;

/**
 * Builds either screen. The subject selects the service methods, the columns and the listeners;
 * period, paging, drawing and download are common to both.
 */
function startStatistics(subject: Subject): ZrvStatisticheScreen {
  const name = subject === 'customer' ? 'ZrvStatisticheCliente' : 'ZrvStatisticheOperatore';
  const state: StatisticsState = { items: [], totalDBItems: 0, current: 1, lastPage: 1, cliente: { id: 0, label: '' }, clienti: { page: 1, totali: 0 } };
  const tasks = screenTasks(name);
  // Numbers the list requests, so that an answer overtaken by a newer request can be told apart
  // and dropped.
  const listTicket = latest();
  const userId = ownId();
  const body = $<HTMLElement>('interventiBody');
  const area = $<HTMLElement>('areaInterventi');

  // Reads the date inputs at the moment of the request. An undefined pageSize becomes ten rows
  // later on, while 0 is kept as 0.
  function period(pageSize?: number): PeriodFields {
    return { da: $<HTMLInputElement>('dataDa').value, a: $<HTMLInputElement>('dataA').value, page: state.current, lastPage: state.lastPage, userId, pageSize };
  }

  /** The subject's id and name as sent; the operator is the select's value and the chosen option's text. */
  function subjectOf(): { id: string | number; name: string } {
    // The 0 of "none chosen" is turned into '' because validSubject would accept 0 as a number and
    // the request would go out for customer 0.
    if (subject === 'customer') return { id: state.cliente.id || '', name: nameSent(state.cliente.label) };
    const select = $<HTMLSelectElement>('selectOperatore');
    return { id: select.value, name: select.selectedOptions[0]?.text ?? '' };
  }

  // Call it only after validSubject has passed: Number('') is 0, so a missing customer would look
  // like a real id here. The method tag lets TypeScript pair each kind of parameters with its own
  // service call.
  function listCall(pageSize?: number) {
    const s = subjectOf();
    const f = period(pageSize);
    return subject === 'customer'
      ? { method: 'customer' as const, parameters: customerParameters(Number(s.id), s.name, f) }
      : { method: 'operator' as const, parameters: operatorParameters(String(s.id), s.name, f) };
  }

  // Asks for the page in state.current and redraws rows and bar together. Without a valid subject
  // nothing is sent and the present state is simply drawn.
  async function refreshInterventi(): Promise<void> {
    if (!validSubject(subjectOf().id)) {
      draw();
      return;
    }
    const ticket = listTicket.take();
    const asked = state.current;
    state.lastPage = asked;
    const request = listCall();
    const outcome = request.method === 'customer'
      ? await call('GetCustomerBauunternehmungInterventiList', { parameters: request.parameters })
      : await call('GetOperatorBauunternehmungInterventiList', { parameters: request.parameters });
    // A newer request has taken over, and it will do the drawing; going on would put older rows
    // over its result.
    if (!ticket.current) return;
    if (outcome.ok) {
      state.items = outcome.data.Items ?? [];
      state.totalDBItems = outcome.data.TotalItems ?? 0;
    } else if (outcome.kind !== 'session') {
      log(name + ': ' + outcome.message);
    }
    // A page past the end (new dates, a new subject) goes back to the first.
    if (state.items.length === 0 && asked > 1) {
      // This repeats at most once, because the second run asks for page 1 and 1 > 1 is false. The
      // return after it keeps the outer run from drawing a second time.
      state.current = 1;
      state.lastPage = 1;
      await refreshInterventi();
      return;
    }
    draw(outcome.ok ? undefined : outcome);
  }

  function draw(failure?: Outcome<unknown>): void {
    // The failure text appears only for a transport failure with no rows to show; in the other
    // cases the rows held in the state are drawn.
    if (failure && failure.kind === 'transport' && state.items.length === 0) render(notice(TEXTS.readFailed + failure.message), body);
    else render(itemRows(state.items, subject), body);
    const items = pageBarItems(state.totalDBItems, STATISTICS_PAGE_SIZE, state.current);
    render(pageBar(items, (page) => {
      // Set before the refresh, which reads it as the page to ask for. The search button and the
      // Enter key leave it alone, so a new search may start on a later page and relies on the fall
      // back to page 1.
      state.current = page;
      void tasks.track(refreshInterventi());
    }), $('barraPagine'));
    area.hidden = false;
    markMainDataShown();
  }

  // Takes no list ticket, since it neither changes the state nor draws. The service answers with a
  // file name only, and the file itself is fetched by opening the getExcel link.
  async function download(): Promise<void> {
    if (!validSubject(subjectOf().id)) return;
    const request = listCall(0);
    const outcome = request.method === 'customer'
      ? await call('GetCustomerBauunternehmungInterventiListDownload', { parameters: request.parameters })
      : await call('GetOperatorBauunternehmungInterventiListDownload', { parameters: request.parameters });
    if (!outcome.ok) {
      if (outcome.kind !== 'session') log(name + ' download: ' + outcome.message);
      return;
    }
    openDownload('getExcel', { fileName: outcome.data.ExcelFileName });
  }

  // ---- the customer chooser ----

  async function searchCustomers(page: number): Promise<void> {
    // Stored before the call because the page label and both arrow buttons are worked out from it
    // afterwards.
    state.clienti.page = Math.max(1, page);
    const code = $<HTMLInputElement>('cercaPivaCf').value;
    const outcome = await call('GetClienti', {
      cliente: { RagSoc: $<HTMLInputElement>('cercaRagSoc').value, Citta: $<HTMLInputElement>('cercaCitta').value, PIVA: code, CF: code, IDStato: 0, Com_Privacy: 10 },
      page: state.clienti.page, pageSize: CUSTOMERS_PAGE_SIZE,
    });
    const rows = $<HTMLElement>('clientiBody');
    if (outcome.ok) {
      $('risultatiClienti').hidden = false;
      state.clienti.totali = outcome.data.Totali ?? 0;
      render(customerRows(outcome.data.Clienti ?? [], choose), rows);
    } else {
      // An ended session leaves the chooser untouched. Any other failure shows its text in place
      // of the rows, and the pager below is still redrawn from the last total received.
      if (outcome.kind === 'session') return;
      render(notice(TEXTS.readFailed + outcome.message), rows);
    }
    const pages = customerPages(state.clienti.totali);
    $('clientiPagine').textContent = `${state.clienti.page} / ${pages}`;
    $<HTMLButtonElement>('clientiPrec').disabled = state.clienti.page <= 1;
    // With 31 customers at 15 a page there are 3 pages: on page 2 the test 3 > 3 is false and the
    // button works, on page 3 it is disabled. With no results there are 0 pages and both buttons
    // are disabled.
    $<HTMLButtonElement>('clientiSucc').disabled = state.clienti.page + 1 > pages;
  }

  // Passed to customerRows as the row's action. The customer must be in the state before the
  // refresh, as subjectOf takes the id and name from there.
  function choose(c: ClientePerNuovaOperazione): void {
    state.cliente = { id: c.IdCliente, label: customerLabel(c) };
    $('vistaScegliCliente').hidden = true;
    $('vistaStatistiche').hidden = false;
    $('clienteScelto').textContent = state.cliente.label;
    void tasks.track(refreshInterventi());
  }

  // The option's text is more than a label: subjectOf sends it as the operator's name. If the call
  // fails, the select stays as it was.
  async function loadOperators(): Promise<void> {
    const outcome = await call('GetAgenti', {
      filtri: { IdAgente: 0, Nome: '', Cognome: '', Email: '', NonAttivo: false, IdGruppo: 8, firstRecord: 0, lastRecord: 9999999 },
    });
    if (!outcome.ok) return;
    const select = $<HTMLSelectElement>('selectOperatore');
    select.replaceChildren(...(outcome.data.Agenti ?? []).map((a) => option(String(a.Id), nomeAgente(a))));
  }

  const launched = launchScreen({
    name: name as 'ZrvStatisticheCliente',
    // Only wires the page and, for operators, fills the select; no list is requested until the
    // user searches or picks a customer.
    ready: async () => {
      showTitleBack(false);
      for (const id of ['dataDa', 'dataA']) {
        const input = $<HTMLInputElement>(id);
        attachDatePicker(input);
        input.addEventListener('keydown', (e) => { if (e.key === 'Enter') void tasks.track(refreshInterventi()); });
      }
      $('cercaInterventi').addEventListener('click', () => void tasks.track(refreshInterventi()));
      $('downloadExcel').addEventListener('click', () => void tasks.track(download()));
      if (subject === 'customer') {
        for (const id of ['cercaRagSoc', 'cercaCitta', 'cercaPivaCf']) {
          // New search words start again from page 1, whereas the arrow buttons move on from the
          // page in the state.
          $<HTMLInputElement>(id).addEventListener('keydown', (e) => { if (e.key === 'Enter') void tasks.track(searchCustomers(1)); });
        }
        $('cercaClienti').addEventListener('click', () => void tasks.track(searchCustomers(1)));
        $('clientiPrec').addEventListener('click', () => void tasks.track(searchCustomers(state.clienti.page - 1)));
        $('clientiSucc').addEventListener('click', () => void tasks.track(searchCustomers(state.clienti.page + 1)));
        $('scegliCliente').addEventListener('click', () => {
          $('vistaStatistiche').hidden = true;
          $('vistaScegliCliente').hidden = false;
        });
      } else {
        // Awaited, so that ready does not finish before the attempt to load the operators has
        // ended.
        await tasks.track(loadOperators());
      }
    },
  });

  // The state is handed out as the same object, so setting screen.state.current from outside
  // steers the next request. Idle follows the work passed to tasks.track, which is why the
  // handlers wrap their calls in it.
  return { ...launched, state, idle: () => tasks.idle() };
}

export const startZrvStatisticheCliente = (): ZrvStatisticheScreen => startStatistics('customer');
export const startZrvStatisticheOperatore = (): ZrvStatisticheScreen => startStatistics('operator');
