// "Contratti Fornitura": the customer's 15 most recent supply contracts; a row opens the contract on its screen.
import { html, render, type TemplateResult } from 'lit-html';
import { alertDialog } from '../../shell/ui/dialogs';
import { logError } from '../../shell/log';
import { apriContrattoFornituraById } from '../../shell/navigation';
import { SECTION_LOAD, type SectionLoader } from '../model/sections';
import { ContrattiFornitura_Carica_Recenti, type ContrattoRecente } from '../../supply-contracts/api';

export const CONTRATTI_TEXTS = {
  caricamento: 'Caricamento in corso..', nessuno: 'Nessun contratto presente', erroreLettura: 'Si è verificato un errore nella lettura dei dati',
} as const;

/**
 * The order must match the cells of the row template. The length, 7, is also the span of the
 * single-message row, so a new column needs a heading here and a cell there.
 */
const COLUMNS = ['#', 'Venditore', 'POD PDR', 'Tipo', 'Stato', 'Data Firma', 'CVP conf.'];

const orDash = (v: string | null | undefined) => (v ? String(v) : ' - ');

const single = (text: string) => html`<tr><td colspan=${COLUMNS.length} class="section-centred">${text}</td></tr>`;

/**
 * An empty array as body leaves the headings over an empty table, which is how a refusal is drawn.
 */
function table(body: TemplateResult | TemplateResult[]): TemplateResult {
  return html`<table id="contrattiCollegatiTabella" class="section-table">
    <thead><tr>${COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * The handler sits on the row, and the button has none of its own: its click bubbles up, so
 * keyboard users open the contract too. A null entry throws here, as soon as its id is read.
 */
const rowTemplate = (c: ContrattoRecente, i: number) => html`<tr class="contratto-row" data-id=${c.Idcontratto_forniture}
    @click=${() => apriContrattoFornituraById(c.Idcontratto_forniture)}>
  <td><button type="button" class="row-open" aria-label=${'Apri il contratto ' + i}>${i}</button></td>
  <td>${String(c.Cf_venditore_Desc ?? '')}</td><td>${orDash(c.Pod_pdr)}</td><td>${String(c.CfTipo_Desc ?? '')}</td>
  <td>${String(c.CfStato_Desc ?? '')}</td><td>${orDash(c.Data_firma_contratto)}</td><td>${String(c.CVP_Confermato ?? '')}</td>
</tr>`;

/** `getContrattiCollegatiByIdCliente`: the loading row, then the contracts; a refusal is said in a blocking alert. */
export const caricaContratti: SectionLoader = async (context) => {
  const container = context.container;
  if (!container) return;
  render(table(single(CONTRATTI_TEXTS.caricamento)), container);
  const outcome = await ContrattiFornitura_Carica_Recenti(context.idCliente, SECTION_LOAD);
  // Checked before anything is drawn, so a late answer cannot write over the card now shown. After
  // a failed delivery the loading row stays.
  if (!context.current || outcome.kind === 'transport') return;
  if (!outcome.ok) {
    render(table([]), container);
    context.setFilled(false);
    // Not awaited: the loader ends while the alert is still open.
    if (outcome.message) void alertDialog(outcome.message);
    return;
  }
  // An answer without an array counts as no contracts, not as a reading error.
  const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
  try {
    render(table(rows.length ? rows.map(rowTemplate) : single(CONTRATTI_TEXTS.nessuno)), container);
  } catch (error) {
    // Rows that cannot be read leave the button grey.
    logError('[E] ContrattiFornitura_Carica_Recenti', error);
    // The rows are built before the render call starts, so a bad one leaves the loading row in
    // place until this line replaces it.
    render(table(single(CONTRATTI_TEXTS.erroreLettura)), container);
    context.setFilled(false);
    return;
  }
  context.setFilled(rows.length > 0);
};
