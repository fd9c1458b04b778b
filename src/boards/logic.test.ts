/*
 * Checks the board rules as plain functions, with no page and no service: values go in, and the
 * returned value or the thrown error is compared. Apart from the drop requests, the rules run from
 * tables whose rows hold the inputs and the expected result; where a first cell describes the
 * case, it only feeds the test's title. The back key cases share one all-false set of sections and
 * the drop cases one small task list. The functions change neither, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { backStep, cardTaskId, chosenResource, defaultPeriod, dropRequest, progress, recentName, wholeOrder, type Sections } from './logic';

describe('the search period', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The constructor also carries days
  // out of range into the neighbouring month: for 15 March 2023 the start is day 15 - 30 = -15 of
  // March, which comes out as 13 February, or as the 14th in a leap year.
  it.each([
    ['15 March 2023', new Date(2023, 2, 15, 9), '13/02/2023', '14/04/2023'],
    ['15 March 2024, a leap year', new Date(2024, 2, 15, 9), '14/02/2024', '14/04/2024'],
    ['10 January 2023, across the year end', new Date(2023, 0, 10, 23, 59), '11/12/2022', '09/02/2023'],
    ['the night the clocks go forward', new Date(2024, 2, 31, 0, 30), '01/03/2024', '30/04/2024'],
    ['the night the clocks go back', new Date(2024, 9, 27, 2, 30), '27/09/2024', '26/11/2024'],
    ['5 February 2023, both ends with one-digit days and months', new Date(2023, 1, 5, 9), '06/01/2023', '07/03/2023'],
  ])('opened on %s', (_day, now, dal, al) => {
    expect(defaultPeriod(now)).toEqual({ dal, al });
  });
});

describe('the resource chosen first', () => {
  const risorse = [{ Id: 1, AgenteRagSoc: 'Anna' }, { Id: 2, AgenteRagSoc: 'Marco' }];
  it.each([
    ['the signed-in user, when listed', risorse, '2', '2'],
    ['"0" (any) for a user not among them', risorse, '7', '0'],
    ['"0" for a null list', null, '2', '0'],
    ['"0" for an empty list', [], '2', '0'],
  ])('%s', (_case, list, own, chosen) => {
    expect(chosenResource(list, own)).toBe(chosen);
  });
});

describe('the back key', () => {
  // The rows spread this and switch on just the flags they need, so a section a row does not name
  // is closed.
  const none: Sections = { boardManagerSection: false, taskSection: false, checklistSection: false, checklistItemSection: false };
  it.each([
    ['the checklist items go back to the models', { ...none, boardManagerSection: true, taskSection: true, checklistSection: true, checklistItemSection: true }, 'checklists', { ...none, boardManagerSection: true, taskSection: true, checklistSection: true }],
    ['the models go back to the open board', { ...none, boardManagerSection: true, taskSection: true, checklistSection: true }, 'board', { ...none, boardManagerSection: true, taskSection: true }],
    ['a board of the list goes back to the list', { ...none, boardManagerSection: true, taskSection: true }, 'boardList', { ...none, boardManagerSection: true }],
    ['a board of the recent strip goes straight to the search', { ...none, taskSection: true }, 'search', none],
    ['the board list goes back to the search', { ...none, boardManagerSection: true }, 'search', none],
    ['the search stays, whatever the presses', none, 'stay', none],
  ])('%s', (_case, sections, to, after) => {
    expect(backStep(sections)).toEqual({ to, sections: after });
  });
});

describe('small rules of the board', () => {
  it.each([
    ['a name of 21 characters is cut to 20 and ".."', 'Cantiere uffici prim!', 'Cantiere uffici prim..'],
    ['a name of exactly 20 characters stays whole', 'Cantiere uffici prim', 'Cantiere uffici prim'],
    ['a short name stays whole', 'Visite', 'Visite'],
  ])('%s', (_case, nome, shown) => {
    expect(recentName(nome)).toBe(shown);
  });

  // Number alone would take "" as 0, "1e2" as 100 and "0x10" as 16; the pattern in wholeOrder
  // turns them down before any conversion.
  it.each([
    ['-3', -3], ['12', 12], [' 7 ', 7], ['2.5', null], ['', null], ['1e2', null], ['abc', null], ['0x10', null],
  ])('the order "%s" reads as %s', (text, order) => {
    expect(wholeOrder(text)).toBe(order);
  });

  it.each([['task_12', 12], ['a_b_7', 7], ['task_', null], ['task_x', null]])('the card id "%s" names task %s', (id, task) => {
    expect(cardTaskId(id)).toBe(task);
  });
});

describe('the request of a drop', () => {
  const tasks = [
    { Id: 3, ColumnId: 1, Descrizione: 'Primo', Ordine: 5 },
    { Id: 9, ColumnId: 2, Descrizione: 'Secondo', Ordine: 0 },
    { Id: 4, ColumnId: 1, Descrizione: 'Terzo', Ordine: 9 },
  ];

  // Task 9 is stored in column 2 with order 0, yet goes out with column 1: the stored column and
  // order are ignored and the position in the id list decides, so [9, 4, 3] gets 0, 1, 2.
  it('sends every card of the destination in display order, with text ids, 0-based orders and each task\'s own text', () => {
    expect(dropRequest(1, [9, 4, 3], tasks)).toEqual([
      { Id: '9', Descrizione: 'Secondo', ColumnId: 1, Ordine: 0 },
      { Id: '4', Descrizione: 'Terzo', ColumnId: 1, Ordine: 1 },
      { Id: '3', Descrizione: 'Primo', ColumnId: 1, Ordine: 2 },
    ]);
  });

  it('fails, naming the card, when a card is not among the board\'s tasks', () => {
    expect(() => dropRequest(1, [3, 77], tasks)).toThrow('task 77 non trovato');
  });
});

describe('a checklist\'s progress', () => {
  const items = (...list: [number, boolean][]) => list.map(([Peso, Completato]) => ({ Peso, Completato }));
  // A total of 0 or less has to be caught before done is compared with total: with weights all 0,
  // 0 >= 0 would otherwise give 100. In the last row the total is 3 - 1 = 2 while 3 is done, a
  // share of 150 without the limit. 3 of 7 is 42.86 and shows 42.
  it.each([
    ['equal weights, two of three done: rounded down', items([1, true], [1, true], [1, false]), 66],
    ['equal weights, all done', items([1, true], [1, true], [1, true]), 100],
    ['weight 2 done, weight 1 open', items([2, true], [1, false]), 66],
    ['unequal weights summing to 97, all done: 100, never 99', items([50, true], [40, true], [7, true]), 100],
    ['unequal weights summing to an odd total, part done', items([3, true], [4, false]), 42],
    ['nothing done', items([1, false], [5, false]), 0],
    ['no items', items(), 0],
    ['weights all 0', items([0, true], [0, false]), 0],
    ['a negative total', items([-2, true], [1, false]), 0],
    ['a negative weight open, the rest done: kept within 100', items([3, true], [-1, false]), 100],
  ])('%s', (_case, list, percent) => {
    expect(progress(list)).toBe(percent);
  });
});
