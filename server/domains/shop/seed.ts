// The demo shop: two warehouses, products in them (one out of stock everywhere, one without a price), an order of the
// customer of the running intervention CH-801 with a pre-delivery note made from it, and the closed CH-705 with the
// transport document of its materials and its delivered lines.
import type { Database } from 'better-sqlite3';

export const DEMO_WAREHOUSES: [id: number, descrizione: string][] = [[1, 'Magazzino centrale'], [2, 'Furgone tecnico']];

export const DEMO_PRODUCTS: [id: number, codice: string, principale: string | null, descrizione: string, prezzo: number | null, stock: [warehouse: number, q: number][]][] = [
  [1, 'FLT-100', 'FLT', 'Filtro aria 100 mm', 8.5, [[1, 10], [2, 3]]],
  [2, 'FLT-100B', 'FLT', 'Filtro aria 100 mm <rinforzato>', 11, [[1, 2]]],
  [3, 'VLV-12', null, 'Valvola di sfiato 1/2"', 14.2, [[1, 5], [2, 0]]],
  [4, 'CNT-24', null, 'Contattore 24 V', 32, [[1, 0], [2, 0]]],
  [5, 'CAV-3G', 'CAV', 'Cavo 3G1,5 (m)', 1.1, [[1, 200]]],
  [6, 'GRS-LI', null, 'Grasso al litio & additivi', null, [[2, 4]]],
];

export function seed(db: Database): void {
  DEMO_WAREHOUSES.forEach(([id, descrizione], i) => db.prepare('INSERT INTO shop_warehouses (id, descrizione, position) VALUES (?, ?, ?)').run(id, descrizione, i));
  const stock = db.prepare('INSERT INTO shop_stock (product_id, warehouse_id, quantita) VALUES (?, ?, ?)');
  for (const [id, codice, principale, descrizione, prezzo, rows] of DEMO_PRODUCTS) {
    db.prepare('INSERT INTO shop_products (id, codice, codice_principale, descrizione, prezzo) VALUES (?, ?, ?, ?, ?)').run(id, codice, principale, descrizione, prezzo);
    for (const [warehouse, q] of rows) stock.run(id, warehouse, q);
  }
  const doc = db.prepare(
    'INSERT INTO shop_documents (id, tipo, numero, customer_id, giorno, note, warehouse_id, service_call_id, linked_call_id, converted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const item = db.prepare(
    `INSERT INTO shop_document_items (id, document_id, product_id, order_item_id, codice, codice_principale, descrizione, quantita, prezzo, spedita, warehouse_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The order of CH-801's customer: part of the cable already delivered, one filter set aside in a pre-delivery note.
  doc.run(1, 4, 'OC-2026/001', 2, '2026-12-01', 'Consegna presso il punto vendita <retro>', 0, null, null, 0);
  item.run(1, 1, 1, null, 'FLT-100', 'FLT', 'Filtro aria 100 mm', 4, 8.5, 0, 0);
  item.run(2, 1, 3, null, 'VLV-12', null, 'Valvola di sfiato 1/2"', 2, 14.2, 0, 0);
  item.run(3, 1, 5, null, 'CAV-3G', 'CAV', 'Cavo 3G1,5 (m)', 50, 1.1, 20, 0);
  doc.run(2, 12, 'PD-2026/001', 2, '2026-12-05', null, 0, null, null, 0);
  item.run(4, 2, 1, 1, 'FLT-100', 'FLT', 'Filtro aria 100 mm', 1, 8.5, 0, 0);
  // CH-705, closed: the transport document of its materials, and a pre-delivery note delivered at its closing.
  doc.run(3, 9, 'DDT-2026/001', 1, '2026-01-10', 'Documento creato da intervento n° CH-705', 1, 705, null, 0);
  item.run(5, 3, 5, null, 'CAV-3G', 'CAV', 'Cavo 3G1,5 (m)', 12, 1.1, 0, 1);
  item.run(6, 3, 0, null, 'MNL', null, 'Manodopera extra', 1, 40, 0, 0);
  doc.run(4, 12, 'PD-2026/000', 1, '2026-01-08', null, 0, null, 705, 1);
  item.run(7, 4, 3, null, 'VLV-12', null, 'Valvola di sfiato 1/2"', 2, 14.2, 0, 0);
  db.prepare('INSERT INTO shop_deliveries (service_call_id, codice, descrizione, quantita, numero_documento) VALUES (?, ?, ?, ?, ?)')
    .run(705, 'VLV-12', 'Valvola di sfiato 1/2"', 2, 'DDT-2026/000');
}
