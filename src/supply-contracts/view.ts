// The contract screen's templates: the form's panes drawn from the record's field table, the history table and the
// recent-contracts panel. Service texts are always drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { FIELDS, HISTORY_COLUMNS, historyCell, type FieldDef, type RigaStoricoEconomico, type TabKey } from './model/record';

export const TEXTS = {
  erroreServer: 'Errore interno del server',
  erroreAggiunta: "Errore nell'aggiunta del campo",
  problemiTrasmissione: 'Problemi di trasmissione del contratto',
  prezzoBasso: 'I KWh sono minori di 10!',
  backPerUscire: '"Back" per uscire',
  salvatoDevice: 'Contratto salvato nel device!',
  salvatoDeviceToast: 'Contratto salvato nel device',
  caricato: 'Contratto caricato correttamente',
  cancellato: 'Contratto cancellato',
  duplicaRiga1: 'Controllare che tutti i dati del contratto siano salvati prima di duplicarlo.',
  duplicaRiga2: 'Duplicare?',
  salvataggioNonDisponibile: 'Il salvataggio sul server non è ancora disponibile in questa versione: usare "Salva in locale".',
  nuovoNonDisponibile: 'La verifica del POD/PDR non è ancora disponibile in questa versione: il contratto nuovo parte senza POD/PDR.',
  ricercaNonDisponibile: 'La ricerca dei contratti non è ancora disponibile in questa versione.',
  recentiNonDisponibili: 'L\'elenco dei contratti recenti non è ancora disponibile in questa versione.',
  copiaNonLeggibile: 'Il contratto salvato nel device non è leggibile ed è stato cancellato.',
} as const;

/** The seven tabs: key, label. */
export const TABS: readonly (readonly [TabKey, string])[] = [
  ['Cliente', 'Cliente'], ['Generale', 'Generale'], ['Sedi', 'Sedi'], ['StatoEcon', 'Stato Econ.'], ['Altro', 'Altro'], ['Storico', 'Storico'],
  ['Allegati', 'Allegati'],
];

const rowClasses = (f: FieldDef): string =>
  ['cf-row', f.supply ? 'S_hide' : '', f.supply === 'ee' || f.supply === 'both' ? 'S_ee' : '', f.supply === 'gas' || f.supply === 'both' ? 'S_gas' : '']
    .filter(Boolean).join(' ');

function control(f: FieldDef, onAdd: (button: string) => void): TemplateResult {
  const input = (type: string) => html`<input type=${type} id=${f.id} name=${f.key} maxlength=${f.maxLength ?? nothing}
    inputmode=${f.form === 'text' || f.form === 'date' ? nothing : 'decimal'} autocomplete="off">`;
  switch (f.kind) {
    case 'select':
      return html`<div class="cf-select-row"><select id=${f.id} name=${f.key}></select>${f.addButton
        ? html`<button type="button" class="cf-add" id=${f.addButton} aria-label=${'Aggiungi voce a ' + f.label} @click=${() => onAdd(f.addButton!)}>+</button>`
        : nothing}</div>`;
    case 'checkbox':
      return html`<input type="checkbox" id=${f.id} name=${f.key}>`;
    case 'textarea':
      return html`<textarea id=${f.id} name=${f.key} rows="3"></textarea>`;
    case 'email':
      return html`<input type="email" id=${f.id} name=${f.key} class="cf-keep-case" autocomplete="off">`;
    default:
      return input('text');
  }
}

function fieldRow(f: FieldDef, onAdd: (button: string) => void): TemplateResult {
  return html`<div class=${rowClasses(f)} data-who=${f.who} data-field=${f.id}>
    <label for=${f.id}>${f.label}:</label>${control(f, onAdd)}</div>`;
}

export interface PaneActions {
  add(button: string): void;
  copySite(from: 'sedeL' | 'sedeFo', to: 'sedeFo' | 'sedeFa'): void;
}

/** The rows of one section, with what the section adds of its own (copy buttons, the repeated volume). */
function sectionBody(tab: TabKey, name: string, act: PaneActions): TemplateResult {
  const rows = FIELDS.filter((f) => f.tab === tab && f.section === name);
  const copy = (label: string, id: string, from: 'sedeL' | 'sedeFo', to: 'sedeFo' | 'sedeFa') =>
    html`<button type="button" class="cf-copy" id=${id} @click=${() => act.copySite(from, to)}>${label}</button>`;
  return html`<fieldset class="cf-section"><legend>${name}</legend>
    ${name === 'Sede Fornitura' ? copy('Copia da Sede Legale', 'sedeFoBtnCopyFromLegale', 'sedeL', 'sedeFo') : nothing}
    ${name === 'Sede Fatturazione' ? html`${copy('Copia da Sede Legale', 'sedeFaBtnCopyFromLegale', 'sedeL', 'sedeFa')}
      ${copy('Copia da Sede Fornitura', 'sedeFaBtnCopyFromFornitura', 'sedeFo', 'sedeFa')}` : nothing}
    ${rows.map((f) => fieldRow(f, act.add))}
    ${name === 'Provvigione' ? html`<div class="cf-row" data-who="locked"><label for="repeatVolAnnuoPrevisto">Volume annuo previsto:</label>
      <input type="text" id="repeatVolAnnuoPrevisto" readonly></div>` : nothing}
  </fieldset>`;
}

const sectionsOf = (tab: TabKey): string[] => [...new Set(FIELDS.filter((f) => f.tab === tab).map((f) => f.section))];

/** The five data panes, the history and the attachments. */
export function panes(act: PaneActions): TemplateResult {
  const dataPane = (tab: TabKey) => html`<div class="cf-pane" id=${'row' + tab} role="tabpanel" aria-labelledby=${'tab' + tab} hidden>
    ${sectionsOf(tab).map((s) => sectionBody(tab, s, act))}</div>`;
  return html`${(['Cliente', 'Generale', 'Sedi', 'StatoEcon', 'Altro'] as const).map(dataPane)}
    <div class="cf-pane" id="rowStorico" role="tabpanel" aria-labelledby="tabStorico" hidden>
      <h3>Storico condizioni economiche</h3>
      <div class="table-scroll" tabindex="0" role="region" aria-label="Storico condizioni economiche">
        <table class="cf-table"><thead><tr><th>#</th>${HISTORY_COLUMNS.map(([h]) => html`<th>${h}</th>`)}</tr></thead>
          <tbody id="storicoBody"></tbody></table>
      </div>
    </div>
    <div class="cf-pane" id="rowAllegati" role="tabpanel" aria-labelledby="tabAllegati" hidden>
      <h3>Allegati</h3>
      <label for="allegatiSelectTipologia">Tipologia:</label><select id="allegatiSelectTipologia"></select>
      <p class="cf-note">Nessun allegato.</p>
    </div>`;
}

export const historyRows = (rows: readonly RigaStoricoEconomico[]): TemplateResult =>
  html`${rows.map((r, i) => html`<tr><td>${i}</td>${HISTORY_COLUMNS.map(([, key]) => html`<td>${historyCell(r, key)}</td>`)}</tr>`)}`;
