/*
 * Runs the screen's decision rules on literal inputs and compares whole results, so a changed
 * text, blank or order fails here. The cases follow a call from its state counts to the follow-up
 * it books, then cover names, sorting, the address parameter, the saved entries and contact links.
 * No case depends on another; they share only a constant agent list.
 */
import { describe, expect, it } from 'vitest';
import {
  agentCell, agentName, followUpAgent, followUpFor, followUpNote, nextDirection, readDettIniziativa, summaryCounts, typeByWord, updateEntries,
} from './logic';
import { contactHref } from './view';

/**
 * Ids 2 and 7 are the known agents; 0 and 99 in the cases below must stay out of this list, since
 * they stand for "none" and "unknown".
 */
const agents = [{ Id: 2, CognomeNome: 'Rossi Marco' }, { Id: 7, CognomeNome: 'Bianchi Luca' }];

describe('the state summary', () => {
  it.each([
    [[{ Key: 0, Value: 3 }, { Key: 20, Value: 1 }], [3, 0, 1, 0, 0, 0]],
    // The last pair of a code counts; codes outside the table are ignored; columns go 0, 10, 20, 30, 40, 50.
    [[{ Key: 50, Value: 2 }, { Key: 50, Value: 5 }, { Key: 15, Value: 9 }, { Key: 10, Value: 1 }], [0, 1, 0, 0, 0, 5]],
    [null, [0, 0, 0, 0, 0, 0]],
  ])('%j gives %j', (pairs, counts) => {
    expect(summaryCounts(pairs)).toEqual(counts);
  });
});

describe('what a call state books', () => {
  // The trailing blank of each note belongs to the expected value: followUpNote appends its
  // bracket directly after it.
  it.each([
    [0, 'Telefonata (da chiamare) ', 'TELEFONATA', 'self'],
    [10, 'Telefonata (richiamare) ', 'TMK', 'self'],
    [50, "Telefonata per confermare/concordare l'appuntamento ", 'TMK', 'self'],
    [20, "Telefonata di conferma dell'appuntamento ", 'VISITA DA TELEMARKETING', 'executor'],
  ])('state %i: note %j, type word %j, agent %s', (code, note, typeWord, agent) => {
    expect(followUpFor(code)).toEqual({ note, typeWord, agent });
  });

  // 30 and 40 are states of the table without a follow-up entry, 15 is in neither; all three must
  // give null, on which applyState stops before opening the editor.
  it.each([30, 40, 15])('state %i opens nothing', (code) => {
    expect(followUpFor(code)).toBeNull();
  });

  it('adds the call note untrimmed, unless it holds only blanks', () => {
    const preset = followUpFor(10)!;
    // Trimming only decides whether the note is added; the raw text goes in, hence two blanks
    // after the colon and one before the bracket.
    expect(followUpNote(preset, ' dopo le 15 ')).toBe('Telefonata (richiamare) [note iniziativa:  dopo le 15 ] ');
    expect(followUpNote(preset, '   ')).toBe('Telefonata (richiamare) ');
  });

  it('takes the first type holding the word, case as written', () => {
    const types = [{ Id: 1, Descrizione: 'Visita tmk' }, { Id: 2, Descrizione: 'Chiamata TMK' }, { Id: 3, Descrizione: 'TMK bis' }];
    // "Visita tmk" is passed over because the match is case-sensitive, and id 2 comes before id 3
    // in the list.
    expect(typeByWord(types, 'TMK')?.Id).toBe(2);
    expect(typeByWord(types, 'TELEFONATA')).toBeUndefined();
  });

  it('books an appointment for the executor when the list knows them, else for the signed-in user', () => {
    expect(followUpAgent(followUpFor(20)!, 7, agents, '2')).toBe('7');
    expect(followUpAgent(followUpFor(20)!, 0, agents, '2')).toBe('2');
    // An executor missing from the list falls back just as 0 does; the next case has a listed
    // executor, but a 'self' preset ignores it.
    expect(followUpAgent(followUpFor(20)!, 99, agents, '2')).toBe('2');
    expect(followUpAgent(followUpFor(10)!, 7, agents, '2')).toBe('2');
  });
});

describe('names, sorting, the address and the save', () => {
  it('names agents: " -- " when unknown, an empty list cell for none', () => {
    expect([agentName(agents, 7), agentName(agents, 99), agentName(null, 2)]).toEqual(['Bianchi Luca', ' -- ', ' -- ']);
    expect([agentCell(agents, 0), agentCell(agents, 99), agentCell(agents, 2)]).toEqual(['', ' -- ', 'Rossi Marco']);
  });

  it('flips the direction on the same column and starts another ascending', () => {
    expect(nextDirection(null, 'asc', 'cliente')).toBe('asc');
    expect(nextDirection('cliente', 'asc', 'cliente')).toBe('desc');
    expect(nextDirection('cliente', 'desc', 'cliente')).toBe('asc');
    expect(nextDirection('cliente', 'desc', 'citta')).toBe('asc');
  });

  // The count is taken before the digits check, so "x,7" counts 2 but opens 7, and "-3" counts 1
  // with nothing to open.
  it.each([
    ['12', { first: 12, count: 1 }],
    ['4, 9,11', { first: 4, count: 3 }],
    ['x,7', { first: 7, count: 2 }],
    ['', { first: null, count: 0 }],
    ['-3', { first: null, count: 1 }],
  ])('dettIniziativa %j', (value, read) => {
    expect(readDettIniziativa(value)).toEqual(read);
  });

  it('sends integer states, the loaded one where the select offers none', () => {
    // Row 5 sends its chosen 30 over the loaded 0; row 6 has null and falls back to 15. The note
    // goes out unescaped.
    expect(updateEntries([
      { id: 5, idCliente: 1, stato: 30, statoCaricato: 0, nota: 'a < b & c' },
      { id: 6, idCliente: 1, stato: null, statoCaricato: 15, nota: '' },
    ])).toEqual([
      { Ass_iniziativa_cliente_nota: 'a < b & c', Ass_iniziativa_cliente_stato_id: 30, Ass_iniziativa_cliente_id: 5 },
      { Ass_iniziativa_cliente_nota: '', Ass_iniziativa_cliente_stato_id: 15, Ass_iniziativa_cliente_id: 6 },
    ]);
  });

  // Phone values lose blanks and dots and their plus becomes %2B; a value or contact type that
  // yields no link must give null.
  it.each([
    ['Telefono', '02 555.0101', 'tel:025550101'],
    ['Cellulare', '+39 333 1234567', 'tel:%2B393331234567'],
    ['Email', 'mario.rossi@example.it', 'mailto:mario.rossi@example.it'],
    ['Telefono', 'javascript:alert(1)', null],
    ['Email', '"><img src=x>@x', null],
    ['Fax', '02 5550101', null],
  ])('a %s contact %j links to %j', (ContactType, ContactValue, href) => {
    expect(contactHref({ ContactType, ContactValue })).toBe(href);
  });
});
