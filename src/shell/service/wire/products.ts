// The product catalogue (types only): the products, their categories, the import and its model.
import type { Method, NoFields, ResponseInfoStatus } from './envelopes';

/** A product as the list and the look-up by code give it; `Categoria.Id` 0 none. */
export interface Prodotto {
  Id: number;
  Codice: string;
  Descrizione: string;
  PrezzoAcquisto: number | string;
  Margine: number | string;
  Categoria: { Id: number; Descrizione?: string };
}

/** The list's filters; the offer rows of the deals send `Codice` alone and get the products with that code prefix. */
export interface FiltriProdotti {
  Codice: string;
  Descrizione?: string;
  PageSize?: number;
  Page?: number;
  /** "Code", "Description", "BuyPrice", "Margine", "Category", or empty for none. */
  OrderField?: string;
  OrderAsc?: boolean;
}

export interface ProdottiAnswer extends ResponseInfoStatus {
  Prodotti: { TotalItems?: number; Items: Prodotto[] | null } | null;
}

/** What a save sends: the id as a number (0 new), prices as numbers, the category by id. */
export interface ProdottoSalva {
  Id: number;
  Codice: string;
  Descrizione: string;
  PrezzoAcquisto: number;
  Margine: number;
  Categoria: { Id: number };
}

export interface CategoriaProdotto {
  Id: number;
  Descrizione: string;
}

export interface CategorieAnswer {
  Status: { Code: number; Description: string };
  Results: CategoriaProdotto[] | null;
}

/** The local service counts the rows taken and skipped; another service may answer the status alone. */
export interface ImportaProdottiAnswer extends ResponseInfoStatus {
  Importati?: number;
  Scartati?: number;
}

export interface ProductsMethods {
  GetProducts: Method<'C', 'ResponseInfoEnvelope', 'token', { filters: FiltriProdotti }, ProdottiAnswer>;
  SetProduct: Method<'C', 'ResponseInfoEnvelope', 'token', { product: ProdottoSalva }, ResponseInfoStatus>;
  /** The id goes as the text of digits the dialog holds. */
  DeleteProduct: Method<'C', 'ResponseInfoEnvelope', 'token', { product: { Id: string } }, ResponseInfoStatus>;
  /** `importType` "1" adds and updates, "2" empties the catalogue first. */
  ImportProductsFromExcel: Method<'C', 'ResponseInfoEnvelope', 'token', { excelBase64: string; importType: '1' | '2' }, ImportaProdottiAnswer>;
  TrattativeGetPianoDeiContiInterno: Method<'C', 'StatusEnvelope', 'token', NoFields, CategorieAnswer>;
  ExportProductsExcelModel: Method<'D', 'ResponseInfoEnvelope', 'token', NoFields, never>;
}
