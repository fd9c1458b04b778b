// The markup of the recurrence panel: the switches, the criterion blocks (full or short form) and the range.
import { html } from 'lit-html';
import { toggleTemplate } from '../../../shell/ui/toggle';

/**
 * Its paragraph stands outside attivitaRicorrenzaContainer and has its own hidden attribute, so
 * the note can show while the panel stays closed.
 */
export const PLANNING_NOTE = 'Attenzione: questa attività fa parte di una pianificazione del contratto di un cliente, pertanto non è possibile modificare la ricorrenza dal calendario.';
export const SERIES_NOTE = 'N.B. Le modifiche alle attività di questa serie (passate e future) andranno perse.';

/** The panel of each recurrence criterion, 1 "Giornaliera" to 4 "Annuale". */
export const RECURRENCE_PANELS = ['ricGiornaliera', 'ricSettimanale', 'ricMensile', 'ricAnnuale'];
/**
 * Value 5 means the last one, not the fifth, so the value can't be handled as a plain count.
 */
const ORDINALS: [string, string][] = [['1', 'Primo/a'], ['2', 'Secondo/a'], ['3', 'Terzo/a'], ['4', 'Quarto/a'], ['5', 'Ultimo/a']];
/**
 * Not the numbering of WEEKDAYS: 1 to 3 are kinds of day and the week starts at 4 with Domenica.
 * Lunedì is 5 here but day 1 there, Domenica 4 here but day 7 there, so a value must be converted
 * between the two.
 */
const DAY_KINDS: [string, string][] = [
  ['1', 'Giorno'], ['2', 'Giorno feriale'], ['3', 'Giorno festivo'], ['4', 'Domenica'], ['5', 'Lunedì'], ['6', 'Martedì'],
  ['7', 'Mercoledì'], ['8', 'Giovedì'], ['9', 'Venerdì'], ['10', 'Sabato'],
];
/**
 * Order matters: monthOptions takes the option value from the position.
 */
const MONTHS = ['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'];
/** Weekday ticks in the panel's order (Lunedì day 1 ... Domenica day 7) with their wire keys. */
export const WEEKDAYS: { id: string; label: string; key: 'Lunedi' | 'Martedi' | 'Mercoledi' | 'Giovedi' | 'Venerdi' | 'Sabato' | 'Domenica' }[] = [
  { id: 'ricLunedi', label: 'Lunedì', key: 'Lunedi' },
  { id: 'ricMartedi', label: 'Martedì', key: 'Martedi' },
  { id: 'ricMercoledi', label: 'Mercoledì', key: 'Mercoledi' },
  { id: 'ricGiovedi', label: 'Giovedì', key: 'Giovedi' },
  { id: 'ricVenerdi', label: 'Venerdì', key: 'Venerdi' },
  { id: 'ricSabato', label: 'Sabato', key: 'Sabato' },
  { id: 'ricDomenica', label: 'Domenica', key: 'Domenica' },
];

/**
 * Ids of the inputs that num() builds in the full form, including ricFineDopoVolte of the range.
 * Keep the list in step with the num() calls.
 */
export const NUMBER_FIELDS = ['ricGGgg', 'ricSetWW', 'ricMMgg', 'ricMMmm', 'ricMMmm2', 'ricYYyy', 'ricYYgg', 'ricFineDopoVolte'];
/**
 * The short monthly block has a single line and so no ricMMmm2; a lookup of that id would find
 * nothing there.
 */
export const REDUCED_NUMBER_FIELDS = NUMBER_FIELDS.filter((id) => id !== 'ricMMmm2');


const options = (list: [string, string][]) => list.map(([v, t]) => html`<option value=${v}>${t}</option>`);
/**
 * Values count from 1: Gennaio is 1 and Dicembre 12, one more than the month number of a
 * JavaScript Date.
 */
const monthOptions = () => MONTHS.map((m, i) => html`<option value=${String(i + 1)}>${m}</option>`);
/**
 * min and step steer the arrows and form validation but don't keep a typed 0 or -3 out of the
 * field's value. The value isn't bound, so rendering the same template again leaves what the user
 * typed.
 */
const num = (id: string) => html`<input type="number" id=${id} class="ric-number" inputmode="numeric" min="1" step="1">`;

/** The criterion blocks of the short form: one line each, no choice of rule. */
function reducedBlocks() {
  // Keeps the fieldset ids of the full form, so RECURRENCE_PANELS fits both. The rule radios,
  // weekday ticks, ordinal and day selects and ricMese2 have no counterpart here.
  return html`
      <fieldset id="ricGiornaliera" class="ric-block">
        <div class="ric-line">Ogni ${num('ricGGgg')} giorno/i</div>
      </fieldset>
      <fieldset id="ricSettimanale" class="ric-block" hidden>
        <div class="ric-line">Ogni ${num('ricSetWW')} settimane/i</div>
      </fieldset>
      <fieldset id="ricMensile" class="ric-block" hidden>
        <div class="ric-line">Giorno ${num('ricMMgg')} giorni ogni ${num('ricMMmm')} mese/i</div>
      </fieldset>
      <fieldset id="ricAnnuale" class="ric-block" hidden>
        <div class="ric-line">Ogni ${num('ricYYyy')} anno/i</div>
        <div class="ric-line">in data <select id="ricMese" aria-label="Mese">${monthOptions()}</select> ${num('ricYYgg')}</div>
      </fieldset>`;
}

/**
 * Ids and radio names overlap: ricMese is the id of the yearly month select and the name of the
 * monthly radio group, and ricAnnuale is both a fieldset id and a radio name.
 */
function fullBlocks() {
  // No radio is ticked in the markup, so a rule has to be set afterwards. Clicking a line's text
  // ticks its radio; clicking into the number field or select inside that label doesn't.
  return html`
      <fieldset id="ricGiornaliera" class="ric-block">
        <label class="ric-line"><input type="radio" name="ricGiorn" id="ricGiornOgni"> Ogni ${num('ricGGgg')} giorno/i</label>
        <label class="ric-line"><input type="radio" name="ricGiorn" id="ricGiornFeriale"> Ogni giorno feriale</label>
      </fieldset>
      <fieldset id="ricSettimanale" class="ric-block" hidden>
        <div class="ric-line">Ogni ${num('ricSetWW')} settimana/e di:</div>
        <div class="ric-days">
          ${WEEKDAYS.map((d) => html`<label class="ric-day"><input type="checkbox" id=${d.id}> ${d.label}</label>`)}
        </div>
      </fieldset>
      <fieldset id="ricMensile" class="ric-block" hidden>
        <label class="ric-line"><input type="radio" name="ricMese" id="ricMeseGiorno"> Giorno ${num('ricMMgg')} giorni ogni ${num('ricMMmm')} mese/i</label>
        <label class="ric-line"><input type="radio" name="ricMese" id="ricMeseOgni"> Ogni
          <select id="ricMMquarti" aria-label="Ordinale">${options(ORDINALS)}</select>
          <select id="ricMMgiornoSett" aria-label="Giorno">${options(DAY_KINDS)}</select>
          ogni ${num('ricMMmm2')} mese/i</label>
      </fieldset>
      <fieldset id="ricAnnuale" class="ric-block" hidden>
        <div class="ric-line">Ogni ${num('ricYYyy')} anno/i</div>
        <label class="ric-line"><input type="radio" name="ricAnnuale" id="ricAnnualeData"> in data
          <select id="ricMese" aria-label="Mese">${monthOptions()}</select> ${num('ricYYgg')}</label>
        <label class="ric-line"><input type="radio" name="ricAnnuale" id="ricAnnualeIl"> Il/La
          <select id="ricYYquarti" aria-label="Ordinale">${options(ORDINALS)}</select>
          <select id="ricYYgiornoSett" aria-label="Giorno">${options(DAY_KINDS)}</select>
          giorno di <select id="ricMese2" aria-label="Mese">${monthOptions()}</select></label>
      </fieldset>`;
}

/** The whole panel, in its full or short form. */
export function recurrenceTemplate(reduced: boolean) {
  // The daily block starts visible to match the first option of ricType. The hidden attributes are
  // static, so rendering again with the same argument doesn't undo what code has shown or hidden.
  // Changing reduced swaps in fresh criterion blocks and loses their values, while the range
  // fieldset stays.
  return html`
    <div id="divAttRiccSwitch" class="editor-row">
      ${toggleTemplate('attivita_ricorrenteSwitch', { on: 'Si', off: 'No', style: 'orangeR' }, 'Evento ricorrente: ')}
    </div>
    <div id="divAttRiccEdit" class="editor-row" hidden>
      ${toggleTemplate('attivita_ricorrenteEdit', { on: 'Tutte', off: 'Singola', style: 'orangeR' }, 'Modifica ricorrenza: ')}
    </div>
    <p id="nbAttRicCollegataContrattoZrv" class="editor-planning-note" hidden>${PLANNING_NOTE}</p>
    <div id="attivitaRicorrenzaContainer" class="ric-panel" hidden>
      <p id="ricNotaSerie" class="ric-note" hidden>${SERIES_NOTE}</p>
      <label for="ricType">Criterio Ricorrenza</label>
      <select id="ricType">
        <option value="1">Giornaliera</option><option value="2">Settimanale</option>
        <option value="3">Mensile</option><option value="4">Annuale</option>
      </select>
      ${reduced ? reducedBlocks() : fullBlocks()}
      <fieldset class="ric-block ric-range">
        <legend>Intervallo ricorrenza</legend>
        <label for="ricDataInizio">Data inizio</label>
        <input type="text" id="ricDataInizio" readonly>
        <label class="ric-line"><input type="radio" name="ricFine" id="ricNoTermini"> Nessun termine</label>
        <label class="ric-line"><input type="radio" name="ricFine" id="ricFineDopo"> Fine dopo ${num('ricFineDopoVolte')} ricorrenze</label>
        <label class="ric-line"><input type="radio" name="ricFine" id="ricEntro"> Fine entro <input type="text" id="ricFineEntro" class="ric-date"></label>
      </fieldset>
    </div>`;
}
