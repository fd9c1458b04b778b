import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterventoLetto } from '../../api';
import type { DatiConsegne } from './api';

const api = vi.hoisted(() => ({
  collegaDocumentoAIntervento: vi.fn(),
  scollegaDocumentoDaIntervento: vi.fn(),
  creaPreDDTdaRigheSel: vi.fn(),
  RefreshDatiConsegne: vi.fn(),
  deliveriesLink: vi.fn(() => 'link'),
}));
vi.mock('./api', () => api);

const { attachDeliveries } = await import('./deliveries');

const ok = <T>(data: T) => ({ ok: true as const, kind: 'ok' as const, data, code: 200, message: '' });

const line = (id: number, code: string) => ({
  DocumentItemId: id, ProductId: id, Price: 2.5, Code: code, MainCode: null, Description: '<b>' + code + '</b>', Quantity: 5, Order_ShippedQuantity: 1,
  Order_ReservedQuantity: 1, Order_ResidualDeliveryQuantity: 3, Order_ResidualDeliveryQuantityEditable: 3, StatusImageBase64: 'AAAA', StatusDescription: 'Disponibile',
});

const record = (over: Partial<DatiConsegne> = {}) => ({
  Id: 9, Consegne: [], Vendaro_OrdiniClienteDaConsegnare: [{ Number: 'OC-1', DocDateString: '01/12/2026', Notes: null, Items: [line(1, 'A'), line(2, 'B')] }],
  Vendaro_DocumentList: [
    { Status: 0, InterventoId: 0, NumeroChiamata: '', Document: { DocumentId: 31, Number: 'PD-1', DocDateString: '02/12/2026', Notes: null, Items: [] } },
    { Status: 2, InterventoId: 4, NumeroChiamata: 'CH-4', Document: { DocumentId: 32, Number: 'PD-2', DocDateString: '03/12/2026', Notes: null, Items: [] } },
  ],
  ...over,
}) as unknown as InterventoLetto & DatiConsegne;

function pane() {
  const box = document.createElement('div');
  document.body.replaceChildren(box);
  const p = attachDeliveries({ box, record: () => ({ Id: 9 }) as InterventoLetto, interventionId: () => 9 });
  return { box, p };
}

beforeEach(() => { for (const f of Object.values(api)) f.mockReset(); });

describe('the deliveries pane', () => {
  it('draws the open view with its buttons and texts as text, and the closed view without buttons', () => {
    const { box, p } = pane();
    p.aperto(record());
    expect(box.querySelectorAll('button#refreshConsegne, button#creaPreDDT, button#stampaConsegne')).toHaveLength(3);
    expect(box.querySelectorAll('.rigaOrdine')).toHaveLength(2);
    expect(box.querySelector('.rigaOrdine b')).toBeNull();
    expect(box.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(box.textContent).toContain('Collegato ad intervento n° CH-4');
    // An open intervention with deliveries made shows only them.
    p.aperto(record({ Consegne: [{ Code: 'X', Description: 'Y', ReservedQuantity: 2, DocumentNumber: 'D-1' }] }));
    expect(box.querySelector('#refreshConsegne')).toBeNull();
    expect(box.textContent).toContain('Consegne Effettuate');
    p.chiuso(record());
    expect(box.textContent?.trim()).toBe('');
  });

  it('sends the checked lines once, even on a double tap, and redraws from the refresh', async () => {
    const { box, p } = pane();
    p.aperto(record());
    let answer: (v: unknown) => void = () => undefined;
    api.creaPreDDTdaRigheSel.mockReturnValue(new Promise((r) => { answer = r; }));
    api.RefreshDatiConsegne.mockResolvedValue(ok({ intervent: record({ Vendaro_OrdiniClienteDaConsegnare: [] }) }));
    const check = box.querySelectorAll<HTMLInputElement>('.selRiga')[1];
    if (!check) throw new Error('no line');
    check.checked = true;
    check.dispatchEvent(new Event('change'));
    const pick = box.querySelectorAll<HTMLInputElement>('.qtaPicking')[1];
    if (!pick) throw new Error('no pick');
    pick.value = '7';
    pick.dispatchEvent(new Event('change'));
    expect(pick.value).toBe('3');
    const create = box.querySelector<HTMLButtonElement>('#creaPreDDT');
    create?.click();
    create?.click();
    expect(api.creaPreDDTdaRigheSel).toHaveBeenCalledTimes(1);
    expect(api.creaPreDDTdaRigheSel.mock.calls[0]?.[0]).toEqual([expect.objectContaining({ DocumentItemId: 2, MainCode: '', Order_ResidualDeliveryQuantityEditable: 3 })]);
    answer(ok({}));
    await vi.waitFor(() => expect(box.querySelectorAll('.rigaOrdine')).toHaveLength(0));
  });

  it('swaps the link for the unlink on success, and back, each time with the other request', async () => {
    const { box, p } = pane();
    p.aperto(record());
    api.collegaDocumentoAIntervento.mockResolvedValue(ok({}));
    api.scollegaDocumentoDaIntervento.mockResolvedValue(ok({}));
    box.querySelector<HTMLButtonElement>('.collega')?.click();
    await vi.waitFor(() => expect(box.querySelector('.scollega')).not.toBeNull());
    expect(api.collegaDocumentoAIntervento).toHaveBeenCalledWith(9, 31);
    box.querySelector<HTMLButtonElement>('.scollega')?.click();
    await vi.waitFor(() => expect(box.querySelector('.collega')).not.toBeNull());
    expect(api.scollegaDocumentoDaIntervento).toHaveBeenCalledWith(9, 31);
  });
});
