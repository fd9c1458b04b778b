// The shop: its warehouses, its products with their price and their stock in each warehouse, and its documents. A
// document is a customer order (lines to deliver), a pre-delivery note made from order lines (linked to at most one
// intervention until it is turned into a delivery note), or the transport document of an intervention's materials
// (at most one per intervention). Delivered lines are kept per intervention.

export const migrations: string[] = [
  `CREATE TABLE shop_warehouses (
     id INTEGER PRIMARY KEY,
     descrizione TEXT NOT NULL,
     position INTEGER NOT NULL DEFAULT 0);
   CREATE TABLE shop_products (
     id INTEGER PRIMARY KEY,
     codice TEXT NOT NULL,
     codice_principale TEXT,
     descrizione TEXT NOT NULL,
     prezzo REAL);
   CREATE INDEX shop_products_code ON shop_products (codice COLLATE NOCASE);
   CREATE TABLE shop_stock (
     product_id INTEGER NOT NULL REFERENCES shop_products (id) ON DELETE CASCADE,
     warehouse_id INTEGER NOT NULL REFERENCES shop_warehouses (id) ON DELETE CASCADE,
     quantita REAL NOT NULL DEFAULT 0,
     PRIMARY KEY (product_id, warehouse_id));
   CREATE TABLE shop_documents (
     id INTEGER PRIMARY KEY,
     tipo INTEGER NOT NULL,
     numero TEXT NOT NULL,
     customer_id INTEGER NOT NULL,
     giorno TEXT NOT NULL,
     note TEXT,
     warehouse_id INTEGER NOT NULL DEFAULT 0,
     service_call_id INTEGER UNIQUE REFERENCES service_calls (id) ON DELETE CASCADE,
     linked_call_id INTEGER REFERENCES service_calls (id) ON DELETE SET NULL,
     converted INTEGER NOT NULL DEFAULT 0);
   CREATE INDEX shop_documents_customer ON shop_documents (customer_id, tipo, id);
   CREATE TABLE shop_document_items (
     id INTEGER PRIMARY KEY,
     document_id INTEGER NOT NULL REFERENCES shop_documents (id) ON DELETE CASCADE,
     product_id INTEGER NOT NULL DEFAULT 0,
     order_item_id INTEGER REFERENCES shop_document_items (id),
     codice TEXT NOT NULL,
     codice_principale TEXT,
     descrizione TEXT NOT NULL,
     quantita REAL NOT NULL,
     prezzo REAL NOT NULL DEFAULT 0,
     spedita REAL NOT NULL DEFAULT 0,
     warehouse_id INTEGER NOT NULL DEFAULT 0);
   CREATE INDEX shop_document_items_document ON shop_document_items (document_id, id);
   CREATE TABLE shop_deliveries (
     id INTEGER PRIMARY KEY,
     service_call_id INTEGER NOT NULL REFERENCES service_calls (id) ON DELETE CASCADE,
     codice TEXT NOT NULL,
     descrizione TEXT NOT NULL,
     quantita REAL NOT NULL,
     numero_documento TEXT NOT NULL);
   CREATE INDEX shop_deliveries_call ON shop_deliveries (service_call_id, id);`,
];
