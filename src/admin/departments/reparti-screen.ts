// The departments screen: the list of departments and the form of one department with its weekly
// working-hour slots. Only a full administrator stays on it; the service checks the same.
import { html, render } from 'lit-html';
import { startScreen, type RunningScreen } from '../../shell/startup';
import { platform } from '../../shell/platform';
import { showTitleBack } from '../../shell/header';
import { logError } from '../../shell/log';
import { markMainDataShown } from '../../shell/perf';
import { apriImpostazioniSenzaPermessi } from '../../shell/navigation';
import { screenLoading, setLoading } from '../../shell/ui/loading';
import { attachTimePicker } from '../../shell/ui/datepicker';
import {
  deleteLavorativi, deleteReparto, getGiorniLavorativi, loadReparti, loadReparto, saveLavorativi, saveReparto,
  type Giorno, type Lavorativo, type RepartoRiga,
} from './api';

export const NOTE_SHOWN = 50;
export const ORARIO_NON_VALIDO = 'Il valore temporale DA deve essere minore della data A.';

/** A note as the table shows it: up to 50 characters whole, a longer one cut with "[...]". */
export function notaBreve(note: unknown): string {
  const text = note === null || note === undefined ? '' : String(note);
  return text.length > NOTE_SHOWN ? text.slice(0, NOTE_SHOWN) + '[...]' : text;
}

/** The time of a date-time text: what follows its first blank, as "HH:MM"; "00:00" when there is no blank. */
export function getTempo(text: unknown): string {
  const value = typeof text === 'string' ? text : '';
  const blank = value.indexOf(' ');
  if (blank < 0) return '00:00';
  const rest = value.slice(blank + 1).trim();
  const m = /^(\d{1,2}):(\d{2})/.exec(rest);
  return m ? m[1].padStart(2, '0') + ':' + m[2] : rest.slice(0, 5);
}

/** Minutes since midnight of an "H:MM" / "HH:MM" text within the day; null for anything else. */
export function minutiDelGiorno(text: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** A slot is sent only when both times are given and "Da" is earlier in the day than "A". */
export function orarioAccettato(da: string, a: string): boolean {
  const from = minutiDelGiorno(da);
  const to = minutiDelGiorno(a);
  return from !== null && to !== null && from < to;
}

export function isFullAdministrator(): boolean {
  const level = platform().store.getItem('privilegiAmministratori');
  return level !== null && level.trim() !== '' && Number(level) === 100;
}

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

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

export function startGestioneReparti(): RepartiScreen {
  const state: RepartiState = { idReparto: 0, dettaglioReparto: false, reparti: [], lavorativi: [] };
  const pending = new Set<Promise<unknown>>();
  const track = (p: Promise<void>): void => {
    const caught = p.catch((error: unknown) => logError('[E] GestioneReparti', error));
    pending.add(caught);
    void caught.finally(() => pending.delete(caught));
  };
  const idle = async () => {
    while (pending.size) await Promise.allSettled([...pending]);
  };
  /** Every load that changes the view takes a ticket; an answer whose ticket is no longer the last is dropped. */
  let viewTicket = 0;
  // A second tap while a save is on its way would store the department or the slot twice.
  let savingReparto = false;
  let savingLavorativo = false;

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
    render(html`${days.map((d) => html`<option value=${String(d.idGiorno)}>${d.Descrizione}</option>`)}`, giorno);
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
    if (list.length === 0) {
      render(html`<tr><td colspan="5">Nessun risultato presente</td></tr>`, tableBody);
    } else {
      render(html`${list.map((r) => html`
        <tr data-id=${String(r.idReparto)}>
          <td class="row-buttons">
            <button type="button" class="edit-button" title="Modifica Reparto" aria-label=${'Modifica ' + r.Descrizione}
              @click=${() => track(apriReparto(r.idReparto))}>✎</button>
            <button type="button" class="delete-button" aria-label=${'Elimina ' + r.Descrizione}
              @click=${() => track(eliminaReparto(r.idReparto))}>✕</button>
          </td>
          <td>${String(r.idReparto)}</td>
          <td>${r.Descrizione ?? ''}</td>
          <td>${notaBreve(r.Note)}</td>
          <td>${r.Minimoutenti === null || r.Minimoutenti === undefined ? '' : String(r.Minimoutenti)}</td>
        </tr>`)}`, tableBody);
    }
    if (firstList) {
      firstList = false;
      markMainDataShown();
    }
  }

  async function caricaReparti(): Promise<void> {
    const ticket = ++viewTicket;
    const outcome = await loadReparti();
    if (!outcome.ok || ticket !== viewTicket) return;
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
    render(html`${slots.map((s) => html`
      <li>
        <button type="button" class="delete-button" aria-label="Elimina orario" @click=${() => track(eliminaLavorativo(s))}>✕</button>
        <span><b>${s.Giorno ?? ''}</b>${'\u00a0\u00a0Da:\u00a0' + getTempo(s.Da) + '\u00a0\u00a0A:\u00a0' + getTempo(s.A)}</span>
      </li>`)}`, slotList);
  }

  async function apriReparto(id: number): Promise<void> {
    state.dettaglioReparto = true;
    const ticket = ++viewTicket;
    const step = screenLoading.open();
    try {
      const outcome = await loadReparto(id);
      if (!outcome.ok || ticket !== viewTicket) return;
      const r = outcome.data.Reparto;
      const slots = Array.isArray(outcome.data.Lavorativi) ? outcome.data.Lavorativi : [];
      descrizione.value = r.Descrizione ?? '';
      note.value = r.Note ?? '';
      minimo.value = r.Minimoutenti === null || r.Minimoutenti === undefined ? '' : String(r.Minimoutenti);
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
    viewTicket++;
    showForm();
    viewLavorativi([]);
    descrizione.value = '';
    note.value = '';
    minimo.value = '';
    state.idReparto = 0;
    // Slots are added only to a department that has been saved.
    sectionButton.hidden = true;
    section.hidden = true;
  }

  async function salvaReparto(): Promise<void> {
    if (savingReparto) return;
    savingReparto = true;
    const ticket = viewTicket;
    try {
      const outcome = await saveReparto(String(state.idReparto), descrizione.value, note.value, minimo.value);
      if (outcome.ok && ticket === viewTicket) await caricaReparti();
    } finally {
      savingReparto = false;
    }
  }

  async function aggiungiLavorativo(): Promise<void> {
    if (!orarioAccettato(da.value, a.value)) {
      await platform().dialogs.alert(ORARIO_NON_VALIDO);
      return;
    }
    if (savingLavorativo) return;
    savingLavorativo = true;
    const department = state.idReparto;
    try {
      const outcome = await saveLavorativi(String(department), giorno.value, da.value, a.value);
      // The answer belongs to the department it was sent for; another one may be in the form by now.
      if (outcome.ok && department === state.idReparto && !form.hidden) {
        viewLavorativi(Array.isArray(outcome.data.Lavorativi) ? outcome.data.Lavorativi : []);
      }
    } finally {
      savingLavorativo = false;
    }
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
      track(caricaReparti());
      return true;
    }
    return false;
  }

  $<HTMLButtonElement>('nuovoRepartoBtn').addEventListener('click', () => nuovoReparto());
  $<HTMLButtonElement>('salvaRepartoBtn').addEventListener('click', () => track(salvaReparto()));
  sectionButton.addEventListener('click', () => { section.hidden = !section.hidden; });
  $<HTMLButtonElement>('aggiungiLavorativoBtn').addEventListener('click', () => track(aggiungiLavorativo()));

  const ready = () => {
    if (!isFullAdministrator()) {
      apriImpostazioniSenzaPermessi();
      return;
    }
    showTitleBack(true);
    setLoading(-1);
    track(addGiorni());
    track(caricaReparti());
  };

  const running = startScreen({ name: 'GestioneReparti', ready, onBackKeyDown, initialLoading: 1 });
  return { running, state, idle, onBackKeyDown };
}
