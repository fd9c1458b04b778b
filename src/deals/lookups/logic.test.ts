/*
 * Checks how the deal look-ups' answers become usable values, without calling the service:
 * `validityDays` turns a configuration outcome into days, and `lookupLists` turns an answer into
 * four arrays.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../shell/service/call';
import type { CodeAnswer } from '../../shell/service/wire/envelopes';
import { lookupLists, validityDays } from './logic';

/**
 * `validityDays` reads `message`, so the value has to be there and not only in `data`.
 */
const answered = (Description: string): Outcome<CodeAnswer> => ({ ok: true, kind: 'ok', code: 0, message: Description, data: { Code: 0, Description } });

describe('the default validity of a new deal', () => {
  // Leading spaces are skipped and digits read up to the first other character, so ' 45 giorni'
  // gives 45; '-5' fails at its minus sign and gives 20.
  it.each([
    ['a number', answered('30'), 30],
    ['a number followed by a word', answered(' 45 giorni'), 45],
    ['an empty value', answered(''), 20],
    ['a value not starting with a number', answered('trenta'), 20],
    ['a negative value', answered('-5'), 20],
    ['a refusal', { ok: false, kind: 'refused', code: 99, message: 'Configurazione non trovata' }, 20],
    ['a failure', { ok: false, kind: 'transport', code: 0, message: 'Impossibile contattare il server' }, 20],
  ] as [string, Outcome<CodeAnswer>, number][])('%s', (_, outcome, days) => {
    expect(validityDays(outcome)).toBe(days);
  });
});

describe('the look-ups', () => {
  // Null and undefined both become `[]`, so callers can loop without a check.
  it('a list the answer lacks is empty; entries keep id and text', () => {
    expect(lookupLists({
      Status: { Code: 0, Description: '' }, ResultsStati: [{ Id: 2, Descrizione: 'Vinta' }], ResultsModelli: null,
      // @ts-expect-error an answer that lacks a list
      ResultsPianoConti: undefined, ResultsPagamenti: [],
    })).toEqual({ stati: [{ Id: 2, Descrizione: 'Vinta' }], modelli: [], pianoConti: [], pagamenti: [] });
  });
});
