/*
 * Runs the label and save rules on small literal data, with no dialog, page or service call. The
 * label cases pass lists and links straight in and mostly compare the ids that come back. The save
 * cases start from one working copy of two tasks, which a factory builds anew for each call, so no
 * case sees another's changes. They turn it into a request, then give that request to the function
 * that applies an answer or to the one that looks for the save in the stored board.
 */
import { describe, expect, it } from 'vitest';
import type { Label, TaskSaveAnswer } from '../api';
import { editorLabels, isColour, labelDeleted, labelUpdated, marksByTask, saveApplied, saveRequest, storedSave, weightOf, type WorkingCopy } from './logic';

/**
 * The text comes from the id, "L7" for label 7, so two calls with equal arguments are deeply equal
 * and whole labels can be compared.
 */
const label = (Id: number, BoardId: number, Ordine: number): Label => ({ Id, BoardId, Descrizione: 'L' + Id, Colore: '#112233', Ordine });

describe('labels', () => {
  it('a changed label is sorted again by order, labels of equal order keeping their places', () => {
    const list = [label(1, 0, 5), label(2, 0, 5), label(3, 7, 5), label(4, 7, 9)];
    // Label 4 falls from order 9 to 5 and is put back at the end before the sort, so it ties with
    // the others and stays last.
    expect(labelUpdated(list, { ...label(4, 7, 5), Descrizione: 'nuova' }).map((l) => l.Id)).toEqual([1, 2, 3, 4]);
    expect(labelUpdated(list, label(3, 7, 1)).map((l) => l.Id)).toEqual([3, 1, 2, 4]);
  });

  it('a deleted label leaves the list and every task it marked; the rest keeps its order', () => {
    const links = [{ TaskId: 1, LabelId: 2 }, { TaskId: 1, LabelId: 1 }, { TaskId: 2, LabelId: 2 }];
    expect(labelDeleted([label(2, 0, 9), label(1, 0, 1)], links, 2)).toEqual({ labels: [label(1, 0, 1)], links: [{ TaskId: 1, LabelId: 1 }] });
  });

  it('marks follow the label list; a link to a label no longer listed draws nothing and is left out of the editor\'s lists', () => {
    const labels = [label(5, 0, 1), label(6, 3, 2), label(7, 3, 3)];
    const links = [{ TaskId: 1, LabelId: 7 }, { TaskId: 1, LabelId: 99 }, { TaskId: 1, LabelId: 5 }];
    // Labels 5 and 7 stand at places 0 and 2 of the list, so they come out as 5, 7 although the
    // links name 7 first.
    expect(marksByTask(labels, links).get(1)!.map((l) => l.Id)).toEqual([5, 7]);
    const lists = editorLabels(1, labels, links);
    // The same links give 7, 5 here, because the editor's list of a task's labels follows the
    // links.
    expect(lists.associate.map((l) => l.Id)).toEqual([7, 5]);
    expect(lists.other.map((l) => l.Id)).toEqual([6]);
  });

  // The pattern is anchored at both ends, so six good digits followed by a semicolon or a space
  // still fail.
  it.each([['#A1b2C3', true], ['#abc', false], ['A1B2C3', false], ['#A1B2C3;', false], ['red', false], ['#A1B2C3 ', false]])(
    'the colour "%s" is accepted: %s', (text, ok) => { expect(isColour(text)).toBe(ok); });

  // Reading stops at the first character that is no digit, so " 12abc" gives 12. An empty field
  // gives null, which keeps it apart from a weight of 0.
  it.each([['3', 3], [' 12abc', 12], ['-2', -2], ['', null], ['abc', null]])('the weight field "%s" reads %s', (text, weight) => {
    expect(weightOf(text)).toBe(weight);
  });
});

describe('the task editor\'s save', () => {
  // Task 1 has checklist 10 (item 100 and a new item -1); task 2 has checklist 20 with an unsaved item -2.
  const copy = (): WorkingCopy => ({
    dataTask: [{ Id: 1, ColumnId: 1, Descrizione: 'Uno', Ordine: 0 }, { Id: 2, ColumnId: 1, Descrizione: 'Due', Ordine: 1 }],
    dataTaskLabel: [{ TaskId: 1, LabelId: 5 }, { TaskId: 2, LabelId: 5 }],
    dataTaskChecklist: [{ Id: 10, TaskId: 1, Nome: 'A' }, { Id: 20, TaskId: 2, Nome: 'B' }],
    dataTaskChecklistItem: [
      { Id: 100, ChecklistId: 10, Descrizione: 'fatto', Peso: 2, Completato: true },
      { Id: -1, ChecklistId: '10', Descrizione: 'nuovo', Peso: 1, Completato: false },
      { Id: -2, ChecklistId: '20', Descrizione: 'di B, non salvato', Peso: 1, Completato: false },
    ],
  });

  it('sends the labels in their shown order, the task\'s checklists and their items, new ones with negative ids', () => {
    // The label ids come from the list passed in, not from the copy's links, which tie task 1 to
    // label 5 only. Item -1 is found although its checklist id is the text "10", and is sent with
    // that text unchanged.
    expect(saveRequest(copy(), 1, '  Uno bis ', [label(6, 3, 1), label(5, 0, 9)])).toEqual({
      taskId: '1', taskDesc: 'Uno bis', labelAssociate: [6, 5],
      checklist: [{ Id: 10, TaskId: 1, Nome: 'A' }],
      checklistItems: [
        { Id: 100, ChecklistId: 10, Descrizione: 'fatto', Peso: 2, Completato: true },
        { Id: -1, ChecklistId: '10', Descrizione: 'nuovo', Peso: 1, Completato: false },
      ],
    });
  });

  it('the answer replaces task 1\'s part; the unsaved item of task 2 stays', () => {
    const sent = saveRequest(copy(), 1, 'Uno bis', []);
    const answer: TaskSaveAnswer = {
      Task: { Id: 1, ColumnId: 1, Descrizione: 'Uno bis', Ordine: 0 },
      TaskLabel: null,
      TaskChecklist: [{ Id: 10, TaskId: 1, Nome: 'A' }],
      TaskChecklistItem: [{ Id: 100, ChecklistId: 10, Descrizione: 'fatto', Peso: 2, Completato: true }, { Id: 101, ChecklistId: 10, Descrizione: 'nuovo', Peso: 1, Completato: false }],
    };
    const after = saveApplied(copy(), sent, answer);
    expect(after.dataTask.map((t) => [t.Id, t.Descrizione])).toEqual([[2, 'Due'], [1, 'Uno bis']]);
    // A null label list in the answer counts as empty, so task 1 loses its link.
    expect(after.dataTaskLabel).toEqual([{ TaskId: 2, LabelId: 5 }]);
    // Item -1 goes with checklist 10 and comes back as 101, while -2 hangs on checklist 20, which
    // was not sent.
    expect(after.dataTaskChecklistItem.map((i) => i.Id)).toEqual([-2, 100, 101]);
  });

  it('after a lost answer, the board as stored stands for the answer only when it holds the text and each new item', () => {
    const sent = saveRequest(copy(), 1, 'Uno bis', []);
    const stored = (extra: { Descrizione: string }[], text = 'Uno bis'): WorkingCopy => ({
      ...copy(),
      dataTask: [{ Id: 1, ColumnId: 1, Descrizione: text, Ordine: 0 }],
      dataTaskChecklistItem: [{ Id: 100, ChecklistId: 10, Descrizione: 'fatto', Peso: 2, Completato: true },
        ...extra.map((e, i) => ({ Id: 200 + i, ChecklistId: 10, Descrizione: e.Descrizione, Peso: 1, Completato: false }))],
    });
    // Item 100 was there before the save, so only ids outside this set count as new: 200 has to
    // match the sent item -1 by text and checklist.
    const known = new Set([100]);
    expect(storedSave(sent, known, stored([{ Descrizione: 'nuovo' }]))?.TaskChecklistItem.map((i) => i.Id)).toEqual([100, 200]);
    // No new item is stored against one that was sent, so the counts differ. In the next case the
    // items match but the old text "Uno" already rules the save out.
    expect(storedSave(sent, known, stored([]))).toBeNull();
    expect(storedSave(sent, known, stored([{ Descrizione: 'nuovo' }], 'Uno'))).toBeNull();
  });
});
