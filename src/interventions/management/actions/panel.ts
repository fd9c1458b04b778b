// The state actions of the open intervention: the layout each state gives the detail, closing (the save checks, the
// travel comment at an external site, the shop steps when that module is on), reopening, invoicing with the service's
// questions, cancelling (a save of the record in the cancelled state with its reason), the report's download and its
// mail. A new state is shown only once the service has stored it; otherwise the state and layout stay as they were
// and the user is told, in the service's own words when it refused.
import { platform } from '../../../shell/platform';
import { makeToast } from '../../../shell/helpers';
import { openDialog } from '../../../shell/ui/dialogs';
import { singleFlight } from '../../../shell/ui/tasks';
import { session } from '../../../shell/store-keys';
import { GetInterventoInfo, type Intervento } from '../../api';
import { enumDestEconomiche, enumStatoIntervento as S } from '../../model';
import type { GestioneInterventiState } from '../state';
import type { SaveResult } from '../saving';
import { attachCancelling } from './cancelling';
import { reportLink } from './closing-api';
import { attachInvoicing } from './invoicing';
import { attachReportMail } from './mail';
import { closingStep, invoicingHere, notesWithComment, stateLayout, type StateLayout } from './states';
import { ACTION_TEXTS as T, commentBody } from './view';

/**
 * Where the shop module's steps of closing go: asked only with that module on. `transportNotes` asks whether
 * pre-delivery notes wait for conversion and which warehouse takes them (calling `next` with it, or 0); `shopDocument`
 * opens the shop document view, whose creation closes the intervention.
 */
export interface ShopClosingSteps {
  transportNotes(next: (warehouse: number) => void): void;
  shopDocument(): void;
}

export interface StateActionsHost {
  state: GestioneInterventiState;
  /** Full administrator or responsible technician: may change the state. */
  mayChange(): boolean;
  /** The record as the panes hold it now. */
  record(): Intervento;
  /**
   * Saves the record as the panes hold it (the state included) and reads it back. A refusal is told by the save,
   * its text after `refusedPrefix`.
   */
  save(refusedPrefix: string): Promise<SaveResult>;
  /** Reads the intervention again and shows it. */
  reload(id: number): Promise<void>;
  /** Sets the reachable panes for a state. */
  paneCount(stato: number | null): void;
  /** The signed-in user's name as the responsible-technician list shows it; empty when he is not in it. */
  userName(): string;
  materialRows(): number;
  track<T>(work: Promise<T>): Promise<T>;
  shop?: ShopClosingSteps;
}

export interface StateActions {
  /** `changeStatoIntervento(false)`: applies the current state's layout. */
  apply(): void;
  /** The closing entry ("Passa a Chiuso"). */
  chiudiIntervento(): Promise<void>;
  apri(): Promise<void>;
  fattura(): Promise<void>;
  fatturaSolo(): Promise<void>;
  /** The last step of closing, for the shop steps to call when there is nothing more to ask. */
  chiudiOK(): Promise<void>;
  /** The shop document is made: the state becomes Chiuso and is saved; true once the service holds it. */
  chiudiConDocumento(): Promise<boolean>;
  cancelInterventoModal(): void;
  downloadPdfInterventoAPP(): void;
  caricaModelloPdfMail(): Promise<void>;
}

const byId = <E extends HTMLElement>(id: string) => document.getElementById(id) as E | null;

/** Editable only while the intervention is open. */
const OPEN_ONLY = [
  'inputDataIntervento', 'genDestEcon', 'generaleIntPrecedente', 'genRitDa', 'generaleUsername', 'generalePassword', 'generalePrezzoConcordato',
  'genOpzIntRm', 'genOpzUrgenza', 'generaleDifetto', 'generaleTecnico', 'generaleAltriTecnici', 'generaleNote', 'lavoroText', 'dataNTrasf',
  'descForfait', 'selectSedi',
];
/** Shown only while the intervention is open. */
const OPEN_SHOWN = ['nuovaProgrammazione', 'importaNoteFasi', 'aggiungiRigaData'];

export function attachStateActions(host: StateActionsHost): StateActions {
  const { state } = host;
  const stateButton = byId<HTMLButtonElement>('statoChangeBtn');
  const invoiceButton = byId<HTMLButtonElement>('fatturaBtn');
  const saveButton = byId<HTMLButtonElement>('salvaInterventoBtn');
  const here = () => invoicingHere(session.viZivururActived.get(), session.moduliAttivi.read([]));
  let layout: StateLayout = stateLayout(S.Aperto, here());

  function apply(): void {
    const stato = state.currentIntervento.stato;
    layout = stateLayout(stato, here());
    const cancelled = stato === S.Annullato;
    for (const id of OPEN_ONLY) {
      const el = byId<HTMLInputElement>(id);
      if (!el) continue;
      // A forfait contract is chosen only with that destination; the load decides it while the intervention is open.
      if (id === 'descForfait' && !layout.locked) continue;
      el.disabled = layout.locked;
    }
    for (const el of document.querySelectorAll<HTMLSelectElement>('.rigaTecnico')) if (layout.locked) el.disabled = true;
    for (const id of OPEN_SHOWN) {
      const el = byId<HTMLButtonElement>(id);
      if (!el) continue;
      el.hidden = layout.locked;
      if (id === 'nuovaProgrammazione') el.disabled = !layout.nuova || cancelled;
    }
    const revaluation = byId<HTMLSelectElement>('rivForfait');
    if (revaluation && !layout.revaluationFields) revaluation.disabled = true;
    if (saveButton) {
      saveButton.hidden = !layout.saveShown;
      saveButton.disabled = !layout.saveEnabled;
    }
    if (stateButton) {
      stateButton.hidden = layout.stateButton === null;
      stateButton.textContent = layout.stateButton?.label ?? 'Stato';
      stateButton.disabled = layout.stateButton === null || !host.mayChange();
    }
    if (invoiceButton) {
      invoiceButton.hidden = layout.invoice === null;
      invoiceButton.disabled = layout.invoice === null || !host.mayChange();
    }
  }

  /** The read-back of a change whose save did not say it was stored: the service's state decides. */
  async function storedState(id: number): Promise<number | null> {
    const outcome = await GetInterventoInfo(id, { tracker: null, failure: 'caller' });
    return outcome.ok ? outcome.data.Interventi?.Stato?.Id ?? null : null;
  }

  /**
   * Sends the record in the new state; shows it only once stored. A save whose answer was lost is read back: the
   * state the service holds is what the screen shows.
   */
  async function changeState(to: number, failText: string = T.nonSalvato): Promise<boolean> {
    const c = state.currentIntervento;
    const before = { stato: c.stato, statoOld: c.statoOld };
    c.statoOld = c.stato;
    c.stato = to;
    const result = await host.save(failText);
    let stored = result === 'saved';
    if (result === 'failed' && c.id !== null && c.id > 0) stored = (await storedState(c.id)) === to;
    if (!stored) {
      c.stato = before.stato;
      c.statoOld = before.statoOld;
      apply();
      // A refusal or a missing field was already told by the save, with its reason.
      if (result !== 'refused' && result !== 'checked') makeToast(failText + T.nonSalvatoServizio);
      return false;
    }
    state.cisonocambiamenti = false;
    apply();
    host.paneCount(to);
    return true;
  }

  /** `verificaDatiPerSalvare`: the first missing choice is said and stops the closing. */
  function saveCheck(): string | null {
    const destination = byId<HTMLSelectElement>('genDestEcon')?.value ?? '';
    if (destination === '' || destination === '0') return T.destinazione;
    if (Number(destination) === enumDestEconomiche.Forfait && (byId<HTMLSelectElement>('descForfait')?.value ?? '0') === '0') return T.forfait;
    if ((byId<HTMLSelectElement>('selectSedi')?.value ?? '0') === '0') return T.sede;
    return null;
  }

  const chiudiOK = (): Promise<void> => host.track((async () => {
    if (state.vendaroEnabled && host.shop && state.docVendaroId <= 0 && host.materialRows() > 0) {
      host.shop.shopDocument();
      return;
    }
    await changeState(S.Chiuso);
  })());

  function controlloRichiestaMagazzinoPerDDT(): void {
    state.cMagazzinoDiCreazioneDDT = 0;
    if (state.vendaroEnabled && host.shop) {
      host.shop.transportNotes((warehouse) => {
        state.cMagazzinoDiCreazioneDDT = warehouse;
        void chiudiOK();
      });
      return;
    }
    void chiudiOK();
  }

  function askComment(): void {
    const notes = byId<HTMLTextAreaElement>('generaleNote');
    openDialog({
      id: 'infoNumeroTrasferteModal', title: T.attenzione, body: commentBody(),
      buttons: [
        {
          label: T.conferma, className: 'primary',
          action: () => {
            const field = byId<HTMLTextAreaElement>('idCommento');
            const comment = field?.value ?? '';
            if (comment.trim() === '') {
              const notice = byId('idCommentoObbligatorio');
              if (notice) notice.hidden = false;
              field?.focus();
              return false;
            }
            if (notes) notes.value = notesWithComment(notes.value, host.userName(), comment);
            state.cisonocambiamenti = true;
            queueMicrotask(controlloRichiestaMagazzinoPerDDT);
            return true;
          },
        },
        { label: T.indietro },
      ],
    });
    byId<HTMLTextAreaElement>('idCommento')?.focus();
  }

  async function chiudiIntervento(): Promise<void> {
    const refused = saveCheck();
    if (refused) {
      makeToast(refused);
      return;
    }
    const siteId = Number(byId<HTMLSelectElement>('selectSedi')?.value ?? 0);
    const external = (state.sediAziendali ?? []).find((s) => s.Id === siteId)?.Esterna === true;
    const travel = byId<HTMLInputElement>('dataNTrasf');
    const step = closingStep(external, travel?.value ?? '');
    if (step.kind === 'comment') {
      askComment();
      return;
    }
    if (travel) travel.value = step.nTrasf;
    controlloRichiestaMagazzinoPerDDT();
  }

  const apri = (): Promise<void> => host.track(changeState(S.Aperto).then(() => undefined));

  const { fatturaIntervento, ...invoice } = attachInvoicing({ state, record: () => host.record(), changeState, track: (work) => host.track(work) });
  const closing = singleFlight(() => host.track(chiudiIntervento()));

  const { cancelInterventoModal } = attachCancelling({ state, changeState, reload: (id) => host.reload(id), track: (work) => host.track(work) });

  function downloadPdfInterventoAPP(): void {
    platform().handOff.open(reportLink(state.currentIntervento.id ?? -1));
  }

  const { caricaModelloPdfMail } = attachReportMail({ state, track: (work) => host.track(work) });

  stateButton?.addEventListener('click', () => {
    if (layout.stateButton?.action === 'chiudi') void closing.run();
    else if (layout.stateButton?.action === 'riapri') void apri();
  });
  invoiceButton?.addEventListener('click', () => {
    if (layout.invoice) void invoice.run(layout.invoice === 'fattura');
  });
  byId<HTMLButtonElement>('cancelBtn')?.addEventListener('click', () => cancelInterventoModal());
  byId<HTMLButtonElement>('scaricaPdf')?.addEventListener('click', () => downloadPdfInterventoAPP());

  return {
    apply, chiudiIntervento, apri, fattura: () => fatturaIntervento(true), fatturaSolo: () => fatturaIntervento(false), chiudiOK,
    cancelInterventoModal, downloadPdfInterventoAPP, caricaModelloPdfMail, chiudiConDocumento: () => host.track(changeState(S.Chiuso)),
  };
}
