// "Iniziative": the telemarketing initiatives that call the card's customer, with the call's state and note; a
// name opens the initiative on its screen.
import { html, render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { apriDettaglioIniziativa } from '../../shell/navigation';
import { SECTION_LOAD, type SectionLoader } from '../model/sections';
import { IniziativeGetListByCliente, type IniziativaCliente } from '../../initiatives/api';
import { getStringStato } from './related-logic';

export const INIZIATIVE_TEXTS = { nessuna: 'Nessuna iniziativa presente', erroreLettura: 'Si è verificato un errore nella lettura dei dati' } as const;

/**
 * Missing fields become empty cells, so an initiative without date, state or note shows its name
 * alone. A null entry throws on its first field and ends in the loader's reading error.
 */
const rowTemplate = (r: IniziativaCliente) => html`<tr>
  <td>${String(r.DataIniziativa ?? '')}</td>
  <td><button type="button" class="link-button" @click=${() => apriDettaglioIniziativa(String(r.NumeroIniziativa))}>${String(r.NomeIniziativa ?? '')}</button></td>
  <td>${getStringStato(r.StatoTelemarketing)}</td>
  <td>${String(r.NotaTelemarketing ?? '')}</td>
</tr>`;

/** `getIniziativeList`: the section is emptied, then filled from the answer. */
export const caricaIniziative: SectionLoader = async (context) => {
  const container = context.container;
  if (!container) return;
  // Clears what an earlier load drew. No loading text is put in, so a refused or undelivered
  // answer leaves the section blank.
  render(html``, container);
  const outcome = await IniziativeGetListByCliente(context.idCliente, SECTION_LOAD);
  // The card may have changed during the wait; past this point a late answer would draw or show
  // its toast on the wrong one.
  if (!context.current) return;
  if (!outcome.ok) {
    if (outcome.kind !== 'transport' && outcome.message) makeToast(outcome.message);
    return;
  }
  const results = outcome.data.Results;
  // Only null, undefined and an empty array mean no initiatives. Any other value that is not an
  // array goes on to the reading error.
  if (results === null || results === undefined || (Array.isArray(results) && results.length === 0)) {
    render(html`<p class="section-centred">${INIZIATIVE_TEXTS.nessuna}</p>`, container);
    context.setFilled(false);
    return;
  }
  try {
    // Thrown inside the try so that a malformed list, such as an object, ends like an unreadable
    // row: logged, error text, grey button.
    if (!Array.isArray(results)) throw new Error('elenco non leggibile');
    render(html`<table class="section-table"><thead><tr><th scope="col">Data Iniz.</th><th scope="col">Nome Iniziativa</th>
      <th scope="col">Stato</th><th scope="col">Nota</th></tr></thead><tbody>${results.map(rowTemplate)}</tbody></table>`, container);
    // Reached only once the table is drawn, so a failing row never colours the button.
    context.setFilled(true);
  } catch (error) {
    logError('[E] IniziativeGetListByCliente', error);
    render(html`<p class="section-centred">${INIZIATIVE_TEXTS.erroreLettura}</p>`, container);
    context.setFilled(false);
  }
};
