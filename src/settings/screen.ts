// The settings screen: the preferences other screens read from the device store, the password change
// and the way to the administration screens. The "Interventi" tab hosts the phases and configuration values.
import { startScreen, type RunningScreen } from '../shell/startup';
import { platform } from '../shell/platform';
import { makeToast } from '../shell/helpers';
import { logError } from '../shell/log';
import { alertDialog } from '../shell/ui/dialogs';
import { showTitleBack } from '../shell/header';
import { openScreen, screenAddressOrFallback } from '../shell/navigation';
import { currentDomain } from '../shell/service/address';
import { UNREACHABLE_TEXT } from '../shell/service/failure';
import { credentialOf } from '../shell/md5';
import { logout } from '../shell/session';
import { markMainDataShown } from '../shell/perf';
import type { ScreenName } from '../shell/screens';
import { GetTipoAttivitaDiversificata } from '../activities/model/api';
import { createTypeCache, fillTypeCache, fillTypeSelect, type AttivitaTipo } from '../activities/model/records';
import { $ } from '../shell/ui/dom';
import { screenTasks, singleFlight } from '../shell/ui/tasks';
import { control, formState } from '../shell/ui/form-state';
import { preference, preferences, session } from '../shell/store-keys';
import { CambiaPassword, cambiaPasswordRequest } from './api';
import { NOT_WHOLE_TEXT } from '../shell/numbers';
import { alarmShown, alarmStored, PREFERENCE_DEFAULTS, preferenceNumberProblem, wholeNumberText } from './logic';
import type { InterventiTab } from './interventi';
import { saveButton } from '../shell/ui/save-button';

export type { InterventiTab } from './interventi';

export type TabName = 'Generale' | 'RicercaClienti' | 'AttivitaCalendario' | 'Interventi';
const TABS: Record<TabName, { tab: string; body: string }> = {
  Generale: { tab: 'tabGenerale', body: 'rowGenerale' },
  RicercaClienti: { tab: 'tabRicercaClienti', body: 'rowRicercaClienti' },
  AttivitaCalendario: { tab: 'tabAttivitaCalendario', body: 'rowAttivitaCalendario' },
  Interventi: { tab: 'tabMainMenuInterventi', body: 'rowInterventi' },
};

export { alarmShown, alarmStored, PREFERENCE_DEFAULTS, wholeNumberText } from './logic';

/** The stored key of the activity type a new activity starts with. */
export const TYPE_KEY = preferences.calendarioNewAttTemp.key;

export const TEXTS = {
  wrongPassword: 'La password corrente è sbagliata!',
  mismatch: 'Le nuove password non coincidono.',
  changing: 'Sto cambiando la password...',
  changed: 'Password cambiata correttamente!',
  changedToast: 'Password cambiata',
  unreachable: UNREACHABLE_TEXT,
  saved: 'Salvataggio completato',
} as const;

export interface ImpostazioniScreen {
  running: RunningScreen;
  /** Resolves when every load and write started so far has been handled. */
  idle(): Promise<void>;
  switchTabMain(name: TabName): void;
  cambiaPassword(): void;
  salva(): Promise<void>;
  onBackKeyDown(): boolean;
}

/** The preferences' fields as the form shows them; a select with nothing chosen reads null. */
interface PreferenceFields {
  paginaDefault: string | null;
  clientiNumero: string;
  allarme: string;
  cosaVisualizzo: string | null;
  giorni: string;
  vedi: string | null;
}

/** Starts the screen on the page `Impostazioni`; `interventi` builds the content of the "Interventi" tab. */
export function startImpostazioni(interventi?: (container: HTMLElement) => InterventiTab): ImpostazioniScreen {
  const tasks = screenTasks('Impostazioni');
  const { track } = tasks;
  let tab: InterventiTab | null = null;
  const idle = async () => {
    await tasks.idle();
    await tab?.idle();
  };

  const paginaDefault = $<HTMLSelectElement>('settingsGeneralePaginaDefault');
  const clientiNumero = $('settingsClientiNumeroDefault');
  const allarme = $('settingsAttivitaAllarmeMinutiPrima');
  const cosaVisualizzo = $<HTMLSelectElement>('settingsCalendarioCosaVisualizzo');
  const giorni = $('settingsAttivitaGiorniDefault');
  const vedi = $<HTMLSelectElement>('settingsAttivitaVediDefault');
  const tipo = $<HTMLSelectElement>('calendarioNewAttTemp');
  const mainView = $<HTMLElement>('mainView');
  const passwordView = $<HTMLFormElement>('passwordView');
  const pwdCorrente = $('pwdCorrente');
  const pwdNuova = $('pwdNuova');
  const pwdConferma = $('pwdConferma');
  const btnCambia = $<HTMLButtonElement>('btnCambia');
  const btnSalva = $<HTMLButtonElement>('btnSalva');
  const status = $<HTMLElement>('pwdStatus');

  /** A select chooses the stored value's option, or none when it offers no such option. */
  const storedSelect = (select: HTMLSelectElement) => control.custom<string | null>(
    () => (select.selectedIndex >= 0 ? select.value : null),
    (value) => { select.selectedIndex = [...select.options].findIndex((o) => o.value === value); },
    [select]);
  const preferenceForm = formState<PreferenceFields>({
    paginaDefault: storedSelect(paginaDefault), clientiNumero: control.text(clientiNumero), allarme: control.text(allarme),
    cosaVisualizzo: storedSelect(cosaVisualizzo), giorni: control.text(giorni), vedi: storedSelect(vedi),
  }, { name: 'Impostazioni.preferenze' });
  const p = preferences;

  /** Writes the default of each missing key and shows the stored values. */
  const caricaDatisalvati = () => {
    for (const [key, fallback] of PREFERENCE_DEFAULTS) {
      const stored = preference(key);
      if (stored && stored.get() === null) stored.set(fallback);
    }
    preferenceForm.open({
      paginaDefault: p.settingsGeneralePaginaDefault.get(),
      clientiNumero: p.settingsClientiNumeroDefault.get() ?? '',
      allarme: alarmShown(p.settingsAttivitaAllarmeMinutiPrima.get()),
      cosaVisualizzo: p.settingsCalendarioCosaVisualizzo.get(),
      giorni: p.settingsAttivitaGiorniDefault.get() ?? '',
      vedi: p.settingsAttivitaVediDefault.get(),
    });
    $('dominioApp').value = currentDomain() ?? '';
    void track(caricaData4Calendario());
  };

  /** The activity types for "Nuove attività di tipo": every type, in the service's order. */
  const caricaData4Calendario = async () => {
    const outcome = await GetTipoAttivitaDiversificata();
    try {
      if (outcome.ok) {
        const types = (outcome.data as { Results?: AttivitaTipo[] | null } | undefined)?.Results;
        if (!Array.isArray(types)) return;
        const cache = createTypeCache();
        fillTypeCache(cache, types);
        const stored = p.calendarioNewAttTemp.get();
        if (stored === null) {
          fillTypeSelect(tipo, cache.completa);
          if (tipo.value !== '') p.calendarioNewAttTemp.set(tipo.value);
        } else {
          fillTypeSelect(tipo, cache.completa, stored);
        }
      } else if (outcome.kind === 'refused') {
        void alertDialog(outcome.message);
      }
      // The session's end signs out through the shell; a transport failure is only logged.
    } finally {
      markMainDataShown();
    }
  };

  const switchTabMain = (name: TabName) => {
    for (const [key, ids] of Object.entries(TABS) as [TabName, { tab: string; body: string }][]) {
      const active = key === name;
      const button = $<HTMLElement>(ids.tab);
      button.classList.toggle('active', active);
      button.setAttribute('aria-selected', String(active));
      $<HTMLElement>(ids.body).hidden = !active;
    }
  };

  // ---- password change ----
  let passwordShown = false;

  const showStatus = (text: string, kind: 'error' | 'success' | 'neutral') => {
    status.textContent = text;
    status.className = 'status-line ' + kind;
  };

  const cambiaPassword = () => {
    passwordShown = true;
    mainView.hidden = true;
    passwordView.hidden = false;
    showTitleBack(true);
    pwdCorrente.focus();
  };

  const closePasswordView = () => {
    passwordShown = false;
    passwordView.hidden = true;
    mainView.hidden = false;
    showTitleBack(false);
  };

  const sendNewPassword = async (current: string, nuova: string) => {
    const request = cambiaPasswordRequest(session.id.get() ?? '', nuova);
    const outcome = await CambiaPassword(request);
    if (outcome.ok) {
      showStatus(TEXTS.changed, 'success');
      makeToast(TEXTS.changedToast);
      await logout();
      return;
    }
    // Code 20 has already signed the user out through the shell.
    showStatus(outcome.kind === 'transport' ? TEXTS.unreachable : outcome.message, 'error');
  };

  /** "Cambia": checks the current password against the stored credential and the two new ones, then sends. */
  const passwordChange = singleFlight(async () => {
    btnCambia.disabled = true;
    try {
      const current = pwdCorrente.value;
      const nuova = pwdNuova.value;
      let stored: string | null = null;
      try {
        stored = await platform().credentials.load();
      } catch (error) {
        logError('[E] credenziali non leggibili', error);
      }
      // The current password is checked against the protected credential only; without one nothing is sent.
      if (stored === null || credentialOf(current) !== stored) {
        showStatus(TEXTS.wrongPassword, 'error');
        return;
      }
      if (nuova !== pwdConferma.value) {
        showStatus(TEXTS.mismatch, 'error');
        return;
      }
      showStatus(TEXTS.changing, 'neutral');
      await sendNewPassword(current, nuova);
    } finally {
      btnCambia.disabled = false;
    }
  });
  const verificaCambiaPassword = () => passwordChange.run();

  // ---- save ----

  /** Stores what the fields hold; a field without a usable value leaves its stored preference as it was. */
  const storeFields = (f: PreferenceFields) => {
    const put = (key: { set(value: string): void }, value: string | null) => {
      if (value !== null && value !== '') key.set(value);
    };
    put(p.settingsAttivitaGiorniDefault, wholeNumberText(f.giorni));
    put(p.settingsGeneralePaginaDefault, f.paginaDefault);
    put(p.calendarioNewAttTemp, tipo.selectedIndex >= 0 ? tipo.value : null);
    put(p.settingsCalendarioCosaVisualizzo, f.cosaVisualizzo);
    put(p.settingsAttivitaAllarmeMinutiPrima, alarmStored(f.allarme));
    put(p.settingsAttivitaVediDefault, f.vedi);
    put(p.settingsClientiNumeroDefault, wholeNumberText(f.clientiNumero));
  };

  const numberFields = [
    { key: 'clientiNumero', input: clientiNumero, tab: 'RicercaClienti', label: 'N° risultati caricati allo scroll:' },
    { key: 'allarme', input: allarme, tab: 'AttivitaCalendario', label: 'Allarme antecedente ora inizio (minuti):' },
    { key: 'giorni', input: giorni, tab: 'AttivitaCalendario', label: 'Giorni default primo caricamento:' },
  ] as const;

  /**
   * Marks the number fields that do not read; the first is shown on its tab and told. A text the browser could not
   * read as a number reaches the screen empty, so its own mark counts too.
   */
  const numbersRead = (): boolean => {
    let first: (typeof numberFields)[number] | null = null;
    let reason = '';
    for (const f of numberFields) {
      const problem = f.input.validity?.badInput ? NOT_WHOLE_TEXT : preferenceNumberProblem(f.key, f.input.value);
      if (problem) f.input.setAttribute('aria-invalid', 'true');
      else f.input.removeAttribute('aria-invalid');
      if (problem && !first) { first = f; reason = problem; }
    }
    if (!first) {
      if (tab && !tab.numbersRead()) {
        switchTabMain('Interventi');
        return false;
      }
      return true;
    }
    switchTabMain(first.tab);
    first.input.focus();
    makeToast(`${first.label} ${reason}`);
    return false;
  };

  // Not disabled while it saves: the save button's own guard drops a second tap (shell/ui/save-button.ts).
  const salva = async (): Promise<void> => { if (!numbersRead()) return; await preferenceForm.save(async (fields) => {
    storeFields(fields);
    const goOn = tab ? await tab.save() : true;
    if (!goOn) return false;
    makeToast(TEXTS.saved);
    platform().navigate(screenAddressOrFallback(p.settingsGeneralePaginaDefault.get() ?? '', 'Impostazioni'));
    return true;
  }); };

  const onBackKeyDown = (): boolean => {
    if (passwordShown) {
      closePasswordView();
      return true;
    }
    return false;
  };

  // ---- bindings ----
  for (const name of Object.keys(TABS) as TabName[]) $<HTMLElement>(TABS[name].tab).addEventListener('click', () => switchTabMain(name));
  const opens: [string, ScreenName][] = [
    ['btnGestioneAgenti', 'GestioneAgenti'], ['btnGestioneReparti', 'GestioneReparti'],
    ['btnGestionePresetAgenti', 'GestionePresetAgenti'], ['btnProdotti', 'Prodotti'], ['btnModificaFlussi', 'GestioneFlussi'],
  ];
  for (const [id, screen] of opens) $<HTMLElement>(id).addEventListener('click', () => openScreen(screen));
  $<HTMLElement>('btnCambiaPassword').addEventListener('click', cambiaPassword);
  passwordView.addEventListener('submit', (event) => {
    event.preventDefault();
    void track(verificaCambiaPassword());
  });
  const salvaButton = saveButton('btnSalva', salva, { track });
  btnSalva.addEventListener('click', salvaButton.tap);

  const ready = () => {
    caricaDatisalvati();
    const admin = session.privilegiAmministratori.present();
    for (const el of document.querySelectorAll<HTMLElement>('.admin-only')) el.hidden = !admin;
    const user = $('pwdUsername');
    user.value = session.username.get() ?? '';
    switchTabMain('Generale');
    if (interventi) {
      try {
        tab = interventi($<HTMLElement>('rowInterventi'));
        tab.load();
      } catch (error) {
        // The tab stays empty and its loads do not start.
        tab = null;
        logError('[E] scheda Interventi', error);
      }
    }
  };

  const running = startScreen({ name: 'Impostazioni', ready, onBackKeyDown });
  return { running, idle, switchTabMain, cambiaPassword, salva, onBackKeyDown };
}
