// The session and preference keys kept in the device's store, one typed accessor each. The key names are
// the stored ones and must stay: data already on the devices is read through them.
import { platform } from './platform';

export interface StoredText {
  /** The key as stored on the device. */
  readonly key: string;
  /** The stored text; null when the key is absent. */
  get(): string | null;
  set(value: string): void;
  remove(): void;
}

export interface StoredLevel extends StoredText {
  /** The stored level as a whole number; null when absent, empty or not a number. */
  level(): number | null;
  /** Whether the key is stored at all (an empty text counts: the gates test presence). */
  present(): boolean;
}

export interface StoredJson<T> extends StoredText {
  /** The parsed value; `fallback` when absent or unreadable. */
  read(fallback: T): T;
  write(value: T): void;
}

function text(key: string): StoredText {
  return {
    key,
    get: () => platform().store.getItem(key),
    set: (value) => platform().store.setItem(key, value),
    remove: () => platform().store.removeItem(key),
  };
}

function level(key: string): StoredLevel {
  const t = text(key);
  return {
    ...t,
    level: () => {
      const raw = t.get();
      if (raw === null || raw.trim() === '') return null;
      const n = Number(raw);
      return Number.isInteger(n) ? n : null;
    },
    present: () => t.get() !== null,
  };
}

function json<T>(key: string): StoredJson<T> {
  const t = text(key);
  return {
    ...t,
    read: (fallback) => {
      const raw = t.get();
      if (raw === null) return fallback;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return fallback;
      }
    },
    write: (value) => t.set(JSON.stringify(value)),
  };
}

/** The session: written by sign-in, removed (in part) by sign-out. */
export const session = {
  token: text('token'),
  /** The signed-in user's id, as text. */
  id: text('id'),
  username: text('username'),
  /** The service's domains, a JSON list of texts. */
  dominio: text('dominio'),
  autologin: text('autologin'),
  moduliAttivi: json<unknown>('moduliAttivi'),
  /** "1" when the ViZivurur module is among the active ones, "0" otherwise: interventions are then invoiced there, not here. */
  viZivururActived: text('ViZivururActived'),
  privilegiAgente: level('privilegiAgente'),
  privilegiCallCenter: level('privilegiCallCenter'),
  privilegiAmministratori: level('privilegiAmministratori'),
  privilegiAmministrazione: level('privilegiAmministrazione'),
  privilegiOperatori: level('privilegiOperatori'),
  vediCalendarioDiDefault: text('vediCalendarioDiDefault'),
  unreadMessages: text('unreadMessages'),
  registrationId: text('registrationId'),
  pushRedirect: text('pushRedirect'),
} as const;

/** The user's preferences of the settings screen and the defaults the screens read. */
export const preferences = {
  settingsGeneralePaginaDefault: text('settingsGeneralePaginaDefault'),
  settingsClientiNumeroDefault: text('settingsClientiNumeroDefault'),
  settingsAttivitaAllarmeMinutiPrima: text('settingsAttivitaAllarmeMinutiPrima'),
  settingsCalendarioCosaVisualizzo: text('settingsCalendarioCosaVisualizzo'),
  settingsAttivitaGiorniDefault: text('settingsAttivitaGiorniDefault'),
  settingsAttivitaVediDefault: text('settingsAttivitaVediDefault'),
  /** The activity type a new activity starts with. */
  calendarioNewAttTemp: text('calendarioNewAttTemp'),
  /** The calendar's last view: "month", "agendaWeek", "basicWeek" or "agendaDay". */
  calendarioViewType: text('calendarioViewType'),
  /** "true" when the calendar shows the hidden activity types too. */
  vedinascosteNelCalendario: text('vedinascosteNelCalendario'),
  indirizzoMappa: text('indirizzoMappa'),
} as const;

/** The to-do boards' stored choice: "true" when deleting a task asks no question; sign-out keeps it. */
export const todo = {
  skipConfermaEliminazione: text('tdl_skipConfermaEliminazione'),
} as const;

/** What the shell keeps on the device for itself, between screens and sign-ins. */
export const shellKeys = {
  /** The drafts of forms left unsaved, a JSON list. */
  drafts: text('bozze'),
  /** The saves whose answer never came, a JSON list, looked up on the next screen. */
  pendingSaves: text('pendingSaves'),
  /** A notice the next screen shows once. */
  pendingNotice: text('avvisoSchermataSuccessiva'),
} as const;

/**
 * The intervention phases started on this device whose save has not been stored yet, a JSON list: offered again
 * when their intervention is next opened.
 */
export const phaseStarts = json<unknown[]>('fasiAvviateNonSalvate');

/** The statistics' type selections, a JSON list of type ids per activity statistic. */
export const statisticsKeys = {
  appuntamentiTipi: text('StatisticheAppuntamentiArrayTip'),
  attivitaTipi: text('StatisticheAttivitaArrayTip'),
  attivitaECTipi: text('StatisticheAttivitaECArrayTip'),
} as const;

/** The preference named by a stored key; undefined for a key that is no preference. */
export function preference(key: string): StoredText | undefined {
  return Object.values(preferences).find((p) => p.key === key);
}

/** The signed-in user's id; an empty text when none is stored (what the calls send then). */
export const ownId = (): string => session.id.get() ?? '';

/** A full administrator: the stored level is exactly 100 (absent or empty is not). */
export const isFullAdministrator = (): boolean => session.privilegiAmministratori.level() === 100;
