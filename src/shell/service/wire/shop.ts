// The shop module as the interventions use it (types only): warehouses, products and their stock, the transport
// document made from an intervention's materials, the customer's orders and the pre-delivery notes.
import type { Method, NoFields, ResponseInfoStatus } from './envelopes';
import type { Intervento, InterventoLetto } from './interventions';

type Call<Request, Answer> = Method<'C', 'ResponseInfoEnvelope', 'token', Request, Answer>;

/** A shop warehouse: its id and its name. */
export interface MagazzinoVendaro {
  valore: number;
  descrizione: string;
}

/** A product found by its code; `Prices` may be null or empty. */
export interface ProdottoVendaro {
  ProductId: number;
  Code: string;
  Description: string;
  Prices: { PriceValue: number }[] | null;
}

/** One order line still to deliver; sent back as shown when a pre-delivery note is made from it. */
export interface RigaOrdineCliente {
  DocumentItemId: number;
  ProductId: number;
  Price: number;
  Code: string;
  MainCode: string | null;
  Description: string;
  Quantity: number;
  Order_ShippedQuantity: number;
  Order_ReservedQuantity: number;
  Order_ResidualDeliveryQuantity: number;
  Order_ResidualDeliveryQuantityEditable: number;
  /** A PNG picture in base64 without its prefix; read only. */
  StatusImageBase64?: string;
  StatusDescription?: string;
}

export interface OrdineCliente {
  Number: string | number;
  DocDateString: string;
  Notes: string | null;
  Items: RigaOrdineCliente[];
}

export interface PreDDTCollegabile {
  /** 0 linked to no intervention, 1 to this one, 2 to another one. */
  Status: number;
  InterventoId: number;
  NumeroChiamata: string | number;
  Document: {
    DocumentId: number;
    Number: string | number;
    DocDateString: string;
    Notes: string | null;
    Items: { Code: string; MainCode: string | null; Description: string; PreDDT_ResidualQuantity: number }[];
  };
}

export interface ConsegnaEffettuata {
  Code: string;
  Description: string;
  ReservedQuantity: number;
  DocumentNumber: string | number;
}

/** The deliveries members of an intervention record. */
export interface DatiConsegne {
  Consegne?: ConsegnaEffettuata[] | null;
  Vendaro_OrdiniClienteDaConsegnare?: OrdineCliente[] | null;
  Vendaro_DocumentList?: PreDDTCollegabile[] | null;
}

export type InterventoConConsegne = InterventoLetto & DatiConsegne;

export interface ShopMethods {
  getMagazziniVendaro: Call<NoFields, ResponseInfoStatus & { lista?: { listaMagazziniVendaro?: MagazzinoVendaro[] | null } | null }>;
  searchVendaroProducts: Call<{ code: string }, ResponseInfoStatus & { lista?: ProdottoVendaro[] | null }>;
  getVendaroProductWarehousesQuantity: Call<{ prodId: number }, ResponseInfoStatus & { Quantita?: { Key: number; Value: number }[] | null }>;
  getVendaroProductWarehouseQuantity: Call<{ prodId: number; warehouseId: number }, ResponseInfoStatus & { Quantita?: number | null }>;
  InterventoHaPreDDTDaConvertire: Method<'B', 'ResponseInfoEnvelope', 'token', { InterventoId: number }, ResponseInfoStatus & { HaPreDDT?: boolean }>;
  /** Creates the transport document of the intervention's materials, once: a repeated request answers the same. */
  creaDocumentoVendaroDaIntervento: Call<{ Intervento: Intervento; magDoc: number; noteDoc: string }, ResponseInfoStatus>;
  RefreshDatiConsegne: Call<{ intervento: InterventoLetto | '' }, ResponseInfoStatus & { intervent?: InterventoConConsegne | null }>;
  creaPreDDTdaRigheSel: Call<{ listaRighe: RigaOrdineCliente[]; intervento: InterventoLetto | '' }, ResponseInfoStatus>;
  collegaDocumentoAIntervento: Call<{ interventoId: number; documentoId: number; documentType: number }, ResponseInfoStatus>;
  scollegaDocumentoDaIntervento: Call<{ interventoId: number; documentoId: number }, ResponseInfoStatus>;
  /** The deliveries of an intervention as a PDF, opened in the browser. */
  downloadConsegnePDFIntervento: Method<'D', 'PlainText', 'token', { idintervento: number }, never>;
}
