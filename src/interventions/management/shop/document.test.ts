import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RigaMateriale } from '../../api';
import { initialState } from '../state';

const api = vi.hoisted(() => ({
  creaDocumentoVendaroDaIntervento: vi.fn(),
  getVendaroProductWarehouseQuantity: vi.fn(),
  getVendaroProductWarehousesQuantity: vi.fn(),
  searchVendaroProducts: vi.fn(),
}));
vi.mock('./api', () => api);

const { attachDocumentPane } = await import('./document');

const ok = <T>(data: T) => ({ ok: true as const, kind: 'ok' as const, data, code: 200, message: '' });
const material = (over: Partial<RigaMateriale>): RigaMateriale => ({
  Id: 1, Codice: 'A', Descrizione: 'A', Quantita: '2', uIE: '10', uII: '12.2', tIE: '20', tII: '24.4', Vendaro_IdMagazzino: 1, Vendaro_IdProdotto: 5, ...over,
});

function pane(materials: RigaMateriale[]) {
  const view = document.createElement('section');
  document.body.replaceChildren(view);
  const state = initialState();
  state.currentIntervento.id = 9;
  state.IvaDef = '22';
  const written: RigaMateriale[][] = [];
  const created = vi.fn(async () => undefined);
  const p = attachDocumentPane({
    state, view, warehouses: () => [{ valore: 1, descrizione: 'Centrale' }, { valore: 2, descrizione: 'Furgone' }],
    materialRows: () => materials, writeMaterials: (rows) => { written.push(rows); }, dataIntervento: () => '20/12/2026 08:00',
    showPane: () => undefined, record: () => ({}) as never, created, storedDocument: async () => null, track: (w) => w,
  });
  return { view, p, written, created, state };
}

beforeEach(() => { for (const f of Object.values(api)) f.mockReset(); });

describe('the document pane', () => {
  it('writes a stock answer only into the row that still waits for it: a late answer for the former warehouse is dropped', async () => {
    let late: (v: unknown) => void = () => undefined;
    api.getVendaroProductWarehouseQuantity.mockReturnValueOnce(new Promise((r) => { late = r; })).mockResolvedValueOnce(ok({ Quantita: 7 }));
    const { view, p } = pane([material({})]);
    p.open();
    const select = view.querySelector<HTMLSelectElement>('.vdMagazzino');
    if (!select) throw new Error('no select');
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(p.rows()[0]?.stock).toBe('7'));
    late(ok({ Quantita: 99 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(p.rows()[0]).toMatchObject({ warehouseId: 2, stock: '7' });
  });

  it('"Indietro" right after opening gives the material rows back unchanged', async () => {
    api.getVendaroProductWarehouseQuantity.mockResolvedValue(ok({ Quantita: 5 }));
    const rows = [material({}), material({ Id: 2, Codice: 'M<b>', Quantita: '1', uIE: '40.125', uII: '48.9525', tIE: '40.125', tII: '48.9525', Vendaro_IdMagazzino: 0, Vendaro_IdProdotto: 0 })];
    const { p, written } = pane(rows);
    p.open();
    p.back();
    expect(written[0]).toEqual(rows);
  });

  it('a refused creation keeps the pane and closes nothing; a single warehouse creates without a chooser', async () => {
    api.getVendaroProductWarehouseQuantity.mockResolvedValue(ok({ Quantita: 5 }));
    api.creaDocumentoVendaroDaIntervento.mockResolvedValueOnce({ ok: false, kind: 'refused', code: 500, message: 'Quantità non disponibile' }).mockResolvedValueOnce(ok({}));
    const { p, created } = pane([material({}), material({ Id: 2 })]);
    p.open();
    await vi.waitFor(() => expect(p.rows()[1]?.stock).toBe('5'));
    await p.procedi();
    expect(created).not.toHaveBeenCalled();
    expect(api.creaDocumentoVendaroDaIntervento.mock.calls[0]?.slice(1)).toEqual([1, 'Documento creato da intervento n° 0 del 20/12/2026 08:00']);
    await p.procedi();
    expect(created).toHaveBeenCalledTimes(1);
  });
});
