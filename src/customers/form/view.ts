// The customer form's template: "Generale", "Ufficio", the blocks opened by their buttons, "Privacy" and "Salva".
// Inputs carry no value binding: the form state writes and reads them.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PrivacyView } from './logic';

export const FORM_TEXTS = {
  nuovo: 'Nuovo Cliente',
  modifica: 'Modifica Cliente',
  salvato: 'Cliente salvato',
  agenteMancante: "Selezionare l'agente collegato al cliente",
} as const;

/**
 * Key of a collapsible block. 'altri' governs two places: the second contact row under "Ufficio"
 * and `blockAltri` with rows 3 and 4.
 */
export type Block = 'altri' | 'operativa' | 'legale' | 'privacy';

/**
 * All that a render depends on. What the user typed is not in here, so a new render cannot restore
 * or reset a text field.
 */
export interface FormView {
  /**
   * True hides "Ragione Sociale" and "P. IVA", false hides "Nome" and "Cognome"; "Codice Fiscale"
   * shows for both.
   */
  person: boolean;
  open: ReadonlySet<Block>;
  /**
   * Entry 0 stands for "Nessun agente": only its `enabled` is read, while its id and text are
   * fixed in the template. The real agents start at index 1, so a list without that leading entry
   * would lose its first agent. With an empty list "Nessun agente" can still be chosen.
   */
  agenti: readonly { id: number; text: string; enabled: boolean }[];
  stati: readonly { id: number; text: string }[];
  /**
   * The template adds no blank option, so an empty list leaves the select without options and its
   * value "".
   */
  frequenze: readonly { id: number; text: string }[];
  /**
   * False only hides "Salva"; the fields stay editable.
   */
  canSave: boolean;
  /**
   * Unlike the text fields, the receipt tick and the radios are drawn from this on each render.
   */
  privacy: PrivacyView;
}

/**
 * `tipo`, `salva` and the two copy actions are handed to lit-html as bare functions, which calls
 * them with the event and without this object as `this`. Their implementations must not rely on
 * `this`.
 */
export interface FormActions {
  /**
   * Gets no chosen value as a declared argument: the handler has to read `nmTipoC` itself.
   */
  tipo(): void;
  toggle(block: Block): void;
  /**
   * Its button sits in the "Sede Operativa" block, whose fields have no suffix; the other copy
   * button sits among the "L" fields.
   */
  copiaDaSedeLegale(): void;
  copiaDaSedeOperativa(): void;
  trattamento(value: boolean): void;
  comunicazioni(value: boolean): void;
  /**
   * Runs on a click of the button only. The form's submit event is just cancelled and does not
   * lead here.
   */
  salva(): void;
}

/**
 * `hidden` goes on the wrapper, so label and input disappear together while the input stays in the
 * document with its value. Without a `mode`, `nothing` leaves the `inputmode` attribute out
 * altogether.
 */
const field = (id: string, label: string, type = 'text', hidden = false, mode?: string): TemplateResult => html`
  <div class="form-field" ?hidden=${hidden}><label for=${id}>${label}</label>
    <input id=${id} type=${type} inputmode=${mode ?? nothing} autocomplete="off"></div>`;

/**
 * The button only reports the click; the block opens when the next render finds its key in
 * `v.open`. `aria-expanded` needs the words 'true' and 'false', as a missing attribute would not
 * announce a closed block.
 */
const sectionButton = (id: string, label: string, block: Block, v: FormView, a: FormActions) => html`
  <button type="button" id=${id} class="form-block-button" aria-expanded=${v.open.has(block) ? 'true' : 'false'}
    @click=${() => a.toggle(block)}>${label}</button>`;

/**
 * One row of contact inputs. The id suffix and the label number differ: row 3 has `nmTel3`
 * labelled "Tel 1", row 4 has `nmTel4` labelled "Tel 2", and row 1 has plain `nmTel`.
 */
function contacts(n: 1 | 2 | 3 | 4, hidden: boolean): TemplateResult {
  const s = n === 1 ? '' : String(n);
  const lab = n % 2 === 1 ? '1' : '2';
  // The checkbox at the end of the row is neither visible nor reachable with Tab, yet can be found
  // by its id, such as `nmMailInvioChiamata2`.
  return html`<div class="form-row" ?hidden=${hidden}>
    ${field('nmTel' + s, 'Tel ' + lab, 'tel', false, 'tel')}${field('nmCel' + s, 'Cel ' + lab, 'tel', false, 'tel')}${field('nmFax' + s, 'Fax ' + lab, 'tel', false, 'tel')}
    ${field('nmMail' + s, 'Mail ' + lab, 'email', false, 'email')}${field('nmWeb' + s, 'Web ' + lab, 'text', false, 'url')}
    <input type="checkbox" id=${'nmMailInvioChiamata' + s} hidden aria-hidden="true" tabindex="-1">
  </div>`;
}

/**
 * Both sites are in the document at the same time, so the suffix keeps the ids apart: `nmCAP` and
 * `nmCAPL`. The postcode is a text input with a numeric keypad, which keeps leading zeros.
 */
function site(suffix: '' | 'L'): TemplateResult {
  return html`${field('nmIndirizzo' + suffix, 'Indirizzo')}${field('nmCAP' + suffix, 'CAP', 'text', false, 'numeric')}
    ${field('nmCitta' + suffix, 'Città')}${field('nmProv' + suffix, 'Provincia')}`;
}

/**
 * A click changes `checked` in the browser without lit-html knowing. `live` compares with the
 * actual DOM value instead of the last rendered one, so a render that repeats the old state still
 * undoes the click.
 */
function radio(id: string, name: string, label: string, checked: boolean, disabled: boolean, pick: () => void): TemplateResult {
  return html`<label class="form-radio" for=${id}><input type="radio" id=${id} name=${name} .checked=${live(checked)} ?disabled=${disabled}
    @change=${pick}> ${label}</label>`;
}

/**
 * Closed blocks are hidden, not left out: their inputs must stay in the document, or the values
 * typed into them would be gone after closing. `proofArea` is drawn inside the privacy block and
 * hides once the receipt is there.
 */
export function formTemplate(v: FormView, a: FormActions, proofArea: TemplateResult | typeof nothing = nothing): TemplateResult {
  // The radios compare with `=== true` and `=== false`, so a null consent ticks neither of the
  // pair.
  const p = v.privacy;
  return html`
    <form id="formModificaCliente" class="cliente-form" autocomplete="off" @submit=${(e: Event) => e.preventDefault()}>
      <h3 class="form-heading">Generale</h3>
      <div class="form-field"><label for="nmTipoC">Tipo cliente</label>
        <select id="nmTipoC" @change=${a.tipo}><option value="2">Persona</option><option value="1">Azienda</option></select></div>
      <div class="form-field"><label for="nmStatoC">Stato cliente</label>
        <select id="nmStatoC">${v.stati.map((s) => html`<option value=${s.id}>${s.text}</option>`)}</select></div>
      <div class="form-field"><label for="nmAgente">Agente</label>
        <select id="nmAgente"><option value="0" ?disabled=${!(v.agenti[0]?.enabled ?? true)}>Nessun agente</option>
          ${v.agenti.slice(1).map((ag) => html`<option value=${ag.id} ?disabled=${!ag.enabled}>${ag.text}</option>`)}</select></div>
      ${field('nmClienteRS', 'Ragione Sociale', 'text', v.person)}
      ${field('nmNome', 'Nome', 'text', !v.person)}
      ${field('nmCognome', 'Cognome', 'text', !v.person)}
      <div class="form-field" hidden><label for="nmPrivacy">Consenso Privacy</label>
        <select id="nmPrivacy"><option value="-1">Acconsente</option><option value="0">Non acconsente</option></select></div>
      ${field('nmPIVA', 'P. IVA', 'text', v.person)}
      ${field('nmCF', 'Codice Fiscale')}
      <div class="form-field"><label for="nmControlloMesi">Frequenza Visite</label>
        <select id="nmControlloMesi">${v.frequenze.map((f) => html`<option value=${f.id}>${f.text}</option>`)}</select></div>
      <div class="form-field"><label for="nmNote">Note</label><textarea id="nmNote" rows="3"></textarea></div>

      <h3 class="form-heading">Ufficio</h3>
      ${contacts(1, false)}${contacts(2, !v.open.has('altri'))}

      ${sectionButton('btnAltri', 'Altri', 'altri', v, a)}
      <div id="blockAltri" ?hidden=${!v.open.has('altri')}>${contacts(3, false)}${contacts(4, false)}</div>

      ${sectionButton('btnSedeOperativa', 'Sede Operativa', 'operativa', v, a)}
      <div id="blockSedeOperativa" ?hidden=${!v.open.has('operativa')}>
        ${site('')}<button type="button" id="btnCopiaSedeLegale" @click=${a.copiaDaSedeLegale}>Copia Sede Legale</button></div>

      ${sectionButton('btnSedeLegale', 'Sede Legale', 'legale', v, a)}
      <div id="blockSedeLegale" ?hidden=${!v.open.has('legale')}>
        ${site('L')}<button type="button" id="btnCopiaSedeOperativa" @click=${a.copiaDaSedeOperativa}>Copia Sede Operativa</button></div>

      ${sectionButton('btnPrivacy', 'Privacy', 'privacy', v, a)}
      <div id="blockPrivacy" ?hidden=${!v.open.has('privacy')}>
        <div id="PrivacyCaricaFile" ?hidden=${p.receipt}>${proofArea}</div>
        <label class="form-check" for="ckPrivacyReceipt"><input type="checkbox" id="ckPrivacyReceipt" disabled .checked=${live(p.receipt)}> Ricevuta informativa</label>
        <fieldset class="form-radios"><legend>Trattamento dei dati</legend>
          ${radio('PrivacyTrattamentoAcconsente', 'privacyTrattamento', 'Acconsente', p.trattamento === true, !p.trattamentoEnabled, () => a.trattamento(true))}
          ${radio('PrivacyTrattamentoNonAcconsente', 'privacyTrattamento', 'NON acconsente', p.trattamento === false, !p.trattamentoEnabled, () => a.trattamento(false))}
        </fieldset>
        <fieldset class="form-radios"><legend>Comunicazione e profilazione</legend>
          ${radio('PrivacyComunicazioneAcconsente', 'privacyComunicazione', 'Acconsente', p.comunicazioni === true, !p.comunicazioniEnabled, () => a.comunicazioni(true))}
          ${radio('PrivacyComunicazioneNonAcconsente', 'privacyComunicazione', 'NON acconsente', p.comunicazioni === false, !p.comunicazioniEnabled, () => a.comunicazioni(false))}
        </fieldset>
      </div>
      <div class="form-buttons">
        <button type="button" id="salvaUpdateClienteBtn" class="primary" ?hidden=${!v.canSave} @click=${a.salva}>Salva</button>
      </div>
    </form>`;
}
