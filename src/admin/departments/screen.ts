// The departments screen: the list of departments and the form of one department with its weekly
// working-hour slots. Only a full administrator stays on it; the service checks the same.
import { render } from 'lit-html';
import { startScreen, type RunningScreen } from '../../shell/startup';
import { platform } from '../../shell/platform';
import { showTitleBack } from '../../shell/header';
import { markMainDataShown } from '../../shell/perf';
import { apriImpostazioniSenzaPermessi } from '../../shell/navigation';
import { screenLoading, setLoading } from '../../shell/ui/loading';
import { attachTimePicker } from '../../shell/ui/datepicker';
import { $, option } from '../../shell/ui/dom';
import { makeToast } from '../../shell/helpers';
import { NUMBER_FIELDS, readNumber } from '../../shell/numbers';
import { latest, screenTasks, singleFlight } from '../../shell/ui/tasks';
import { control, formState } from '../../shell/ui/form-state';
import { isFullAdministrator } from '../../shell/store-keys';
import { ORARIO_NON_VALIDO, orarioAccettato } from './logic';
import { departmentRows, slotItems } from './view';
import {
  deleteLavorativi, deleteReparto, getGiorniLavorativi, loadReparti, loadReparto, saveLavorativi, saveReparto,
  type Giorno, type Lavorativo, type RepartoRiga,
} from './api';
import { saveButton } from '../../shell/ui/save-button';

export { getTempo, minutiDelGiorno, notaBreve, NOTE_SHOWN, orarioAccettato, ORARIO_NON_VALIDO } from './logic';
export { isFullAdministrator } from '../../shell/store-keys';

export interface RepartiState {
  /** The department in the form; 0 for a new one. */
  idReparto: number;
  /** Set when a department was opened from the list; cleared only by the back key. */
  dettaglioReparto: boolean;
  reparti: RepartoRiga[];
  lavorativi: Lavorativo[];
}

export interface RepartiScreen {
  running: RunningScreen;
  state: RepartiState;
  idle(): Promise<void>;
  onBackKeyDown(): boolean;
}

/** What the department form edits; the slots are saved one by one on their own. */
interface RepartoFields {
  Descrizione: string;
  Note: string;
  Minimoutenti: string;
}

export function startGestioneReparti(): RepartiScreen {
  const state: RepartiState = { idReparto: 0, dettaglioReparto: false, reparti: [], lavorativi: [] };
  const { track, idle } = screenTasks('GestioneReparti');
  /** Every load that changes the view takes a ticket; an answer whose ticket is no longer the last is dropped. */
  const view = latest();

  const listView = $<HTMLElement>('vistaReparti');
  const tableBody = $<HTMLTableSectionElement>('tabellaRepartiBody');
  const form = $<HTMLElement>('formReparto');
  const descrizione = $('repartoDescrizione');
  const note = $<HTMLTextAreaElement>('repartoNote');
  const minimo = $('repartoMinimo');
  const sectionButton = $<HTMLButtonElement>('giorniLavorativiBtn');
  const section = $<HTMLElement>('sezioneLavorativi');
  const giorno = $<HTMLSelectElement>('lavorativoGiorno');
  const da = $('lavorativoDa');
  const a = $('lavorativoA');
  const slotList = $<HTMLUListElement>('listaOrari');
  const daPicker = attachTimePicker(da, { placeholder: '00:00' });
  const aPicker = attachTimePicker(a, { placeholder: '00:00' });
  const repartoForm = formState<RepartoFields>({
    Descrizione: control.text(descrizione), Note: control.text(note), Minimoutenti: control.text(minimo),
  }, { name: 'GestioneReparti.reparto' });

  function showList(): void {
    form.hidden = true;
    listView.hidden = false;
  }

  function showForm(): void {
    listView.hidden = true;
    form.hidden = false;
  }

  // ---- days ----

  function viewGiorni(days: Giorno[]): void {
    giorno.replaceChildren(...days.map((d) => option(d.idGiorno, d.Descrizione)));
    giorno.selectedIndex = days.length ? 0 : -1;
  }

  async function addGiorni(): Promise<void> {
    const outcome = await getGiorniLavorativi();
    if (outcome.ok) viewGiorni(Array.isArray(outcome.data.Giorni) ? outcome.data.Giorni : []);
  }

  // ---- list ----

  let firstList = true;
  function viewReparti(list: RepartoRiga[]): void {
    state.reparti = list;
    render(departmentRows(list, {
      open: (id) => void track(apriReparto(id)),
      remove: (id) => void track(eliminaReparto(id)),
    }), tableBody);
    if (firstList) {
      firstList = false;
      markMainDataShown();
    }
  }

  async function caricaReparti(): Promise<void> {
    const ticket = view.take();
    const outcome = await loadReparti();
    if (!outcome.ok || !ticket.current) return;
    viewReparti(Array.isArray(outcome.data.Reparti) ? outcome.data.Reparti : []);
    showList();
  }

  async function eliminaReparto(id: number): Promise<void> {
    const chosen = await platform().dialogs.confirm('Vuoi eliminare il reparto?', 'Gestione Reparti', ['OK', 'Annulla']);
    if (chosen !== 1) return;
    const outcome = await deleteReparto(id);
    if (outcome.ok) viewReparti(Array.isArray(outcome.data.Reparti) ? outcome.data.Reparti : []);
  }

  // ---- form ----

  function viewLavorativi(slots: Lavorativo[]): void {
    state.lavorativi = slots;
    render(slotItems(slots, (slot) => void track(eliminaLavorativo(slot))), slotList);
  }

  async function apriReparto(id: number): Promise<void> {
    state.dettaglioReparto = true;
    const ticket = view.take();
    const step = screenLoading.open();
    try {
      const outcome = await loadReparto(id);
      if (!outcome.ok || !ticket.current) return;
      const r = outcome.data.Reparto;
      const slots = Array.isArray(outcome.data.Lavorativi) ? outcome.data.Lavorativi : [];
      repartoForm.open({
        Descrizione: r.Descrizione ?? '', Note: r.Note ?? '',
        Minimoutenti: r.Minimoutenti === null || r.Minimoutenti === undefined ? '' : String(r.Minimoutenti),
      }, { key: String(id) });
      viewLavorativi(slots);
      daPicker.setValue('');
      aPicker.setValue('');
      showForm();
      state.idReparto = id;
      sectionButton.hidden = false;
    } finally {
      step.close();
    }
  }

  function nuovoReparto(): void {
    view.drop();
    showForm();
    viewLavorativi([]);
    repartoForm.open({ Descrizione: '', Note: '', Minimoutenti: '' }, { key: 'nuovo' });
    state.idReparto = 0;
    // Slots are added only to a department that has been saved.
    sectionButton.hidden = true;
    section.hidden = true;
  }

  // A second tap while a save is on its way would store the department or the slot twice.
  async function salvaReparto(): Promise<void> {
    // The minimum goes as typed; one that is not a whole number is told here, never left to be read as another.
    const minimoRead = readNumber(minimo.value, NUMBER_FIELDS.count);
    minimo.toggleAttribute('aria-invalid', minimoRead.state === 'invalid');
    if (minimoRead.state === 'invalid') {
      makeToast('Minimo Utenti: ' + minimoRead.message);
      return;
    }
    const ticket = view.hold();
    const stored = await repartoForm.save(async (r) => {
      const outcome = await saveReparto(String(state.idReparto), r.Descrizione, r.Note, r.Minimoutenti);
      return outcome.ok;
    });
    // The list is read again once the save is over, its draft already gone.
    if (stored && ticket.current) await caricaReparti();
  }

  const slotSave = singleFlight(async () => {
    const department = state.idReparto;
    const outcome = await saveLavorativi(String(department), giorno.value, da.value, a.value);
    // The answer belongs to the department it was sent for; another one may be in the form by now.
    if (outcome.ok && department === state.idReparto && !form.hidden) {
      viewLavorativi(Array.isArray(outcome.data.Lavorativi) ? outcome.data.Lavorativi : []);
    }
  });

  async function aggiungiLavorativo(): Promise<void> {
    if (!orarioAccettato(da.value, a.value)) {
      await platform().dialogs.alert(ORARIO_NON_VALIDO);
      return;
    }
    await slotSave.run();
  }

  async function eliminaLavorativo(slot: Lavorativo): Promise<void> {
    const outcome = await deleteLavorativi(slot.Id, slot.IdReparto);
    if (outcome.ok && slot.IdReparto === state.idReparto && !form.hidden) {
      viewLavorativi(Array.isArray(outcome.data.Lavorativi) ? outcome.data.Lavorativi : []);
    }
  }

  // ---- back ----

  /** The shell has emptied the loading counter; an opened department goes back to the reloaded list. */
  function onBackKeyDown(): boolean {
    if (state.dettaglioReparto) {
      state.dettaglioReparto = false;
      void track(caricaReparti());
      return true;
    }
    return false;
  }

  $<HTMLButtonElement>('nuovoRepartoBtn').addEventListener('click', () => nuovoReparto());
  const repartoSave = saveButton('salvaRepartoBtn', salvaReparto, { track });
  $<HTMLButtonElement>('salvaRepartoBtn').addEventListener('click', repartoSave.tap);
  sectionButton.addEventListener('click', () => { section.hidden = !section.hidden; });
  $<HTMLButtonElement>('aggiungiLavorativoBtn').addEventListener('click', () => void track(aggiungiLavorativo()));

  const ready = () => {
    if (!isFullAdministrator()) {
      apriImpostazioniSenzaPermessi();
      return;
    }
    showTitleBack(true);
    setLoading(-1);
    void track(addGiorni());
    void track(caricaReparti());
  };

  const running = startScreen({ name: 'GestioneReparti', ready, onBackKeyDown, initialLoading: 1 });
  return { running, state, idle, onBackKeyDown };
}
