// The report exports screen: the filters of the interventions report (operator, customer through its search, phase,
// period, phase detail and order), the month and year of the hours spreadsheet, and the three downloads, opened in
// the system browser. Nothing is stored: the filters live in the controls.
import { render } from 'lit-html';
import { launchScreen, type WorkingScreen } from '../../shell/startup';
import { makeToast } from '../../shell/helpers';
import { log } from '../../shell/log';
import { markMainDataShown } from '../../shell/perf';
import { alertDialog } from '../../shell/ui/dialogs';
import { screenLoading } from '../../shell/ui/loading';
import { $, option } from '../../shell/ui/dom';
import { latest, screenTasks } from '../../shell/ui/tasks';
import { attachDashDatePicker } from '../../shell/ui/datepicker';
import { COMMUNICATION_ERROR_TEXT } from '../../shell/service/failure';
import { Agenti_Get_Lista } from '../../activities/model/api';
import { Clienti_Get_Lista, customerSearchRequest, GetFasiInterventi, type ClienteRow } from '../../shell/lookups/api';
import { openExcel, openPdf } from './api';
import {
  CUSTOMER_PAGE, customerLabel, monthlyRequest, monthProblem, periodProblem, phasesRequest, reportFilters, yearProblem, type ReportControls,
} from './logic';
import { customerResults, searchFailure, TEXTS } from './view';

export { TEXTS } from './view';

/**
 * What start-up hands back: the running screen, with a view of its controls that reads them afresh
 * at each call.
 */
export interface GestioneInterventiReportScreen extends WorkingScreen {
  /** What the controls hold now, as an export would read them. */
  controls(): ReportControls;
}

/**
 * Finds the controls, attaches their handlers, brings the dependent ones into line and only then
 * launches the look-ups, so the handlers are in place before any list is filled. The page's
 * elements must already exist when this is called.
 */
export function startGestioneInterventiReport(): GestioneInterventiReportScreen {
  const tasks = screenTasks('GestioneInterventiReport');
  const track = <T>(work: Promise<T>) => tasks.track(work);
  // Numbers the customer searches, so that only the last one started may write the results.
  const searches = latest();

  const operatore = $<HTMLSelectElement>('repOperatore');
  const operatoreNota = $<HTMLElement>('repOperatoreNota');
  const cliente = $<HTMLSelectElement>('repCliente');
  const fase = $<HTMLSelectElement>('repFase');
  const faseNota = $<HTMLElement>('repFaseNota');
  const da = $<HTMLInputElement>('repDa');
  const a = $<HTMLInputElement>('repA');
  const dettFase = $<HTMLInputElement>('repDettFase');
  const orders = [...document.querySelectorAll<HTMLInputElement>('input[name="repOrdinaPer"]')];
  const byPhase = $<HTMLInputElement>('repOrdinaFase');
  const exportPdf = $<HTMLButtonElement>('repEsportaPdf');
  const exportPhases = $<HTMLButtonElement>('repEsportaFasi');
  const mese = $<HTMLSelectElement>('repMese');
  const anno = $<HTMLInputElement>('repAnno');
  const exportHours = $<HTMLButtonElement>('repEsportaOre');
  const dialog = $<HTMLDialogElement>('dialogRicercaCliente');
  const searchForm = $<HTMLFormElement>('repFormCliente');
  const results = $<HTMLElement>('repRisultati');
  const ragSoc = $<HTMLInputElement>('repRagSoc');
  const citta = $<HTMLInputElement>('repCitta');
  const provincia = $<HTMLInputElement>('repProvincia');
  const cfPiva = $<HTMLInputElement>('repCfPiva');

  // With no order chosen `ordinaPer` is null, which `reportFilters` turns into 0.
  const controls = (): ReportControls => ({
    operatore: operatore.value, cliente: cliente.value, fase: fase.value, da: da.value, a: a.value, dettFase: dettFase.checked,
    ordinaPer: orders.find((o) => o.checked)?.value ?? null, mese: mese.value, anno: anno.value,
  });

  // ---- dependent controls: the phase detail and the order by phase exclude each other ----
  function syncDependents(): void {
    // The order by phase wins: it clears the detail first, so at most one of the two is still
    // checked when the detail is looked at. Example: with the phase radio checked, the detail ends
    // unchecked and disabled, the radio stays enabled and the phases export opens up. Setting
    // `checked` from code fires no `change`, so this does not call itself again.
    const phaseOrder = byPhase.checked;
    if (phaseOrder) dettFase.checked = false;
    dettFase.disabled = phaseOrder;
    if (dettFase.checked) byPhase.checked = false;
    byPhase.disabled = dettFase.checked;
    exportPhases.disabled = !byPhase.checked;
  }
  // Every radio needs the listener: one that loses its check to another in the group gets no
  // `change` event.
  for (const o of orders) o.addEventListener('change', syncDependents);
  dettFase.addEventListener('change', syncDependents);

  // ---- exports ----
  /** The period as typed, or null after telling what is wrong with it. */
  function periodOk(): boolean {
    const problem = periodProblem(da.value, a.value);
    if (problem) makeToast(problem);
    return problem === null;
  }
  exportPdf.addEventListener('click', () => {
    if (periodOk()) openPdf(reportFilters(controls()));
  });
  exportPhases.addEventListener('click', () => {
    // Repeats the rule behind the button's disabled state, so the phases spreadsheet is never
    // requested without the order by phase.
    if (!byPhase.checked) return;
    if (periodOk()) openExcel(phasesRequest(controls()));
  });
  exportHours.addEventListener('click', () => {
    // The month is looked at only when the year passes, so one toast appears at a time. An empty
    // year passes and is sent as 0.
    const problem = yearProblem(anno.value) ?? monthProblem(mese.value);
    if (problem) {
      makeToast(problem);
      return;
    }
    openExcel(monthlyRequest(controls()));
  });
  for (const field of [da, a]) attachDashDatePicker(field);

  // ---- the customer search ----
  function chooseCustomer(row: ClienteRow): void {
    dialog.close();
    // Option values are text, so the id is compared as text. A customer picked twice is selected
    // again, not added twice; earlier picks stay in the list.
    const value = String(row.IdCliente);
    if (![...cliente.options].some((o) => o.value === value)) cliente.append(option(value, customerLabel(row.RagSoc)));
    cliente.value = value;
  }

  async function cerca(): Promise<void> {
    // Taken before the request leaves. If a second search starts while the first is waiting, the
    // first one's answer, good or failed, is dropped at the check below, even when it arrives
    // last.
    const ticket = searches.take();
    const request = customerSearchRequest({ ragioneSociale: ragSoc.value, citta: citta.value, provincia: provincia.value, cfPiva: cfPiva.value }, CUSTOMER_PAGE);
    const outcome = await Clienti_Get_Lista(request, { failure: 'caller' });
    if (!ticket.current) return;
    if (outcome.ok) {
      const rows = outcome.data.Results;
      // Null rows reach the template as they are and give the "no results" text; the cut keeps the
      // list at ten even if the answer holds more.
      render(customerResults(rows === null ? null : rows.slice(0, CUSTOMER_PAGE), chooseCustomer), results);
      return;
    }
    // A refusal is shown in a dialog as well as in the results; the dialog is not awaited, so the
    // text behind it is already replaced.
    if (outcome.kind === 'refused') void alertDialog(outcome.message);
    else if (outcome.kind === 'transport') log('[E] ricerca clienti non riuscita: ' + outcome.message);
    // For a transport failure the user reads the general text, and the detail goes to the log
    // only.
    render(searchFailure(outcome.kind === 'transport' ? COMMUNICATION_ERROR_TEXT : outcome.message), results);
  }

  const openSearch = () => {
    if (dialog.open) return;
    dialog.showModal();
    ragSoc.focus();
  };
  $<HTMLButtonElement>('repCercaCliente').addEventListener('click', openSearch);
  // Tapping "Cliente" opens the search instead of its list; the keys still move among the customers already chosen.
  cliente.addEventListener('mousedown', (e) => {
    e.preventDefault();
    openSearch();
  });
  searchForm.addEventListener('submit', (e) => {
    // Keeps the browser from submitting the form itself, which would leave the page. Pressing
    // Enter in a field arrives here too.
    e.preventDefault();
    void track(cerca());
  });
  for (const id of ['repChiudi', 'repChiudiX']) $<HTMLButtonElement>(id).addEventListener('click', () => dialog.close());

  // ---- look-ups ----
  async function loadPhases(): Promise<void> {
    // A failure ends in the log and in the note beside the list, not in an exception, so the rest
    // of the screen keeps working.
    const outcome = await GetFasiInterventi({ failure: 'caller', tracker: null });
    if (!outcome.ok) {
      log('[E] fasi non caricate: ' + outcome.message);
      faseNota.textContent = TEXTS.phasesFailed;
      faseNota.hidden = false;
      return;
    }
    const items = outcome.data.Fasi?.Items ?? [];
    if (items.length === 0) log('Nessuna fase degli interventi');
    // Swaps the whole list in one step, with 0 first as "all phases", the same number an unfilled
    // filter is sent as.
    fase.replaceChildren(option(0, TEXTS.anyPhase), ...items.map((f) => option(f.IdFase, `${f.CodiceFase} - ${f.DescrizioneFase}`)));
  }

  async function loadUsers(): Promise<void> {
    const outcome = await Agenti_Get_Lista({ failure: 'caller', tracker: null });
    // An answer that is no array counts as a failure even when the call succeeded; it has no
    // message of its own, so the note uses the general communication text.
    if (!outcome.ok || !Array.isArray(outcome.data)) {
      log('[E] utenti non caricati: ' + (outcome.ok ? 'risposta vuota' : outcome.message));
      operatoreNota.textContent = TEXTS.usersFailed + (outcome.ok || outcome.kind === 'transport' ? COMMUNICATION_ERROR_TEXT : outcome.message);
      operatoreNota.hidden = false;
      return;
    }
    operatore.replaceChildren(option(0, TEXTS.anyOperator), ...outcome.data.map((u) => option(u.Id, u.CognomeNome)));
    // Reached only once the operators are in the list; a failed look-up returns before it.
    markMainDataShown();
  }

  // Run once by hand, since no `change` event has fired yet and the phases export must start out
  // matching the radios.
  syncDependents();
  const { running, started } = launchScreen({
    name: 'GestioneInterventiReport',
    ready: async () => {
      // The overlay covers the screen until the users are in; the phases may come later.
      const step = screenLoading.open();
      // Tracked but not awaited: slow phases do not hold the overlay, yet `idle` still waits for
      // them.
      void track(loadPhases());
      try {
        await track(loadUsers());
      } finally {
        // In `finally`, so the overlay goes away even if loading the users throws.
        step.close();
      }
    },
  });

  return { running, started, idle: () => tasks.idle(), controls };
}
