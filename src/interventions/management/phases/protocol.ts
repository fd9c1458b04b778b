// The start protocol of a phase: the technician's running phases closed first, with their notes or kilometres, then
// the kind's step (a row of the table started, a row added and started, a kilometre total, the list's intervention
// started or resumed); and the dialogs that add a phase or pick the one to start.
import { makeToast } from '../../../shell/helpers';
import { alertDialog, openDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import { ownId } from '../../../shell/store-keys';
import type { Fase } from '../../../shell/lookups/api';
import { enumStatoIntervento } from '../../model';
import type { SelectChoice } from '../logic';
import type { GestioneInterventiState } from '../state';
import { editStatoIntervento, getInterventiFasiInCorso, getOreIntervento, salvaNoteFasiInt, type FaseInCorso } from './api';
import {
  addRow, beforeUnderscore, noteSaveRequest, phaseRuns, runningPhaseField, splitNoteKey, startRow, startTechnician, TEXTS, timeNow, today,
  type NoteField, type PhaseRun,
} from './logic';
import { noteDialog } from './note-dialog';
import type { PendingStarts } from './pending';
import type { PhaseTable } from './table';
import { addDialogBody, PHASE_TEXTS, startDialogBody, type PhaseChoice } from './view';

export type Kind = 0 | 1 | 2 | 3 | 4;

export interface Protocol {
  kind: Kind;
  idInt: number;
  tresp: number;
  closeFlag: 0 | 1;
  whr: number;
  /** The row to start (kind 0) or the chosen phase "<IdFase>_<PrioritaFase>" (kinds 1 and 4). */
  input: string;
  /** The dialog the entry came from, closed once the running phases are known (kinds 1 and 4). */
  from?: OpenDialog;
}

const catalogueChoices = (catalogue: readonly Fase[] | null, separator: string): PhaseChoice[] =>
  (catalogue ?? []).map((f) => ({ value: `${f.IdFase}_${f.PrioritaFase ?? 0}`, text: `${f.CodiceFase}${separator}${f.DescrizioneFase}` }));

export interface StartProtocolHost {
  state: GestioneInterventiState;
  now(): Date;
  userId(): number;
  call<T>(work: Promise<T>): Promise<T>;
  /** Work that waits for the user: only its calls are the screen's pending work. */
  detached(work: Promise<unknown>): void;
  /** The chosen "Tecnici Coinvolti", in their order. */
  involved(): SelectChoice[];
  /** The intervention's save; true once stored. */
  save(): Promise<boolean>;
  /** The list loaded again. */
  reloadList(): Promise<unknown>;
  lavoro: HTMLTextAreaElement;
  table: PhaseTable;
  pending: Pick<PendingStarts, 'saveStart'>;
}

export interface StartProtocol {
  iniziaIntervento(p: Protocol): Promise<void>;
  /** The notes saved, then the kind's step. */
  continuation(p: Protocol, notes: NoteField[]): Promise<void>;
  /** The list's intervention in progress: the dialog of the phase to start. */
  interventoStart(idInt: number, tresp: number): Promise<void>;
  /** "+ Aggiungi +" once allowed. */
  openAddDialog(): void;
}

export function attachStartProtocol(host: StartProtocolHost): StartProtocol {
  const { state, userId, call, detached } = host;
  const { readRows, drawRows, screenKm, refreshDigest } = host.table;
  const { saveStart } = host.pending;
  /** One protocol at a time: a second tap while one runs sends nothing. */
  let busy = false;

  function addWithDate(started: boolean, phase: string, dialog: OpenDialog | null): boolean {
    const select = dialog?.element.querySelector<HTMLSelectElement>('#faseDaInserire');
    const chosen = phase || select?.value || '0';
    if (chosen === '0') {
      const message = dialog?.element.querySelector('#faseDaInserireMessaggio');
      if (message) message.textContent = TEXTS.faseMancante;
      return false;
    }
    const entry = catalogueChoices(state.listaFasiInt, ' - ').find((c) => c.value === chosen);
    const now = host.now();
    const rows = addRow(readRows(), {
      fase: chosen, faseText: entry?.text ?? '', userId: userId(), involved: host.involved(), data: today(now), time: timeNow(now), started,
    });
    drawRows(rows);
    state.cisonocambiamenti = true;
    dialog?.close();
    void call(started ? saveStart(rows.at(-1)) : host.save());
    return true;
  }

  function openAddDialog(): void {
    const record = state.dettaglioInt;
    const runs = record ? phaseRuns(record.TblDaACat ?? []) : [];
    const choices = catalogueChoices(state.listaFasiInt, ' - ');
    const dialog = openDialog({
      id: 'dialogFaseDaEseguire',
      title: PHASE_TEXTS.titoloFase,
      body: addDialogBody(runs, choices, (run) => startFromDialog(dialog, '#faseDaInserire', run, 1)),
      buttons: [
        { label: PHASE_TEXTS.inserisciEInizia, action: () => { enterFromDialog(dialog, '#faseDaInserire', 1, 0, 0); return false; } },
        { label: PHASE_TEXTS.inserisciSenza, action: () => { addWithDate(false, '', dialog); return false; } },
        { label: PHASE_TEXTS.chiudi },
      ],
    });
  }

  /** "Inizia Ora" / "Inzia Ora" beside a phase: the phase chosen in the dialog's choice, then the protocol. */
  function startFromDialog(dialog: OpenDialog, selector: string, run: PhaseRun, kind: 1 | 4, idInt = 0, tresp = 0): void {
    const select = dialog.element.querySelector<HTMLSelectElement>(selector);
    if (select) select.value = [...select.options].some((o) => o.value === run.value) ? run.value : '0';
    enterFromDialog(dialog, selector, kind, idInt, tresp);
  }

  function enterFromDialog(dialog: OpenDialog, selector: string, kind: 1 | 4, idInt: number, tresp: number): void {
    const value = dialog.element.querySelector<HTMLSelectElement>(selector)?.value ?? '0';
    if (!value || value === '0') {
      void alertDialog(TEXTS.faseMancante);
      return;
    }
    detached(iniziaIntervento({ kind, idInt, tresp, closeFlag: 1, whr: 0, input: value, from: dialog }));
  }

  // ---- the start protocol ----

  async function iniziaIntervento(p: Protocol): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const outcome = await call(getInterventiFasiInCorso(p.whr));
      if (!outcome.ok) {
        if (outcome.kind === 'refused') makeToast(outcome.message);
        return;
      }
      const items = outcome.data.oggetti?.Items ?? [];
      if (p.kind === 1 || p.kind === 4) p.from?.close();
      if (items.length === 0) {
        await continuation(p, []);
        return;
      }
      const fieldsShown = items.map((item: FaseInCorso) => ({ ...runningPhaseField(item), value: '' }));
      const answer = await noteDialog(PHASE_TEXTS.noteDelleFasi, fieldsShown);
      if (answer) await continuation(p, answer);
    } finally {
      busy = false;
    }
  }

  /** The notes saved (with the close flag), then the kind's step; a failed save starts nothing. */
  async function continuation(p: Protocol, notes: NoteField[]): Promise<void> {
    if (!(await saveNotes(notes, p.closeFlag))) return;
    switch (p.kind) {
      case 0: {
        const now = host.now();
        const rows = startRow(readRows(), p.input, userId(), timeNow(now));
        drawRows(rows);
        state.cisonocambiamenti = true;
        await saveStart(rows.find((r) => r.key === p.input));
        return;
      }
      case 1:
        addWithDate(true, p.input, null);
        return;
      case 2:
        screenKm();
        return;
      case 3:
        await interventoStart(p.idInt, 0);
        return;
      case 4:
        await iniziaOraIntervento(p.idInt, beforeUnderscore(p.input), p.tresp);
        return;
    }
  }

  /** `salvaNoteFasiInt`; true once stored (a dialog without fields stores nothing and counts as stored). */
  async function saveNotes(notes: readonly NoteField[], closeFlag: 0 | 1): Promise<boolean> {
    // Rows added on the screen and not stored yet keep their note on the screen: the next save sends it.
    const stored = notes.filter((n) => !splitNoteKey(n.key).row.startsWith('new-'));
    if (stored.length > 0) {
      const outcome = await call(salvaNoteFasiInt(noteSaveRequest(stored, ownId(), closeFlag)));
      if (!outcome.ok) {
        if (outcome.kind === 'refused') makeToast(outcome.message);
        return false;
      }
    }
    const rows = readRows();
    const byKey = new Map(notes.map((n) => [splitNoteKey(n.key).row, n.text]));
    if (rows.some((r) => byKey.has(r.key))) {
      drawRows(rows.map((r) => (byKey.has(r.key) ? { ...r, note: byKey.get(r.key) ?? '', notesButton: true } : r)));
      // The digest stands in for a work text not written yet.
      if (host.lavoro.value === '') refreshDigest();
    }
    return true;
  }

  async function interventoStart(idInt: number, tresp: number): Promise<void> {
    const outcome = await call(getOreIntervento(idInt));
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    const runs = phaseRuns(outcome.data.lista ?? []);
    const dialog = openDialog({
      id: 'dialogStartFase',
      title: PHASE_TEXTS.titoloFase,
      body: startDialogBody(runs, catalogueChoices(state.listaFasiInt, ' '),
        (run) => startFromDialog(dialog, '#faseGenerale', run, 4, idInt, tresp),
        () => enterFromDialog(dialog, '#faseGenerale', 4, idInt, tresp)),
      buttons: [
        {
          label: PHASE_TEXTS.sospendi,
          action: () => { detached(iniziaIntervento({ kind: 2, idInt, tresp, closeFlag: 1, whr: idInt, input: '' })); return false; },
        },
        { label: PHASE_TEXTS.chiudi },
      ],
    });
  }

  async function iniziaOraIntervento(idInt: number, phase: number, tresp: number): Promise<void> {
    const outcome = await call(editStatoIntervento({
      intervento: { Id: idInt, Stato: { Id: enumStatoIntervento.InCorso }, Tecnico: { Id: startTechnician(tresp, ownId()) }, TblDaACat: [{ FaseInt: { IdFase: phase } }] },
    }));
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    document.querySelector<HTMLDialogElement>('#dialogStartFase')?.close();
    await call(host.reloadList());
  }

  return { iniziaIntervento, continuation, interventoStart, openAddDialog };
}
