// The shop's methods as the intervention screen uses them: warehouses, product search and stock, the transport
// document of an intervention's materials (made once per intervention), and the deliveries: the customer's orders,
// pre-delivery notes made from order lines, their links to interventions, and the deliveries' PDF. The rights
// module refuses them all to a user without the shop module.
import type { Database } from 'better-sqlite3';
import type { MethodDefinition } from '../../registry';
import { bounded, isRecord, str, TEXT_LIMITS, wholeNumber, type Rec } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { findServiceCall, interventionRecord, isClosedGroup, STATO, type ServiceCallRow } from '../interventions';
import { deliveriesReport } from '../../reports/deliveries';
import {
  convertLinkedNotes, createMaterialDocument, createNote, DOC_TYPE, hasNotesToConvert, linkNote, materialDocument, searchProducts, stockIn,
  stockPerWarehouse, unlinkNote, warehouses, type DocumentRow,
} from './store';
import { shopDocument, shopModule } from './rights';

/**
 * Refusal texts for what these handlers turn down themselves; the store keeps its own texts for
 * what it refuses. badNumber names the field and the article code, so the user can find the row
 * among many.
 */
export const TEXT = {
  badId: "Identificativo dell'intervento non valido",
  notFound: 'Intervento non trovato',
  badProduct: 'Prodotto non valido',
  badWarehouse: 'Magazzino non valido',
  noRecord: 'Intervento mancante nella richiesta',
  closed: "L'intervento è chiuso: le consegne non si modificano più",
  cancelled: "L'intervento è annullato",
  badNumber: (field: string, code: string) => `Valore non valido in "${field}" per l'articolo ${code}`,
  badDocument: 'Documento non valido',
} as const;

type Db = Database;

/**
 * Loads the stored intervention for an id taken from a request. An id that is not a positive whole
 * number is refused as a bad request before the database is asked; a well-formed id with no row is
 * refused as not found.
 */
function callOf(db: Db, value: unknown): ServiceCallRow {
  const id = wholeNumber(value);
  if (id === null || id <= 0) throw new Refusal(TEXT.badId, CODE.BAD_REQUEST);
  const call = findServiceCall(db, id);
  if (!call) throw new Refusal(TEXT.notFound, CODE.NOT_FOUND);
  return call;
}

/** An intervention whose deliveries may still change: neither closed nor cancelled. */
function openCall(db: Db, value: unknown): ServiceCallRow {
  const call = callOf(db, value);
  // Tested ahead of the closed group, so a cancelled intervention gets the text about cancelling
  // whichever group its status falls in.
  if (call.stato === STATO.ANNULLATO) throw new Refusal(TEXT.cancelled, CODE.STATUS_FAILED);
  if (isClosedGroup(call.stato)) throw new Refusal(TEXT.closed, CODE.STATUS_FAILED);
  return call;
}

const recordOf = (params: Rec, key: string): Rec => {
  const r = params[key];
  if (!isRecord(r)) throw new Refusal(TEXT.noRecord, CODE.BAD_REQUEST);
  return r;
};

/** A number as the record sends it: a number, or numeric text written "0" followed by the field ("012.5", "0-3"). */
function numberOf(v: unknown, field: string, code: string): number {
  // An empty value counts as 0, so a material row sent without a price is stored with price 0
  // instead of being refused.
  if (v === null || v === undefined || v === '') return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const t = String(v).trim();
  // The pattern below accepts a sign only at the very start, so "0-3" needs this step: the group
  // holds "-3" and the result is -3.
  const signed = /^0(-\d*\.?\d+)$/.exec(t);
  if (signed) return Number(signed[1]);
  // "012.5" gives 12.5. Text outside plain decimal notation, such as "1,5" or "1e3", fails the
  // pattern and is refused, where a bare Number call would turn "1e3" into 1000.
  if (t !== '' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return Number(t);
  throw new Refusal(TEXT.badNumber(field, code), CODE.BAD_REQUEST);
}

/** The material rows a record sends, as the rows of its transport document. */
function documentRows(record: Rec): DocumentRow[] {
  // A record without a list of materials gives no rows, and entries that are not objects are
  // dropped; the document can then be made with no lines.
  const rows = Array.isArray(record.TblMateriali) ? record.TblMateriali : [];
  return rows.filter(isRecord).map((m) => {
    const code = bounded(m.Codice === null || m.Codice === undefined ? '' : String(m.Codice), TEXT_LIMITS.name, 'Codice del materiale');
    // A missing product or warehouse id becomes 0. createMaterialDocument takes product 0 as a row
    // outside the stock, so such a row is written to the document without a stock movement.
    return {
      code, description: bounded(m.Descrizione === null || m.Descrizione === undefined ? '' : String(m.Descrizione), TEXT_LIMITS.note, 'Descrizione del materiale'),
      quantity: numberOf(m.Quantita, 'Quantità', code), unitPrice: numberOf(m.uIE, 'Unità IVA esclusa', code),
      productId: wholeNumber(m.Vendaro_IdProdotto) ?? 0, warehouseId: wholeNumber(m.Vendaro_IdMagazzino) ?? 0,
    };
  });
}

const positiveId = (v: unknown, text: string): number => {
  const n = wholeNumber(v);
  if (n === null || n <= 0) throw new Refusal(text, CODE.BAD_REQUEST);
  return n;
};

export const methods: MethodDefinition[] = [
  {
    name: 'getMagazziniVendaro', access: 'read', form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopModule,
    handler: ({ db }) => ({ payload: { lista: { listaMagazziniVendaro: warehouses(db) } } }),
  },
  {
    name: 'searchVendaroProducts', access: 'read', form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopModule,
    handler: ({ params, db }) => ({ payload: { lista: searchProducts(db, str(params, 'code')) } }),
  },
  {
    name: 'getVendaroProductWarehousesQuantity', access: 'read', form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopModule,
    handler: ({ params, db }) => ({ payload: { Quantita: stockPerWarehouse(db, positiveId(params.prodId, TEXT.badProduct)) } }),
  },
  {
    name: 'getVendaroProductWarehouseQuantity', access: 'read', form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopModule,
    handler: ({ params, db }) => ({
      payload: { Quantita: stockIn(db, positiveId(params.prodId, TEXT.badProduct), positiveId(params.warehouseId, TEXT.badWarehouse)) },
    }),
  },
  {
    name: 'InterventoHaPreDDTDaConvertire', access: 'read', form: 'B', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopModule,
    // Uses callOf, so the question can also be asked of a closed or cancelled intervention.
    handler: ({ params, db }) => ({ payload: { HaPreDDT: hasNotesToConvert(db, callOf(db, params.InterventoId).id) } }),
  },
  {
    // Made once per intervention: a request for an intervention that has its document already answers as the first
    // did, so a closing repeated after a lost answer never makes a second document. The notes linked to it are
    // delivered from the warehouse chosen at closing, in the same step.
    name: 'creaDocumentoVendaroDaIntervento', access: 'write', form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopDocument,
    handler: ({ params, db, now }) => {
      const record = recordOf(params, 'Intervento');
      const call = callOf(db, record.Id);
      // Must come before the status checks: when a request is repeated, the intervention may have
      // been closed in the meantime, and the repeat still has to succeed.
      if (materialDocument(db, call.id)) return {};
      if (call.stato === STATO.ANNULLATO) throw new Refusal(TEXT.cancelled, CODE.STATUS_FAILED);
      if (isClosedGroup(call.stato)) throw new Refusal(TEXT.closed, CODE.STATUS_FAILED);
      const rows = documentRows(record);
      // The two warehouses treat 0 differently. This one, for the materials, must exist or
      // createMaterialDocument refuses; the one for the notes may be 0, and convertLinkedNotes
      // then leaves the notes as they are.
      const warehouse = wholeNumber(params.magDoc) ?? 0;
      const note = bounded(typeof params.noteDoc === 'string' ? params.noteDoc : '', TEXT_LIMITS.note, 'Note del documento');
      const notesWarehouse = wholeNumber(record.MagazzinoDiCreazioneDDT) ?? 0;
      // One transaction, because a refusal in either step must undo both. With 3 pieces in a
      // warehouse, a material row taking 2 leaves 1; a linked note for 2 of the same product from
      // there is then refused, and the rollback restores the 3 pieces and removes the new
      // document.
      db.transaction(() => {
        createMaterialDocument(db, call, rows, warehouse, note, now());
        convertLinkedNotes(db, call, notesWarehouse, now());
      })();
      return {};
    },
  },
  {
    // The record the screen holds, with its deliveries as stored now.
    name: 'RefreshDatiConsegne', access: 'read', form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopModule,
    handler: ({ params, db }) => {
      // The sent record supplies its Id and nothing else; the answer is built from the stored row,
      // also for a closed intervention.
      const call = callOf(db, recordOf(params, 'intervento').Id);
      return { payload: { intervent: interventionRecord(db, call) } };
    },
  },
  {
    name: 'creaPreDDTdaRigheSel', access: 'write', form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopModule,
    handler: ({ params, db, now }) => {
      const call = openCall(db, recordOf(params, 'intervento').Id);
      // The quantity is the editable residual that ordersToDeliver filled in. A missing one
      // becomes 0 and an absent list becomes empty; createNote refuses both.
      const lines = (Array.isArray(params.listaRighe) ? params.listaRighe : []).filter(isRecord).map((r) => ({
        orderItemId: positiveId(r.DocumentItemId, TEXT.badDocument),
        quantity: numberOf(r.Order_ResidualDeliveryQuantityEditable, 'Residua in Picking', String(r.Code ?? '')),
      }));
      // The document and its lines are separate inserts, so they are committed together. The
      // customer comes from the stored intervention, and createNote holds each order line against
      // it.
      db.transaction(() => createNote(db, call.customer_id, lines, now()))();
      return {};
    },
  },
  {
    name: 'collegaDocumentoAIntervento', access: 'write', form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopModule,
    handler: ({ params, db }) => {
      const call = openCall(db, params.interventoId);
      // Checks the type named in the request; noteOf later checks the type stored with the
      // document.
      if (wholeNumber(params.documentType) !== DOC_TYPE.PRE_SALE_TRANSPORT) throw new Refusal(TEXT.badDocument, CODE.BAD_REQUEST);
      linkNote(db, call, positiveId(params.documentoId, TEXT.badDocument));
      return {};
    },
  },
  {
    name: 'scollegaDocumentoDaIntervento', access: 'write', form: 'C', envelope: 'ResponseInfoEnvelope', token: 'token',
    rule: shopModule,
    handler: ({ params, db }) => {
      const call = openCall(db, params.interventoId);
      unlinkNote(db, call.id, positiveId(params.documentoId, TEXT.badDocument));
      return {};
    },
  },
  {
    name: 'downloadConsegnePDFIntervento', access: 'read', form: 'D', envelope: 'PlainText', token: 'token', refusalPage: true,
    rule: shopModule,
    handler: async ({ params, db }) => {
      // Loads with callOf, not openCall, so the PDF can still be had after closing.
      const call = callOf(db, params.idintervento);
      const report = await deliveriesReport(db, call);
      return { file: { name: report.name, type: 'application/pdf', data: report.data } };
    },
  },
];
