/*
 * Checks how extra-field definitions become card inputs, how a customer's stored values fill them
 * and what the save collects. The definitions are turned into fields once, and all the cases read
 * that one set. Expected values are keyed by field id, and -989 stands for a choice left on "-".
 */
import { describe, expect, it } from 'vitest';
import type { CampoAggiuntivo } from '../api';
import { cardFields, collectValues, filledValues, shownChoices } from './logic';

const def = (Id: number, tipo: number, extra: Partial<CampoAggiuntivo> = {}): CampoAggiuntivo => ({
  Id, Nome: 'F' + Id, Tipo: { Id: tipo }, ValoreDefault: '', PossibiliValori: '', Utilizzo: { Id: 2 }, ...extra,
});
/**
 * Id 6 has type 9, which has no input kind, so its label stays alone. Id 7 has use 1 instead of
 * the default 2 and falls out of the set.
 */
const defs = [
  def(1, 1, { ValoreDefault: 'predefinito' }), def(2, 2), def(3, 3), def(5, 5, { PossibiliValori: 'A||B', ValoreDefault: 'A' }), def(6, 9),
  def(7, 1, { Utilizzo: { Id: 1 } }),
];
const fields = cardFields(defs);

describe('the card set of extra fields', () => {
  it('holds the customer fields only, a label alone for an unknown type', () => {
    expect(fields.map((f) => [f.def.Id, f.kind])).toEqual([[1, 'text'], [2, 'date'], [3, 'number'], [5, 'choice'], [6, null]]);
  });

  it.each([
    ['nothing stored: cleared, never the defaults', [], { 1: '', 2: '', 3: '', 5: '-989' }],
    ['values of each type', [{ IdCA: 1, Valore: 'x' }, { IdCA: '2', Valore: '01/02/2026' }, { IdCA: 3, Valore: '12' }, { IdCA: 5, Valore: 'B' }],
      { 1: 'x', 2: '01/02/2026', 3: '12', 5: 'B' }],
    ['an empty choice is "-"; a deal field, an unknown field and a label-only field are skipped',
      [{ IdCA: 5, Valore: '' }, { IdCA: 7, Valore: 'd' }, { IdCA: 99, Valore: 'z' }, { IdCA: 6, Valore: 'p' }], { 1: '', 2: '', 3: '', 5: '-989' }],
    ['a stored choice missing from the list is kept', [{ IdCA: 5, Valore: 'Vecchia' }], { 1: '', 2: '', 3: '', 5: 'Vecchia' }],
  ])('fills %s', (_case, answer, expected) => {
    expect(filledValues(fields, answer)).toEqual(expected);
  });

  it('offers a stored choice missing from the list as it stands', () => {
    const choice = fields.find((f) => f.kind === 'choice')!;
    // 'A||B' yields A, an empty choice and B after the -989 entry; the unknown value goes last.
    expect(shownChoices(choice, 'Vecchia').map((c) => c.value)).toEqual(['-989', 'A', '', 'B', 'Vecchia']);
    // toBe proves that a listed value returns the field's own array, not a copy.
    expect(shownChoices(choice, 'B')).toBe(choice.choices);
  });

  it('collects the filled inputs in screen order, leaving out empty and -989 values', () => {
    // '0' counts as filled, and the numeric id 3 goes out as the string '3'.
    expect(collectValues(4, fields, { 1: '-989', 2: '', 3: '0', 5: 'Vecchia' })).toEqual([
      { IdCA: '3', IdCliente: 4, Valore: '0' }, { IdCA: '5', IdCliente: 4, Valore: 'Vecchia' },
    ]);
    expect(collectValues(4, fields, { 1: '', 2: '', 3: '', 5: '-989' })).toEqual([]);
  });
});
