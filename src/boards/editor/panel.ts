// The task editor: a modal dialog over the board that edits one task's text, labels, checklists and items, and
// saves them in one request. The checklist tab changes the working copy at once; the labels only with the save.
import { html, render } from 'lit-html';
import { avvisa, COMMUNICATION_ERROR } from '../../shell/kqtools';
import type { Outcome } from '../../shell/service/call';
import { openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { singleFlight } from '../../shell/ui/tasks';
import { offerDraft, removeDraft, writeDraft } from '../../shell/ui/drafts';
import { boardsCall, type ChecklistModel, type Label, type TaskChecklistAnswer, type TaskSave } from '../api';
import { checklistsOf, editorLabels, itemsOf, saveApplied, saveRequest, storedSave, weightOf, type WorkingCopy } from './logic';
import { addChecklistBody, editorBody, type EditorActions, type EditorView } from './view';

export interface TaskEditorHost {
  /** The working copy as it is now; the editor changes its lists in place or hands a new one to `replace`. */
  copy(): WorkingCopy;
  replace(next: WorkingCopy): void;
  labels(): Label[];
  models(): ChecklistModel[];
  /** The next temporary id: -1, -2, ...; never handed out twice while the screen is open. */
  nextTempId(): number;
  boardId(): number;
  /** A task was saved or got a checklist: its card, its marks and every bar are drawn again. */
  changed(taskId: number): void;
  track<T>(work: Promise<T>): Promise<T>;
}

/** What the editor keeps on the device until it is saved: the text and the label choice, per task. */
const DRAFT = 'ToDoList.task';

function said(outcome: Outcome<unknown>, prefix = ''): void {
  if (outcome.kind === 'refused') avvisa.makeDialog(prefix + outcome.message);
  else if (outcome.kind === 'transport') avvisa.makeDialog(COMMUNICATION_ERROR, 'Errore');
}

/** Opens the editor for a task of the working copy. */
export function openTaskEditor(host: TaskEditorHost, taskId: number): void {
  const task = host.copy().dataTask.find((t) => t.Id === taskId);
  if (!task) return;
  const lists = editorLabels(taskId, host.labels(), host.copy().dataTaskLabel);
  const view: EditorView = { text: task.Descrizione, tab: 'Checklist', checklists: [], shownChecklist: null, items: [], associate: lists.associate, other: lists.other };
  let dialog: OpenDialog | null = null;
  let addDialog: OpenDialog | null = null;

  const draw = () => {
    view.checklists = checklistsOf(host.copy(), taskId);
    view.items = view.shownChecklist === null ? [] : itemsOf(host.copy(), view.shownChecklist);
    const box = dialog?.element.querySelector<HTMLElement>('#taskEditorBox');
    if (box) render(editorBody(view, actions), box);
  };

  const keepDraft = () => writeDraft(DRAFT, String(taskId), { testo: view.text, labels: view.associate.map((l) => l.Id) });

  const actions: EditorActions = {
    textTyped: (value) => {
      view.text = value;
      keepDraft();
    },
    switchTab: (tab) => { view.tab = tab; draw(); },
    showItems: (checklistId) => { view.shownChecklist = checklistId; draw(); },
    removeChecklist: (checklistId) => {
      const copy = host.copy();
      copy.dataTaskChecklist = copy.dataTaskChecklist.filter((c) => c.Id !== checklistId);
      view.shownChecklist = null;
      draw();
    },
    addItem: (field) => {
      const text = field.value.trim();
      field.value = '';
      if (!text) {
        avvisa.makeDialog('La descrizione non può essere vuota');
        return;
      }
      if (view.shownChecklist === null) return;
      host.copy().dataTaskChecklistItem.push({ ChecklistId: String(view.shownChecklist), Completato: false, Descrizione: text, Id: host.nextTempId(), Peso: 1 });
      draw();
    },
    storeItem: (row) => {
      const id = Number(row.dataset.item);
      const text = row.querySelector<HTMLInputElement>('.tdl-item-text')?.value.trim() ?? '';
      if (!text) {
        avvisa.makeDialog('La descrizione non può essere vuota');
        return;
      }
      const copy = host.copy();
      copy.dataTaskChecklistItem = copy.dataTaskChecklistItem.filter((i) => i.Id !== id);
      copy.dataTaskChecklistItem.push({
        ChecklistId: Number(row.dataset.checklist), Completato: row.querySelector<HTMLInputElement>('.tdl-item-done')?.checked === true,
        Descrizione: text, Id: id, Peso: weightOf(row.querySelector<HTMLInputElement>('.tdl-item-weight')?.value ?? ''),
      });
      draw();
    },
    removeItem: (itemId) => {
      const copy = host.copy();
      copy.dataTaskChecklistItem = copy.dataTaskChecklistItem.filter((i) => i.Id !== itemId);
      draw();
    },
    move: (labelId) => {
      const inAssociate = view.associate.find((l) => l.Id === labelId);
      if (inAssociate) {
        view.associate = view.associate.filter((l) => l !== inAssociate);
        view.other = [...view.other, inAssociate];
      } else {
        const label = view.other.find((l) => l.Id === labelId);
        if (!label) return;
        view.other = view.other.filter((l) => l !== label);
        view.associate = [...view.associate, label];
      }
      keepDraft();
      draw();
    },
    openAddChecklist: () => {
      addDialog = openDialog({
        id: 'dialogAggiungiChecklist',
        title: 'Aggiungi checklist',
        body: addChecklistBody(host.models(), () => { void host.track(addFlight.run('model')); }, () => { void host.track(addFlight.run('custom')); }),
        buttons: [{ label: 'Chiudi' }],
      });
    },
  };

  /** One addition at a time; the new checklist exists on the service from its answer on, saved or not. */
  const addFlight = singleFlight(async (how: 'model' | 'custom') => {
    const element = addDialog?.element;
    if (!element) return;
    let outcome: Outcome<TaskChecklistAnswer>;
    if (how === 'model') {
      const model = Number(element.querySelector<HTMLSelectElement>('#modelloChecklist')?.value ?? 0);
      if (!model) {
        avvisa.makeDialog('Devi prima creare un modello');
        return;
      }
      outcome = await boardsCall('AddChecklistModelToTask', { taskId, targetModel: model }, true);
    } else {
      const name = element.querySelector<HTMLInputElement>('#nomeChecklistCustom')?.value.trim() ?? '';
      if (!name) {
        avvisa.makeDialog('Il nome non può essere vuoto');
        return;
      }
      outcome = await boardsCall('AddCustomChecklistToTask', { taskId, name }, true);
    }
    if (!outcome.ok) {
      said(outcome, 'Errore inserimento checklist: ');
      return;
    }
    addDialog?.close();
    const copy = host.copy();
    copy.dataTaskChecklist.push(outcome.data.Checklist);
    copy.dataTaskChecklistItem.push(...(Array.isArray(outcome.data.CkItems) ? outcome.data.CkItems : []));
    host.changed(taskId);
    view.shownChecklist = null;
    draw();
  });

  /** "Salva": one save at a time; the editor stays open, with everything in it, until the service has kept it. */
  const saveFlight = singleFlight(async () => {
    if (!view.text.trim()) {
      avvisa.makeDialog('La descrizione non può essere vuota', 'Dati incompleti');
      return;
    }
    const sent: TaskSave = saveRequest(host.copy(), taskId, view.text, view.associate);
    const known = new Set(host.copy().dataTaskChecklistItem.map((i) => i.Id).filter((id) => id > 0));
    const outcome = await boardsCall('UpdateTaskWithLabel', sent, false, { failure: 'caller' });
    let answer = outcome.ok ? outcome.data : null;
    if (outcome.kind === 'transport') {
      // No trustworthy answer: the board as stored tells whether the save went through, so a retry never stores twice.
      const stored = await boardsCall('GetBoardData', { boardId: host.boardId() }, true, { failure: 'caller' });
      if (stored.ok) {
        answer = storedSave(sent, known, {
          dataTask: stored.data.Task ?? [], dataTaskLabel: stored.data.TaskLabels ?? [],
          dataTaskChecklist: stored.data.TaskChecklist ?? [], dataTaskChecklistItem: stored.data.TaskChecklistItem ?? [],
        });
      }
    }
    if (!answer) {
      said(outcome);
      return;
    }
    host.replace(saveApplied(host.copy(), sent, answer));
    host.changed(taskId);
    removeDraft(DRAFT, String(taskId));
    dialog?.close();
  });

  dialog = openDialog({
    id: 'dialogModificaTask',
    title: 'Modifica Task',
    // The editor draws itself into its own box, so every change draws only it.
    body: html`<div id="taskEditorBox"></div>`,
    buttons: [
      { label: 'Salva', className: 'primary', action: () => { void host.track(saveFlight.run()); return false; } },
      { label: 'Annulla' },
    ],
  });
  draw();
  // Closing the editor by hand drops what it held; a session that ends with it open keeps the draft for next time.
  void dialog.closed.then(() => removeDraft(DRAFT, String(taskId)));
  void offerEditorDraft();

  /** What was typed in this task's editor and never saved, offered again. */
  async function offerEditorDraft(): Promise<void> {
    const draft = await offerDraft(DRAFT, String(taskId), { testo: view.text, labels: view.associate.map((l) => l.Id) });
    if (!draft || !dialog?.element.open) return;
    if (typeof draft.testo === 'string') view.text = draft.testo;
    if (Array.isArray(draft.labels)) {
      const all = [...view.associate, ...view.other];
      view.associate = draft.labels.map((id) => all.find((l) => l.Id === id)).filter((l): l is Label => l !== undefined);
      view.other = all.filter((l) => !view.associate.includes(l));
    }
    keepDraft();
    draw();
  }
}
