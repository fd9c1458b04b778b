// The deal panel: opening a deal or starting one, the offer rows with their prices and product look-up, the note and
// extra fields, "Salva tutto" (everything in one request), "Vinci" / "Fattura", the tabs, the attachments and the
// offer document. The panel holds one deal at a time; an answer for a deal no longer open is dropped.
import './panel.css';
import { render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { setTitle } from '../../shell/header';
import { $ } from '../../shell/ui/dom';
import { control, formState } from '../../shell/ui/form-state';
import { latest, type Ticket } from '../../shell/ui/tasks';
import { saveButton } from '../../shell/ui/save-button';
import { screenLoading } from '../../shell/ui/loading';
import { CreateOnce, type CreateTexts } from '../../shell/service/create-once';
import { holdsRecord, type ReadBack } from '../../shell/service/read-back';
import type { Outcome } from '../../shell/service/call';
import { ownId } from '../../shell/store-keys';
import {
  STATO_TRATTATIVA, Trattative_Get_Lista, TrattativeGetDettaglio, TrattativeSave, type DettaglioTrattativaAnswer, type SalvaTrattativaRequest,
} from '../api';
import { collectRows, rowFromService, shownRows, type OfferRow } from '../model/offer-rows';
import type { DealLookups, DealPanel, DealPanelHost } from './types';
import {
  choicesKeeping, dealRecord, expiryDate, faceOfState, generalOf, idFromDescription, newGeneral, PANEL_TEXTS, saveRefusal,
  stateAfterWin, tabRefusal, type Choice, type GeneralValues, type TabName,
} from './logic';
import { clearedDealValues, collectDealValues, dealFields, dealValues, keptDealValues, unshownDealValues } from './extra';
import { emptyUpload, type Model, type PanelContext } from './state';
import { offerRowActions } from './rows';
import { dealAttachments } from './attachments';
import { offerDocumentActions } from './documents';
import {
  growAll as growAreas, offerRowsBody, offerRowsTemplate, panelTemplate, syncSelects, type PanelActions, type PanelView, type RowsView,
} from './view';

/** What a deal's draft keeps on the device while it is edited. */
interface DealDraft {
  general: GeneralValues;
  rows: OfferRow[];
  extra: Record<number, string>;
}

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

/**
 * A deal's rows drawn with it when it opens; the rest follow a few per frame, so that a deal of many rows shows at
 * once and the page answers taps meanwhile. On a phone the table starts below the first screenful: a few rows are
 * enough to open with. Each row added costs its frame the row's layout and the table's, so two at a time keep a
 * frame short on a slow phone.
 */
const FIRST_ROWS = 3;
const MORE_ROWS = 2;

/** Resolves once the browser has drawn the next frame (after its layout), or soon when it draws none (a hidden page). */
const afterFrame = (): Promise<void> => new Promise((resolve) => {
  requestAnimationFrame(() => { setTimeout(resolve, 0); });
  setTimeout(resolve, 250);
});

/**
 * The second tap of a double tap on a save button (the browser counts it as a click in a row): it belongs to the
 * first, which saves once, even when that save has come back before it (a second "Vinci" would invoice).
 */
const secondTap = (tap?: Event): boolean => tap instanceof UIEvent && tap.detail > 1;

export function createDealPanel(host: DealPanelHost): DealPanel {
  const container = $<HTMLElement>('rowDettaglioTrattative');
  /** The open deal: every answer checks it is still the deal it was asked for. */
  const opened = latest();
  const creates = new CreateOnce();
  /** One deal write at a time: "Salva tutto", "Vinci" / "Fattura" and the model dialog's "Salva". */
  const writes = saveButton(['btnSalvaTrattativa', 'trVinciFatt'], (work: () => Promise<void>) => work());
  let lookups: DealLookups | null = null;
  let lookupsAsked: Promise<void> | null = null;
  /** The VAT export choice stays as the panel last showed it when a new deal starts. */
  let esportaConIva = false;
  /** The newest deal of the customer known before a first save: a later one with the same texts is the one saved. */
  let newestKnown: Promise<number | null> = Promise.resolve(null);
  let isOpen = false;
  /** How many of the open deal's rows are drawn; `rowSteps` counts the openings that draw them in steps. */
  let rowLimit = Infinity;
  let rowSteps = 0;

  const blank = (): Model => ({
    status: 'caricamento', id: 0, idCliente: host.idCliente(), general: newGeneral('', esportaConIva), face: faceOfState(STATO_TRATTATIVA.nuova),
    file: '', tab: 'Offerta', rows: [], extra: {}, unshownExtra: [], attachments: [], upload: emptyUpload(), busy: false,
    failure: PANEL_TEXTS.nonCaricata,
  });
  let model: Model = blank();
  const context: PanelContext = {
    host,
    get model() { return model; },
    get lookups() { return lookups; },
    hold: () => opened.hold(),
    draw: () => draw(),
    drawRows: () => redrawRows(),
  };
  const attachments = dealAttachments(context);

  /** The look-ups, asked again by each deal while a read has failed; resolves once they came or failed again. */
  function askLookups(): Promise<void> {
    if (lookups) return Promise.resolve();
    lookupsAsked ??= host.lookups().then((l) => { lookups = l; }, () => undefined).finally(() => { lookupsAsked = null; draw(); });
    return lookupsAsked;
  }
  void askLookups();

  const form = formState<{ deal: DealDraft }>({
    deal: control.custom<DealDraft>(
      () => ({ general: { ...model.general }, rows: model.rows.map((r) => ({ ...r })), extra: { ...model.extra } }),
      (d) => { model.general = { ...d.general }; model.rows = d.rows.map((r) => ({ ...r })); model.extra = { ...d.extra }; allRows(); draw(); growAll(); },
      [container],
    ),
  }, { name: 'RicercaCliente.trattativa' });

  // ---- drawing ----

  const entries = (list: readonly { Id: number; Descrizione: string }[] | undefined): Choice[] =>
    (list ?? []).map((e) => ({ value: String(e.Id), text: e.Descrizione }));

  const categorie = (value: string) => choicesKeeping(entries(lookups?.pianoConti), value);

  function view(): PanelView {
    const g = model.general;
    const fields = dealFields(host.campiAggiuntivi?.() ?? []);
    return {
      status: model.status, failure: model.failure, id: model.id, general: g, face: model.face, tab: model.tab, rows: model.rows.slice(0, rowLimit), attachments: model.attachments,
      extraFields: fields, extra: model.extra, busy: model.busy,
      choices: {
        stati: choicesKeeping(entries(lookups?.stati), g.StatoId),
        pagamenti: choicesKeeping([{ value: '0', text: '- seleziona -' }, ...entries(lookups?.pagamenti)], g.TipoPagamentoId),
        modelli: choicesKeeping([{ value: '-1', text: '- seleziona -' }, ...entries(lookups?.modelli)], g.ModelloOffertaId),
        agenti: choicesKeeping([{ value: '0', text: 'Nessun agente' }, ...(host.agenti() ?? []).map((a) => ({ value: String(a.Id), text: a.CognomeNome }))], g.AgenteId),
        categorie,
      },
      upload: { descrizione: model.upload.descrizione, note: model.upload.note, chosen: model.upload.file?.name ?? '', status: model.upload.status },
    };
  }

  function draw(): void {
    if (!isOpen) return;
    const v = view();
    render(panelTemplate(v, actions), container);
    drawRows({ rows: v.rows, categorie });
    syncSelects(container);
    attachments.fillTypes();
  }

  /** The rows again after a change of theirs only. */
  function redrawRows(): void {
    if (!isOpen) return;
    const body = drawRows();
    if (body) syncSelects(body);
  }

  /** The offer table's rows, into its body when the table is drawn (a deal loaded); the panel around them is left. */
  function drawRows(v: RowsView = { rows: model.rows.slice(0, rowLimit), categorie }): HTMLElement | null {
    const body = offerRowsBody(container);
    if (body) render(offerRowsTemplate(v, actions), body);
    return body;
  }

  /** Text areas take the height of what a deal brought (typing grows them as it goes). */
  function growAll(): void {
    growAreas(container.querySelectorAll<HTMLTextAreaElement>('textarea'));
  }

  /**
   * After a deal is drawn: its text areas sized, then its remaining rows drawn a few per frame, each step's text
   * areas sized once the browser has laid them out (so that measuring them forces no layout of its own). The deal
   * as first drawn stays on screen a frame before more rows come, so that the browser shows it (and answers a tap)
   * before it lays out more. A deal opened meanwhile ends it.
   */
  async function drawRemainingRows(): Promise<void> {
    const mine = ++rowSteps;
    let drawnFrom = -1;
    for (;;) {
      await afterFrame();
      if (mine !== rowSteps) return;
      if (drawnFrom < 0) {
        growAll();
        await afterFrame();
        if (mine !== rowSteps) return;
      } else growAreas([...container.querySelectorAll('#tblOffertaTrattative tbody tr')].slice(drawnFrom).flatMap((row) => [...row.querySelectorAll('textarea')]));
      if (rowLimit >= model.rows.length) break;
      drawnFrom = rowLimit;
      rowLimit += MORE_ROWS;
      // Only the rows are drawn again: nothing else of the panel changes with them.
      redrawRows();
    }
    rowLimit = Infinity;
  }

  /** Every row drawn at once from now on (a deal left or started, rows restored from a draft). */
  function allRows(): void {
    rowSteps++;
    rowLimit = Infinity;
  }

  function show(): void {
    isOpen = true;
    host.flags.boolDettaglioTrattativa = true;
    host.showCard(false);
    container.hidden = false;
    setTitle(PANEL_TEXTS.titolo);
    window.scrollTo(0, 0);
  }

  // ---- opening ----

  const draftKey = (m: Model) => (m.id === 0 ? 'nuova-' + m.idCliente : String(m.id));

  async function dettaglioTrattativaByID(idTrattativa: number, answer?: Promise<Outcome<DettaglioTrattativaAnswer>>): Promise<void> {
    const ticket = opened.take();
    creates.reset();
    void askLookups();
    model = { ...blank(), id: idTrattativa };
    allRows();
    show();
    draw();
    await load(idTrattativa, ticket, undefined, answer);
  }

  /**
   * Reads the deal and fills the panel; a failed or refused read leaves it empty, with nothing to save. `keep` is
   * what the panel showed before a read after a save: the user stays on the tab and keeps the upload form's text;
   * `answer` a read already sent.
   */
  async function load(idTrattativa: number, ticket: Ticket, keep?: Pick<Model, 'tab' | 'upload'>, answer?: Promise<Outcome<DettaglioTrattativaAnswer>>): Promise<void> {
    const outcome = await (answer ?? TrattativeGetDettaglio(idTrattativa));
    if (!ticket.current) return;
    const result = outcome.ok ? outcome.data.Result : null;
    if (!result?.Generale) {
      // A read after a save failing leaves the deal stored: the panel says so, not that nothing could be saved.
      const failure = keep ? PANEL_TEXTS.nonRiletta : PANEL_TEXTS.nonCaricata;
      model = { ...blank(), id: idTrattativa, status: 'errore', failure };
      if (outcome.kind === 'refused' && outcome.message) makeToast(outcome.message);
      else if (outcome.ok) makeToast(failure);
      draw();
      return;
    }
    fill(result, idTrattativa, keep);
    await form.opened({ key: draftKey(model) });
  }

  function fill(result: NonNullable<DettaglioTrattativaAnswer['Result']>, idTrattativa: number, keep?: Pick<Model, 'tab' | 'upload'>): void {
    const g = result.Generale;
    const general = generalOf(g);
    esportaConIva = general.EsportaConIva;
    const fields = dealFields(host.campiAggiuntivi?.() ?? []);
    model = {
      ...blank(), status: 'pronto', id: Number(g.Id) || idTrattativa, general, face: faceOfState(Number(general.StatoId)),
      file: g.ModelloFile ? String(g.ModelloFile) : '',
      rows: (result.OffertaDettaglio ?? []).map(rowFromService),
      extra: dealValues(fields, result.CampiAggiuntiviValori),
      unshownExtra: unshownDealValues(fields, result.CampiAggiuntiviValori),
      attachments: Array.isArray(result.Allegati) ? result.Allegati : [],
      ...(keep ? { tab: keep.tab, upload: keep.upload } : {}),
    };
    allRows();
    if (model.rows.length > FIRST_ROWS) rowLimit = FIRST_ROWS;
    draw();
    if (!keep) attachments.fillTypes(true);
    void host.track(drawRemainingRows());
  }

  async function nuovaTrattativa(): Promise<void> {
    const ticket = opened.take();
    creates.reset();
    void askLookups();
    model = blank();
    allRows();
    show();
    draw();
    const idCliente = model.idCliente;
    newestKnown = newestDeal(idCliente);
    // The first new deal waits for the default validity; later ones have it at once.
    const days = await host.validita();
    if (!ticket.current) return;
    const fields = dealFields(host.campiAggiuntivi?.() ?? []);
    model = {
      ...blank(), status: 'pronto', idCliente,
      general: { ...newGeneral(ownId(), esportaConIva), DataScadenza: expiryDate(host.now(), days) },
      extra: clearedDealValues(fields),
    };
    draw();
    attachments.fillTypes(true);
    await form.opened({ key: draftKey(model) });
  }

  function chiudi(toCard = true): void {
    if (!isOpen) return;
    const close = () => {
      opened.drop();
      isOpen = false;
      host.flags.boolDettaglioTrattativa = false;
      container.hidden = true;
      if (toCard) {
        setTitle('');
        host.showCard(true);
      }
    };
    // Only a deal that has loaded holds anything typed.
    if (model.status !== 'pronto' || !form.dirty) close();
    else void form.confirmLeave().then((leave) => { if (leave) close(); });
  }

  // ---- saving ----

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
    if (model.status !== 'pronto') {
      makeToast(model.status === 'errore' ? model.failure : PANEL_TEXTS.attendere);
      return;
    }
    const refusal = saveRefusal(model.general);
    if (refusal) {
      makeToast(refusal);
      return;
    }
    const ticket = opened.hold();
    model.busy = true;
    draw();
    let savedId: number | null = null;
    const wasNew = model.id === 0;
    try {
      // A save never sends what the lists show before they came: it waits for them (the deal's own values are
      // kept in any case, so a save after a failed read sends them unchanged).
      await askLookups();
      if (!ticket.current) return;
      const stored = await form.save(async () => {
        const collected = collectRows(model.rows, model.id);
        model.rows = collected.rows;
        draw();
        const request: SalvaTrattativaRequest = {
          tratt: dealRecord(model.general, model.idCliente, model.id, stato === null ? model.general.StatoId : String(stato)),
          ca: [
            ...collectDealValues(model.id, dealFields(host.campiAggiuntivi?.() ?? []), model.extra),
            ...keptDealValues(model.id, model.unshownExtra, model.extra),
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
        chiudi();
        return;
      }
      model.id = savedId;
      if (stato !== null) {
        model.general.StatoId = String(stato);
        model.face = faceOfState(stato);
      }
      creates.reset();
      await load(savedId, ticket, { tab: model.tab, upload: model.upload });
    } finally {
      model.busy = false;
      draw();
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
    if (model.status === 'pronto' && !shownRows(model.rows).some((r) => r.esportazione)) {
      makeToast(PANEL_TEXTS.nessunaRigaEsportata);
      return Promise.resolve();
    }
    return salvaTrattativa(stateAfterWin(Number(model.general.StatoId)));
  }

  // ---- tabs ----

  function tab(name: TabName): void {
    const refusal = tabRefusal(name, model.id);
    if (refusal) {
      makeToast(refusal);
      return;
    }
    model.tab = name;
    draw();
    // A pane's text areas could not be measured while it was hidden.
    growAll();
  }

  // ---- the actions the view binds ----

  const actions: PanelActions = {
    general: (key, value) => { model.general = { ...model.general, [key]: value }; if (key === 'EsportaConIva') esportaConIva = value === true; },
    salva: (tap) => { if (!secondTap(tap)) void salvaTrattativa(); },
    vinci: (tap) => { if (!secondTap(tap)) void trVinciFattura(); },
    ricarica: () => { void host.track(dettaglioTrattativaByID(model.id)); },
    tab,
    extra: (id, value) => { model.extra = { ...model.extra, [id]: value }; },
    ...offerRowActions(context),
    ...offerDocumentActions(context, () => { void salvaTrattativa(); }),
    ...attachments.actions,
  };

  return {
    dettaglioTrattativaByID,
    nuovaTrattativa,
    chiudi,
    salvaTrattativa: (stato?: number) => salvaTrattativa(stato ?? null),
    trVinciFattura,
    get idTrattativa() { return isOpen ? model.id : null; },
  };
}
