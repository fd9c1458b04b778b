// The users administration screen: the paged, filtered users list and the form of one user with its groups,
// permission level, department and customers. Only a full administrator stays on it.
import { render } from 'lit-html';
import { startScreen, type RunningScreen } from '../../shell/startup';
import { platform } from '../../shell/platform';
import { showTitleBack } from '../../shell/header';
import { apriImpostazioniSenzaPermessi } from '../../shell/navigation';
import { isFullAdministrator } from '../../shell/store-keys';
import { screenLoading, type LoadingStep } from '../../shell/ui/loading';
import { $ } from '../../shell/ui/dom';
import { latest, screenTasks } from '../../shell/ui/tasks';
import { control, formState } from '../../shell/ui/form-state';
import { ColourInput } from '../../shell/ui/colour-input';
import { Toggle, toggleTemplate } from '../../shell/ui/toggle';
import { CreateOnce } from '../../shell/service/create-once';
import { sendAhead } from '../../shell/service/ahead';
import { getAgente, GetAgenti, newUserCheck, SaveAgente, USER_CREATE_TEXTS, type DatiUtente, type Utente } from './api';
import { AGENTI_PAGINA, formIsValid, pageRange } from './logic';
import { handle, succeeded } from './outcome';
import { TEXTS } from './view';
import { initialState, type GestioneAgentiState } from './state';
import { saveButton } from '../../shell/ui/save-button';
import { attachUsersList } from './list';
import { attachGroups } from './groups';
import { attachUserCustomers } from './customers';
import { attachDepartments } from './departments';

export { isFullAdministrator } from '../../shell/store-keys';
export { AGENTI_PAGINA, CLIENTI_PAGINA, pageCount, pageRange } from './logic';
export { TEXTS } from './view';
export type { GestioneAgentiState } from './state';

export interface GestioneAgentiScreen {
  running: RunningScreen;
  state: GestioneAgentiState;
  /** Resolves when every call started so far has been handled. */
  idle(): Promise<void>;
  onBackKeyDown(): boolean;
}

/** What the user form edits itself; groups, level and the user's id come from the rest of the screen. */
type UserFields = Pick<DatiUtente, 'Nome' | 'Cognome' | 'Email' | 'Utente' | 'Password' | 'Cellulare' | 'Attivo' | 'idRepartoSel' | 'ColoreHex'>;

const BLANK_USER: UserFields = {
  Nome: '', Cognome: '', Email: '', Utente: '', Password: '', Cellulare: '', Attivo: false, idRepartoSel: '0', ColoreHex: 'FFFFFF',
};

/** Starts the screen on the page `GestioneAgenti`. */
export function startGestioneAgenti(): GestioneAgentiScreen {
  const state = initialState();
  const { track, idle } = screenTasks('GestioneAgenti');
  // The first load takes over the count the page starts with.
  let initialStep: LoadingStep | null = screenLoading.open();

  // Only the latest answer is drawn: a form answer for a form since closed or opened again is dropped.
  const formTicket = latest();

  // ---- page elements and panes ----
  const searchView = $<HTMLElement>('cercaAgenti');
  const form = $<HTMLFormElement>('dettaglioAgente');
  const lista = attachUsersList({ state, open: (id) => loadAgente(id), track });
  const nome = $('agenteNome');
  const cognome = $('agenteCognome');
  const email = $('agenteEmail');
  const utente = $('agenteUtente');
  const password = $('agentePassword');
  const confermaPassword = $('agenteConfermaPassword');
  const passwordHint = $<HTMLElement>('passwordHint');
  const cellulare = $('agenteCellulare');
  const reparti = attachDepartments({ holdForm: () => formTicket.hold() });
  const reparto = reparti.select;
  render(toggleTemplate('agenteAttivo', { on: 'Si', off: 'No' }, 'Utente Attivo'), $<HTMLElement>('agenteAttivoBox'));
  const attivo = new Toggle($('agenteAttivo'), { on: 'Si', off: 'No' });
  const colore = new ColourInput($('agenteColore'));
  const userForm = formState<UserFields>({
    Nome: control.text(nome), Cognome: control.text(cognome), Email: control.text(email), Utente: control.text(utente),
    Password: control.password(password), Cellulare: control.text(cellulare), Attivo: control.toggle(attivo),
    idRepartoSel: control.select(reparto),
    ColoreHex: control.custom(() => colore.value, (v) => { colore.value = v.replace(/^#/, ''); }, [colore.input]),
  }, { name: 'GestioneAgenti.utente' });
  const gruppi = attachGroups({ filtroGruppo: lista.filtroGruppo, idAgente: () => state.IdAgente, holdForm: () => formTicket.hold(), track });
  const clienti = attachUserCustomers({ state, idAgente: () => state.IdAgente, track });

  // ---- the form ----

  function resetAgente(): void {
    userForm.open(BLANK_USER, { key: 'nuovo' });
    confermaPassword.value = '';
    state.IdAgente = 0;
    gruppi.blank();
  }

  function viewInsAgenti(): void {
    formTicket.drop();
    gruppi.reset();
    reparti.reset();
    state.dettaglioAgente = true;
    searchView.hidden = true;
    form.hidden = false;
    clienti.setShown(false);
    passwordHint.hidden = true;
    clienti.clear();
    void track(reparti.load());
  }

  function nuovoUtente(): void {
    userCreates.reset();
    resetAgente();
    viewInsAgenti();
    nome.focus();
  }

  async function loadAgente(id: number): Promise<void> {
    viewInsAgenti();
    gruppi.showForUser();
    clienti.setShown(true);
    passwordHint.hidden = false;
    state.IdAgente = id;
    // The stored password never comes to the form.
    password.value = '';
    confermaPassword.value = '';
    const form = formTicket.hold();
    const outcome = await getAgente(id);
    if (!form.current || !succeeded('getAgente', outcome)) return;
    let loaded = false;
    handle('getAgente', () => {
      const a = outcome.data.Agente as Utente;
      gruppi.view(a);
      reparti.showUser(Array.isArray(a.reparti) ? a.reparti : [], a.idRepartoSel ?? 0);
      userForm.open({
        Nome: a.Nome ?? '', Cognome: a.Cognome ?? '', Email: a.Email ?? '', Utente: a.Utente ?? '', Password: '',
        Cellulare: a.Cellulare ?? '', Attivo: a.Attivo === true, idRepartoSel: reparto.value, ColoreHex: a.ColoreHex || 'FFFFFF',
      }, { key: String(id) });
      loaded = true;
    });
    if (loaded) await clienti.load(id);
  }

  const datiFromForm = (fields: UserFields): DatiUtente => {
    const { gruppo, livello } = gruppi.chosen();
    return { ...fields, IdGruppo: [gruppo], IdAgente: String(state.IdAgente), Livello: livello };
  };

  /** The new-user form's creates. */
  const userCreates = new CreateOnce();

  async function salvaAgente(): Promise<void> {
    if (userForm.saving) return;
    if (!formIsValid(datiFromForm(userForm.read()), confermaPassword.value, state.IdAgente > 0)) {
      await platform().dialogs.alert(TEXTS.formNonValido);
      return;
    }
    // A refused or lost save leaves every typed value in the form. The list is shown once the save is over,
    // so that the stored user's draft is gone before the search is on screen.
    let backToSearch = false;
    await userForm.save(async (fields) => {
      const form = formTicket.hold();
      const dati = datiFromForm(fields);
      // A new user is created once: a save without a trustworthy answer is looked up before another try.
      const result = state.IdAgente > 0
        ? { kind: 'answered' as const, outcome: await SaveAgente(dati, { failure: 'save' }) }
        : await userCreates.run((options) => SaveAgente(dati, options), newUserCheck(dati), USER_CREATE_TEXTS, { tracker: screenLoading, toolkit: true });
      if (result.kind !== 'answered') {
        if (result.kind !== 'found') return false;
        backToSearch = form.current;
        return true;
      }
      const outcome = result.outcome;
      if (!form.current) return outcome.ok;
      if (!succeeded('SaveAgente', outcome)) {
        if (outcome.kind === 'refused') await platform().dialogs.alert(outcome.message);
        return false;
      }
      backToSearch = true;
      return true;
    });
    if (backToSearch) await viewCercaAgenti();
  }

  function viewCercaAgenti(): Promise<void> {
    formTicket.drop();
    state.dettaglioAgente = false;
    form.hidden = true;
    searchView.hidden = false;
    password.value = '';
    confermaPassword.value = '';
    return lista.goTo(1);
  }

  function onBackKeyDown(): boolean {
    screenLoading.reset();
    if (!state.dettaglioAgente) return false;
    void track(viewCercaAgenti());
    return true;
  }

  // ---- bindings ----

  $<HTMLButtonElement>('nuovoUtenteBtn').addEventListener('click', () => nuovoUtente());
  const agenteSave = saveButton('salvaAgenteBtn', salvaAgente, { track });
  form.addEventListener('submit', (e) => { e.preventDefault(); void agenteSave.run(); });

  const ready = async () => {
    if (!isFullAdministrator()) {
      initialStep?.close();
      initialStep = null;
      apriImpostazioniSenzaPermessi();
      return;
    }
    showTitleBack(true);
    // The first page travels beside the groups, but its answer is still handled after theirs, and not at all
    // (nor its failure said) when the groups did not come: without them the list is not loaded.
    const groups = track(gruppi.load());
    const early = sendAhead('GetAgenti', { ...lista.filtri(), ...pageRange(1, AGENTI_PAGINA) }, (f, options) => GetAgenti(f, options));
    void track(early.settled);
    try {
      if (await groups) {
        lista.setFirstPage(early);
        await track(lista.goTo(1));
      }
    } finally {
      early.drop();
      lista.setFirstPage(null);
      initialStep?.close();
      initialStep = null;
    }
  };

  const running = startScreen({ name: 'GestioneAgenti', ready: () => track(ready()), onBackKeyDown });
  return { running, state, idle, onBackKeyDown };
}
