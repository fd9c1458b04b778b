// The screen table: every screen of the app and what it takes from the shell at start-up.

export type BaseForm = 'root' | 'service' | 'none';
export type LoadingKind = 'setLoading' | 'waitDialog' | 'kqtools';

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
  /** Address parameters the screen reads. */
  params: string[];
  /** First back press on the main view: the notice shown ("'Back' per uscire" ...), or how the screen leaves. */
  mainBack: { kind: 'exit'; notice: string | null } | { kind: 'screen'; target: string } | { kind: 'stay' };
  /** Whether the screen is built in this version of the app. */
  built: boolean;
}

const SINGLE = "'Back' per uscire";
const DOUBLE = '"Back" per uscire';

function entry(name: string, e: Partial<ScreenEntry> & Pick<ScreenEntry, 'base' | 'loading'>): ScreenEntry {
  return {
    name,
    moduleGate: true,
    levelGate: true,
    backBound: true,
    messageDialog: null,
    params: [],
    mainBack: { kind: 'stay' },
    built: false,
    ...e,
  };
}

const exit = (notice: string | null) => ({ kind: 'exit' as const, notice });
const toSettings = { kind: 'screen' as const, target: 'Impostazioni' };

export const SCREENS: readonly ScreenEntry[] = [
  entry('Attivita', { base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError', params: ['apriAttivita'], mainBack: exit(SINGLE), built: true }),
  entry('Calendario', { base: 'root', levelGate: false, loading: 'setLoading', messageDialog: 'dialogVariableError', params: ['apriAttivita'], mainBack: exit(null) }),
  entry('Chat', { base: 'service', levelGate: false, loading: 'waitDialog', params: ['apriChat'], mainBack: exit(SINGLE), built: true }),
  entry('ContrattiFornitura', { base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError', params: ['apriContratto'], mainBack: exit(DOUBLE) }),
  entry('GestioneAgenti', { base: 'service', levelGate: false, loading: 'setLoading', mainBack: toSettings, built: true }),
  entry('GestioneFlussi', { base: 'root', loading: 'setLoading', messageDialog: 'dialogVariable', mainBack: toSettings, built: true }),
  entry('GestioneInterventiHome', { base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError', params: ['apriIntervento', 'backPage'], mainBack: exit(SINGLE) }),
  entry('GestioneInterventiReport', { base: 'root', backBound: false, loading: 'setLoading' }),
  entry('GestionePresetAgenti', { base: 'service', levelGate: false, loading: 'waitDialog', mainBack: toSettings, built: true }),
  entry('GestioneReparti', { base: 'service', levelGate: false, loading: 'setLoading', mainBack: toSettings, built: true }),
  entry('Impostazioni', { base: 'root', loading: 'setLoading', mainBack: exit(DOUBLE), built: true }),
  entry('InfoApp', { base: 'root', loading: 'setLoading', mainBack: exit(DOUBLE), built: true }),
  entry('Iniziative', { base: 'root', loading: 'setLoading', params: ['dettIniziativa'], mainBack: exit(DOUBLE) }),
  entry('Interventi', { base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError', params: ['apriIntervento', 'backPage'], mainBack: exit(SINGLE) }),
  entry('NoteAgente', { base: 'root', backBound: false, loading: 'kqtools' }),
  entry('Prodotti', { base: 'service', levelGate: false, loading: 'waitDialog', mainBack: toSettings }),
  entry('RicercaCliente', {
    base: 'root', loading: 'setLoading', messageDialog: 'dialogVariableError',
    params: ['editCliente', 'backPage', 'backId', 'searchCliente', 'ragSoc', 'telCel', 'pivaCf'], mainBack: exit(DOUBLE),
  }),
  entry('Statistiche', { base: 'service', loading: 'setLoading', messageDialog: 'dialogVariableError', mainBack: exit(DOUBLE) }),
  entry('ZrvContratti', { base: 'service', levelGate: false, backBound: false, loading: 'waitDialog', mainBack: toSettings }),
  entry('ZrvInterventi', { base: 'service', levelGate: false, loading: 'waitDialog', mainBack: exit(SINGLE) }),
  entry('ZrvStatisticheCliente', { base: 'service', levelGate: false, loading: 'waitDialog' }),
  entry('ZrvStatisticheOperatore', { base: 'service', levelGate: false, loading: 'waitDialog' }),
  entry('ToDoList', { base: 'root', levelGate: false, loading: 'kqtools' }),
  entry('index', { base: 'none', moduleGate: false, levelGate: false, backBound: false, loading: 'setLoading', built: true }),
];

const byName = new Map(SCREENS.map((s) => [s.name, s]));

/** Exact-name look-up, as the shell compares screen names. */
export function screenEntry(name: string): ScreenEntry | undefined {
  return byName.get(name);
}

export function isScreenName(name: string): boolean {
  return byName.has(name);
}
