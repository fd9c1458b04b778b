// The open initiative's recipients: their table, removing one or the ticked ones, their linked persons, and what
// a change of a recipient's call state sets off (a follow-up to remove first, a follow-up to open after).
import { html, render } from 'lit-html';
import { apriAnagraficaClienteById } from '../../shell/navigation';
import type { AgenteRow, AttivitaTipo } from '../../shell/service/wire/activity-records';
import type { DettaglioIniziativa } from '../../shell/service/wire/initiatives';
import { ownId } from '../../shell/store-keys';
import { alertDialog, askDialog, openDialog } from '../../shell/ui/dialogs';
import { Clienti_Get_Lista_Collegati } from '../../shell/lookups/api';
import { EliminaAttivitaFromIniziativa } from '../api';
import {
  classByStato, followUpAgent, followUpFor, followUpNote, linkedPersons, recipientsTable, TEXTS, typeByWord,
  type FollowUpPreset, type RecipientRow, type SortChoice,
} from '..';
import { recipientRemoval } from './removal';

type Recipient = DettaglioIniziativa['Destinatari'] & object extends (infer R)[] ? R : never;

/** What the user changed of the recipients since they were read, by recipient id: the call state and the note. */
export type RecipientOutcomes = Record<string, { stato: number | null; nota: string }>;

/** What the follow-up editor is asked to do for a recipient; the screen lends it to the editor's host. */
export interface FollowUpRequest {
  row: RecipientRow;
  preset: FollowUpPreset;
  note: string;
  /** The agent id as the select's value text. */
  agent: string;
  type: AttivitaTipo | undefined;
}

export interface RecipientsHost {
  table: HTMLTableElement;
  /** A sort heading was tapped. */
  sort(choice: SortChoice): void;
  /** A state or a note was changed: the detail has something to save. */
  toSaveOn(): void;
  /** The screen's openers, read when used: the page sets them once the screen has started. */
  openers: {
    /** Opens the follow-up editor on a new activity for a recipient. */
    openFollowUp?: (request: FollowUpRequest) => void;
    /** Opens a recipient's existing follow-up. */
    openActivity?: (row: RecipientRow) => void;
  };
  /** The executor chosen in the detail. */
  executor(): number;
  agents(): AgenteRow[] | null;
  types(): AttivitaTipo[];
  /** The activity types could not be read (as against read and found to be none). */
  typesFailed(): boolean;
  track<T>(work: Promise<T>): Promise<T>;
  /** Opens one step of the screen's loading overlay. */
  step(): { close(): void };
}

export interface RecipientsPanel {
  /** The recipients of the detail just read (null: the service sent no list), shown with `emptyText` when none; drawn by `draw`. */
  set(list: readonly Recipient[] | null, emptyText: string): void;
  rows(): RecipientRow[];
  draw(): void;
  /** The states and notes that differ from the ones read. */
  outcomes(): RecipientOutcomes;
  /** Shows these states and notes on the recipients still listed. */
  restoreOutcomes(values: RecipientOutcomes): void;
}

export function attachRecipients(host: RecipientsHost): RecipientsPanel {
  let rows: RecipientRow[] = [];
  let emptyText: string = TEXTS.nessunDato;
  /** The state a row's select showed when it gained focus: "Annulla" puts it back. */
  let tempValue: number | null = null;

  /** The state a row's select shows for the stored one; null for a stored state it does not offer. */
  const shownState = (d: Recipient): number | null => (classByStato(d.Ass_iniziativa_cliente_stato_id) ? d.Ass_iniziativa_cliente_stato_id : null);

  const toRow = (d: Recipient): RecipientRow => ({
    d,
    stato: shownState(d),
    nota: d.Ass_iniziativa_cliente_nota ?? '',
    activityId: Number(d.Ass_iniziativa_cliente_id_attivita) > 0 ? Number(d.Ass_iniziativa_cliente_id_attivita) : 0,
    agente: d.AgenteAttivita ?? '',
    inizio: d.DataInizioAttivita ?? '',
    tipo: d.TipologiaAttivita ?? '',
    ticked: false,
  });

  function drawRecipients(): void {
    render(recipientsTable(rows, emptyText, recipientHandlers), host.table);
  }

  // ---- removing recipients ----

  function removeRows(ids: ReadonlySet<number>): void {
    rows = rows.filter((r) => !ids.has(r.d.Ass_iniziativa_cliente_id));
    drawRecipients();
  }

  const { confirmRemove, massActions } = recipientRemoval({
    rows: () => rows, removed: removeRows, drawRecipients: () => drawRecipients(), track: (work) => host.track(work),
  });

  async function personeCollegate(row: RecipientRow): Promise<void> {
    const outcome = await Clienti_Get_Lista_Collegati(row.d.IdCliente, 0, { tracker: null, onSessionEnd: () => undefined });
    if (outcome.kind === 'transport') return;
    const body = outcome.ok
      ? linkedPersons(outcome.data.Results ?? [])
      : html`<p>Errore: ${outcome.code}</p>`;
    openDialog({ id: 'personeCollegateDialog', title: 'Persone Collegate', body, buttons: [{ label: '✕ Chiudi' }] });
  }

  // ---- the call outcome ----

  function redrawRow(row: RecipientRow, select?: HTMLSelectElement): void {
    drawRecipients();
    // A select whose value lit did not bind follows the row.
    if (select) select.value = row.stato === null ? '' : String(row.stato);
  }

  async function removeFollowUp(row: RecipientRow): Promise<boolean> {
    const loading = host.step();
    try {
      const outcome = await EliminaAttivitaFromIniziativa({
        IdAttivita: row.activityId, AssIniziativaId: row.d.Ass_iniziativa_cliente_id, EliminaRicorrenza: false,
      }, { tracker: null });
      if (outcome.ok) {
        row.activityId = 0;
        row.agente = '';
        row.inizio = '';
        row.tipo = '';
        return true;
      }
      if (outcome.kind === 'refused') {
        const data = outcome.data as { ErrorDescription?: string } | undefined;
        await alertDialog(data?.ErrorDescription || outcome.message);
      }
      return false;
    } finally {
      loading.close();
    }
  }

  /** A change on a row holding a follow-up asks first; only a removal the service confirmed lets it go on. */
  function changeState(row: RecipientRow, select: HTMLSelectElement): void {
    const before = tempValue ?? row.stato;
    const wanted = select.value === '' ? null : Number(select.value);
    if (row.activityId <= 0) {
      applyState(row, wanted, select);
      return;
    }
    const putBack = () => {
      row.stato = before;
      redrawRow(row, select);
    };
    // The question waits for the user: it is not one of the screen's running tasks, the removal is.
    void askDialog('Attenzione', TEXTS.cancellaAttivita, ['Cancella', 'Annulla']).then((choice) => {
      if (choice !== 0) {
        putBack();
        return;
      }
      // A removal refused or failed applies nothing: the recipient would get a second follow-up.
      void host.track(removeFollowUp(row).then((removed) => {
        if (removed) applyState(row, wanted, select);
        else putBack();
      }));
    });
  }

  function applyState(row: RecipientRow, code: number | null, select?: HTMLSelectElement): void {
    row.stato = code;
    redrawRow(row, select);
    host.toSaveOn();
    const preset = code === null ? null : followUpFor(code);
    if (!preset || !host.openers.openFollowUp) return;
    // A follow-up is an activity with a customer: without such types the editor could only be refused on its save.
    const withCustomer = host.types().filter((t) => t.Tipologia === 0);
    if (withCustomer.length === 0) {
      void alertDialog(host.typesFailed() ? TEXTS.tipologieNonCaricate : TEXTS.tipologieAssenti);
      return;
    }
    host.openers.openFollowUp({
      row, preset, note: followUpNote(preset, row.nota),
      agent: followUpAgent(preset, host.executor(), host.agents() ?? [], ownId()),
      type: typeByWord(withCustomer, preset.typeWord),
    });
  }

  const recipientHandlers = {
    sort: host.sort,
    openCustomer: (id: number) => apriAnagraficaClienteById(id),
    linked: (row: RecipientRow) => { void host.track(personeCollegate(row)); },
    focusState: (row: RecipientRow) => { tempValue = row.stato; },
    changeState,
    note: (row: RecipientRow, text: string) => { row.nota = text; host.toSaveOn(); },
    openActivity: (row: RecipientRow) => { if (row.activityId > 0) host.openers.openActivity?.(row); },
    remove: confirmRemove,
    tick: (row: RecipientRow, ticked: boolean) => { row.ticked = ticked; },
    massActions,
  };

  function outcomes(): RecipientOutcomes {
    const changed: RecipientOutcomes = {};
    for (const r of rows) {
      if (r.stato !== shownState(r.d) || r.nota !== (r.d.Ass_iniziativa_cliente_nota ?? '')) {
        changed[r.d.Ass_iniziativa_cliente_id] = { stato: r.stato, nota: r.nota };
      }
    }
    return changed;
  }

  function restoreOutcomes(values: RecipientOutcomes): void {
    for (const r of rows) {
      const kept = Object.prototype.hasOwnProperty.call(values, r.d.Ass_iniziativa_cliente_id) ? values[r.d.Ass_iniziativa_cliente_id] : undefined;
      if (!kept) continue;
      r.stato = typeof kept.stato === 'number' && classByStato(kept.stato) ? kept.stato : r.stato;
      r.nota = typeof kept.nota === 'string' ? kept.nota : r.nota;
    }
    drawRecipients();
    // The options' selected marks are drawn once: each select follows its row.
    for (const select of host.table.querySelectorAll<HTMLSelectElement>('tr.iniz-recipient select.iniz-stato')) {
      const row = rows.find((r) => String(r.d.Ass_iniziativa_cliente_id) === select.closest<HTMLElement>('tr')?.dataset.id);
      if (row) select.value = row.stato === null ? '' : String(row.stato);
    }
  }

  return {
    outcomes,
    restoreOutcomes,
    set: (list, text) => {
      rows = list ? list.map(toRow) : [];
      emptyText = text;
    },
    rows: () => rows,
    draw: drawRecipients,
  };
}
