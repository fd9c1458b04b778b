// The open intervention: a record read and drawn in every pane (an answer for one no longer open dropped), a new one
// set up, and every pane cleared between the two. The panes are lent by the screen, each for what is asked of it here.
import { html, render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { markMainDataShown } from '../../shell/perf';
import type { AutoGrow } from '../../shell/ui/autogrow';
import { latest } from '../../shell/ui/tasks';
import { GetInterventoInfo, type InterventoLetto } from '../api';
import { enumStatoIntervento, isClosedState } from '../model';
import { readWhole, twoDecimals } from '../shared';
import type { StateActions } from './actions';
import type { CustomerSearchPanel } from './customer-search';
import type { DestinationsPanel } from './destinations';
import type { GeneralPanel } from './general';
import type { Locks } from './locks';
import { cancelReason, defaultCustomer } from './logic';
import type { MaterialRowsPanel } from './materials';
import type { PaneStrip } from './pane-strip';
import type { PhasesPanel, TimeRowsPanel } from './phases';
import type { RevaluationPanel } from './revaluation';
import type { SavingPanel } from './saving';
import type { SchedulingPane } from './scheduling';
import type { Shop } from './shop';
import type { SignaturePanel } from './signature';
import type { SummaryPanel } from './actions';
import type { GestioneInterventiState } from './state';
import type { WorkPanel } from './work';
import type { DraftsPanel } from './drafts';

export type View = 'list' | 'intervention' | 'customer' | 'waiting';

/** The panes as the open intervention uses them. */
export interface DetailPanes {
  strip: Pick<PaneStrip, 'applyPaneCount' | 'first' | 'last'>;
  general: Pick<GeneralPanel, 'clear' | 'fill' | 'setNewMode' | 'newIntervention' | 'loadPrecedentiOf'>;
  destinations: Pick<DestinationsPanel, 'clear' | 'loadFor' | 'reset'>;
  customerSearch: Pick<CustomerSearchPanel, 'reset' | 'clearFields'>;
  work: Pick<WorkPanel, 'clear' | 'fill'>;
  timeRows: Pick<TimeRowsPanel, 'clear' | 'fillTravel' | 'draw' | 'models' | 'lockClosed'>;
  phases: Pick<PhasesPanel, 'shown'>;
  materialRows: Pick<MaterialRowsPanel, 'draw' | 'showDocument'>;
  revaluation: Pick<RevaluationPanel, 'clear' | 'load' | 'refreshPrezzoConcordato'>;
  shop: Pick<Shop, 'shown' | 'cleared'>;
  signature: Pick<SignaturePanel, 'clear' | 'fill' | 'load'>;
  summary: Pick<SummaryPanel, 'clear'>;
  scheduling: Pick<SchedulingPane, 'clear' | 'load'>;
  actions: Pick<StateActions, 'apply'>;
  saving: Pick<SavingPanel, 'validationBorderColor' | 'newIntervention'>;
  locks: Locks;
  drafts: Pick<DraftsPanel, 'shown'>;
}

export interface DetailHost {
  state: GestioneInterventiState;
  panes: DetailPanes;
  elements: { prezzo: HTMLInputElement; programmazioni: HTMLElement; statoChangeBtn: HTMLButtonElement };
  /** The text fields grown to fit what they hold. */
  grow: AutoGrow[];
  /** The phase catalogue asked at start-up: the time rows wait for it. */
  catalogue(): Promise<void>;
  showView(view: View, message?: string): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface Detail {
  /** `dettaglioInterventoDaRicerca`: the record, then the panes; an answer for an intervention no longer open is dropped. */
  open(id: string | number): Promise<void>;
  /** An inserted record held as a load would hold it. */
  showInserted(record: InterventoLetto): Promise<void>;
  /** A new intervention: the panes cleared, on the first pane. */
  openNew(): void;
  /** A load still running is given up. */
  drop(): void;
}

export function attachDetail(host: DetailHost): Detail {
  const { state, panes: p, elements, grow, showView, track } = host;
  const loads = latest();

  function pulisciDatiAttuali(): void {
    p.revaluation.clear();
    p.general.clear();
    p.destinations.clear();
    p.work.clear();
    p.timeRows.clear();
    p.materialRows.draw([]);
    p.signature.clear();
    p.summary.clear();
    p.locks.lift(cancelReason(state.currentIntervento.stato, ''));
    p.scheduling.clear();
    for (const g of grow) g.reset();
  }

  /** What differs between a new intervention and a saved one: the customer search, the "info" block, the state button. */
  function setNewMode(isNew: boolean): void {
    p.customerSearch.reset(isNew);
    p.general.setNewMode(isNew);
    // The state button is the state layout's to show; a new intervention has none.
    if (isNew) elements.statoChangeBtn.hidden = true;
  }

  /** `popolaDettaglioInterventoDaRicerca`: every pane from the record. */
  async function fill(record: InterventoLetto, isCurrent: () => boolean): Promise<void> {
    state.boolDettaglioIntervento = true;
    showView('intervention');
    pulisciDatiAttuali();
    setNewMode(false);
    state.docVendaroId = record.Vendaro_MaterialiIntervento_IdDocumento ?? 0;
    state.numeroInterventoAttuale = record.NumeroChiamata ?? 0;
    state.currentIntervento.stato = record.Stato?.Id ?? enumStatoIntervento.Aperto;
    state.currentIntervento.idCliente = record.ClienteDetails?.IdCliente ?? null;
    p.general.fill(record);
    const shopDocument = state.docVendaroId > 0;
    p.materialRows.showDocument(shopDocument);
    p.destinations.loadFor(record);

    // "Data & Ora": the rows wait for the phase catalogue, so that each row shows its own phase.
    p.timeRows.fillTravel(record);
    await host.catalogue();
    if (!isCurrent()) return;
    p.timeRows.draw(p.timeRows.models(record));
    p.work.fill(record);

    // The agreed price.
    state.prezzoconcordato = record.PrezzoConcordatoCliente ?? null;
    elements.prezzo.value = state.prezzoconcordato ? twoDecimals(state.prezzoconcordato) : '';
    p.revaluation.refreshPrezzoConcordato();

    // "Materiali".
    state.listaMaterialiInt = record.TblMateriali ?? null;
    p.materialRows.draw(shopDocument ? [] : (record.TblMateriali ?? []));
    p.shop.shown(record);

    // The closed states lock the time rows.
    if (isClosedState(state.currentIntervento.stato)) p.timeRows.lockClosed();
    p.signature.fill(record);
    p.actions.apply();
    p.locks.disableAllToCancel(cancelReason(state.currentIntervento.stato, record.MotivoAnnullamento));
    p.locks.readAllNotResp();
    render(html``, elements.programmazioni);
    void track(p.scheduling.load());
    for (const g of grow) g.fit();
  }

  async function open(id: string | number): Promise<void> {
    const ticket = loads.take();
    state.currentIntervento.id = readWhole(String(id));
    const outcome = await GetInterventoInfo(id);
    if (!ticket.current) return;
    if (!outcome.ok) {
      // A refusal is said; what the screen showed stays as it was.
      // Opened for this intervention alone, the screen says it in place of the panes; otherwise a notice.
      if (!state.boolDettaglioIntervento && state.boolQS) {
        showView('waiting', outcome.kind === 'refused' ? outcome.message || 'Intervento non caricato' : 'Intervento non caricato: ' + outcome.message);
      } else if (outcome.kind === 'refused') makeToast(outcome.message || 'Intervento non caricato');
      return;
    }
    const record = outcome.data.Interventi;
    if (!record) return;
    await show(record, ticket);
  }

  /** A record read (or just inserted) in every pane, once its customer's previous interventions have answered. */
  async function show(record: InterventoLetto, ticket: { readonly current: boolean }): Promise<void> {
    state.currentIntervento.id = record.Id;
    state.currentIntervento.idCliente = record.ClienteDetails?.IdCliente ?? null;
    state.currentIntervento.stato = record.Stato?.Id ?? null;
    state.tecniciInt = record.TecniciCoinvolti ?? [];
    state.dettaglioInt = record;
    if (!(await p.general.loadPrecedentiOf(record.ClienteDetails?.IdCliente ?? null, record.Id))) {
      if (ticket.current && !state.boolDettaglioIntervento && state.boolQS) showView('waiting', 'Intervento non caricato');
      return;
    }
    if (!ticket.current) return;
    await fill(record, () => ticket.current);
    if (!ticket.current) return;
    p.signature.load(record);
    const withRevaluation = p.strip.applyPaneCount(state.currentIntervento.stato, false);
    if (withRevaluation) {
      p.strip.last();
      void p.revaluation.load();
    }
    state.cisonocambiamenti = false;
    p.saving.validationBorderColor();
    markMainDataShown();
    p.phases.shown(record);
    // What was typed for this intervention and not saved is offered; the question waits for the user, untracked.
    void p.drafts.shown();
  }

  /** What it is written with is the new mode's. */
  function openNew(): void {
    loads.drop();
    state.currentIntervento = { id: -1, idCliente: null, idLuogo: null, stato: enumStatoIntervento.Aperto, statoOld: null };
    state.dettaglioInt = '';
    state.boolDettaglioIntervento = true;
    showView('intervention');
    pulisciDatiAttuali();
    p.shop.cleared();
    p.actions.apply();
    p.strip.applyPaneCount(enumStatoIntervento.Aperto, true);
    p.strip.first();
    p.saving.newIntervention();
    // The configured default customer, when it has arrived; otherwise none is chosen yet.
    const preset = defaultCustomer(state.clidef);
    state.currentIntervento.idCliente = preset ? preset.id : -1;
    state.currentIntervento.idLuogo = preset ? preset.id : null;
    p.general.newIntervention(preset);
    setNewMode(true);
    p.customerSearch.clearFields();
    if (preset) void track(p.general.loadPrecedentiOf(preset.id, -1));
    void track(p.destinations.reset());
    p.saving.validationBorderColor();
    state.cisonocambiamenti = false;
    void p.drafts.shown();
  }

  return { open, openNew, showInserted: (record) => show(record, loads.take()), drop: () => loads.drop() };
}
