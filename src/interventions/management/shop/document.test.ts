/*
 * Runs the document pane against the test service and checks what it keeps, writes back and
 * creates. `pane` mounts it over given material rows and records the host's calls in arrays, so a
 * test can read from them what was shown and written, and in which order. Stock and documents are
 * set or counted straight in the service's tables, beside the pane. Answers come late, so the
 * tests wait for a value or settle before they judge the final rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../../../test-support/screen-harness';
import { screenTasks } from '../../../shell/ui/tasks';
import type { RigaMateriale } from '../../api';
import { initialState } from '../state';
import { attachDocumentPane, type DocumentPane } from './document';

const harness = useScreenHarness();
const { service } = harness;

/**
 * The amounts agree with each other at VAT 22: 2 × 10 = 20, and 20 × 1.22 = 24.4. An override of
 * one amount does not adjust the rest.
 */
const material = (over: Partial<RigaMateriale>): RigaMateriale => ({
  Id: 1, Codice: 'A', Descrizione: 'A', Quantita: '2', uIE: '10', uII: '12.2', tIE: '20', tII: '24.4', Vendaro_IdMagazzino: 1, Vendaro_IdProdotto: 5, ...over,
});

/** An open intervention of the demo order's customer, its technician the administrator. */
async function newCall(): Promise<number> {
  const [row] = await service.sql<{ id: number }>(
    "INSERT INTO service_calls (numero_chiamata, customer_id, data_intervento, motivo, stato, tecnico_id) VALUES ('CH-S', 2, '2026-12-20 09:00:00', 'Prova', 0, 1) RETURNING id");
  if (!row) throw new Error('no intervention');
  return row.id;
}

/** Sets a product's stock in a warehouse, as another sale would. */
const setStock = (product: number, warehouse: number, q: number) =>
  service.sql('UPDATE shop_stock SET quantita = ? WHERE product_id = ? AND warehouse_id = ? RETURNING quantita', q, product, warehouse);

const documentsOf = async (id: number) => (await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM shop_documents WHERE service_call_id = ?', id))[0]?.n;

/** The pane of intervention `id` over these material rows, signed in with the shop module. */
async function pane(materials: RigaMateriale[], id = 9) {
  // The section has no `#DocumentoVendaro` inside, so the pane puts its box straight into it.
  const view = document.createElement('section');
  const state = initialState();
  state.currentIntervento.id = id;
  state.IvaDef = '22';
  // Each write-back adds an entry. `record` below takes the last one, so a document is created
  // from the rows that `procedi` has just written.
  const written: RigaMateriale[][] = [];
  const shown: boolean[] = [];
  const created = vi.fn(async () => undefined);
  const tasks = screenTasks('documento');
  let p: DocumentPane | null = null;
  const { screen, device } = await harness.open({
    user: 'admin',
    start: () => {
      document.body.replaceChildren(view);
      p = attachDocumentPane({
        state, view, warehouses: () => [{ valore: 1, descrizione: 'Centrale' }, { valore: 2, descrizione: 'Furgone' }],
        materialRows: () => materials, writeMaterials: (rows) => { written.push(rows); }, dataIntervento: () => '20/12/2026 08:00',
        showPane: (s) => { shown.push(s); }, record: () => ({ Id: id, TblMateriali: written.at(-1) ?? [] }) as never, created, storedDocument: async () => null,
        track: (w) => tasks.track(w),
      });
      return { idle: () => tasks.idle() };
    },
  });
  if (!p) throw new Error('no pane');
  // The cast is needed because `p` is assigned inside a callback: TypeScript still takes it for
  // null here, and after the check above for `never`.
  return { view, p: p as DocumentPane, written, shown, created, state, device, settle: () => harness.settle(screen) };
}

describe('the document pane', () => {
  it('writes a stock answer only into the row that still waits for it: a late answer for the former warehouse is dropped', async () => {
    // The filter has 10 in the central warehouse, 3 in the van; the central one's reading answers last.
    await service.fault('getVendaroProductWarehouseQuantity', { kind: 'delay', ms: 300, times: 1 });
    // `open` reads the stock of warehouse 1 at once, and that first reading uses up the single
    // delay. The reading after the change to warehouse 2 is not held back.
    const { view, p, settle } = await pane([material({ Vendaro_IdProdotto: 1 })]);
    p.open();
    const select = view.querySelector<HTMLSelectElement>('.vdMagazzino');
    if (!select) throw new Error('no select');
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(p.rows()[0]?.stock).toBe('3'));
    // Settling outlasts the delayed answer, so the last check sees the row after both answers have
    // come in.
    await settle();
    expect(harness.calls('getVendaroProductWarehouseQuantity')).toEqual([
      expect.objectContaining({ prodId: 1, warehouseId: 1 }), expect.objectContaining({ prodId: 1, warehouseId: 2 })]);
    expect(p.rows()[0]).toMatchObject({ warehouseId: 2, stock: '3' });
  });

  it('"Indietro" right after opening gives the material rows back unchanged', async () => {
    // The second row has no product or warehouse, a code with markup signs and prices of three and
    // four decimals, so a rounding, an escape or a default on the way would show.
    const rows = [material({}), material({ Id: 2, Codice: 'M<b>', Quantita: '1', uIE: '40.125', uII: '48.9525', tIE: '40.125', tII: '48.9525', Vendaro_IdMagazzino: 0, Vendaro_IdProdotto: 0 })];
    const { p, written, settle } = await pane(rows);
    p.open();
    // Called before any stock answer is in: what is written back must not depend on the readings.
    p.back();
    expect(written[0]).toEqual(rows);
    await settle();
  });

  it('a product chooser closed without a choice leaves every row as it was', async () => {
    const { view, p, written, settle } = await pane([material({}), material({ Id: 2, Codice: 'B', Vendaro_IdProdotto: 3 })]);
    p.open();
    await settle();
    // The pane changes its rows in place, so each is copied. Without the copies the comparison
    // would hold the rows against themselves.
    const before = p.rows().map((r) => ({ ...r }));
    const code = view.querySelector<HTMLInputElement>('.vdCodice')!;
    // Both events are sent, as a browser does: `input` puts the text into the row, `change` starts
    // the search.
    code.value = 'FLT';
    code.dispatchEvent(new Event('input'));
    code.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect([...document.querySelectorAll('dialog')].some((d) => d.open && d.id === 'selezioneProdottoModal')).toBe(true));
    const chooser = [...document.querySelectorAll('dialog')].find((d) => d.open)!;
    [...chooser.querySelectorAll('button')].find((b) => b.textContent === 'Chiudi')!.click();
    await settle();
    // The typed code stays in the first row although nothing was chosen; its product, amounts and
    // stock do not move.
    expect(p.rows()).toEqual(before.map((r, i) => (i === 0 ? { ...r, code: 'FLT' } : r)));
    p.back();
    expect(written.at(-1)?.[1]).toMatchObject({ Codice: 'B', Vendaro_IdProdotto: 3 });
  });

  it('a refused creation keeps the pane and closes nothing; a single warehouse creates without a chooser', async () => {
    const id = await newCall();
    // Both rows name warehouse 1, so there is one candidate and `procedi` goes on to create
    // without asking.
    const { p, created, shown, device } = await pane([material({}), material({ Id: 2 })], id);
    p.open();
    await vi.waitFor(() => expect(p.rows()[1]?.stock).toBe('200'));
    // Sold elsewhere after the pane read it: the service refuses what the pane still allowed.
    await setStock(5, 1, 1);
    // The pane still shows 200 against a quantity of 2, so its own check passes and the refusal
    // comes from the service.
    await p.procedi();
    expect(created).not.toHaveBeenCalled();
    expect(shown).toEqual([true]);
    expect(await documentsOf(id)).toBe(0);
    expect(device.toast.shown).toEqual(["Documento non creato: Quantità non disponibile in magazzino per l'articolo A"]);
    expect(harness.calls('creaDocumentoVendaroDaIntervento')).toEqual([
      expect.objectContaining({ magDoc: 1, noteDoc: 'Documento creato da intervento n° 0 del 20/12/2026 08:00' })]);
    await setStock(5, 1, 200);
    // The same pane is used again without reopening: a refusal leaves rows and note ready for
    // another attempt.
    await p.procedi();
    expect(created).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([true, false]);
    expect(await documentsOf(id)).toBe(1);
  });
});
