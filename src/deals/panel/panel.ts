// The deal panel: opening a deal or starting one, the offer rows with their prices and product look-up, the note and
// extra fields, "Salva tutto" (everything in one request), "Vinci" / "Fattura", the tabs, the attachments and the
// offer document. The panel holds one deal at a time; an answer for a deal no longer open is dropped.
import './panel.css';
import { html, render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { setTitle } from '../../shell/header';
import { platform } from '../../shell/platform';
import type { PickedFile } from '../../shell/platform/ports';
import { $, option } from '../../shell/ui/dom';
import { openDialog } from '../../shell/ui/dialogs';
import { control, formState } from '../../shell/ui/form-state';
import { latest, singleFlight, type Ticket } from '../../shell/ui/tasks';
import { screenLoading } from '../../shell/ui/loading';
import { CreateOnce, type CreateTexts } from '../../shell/service/create-once';
import { holdsRecord, type ReadBack } from '../../shell/service/read-back';
import { openDownload, type Outcome } from '../../shell/service/call';
import { ownId } from '../../shell/store-keys';
import { ALLEGATI_TEXTS, baseName, MAX_UPLOAD_BYTES, uploadRefusal } from '../../customers/allegati';
import {
  allegatoTrattativaLink, CaricaNuovoAllegatoTrattativa, GetModelliPerGenerareTrattativaList, GetProducts, STATO_TRATTATIVA, TrattativaNuovaDaModello,
  Trattative_Get_Lista, TrattativeGetDettaglio, TrattativeSave, UploadReplaceTrattativaOfferta,
  type AllegatoTrattativa, type DettaglioTrattativaAnswer, type Prodotto, type SalvaTrattativaRequest, type ValoreCampoAggiuntivoTrattativa,
} from '../api';
import {
  collectRows, lookupOutcome, MIN_LOOKUP_CODE, newRow, nextRowNumber, rowFromService, shownRows, updatePrices, withProduct,
  type OfferRow, type PriceField,
} from '../model/offer-rows';
import type { DealLookups, DealPanel, DealPanelHost } from './index';
import {
  choicesKeeping, dealRecord, expiryDate, faceOfState, generalOf, idFromDescription, newGeneral, offerFileName, PANEL_TEXTS, saveRefusal,
  stateAfterWin, tabRefusal, type Choice, type GeneralValues, type StateFace, type TabName,
} from './logic';
import { clearedDealValues, collectDealValues, dealFields, dealValues, keptDealValues, unshownDealValues } from './extra';
import { grow, modelliTemplate, syncSelects, panelTemplate, productsTemplate, uploadOffertaTemplate, type PanelActions, type PanelStatus, type PanelView } from './view';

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

interface Model {
  status: PanelStatus;
  /** The open deal: 0 for a new one not yet saved. */
  id: number;
  /** The deal's customer, fixed when the deal opened. */
  idCliente: number;
  general: GeneralValues;
  face: StateFace;
  /** The offer document's file name; empty when the deal has none. */
  file: string;
  tab: TabName;
  rows: OfferRow[];
  extra: Record<number, string>;
  /** The deal's stored extra values the panel has no input for: saved back as they came. */
  unshownExtra: ValoreCampoAggiuntivoTrattativa[];
  attachments: AllegatoTrattativa[];
  upload: { descrizione: string; note: string; file: PickedFile | null; status: PanelView['upload']['status'] };
  busy: boolean;
}

const NO_STATUS = { text: '', tone: 'normal' } as const;
/** How long a first save waits for the read of the customer's newest deal. */
const NEWEST_WAIT_MS = 3000;
const emptyUpload = (): Model['upload'] => ({ descrizione: '', note: '', file: null, status: NO_STATUS });

export function createDealPanel(host: DealPanelHost): DealPanel {
  const container = $<HTMLElement>('rowDettaglioTrattative');
  /** The open deal: every answer checks it is still the deal it was asked for. */
  const opened = latest();
  const creates = new CreateOnce();
  /** One deal write at a time: "Salva tutto", "Vinci" / "Fattura" and the model dialog's "Salva". */
  const writes = singleFlight((work: () => Promise<void>) => work());
  const flights = { allegato: singleFlight((w: () => Promise<void>) => w()), offerta: singleFlight((w: () => Promise<void>) => w()),
    genera: singleFlight((w: () => Promise<void>) => w()) };
  let lookups: DealLookups | null = null;
  let lookupsAsked: Promise<void> | null = null;
  /** The VAT export choice stays as the panel last showed it when a new deal starts. */
  let esportaConIva = false;
  /** The newest deal of the customer known before a first save: a later one with the same texts is the one saved. */
  let newestKnown: Promise<number | null> = Promise.resolve(null);
  let isOpen = false;

  const blank = (): Model => ({
    status: 'caricamento', id: 0, idCliente: host.idCliente(), general: newGeneral('', esportaConIva), face: faceOfState(STATO_TRATTATIVA.nuova),
    file: '', tab: 'Offerta', rows: [], extra: {}, unshownExtra: [], attachments: [], upload: emptyUpload(), busy: false,
  });
  let model: Model = blank();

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
      (d) => { model.general = { ...d.general }; model.rows = d.rows.map((r) => ({ ...r })); model.extra = { ...d.extra }; draw(); growAll(); },
      [container],
    ),
  }, { name: 'RicercaCliente.trattativa' });

  // ---- drawing ----

  const entries = (list: readonly { Id: number; Descrizione: string }[] | undefined): Choice[] =>
    (list ?? []).map((e) => ({ value: String(e.Id), text: e.Descrizione }));

  function view(): PanelView {
    const g = model.general;
    const fields = dealFields(host.campiAggiuntivi?.() ?? []);
    return {
      status: model.status, id: model.id, general: g, face: model.face, tab: model.tab, rows: model.rows, attachments: model.attachments,
      extraFields: fields, extra: model.extra, busy: model.busy,
      choices: {
        stati: choicesKeeping(entries(lookups?.stati), g.StatoId),
        pagamenti: choicesKeeping([{ value: '0', text: '- seleziona -' }, ...entries(lookups?.pagamenti)], g.TipoPagamentoId),
        modelli: choicesKeeping([{ value: '-1', text: '- seleziona -' }, ...entries(lookups?.modelli)], g.ModelloOffertaId),
        agenti: choicesKeeping([{ value: '0', text: 'Nessun agente' }, ...(host.agenti() ?? []).map((a) => ({ value: String(a.Id), text: a.CognomeNome }))], g.AgenteId),
        categorie: (value) => choicesKeeping(entries(lookups?.pianoConti), value),
      },
      upload: { descrizione: model.upload.descrizione, note: model.upload.note, chosen: model.upload.file?.name ?? '', status: model.upload.status },
    };
  }

  function draw(): void {
    if (!isOpen) return;
    render(panelTemplate(view(), actions), container);
    syncSelects(container);
    fillTypes();
  }

  /** Text areas take the height of what a deal brought (typing grows them as it goes). */
  function growAll(): void {
    for (const area of container.querySelectorAll<HTMLTextAreaElement>('textarea')) grow(area);
  }

  /** The upload's "Tipologia": the attachment types the screen loaded (the screen fills it again when they come). */
  function fillTypes(reset = false): void {
    const el = document.getElementById('selectUpAllegatiTipologia');
    if (!(el instanceof HTMLSelectElement)) return;
    if (el.options.length === 0 || reset) {
      const types = host.tipologieAllegati();
      el.replaceChildren(...(types.length > 0 ? types : [{ Key: 1, Value: '1' }]).map((t) => option(t.Key, t.Value)));
      el.value = '1';
      if (el.value !== '1') el.selectedIndex = 0;
    }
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

  async function dettaglioTrattativaByID(idTrattativa: number): Promise<void> {
    const ticket = opened.take();
    creates.reset();
    void askLookups();
    model = { ...blank(), id: idTrattativa };
    show();
    draw();
    await load(idTrattativa, ticket);
  }

  /**
   * Reads the deal and fills the panel; a failed or refused read leaves it empty, with nothing to save. `keep` is
   * what the panel showed before a read after a save: the user stays on the tab and keeps the upload form's text.
   */
  async function load(idTrattativa: number, ticket: Ticket, keep?: Pick<Model, 'tab' | 'upload'>): Promise<void> {
    const outcome = await TrattativeGetDettaglio(idTrattativa);
    if (!ticket.current) return;
    const result = outcome.ok ? outcome.data.Result : null;
    if (!result?.Generale) {
      model = { ...blank(), id: idTrattativa, status: 'errore' };
      if (outcome.kind === 'refused' && outcome.message) makeToast(outcome.message);
      else if (outcome.ok) makeToast(PANEL_TEXTS.nonCaricata);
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
    draw();
    growAll();
    if (!keep) fillTypes(true);
  }

  async function nuovaTrattativa(): Promise<void> {
    const ticket = opened.take();
    creates.reset();
    void askLookups();
    model = blank();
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
    fillTypes(true);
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
      makeToast(model.status === 'errore' ? PANEL_TEXTS.nonCaricata : PANEL_TEXTS.attendere);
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

  // ---- offer rows ----

  const rowByKey = (key: number) => model.rows.find((r) => r.key === key);

  function replaceRow(key: number, row: OfferRow): void {
    model.rows = model.rows.map((r) => (r.key === key ? row : r));
    draw();
  }

  function aggiungi(): void {
    const first = lookups?.pianoConti[0];
    model.rows = [...model.rows, newRow(nextRowNumber(model.rows.map((r) => r.NumeroRiga)), first ? String(first.Id) : '0')];
    draw();
  }

  const wrap = () => document.getElementById('tblOffertaTrattativeWrap');

  function leave(row: OfferRow, field: PriceField, input: HTMLInputElement): void {
    const current = rowByKey(row.key);
    if (!current) return;
    replaceRow(row.key, { ...current, ...updatePrices(current, field) });
    // The field that was left stands at the table's left edge.
    const cell = input.closest('td');
    const w = wrap();
    if (cell && w) w.scrollLeft = cell.offsetLeft;
  }

  /** A changed code of a row added here: the products with that code; one fills the row, several are offered. */
  async function checkProductCode(row: OfferRow): Promise<void> {
    const code = rowByKey(row.key)?.Codice ?? '';
    if (code.length < MIN_LOOKUP_CODE) return;
    const ticket = opened.hold();
    const outcome = await GetProducts(code, { tracker: null });
    // The answer for a code the row no longer holds (typed over, or filled meanwhile) would put in the wrong product.
    if (!ticket.current || rowByKey(row.key)?.Codice !== code) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') logError('[E] GetProducts: ' + outcome.code + ' ' + outcome.message);
      return;
    }
    const items = outcome.data.Prodotti?.Items ?? [];
    const insert = (product: Prodotto) => {
      const current = rowByKey(row.key);
      if (current && ticket.current) replaceRow(row.key, withProduct(current, product));
    };
    switch (lookupOutcome(items)) {
      case 'fill':
        insert(items[0]);
        break;
      case 'choose': {
        // The dialog's choice fills the row that asked with the products it shows.
        const dialog = openDialog({
          id: 'dialogSelezionaProdotto', title: 'Seleziona prodotto',
          body: productsTemplate(items, (i) => { dialog.close(); insert(items[i]); }, () => dialog.close()),
          buttons: [{ label: 'Chiudi' }],
        });
        break;
      }
      case 'none':
        break;
    }
  }

  // ---- tabs, attachments and the offer document ----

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

  async function scegliAllegato(): Promise<void> {
    const ticket = opened.hold();
    const [picked] = await platform().files.pickFiles({ multiple: false });
    if (!picked || !ticket.current) return;
    model.upload.file = { ...picked, name: baseName(picked.name) };
    draw();
  }

  function idTipologia(): number {
    const el = document.getElementById('selectUpAllegatiTipologia');
    return el instanceof HTMLSelectElement ? Number(el.value) || 0 : 1;
  }

  async function caricaAllegato(): Promise<void> {
    const u = model.upload;
    u.status = { text: ALLEGATI_TEXTS.invio, tone: 'normal' };
    draw();
    const refusal = uploadRefusal({ file: u.file ? { name: u.file.name, size: u.file.size } : null, descrizione: u.descrizione, note: u.note, idTipologia: idTipologia() }, 0, false);
    if (refusal || !u.file || model.id === 0) {
      u.status = { text: refusal ?? PANEL_TEXTS.salvaPrima, tone: 'error' };
      draw();
      return;
    }
    const ticket = opened.hold();
    // The file is read only once the upload has passed the checks.
    const base64 = await readChosen(u.file);
    if (!ticket.current) return;
    if (base64 === null) {
      model.upload.status = { text: ALLEGATI_TEXTS.erroreLettura, tone: 'error' };
      draw();
      return;
    }
    const outcome = await CaricaNuovoAllegatoTrattativa({
      trattativaId: model.id, base64, filename: u.file.name, descrizione: u.descrizione, note: u.note, idTipologia: idTipologia(),
    });
    if (!ticket.current) return;
    if (outcome.ok) {
      model.attachments = outcome.data.Results ?? [];
      model.upload = emptyUpload();
      draw();
      fillTypes(true);
      return;
    }
    model.upload.status = { text: outcome.kind === 'transport' ? PANEL_TEXTS.erroreInvio : outcome.message, tone: 'error' };
    draw();
  }

  /** A chosen file's content; null when the device could not read it (the file was moved, the permission gone). */
  async function readChosen(file: PickedFile): Promise<string | null> {
    try {
      return await file.read();
    } catch (error) {
      logError('[E] lettura file trattativa', error);
      return null;
    }
  }

  function download(): void {
    if (model.file === '' || model.id === 0) {
      makeToast(PANEL_TEXTS.nessunFile);
      return;
    }
    openDownload('DownloadTrattativaOfferta', { idTrattativa: model.id, idCliente: model.idCliente });
  }

  function caricaOfferta(): void {
    if (model.id === 0) {
      makeToast(PANEL_TEXTS.salvaPrimaOfferta);
      return;
    }
    const ticket = opened.hold();
    let file: PickedFile | null = null;
    const drawBody = () => {
      const body = dialog.element.querySelector<HTMLElement>('.upload-offerta');
      if (body) render(uploadOffertaTemplate(file?.name ?? '', () => { void host.track(scegli()); }), body);
    };
    const scegli = async () => {
      const [picked] = await platform().files.pickFiles({ multiple: false });
      if (!picked) return;
      file = { ...picked, name: baseName(picked.name) };
      drawBody();
    };
    const dialog = openDialog({
      id: 'dialogCaricaFileTrattativa', title: 'Trattativa', body: html`<div class="upload-offerta"></div>`,
      buttons: [
        { label: 'Carica', action: () => { void host.track(flights.offerta.run(() => uploadOfferta(file, ticket))); } },
        { label: 'Annulla' },
      ],
    });
    drawBody();
  }

  async function uploadOfferta(file: PickedFile | null, ticket: Ticket): Promise<void> {
    if (!file) {
      makeToast(PANEL_TEXTS.scegliFile);
      return;
    }
    if (file.size > MAX_UPLOAD_BYTES) {
      makeToast(ALLEGATI_TEXTS.troppoGrande);
      return;
    }
    if (!ticket.current) return;
    const name = offerFileName(model.idCliente, model.id, file.name);
    const base64 = await readChosen(file);
    if (!ticket.current) return;
    if (base64 === null) {
      makeToast(ALLEGATI_TEXTS.erroreLettura);
      return;
    }
    const outcome = await UploadReplaceTrattativaOfferta(model.id, base64, name);
    if (!ticket.current) return;
    if (outcome.ok) {
      model.file = name;
      makeToast(PANEL_TEXTS.fileSalvato);
    } else if (outcome.kind === 'transport') {
      makeToast(PANEL_TEXTS.erroreInvio);
    } else if (outcome.kind === 'refused') {
      makeToast(outcome.message);
    }
  }

  async function genera(): Promise<void> {
    if (model.general.ModelloOffertaId === '-1') {
      makeToast(PANEL_TEXTS.scegliTipologia);
      return;
    }
    if (shownRows(model.rows).length === 0) {
      makeToast(PANEL_TEXTS.almenoUnaRiga);
      return;
    }
    const ticket = opened.hold();
    const outcome = await GetModelliPerGenerareTrattativaList();
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    const models = outcome.data.Results ?? [];
    const dialog = openDialog({
      id: 'dialogScegliOffertaPerGenerare', title: 'Modello', body: modelliTemplate(models),
      buttons: [
        {
          label: 'Genera', action: () => {
            // A deal not saved has no document to make: the dialog stays for its "Salva".
            if (model.id === 0) {
              makeToast(PANEL_TEXTS.salvaPrimaOfferta);
              return false;
            }
            const select = dialog.element.querySelector<HTMLSelectElement>('#selFilePerGenerareOff');
            const fileId = Number(select?.value);
            void host.track(flights.genera.run(() => generaOfferta(fileId, ticket)));
            return true;
          },
        },
        // Saves the deal as "Salva tutto" does; the dialog stays open for "Genera".
        { label: 'Salva', action: () => { void salvaTrattativa(); return false; } },
        { label: 'Annulla' },
      ],
    });
  }

  async function generaOfferta(fileId: number, ticket: Ticket): Promise<void> {
    if (model.id === 0 || !ticket.current) {
      makeToast(PANEL_TEXTS.salvaPrimaOfferta);
      return;
    }
    if (!Number.isFinite(fileId)) return;
    const outcome = await TrattativaNuovaDaModello(model.id, fileId);
    if (!ticket.current) return;
    if (outcome.ok) {
      model.file = String(outcome.data.Description ?? '') || 'offerta';
      download();
    } else if (outcome.kind === 'refused') {
      makeToast(outcome.message);
    }
  }

  // ---- the actions the view binds ----

  const actions: PanelActions = {
    general: (key, value) => { model.general = { ...model.general, [key]: value }; if (key === 'EsportaConIva') esportaConIva = value === true; },
    salva: () => { void salvaTrattativa(); },
    vinci: () => { void trVinciFattura(); },
    ricarica: () => { void host.track(dettaglioTrattativaByID(model.id)); },
    tab,
    genera: () => { void host.track(genera()); },
    download,
    caricaOfferta,
    aggiungi,
    elimina: (row) => { const r = rowByKey(row.key); if (r) replaceRow(row.key, { ...r, toDelete: true }); },
    row: (row, key, value) => { const r = rowByKey(row.key); if (r) r[key] = value; },
    esportazione: (row, checked) => { const r = rowByKey(row.key); if (r) r.esportazione = checked; },
    leave,
    codice: (row) => { void host.track(checkProductCode(row)); },
    rigaFocus: () => { const w = wrap(); if (w) w.scrollLeft = 0; },
    extra: (id, value) => { model.extra = { ...model.extra, [id]: value }; },
    allegato: (row) => openDownload('DownloadTrattativaAllegatoById', { idAllegato: row.IdAllegato }),
    allegatoLink: (row) => allegatoTrattativaLink(row.IdAllegato),
    upload: {
      descrizione: (v) => { model.upload.descrizione = v; },
      note: (v) => { model.upload.note = v; },
      scegli: () => { void host.track(scegliAllegato()); },
      carica: () => { void host.track(flights.allegato.run(caricaAllegato)); },
    },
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
