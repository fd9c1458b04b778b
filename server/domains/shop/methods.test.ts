/*
 * Runs the shop methods against a local service and reads its database directly to confirm what
 * was or was not stored. The tests follow two paths: a transport document made from an
 * intervention's material rows, which takes stock at once, and delivery notes made from a
 * customer's order lines, linked to an intervention and delivered when it closes. Tests that write
 * mostly create their own intervention, while the expected ids, codes and quantities come from the
 * demo rows. Refusals are checked both by their text and by unchanged counts or stock.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();
const { token, post } = service;
/**
 * Asks the service for its database at each use instead of keeping a handle from load time.
 */
const db = () => service.server.database();

/**
 * The query must name its result n, as in COUNT(*) AS n.
 */
const count = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { n: number }).n;
/**
 * Expects a stock row for the pair; without one the test fails here on undefined.
 */
const stock = (product: number, warehouse: number) =>
  (db().prepare('SELECT quantita FROM shop_stock WHERE product_id = ? AND warehouse_id = ?').get(product, warehouse) as { quantita: number }).quantita;

/** A fresh open intervention of customer 2 (the demo order's customer), responsible admin. */
function newCall(stato = 0): number {
  // Each call gets the same number CH-S, which the messages about a linked document quote below,
  // so tests must tell interventions apart by the returned id.
  return Number(db().prepare(
    "INSERT INTO service_calls (numero_chiamata, customer_id, data_intervento, motivo, stato, tecnico_id) VALUES ('CH-S', 2, '2026-12-20 09:00:00', 'Prova', ?, 1)",
  ).run(stato).lastInsertRowid);
}

/**
 * Quantities and prices are text with a leading 0, as in '02' for 2, '010' for 10 and '0-1' for
 * -1. Product 0 marks a free row that belongs to no stocked product and needs no warehouse.
 */
const material = (code: string, q: string, product: number, warehouse: number, uIE = '010') => ({
  Id: 0, Codice: code, Descrizione: code, Quantita: q, uIE, uII: '0', tIE: '0', tII: '0', Vendaro_IdProdotto: product, Vendaro_IdMagazzino: warehouse,
});

const record = async (id: number) => (await post('GetInterventoInfo', { token: await token('admin'), id })).Interventi;

describe('without the shop module', () => {
  it.each([
    ['getMagazziniVendaro', {}],
    ['searchVendaroProducts', { code: 'FLT' }],
    ['getVendaroProductWarehouseQuantity', { prodId: 1, warehouseId: 1 }],
    ['InterventoHaPreDDTDaConvertire', { InterventoId: 801 }],
    ['RefreshDatiConsegne', { intervento: { Id: 801 } }],
    ['collegaDocumentoAIntervento', { interventoId: 801, documentoId: 2, documentType: 12 }],
    ['creaPreDDTdaRigheSel', { intervento: { Id: 801 }, listaRighe: [{ DocumentItemId: 2, Order_ResidualDeliveryQuantityEditable: 1 }] }],
    ['creaDocumentoVendaroDaIntervento', { Intervento: { Id: 801, TblMateriali: [] }, magDoc: 1, noteDoc: '' }],
  ])('%s is refused and stores nothing', async (method, body) => {
    // Compared with the count before the request, because the demo data already holds documents.
    const before = count('SELECT COUNT(*) AS n FROM shop_documents');
    const answer = await post(method, { token: await token('agente'), ...body });
    expect(answer.ResponseInfo).toEqual({ StatusCode: 403, StatusDescription: 'Modulo Vendaro non attivo per questo utente: operazione non consentita' });
    expect(count('SELECT COUNT(*) AS n FROM shop_documents')).toBe(before);
    // Linking changes an existing document and would leave the total as it was, so the link to 801
    // is checked separately.
    expect(count('SELECT COUNT(*) AS n FROM shop_documents WHERE linked_call_id = 801')).toBe(0);
  });
});

describe('products and stock', () => {
  it('finds products by the start of their code in any letter case, with prices and stock per warehouse', async () => {
    const t = await token('admin');
    const found = await post('searchVendaroProducts', { token: t, code: 'flt-100' });
    expect(found.lista.map((p: { Code: string }) => p.Code)).toEqual(['FLT-100', 'FLT-100B']);
    expect((await post('searchVendaroProducts', { token: t, code: 'grs' })).lista).toEqual([{ ProductId: 6, Code: 'GRS-LI', Description: 'Grasso al litio & additivi', Prices: null }]);
    // A percent sign would match every code if it reached LIKE as a wildcard; the empty list shows
    // that it is taken literally.
    expect((await post('searchVendaroProducts', { token: t, code: '%' })).lista).toEqual([]);
    // Key is the warehouse id and Value the quantity held there.
    expect((await post('getVendaroProductWarehousesQuantity', { token: t, prodId: 1 })).Quantita).toEqual([{ Key: 1, Value: 10 }, { Key: 2, Value: 3 }]);
    expect((await post('getVendaroProductWarehouseQuantity', { token: t, prodId: 4, warehouseId: 1 })).Quantita).toBe(0);
    expect((await post('getMagazziniVendaro', { token: t })).lista.listaMagazziniVendaro).toEqual([
      { valore: 1, descrizione: 'Magazzino centrale' }, { valore: 2, descrizione: 'Furgone tecnico' }]);
  });
});

describe('the transport document of an intervention', () => {
  it('is made once: stock leaves the rows\' warehouses, a repeated request answers 200 and makes no second one, the record names it', async () => {
    const id = newCall();
    const t = await token('admin');
    // The first row takes two FLT-100 from warehouse 2; the second has product 0 and so moves no
    // stock.
    const body = { token: t, Intervento: { Id: id, TblMateriali: [material('FLT-100', '02', 1, 2), material('MNL', '01', 0, 0, '040')] }, magDoc: 2, noteDoc: 'Nota <b>' };
    expect((await post('creaDocumentoVendaroDaIntervento', body)).ResponseInfo.StatusCode).toBe(200);
    // The identical request again, as after a lost answer: it must succeed without booking
    // anything.
    expect((await post('creaDocumentoVendaroDaIntervento', body)).ResponseInfo.StatusCode).toBe(200);
    expect(count('SELECT COUNT(*) AS n FROM shop_documents WHERE service_call_id = ?', id)).toBe(1);
    // 3 in stock less 2 is 1. A second booking would have changed this figure.
    expect(stock(1, 2)).toBe(1);
    const read = await record(id);
    expect(read.Vendaro_MaterialiIntervento_IdDocumento).toBeGreaterThan(0);
    // Quantities and prices come back as numbers, with the price taken from the material row.
    expect(read.Vendaro_MaterialiIntervento_Document.Items).toEqual([
      { Code: 'FLT-100', Description: 'FLT-100', Quantity: 2, UnitPrice: 10 }, { Code: 'MNL', Description: 'MNL', Quantity: 1, UnitPrice: 40 }]);
  });

  it.each([
    ['a quantity beyond the stock', [material('FLT-100', '04', 1, 2)], 2, "Quantità non disponibile in magazzino per l'articolo FLT-100"],
    ['a quantity below zero', [material('FLT-100', '0-1', 1, 1)], 1, "Quantità non valida per l'articolo FLT-100: non può essere negativa"],
    ['a product row without warehouse', [material('VLV-12', '01', 3, 0)], 1, "Magazzino non indicato per l'articolo VLV-12"],
    ['an unknown document warehouse', [material('VLV-12', '01', 3, 1)], 9, 'Magazzino non valido'],
    ['a product out of stock after one that fits', [material('FLT-100', '01', 1, 1), material('CNT-24', '01', 4, 1)], 1, "Quantità non disponibile in magazzino per l'articolo CNT-24"],
  ])('refuses %s and stores nothing', async (_, rows, magDoc, text) => {
    const id = newCall();
    const answer = await post('creaDocumentoVendaroDaIntervento', { token: await token('admin'), Intervento: { Id: id, TblMateriali: rows }, magDoc, noteDoc: '' });
    expect(answer.ResponseInfo).toEqual({ StatusCode: 500, StatusDescription: text });
    expect(count('SELECT COUNT(*) AS n FROM shop_documents WHERE service_call_id = ?', id)).toBe(0);
    // This matters most for the last case: its first row fits the stock of 10 and the second
    // fails, so a 10 here means no partial booking was left behind.
    expect(stock(1, 1)).toBe(10);
  });

  it('is refused to a user who may not close the intervention', async () => {
    // Changes the user's modules so that the 403 comes from the right to close the intervention; a
    // missing shop module would give the same status.
    db().prepare("UPDATE users SET moduli = '[5,11]' WHERE username = 'tecnico'").run();
    const id = newCall();
    const answer = await post('creaDocumentoVendaroDaIntervento', { token: await token('tecnico'), Intervento: { Id: id, TblMateriali: [] }, magDoc: 1, noteDoc: '' });
    expect(answer.ResponseInfo.StatusCode).toBe(403);
    expect(count('SELECT COUNT(*) AS n FROM shop_documents WHERE service_call_id = ?', id)).toBe(0);
  });
});

describe('deliveries', () => {
  it('lists the customer\'s order lines with what is left, makes a note within it, links it, and delivers it at closing', async () => {
    const id = newCall();
    const t = await token('admin');
    const before = await record(id);
    const lines = before.Vendaro_OrdiniClienteDaConsegnare[0].Items;
    // Code, reserved quantity and quantity still to deliver: 3 of FLT-100, 2 of VLV-12 and 30 of
    // CAV-3G.
    expect(lines.map((l: Record<string, number>) => [l.Code, l.Order_ReservedQuantity, l.Order_ResidualDeliveryQuantity])).toEqual([
      ['FLT-100', 1, 3], ['VLV-12', 0, 2], ['CAV-3G', 0, 30]]);
    // One demo note is already there, so the note made below is expected at index 1.
    expect(before.Vendaro_DocumentList.map((n: { Status: number }) => n.Status)).toEqual([0]);

    // Asks for 4 where 3 are left. The listed line is sent back whole, with the chosen quantity
    // added.
    const beyond = await post('creaPreDDTdaRigheSel', { token: t, intervento: { Id: id }, listaRighe: [{ ...lines[0], Order_ResidualDeliveryQuantityEditable: 4 }] });
    expect(beyond.ResponseInfo.StatusDescription).toBe("Quantità oltre il residuo da consegnare per l'articolo FLT-100");
    // Takes exactly what is left of the first two lines, the upper limit that must still pass.
    const made = await post('creaPreDDTdaRigheSel', { token: t, intervento: { Id: id }, listaRighe: [
      { ...lines[0], Order_ResidualDeliveryQuantityEditable: 3 }, { ...lines[1], Order_ResidualDeliveryQuantityEditable: 2 }] });
    expect(made.ResponseInfo.StatusCode).toBe(200);
    const refreshed = (await post('RefreshDatiConsegne', { token: t, intervento: { Id: id } })).intervent;
    // Quantities on a note no longer count as left to deliver, so the two used-up lines disappear
    // before anything has been delivered.
    expect(refreshed.Vendaro_OrdiniClienteDaConsegnare[0].Items.map((l: { Code: string }) => l.Code)).toEqual(['CAV-3G']);
    const note = refreshed.Vendaro_DocumentList[1].Document;
    // Nothing of the note is delivered yet, so its residuals equal the quantities it was made
    // with.
    expect(note.Items.map((i: { PreDDT_ResidualQuantity: number }) => i.PreDDT_ResidualQuantity)).toEqual([3, 2]);

    const link = { token: t, interventoId: id, documentoId: note.DocumentId, documentType: 12 };
    expect((await post('collegaDocumentoAIntervento', link)).ResponseInfo.StatusCode).toBe(200);
    expect((await post('InterventoHaPreDDTDaConvertire', { token: t, InterventoId: id })).HaPreDDT).toBe(true);
    // Another intervention of the customer sees it linked elsewhere and may not take it.
    const other = newCall();
    // The same note seen from a second intervention: Status 2 comes with the number and id of the
    // one that holds it.
    const elsewhere = (await record(other)).Vendaro_DocumentList[1];
    expect(elsewhere).toMatchObject({ Status: 2, NumeroChiamata: 'CH-S', InterventoId: id });
    expect((await post('collegaDocumentoAIntervento', { ...link, interventoId: other })).ResponseInfo.StatusDescription).toBe('Documento già collegato ad intervento n° CH-S');
    // An intervention cannot release a note that is linked to another one.
    expect((await post('scollegaDocumentoDaIntervento', { token: t, interventoId: other, documentoId: note.DocumentId })).ResponseInfo.StatusCode).toBe(500);

    // Closing with the notes' warehouse delivers them from there.
    db().prepare('UPDATE service_calls SET stato = 1, magazzino_ddt = 1 WHERE id = ?').run(id);
    // The delivery step is called directly on the store, so the closed state and the warehouse
    // have to be written to the row first.
    const { deliverNotesOnClosing } = await import('./store');
    // Months count from 0 in Date, so 11 is December.
    deliverNotesOnClosing(db(), id, new Date(2026, 11, 28));
    const closed = await record(id);
    expect(closed.Consegne.map((c: { Code: string; ReservedQuantity: number }) => [c.Code, c.ReservedQuantity])).toEqual([['FLT-100', 3], ['VLV-12', 2]]);
    // Warehouse 1 held 10 and gives up 3, which shows that the stock moves once over the whole
    // life of the note.
    expect(stock(1, 1)).toBe(7);
    // A delivered note no longer counts as waiting for conversion, although it was linked to this
    // intervention.
    expect((await post('InterventoHaPreDDTDaConvertire', { token: t, InterventoId: id })).HaPreDDT).toBe(false);
  });

  it('refuses links and notes on a closed intervention, and a note of another customer\'s order line', async () => {
    const t = await token('admin');
    // Type 12 is the delivery note here; the count is taken before both refusals and compared
    // after them.
    const notes = count('SELECT COUNT(*) AS n FROM shop_documents WHERE tipo = 12');
    const closed = await post('collegaDocumentoAIntervento', { token: t, interventoId: 802, documentoId: 2, documentType: 12 });
    expect(closed.ResponseInfo.StatusDescription).toBe("L'intervento è chiuso: le consegne non si modificano più");
    const foreign = await post('creaPreDDTdaRigheSel', { token: t, intervento: { Id: 804 }, listaRighe: [{ DocumentItemId: 2, Order_ResidualDeliveryQuantityEditable: 1 }] });
    expect(foreign.ResponseInfo.StatusDescription).toBe("La riga ordine è di un altro cliente dell'intervento");
    expect(count('SELECT COUNT(*) AS n FROM shop_documents WHERE tipo = 12')).toBe(notes);
  });

  it('prints the deliveries as a PDF', async () => {
    // Fetched directly because the answer is a PDF file and not JSON.
    const response = await fetch(service.url + '/kq/svcKQ.svc/downloadConsegnePDFIntervento?' + new URLSearchParams({ token: await token('admin'), idintervento: '801' }));
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Loading parses the file, so a damaged PDF fails here even before the page count is compared.
    expect((await PDFDocument.load(new Uint8Array(await response.arrayBuffer()))).getPageCount()).toBeGreaterThan(0);
  });
});
