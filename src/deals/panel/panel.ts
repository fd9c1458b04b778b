// The deal panel: opening a deal or starting one, the offer rows with their prices and product look-up, the note and
// extra fields, "Salva tutto" (everything in one request), "Vinci" / "Fattura", the tabs, the attachments and the
// offer document. The panel holds one deal at a time; an answer for a deal no longer open is dropped.
import './panel.css';
import { makeToast } from '../../shell/helpers';
import { setTitle } from '../../shell/header';
import { $ } from '../../shell/ui/dom';
import { control, formState } from '../../shell/ui/form-state';
import { latest, type Ticket } from '../../shell/ui/tasks';
import type { Outcome } from '../../shell/service/call';
import { ownId } from '../../shell/store-keys';
import { STATO_TRATTATIVA, TrattativeGetDettaglio, type DettaglioTrattativaAnswer } from '../api';
import { rowFromService, type OfferRow } from '../model/offer-rows';
import type { DealLookups, DealPanel, DealPanelHost } from './types';
import {
  expiryDate, faceOfState, generalOf, newGeneral, PANEL_TEXTS, tabRefusal, type GeneralValues, type TabName,
} from './logic';
import { clearedDealValues, dealFields, dealValues, unshownDealValues } from './extra';
import { emptyUpload, type Model, type PanelContext } from './state';
import { offerRowActions } from './rows';
import { dealAttachments } from './attachments';
import { dealSaving } from './saving';
import { offerDocumentActions } from './documents';
import type { PanelActions } from './view';
import { dealDrawing } from './drawing';

/** What a deal's draft keeps on the device while it is edited. */
interface DealDraft {
  general: GeneralValues;
  rows: OfferRow[];
  extra: Record<number, string>;
}

export { DEAL_CREATE_TEXTS } from './saving';

/**
 * The second tap of a double tap on a save button (the browser counts it as a click in a row): it belongs to the
 * first, which saves once, even when that save has come back before it (a second "Vinci" would invoice).
 */
const secondTap = (tap?: Event): boolean => tap instanceof UIEvent && tap.detail > 1;

export function createDealPanel(host: DealPanelHost): DealPanel {
  const container = $<HTMLElement>('rowDettaglioTrattative');
  /** The open deal: every answer checks it is still the deal it was asked for. */
  const opened = latest();
  let lookups: DealLookups | null = null;
  let lookupsAsked: Promise<void> | null = null;
  /** The VAT export choice stays as the panel last showed it when a new deal starts. */
  let esportaConIva = false;
  let isOpen = false;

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
  const saving = dealSaving({
    host,
    get model() { return model; },
    hold: () => opened.hold(),
    draw: () => draw(),
    askLookups: () => askLookups(),
    get form() { return form; },
    close: () => chiudi(),
    reload: (id, ticket, keep) => load(id, ticket, keep),
  });
  const { salvaTrattativa, trVinciFattura } = saving;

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

  const drawing = dealDrawing({
    container,
    host,
    get model() { return model; },
    get lookups() { return lookups; },
    get open() { return isOpen; },
    get actions() { return actions; },
    fillTypes: () => attachments.fillTypes(),
  });
  const { draw, redrawRows, growAll, allRows } = drawing;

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
    saving.reset();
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
    drawing.firstRowsOnly();
    draw();
    if (!keep) attachments.fillTypes(true);
    void host.track(drawing.drawRemainingRows());
  }

  async function nuovaTrattativa(): Promise<void> {
    const ticket = opened.take();
    saving.reset();
    void askLookups();
    model = blank();
    allRows();
    show();
    draw();
    const idCliente = model.idCliente;
    saving.startNew(idCliente);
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
