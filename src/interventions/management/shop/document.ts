// The shop transport-document pane: the intervention's material rows as document rows tied to a product and a
// warehouse, with the stock of that warehouse beside the quantity; the product search by code with its choosers, the
// amounts recomputed with the default VAT, and the rows written back into the material rows on "Indietro" or
// "Procedi". "Procedi" checks the rows, picks the document's warehouse and creates the document, which closes the
// intervention.
import { makeToast } from '../../../shell/helpers';
import { showMessageDialog } from '../../../shell/ui/dialogs';
import { UNREACHABLE_TEXT } from '../../../shell/service/failure';
import type { Intervento, RigaMateriale } from '../../api';
import { readWhole } from '../../shared';
import type { GestioneInterventiState } from '../state';
import { creaDocumentoVendaroDaIntervento, type MagazzinoVendaro } from './api';
import { choose } from './choosers';
import { attachDocumentLookups } from './document-lookups';
import { fromMaterial, refreshFieldVD, toMaterial, type DocRow } from './document-rows';
import { documentView } from './document-view';
import { checkRows, SHOP_TEXTS as T } from './logic';

export { fromMaterial, refreshFieldVD, toMaterial, type DocRow } from './document-rows';

export interface DocumentHost {
  state: GestioneInterventiState;
  view: HTMLElement;
  /** The warehouse list, null while it is not known. */
  warehouses(): MagazzinoVendaro[] | null;
  materialRows(): RigaMateriale[];
  writeMaterials(rows: RigaMateriale[]): void;
  /** The "Data intervento" field as typed. */
  dataIntervento(): string;
  /** Shows the pane in place of the carousel, or the carousel again. */
  showPane(shown: boolean): void;
  /** The record as the panes hold it now. */
  record(): Intervento;
  /** The document is made: close the intervention and show it as the service holds it. */
  created(): Promise<void>;
  /** The linked document as the service holds it now; null when it could not be read. */
  storedDocument(id: number): Promise<number | null>;
  track<R>(work: Promise<R>): Promise<R>;
}

export interface DocumentPane {
  /** `VisualizzaDocumentoMaterialiVendaro`. */
  open(): void;
  /** `annullaCreazioneDocumentoVendaro`. */
  back(): void;
  procedi(): Promise<void>;
  rows(): readonly DocRow[];
}

export function attachDocumentPane(host: DocumentHost): DocumentPane {
  const { state, view } = host;
  let rows: DocRow[] = [];
  let note = '';
  const mobile = () => state.usaModalitaMobile;

  const box = document.createElement('div');
  box.className = 'shop-pane';
  box.id = 'documentoVendaroPane';
  // The fragment's holder takes the pane in place of its placeholder text.
  const holder = view.querySelector('#DocumentoVendaro') ?? view;
  holder.replaceChildren(box);

  const changed = () => { state.cisonocambiamenti = true; };
  /** Rows are changed in place, so that a late answer finds the row that asked, or knows it is gone. */
  const alive = (row: DocRow) => rows.includes(row);

  function setRow(row: DocRow, next: Partial<DocRow>): DocRow {
    Object.assign(row, next);
    if (alive(row)) draw();
    return row;
  }

  const { readStock, search } = attachDocumentLookups({
    state, warehouses: () => host.warehouses(), alive, setRow, changed, draw: () => draw(), track: (work) => host.track(work),
  });

  function recompute(row: DocRow, campo: 0 | 1 | 3): void {
    const next = refreshFieldVD(row, campo, state.IvaDef);
    if (!next) {
      makeToast(T.ivaMancante);
      return;
    }
    setRow(row, next);
  }

  function open(): void {
    const id = readWhole(String(state.currentIntervento.id ?? '')) ?? 0;
    if (id <= 0) {
      makeToast(T.primaSalvato);
      return;
    }
    note = T.notaDocumento(state.numeroInterventoAttuale, host.dataIntervento());
    rows = host.materialRows().map(fromMaterial);
    host.showPane(true);
    draw();
    for (const r of [...rows]) void readStock(r);
  }

  function writeBack(): void {
    host.writeMaterials(rows.map(toMaterial));
  }

  function back(): void {
    writeBack();
    host.showPane(false);
  }

  async function create(warehouse: number): Promise<void> {
    if (warehouse <= 0) return;
    const id = state.currentIntervento.id ?? 0;
    const outcome = await host.track(creaDocumentoVendaroDaIntervento(host.record(), warehouse, note));
    if (outcome.ok) {
      host.showPane(false);
      await host.created();
      return;
    }
    if (outcome.kind === 'refused') {
      makeToast(T.documentoNonCreato + (outcome.message || String(outcome.code)));
      return;
    }
    // No answer: the service may have made it. The stored intervention says whether it did.
    const stored = await host.storedDocument(id);
    if (stored !== null && stored > 0) {
      host.showPane(false);
      await host.created();
      return;
    }
    makeToast(T.documentoNonCreato + (outcome.message || UNREACHABLE_TEXT));
  }

  async function procedi(): Promise<void> {
    const result = checkRows(rows);
    if (!result.ok) {
      showMessageDialog(result.message);
      return;
    }
    for (const i of result.cleared) { const r = rows[i]; if (r) r.warehouseId = 0; }
    draw();
    writeBack();
    const list = host.warehouses();
    if (result.candidates.length === 1) {
      await create(result.candidates[0] ?? 0);
      return;
    }
    if (!list) {
      makeToast(T.nessunMagazzino);
      return;
    }
    const offered = result.candidates.length === 0 ? list : result.candidates.flatMap((c) => list.filter((w) => w.valore === c));
    const chosen = await choose('selezioneMagazzinoModal', T.seleziona, offered.map((w) => ({ value: w.valore, label: w.descrizione })));
    if (chosen !== null) await create(chosen);
  }

  const draw = documentView({
    box, mobile, warehouses: () => host.warehouses(), rows: () => rows, setRows: (next) => { rows = next; }, note: () => note,
    setNote: (text) => { note = text; }, changed, setRow, readStock, search, recompute, back, procedi,
  });

  return { open, back, procedi, rows: () => rows };
}

