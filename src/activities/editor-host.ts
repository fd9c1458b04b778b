// Where the activity list screen and the activity editor meet. The list screen supplies an `ActivityHost`;
// the editor module (src/activities/editor/index.ts, loaded by the list page when it exists) registers itself
// with `registerActivityEditor` and receives the host when the screen starts.
import type { TemplateResult } from 'lit-html';
import type { TypeCache } from './model/records';
import type { FlowLogicCache } from './model/flow-logic';
import type { LoadingTracker } from '../shell/ui/loading';

/** What the host screen lends the editor. */
export interface ActivityHost {
  /** The screen's name in the screen table ("Attivita"). */
  screen: string;
  /** `setLoading(n)`: the screen's loading counter. */
  setLoading(n: number): void;
  loading: LoadingTracker;
  /** `makeDialogvariabile`: title "Attenzione", one button "Chiudi". */
  makeDialogvariabile(message: string): void;
  /** The screen's error dialog: title "Alert", one button "OK"; an empty message only logs. */
  alert(message: string): void;
  /** The screen's back handler (what the title bar's back button and the hardware key run). */
  onBackKeyDown(): void;
  /** Reloads the list for a period ("dd/mm/yyyy" each). It holds its own loading step: callers do not raise the counter. */
  caricaAttivitaCalendarioDaA(from: string, to: string): void;
  /** The list's period fields "Da" and "A" as they stand. */
  periodo(): { from: string; to: string };
  /** What the title bar's "Oggi" does; the closing wizard calls it after a closing. */
  vediEventiDiOggi(): void;
  /** The screen's type cache, filled at start-up before any activity opens. */
  types: TypeCache;
  /** The screen's copy of the flow logic. */
  flowLogic: FlowLogicCache;
  /** Editor state shared with the screen: none before the first opening, -1 for a new activity, else the id. */
  state: { _dettaglioId: number | null; boolDettaglioAttivita: boolean };
  /** Minutes from start to alarm (negative = before), from the preference. */
  differenzaAllarmeMinuti: number;
  boolIAmPowerUser: boolean;
  /** The element the editor draws its panel into (`dettaglioAttivita`), hidden until shown. */
  editorPanel: HTMLElement;
  /** Shows the editor panel and hides the list panel, or the other way round. */
  showEditorPanel(): void;
  showListPanel(): void;
  /** Puts the title bar back in its list state ("Attività", "Oggi" and "Nuova.." shown, back and dots hidden). */
  titleBarForList(): void;
  /** Draws something else (the history) in the list area in place of the rows; null gives the rows back. */
  showInListArea(view: TemplateResult | null): void;
  /** What differs in this host's editor; every entry is optional (the list screen's defaults otherwise). */
  editorConfig?: ActivityEditorConfig;
}

/** A host's own form of the editor: later hosts add configuration here rather than a copy of the editor. */
export interface ActivityEditorConfig {
  /** The title bar's menu entries (each shown unless false). */
  menu?: { salva?: boolean; elimina?: boolean; annulla?: boolean };
  /** The form's buttons and panels the host offers (each offered unless false). */
  panels?: { storico?: boolean; completa?: boolean };
  /** Writes the host's title bar for the list, an open existing activity or a new one (the list screen's bar otherwise). */
  titleBar?(mode: 'list' | 'existing' | 'new'): void;
  /** After a successful save of an edited activity; replaces the reload of the list for the period. */
  afterSave?(id: number): void;
  /** After a successful delete; replaces the reload of the list for the period. */
  afterDelete?(id: number): void;
  /** After the editor closed. */
  afterClose?(): void;
}

/** What the editor offers the host. */
export interface ActivityEditor {
  /** Opens an existing activity (a row tap, `apriAttivita`). */
  apriAttivita(id: number): void;
  /** Opens the editor on a new activity ("Nuova.."); the host has set `_dettaglioId` to -1. */
  nuovaAttivita(): void;
  /** One back step inside the editor's panels; false when nothing of the editor is open. */
  onBackKeyDown(): boolean;
}

type EditorFactory = (host: ActivityHost) => ActivityEditor;

let factory: EditorFactory | null = null;

/** The editor module calls this when it loads. */
export function registerActivityEditor(create: EditorFactory): void {
  factory = create;
}

/**
 * The host calls this once at start-up, before the preferences are read and the types loaded: the editor starts
 * its own start-up loads there (the agent list, the customer states). Null while no editor is part of the build.
 */
export function attachActivityEditor(host: ActivityHost): ActivityEditor | null {
  return factory ? factory(host) : null;
}
