// "Salva tutto" and "Vinci" / "Fattura": the deal with its rows and extra fields in one request, a first save
// stored once even when its answer is lost, and the deal read again after it.
import { makeToast } from '../../shell/helpers';
import type { FormState } from '../../shell/ui/form-state';
import type { Ticket } from '../../shell/ui/tasks';
import { saveButton } from '../../shell/ui/save-button';
import { screenLoading } from '../../shell/ui/loading';
import { CreateOnce, type CreateTexts } from '../../shell/service/create-once';
import { holdsRecord, type ReadBack } from '../../shell/service/read-back';
import type { Outcome } from '../../shell/service/call';
import { Trattative_Get_Lista, TrattativeSave, type SalvaTrattativaRequest } from '../api';
import { collectRows, rowNumberProblems, shownRows } from '../model/offer-rows';
import type { DealPanelHost } from './types';
import { dealRecord, faceOfState, idFromDescription, PANEL_TEXTS, saveRefusal, stateAfterWin } from './logic';
import { collectDealValues, dealFields, keptDealValues } from './extra';
import type { Model, PanelContext } from './state';

export const DEAL_CREATE_TEXTS: CreateTexts = {
  found: 'la trattativa risulta salvata',
  missing: 'la trattativa non risulta salvata; i dati sono rimasti nel modulo, si può salvare di nuovo',
  unknown: "non è stato possibile verificare se la trattativa è stata salvata; controllare l'elenco prima di salvare di nuovo",
  again: 'Non è stato possibile verificare se la trattativa è stata salvata. Salvare di nuovo?',
  savedNotice: 'Trattativa salvata',
  failedNotice: 'Salvataggio della trattativa non riuscito',
};

/** How long a first save waits for the read of the customer's newest deal. */
const NEWEST_WAIT_MS = 3000;

export interface DealSaveHost extends Pick<PanelContext, 'model' | 'hold' | 'draw'> {
  host: Pick<DealPanelHost, 'campiAggiuntivi' | 'reloadList' | 'track'>;
  /** Resolves once the look-ups have come or failed again. */
  askLookups(): Promise<void>;
  form: Pick<FormState<object>, 'save'>;
  /** Closes the panel back to the card. */
  close(): void;
  /** Reads the saved deal again into the panel, keeping the tab and the upload form. */
  reload(id: number, ticket: Ticket, keep: Pick<Model, 'tab' | 'upload'>): Promise<void>;
}

export interface DealSaving {
  salvaTrattativa(stato?: number | null): Promise<void>;
  trVinciFattura(): Promise<void>;
  /** Another deal opened or started: a first save looked up before is not this deal's. */
  reset(): void;
  /** A new deal of this customer starts: its newest deal so far is read for the first save's look-up. */
  startNew(idCliente: number): void;
}

export function dealSaving(part: DealSaveHost): DealSaving {
  const { host } = part;
  const creates = new CreateOnce();
  /** One deal write at a time: "Salva tutto", "Vinci" / "Fattura" and the model dialog's "Salva". */
  const writes = saveButton(['btnSalvaTrattativa', 'trVinciFatt'], (work: () => Promise<void>) => work());
  /** The newest deal of the customer known before a first save: a later one with the same texts is the one saved. */
  let newestKnown: Promise<number | null> = Promise.resolve(null);

  /** The newest deal id of the customer, read before a first save (null when it could not be read). */
  async function newestDeal(idCliente: number): Promise<number | null> {
    const outcome = await Trattative_Get_Lista(idCliente, { tracker: null, failure: 'caller' });
    if (!outcome.ok) return null;
    return Math.max(0, ...(outcome.data.Results ?? []).map((r) => Number(r.Trattativa_ID) || 0));
  }

  function createdCheck(request: SalvaTrattativaRequest, newest: number | null): ReadBack<'Trattative_Get_Lista'> {
    return {
      method: 'Trattative_Get_Lista', fields: { IdCliente: request.tratt.ClienteId }, rows: ['Results'],
      match: { Descrizione: request.tratt.Descrizione, Note: request.tratt.Note },
      ...(newest !== null ? { above: { field: 'Trattativa_ID', value: newest } } : {}),
    };
  }

  /** The id of the deal a read-back found. */
  async function createdId(check: ReadBack<'Trattative_Get_Lista'>): Promise<number | null> {
    const outcome = await Trattative_Get_Lista(Number(check.fields.IdCliente), { failure: 'caller', retry: true });
    if (!outcome.ok) return null;
    const ids = (outcome.data.Results ?? []).filter((r) => holdsRecord({ Results: [r] }, check)).map((r) => Number(r.Trattativa_ID) || 0);
    return ids.length > 0 ? Math.max(...ids) : null;
  }

  /**
   * Saves the deal with everything in it; `stato` is the state "Vinci" / "Fattura" saves, shown only once stored.
   * After a save the deal is read again, so that the rows get their ids and the deleted ones go.
   */
  function salvaTrattativa(stato: number | null = null): Promise<void> {
    return host.track(writes.run(() => save(stato)).then(() => undefined));
  }

  async function save(stato: number | null): Promise<void> {
    if (part.model.status !== 'pronto') {
      makeToast(part.model.status === 'errore' ? part.model.failure : PANEL_TEXTS.attendere);
      return;
    }
    // A row number that cannot be read is never sent as something else: the first such field is said instead.
    const refusal = saveRefusal(part.model.general) ?? rowNumberProblems(part.model.rows)[0] ?? null;
    if (refusal) {
      makeToast(refusal);
      return;
    }
    const ticket = part.hold();
    part.model.busy = true;
    part.draw();
    let savedId: number | null = null;
    const wasNew = part.model.id === 0;
    try {
      // A save never sends what the lists show before they came: it waits for them (the deal's own values are
      // kept in any case, so a save after a failed read sends them unchanged).
      await part.askLookups();
      if (!ticket.current) return;
      const stored = await part.form.save(async () => {
        const collected = collectRows(part.model.rows, part.model.id);
        part.model.rows = collected.rows;
        part.draw();
        const request: SalvaTrattativaRequest = {
          tratt: dealRecord(part.model.general, part.model.idCliente, part.model.id, stato === null ? part.model.general.StatoId : String(stato)),
          ca: [
            ...collectDealValues(part.model.id, dealFields(host.campiAggiuntivi?.() ?? []), part.model.extra),
            ...keptDealValues(part.model.id, part.model.unshownExtra, part.model.extra),
          ],
          offerta: collected.offerta,
        };
        const answer = await send(request, wasNew);
        if (!answer.stored) return false;
        savedId = answer.id;
        return true;
      });
      if (!stored) return;
      makeToast(PANEL_TEXTS.salvati);
      if (wasNew) host.reloadList();
      // The panel was closed meanwhile: the deal is stored, nothing is shown again.
      if (!ticket.current) return;
      if (savedId === null) {
        // Stored, but the service named no id: the deal is found again from the card's list.
        part.close();
        return;
      }
      part.model.id = savedId;
      if (stato !== null) {
        part.model.general.StatoId = String(stato);
        part.model.face = faceOfState(stato);
      }
      creates.reset();
      await part.reload(savedId, ticket, { tab: part.model.tab, upload: part.model.upload });
    } finally {
      part.model.busy = false;
      part.draw();
    }
  }

  /** Sends the save; a first save is stored once even when its answer is lost (what was stored is looked up). */
  async function send(request: SalvaTrattativaRequest, wasNew: boolean): Promise<{ stored: boolean; id: number | null }> {
    let outcome: Outcome<{ Code: number; Description: string }>;
    if (wasNew) {
      // A slow read of the newest deal does not hold the save up: without it the texts alone tell the deal.
      const newest = await Promise.race([newestKnown, new Promise<null>((r) => { setTimeout(() => r(null), NEWEST_WAIT_MS); })]);
      const check = createdCheck(request, newest);
      const result = await creates.run((options) => TrattativeSave(request, options), check, DEAL_CREATE_TEXTS, { tracker: screenLoading });
      if (result.kind === 'found' || result.kind === 'earlier') return { stored: true, id: await createdId(check) };
      if (result.kind !== 'answered') return { stored: false, id: null };
      outcome = result.outcome;
    } else {
      outcome = await TrattativeSave(request);
    }
    // A transport failure was said by the call layer; 20 signs out there.
    if (outcome.kind === 'transport' || outcome.kind === 'session') return { stored: false, id: null };
    if (!outcome.ok) {
      if (outcome.message) makeToast(outcome.message);
      return { stored: false, id: null };
    }
    return { stored: true, id: wasNew ? idFromDescription(String(outcome.data.Description ?? '')) : request.tratt.Id };
  }

  /** "Vinci" / "Fattura": needs an exported row; a deal the list shows as won is invoiced, any other is won. */
  function trVinciFattura(): Promise<void> {
    if (part.model.status === 'pronto' && !shownRows(part.model.rows).some((r) => r.esportazione)) {
      makeToast(PANEL_TEXTS.nessunaRigaEsportata);
      return Promise.resolve();
    }
    return salvaTrattativa(stateAfterWin(Number(part.model.general.StatoId)));
  }

  return {
    salvaTrattativa,
    trVinciFattura,
    reset: () => creates.reset(),
    startNew(idCliente) { newestKnown = newestDeal(idCliente); },
  };
}
