/*
 * Drives the deliveries pane in a detached-from-screen box against the harness service, checking
 * both what is drawn and what is sent. Drawing tests feed it hand-made records, while the tests
 * that act start from the record the service holds for intervention 801. That record comes through
 * the same `RefreshDatiConsegne` call the pane uses, so it counts among the recorded calls.
 * Results are read from the redrawn box, from the harness's list of calls and, for links, from the
 * database itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../../../test-support/screen-harness';
import type { InterventoLetto } from '../../api';
import { attachDeliveries, type DeliveriesPane } from './deliveries';
import { RefreshDatiConsegne, type DatiConsegne } from './api';

const harness = useScreenHarness();
const { service } = harness;

/** CH-801 of the demo: running, its customer's order still to deliver, a pre-delivery note made from it. */
const RUNNING = 801;

/**
 * The quantities agree with each other: 5 ordered, less 1 shipped and 1 reserved, leaves 3. The
 * bold tags in the description are there to show that they come out as text, and `AAAA` holds only
 * base64 characters, so the pane's filter leaves it as it is.
 */
const line = (id: number, code: string) => ({
  DocumentItemId: id, ProductId: id, Price: 2.5, Code: code, MainCode: null, Description: '<b>' + code + '</b>', Quantity: 5, Order_ShippedQuantity: 1,
  Order_ReservedQuantity: 1, Order_ResidualDeliveryQuantity: 3, Order_ResidualDeliveryQuantityEditable: 3, StatusImageBase64: 'AAAA', StatusDescription: 'Disponibile',
});

/** A record drawn as given: markup in the texts, a note of another intervention. */
const record = (over: Partial<DatiConsegne> = {}) => ({
  Id: 9, Consegne: [], Vendaro_OrdiniClienteDaConsegnare: [{ Number: 'OC-1', DocDateString: '01/12/2026', Notes: null, Items: [line(1, 'A'), line(2, 'B')] }],
  Vendaro_DocumentList: [
    { Status: 0, InterventoId: 0, NumeroChiamata: '', Document: { DocumentId: 31, Number: 'PD-1', DocDateString: '02/12/2026', Notes: null, Items: [] } },
    { Status: 2, InterventoId: 4, NumeroChiamata: 'CH-4', Document: { DocumentId: 32, Number: 'PD-2', DocDateString: '03/12/2026', Notes: null, Items: [] } },
  ],
  ...over,
}) as unknown as InterventoLetto & DatiConsegne;

/** The pane of intervention `id`, signed in with the shop module. */
async function pane(id = RUNNING): Promise<{ box: HTMLElement; p: DeliveriesPane }> {
  const box = document.createElement('div');
  let p: DeliveriesPane | null = null;
  await harness.open({
    user: 'admin',
    // The pane is attached inside `start`, once the box is in the document, and handed out through
    // the outer variable.
    start: () => {
      document.body.replaceChildren(box);
      p = attachDeliveries({ box, record: () => ({ Id: id }) as InterventoLetto, interventionId: () => id });
    },
  });
  if (!p) throw new Error('no pane');
  return { box, p };
}

/** The intervention with its deliveries, as the service holds them now. */
async function stored(id = RUNNING): Promise<InterventoLetto & DatiConsegne> {
  // Only the id is sent, which is enough here for the service to find the intervention.
  const outcome = await RefreshDatiConsegne({ Id: id } as InterventoLetto);
  if (!outcome.ok) throw new Error('RefreshDatiConsegne: ' + outcome.message);
  return outcome.data.intervent as InterventoLetto & DatiConsegne;
}

const codes = (box: HTMLElement) => [...box.querySelectorAll('.rigaOrdine')].map((r) => r.querySelector('[data-label="Codice"]')?.textContent);

describe('the deliveries pane', () => {
  it('draws the open view with its buttons and texts as text, and the closed view without buttons', async () => {
    const { box, p } = await pane();
    p.aperto(record());
    expect(box.querySelectorAll('button#refreshConsegne, button#creaPreDDT, button#stampaConsegne')).toHaveLength(3);
    expect(box.querySelectorAll('.rigaOrdine')).toHaveLength(2);
    expect(box.querySelector('.rigaOrdine b')).toBeNull();
    expect(box.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(box.textContent).toContain('Collegato ad intervento n° CH-4');
    // An open intervention with deliveries made shows only them.
    p.aperto(record({ Consegne: [{ Code: 'X', Description: 'Y', ReservedQuantity: 2, DocumentNumber: 'D-1' }] }));
    // `aperto` hands a record with deliveries made over to the closed view, so the buttons
    // disappear although the open view was asked for.
    expect(box.querySelector('#refreshConsegne')).toBeNull();
    expect(box.textContent).toContain('Consegne Effettuate');
    // This record's `Consegne` is empty, and the closed view then draws nothing at all, not even
    // its title.
    p.chiuso(record());
    expect(box.textContent?.trim()).toBe('');
  });

  it('a new intervention not saved yet shows the pane empty, without the buttons of the one shown before', async () => {
    const { box, p } = await pane();
    p.aperto(record());
    p.vuoto();
    expect([box.textContent?.trim(), box.querySelectorAll('button').length]).toEqual(['', 0]);
  });

  it('sends the checked lines once, even on a double tap, and redraws from the refresh', async () => {
    const { box, p } = await pane();
    p.aperto(await stored());
    expect(codes(box)).toEqual(['FLT-100', 'VLV-12', 'CAV-3G']);
    // The answer waits, so the second tap comes while the first request runs.
    await service.fault('creaPreDDTdaRigheSel', { kind: 'delay', ms: 150, times: 1 });
    // Index 1 is VLV-12, the second of the three codes above; the quantity field below is taken by
    // the same index.
    const check = box.querySelectorAll<HTMLInputElement>('.selRiga')[1];
    if (!check) throw new Error('no line');
    check.checked = true;
    check.dispatchEvent(new Event('change'));
    const pick = box.querySelectorAll<HTMLInputElement>('.qtaPicking')[1];
    if (!pick) throw new Error('no pick');
    pick.value = '7';
    pick.dispatchEvent(new Event('change'));
    // The line has 2 left to deliver, so the 7 is cut to 2 and written back into the field.
    expect(pick.value).toBe('2');
    const create = box.querySelector<HTMLButtonElement>('#creaPreDDT');
    create?.click();
    // The first click sets the busy flag and redraws before it waits for anything, so this one
    // meets a disabled button and sends nothing.
    create?.click();
    // Two calls are expected: one by `stored()` at the start, one by the pane after the note is
    // made.
    await vi.waitFor(() => expect(harness.calls('RefreshDatiConsegne')).toHaveLength(2));
    expect(harness.calls('creaPreDDTdaRigheSel')).toHaveLength(1);
    // The line goes out with the cut quantity, 2, and with an empty string as its main code.
    expect(harness.calls('creaPreDDTdaRigheSel')[0]?.listaRighe).toEqual([expect.objectContaining({ DocumentItemId: 2, MainCode: '', Order_ResidualDeliveryQuantityEditable: 2 })]);
    // The valve's whole residue is set aside now: its line leaves the order, the new note joins the list.
    await vi.waitFor(() => expect(codes(box)).toEqual(['FLT-100', 'CAV-3G']));
    expect(box.querySelectorAll('#consegnePreDDT .shop-block')).toHaveLength((await stored()).Vendaro_DocumentList?.length ?? -1);
    expect(box.querySelector('#consegnePreDDT')?.textContent).toContain('VLV-12');
  });

  it('swaps the link for the unlink on success, and back, each time with the other request', async () => {
    const { box, p } = await pane();
    p.aperto(await stored());
    // Counting in the table proves the link was stored, apart from what the pane shows.
    const linked = () => service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM shop_documents WHERE id = 2 AND linked_call_id = ?', RUNNING);
    box.querySelector<HTMLButtonElement>('.collega')?.click();
    // The opposite button appears only after a successful answer, so waiting for it also waits for
    // the request.
    await vi.waitFor(() => expect(box.querySelector('.scollega')).not.toBeNull());
    expect(harness.calls('collegaDocumentoAIntervento')).toEqual([expect.objectContaining({ interventoId: RUNNING, documentoId: 2, documentType: 12 })]);
    expect(await linked()).toEqual([{ n: 1 }]);
    box.querySelector<HTMLButtonElement>('.scollega')?.click();
    await vi.waitFor(() => expect(box.querySelector('.collega')).not.toBeNull());
    // The id is still 801 though no refresh came between: the pane keeps the id it linked with and
    // sends it again to unlink.
    expect(harness.calls('scollegaDocumentoDaIntervento')).toEqual([expect.objectContaining({ interventoId: RUNNING, documentoId: 2 })]);
    expect(await linked()).toEqual([{ n: 0 }]);
  });
});
