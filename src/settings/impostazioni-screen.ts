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
import { credentialOf } from '../shell/md5';
import { logout } from '../shell/session';
import { markMainDataShown } from '../shell/perf';
import { GetTipoAttivitaDiversificata } from '../activities/model/api';
import { createTypeCache, fillTypeCache, fillTypeSelect, type AttivitaTipo } from '../activities/model/records';
import { CambiaPassword, cambiaPasswordRequest } from './api';

export type TabName = 'Generale' | 'RicercaClienti' | 'AttivitaCalendario' | 'Interventi';
const TABS: Record<TabName, { tab: string; body: string }> = {
  Generale: { tab: 'tabGenerale', body: 'rowGenerale' },
  RicercaClienti: { tab: 'tabRicercaClienti', body: 'rowRicercaClienti' },
  AttivitaCalendario: { tab: 'tabAttivitaCalendario', body: 'rowAttivitaCalendario' },
  Interventi: { tab: 'tabMainMenuInterventi', body: 'rowInterventi' },
};

/** The preferences with the default written when a key is missing at the screen's opening, in this order. */
export const PREFERENCE_DEFAULTS: readonly (readonly [string, string])[] = [
  ['settingsGeneralePaginaDefault', 'Attivita'],
  ['settingsClientiNumeroDefault', '40'],
  ['settingsAttivitaAllarmeMinutiPrima', '-30'],
  ['settingsCalendarioCosaVisualizzo', '0'],
  ['settingsAttivitaGiorniDefault', '4'],
  ['settingsAttivitaVediDefault', '100'],
];

export const TYPE_KEY = 'calendarioNewAttTemp';

export const TEXTS = {
  wrongPassword: 'La password corrente è sbagliata!',
  mismatch: 'Le nuove password non coincidono.',
  changing: 'Sto cambiando la password...',
  changed: 'Password cambiata correttamente!',
  changedToast: 'Password cambiata',
  unreachable: 'Impossibile contattare il server',
  saved: 'Salvataggio completato',
} as const;

/** The alarm as the field shows it: the stored minutes made positive, as a whole number. */
export function alarmShown(stored: string | null): string {
  const n = Math.trunc(Number(stored) * -1);
  return stored === null || stored.trim() === '' || !Number.isFinite(n) ? '' : String(n === 0 ? 0 : n);
}

/** The alarm as it is stored: the field read as a whole number, made negative; null when the field holds none. */
export function alarmStored(field: string): string | null {
  const n = parseInt(field, 10);
  if (!Number.isFinite(n)) return null;
  const stored = -n;
  return String(stored === 0 ? 0 : stored);
}

/** A whole-number field's text, trimmed; null when it holds anything else, so the stored value stays. */
export function wholeNumberText(field: string): string | null {
  const text = field.trim();
  return /^\d+$/.test(text) ? text : null;
}

/** The part of the "Interventi" tab that Save waits for: true when the screen may go on. */
export interface InterventiTab {
  load(): void;
  save(): Promise<boolean>;
  idle(): Promise<void>;
}

export interface ImpostazioniScreen {
  running: RunningScreen;
  /** Resolves when every load and write started so far has been handled. */
  idle(): Promise<void>;
  switchTabMain(name: TabName): void;
  cambiaPassword(): void;
  salva(): Promise<void>;
  onBackKeyDown(): boolean;
}

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

/** Starts the screen on the page `Impostazioni`; `interventi` builds the content of the "Interventi" tab. */
export function startImpostazioni(interventi?: (container: HTMLElement) => InterventiTab): ImpostazioniScreen {
  const pending = new Set<Promise<unknown>>();
  const track = <T>(p: Promise<T>): Promise<T> => {
    pending.add(p);
    void p.catch((error: unknown) => logError('[E] Impostazioni', error)).finally(() => pending.delete(p));
    return p;
  };
  let tab: InterventiTab | null = null;
  const idle = async () => {
    while (pending.size) await Promise.allSettled([...pending]);
    await tab?.idle();
  };

  const store = () => platform().store;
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

  const selectStored = (select: HTMLSelectElement, value: string | null) => {
    const index = [...select.options].findIndex((o) => o.value === value);
    select.selectedIndex = index;
  };

  /** Writes the default of each missing key and shows the stored values. */
  const caricaDatisalvati = () => {
    for (const [key, fallback] of PREFERENCE_DEFAULTS) {
      if (store().getItem(key) === null) store().setItem(key, fallback);
    }
    const get = (key: string) => store().getItem(key);
    selectStored(paginaDefault, get('settingsGeneralePaginaDefault'));
    clientiNumero.value = get('settingsClientiNumeroDefault') ?? '';
    allarme.value = alarmShown(get('settingsAttivitaAllarmeMinutiPrima'));
    selectStored(cosaVisualizzo, get('settingsCalendarioCosaVisualizzo'));
    giorni.value = get('settingsAttivitaGiorniDefault') ?? '';
    selectStored(vedi, get('settingsAttivitaVediDefault'));
    $('dominioApp').value = currentDomain() ?? '';
    track(caricaData4Calendario());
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
        const stored = store().getItem(TYPE_KEY);
        if (stored === null) {
          fillTypeSelect(tipo, cache.completa);
          if (tipo.value !== '') store().setItem(TYPE_KEY, tipo.value);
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
  let changing = false;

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
    const request = cambiaPasswordRequest(store().getItem('id') ?? '', nuova);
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
  const verificaCambiaPassword = async () => {
    if (changing) return;
    changing = true;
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
      changing = false;
      btnCambia.disabled = false;
    }
  };

  // ---- save ----
  let saving = false;

  /** Stores what the fields hold; a field without a usable value leaves its stored preference as it was. */
  const storeFields = () => {
    const put = (key: string, value: string | null) => {
      if (value !== null && value !== '') store().setItem(key, value);
    };
    put('settingsAttivitaGiorniDefault', wholeNumberText(giorni.value));
    put('settingsGeneralePaginaDefault', paginaDefault.selectedIndex >= 0 ? paginaDefault.value : null);
    put(TYPE_KEY, tipo.selectedIndex >= 0 ? tipo.value : null);
    put('settingsCalendarioCosaVisualizzo', cosaVisualizzo.selectedIndex >= 0 ? cosaVisualizzo.value : null);
    put('settingsAttivitaAllarmeMinutiPrima', alarmStored(allarme.value));
    put('settingsAttivitaVediDefault', vedi.selectedIndex >= 0 ? vedi.value : null);
    put('settingsClientiNumeroDefault', wholeNumberText(clientiNumero.value));
  };

  const salva = async () => {
    if (saving) return;
    saving = true;
    btnSalva.disabled = true;
    try {
      storeFields();
      const goOn = tab ? await tab.save() : true;
      if (!goOn) return;
      makeToast(TEXTS.saved);
      platform().navigate(screenAddressOrFallback(store().getItem('settingsGeneralePaginaDefault') ?? '', 'Impostazioni'));
    } finally {
      saving = false;
      btnSalva.disabled = false;
    }
  };

  const onBackKeyDown = (): boolean => {
    if (passwordShown) {
      closePasswordView();
      return true;
    }
    return false;
  };

  // ---- bindings ----
  for (const name of Object.keys(TABS) as TabName[]) $<HTMLElement>(TABS[name].tab).addEventListener('click', () => switchTabMain(name));
  const opens: [string, string][] = [
    ['btnGestioneAgenti', 'GestioneAgenti'], ['btnGestioneReparti', 'GestioneReparti'],
    ['btnGestionePresetAgenti', 'GestionePresetAgenti'], ['btnProdotti', 'Prodotti'], ['btnModificaFlussi', 'GestioneFlussi'],
  ];
  for (const [id, screen] of opens) $<HTMLElement>(id).addEventListener('click', () => openScreen(screen));
  $<HTMLElement>('btnCambiaPassword').addEventListener('click', cambiaPassword);
  passwordView.addEventListener('submit', (event) => {
    event.preventDefault();
    track(verificaCambiaPassword());
  });
  btnSalva.addEventListener('click', () => { track(salva()); });

  const ready = () => {
    caricaDatisalvati();
    const admin = store().getItem('privilegiAmministratori') !== null;
    for (const el of document.querySelectorAll<HTMLElement>('.admin-only')) el.hidden = !admin;
    const user = $('pwdUsername');
    user.value = store().getItem('username') ?? '';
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
