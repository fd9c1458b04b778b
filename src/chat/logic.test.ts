/*
 * Feeds fixed inputs to the chat's pure rule functions and compares whole results, so no screen,
 * service or system clock takes part. Where a test is a table, a row holds the inputs first and
 * the expected result last. The expected texts are exact, down to their trailing blanks, so a
 * change of wording or spacing in the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  agentName, base64Size, canWrite, defaultDates, fileStatusText, getDescMonth, hasPreview, listDate, participantsText,
  sizeQuestion, splitMatches, statusTexts, stepMatch, unreadCount,
} from './logic';

const agents = [{ Id: 1, Cognome: 'Amministratrice', Nome: 'Anna' }, { Id: 2, Cognome: 'Rossi', Nome: 'Marco' }];

describe('status texts', () => {
  // Ownership matters only for status 1, and there it changes the two texts but not the style. A
  // status outside 1 to 3 gives empty texts.
  it.each([
    [1, true, '[inviato] ', 'inviato ', 'inviato'],
    [1, false, '[ricevuto] ', 'non letto ', 'inviato'],
    [2, false, '[consegnato] ', 'consegnato ', 'consegnato'],
    [3, true, '[letto] ', 'letto ', 'letto'],
    [7, false, '', '', ''],
  ])('status %i, own %s', (stato, mine, list, bubble, style) => {
    expect(statusTexts(stato, mine)).toEqual({ list, bubble, style });
  });
});

describe('list rows', () => {
  it.each([
    ['07/05/2024 14:32:10', { day: '07', month: 'mag', time: '14:32' }],
    ['07/05/2024', { day: '07', month: 'mag', time: '' }],
    ['01/13/2024 09:00', { day: '01', month: '', time: '09:00' }],
  ])('date %s', (data, expected) => {
    expect(listDate(data)).toEqual(expected);
  });

  it('names months 1 to 12 only', () => {
    expect([0, 1, 12, 13].map(getDescMonth)).toEqual(['', 'genn', 'dic', '']);
  });

  // The user's own id is left out unless that would leave nobody, so [2] seen by 2 still shows
  // Rossi Marco. Id 9 has no agent and keeps its place as ---.
  it.each([
    [[1, 2], '2', 'Amministratrice Anna'],
    [[2], '2', 'Rossi Marco'],
    [[2, 9, 1], '2', '---, Amministratrice Anna'],
  ])('participants %j seen by %s', (ids, own, text) => {
    expect(participantsText(agents, ids, own)).toBe(text);
  });

  it('shows an unknown sender as ---', () => {
    expect(agentName(agents, '9')).toBe('---');
  });
});

describe('rules of the open chat', () => {
  it.each([[null, false], ['99', false], ['abc', false], ['100', true], ['150', true]])('level %s writes: %s', (level, writes) => {
    expect(canWrite(level)).toBe(writes);
  });

  // Five months before 31 July is 31 February, which in 2024 rolls over by two days to 2 March.
  // March minus five months crosses into October 2023.
  it.each([
    [new Date(2024, 6, 31, 10), '02-03-2024', '01-08-2024'],
    [new Date(2024, 11, 31, 23, 59), '31-07-2024', '01-01-2025'],
    [new Date(2024, 2, 5), '05-10-2023', '06-03-2024'],
  ])('default days on %s', (now, dataDa, dataA) => {
    expect(defaultDates(now)).toEqual({ dataDa, dataA });
  });

  // Only the part after the last dot counts, and its case matters: PDF is not the listed pdf, so
  // it keeps its preview.
  it.each([['foto.jpg', true], ['report.final.pdf', false], ['dati.zip', false], ['scan.PDF', true], ['LEGGIMI', true]])('preview of %s: %s', (nome, shown) => {
    expect(hasPreview(nome)).toBe(shown);
  });

  it('counts only the others\' messages not yet read', () => {
    const m = (AgenteId: number, StatoId: number) => ({ Id: 0, AgenteId, StatoId, Testo: '', Data: '' });
    expect(unreadCount([m(1, 1), m(2, 1), m(1, 2), m(1, 3), m(1, 2)], '2')).toBe(3);
  });

  it.each([[0, 'inviato '], [1, 'scaricato '], [2, '']])('file status %i', (s, text) => {
    expect(fileStatusText(s)).toBe(text);
  });
});

describe('attachments above 2 MB', () => {
  it.each([
    [[2_000_000], null],
    [[2_000_001], 'La dimensione del file supera i 2MB. Allegarlo comunque?'],
    [[3_000_000, 10, 2_500_000], 'Le dimensioni di 2 superano i 2MB. Allegarli comunque?'],
  ])('sizes %j', (sizes, question) => {
    expect(sizeQuestion(sizes)).toBe(question);
  });

  it.each([['', 0], ['YQ==', 1], ['YWI=', 2], ['YWJj', 3]])('base64 %j holds %i bytes', (b64, n) => {
    expect(base64Size(b64)).toBe(n);
  });
});

describe('search among the shown messages', () => {
  it('marks every occurrence regardless of case', () => {
    expect(splitMatches('Ricevuto, ricevuto', 'RICEVUTO')).toEqual([
      { text: 'Ricevuto', match: true }, { text: ', ', match: false }, { text: 'ricevuto', match: true },
    ]);
  });

  // A current of -1 means no match chosen yet, so next enters at 0 and previous at the last index.
  it.each([
    [-1, 3, 'next', 0], [-1, 3, 'previous', 2], [2, 3, 'next', 0], [0, 3, 'previous', 2], [1, 3, 'next', 2], [0, 0, 'next', -1],
  ] as const)('from %i of %i going %s lands on %i', (current, count, direction, expected) => {
    expect(stepMatch(current, count, direction)).toBe(expected);
  });
});
