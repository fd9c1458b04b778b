// The screen table: every screen of the app and all the shell knows about it, one entry per screen:
// what it takes at start-up, its title bar, the toolkit release its page loads, whether call-centre
// users are sent away from it, whether a notification may open it, and the address parameters it takes.

/** The releases of the web toolkit a page may load. */
export type ToolkitVersion = '0.0.0.6' | '0.0.0.9';

export type BaseForm = 'root' | 'service' | 'none';
export type LoadingKind = 'setLoading' | 'waitDialog' | 'kqtools';

/** 'header': the header page's own bar, title text only; 'calls': back calls the screen's back handler; 'none': no handler. */
export type BackKind = 'header' | 'calls' | 'none';

export interface TitleRow {
  /** The class of the menu entry marked active. */
  active: string | null;
  title: string;
  back: BackKind;
  /** "Oggi", left of the title. */
  oggi?: boolean;
  /** "Nuova.." right of the title, or "Nuovo.." in the right-hand area. */
  nuovo?: 'Nuova..' | 'Nuovo..';
  /** The right-hand area: hidden dots (default), visible dots, hidden area, or no area at all. */
  right?: 'dots' | 'dotsVisible' | 'hidden' | 'none';
  centred?: boolean;
  /** The hidden "Salva" item of the initiatives screen, which the screen shows and binds. */
  salvaIniziativa?: boolean;
}

/**
 * What an address parameter holds. 'id': a record id, written as a whole number; 'text': written as given;
 * 'address': another screen's address with its own parameters; 'marker': a bare name the opener writes and
 * the screen does not read.
 */
export type ParamKind = 'id' | 'text' | 'address' | 'marker';

export interface ScreenEntry {
  /** Page name, also the file name under pages/ without ".html". */
  name: string;
  base: BaseForm;
  moduleGate: boolean;
  levelGate: boolean;
  /** Whether the hardware back key is bound to the screen's back handler. */
  backBound: boolean;
  loading: LoadingKind;
  /** The element id of the screen's message dialog, when it has one. */
  messageDialog: string | null;
  /** Address parameters the screen takes, in the order they are written. */
  params: Readonly<Record<string, ParamKind>>;
  /** First back press on the main view: the notice shown ("'Back' per uscire" ...), or how the screen leaves. */
  mainBack: { kind: 'exit'; notice: string | null } | { kind: 'screen'; target: string } | { kind: 'stay' };
  /** Whether the screen is built in this version of the app. */
  built: boolean;
  /** The title bar written under the header; none: the header page's bar with an empty title. */
  titleBar: TitleRow | null;
  /** The release of the web toolkit its page loads, when it loads one. */
  toolkit: ToolkitVersion | null;
  /** Call-centre users are sent from it to Impostazioni. */
  callCentreBanned: boolean;
  /** A notification may name it as the screen to open. */
  pushTarget: boolean;
}

const SINGLE = "'Back' per uscire";
const DOUBLE = '"Back" per uscire';

type EntryFields = Partial<Omit<ScreenEntry, 'name' | 'params'>> & Pick<ScreenEntry, 'base' | 'loading'>;

function entry<const N extends string, const P extends Record<string, ParamKind> = Record<never, ParamKind>>(
  name: N, e: EntryFields & { params?: P },
): Omit<ScreenEntry, 'name' | 'params'> & { name: N; params: P } {
  return {
    moduleGate: true,
    levelGate: true,
    backBound: true,
    messageDialog: null,
    mainBack: { kind: 'stay' },
    built: false,
    titleBar: null,
    toolkit: null,
    callCentreBanned: false,
    pushTarget: true,
    ...e,
    params: e.params ?? ({} as P),
    name,
  };
}

const exit = (notice: string | null) => ({ kind: 'exit' as const, notice });
const toSettings = { kind: 'screen' as const, target: 'Impostazioni' };
const bar = (active: string, title: string, back: BackKind, more: Partial<TitleRow> = {}): TitleRow => ({ active, title, back, ...more });
const settingsBar = (title: string, more: Partial<TitleRow> = {}) => bar('menuImpostazioni', title, 'calls', more);

const TABLE = [
  entry('Attivita', {
    base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError', params: { apriAttivita: 'id' }, mainBack: exit(SINGLE), built: true,
    titleBar: bar('menuAttivita', 'Attività', 'calls', { oggi: true, nuovo: 'Nuova..', right: 'hidden' }),
  }),
  entry('Calendario', {
    base: 'root', levelGate: false, loading: 'setLoading', messageDialog: 'dialogVariableError', params: { apriAttivita: 'id' }, mainBack: exit(null),
    built: true, titleBar: bar('menuCalendario', 'Calendario', 'calls', { right: 'none' }), toolkit: '0.0.0.9',
  }),
  entry('Chat', {
    base: 'service', levelGate: false, loading: 'waitDialog', params: { apriChat: 'id' }, mainBack: exit(SINGLE), built: true,
    titleBar: bar('menuChat', 'Messaggi', 'header'), toolkit: '0.0.0.6',
  }),
  entry('ContrattiFornitura', {
    base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError', params: { apriContratto: 'id' }, mainBack: exit(DOUBLE), built: true,
    titleBar: bar('menuContrattiForniture', 'Contratti', 'none', { right: 'dotsVisible' }), toolkit: '0.0.0.6', callCentreBanned: true,
  }),
  entry('GestioneAgenti', {
    base: 'service', levelGate: false, loading: 'setLoading', mainBack: toSettings, built: true,
    titleBar: settingsBar('Gestione Utenti'), toolkit: '0.0.0.6',
  }),
  entry('GestioneFlussi', {
    base: 'root', loading: 'setLoading', messageDialog: 'dialogVariable', mainBack: toSettings, built: true,
    titleBar: settingsBar('Gestione Flussi'),
  }),
  entry('GestioneInterventiHome', {
    base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError', params: { apriIntervento: 'id', backPage: 'address' }, mainBack: exit(SINGLE), built: true,
    titleBar: bar('menuGestioneInterventi', 'Gestione Interventi', 'none', { nuovo: 'Nuovo..', centred: true }), toolkit: '0.0.0.9',
  }),
  entry('GestioneInterventiReport', {
    base: 'root', loading: 'setLoading', mainBack: exit(SINGLE), built: true,
    titleBar: bar('menuInterventiReport', 'Report Interventi', 'calls'), toolkit: '0.0.0.6',
  }),
  entry('GestionePresetAgenti', {
    base: 'service', levelGate: false, loading: 'waitDialog', mainBack: toSettings, built: true,
    titleBar: settingsBar('Gestione Preset Agenti'), toolkit: '0.0.0.6',
  }),
  entry('GestioneReparti', {
    base: 'service', levelGate: false, loading: 'setLoading', mainBack: toSettings, built: true,
    titleBar: settingsBar('Gestione Reparti'), toolkit: '0.0.0.6',
  }),
  entry('Impostazioni', {
    base: 'root', loading: 'setLoading', params: { senzaPermessi: 'marker' }, mainBack: exit(DOUBLE), built: true,
    titleBar: bar('menuImpostazioni', 'Impostazioni', 'calls'), toolkit: '0.0.0.6',
  }),
  entry('InfoApp', {
    base: 'root', loading: 'setLoading', mainBack: exit(DOUBLE), built: true,
    titleBar: bar('menuInfoApp', 'INFO APP', 'none'),
  }),
  entry('Iniziative', {
    base: 'root', loading: 'setLoading', params: { dettIniziativa: 'text' }, mainBack: exit(DOUBLE),
    titleBar: bar('menuIniziative', 'INIZIATIVE', 'none', { salvaIniziativa: true }), toolkit: '0.0.0.6', callCentreBanned: true, built: true,
  }),
  entry('Interventi', {
    base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError', params: { apriIntervento: 'id', backPage: 'address' }, mainBack: exit(SINGLE),
    titleBar: bar('menuInterventi', 'Interventi', 'none', { nuovo: 'Nuovo..', centred: true }), callCentreBanned: true,
  }),
  entry('NoteAgente', {
    base: 'root', backBound: false, loading: 'kqtools', built: true,
    titleBar: bar('menuNoteAgente', 'Allegati Utente', 'calls'),
  }),
  entry('Prodotti', {
    base: 'service', levelGate: false, loading: 'waitDialog', mainBack: toSettings, built: true,
    titleBar: settingsBar('Gestione Prodotti', { centred: true }), toolkit: '0.0.0.6',
  }),
  entry('RicercaCliente', {
    base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError',
    params: { editCliente: 'id', backPage: 'text', backId: 'text', searchCliente: 'text', ragSoc: 'text', telCel: 'text', pivaCf: 'text' },
    mainBack: exit(DOUBLE), built: true, titleBar: bar('menuClienti', 'Ricerca', 'header'), toolkit: '0.0.0.6',
  }),
  entry('Statistiche', {
    base: 'service', loading: 'setLoading', messageDialog: 'dialogVariableError', mainBack: exit(DOUBLE), built: true,
    titleBar: bar('menuStatistiche', 'Statistiche', 'none'), toolkit: '0.0.0.6', callCentreBanned: true,
  }),
  entry('ZrvContratti', {
    base: 'service', levelGate: false, backBound: false, loading: 'waitDialog', mainBack: toSettings,
    titleBar: bar('menuZrvContratti', 'CONTRATTI', 'calls'), toolkit: '0.0.0.6',
  }),
  entry('ZrvInterventi', {
    base: 'service', levelGate: false, loading: 'waitDialog', mainBack: exit(SINGLE), built: true,
    titleBar: bar('menuZrvInterventi', 'Interventi', 'calls'), toolkit: '0.0.0.6',
  }),
  entry('ZrvStatisticheCliente', {
    base: 'service', levelGate: false, loading: 'waitDialog',
    titleBar: bar('menuZrvStatisticheCliente', 'Statistiche per cliente', 'header'), toolkit: '0.0.0.6',
  }),
  entry('ZrvStatisticheOperatore', {
    base: 'service', levelGate: false, loading: 'waitDialog',
    titleBar: bar('menuZrvStatisticheOperatore', 'Statistiche per operatore', 'header'), toolkit: '0.0.0.6',
  }),
  entry('ToDoList', {
    base: 'root', levelGate: false, loading: 'kqtools', built: true,
    titleBar: bar('menuToDoList', 'To Do List', 'calls', { right: 'none' }),
  }),
  entry('index', { base: 'none', moduleGate: false, levelGate: false, backBound: false, loading: 'setLoading', built: true }),
] as const;

export const SCREENS: readonly ScreenEntry[] = TABLE;

/** The name of a screen of the table. */
export type ScreenName = (typeof TABLE)[number]['name'];

type EntryOf<S extends ScreenName> = Extract<(typeof TABLE)[number], { name: S }>;
interface KindValue { id: number | null; text: string; address: string; marker: boolean }

type ParamsOf<P> = [keyof P] extends [never] ? Record<string, never> : { -readonly [K in keyof P]?: KindValue[P[K] & ParamKind] };

/** The address parameters of a screen, each with the type of its value; all may be left out. */
export type ScreenParams<S extends ScreenName> = ParamsOf<EntryOf<S>['params']>;

/**
 * The address parameters of a screen as read from its address: every one present, an absent or unusable value
 * empty (an id null, a text or address '', a marker false).
 */
export type ReadScreenParams<S extends ScreenName> = Required<ScreenParams<S>>;

const byName = new Map(SCREENS.map((s) => [s.name, s]));

/** Exact-name look-up, as the shell compares screen names. */
export function screenEntry(name: string): ScreenEntry | undefined {
  return byName.get(name);
}

export function isScreenName(name: string): name is ScreenName {
  return byName.has(name);
}

const byLowerCaseName = new Map(SCREENS.map((s) => [s.name.toLowerCase(), s]));

/** Look-up ignoring case, as the header compares screen names. */
export function screenEntryIgnoringCase(name: string): ScreenEntry | undefined {
  return byLowerCaseName.get(name.toLowerCase());
}

/** The toolkit release of each page that loads the toolkit. */
export function toolkitReleases(): Readonly<Record<string, ToolkitVersion>> {
  return Object.fromEntries(SCREENS.flatMap((s) => (s.toolkit ? [[s.name, s.toolkit]] : [])));
}
