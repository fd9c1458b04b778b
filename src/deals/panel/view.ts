// The deal panel's templates: the general block with its buttons, the four tabs, the offer table (wider than a phone:
// it scrolls sideways), the attachments with their upload form, the note and the extra fields. Every text that
// comes from the service is drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { AllegatoTrattativa, Prodotto } from '../../shell/service/wire/deals';
import type { OfferRow, PriceField } from '../model/offer-rows';
import { classByStatoTrattativa } from '../model/stati';
import { PANEL_TEXTS, type Choice, type GeneralValues, type StateFace, type TabName } from './logic';
import type { DealField } from './extra';

export type PanelStatus = 'caricamento' | 'pronto' | 'errore';

export interface PanelView {
  status: PanelStatus;
  id: number;
  general: GeneralValues;
  face: StateFace;
  tab: TabName;
  rows: readonly OfferRow[];
  attachments: readonly AllegatoTrattativa[];
  extraFields: readonly DealField[];
  extra: Readonly<Record<number, string>>;
  choices: { stati: Choice[]; pagamenti: Choice[]; agenti: Choice[]; modelli: Choice[]; categorie(value: string): Choice[] };
  upload: { descrizione: string; note: string; chosen: string; status: { text: string; tone: 'normal' | 'error' | 'ok' } };
  busy: boolean;
}

export interface PanelActions {
  general<K extends keyof GeneralValues>(key: K, value: GeneralValues[K]): void;
  salva(): void;
  vinci(): void;
  ricarica(): void;
  tab(name: TabName): void;
  genera(): void;
  download(): void;
  caricaOfferta(): void;
  aggiungi(): void;
  elimina(row: OfferRow): void;
  row(row: OfferRow, key: RowTextKey, value: string): void;
  esportazione(row: OfferRow, checked: boolean): void;
  leave(row: OfferRow, field: PriceField, input: HTMLInputElement): void;
  codice(row: OfferRow): void;
  rigaFocus(): void;
  extra(id: number, value: string): void;
  allegato(row: AllegatoTrattativa): void;
  allegatoLink(row: AllegatoTrattativa): string;
  upload: { descrizione(v: string): void; note(v: string): void; scegli(): void; carica(): void };
}

export type RowTextKey = 'NumeroRiga' | 'NumeroGruppo' | 'NumeroAlternativa' | 'Codice' | 'Descrizione' | 'Quantita' | 'CategoriaId'
  | 'PrezzoAcquisto' | 'Margine' | 'Prezzo' | 'Iva' | 'PrezzoIvaInclusa';

export const TABS: readonly { name: TabName; label: string }[] = [
  { name: 'Offerta', label: 'Offerta' },
  { name: 'Allegati', label: 'Allegati' },
  { name: 'Note', label: 'Note' },
  { name: 'CampiAgg', label: 'Campi aggiuntivi' },
];

const valueOf = (e: Event): string => (e.target as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement).value;

const select = (id: string, label: string, choices: readonly Choice[], value: string, change: (v: string) => void, disabled = false) =>
  html`<div class="form-field"><label for=${id}>${label}</label>
    <select id=${id} data-value=${value} ?disabled=${disabled} @change=${(e: Event) => change(valueOf(e))}>
      ${choices.map((c) => html`<option value=${c.value} ?selected=${c.value === value}>${c.text}</option>`)}
    </select></div>`;

function generalTemplate(v: PanelView, a: PanelActions): TemplateResult {
  const g = v.general;
  const ready = v.status === 'pronto' && !v.busy;
  return html`<div class="trattativa-generale">
    <div class="form-field"><label for="trId">N° Offerta</label><input id="trId" type="text" readonly .value=${live(String(v.id))}></div>
    <div class="form-field"><label for="trDataScadenza">Data Scadenza</label>
      <input id="trDataScadenza" type="text" class="MYdatepicker" inputmode="numeric" placeholder="gg/mm/aaaa" autocomplete="off"
        .value=${live(g.DataScadenza)} @input=${(e: Event) => a.general('DataScadenza', valueOf(e))} @change=${(e: Event) => a.general('DataScadenza', valueOf(e))}></div>
    ${select('trStato', 'Stato', v.choices.stati, g.StatoId, (x) => a.general('StatoId', x), v.face.locked)}
    ${select('trPagamento', 'Pagamento', v.choices.pagamenti, g.TipoPagamentoId, (x) => a.general('TipoPagamentoId', x))}
    ${select('trAgente', 'Agente', v.choices.agenti, g.AgenteId, (x) => a.general('AgenteId', x))}
    <div class="form-field"><label for="trDescrizione">Descrizione</label>
      <input id="trDescrizione" type="text" .value=${live(g.Descrizione)} @input=${(e: Event) => a.general('Descrizione', valueOf(e))}></div>
    <div class="trattativa-buttons">
      <button type="button" id="btnSalvaTrattativa" class="primary" ?disabled=${!ready} @click=${a.salva}>Salva tutto</button>
      <button type="button" id="trVinciFatt" ?hidden=${v.face.button === null} ?disabled=${!ready} @click=${a.vinci}>${v.face.button ?? ''}</button>
    </div>
  </div>`;
}

function tabsTemplate(v: PanelView, a: PanelActions): TemplateResult {
  return html`<div class="trattativa-tabs" role="tablist" aria-label="Sezioni della trattativa">
    ${TABS.map((t) => html`<button type="button" role="tab" id=${'tabTratt' + t.name} aria-controls=${'divTratt' + t.name}
      aria-selected=${v.tab === t.name ? 'true' : 'false'} class=${v.tab === t.name ? 'active' : ''} @click=${() => a.tab(t.name)}>${t.label}</button>`)}
  </div>`;
}

const priceInput = (r: OfferRow, key: RowTextKey, field: PriceField, label: string, a: PanelActions) =>
  html`<td><input type="text" inputmode="decimal" class="offerta-num" aria-label=${label + ', riga ' + r.NumeroRiga} .value=${live(r[key])}
    @input=${(e: Event) => a.row(r, key, valueOf(e))} @blur=${(e: Event) => a.leave(r, field, e.target as HTMLInputElement)}></td>`;

const textInput = (r: OfferRow, key: RowTextKey, label: string, a: PanelActions, extra: { numeric?: boolean; focus?: () => void; change?: () => void } = {}) =>
  html`<td><input type="text" inputmode=${extra.numeric ? 'decimal' : 'text'} class=${extra.numeric ? 'offerta-num' : 'offerta-text'}
    aria-label=${label + ', riga ' + r.NumeroRiga} .value=${live(r[key])}
    @input=${(e: Event) => a.row(r, key, valueOf(e))} @focus=${extra.focus ?? nothing} @change=${extra.change ?? nothing}></td>`;

function rowTemplate(r: OfferRow, v: PanelView, a: PanelActions): TemplateResult {
  const cls = ['offerta-riga', classByStatoTrattativa(r.Chiusa)].filter(Boolean).join(' ');
  return html`<tr class=${cls} ?hidden=${r.toDelete} data-id=${r.Id}>
    <td><button type="button" class="offerta-elimina" aria-label=${'Elimina riga ' + r.NumeroRiga} @click=${() => a.elimina(r)}>✕</button></td>
    ${textInput(r, 'NumeroRiga', 'Riga', a, { numeric: true, focus: a.rigaFocus })}
    ${textInput(r, 'NumeroGruppo', 'Gruppo', a, { numeric: true })}
    ${textInput(r, 'NumeroAlternativa', 'Alt.', a, { numeric: true })}
    ${textInput(r, 'Codice', 'Codice', a, r.lookup ? { change: () => a.codice(r) } : {})}
    <td><textarea class="offerta-descrizione" rows="1" aria-label=${'Descrizione, riga ' + r.NumeroRiga} .value=${live(r.Descrizione)}
      @input=${(e: Event) => { a.row(r, 'Descrizione', valueOf(e)); grow(e.target as HTMLTextAreaElement); }}></textarea></td>
    ${textInput(r, 'Quantita', 'Q.tà', a, { numeric: true })}
    ${priceInput(r, 'PrezzoAcquisto', 'pAcq', 'Prezzo Acq', a)}
    ${priceInput(r, 'Margine', 'margine', 'Margini', a)}
    ${priceInput(r, 'Prezzo', 'prezzo', 'Prezzo', a)}
    ${priceInput(r, 'Iva', 'iva', 'Iva', a)}
    ${priceInput(r, 'PrezzoIvaInclusa', 'pIvaInc', 'Prezzo Iva inc.', a)}
    <td class="offerta-check"><input type="checkbox" aria-label=${'Exp. nel Gest., riga ' + r.NumeroRiga} .checked=${live(r.esportazione)}
      @change=${(e: Event) => a.esportazione(r, (e.target as HTMLInputElement).checked)}></td>
    <td><select class="offerta-categoria" data-value=${r.CategoriaId} aria-label=${'Categoria, riga ' + r.NumeroRiga} @change=${(e: Event) => a.row(r, 'CategoriaId', valueOf(e))}>
      ${v.choices.categorie(r.CategoriaId).map((c) => html`<option value=${c.value} ?selected=${c.value === r.CategoriaId}>${c.text}</option>`)}
    </select></td>
  </tr>`;
}

/**
 * Puts every select of the panel on the value it was drawn for: options drawn after the select's own value was set
 * (a list that came later, a value added to keep the deal's own) would otherwise leave another one chosen.
 */
export function syncSelects(root: ParentNode): void {
  for (const select of root.querySelectorAll<HTMLSelectElement>('select[data-value]')) {
    const wanted = select.dataset.value ?? '';
    if (select.value !== wanted && [...select.options].some((o) => o.value === wanted)) select.value = wanted;
  }
}

/** A row's text grows with its lines. */
export function grow(area: HTMLTextAreaElement): void {
  area.style.height = 'auto';
  if (area.scrollHeight > 0) area.style.height = area.scrollHeight + 2 + 'px';
}

const COLUMNS = ['Riga', 'Gruppo', 'Alt.', 'Codice', 'Descrizione', 'Q.tà', 'Prezzo Acq', 'Margini', 'Prezzo', 'Iva', 'Prezzo Iva inc.', 'Exp. nel Gest.', 'Categoria'];

function offertaTemplate(v: PanelView, a: PanelActions): TemplateResult {
  const g = v.general;
  return html`
    ${select('trModello', 'Tipologia', v.choices.modelli, g.ModelloOffertaId, (x) => a.general('ModelloOffertaId', x))}
    <fieldset class="trattativa-iva"><legend class="visually-hidden">Esportazione iva</legend>
      <label class="form-radio"><input type="radio" name="trEsportaIva" id="trIvaEsclusa" .checked=${live(!g.EsportaConIva)}
        @change=${() => a.general('EsportaConIva', false)}> Esportazione iva esclusa</label>
      <label class="form-radio"><input type="radio" name="trEsportaIva" id="trIvaInclusa" .checked=${live(g.EsportaConIva)}
        @change=${() => a.general('EsportaConIva', true)}> Esportazione iva inclusa</label>
    </fieldset>
    <div class="trattativa-buttons">
      <button type="button" id="btnGeneraOfferta" @click=${a.genera}>Genera Offerta</button>
      <button type="button" id="btnDownloadOfferta" @click=${a.download}>Download</button>
      <button type="button" id="btnCaricaOfferta" @click=${a.caricaOfferta}>Carica/Sostituisci</button>
    </div>
    <div class="offerta-wrap" id="tblOffertaTrattativeWrap" tabindex="0" role="region" aria-label="Righe dell'offerta">
      <table id="tblOffertaTrattative" class="offerta-table">
        <thead><tr><th><span class="visually-hidden">Elimina</span></th>${COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
        <tbody>${repeat(v.rows, (r) => r.key, (r) => rowTemplate(r, v, a))}</tbody>
        <tfoot><tr><td colspan=${COLUMNS.length + 1}>
          <button type="button" id="btnAggiungiRigaOfferta" @click=${a.aggiungi}>+ Aggiungi +</button></td></tr></tfoot>
      </table>
    </div>`;
}

function allegatiTemplate(v: PanelView, a: PanelActions): TemplateResult {
  const u = v.upload;
  return html`<div class="offerta-wrap"><table id="tblAllegatiTrattativa" class="allegati-table">
      <thead><tr><th><span class="visually-hidden">Scarica</span></th><th>Descrizione</th><th>Tipo</th><th>N°</th><th>Data Inserimento</th>
        <th>Utente Modifica</th><th>Ultima Modifica</th></tr></thead>
      <tbody>${v.attachments.length > 0 ? v.attachments.map((r) => html`<tr data-id=${r.IdAllegato}>
        <td><a class="allegato-download" href=${a.allegatoLink(r)} target="_blank" rel="noopener noreferrer" aria-label=${'Scarica ' + r.Descrizione}
          @click=${(e: Event) => { e.preventDefault(); a.allegato(r); }}>⬇</a></td>
        <td>${r.Descrizione}</td><td>${r.Tipo}</td><td>${r.IdAllegato}</td><td>${r.DataInserimento}</td><td>${r.UtenteModifica}</td><td>${r.DataModifica}</td></tr>`)
      : html`<tr><td colspan="7">${PANEL_TEXTS.nessunAllegato}</td></tr>`}</tbody>
    </table></div>
    <h3 class="trattativa-sottotitolo">Carica nuovo allegato</h3>
    <div class="form-field"><label for="descAllTrattUp">Descrizione</label>
      <input id="descAllTrattUp" type="text" .value=${live(u.descrizione)} @input=${(e: Event) => a.upload.descrizione(valueOf(e))}></div>
    <div class="form-field"><label for="noteAllTrattUp">Note</label>
      <input id="noteAllTrattUp" type="text" .value=${live(u.note)} @input=${(e: Event) => a.upload.note(valueOf(e))}></div>
    <div class="form-field"><label for="selectUpAllegatiTipologia">Tipologia</label><select id="selectUpAllegatiTipologia"></select></div>
    <div class="form-field"><span class="campo-label" id="fileAllTrattLabel">File</span>
      <button type="button" id="fileAllTrattUp" aria-describedby="fileAllTrattLabel" @click=${a.upload.scegli}>Scegli file</button>
      <span id="fileAllTrattNome" class="allegati-file">${u.chosen}</span></div>
    <button type="button" id="btnCaricaAllegatoTrattativa" class="primary" @click=${a.upload.carica}>Carica</button>
    <p id="statusUpFileAllTratt" class=${'allegati-stato allegati-' + u.status.tone} role="status">${u.status.text}</p>`;
}

function extraTemplate(v: PanelView, a: PanelActions): TemplateResult {
  const input = (f: DealField) => {
    const id = 'campoAggTratt' + f.def.Id;
    const value = v.extra[f.def.Id] ?? '';
    const set = (e: Event) => a.extra(f.def.Id, valueOf(e));
    switch (f.kind) {
      case 'choice':
        return html`<select id=${id} data-value=${value} @change=${set}>${f.shown(value).map((c) => html`<option value=${c.value} ?selected=${c.value === value}>${c.text}</option>`)}</select>`;
      case 'number':
        return html`<input id=${id} type="number" inputmode="decimal" .value=${live(value)} @input=${set}>`;
      case 'date':
        return html`<input id=${id} type="text" inputmode="numeric" class="MYdatepicker" placeholder="gg/mm/aaaa" .value=${live(value)} @input=${set} @change=${set}>`;
      case 'text':
        return html`<input id=${id} type="text" .value=${live(value)} @input=${set}>`;
      default:
        return nothing;
    }
  };
  return html`<div class="trattativa-campi">${v.extraFields.map((f) => html`<div class="form-field campo-aggiuntivo" data-id=${f.def.Id}>
    ${f.kind ? html`<label for=${'campoAggTratt' + f.def.Id}>${f.def.Nome}</label>${input(f)}` : html`<span class="campo-label">${f.def.Nome}</span>`}
  </div>`)}</div>`;
}

export function panelTemplate(v: PanelView, a: PanelActions): TemplateResult {
  const pane = (name: TabName, body: TemplateResult) =>
    html`<div id=${'divTratt' + name} role="tabpanel" aria-labelledby=${'tabTratt' + name} class="trattativa-pane" ?hidden=${v.tab !== name}>${body}</div>`;
  // Until a deal has loaded nothing can be typed into the panel: there is no deal to keep it for.
  return html`<div class="trattativa">
    ${v.status === 'errore' ? html`<p class="trattativa-errore" role="alert">${PANEL_TEXTS.nonCaricata}
      <button type="button" id="btnRicaricaTrattativa" @click=${a.ricarica}>Riprova</button></p>` : nothing}
    ${v.status === 'caricamento' ? html`<p class="trattativa-caricamento" role="status">${PANEL_TEXTS.caricamento}</p>` : nothing}
    <fieldset class="trattativa-set" ?disabled=${v.status !== 'pronto'}>
    <legend class="visually-hidden">${PANEL_TEXTS.titolo}</legend>
    ${generalTemplate(v, a)}
    ${v.status === 'pronto' ? html`${tabsTemplate(v, a)}
    ${pane('Offerta', offertaTemplate(v, a))}
    ${pane('Allegati', allegatiTemplate(v, a))}
    ${pane('Note', html`<label for="trNote" class="visually-hidden">Note</label>
      <textarea id="trNote" class="trattativa-note" rows="3" .value=${live(v.general.Note)}
        @input=${(e: Event) => { a.general('Note', valueOf(e)); grow(e.target as HTMLTextAreaElement); }}></textarea>`)}
    ${pane('CampiAgg', extraTemplate(v, a))}` : nothing}
    </fieldset>
  </div>`;
}

/** The body of "Seleziona prodotto": one entry per product; a tap on the list outside any entry chooses none. */
export function productsTemplate(products: readonly Prodotto[], choose: (index: number) => void, outside: () => void): TemplateResult {
  return html`<ul class="prodotti-lista" @click=${(e: Event) => { if (e.target === e.currentTarget) outside(); }}>
    ${products.map((p, i) => html`<li><button type="button" class="prodotto-scelta" @click=${() => choose(i)}>
      <span class="prodotto-riga">Codice: ${p.Codice}</span><span class="prodotto-riga">Descrizione: ${p.Descrizione}</span>
      <span class="prodotto-riga">Prezzo: ${p.PrezzoAcquisto}€</span><span class="prodotto-riga">Margine: ${p.Margine}</span></button></li>`)}
  </ul>`;
}

/** The body of the offer upload dialog. */
export function uploadOffertaTemplate(chosen: string, scegli: () => void): TemplateResult {
  return html`<p class="dialog-text">Scegliere il file da inserire/sostituire:</p>
    <p><button type="button" id="newFileTrattativaUp" @click=${scegli}>Scegli file</button> <span id="newFileTrattativaNome">${chosen}</span></p>
    <p class="dialog-text trattativa-avviso">NB: se vi è già una trattativa verrà sostituita col nuovo file</p>`;
}

/** The body of the model dialog of "Genera Offerta". */
export function modelliTemplate(models: readonly { Id: number; Descrizione: string }[]): TemplateResult {
  return html`<p class="dialog-text"><label for="selFilePerGenerareOff">Scegliere il file da usare:</label></p>
    <select id="selFilePerGenerareOff">${models.map((m) => html`<option value=${m.Id}>${m.Descrizione}</option>`)}</select>
    <p class="dialog-text trattativa-avviso">NB: salvare per avere l'offerta con i dati aggiornati</p>`;
}
