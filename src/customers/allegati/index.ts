// Customer attachments: the types and the privacy type loaded at start, the card's "Allegati" section (list, upload,
// download, delete) and the proof photo of the form's "Privacy" block.
import './allegati.css';
import { render } from 'lit-html';
import { platform, type PickedFile } from '../../shell/platform';
import { alertDialog } from '../../shell/ui/dialogs';
import { option } from '../../shell/ui/dom';
import { latest, singleFlight } from '../../shell/ui/tasks';
import { openDownload } from '../../shell/service/call';
import { chosenFile, readChosen, sizeRefusal } from '../../shell/uploads';
import {
  allegatoClienteLink, DeleteAllegatoCliente_v01, GetClientiAllegatiList, GetTipologiaAllegatoPrivacy, GetTipologiagestioneAllegati,
  SalvaAllegatoClienti, SaveImage_v2, type AllegatoCliente, type TipologiaAllegato,
} from '../api';
import { SECTION_LOAD } from '../model/sections';
import { ALLEGATI_TEXTS, photoRefusal, uploadRefusal } from './logic';
import { allegatiTemplate, proofTemplate, type AllegatiView } from './view';

export { ALLEGATI_TEXTS, uploadRefusal } from './logic';

/** What the card hands the section. */
export interface AllegatiContext {
  idCliente: number;
  readonly current: boolean;
  container: HTMLElement | null;
  setFilled(filled: boolean): void;
}

export interface AllegatiDeps {
  /** The open customer: 0 for a new one not yet saved. */
  idCliente(): number;
  hasProof(): boolean;
  setProof(proof: boolean): void;
  /** The proof area changed: the form draws it again. */
  redrawProof(): void;
  track<T>(work: Promise<T>): Promise<T>;
}

type Status = AllegatiView['status'];
const NONE: Status = { text: '', tone: 'normal' };
/** Until the list arrives, or when it never does, the selects hold the single type "1". */
const FALLBACK_TYPES: TipologiaAllegato[] = [{ Key: 1, Value: '1' }];

export function customerAttachments(deps: AllegatiDeps) {
  let types: TipologiaAllegato[] = FALLBACK_TYPES;
  let privacyType = 0;
  let proofStatus: Status = NONE;
  /** The open card's section, to list again after a change. */
  let section: { context: AllegatiContext; relist(): Promise<void> } | null = null;
  const flights = { carica: singleFlight((w: () => Promise<void>) => w()), photo: singleFlight((w: () => Promise<void>) => w()) };
  const deletes = new Set<number>();
  const photoTicket = latest();

  /** The proof came or went: the "Privacy" block is drawn afresh, its proof area without an earlier text. */
  function changeProof(proof: boolean): void {
    proofStatus = NONE;
    deps.setProof(proof);
  }

  async function loadTypes(): Promise<void> {
    const outcome = await GetTipologiagestioneAllegati();
    if (!outcome.ok || !Array.isArray(outcome.data)) return;
    types = outcome.data;
    // The deal upload select, where the deal panel has drawn it.
    const deal = document.getElementById('selectUpAllegatiTipologia');
    if (deal instanceof HTMLSelectElement) deal.replaceChildren(...types.map((t) => option(t.Key, t.Value)));
    void section?.relist();
  }

  async function loadPrivacyType(): Promise<void> {
    const outcome = await GetTipologiaAllegatoPrivacy();
    if (outcome.ok) privacyType = Number(outcome.data.IdTipologia) || 0;
  }

  /** The section's loader: one per card shown. */
  async function loader(context: AllegatiContext): Promise<void> {
    const container = context.container;
    if (!container) return;
    const view: AllegatiView = {
      rows: null, message: ALLEGATI_TEXTS.caricamento, status: NONE, types, chosen: '', descrizione: '', note: '', idTipologia: String(types[0]?.Key ?? 1),
    };
    /** The chosen file, not read until its upload has passed the checks. */
    let file: PickedFile | null = null;
    const listTicket = latest();
    const draw = () => {
      if (!context.current) return;
      view.types = types;
      if (!types.some((t) => String(t.Key) === view.idTipologia)) view.idTipologia = String(types[0]?.Key ?? 1);
      render(allegatiTemplate(view, {
        choose: () => { void deps.track(choose()); },
        descrizione: (v) => { view.descrizione = v; },
        note: (v) => { view.note = v; },
        tipologia: (v) => { view.idTipologia = v; },
        carica: () => { void deps.track(flights.carica.run(carica)); },
        elimina: (row) => { void deps.track(elimina(row)); },
        link: (row) => allegatoClienteLink(row.IdAllegato),
        download: (row) => openDownload('DownloadAllegatoCliente', { idAllegato: row.IdAllegato }),
      }), container);
    };
    const relist = async () => {
      const ticket = listTicket.take();
      view.status = view.status.text === ALLEGATI_TEXTS.salvato ? view.status : NONE;
      view.rows = null;
      view.message = ALLEGATI_TEXTS.caricamento;
      draw();
      const outcome = await GetClientiAllegatiList(context.idCliente, SECTION_LOAD);
      // An answer for a card no longer open, or overtaken by a later list, is dropped.
      if (!context.current || !ticket.current) return;
      if (outcome.ok) {
        view.rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
        view.message = ALLEGATI_TEXTS.nessuno;
        context.setFilled(view.rows.length > 0);
      } else {
        view.message = ALLEGATI_TEXTS.errore;
        if (outcome.kind !== 'transport') context.setFilled(false);
      }
      draw();
    };
    const choose = async () => {
      const [picked] = await platform().files.pickFiles({ multiple: false });
      if (!picked || !context.current) return;
      file = chosenFile(picked);
      view.chosen = file.name;
      draw();
    };
    const carica = async () => {
      view.status = { text: ALLEGATI_TEXTS.invio, tone: 'normal' };
      draw();
      const idTipologia = Number(view.idTipologia) || 0;
      const refusal = uploadRefusal({
        file, descrizione: view.descrizione, note: view.note, idTipologia,
      }, privacyType, deps.hasProof());
      if (refusal || !file) {
        view.status = { text: refusal ?? ALLEGATI_TEXTS.campi, tone: 'error' };
        draw();
        return;
      }
      const base64 = await readChosen(file, 'allegato');
      if (!context.current) return;
      if (base64 === null) {
        view.status = { text: ALLEGATI_TEXTS.erroreLettura, tone: 'error' };
        draw();
        return;
      }
      const outcome = await SalvaAllegatoClienti({
        idCliente: context.idCliente, base64, filename: file.name, descrizione: view.descrizione, note: view.note, idTipologia,
      });
      if (!context.current) return;
      if (outcome.ok) {
        if (privacyType !== 0 && idTipologia === privacyType && !deps.hasProof()) changeProof(true);
        view.status = { text: ALLEGATI_TEXTS.salvato, tone: 'ok' };
        view.descrizione = '';
        view.note = '';
        file = null;
        view.chosen = '';
        await relist();
      } else {
        view.status = { text: outcome.kind === 'transport' ? ALLEGATI_TEXTS.erroreInvio : ALLEGATI_TEXTS.erroreSalvataggio, tone: 'error' };
        draw();
      }
    };
    const elimina = async (row: AllegatoCliente) => {
      // One request per attachment, however often its icon is tapped.
      if (deletes.has(row.IdAllegato)) return;
      deletes.add(row.IdAllegato);
      try {
        const outcome = await DeleteAllegatoCliente_v01(row.IdAllegato, context.idCliente);
        if (!context.current) return;
        if (outcome.ok) {
          if (privacyType !== 0 && Number(row.TipologiaId) === privacyType) changeProof(false);
          await relist();
        } else if (outcome.kind === 'refused') {
          await alertDialog('ERRORE INTERNO: ' + outcome.message);
        }
      } finally {
        deletes.delete(row.IdAllegato);
      }
    };
    section = { context, relist };
    await relist();
  }

  /** "Scatta e invia": the proof photo of the open customer, by the camera; no copy is kept on the device. */
  async function scatta(): Promise<void> {
    const refusal = photoRefusal(deps.idCliente(), privacyType);
    if (refusal) {
      proofStatus = { text: refusal, tone: 'error' };
      deps.redrawProof();
      return;
    }
    const idCliente = deps.idCliente();
    const ticket = photoTicket.take();
    const photo = await platform().files.pickPhoto('camera');
    if (!photo || !ticket.current || deps.idCliente() !== idCliente) return;
    const tooBig = sizeRefusal(photo);
    if (tooBig) {
      proofStatus = { text: tooBig, tone: 'error' };
      deps.redrawProof();
      return;
    }
    const base64 = await readChosen(photo, 'foto privacy');
    if (!ticket.current || deps.idCliente() !== idCliente) return;
    if (base64 === null) {
      proofStatus = { text: ALLEGATI_TEXTS.erroreLettura, tone: 'error' };
      deps.redrawProof();
      return;
    }
    const outcome = await SaveImage_v2(idCliente, base64, privacyType);
    if (!ticket.current || deps.idCliente() !== idCliente) return;
    if (outcome.ok) {
      changeProof(true);
      if (section?.context.current) await section.relist();
      return;
    }
    if (outcome.kind === 'session') return;
    proofStatus = { text: outcome.kind === 'transport' ? ALLEGATI_TEXTS.erroreInvio : ALLEGATI_TEXTS.erroreServer, tone: 'error' };
    deps.redrawProof();
  }

  return {
    loadTypes, loadPrivacyType, loader,
    /** The form's proof area. */
    proofArea: () => proofTemplate(proofStatus, () => { void deps.track(photoFlight()); }),
    /** A new card or a new customer: the proof area's text starts empty. */
    resetProof: () => { proofStatus = NONE; photoTicket.drop(); },
    get privacyType() { return privacyType; },
    /** The attachment types as loaded (the deal upload's list too). */
    get types(): readonly TipologiaAllegato[] { return types; },
  };

  function photoFlight(): Promise<boolean> {
    return flights.photo.run(scatta);
  }
}

export type CustomerAttachments = ReturnType<typeof customerAttachments>;
