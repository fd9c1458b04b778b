// The groups of the user in the form: the group select with its permission levels, the user's groups (each removed
// after a question) and the add button; the same groups fill the users list's filter.
import { render } from 'lit-html';
import { platform } from '../../../shell/platform';
import { $, option } from '../../../shell/ui/dom';
import { latest, type Ticket } from '../../../shell/ui/tasks';
import { addGruppo, cancelGruppo, getGruppi, getGruppoPermessi, type Gruppo, type GruppiUtente, type LivelloGruppo } from '../api';
import { handle, succeeded } from '../outcome';
import { groupEntries, TEXTS } from '../view';

export interface GroupsHost {
  /** The users list's group filter, which takes the same groups. */
  filtroGruppo: HTMLSelectElement;
  /** The user in the form; 0 for a new one. */
  idAgente(): number;
  /** A ticket of the form as it is open now: an answer for a form since closed or opened again is dropped. */
  holdForm(): Ticket;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface GroupsPanel {
  /** The groups into both selects; false when they did not come. */
  load(): Promise<boolean>;
  /** The form opened: the section shown, no group chosen, no levels, the user's groups and the add button hidden. */
  reset(): void;
  /** An existing user's form: its groups and the add button shown. */
  showForUser(): void;
  /** No group chosen and no user's groups. */
  blank(): void;
  /** The user's groups as an answer holds them. */
  view(agente: GruppiUtente | null | undefined): void;
  /** The chosen group, and its chosen level (null when the group offers none). */
  chosen(): { gruppo: string; livello: string | null };
}

export function attachGroups(host: GroupsHost): GroupsPanel {
  const { track } = host;
  const levelsTicket = latest();
  const sezioneGruppi = $<HTMLElement>('sezioneGruppi');
  const listaGruppi = $<HTMLElement>('listaGruppiAgente');
  const gruppo = $<HTMLSelectElement>('agenteGruppo');
  const livello = $<HTMLSelectElement>('agenteLivello');
  const livelloLabel = $<HTMLElement>('agenteLivelloLabel');
  const aggiungiGruppoBtn = $<HTMLButtonElement>('aggiungiGruppoBtn');

  function setGruppi(list: Gruppo[]): void {
    const options = () => [option(0, '[ seleziona gruppo ]'), ...list.map((g) => option(g.IdGruppo, g.Descrizione))];
    host.filtroGruppo.replaceChildren(...options());
    gruppo.replaceChildren(...options());
  }

  async function loadGruppi(): Promise<boolean> {
    const outcome = await getGruppi();
    if (!succeeded('getGruppi', outcome)) return false;
    let done = false;
    handle('getGruppi', () => {
      setGruppi(Array.isArray(outcome.data.Gruppi) ? outcome.data.Gruppi : []);
      done = true;
    });
    return done;
  }

  function showLevels(shown: boolean): void {
    livello.hidden = !shown;
    livelloLabel.hidden = !shown;
  }

  function setSelectPermessi(levels: LivelloGruppo[]): void {
    livello.replaceChildren(...levels.map((l) => option(l.livello, l.descrizione)));
    if (livello.options.length) livello.selectedIndex = 0;
    showLevels(true);
  }

  async function loadGruppoPermessi(): Promise<void> {
    const ticket = levelsTicket.take();
    // Until this group's levels are in, no level of another group may travel with a save.
    livello.replaceChildren();
    const form = host.holdForm();
    const outcome = await getGruppoPermessi(gruppo.value);
    if (!ticket.current || !form.current || !succeeded('getGruppoPermessi', outcome)) return;
    handle('getGruppoPermessi', () => setSelectPermessi(Array.isArray(outcome.data.GruppoPermessi) ? outcome.data.GruppoPermessi : []));
  }

  /** The chosen level; null when the group offers none. */
  const chosenLevel = (): string | null => (livello.options.length ? livello.value : null);

  function viewGruppi(agente: GruppiUtente | null | undefined): void {
    const ids = Array.isArray(agente?.IdGruppo) ? agente.IdGruppo : [];
    const names = Array.isArray(agente?.IdGruppoDesc) ? agente.IdGruppoDesc : [];
    render(groupEntries(ids, names, (id) => void track(togliGruppo(id))), listaGruppi);
  }

  async function aggiungiGruppo(): Promise<void> {
    if (gruppo.value === '0' || host.idAgente() <= 0) return;
    const form = host.holdForm();
    const outcome = await addGruppo(String(host.idAgente()), gruppo.value, chosenLevel());
    if (!form.current || !succeeded('addGruppo', outcome)) return;
    handle('addGruppo', () => viewGruppi(outcome.data.Agente));
  }

  async function togliGruppo(idGruppo: number): Promise<void> {
    if ((await platform().dialogs.confirm(TEXTS.confermaTogliGruppo, '', ['OK', 'Annulla'])) !== 1) return;
    const form = host.holdForm();
    const outcome = await cancelGruppo(host.idAgente(), Number(idGruppo));
    if (!form.current || !succeeded('cancelGruppo', outcome)) return;
    handle('cancelGruppo', () => viewGruppi(outcome.data.Agente));
  }

  gruppo.addEventListener('change', () => void track(loadGruppoPermessi()));
  aggiungiGruppoBtn.addEventListener('click', () => void track(aggiungiGruppo()));
  $<HTMLButtonElement>('gruppiAssociatiBtn').addEventListener('click', () => { sezioneGruppi.hidden = !sezioneGruppi.hidden; });

  return {
    load: loadGruppi,
    reset() {
      levelsTicket.drop();
      livello.replaceChildren();
      sezioneGruppi.hidden = false;
      gruppo.value = '0';
      showLevels(false);
      listaGruppi.hidden = true;
      aggiungiGruppoBtn.hidden = true;
    },
    showForUser() {
      listaGruppi.hidden = false;
      aggiungiGruppoBtn.hidden = false;
    },
    blank() {
      gruppo.value = '0';
      viewGruppi(null);
    },
    view: viewGruppi,
    chosen: () => ({ gruppo: gruppo.value, livello: chosenLevel() }),
  };
}
