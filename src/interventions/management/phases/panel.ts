// The "Data & Ora" pane's phase rows: adding rows with or without a start, the start protocol (the technician's
// running phases closed first, with their notes or kilometres), stopping rows, the note dialogs, the travel totals,
// the work-done text, and starts kept on the device until the intervention's save has stored them.
import { render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { logError } from '../../../shell/log';
import { ownId } from '../../../shell/store-keys';
import type { InterventoLetto, RigaTempo } from '../../api';
import { enumStatoIntervento } from '../../model';
import { readWhole } from '../../shared';
import type { SelectChoice, Viewer } from '../logic';
import type { GestioneInterventiState } from '../state';
import type { TimeRowModel } from '../view';
import { addRowVerdict, beforeUnderscore, stopRow, timeNow, travelKmFromRecord, travelMinutesFromRecord, workDoneText, type PhaseRow } from './logic';
import { noteDialog } from './note-dialog';
import { attachPendingStarts } from './pending';
import { attachStartProtocol } from './protocol';
import { attachPhaseTable } from './table';
import { digest, PHASE_TEXTS } from './view';

/** What the screen lends the pane. */
export interface PhasesHost {
  state: GestioneInterventiState;
  viewer: Viewer;
  now(): Date;
  track<T>(work: Promise<T>): Promise<T>;
  /** The element holding the time rows (either layout). */
  rowsBox(): ParentNode;
  /** The chosen "Tecnici Coinvolti", in their order. */
  involved(): SelectChoice[];
  drawRows(rows: TimeRowModel[]): void;
  /** The intervention's save, as its save control sends it; true once stored (the table is then shown again). */
  save(): Promise<boolean>;
  readAllNotResp(): void;
  /** The list loaded again. */
  reloadList(): Promise<unknown>;
  /** The "Lavoro" pane shown, its text grown to fit. */
  showLavoro(): void;
  fields: {
    km: HTMLInputElement;
    min: HTMLInputElement;
    lavoro: HTMLTextAreaElement;
    digests: HTMLElement[];
  };
}

/** A list entry as far as its start button reads it. */
export interface ListEntry {
  Id: number;
  Stato?: { Id: number } | null;
  Tecnico?: { Id: number } | null;
}

export interface PhasesPanel {
  /** "+ Aggiungi +" of the time table. */
  addRow(): void;
  startRow(key: string): void;
  stopRow(key: string): void;
  editNote(key: string): void;
  /** Every change of "Tecnici Coinvolti". */
  checkNewTec(): void;
  importNotes(): void;
  /** The digest emptied, for a detail being cleared. */
  clearDigest(): void;
  /** After a record is shown: the totals from the record, the digest, and a start left unsaved offered again. */
  shown(record: InterventoLetto): void;
  /** The list's "Inizia", "Riprendi" and "Azioni". */
  startIntervention(entry: ListEntry): void;
  /** The travel totals of a loaded record. */
  recordTotals(rows: readonly RigaTempo[]): { km: number; min: number };
}

export function attachPhases(host: PhasesHost): PhasesPanel {
  const { state, fields } = host;
  const userId = () => readWhole(ownId()) ?? 0;
  const call = <T>(work: Promise<T>): Promise<T> => host.track(work);
  /** Work that waits for the user (a dialog) is not the screen's pending work: only its calls are. */
  const detached = (work: Promise<unknown>): void => { work.catch((error: unknown) => logError('Fasi: ', error)); };

  const table = attachPhaseTable({
    state, rowsBox: () => host.rowsBox(), involved: () => host.involved(), drawRows: (rows) => host.drawRows(rows),
    readAllNotResp: () => host.readAllNotResp(), fields: { km: fields.km, min: fields.min, digests: fields.digests },
  });
  const { readRows, drawRows, screenMinutes, refreshDigest, checkNewTec } = table;
  const pending = attachPendingStarts({ state, userId, call, save: () => host.save(), table });
  const protocol = attachStartProtocol({
    state, now: () => host.now(), userId, call, detached, involved: () => host.involved(), save: () => host.save(),
    reloadList: () => host.reloadList(), lavoro: fields.lavoro, table, pending,
  });
  const { iniziaIntervento, continuation, interventoStart, openAddDialog } = protocol;
  const { offerPending } = pending;

  // ---- stopping and notes ----

  /** A row found again after the table was rebuilt: by its key, or, for a row added here, by what it holds. */
  function findRow(rows: readonly PhaseRow[], was: PhaseRow): PhaseRow | undefined {
    return rows.find((r) => r.key === was.key) ?? rows.find((r) => r.data === was.data && r.da === was.da
      && beforeUnderscore(r.fase) === beforeUnderscore(was.fase) && beforeUnderscore(r.tecnico) === beforeUnderscore(was.tecnico));
  }

  async function noteForRow(was: PhaseRow, saving: Promise<boolean> | null, tall: boolean): Promise<void> {
    const answer = await noteDialog(PHASE_TEXTS.noteDellaFase, [{
      key: was.key, km: was.travel === true, value: tall ? was.note : '', tall,
      lines: [(was.travel === true ? 'Chilometri della fase: ' : 'Note fase ') + was.faseText],
    }]);
    if (!answer) return;
    if (saving) await saving;
    const row = findRow(readRows(), was);
    if (!row) return;
    await continuation({ kind: 2, idInt: 0, tresp: 0, closeFlag: 0, whr: 0, input: '' }, [{ key: row.key, text: answer[0]?.text ?? '' }]);
  }

  function stop(key: string): void {
    state.cisonocambiamenti = true;
    const rows = stopRow(readRows(), key, timeNow(host.now()));
    const row = rows.find((r) => r.key === key);
    if (!row) return;
    drawRows(rows);
    screenMinutes();
    // The stop is saved at once, without waiting for its note.
    const saving = call(host.save());
    detached(noteForRow(row, saving, false));
  }

  function editNote(key: string): void {
    const row = readRows().find((r) => r.key === key);
    if (row) detached(noteForRow(row, null, true));
  }

  const panel: PhasesPanel = {
    addRow: () => {
      const verdict = addRowVerdict(state.currentIntervento.stato, state.currentIntervento.id, host.involved().length, 'time');
      if (verdict.kind === 'toast') makeToast(verdict.text);
      else if (verdict.kind === 'go') openAddDialog();
    },
    startRow: (key) => {
      state.cisonocambiamenti = true;
      detached(iniziaIntervento({ kind: 0, idInt: 0, tresp: 0, closeFlag: 1, whr: 0, input: key }));
    },
    stopRow: stop,
    editNote,
    checkNewTec,
    importNotes: () => {
      fields.lavoro.hidden = false;
      fields.lavoro.value += workDoneText(readRows());
      state.cisonocambiamenti = true;
      host.showLavoro();
    },
    clearDigest: () => { for (const el of fields.digests) render(digest(''), el); },
    shown: (record) => {
      if (!record.LavoroEffettuato) refreshDigest();
      else for (const el of fields.digests) render(digest(''), el);
      detached(offerPending(record));
    },
    startIntervention: (entry) => {
      const stato = entry.Stato?.Id;
      if (stato === enumStatoIntervento.Aperto || stato === enumStatoIntervento.Sospeso) {
        detached(iniziaIntervento({ kind: 3, idInt: entry.Id, tresp: 0, closeFlag: 1, whr: 0, input: '' }));
      } else if (stato === enumStatoIntervento.InCorso) {
        detached(interventoStart(entry.Id, entry.Tecnico?.Id ?? 0));
      }
    },
    recordTotals: (rows) => ({ km: travelKmFromRecord(rows), min: travelMinutesFromRecord(rows) }),
  };
  return panel;
}
