// The detail of one initiative: its fields, the state summary, the recipients as the service sorts them, and the
// save of the fields with every recipient's state and note.
import { html, render } from 'lit-html';
import { logError } from '../../shell/log';
import type { Outcome } from '../../shell/service/call';
import type { DettaglioIniziativa } from '../../shell/service/wire/initiatives';
import { makeDialogvariabile, openDialog } from '../../shell/ui/dialogs';
import { latest, singleFlight } from '../../shell/ui/tasks';
import { control, formState } from '../../shell/ui/form-state';
import { GetDettaglioIniziativa, UpdateIniziativa } from '../api';
import { nextDirection, ORDER_TOKENS, summary, TEXTS, updateEntries, type SortChoice, type SortDirection } from '..';
import type { RecipientOutcomes, RecipientsPanel } from '../recipients';

export interface DetailElements {
  number: HTMLInputElement;
  date: HTMLInputElement;
  /** Writes the date through its picker. */
  setDate(text: string): void;
  resp: HTMLSelectElement;
  exec: HTMLSelectElement;
  name: HTMLInputElement;
  status: HTMLElement;
  summaryTable: HTMLTableElement;
  /** The recipients' table, where their states and notes are changed. */
  recipientsTable: HTMLElement;
}

export interface DetailHost {
  elements: DetailElements;
  recipients: Pick<RecipientsPanel, 'set' | 'draw' | 'rows' | 'outcomes' | 'restoreOutcomes'>;
  /** A detail was read for another initiative than the one shown: the detail view comes up. */
  opened(): void;
  /** Opens one step of the screen's loading overlay. */
  step(): { close(): void };
}

export interface DetailPanel {
  caricaDettaglio(id: number): Promise<void>;
  orderBy(choice: SortChoice): Promise<void>;
  /** "Salva": one request at a time (false for a tap while one is on its way). */
  save(): Promise<boolean>;
  detail(): DettaglioIniziativa | null;
  /** Whether something changed since the detail was read or saved. */
  toSave(): boolean;
  toSaveOn(): void;
  /** What was changed is let go (the status is drawn by `refreshStatus`). */
  forget(): void;
  refreshStatus(): void;
  /** Voids every detail answer still on its way. */
  drop(): void;
}

export function attachDetail(host: DetailHost): DetailPanel {
  const { number, date, resp, exec, name, status, summaryTable } = host.elements;
  let detail: DettaglioIniziativa | null = null;
  let toSave = false;
  let lastSort: SortChoice | null = null;
  let direction: SortDirection = 'asc';
  const detailTicket = latest();

  // What was typed on the open initiative (its name, date, and the recipients' states and notes) is kept as a
  // draft until it is saved or given up, so that a reload or an ended session loses none of it.
  const form = formState<{ nome: string; data: string; destinatari: RecipientOutcomes }>({
    nome: control.text(name),
    data: control.picker(date, { setValue: host.elements.setDate }),
    destinatari: control.custom(host.recipients.outcomes, host.recipients.restoreOutcomes, [host.elements.recipientsTable]),
  }, { name: 'Iniziative.dettaglio' });

  /** Runs an answer's handling; an answer it cannot read is logged and leaves the screen as it was. */
  function handle(method: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      logError('[E] ' + method, error);
    }
  }

  function refreshStatus(): void {
    status.classList.toggle('to-save', toSave);
    status.textContent = toSave ? '⚠ ' + TEXTS.daSalvare : '✔ ' + TEXTS.salvato;
  }

  function toSaveOn(): void {
    toSave = true;
    refreshStatus();
    // A state applied after a question or a removal comes with no event of the table's own: the draft follows it.
    host.elements.recipientsTable.dispatchEvent(new Event('change'));
  }

  function popolaDettaglio(record: DettaglioIniziativa | null | undefined, stessaSchermata: boolean): void {
    if (!stessaSchermata) host.opened();
    detail = record ?? null;
    if (!record) {
      host.recipients.set(null, TEXTS.nessunDato);
      resp.value = '0';
      exec.value = '0';
      number.value = '';
      host.elements.setDate('');
      name.value = '';
      render(summary(undefined, true), summaryTable);
    } else {
      resp.value = String(record.ResponsabileID ?? 0);
      if (resp.selectedIndex < 0) resp.value = '0';
      exec.value = String(record.EsecutoreID ?? 0);
      if (exec.selectedIndex < 0) exec.value = '0';
      number.value = String(record.Id);
      host.elements.setDate(record.Data ?? '');
      name.value = record.Nome ?? '';
      const list = Array.isArray(record.Destinatari) ? record.Destinatari : null;
      host.recipients.set(list, list ? TEXTS.nessunDato : TEXTS.nessunDestinatario);
      render(summary(record.StatiDest, !list), summaryTable);
    }
    host.recipients.draw();
    toSave = false;
    refreshStatus();
    if (record) {
      void form.opened({ key: String(record.Id) }).then((restored) => {
        if (restored && detail === record) {
          toSave = true;
          refreshStatus();
        }
      });
    }
  }

  async function caricaDettaglio(id: number): Promise<void> {
    const ticket = detailTicket.take();
    const loading = host.step();
    try {
      const outcome = await GetDettaglioIniziativa(id, '', { tracker: null });
      // An answer for an initiative the user has since left or replaced is dropped.
      if (!ticket.current) return;
      if (outcome.ok) handle('GetDettaglioIniziativa', () => popolaDettaglio(outcome.data.Result, false));
      else if (outcome.kind !== 'transport') makeDialogvariabile(TEXTS.erroreServer);
    } finally {
      loading.close();
    }
  }

  async function orderBy(choice: SortChoice): Promise<void> {
    if (toSave) {
      openDialog({ title: 'Salvataggio', body: TEXTS.inSospeso, buttons: [{ label: 'OK' }] });
      return;
    }
    const id = Number(number.value);
    if (!detail || !Number.isInteger(id)) return;
    direction = nextDirection(lastSort, direction, choice);
    const ticket = detailTicket.take();
    const loading = host.step();
    try {
      const outcome = await GetDettaglioIniziativa(id, ORDER_TOKENS[choice][direction], { tracker: null });
      if (!ticket.current) return;
      if (outcome.ok) {
        lastSort = choice;
        handle('GetDettaglioIniziativa', () => popolaDettaglio(outcome.data.Result, true));
      } else if (outcome.kind !== 'transport') {
        makeDialogvariabile(TEXTS.erroreServer);
      }
    } finally {
      loading.close();
    }
  }

  const salva = singleFlight(async () => {
    if (!detail) return;
    const loading = host.step();
    let outcome: Outcome<unknown>;
    try {
      outcome = await UpdateIniziativa({
        DataInserimento: date.value, Desc: name.value, nIniz: Number(number.value),
        Iniziativa: updateEntries(host.recipients.rows().map((r) => ({
          id: r.d.Ass_iniziativa_cliente_id, idCliente: r.d.IdCliente, stato: r.stato, statoCaricato: r.d.Ass_iniziativa_cliente_stato_id, nota: r.nota,
        }))),
      }, { tracker: null });
    } finally {
      loading.close();
    }
    // Not reached: the call layer has said so; every edit stays for another try.
    if (outcome.kind === 'transport') return;
    if (outcome.ok) {
      toSave = false;
      form.saved();
      refreshStatus();
    }
    const body = outcome.ok
      ? html`<p class="iniz-ok">${TEXTS.salvataggioOk}</p>`
      : html`<p class="iniz-error">${TEXTS.salvataggioKo}</p><p>${outcome.message}</p>`;
    openDialog({ title: 'Salvataggio', body, buttons: [{ label: 'Chiudi' }] });
  });

  return {
    caricaDettaglio,
    orderBy,
    save: () => salva.run(),
    detail: () => detail,
    toSave: () => toSave,
    toSaveOn,
    forget: () => {
      toSave = false;
      form.discard();
    },
    refreshStatus,
    drop: () => detailTicket.drop(),
  };
}
