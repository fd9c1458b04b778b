// The "Programmazioni" pane of an open intervention: the activities that schedule it, and the scheduling editor (the
// shared activity editor, bound to the intervention) that takes the carousel's place while one is open. Its work is
// saved by its own requests, never as a change of the intervention.
import { nothing, render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { log, logError } from '../../../shell/log';
import { makeDialogvariabile } from '../../../shell/ui/dialogs';
import { screenLoading, setLoading } from '../../../shell/ui/loading';
import { setTitle } from '../../../shell/header';
import { latest } from '../../../shell/ui/tasks';
import { ownId } from '../../../shell/store-keys';
import { COMMUNICATION_ERROR_TEXT } from '../../../shell/service/failure';
import type { AgenteRow } from '../../../activities/model/records';
import type { ActivityEditor, ActivityHost } from '../../../activities/editor/api';
import type { Attivita } from '../../../activities/model/types';
import { AgentiIntervento_Get_Lista, getProgrammazioniIntervento } from './api';
import { NOT_SAVED_TEXT, newScheduleStart, savedId, SCHEDULE_ALARM_OFFSET_MINUTES, takesNewSchedules } from './logic';
import { editorFrame, scheduleFailure, scheduleRows } from './view';
import { SCHEDULING_EDITOR_CONFIG } from './editor-config';
import './scheduling.css';

/** The management screen's title, given back when the editor closes. */
const SCREEN_TITLE = 'Gestione Interventi';

export interface OpenIntervention {
  /** -1 for a new intervention not saved yet; null before any is open. */
  id: number | null;
  idCliente: number | null;
  stato: number | null;
}

export interface SchedulingPaneOptions {
  /** The pane's list and its "Nuova". */
  list: HTMLElement;
  nuova: HTMLButtonElement;
  /** The editor's container, and what it takes the place of: the carousel, the arrow row, the shop document pane. */
  editorView: HTMLElement;
  carousel: HTMLElement;
  bottomBar: HTMLElement;
  shopView: HTMLElement;
  intervention(): OpenIntervention;
  /** The "Motivo intervento/difetto" text as the "Generale" pane shows it now. */
  faultText(): string;
  track<T>(work: Promise<T>): Promise<T>;
  now?: () => Date;
  /** Loads the editor's module (tests may hand in the module already loaded). */
  loadEditor?: () => Promise<unknown>;
}

export interface SchedulingPane {
  /** `loadProgrammazioniIntervento`: the list again for the open intervention (a saved one only). */
  load(): Promise<void>;
  /** Empties the list (another intervention, or a new one, is being shown). */
  clear(): void;
  /** `NuovaAttivitaProgrammazione`. */
  nuova(): Promise<void>;
  /** `ModificaAttivitaProgrammazione`: a row's activity, its id as the row holds it. */
  modifica(id: string): Promise<void>;
  /** `BackBtPressed`: the carousel again, on this pane, with the list reloaded. */
  back(): void;
  /** Whether the editor is shown in place of the carousel. */
  editorOpen(): boolean;
  /** The editor's host, once the editor has been opened. */
  host(): ActivityHost | null;
}

export function schedulingPane(options: SchedulingPaneOptions): SchedulingPane {
  const { list, nuova: nuovaBtn, editorView } = options;
  const clock = options.now ?? (() => new Date());
  const loads = latest();
  let editor: ActivityEditor | null = null;
  let loaded: Promise<ActivityEditor | null> | null = null;
  let host: ActivityHost | null = null;
  /** The intervention the editor was opened for: its customer and id go into every record it saves. */
  let bound = { clienteId: 0, interventoId: 0 };

  // The fragment inserted at start-up becomes the editor's frame.
  const fragment = editorView.querySelector<HTMLElement>('#ProgrammazioneIntervento') ?? editorView;
  fragment.replaceChildren();
  render(editorFrame(() => back()), fragment);
  const panel = fragment.querySelector<HTMLElement>('#dettaglioProgrammazione')!;

  const editorState = { _dettaglioId: null as number | null, boolDettaglioAttivita: false };

  function applyState(): void {
    const open = takesNewSchedules(options.intervention().stato);
    nuovaBtn.hidden = !open;
    nuovaBtn.disabled = !open;
  }

  function clear(): void {
    loads.drop();
    render(nothing, list);
    applyState();
  }

  async function load(): Promise<void> {
    applyState();
    const id = savedId(options.intervention().id);
    if (id === null) return;
    const ticket = loads.take();
    render(nothing, list);
    const outcome = await getProgrammazioniIntervento(id);
    if (!ticket.current) return;
    if (outcome.ok) {
      render(scheduleRows(outcome.data.oggetti ?? [], (rowId) => { void options.track(modifica(rowId)); }), list);
      return;
    }
    if (outcome.kind === 'refused') makeToast(outcome.message);
    else log('[E] programmazioni non caricate: ' + outcome.message);
    render(scheduleFailure(outcome.kind === 'refused' ? outcome.message : COMMUNICATION_ERROR_TEXT), list);
  }

  /** The intervention's agents, "Nessun agente" first; null when the service answered none or failed. */
  async function interventionAgents(): Promise<AgenteRow[] | null> {
    if (bound.interventoId <= 0) return [];
    const outcome = await AgentiIntervento_Get_Lista(bound.interventoId, { tracker: screenLoading });
    if (!outcome.ok) {
      log('[E] agenti intervento non caricati: ' + outcome.message);
      return null;
    }
    if (!Array.isArray(outcome.data)) return null;
    return [{ Id: 0, CognomeNome: 'Nessun agente', Colore: '' }, ...outcome.data.map((a) => ({ Id: a.valore, CognomeNome: a.descrizione, Colore: '' }))];
  }

  /** Every save sends the intervention's customer and id, no type, and neither private nor to-do. */
  function bindRecord(record: Attivita): Attivita {
    const bound_: Record<string, unknown> = {
      ...record, IDCliente: bound.clienteId, IdTipologia: 0, Privata: false, DaFare: false, IdIntervento: bound.interventoId, Intervento: true,
    };
    delete bound_.DataInserimento;
    return bound_ as unknown as Attivita;
  }

  function showCarousel(): void {
    editorView.hidden = true;
    options.carousel.hidden = false;
    options.bottomBar.hidden = false;
    void options.track(load());
  }

  function back(): void {
    // The editor's own closing (it forgets the activity shown) ends in `showListPanel`.
    if (editor?.onBackKeyDown() !== true) showCarousel();
  }

  function ensureEditor(): Promise<ActivityEditor | null> {
    // The editor's host pieces come with the editor itself, not with the screen's start-up.
    loaded ??= Promise.all([
      (options.loadEditor ?? (() => import('../../../activities/editor')))(),
      import('../../../activities/editor/api'), import('../../../activities/model/records'), import('../../../activities/model/flow-logic'),
    ])
      .then(([, { attachActivityEditor }, { createTypeCache }, { FlowLogicCache }]) => {
        host = {
          screen: 'GestioneInterventiHome',
          setLoading,
          loading: screenLoading,
          makeDialogvariabile,
          alert: (message) => { if (message) makeToast(message); else log('[E] avviso senza messaggio'); },
          onBackKeyDown: () => back(),
          editorPanel: panel,
          showEditorPanel: () => undefined,
          showListPanel: () => showCarousel(),
          showInListArea: () => undefined,
          titleBarForList: () => setTitle(SCREEN_TITLE),
          types: createTypeCache(),
          flowLogic: new FlowLogicCache({ tracker: null }),
          agentList: interventionAgents,
          state: editorState,
          // A schedule's alarm is half an hour before its 07:00 start, whatever the calendar's own setting.
          differenzaAllarmeMinuti: SCHEDULE_ALARM_OFFSET_MINUTES,
          boolIAmPowerUser: false,
          events: { saved: () => undefined, deleted: () => undefined, closed: () => undefined },
          editorConfig: {
            ...SCHEDULING_EDITOR_CONFIG,
            titleBar: (mode) => { if (mode === 'list') setTitle(SCREEN_TITLE); },
            bindRecord,
          },
        };
        return (editor = attachActivityEditor(host));
      })
      .catch((error: unknown) => {
        loaded = null;
        logError("[E] caricamento dell'editor", error);
        makeToast('Impossibile aprire la programmazione: ricarica la pagina');
        return null;
      });
    return loaded;
  }

  function showEditor(): void {
    options.carousel.hidden = true;
    options.bottomBar.hidden = true;
    options.shopView.hidden = true;
    editorView.hidden = false;
  }

  /** The intervention to schedule, or null after saying that it must be saved first. */
  function schedulable(rowId?: string): OpenIntervention | null {
    const open = options.intervention();
    const id = savedId(open.id);
    if (id === null || (rowId !== undefined && savedId(rowId) === null)) {
      makeToast(NOT_SAVED_TEXT);
      return null;
    }
    bound = { clienteId: open.idCliente ?? 0, interventoId: id };
    return open;
  }

  async function nuova(): Promise<void> {
    const open = schedulable();
    if (!open) return;
    const note = options.faultText();
    const opened = await ensureEditor();
    if (!opened) return;
    showEditor();
    editorState._dettaglioId = -1;
    const start = newScheduleStart(clock());
    opened.nuovaAttivita({
      note, typeId: null, agentId: ownId() ?? '', customer: { id: bound.clienteId, name: Promise.resolve(null) },
      startDate: start.date, startTime: start.time,
    });
  }

  async function modifica(rowId: string): Promise<void> {
    const open = schedulable(rowId);
    if (!open) return;
    const opened = await ensureEditor();
    if (!opened) return;
    showEditor();
    await opened.apriAttivita(savedId(rowId)!);
  }

  nuovaBtn.addEventListener('click', () => { void options.track(nuova()); });

  return {
    load, clear, nuova, modifica, back,
    editorOpen: () => !editorView.hidden,
    host: () => host,
  };
}
