// The intervention phases editor of the settings screen: the catalogue table and its two dialogs.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { logError } from '../../shell/log';
import { NUMBER_FIELDS, numberOrNull, readNumber, type NumberField } from '../../shell/numbers';
import { openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { latest, screenTasks } from '../../shell/ui/tasks';
import type { Outcome } from '../../shell/service/call';
import { GetFasiInterventi, type Fase } from '../../shell/lookups/api';
import { DeleteFase, SalvaFase } from '../api';

/** The values every phase to send starts from. */
export const VALORI: Readonly<Fase> = Object.freeze({
  IdFase: 0, CodiceFase: 'n.d', DescrizioneFase: '', Sovrapprezzo: 1, SovraOreStra: 1, SovraUrgente: 1, EuroOraAzienda: 1,
  PrioritaFase: 1, UsaPerEsuberoMonteore: 0, Nascosta: 0, Trasferta: 0,
});

/**
 * The keys double as the names of the form's inputs, so the same loop can check, read, empty and
 * mark them. Numbers are here too, because the dialogs hold them as text.
 */
type TextKey = 'PrioritaFase' | 'CodiceFase' | 'DescrizioneFase' | 'EuroOraAzienda' | 'Sovrapprezzo' | 'SovraOreStra' | 'SovraUrgente';
/**
 * Held as true or false in the dialogs and as 1 or 0 in a phase; only an exact 1 shows as ticked.
 */
type FlagKey = 'UsaPerEsuberoMonteore' | 'Nascosta' | 'Trasferta';

/** The dialogs' text fields in their order, with the creation and the change labels. */
const TEXT_FIELDS: readonly { key: TextKey; creation: string; change: string }[] = [
  { key: 'PrioritaFase', creation: "Priorita'", change: "Priorita'" },
  { key: 'CodiceFase', creation: 'Codice', change: 'Codice' },
  { key: 'DescrizioneFase', creation: 'Fase', change: 'Fase' },
  { key: 'EuroOraAzienda', creation: '€ Ora aziendale', change: 'Valore ora aziendale' },
  { key: 'Sovrapprezzo', creation: '% Sovrapprezzo', change: 'Sovrapprezzo' },
  { key: 'SovraOreStra', creation: '% Sovrapprezzo Straordinarie/Festive', change: 'Sovrapprezzo ore straordinarie o festive' },
  { key: 'SovraUrgente', creation: '% Sovrapprezzo Urgenza', change: 'Sovrapprezzo intervento urgente' },
];

/**
 * The order is also that of the table's last three cells, so it has to match the header cells
 * written out in draw.
 */
const FLAGS: readonly { key: FlagKey; label: string }[] = [
  { key: 'UsaPerEsuberoMonteore', label: 'Usa per esubero monteore' },
  { key: 'Nascosta', label: 'Nascosta' },
  { key: 'Trasferta', label: 'Trasferta' },
];

/** How each number of a phase is read: the priority is a whole number, the rates and surcharges take two decimals. */
const NUMBER_KINDS: Partial<Record<TextKey, NumberField>> = {
  PrioritaFase: NUMBER_FIELDS.integer,
  EuroOraAzienda: NUMBER_FIELDS.twoDecimals,
  Sovrapprezzo: NUMBER_FIELDS.twoDecimals,
  SovraOreStra: NUMBER_FIELDS.twoDecimals,
  SovraUrgente: NUMBER_FIELDS.twoDecimals,
};

/**
 * Every key may be missing: a missing text counts as empty and a missing flag as not ticked.
 */
export type FaseFields = Partial<Record<TextKey, string>> & Partial<Record<FlagKey, boolean>>;

/** The numbers of a dialog that cannot be read, each with its reason in Italian; an empty field keeps its starting value. */
export function faseProblems(fields: FaseFields): { key: TextKey; message: string }[] {
  const problems: { key: TextKey; message: string }[] = [];
  // Problems come out in the order of TEXT_FIELDS whatever the order of the input, which decides
  // the field numbersRead names first.
  for (const { key } of TEXT_FIELDS) {
    const kind = NUMBER_KINDS[key];
    // Code and description have no kind and give null here, so they are never refused.
    const reading = kind ? readNumber(fields[key], kind) : null;
    if (reading?.state === 'invalid') problems.push({ key, message: reading.message });
  }
  return problems;
}

/** The text a number field shows once left: the value a save sends, or the text as typed when it does not read. */
export function shownNumber(key: TextKey, text: string): string {
  const kind = NUMBER_KINDS[key];
  const value = kind ? numberOrNull(text, kind) : undefined;
  // '12,5' reads as 12.5 and shows as '12.5'. An empty or unreadable text yields no number and
  // stays as typed, so the user can correct it.
  return typeof value === 'number' ? String(value) : text;
}

/**
 * `setValori`: the phase to send, from the starting values, the non-empty fields and the boxes. The numbers are read
 * with the decimal comma or point; a dialog holding one that does not read is stopped first (`faseProblems`).
 */
export function setValori(fields: FaseFields, idFase = 0): Fase {
  const number = (key: TextKey): number | null => {
    const text = fields[key];
    // Blanks count as empty, and this test must come before the reading: an empty Sovrapprezzo
    // becomes 1, not null.
    if (text === undefined || text.trim() === '') return VALORI[key] as number;
    // The assertion holds because number is called only with keys listed in NUMBER_KINDS. A text
    // that does not read ends as null here.
    return numberOrNull(text, NUMBER_KINDS[key]!) ?? null;
  };
  const text = (key: TextKey): string => {
    const typed = fields[key];
    // Not trimmed, unlike the numbers: a code of blanks is sent as typed. An emptied code becomes
    // 'n.d', an emptied description stays ''.
    return typed !== undefined && typed !== '' ? typed : String(VALORI[key]);
  };
  return {
    IdFase: idFase,
    CodiceFase: text('CodiceFase'),
    DescrizioneFase: text('DescrizioneFase'),
    Sovrapprezzo: number('Sovrapprezzo'),
    SovraOreStra: number('SovraOreStra'),
    SovraUrgente: number('SovraUrgente'),
    EuroOraAzienda: number('EuroOraAzienda'),
    PrioritaFase: number('PrioritaFase'),
    UsaPerEsuberoMonteore: fields.UsaPerEsuberoMonteore ? 1 : 0,
    Nascosta: fields.Nascosta ? 1 : 0,
    Trasferta: fields.Trasferta ? 1 : 0,
  };
}

/**
 * The kind is also used as a CSS class of the message paragraph.
 */
type MessageKind = 'success' | 'error' | 'warning';

export interface FasiEditor {
  /**
   * Creating the editor draws a table without rows; the owner has to call this to fill it.
   */
  getElencoFasi(): Promise<void>;
  creaNuovaFaseIntervento(): void;
  popupModificaFase(fase: Fase): void;
  idle(): Promise<void>;
}

/**
 * Only null and undefined become blank; a 0 is shown as '0', both in the table and in the change
 * dialog.
 */
const cell = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Mounts the editor under "Gestione Fasi" in the container. */
export function createFasiEditor(container: HTMLElement): FasiEditor {
  const { track, idle } = screenTasks('fasi');

  let datiFasi: Fase[] = [];
  let listMessage: { text: string; kind: MessageKind } | null = null;
  // Kept apart from the length of datiFasi: before the first answer the table has no rows and says
  // nothing, and 'Nessun dato presente.' appears only once a load has brought none.
  let emptyCatalogue = false;
  const loads = latest();

  // Serves the list and the dialogs alike. With null it still draws the paragraph, only empty.
  const message = (m: { text: string; kind: MessageKind } | null) =>
    html`<p class="fasi-message ${m?.kind ?? ''}" role="status">${m?.text ?? ''}</p>`;

  // Draws from datiFasi, emptyCatalogue and listMessage, so whoever changes one of them must call
  // it afterwards. A row's click hands its own phase object to the change dialog.
  const draw = () => {
    render(html`
      <h3 class="subtitle">Gestione Fasi</h3>
      <button type="button" id="btnNuovaFase" @click=${creaNuovaFaseIntervento}>Nuova Fase</button>
      ${message(listMessage)}
      <div class="table-scroll">
        <table id="tabellaFasi" class="fasi-table">
          <thead><tr>
            <td></td><th>Codice</th><th>Fase</th><th>€ Valore ora aziendale</th><th>% Sovrapprezzo</th>
            <th>% Sovrapprezzo<br>ore straordinarie e festive</th><th>% Sovrapprezzo<br>intervento urgente</th>
            <th>Usa per esubero<br>monteore</th><th>Nascosta</th><th>Trasferta</th>
          </tr></thead>
          <tbody>
            ${emptyCatalogue ? html`<tr><td colspan="10">Nessun dato presente.</td></tr>` : datiFasi.map((f) => html`
              <tr class="fase-row" tabindex="0" @click=${() => popupModificaFase(f)}
                @keydown=${(e: KeyboardEvent) => { if (e.key === 'Enter') popupModificaFase(f); }}>
                <td>${cell(f.PrioritaFase)}</td><td>${cell(f.CodiceFase)}</td><td>${cell(f.DescrizioneFase)}</td>
                <td>${cell(f.EuroOraAzienda)}</td><td>${cell(f.Sovrapprezzo)}</td><td>${cell(f.SovraOreStra)}</td><td>${cell(f.SovraUrgente)}</td>
                ${FLAGS.map(({ key, label }) => html`<td><input type="checkbox" disabled aria-label=${label} .checked=${live(f[key] === 1)}></td>`)}
              </tr>`)}
          </tbody>
        </table>
      </div>`, container);
  };

  /** `getElencoFasi`: only the answer of the latest load is shown. */
  const getElencoFasi = async () => {
    // Taken before the request. If a reload starts while an earlier load is still waiting, the
    // earlier ticket is no longer current and its late answer cannot bring back old rows.
    const ticket = loads.take();
    const outcome = await GetFasiInterventi({ tracker: null });
    if (!ticket.current) return;
    if (outcome.ok) {
      const items = outcome.data?.Fasi?.Items;
      // An answer without a list is treated like an empty one.
      if (!Array.isArray(items) || items.length === 0) {
        emptyCatalogue = true;
        datiFasi = [];
      } else {
        emptyCatalogue = false;
        datiFasi = items;
      }
    } else if (outcome.kind === 'refused') {
      // The rows already shown stay as they are; only the message above them changes.
      listMessage = { text: 'Errore durante la lettura dei dati: ' + String(outcome.code) + ' ' + outcome.message, kind: 'error' };
    }
    // A session end signs out through the shell; a call that did not reach the service has been said by the call layer.
    draw();
  };
  // Not awaited by the handlers: the success message appears without waiting for the new list,
  // while track still registers the load among the screen's tasks.
  const reload = () => { track(getElencoFasi()); };

  // ---- dialogs ----
  interface FaseDialog { dialog: OpenDialog; form: HTMLFormElement; area: HTMLElement }

  const readFields = (form: HTMLFormElement): FaseFields => {
    const fields: FaseFields = {};
    for (const { key } of TEXT_FIELDS) fields[key] = (form.elements.namedItem(key) as HTMLInputElement | null)?.value ?? '';
    for (const { key } of FLAGS) fields[key] = (form.elements.namedItem(key) as HTMLInputElement | null)?.checked ?? false;
    return fields;
  };

  // Setting values from code fires no change event, so the fields are really blank, and a save
  // from here would take the starting values.
  const emptyFields = (form: HTMLFormElement) => {
    for (const { key } of TEXT_FIELDS) (form.elements.namedItem(key) as HTMLInputElement).value = '';
    for (const { key } of FLAGS) (form.elements.namedItem(key) as HTMLInputElement).checked = false;
  };

  // Draws only into the message area, which stands outside the form, so typed values and focus are
  // left alone.
  const say = (d: FaseDialog, text: string, kind: MessageKind): void => { render(message({ text, kind }), d.area); };

  /** Marks the numbers that do not read and says the first; true when the dialog may be sent. */
  const numbersRead = (d: FaseDialog, kind: 'creation' | 'change'): boolean => {
    const problems = faseProblems(readFields(d.form));
    // Goes through all the fields, not just the bad ones, so that a mark from an earlier attempt
    // disappears once its field reads.
    for (const { key } of TEXT_FIELDS) {
      const input = d.form.elements.namedItem(key) as HTMLInputElement | null;
      if (problems.some((p) => p.key === key)) input?.setAttribute('aria-invalid', 'true');
      else input?.removeAttribute('aria-invalid');
    }
    // With a priority of '3.9' and an urgency surcharge of '10abc' both fields are marked, but
    // only the priority is named and given the focus.
    const first = problems[0];
    if (!first) return true;
    // Found for certain, since the keys of the problems come from this same list.
    const label = TEXT_FIELDS.find((f) => f.key === first.key)!;
    say(d, `${kind === 'creation' ? label.creation : label.change}: ${first.message}`, 'error');
    (d.form.elements.namedItem(first.key) as HTMLInputElement | null)?.focus();
    return false;
  };

  // Builds both forms: without a phase the texts are empty and no box is ticked. The description
  // is a textarea only in the change dialog, but it keeps its name, so readFields finds it alike.
  // The submit is cancelled because Enter in a field would otherwise submit the form and reload
  // the page; sending goes through the dialog's buttons.
  const formTemplate = (kind: 'creation' | 'change', fase: Fase | null): TemplateResult => html`
    <div class="fase-message-area"></div>
    <form class="fase-form" autocomplete="off" novalidate @submit=${(e: Event) => e.preventDefault()}>
      ${TEXT_FIELDS.map(({ key, creation, change }) => {
        const id = `fase-${kind}-${key}`;
        const value = fase ? cell(fase[key]) : '';
        return html`<label for=${id}>${kind === 'creation' ? creation : change}</label>
          ${kind === 'change' && key === 'DescrizioneFase'
            ? html`<textarea id=${id} name=${key} rows="2" .value=${live(value)}></textarea>`
            : NUMBER_KINDS[key]
              ? html`<input type="text" id=${id} name=${key} inputmode=${key === 'PrioritaFase' ? 'numeric' : 'decimal'} .value=${live(value)}
                  @change=${(e: Event) => { const input = e.target as HTMLInputElement; input.value = shownNumber(key, input.value); }}>`
              : html`<input type="text" id=${id} name=${key} .value=${live(value)}>`}`;
      })}
      <div class="fase-flags">
        ${FLAGS.map(({ key, label }) => html`<label class="check"><input type="checkbox" name=${key} .checked=${live(fase?.[key] === 1)}> ${label}</label>`)}
      </div>
    </form>`;

  // Opens the dialog with an empty holder, then draws the form into it. The button actions are
  // created before the form exists, so they reach it through self, which is filled in last.
  const openFaseDialog = (id: string, title: string, kind: 'creation' | 'change', fase: Fase | null,
    buttons: { label: string; run?: (d: FaseDialog) => Promise<void> }[]): FaseDialog => {
    let self: FaseDialog | null = null;
    // One request per tap: a second tap while the first is on its way would create the phase twice.
    let busy = false;
    const dialog = openDialog({
      id, title, body: html`<div class="fase-dialog"></div>`,
      buttons: buttons.map((b) => ({
        label: b.label,
        action: b.run ? () => {
          // A press during a running request does nothing. The flag is shared by all the buttons
          // of the dialog, so a delete cannot start while a change is being sent, and finally
          // clears it even when the action throws.
          if (self && !busy) {
            busy = true;
            track(b.run!(self).finally(() => { busy = false; }));
          }
          // Keeps the dialog open after a save or a delete, so the result can be read in it and
          // another phase entered.
          return false;
        } : undefined,
      })),
    });
    const content = dialog.element.querySelector<HTMLElement>('.fase-dialog')!;
    render(formTemplate(kind, fase), content);
    self = { dialog, form: content.querySelector('form')!, area: content.querySelector<HTMLElement>('.fase-message-area')! };
    return self;
  };

  // The caller chooses the wording: saving repeats the service's message, deleting replaces it
  // with a fixed sentence. The service's own message goes to the log in both cases.
  const failed = (d: FaseDialog, outcome: Outcome<unknown>, refusedText: (message: string) => string) => {
    // A call that did not reach the service has been said by the call layer.
    if (outcome.kind !== 'transport') {
      logError('[E] fase: ' + outcome.message);
      say(d, refusedText(outcome.message), 'error');
    }
  };

  const salvaNuovaFase = async (d: FaseDialog) => {
    // Has to come before setValori, which would turn an unreadable number into null.
    if (!numbersRead(d, 'creation')) return;
    const fase = setValori(readFields(d.form), 0);
    const outcome = await SalvaFase(fase, { tracker: null });
    // A failure returns before the form is emptied, so what was typed is there for another try.
    if (!outcome.ok) return failed(d, outcome, (m) => 'Errore: ' + m);
    say(d, 'Inserimento avvenuto con successo', 'success');
    // Without this the table would go on showing the 'Nessun dato presente.' row in place of the
    // first phase created.
    emptyCatalogue = false;
    // Shows the new phase at once, at the end and still with IdFase 0; the reload below then
    // replaces the list with the service's own ids and order.
    datiFasi = [...datiFasi, fase];
    draw();
    // The phase was built as a separate object before the request, so emptying the form does not
    // touch the row just added.
    emptyFields(d.form);
    reload();
  };

  const creaNuovaFaseIntervento = () => {
    openFaseDialog('dialogNuovaFase', 'Crea Nuova Fase', 'creation', null, [
      { label: 'Salva Fase', run: salvaNuovaFase },
      { label: 'Chiudi' },
    ]);
  };

  const popupModificaFase = (fase: Fase) => {
    // A missing or non-numeric id becomes 0, which both actions below refuse. The id is fixed when
    // the dialog opens and does not follow later reloads of the table.
    const idFase = Number(fase.IdFase) || 0;
    const modificaFase = async (d: FaseDialog): Promise<void> => {
      // An id of 0 is what a new phase is sent with, so going on would ask for a creation instead
      // of a change.
      if (!idFase) return say(d, 'Impossibile modificare la fase: Identificatore non trovato.', 'warning');
      if (!numbersRead(d, 'change')) return;
      const outcome = await SalvaFase(setValori(readFields(d.form), idFase), { tracker: null });
      if (!outcome.ok) return failed(d, outcome, (m) => 'Errore: ' + m);
      say(d, 'Modifica avvenuta con successo', 'success');
      reload();
    };
    const eliminaFase = async (d: FaseDialog): Promise<void> => {
      if (!idFase) return say(d, 'Impossibile eliminare la fase: Identificatore non trovato.', 'warning');
      // Sent on the first press, with no question to the user.
      const outcome = await DeleteFase(idFase, { tracker: null });
      if (!outcome.ok) return failed(d, outcome, () => 'Errore: Impossibile eliminare la fase');
      say(d, 'Fase eliminata con successo', 'success');
      emptyFields(d.form);
      reload();
    };
    openFaseDialog('dialogModificaFase', 'Fase di intervento', 'change', fase, [
      { label: 'Modifica Fase', run: modificaFase },
      { label: 'Elimina Fase', run: eliminaFase },
      { label: 'Chiudi' },
    ]);
  };

  // Comes last because draw refers to handlers declared as const further down than itself; calling
  // it earlier would fail before they are initialised.
  draw();
  // Outside callers get the load wrapped in track, as reload does inside, so both kinds of load
  // count among the screen's tasks.
  return { getElencoFasi: () => track(getElencoFasi()), creaNuovaFaseIntervento, popupModificaFase, idle };
}
