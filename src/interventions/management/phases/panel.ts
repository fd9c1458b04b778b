// The "Data & Ora" pane's phase rows: adding rows with or without a start, the start protocol (the technician's
// running phases closed first, with their notes or kilometres), stopping rows, the note dialogs, the travel totals,
// the work-done text, and starts kept on the device until the intervention's save has stored them.
import { render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { logError } from '../../../shell/log';
import { alertDialog, askDialog, openDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import { option } from '../../../shell/ui/dom';
import { ownId, phaseStarts } from '../../../shell/store-keys';
import type { Fase } from '../../../shell/lookups/api';
import type { InterventoLetto, RigaTempo } from '../../api';
import { enumStatoIntervento } from '../../model';
import { readWhole, writeNumber } from '../../shared';
import type { SelectChoice, Viewer } from '../logic';
import { phaseSelect, technicianSelect } from '../logic';
import type { GestioneInterventiState } from '../state';
import type { TimeRowModel } from '../view';
import { editStatoIntervento, getInterventiFasiInCorso, getOreIntervento, salvaNoteFasiInt, type FaseInCorso } from './api';
import {
  addRow, addRowVerdict, beforeUnderscore, FINISHED, noteSaveRequest, pendingFor, phaseRuns, replayStart, runningPhaseField, RUNNING,
  splitNoteKey, startRow, startTechnician, stopRow, TEXTS, timeNow, today, travelKmFromRecord, travelKmOnScreen, travelMinutesFromRecord,
  travelMinutesOnScreen, withoutPending, withPending, workDoneText, type NoteField, type PendingStart, type PhaseRow, type PhaseRun,
} from './logic';
import { addDialogBody, digest, noteFields, PHASE_TEXTS, startDialogBody, type NoteFieldView, type PhaseChoice } from './view';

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

type Kind = 0 | 1 | 2 | 3 | 4;

interface Protocol {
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

export function attachPhases(host: PhasesHost): PhasesPanel {
  const { state, fields } = host;
  const userId = () => readWhole(ownId()) ?? 0;
  /** One protocol at a time: a second tap while one runs sends nothing. */
  let busy = false;
  const call = <T>(work: Promise<T>): Promise<T> => host.track(work);
  /** Work that waits for the user (a dialog) is not the screen's pending work: only its calls are. */
  const detached = (work: Promise<unknown>): void => { work.catch((error: unknown) => logError('Fasi: ', error)); };

  // ---- the rows as the screen holds them ----

  function readRows(): PhaseRow[] {
    return [...host.rowsBox().querySelectorAll<HTMLElement>('.rigafase')].map((el) => {
      const value = (cls: string) => el.querySelector<HTMLInputElement | HTMLSelectElement>('.' + cls)?.value ?? '';
      const fase = el.querySelector<HTMLSelectElement>('.rigaFase');
      const tecnico = el.querySelector<HTMLSelectElement>('.rigaTecnico');
      const flag = (name: string) => (el.hasAttribute(name) ? el.getAttribute(name) === 'true' : null);
      return {
        key: el.dataset.key ?? el.dataset.id ?? '-1', id: el.dataset.id ?? '-1', data: value('rigaData'), da: value('rigaDa'), a: value('rigaA'),
        state: readWhole(value('rigaStato')) ?? 0, fase: fase?.value ?? '0', faseText: fase?.selectedOptions[0]?.text ?? '',
        tecnico: tecnico?.value ?? '0', tecnicoNome: tecnico?.selectedOptions[0]?.text ?? '', note: value('rigaNote'),
        travel: flag('ftrasferta'), hiddenPhase: flag('fnascosta'), notesButton: el.querySelector('.gi-notes') !== null, concealed: el.hidden === true,
      };
    });
  }

  function toModel(r: PhaseRow): TimeRowModel {
    const [idFase, priorita] = r.fase.split('_');
    const [codice, ...rest] = r.faseText.split(' - ');
    const fase = phaseSelect(state.listaFasiInt, readWhole(idFase) ? {
      IdFase: readWhole(idFase) ?? 0, PrioritaFase: readWhole(priorita) ?? 0, CodiceFase: codice ?? '', DescrizioneFase: rest.join(' - '),
      Nascosta: r.hiddenPhase === true, Trasferta: r.travel === true,
    } : null);
    const rowPart = r.tecnico.includes('_') ? r.tecnico.slice(r.tecnico.indexOf('_') + 1) : r.key;
    const technician = beforeUnderscore(r.tecnico);
    return {
      id: r.id, key: r.key, data: r.data, note: r.note, nascosta: r.hiddenPhase === true, unflagged: r.travel === null,
      view: {
        hasTimes: r.da !== '' || r.a !== '', control: r.state === RUNNING ? 'stop' : r.state === FINISHED ? 'done' : 'start', state: r.state,
        da: r.da, a: r.a, notesButton: r.notesButton, travel: r.travel === true, hidden: r.concealed,
      },
      fase, tecnico: technicianSelect(host.involved(), rowPart, technician || null),
    };
  }

  function drawRows(rows: readonly PhaseRow[]): void {
    host.drawRows(rows.map(toModel));
    host.readAllNotResp();
  }

  // ---- starts kept until stored ----

  /** What the device keeps, as far as it reads as pending starts. */
  const pendingList = (): PendingStart[] => phaseStarts.read([]).filter((p): p is PendingStart => typeof p === 'object' && p !== null
    && typeof (p as PendingStart).intervento === 'number' && typeof (p as PendingStart).utente === 'number' && typeof (p as PendingStart).da === 'string' && typeof (p as PendingStart).data === 'string');

  /** Kept before the save goes out, so that an app closed while it travels loses nothing; removed once stored. */
  async function saveStart(row: PhaseRow | undefined): Promise<boolean> {
    const id = state.currentIntervento.id;
    if (!row || id === null || id <= 0) return host.save();
    const pending: PendingStart = { utente: userId(), intervento: id, id: row.id, fase: row.fase, faseText: row.faseText, tecnico: row.tecnico, data: row.data, da: row.da };
    phaseStarts.write(withPending(pendingList(), pending));
    const saved = await call(host.save());
    if (saved) phaseStarts.write(withoutPending(pendingList(), pending));
    return saved;
  }

  async function offerPending(record: InterventoLetto): Promise<void> {
    const pending = pendingFor(pendingList(), record.Id, userId());
    if (!pending) return;
    if (replayStart(readRows(), pending, userId()) === null) {
      phaseStarts.write(withoutPending(pendingList(), pending));
      return;
    }
    const choice = await askDialog(PHASE_TEXTS.faseNonSalvataTitolo, PHASE_TEXTS.faseNonSalvata(pending.faseText, pending.data, pending.da),
      [...PHASE_TEXTS.faseNonSalvataPulsanti], 'dialogFaseNonSalvata');
    if (choice === 0) {
      phaseStarts.write(withoutPending(pendingList(), pending));
      return;
    }
    // The rows as they are once answered: the record may have been read again meanwhile.
    const replayed = choice === 1 && state.currentIntervento.id === record.Id ? replayStart(readRows(), pending, userId()) : null;
    if (replayed === null) return;
    drawRows(replayed);
    state.cisonocambiamenti = true;
    if (await call(host.save())) phaseStarts.write(withoutPending(pendingList(), pending));
  }

  // ---- totals and the work-done text ----

  function screenMinutes(): void {
    fields.min.value = writeNumber(travelMinutesOnScreen(readRows()));
  }

  function screenKm(): void {
    fields.km.value = writeNumber(travelKmOnScreen(readRows()));
  }

  function refreshDigest(): void {
    const text = workDoneText(readRows());
    for (const el of fields.digests) render(digest(text), el);
  }

  // ---- adding rows ----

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

  /** A note dialog: resolves with its fields' texts on "Salva Note", null on "Annulla" or when dismissed. */
  function noteDialog(title: string, shown: NoteFieldView[]): Promise<NoteField[] | null> {
    return new Promise((resolve) => {
      let answer: NoteField[] | null = null;
      const dialog = openDialog({
        id: 'dialogNoteFasi',
        title,
        body: noteFields(shown),
        buttons: [
          {
            label: PHASE_TEXTS.salvaNote,
            action: () => {
              answer = [...dialog.element.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.gi-note-input')]
                .map((el) => ({ key: el.dataset.key ?? '', text: el.value }));
            },
          },
          { label: PHASE_TEXTS.annulla },
        ],
      });
      void dialog.closed.then(() => resolve(answer));
    });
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
      if (fields.lavoro.value === '') refreshDigest();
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

  // ---- the technicians ----

  function checkNewTec(): void {
    const involved = host.involved();
    if (involved.length === 0 || !state.dettaglioInt) return;
    for (const select of host.rowsBox().querySelectorAll<HTMLSelectElement>('.rigaTecnico')) {
      const current = select.value;
      const part = current.includes('_') ? current.slice(current.indexOf('_') + 1) : (select.closest<HTMLElement>('.rigafase')?.dataset.key ?? '');
      const technician = beforeUnderscore(current);
      select.replaceChildren(...involved.map((t) => option(`${t.value}_${part}`, t.text)));
      const keep = involved.find((t) => t.value === String(technician));
      select.value = `${(keep ?? involved[0]).value}_${part}`;
    }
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
