/*
 * Checks the contract form's pure rules with plain values, with no page or service behind them.
 * Most checks are tables: each row gives the inputs and the expected answer, and one shared body
 * runs the rule on it. The rows sit at the edges where an answer flips, so a changed comparison or
 * rounding shows up as a named row. Null or undefined in an expected column is an answer of its
 * own, meaning no change, no date or no default.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceAfterRefill, coefficientAfterRead, coefficientOnChange, cvpConfermato, defaultKey, distributorOrder, expiryFrom, fieldAccess,
  isReadOnly, offeredPriceOptions, priceTooLow, rowShown, sortedRows, type Privileges,
} from './rules';
import type { Who } from './record';

describe('code tables', () => {
  it('orders by text code unit by code unit, and the distributors without regard to case', () => {
    // Keys follow the position, so DELTA is 4 and DELTA RETI is 5.
    const rows = ['Gamma', 'beta', 'Alfa', 'DELTA', 'DELTA RETI'].map((Value, i) => ({ Key: i + 1, Value }));
    expect(sortedRows(rows).map((r) => r.Value)).toEqual(['Alfa', 'DELTA', 'DELTA RETI', 'Gamma', 'beta']);
    const options = sortedRows(rows).map((r) => ({ value: String(r.Key), text: r.Value }));
    // The sort texts begin "DELTA RETI," and "DELTA,"; a space has a lower code than a comma, so
    // the longer name comes first, the reverse of the plain order above.
    expect(distributorOrder(options).map((o) => o.text)).toEqual(['Alfa', 'beta', 'DELTA RETI', 'DELTA', 'Gamma']);
  });

  it.each<[string, [string, string][], string | undefined]>([
    ['Via', [['6', 'VIA'], ['1', 'Via'], ['2', 'Viale']], '1'],
    ['Via', [['6', 'VIA'], ['7', 'via']], undefined],
    ['Via', [['1', 'Via '], ['2', 'Via']], '2'],
    ['22', [['1', '10'], ['2', '22']], '2'],
  ])('the default %j among %j is %j', (text, options, key) => {
    expect(defaultKey(options, text)).toBe(key);
  });

  it('keeps a choice still offered after a refill, else falls back to the default', () => {
    expect(choiceAfterRefill('3', ['1', '2', '3'], '1')).toBe('3');
    expect(choiceAfterRefill('9', ['1', '2'], '1')).toBe('1');
    expect(choiceAfterRefill(null, ['1', '2'], undefined)).toBeUndefined();
  });
});

describe('gating', () => {
  // The order matters: the expected strings below are read column by column in this sequence.
  const groups: Who[] = ['adv', 'advPower', 'power', 'admin', 'adminEdit', 'locked', 'all'];
  // A hidden field can still report enabled, hence "-E"; the two flags are decided separately.
  const show = (p: Privileges) => groups.map((w) => { const a = fieldAccess(w, p); return (a.shown ? 'S' : '-') + (a.enabled ? 'E' : '-'); }).join(' ');
  // Levels 10 and 20 are the edges: 10 still only reads, even for an administrator, while 20 opens
  // adv and advPower but not power, which needs more than 20.
  it.each<[number | null, boolean, string, boolean]>([
    // adv    advPower power  admin  adminEdit locked all
    [null, false, '-E -E -E -E S- S- SE', true],
    [10, false, '-E -E -E -E S- S- SE', true],
    [10, true, '-E -E -E SE SE S- SE', true],
    [20, false, 'SE SE -E -E S- S- SE', false],
    [100, false, 'SE SE SE -E S- S- SE', false],
    [100, true, 'SE SE SE SE SE S- SE', false],
  ])('level %j, administrator %j', (level, admin, expected, readOnly) => {
    expect(show({ level, admin })).toBe(expected);
    expect(isReadOnly({ level, admin })).toBe(readOnly);
  });
});

describe('the CVP coefficient', () => {
  const options = [{ Id: 1, Coefficiente: 0 }, { Id: 2, Coefficiente: 0.85 }, { Id: 3, Coefficiente: 1.2 }, { Id: 4, Coefficiente: 1.5 }];
  // 0.85 truncates to 0 and leaves the field free; 1.2 truncates to 1 and locks it unless the user
  // is an administrator.
  it.each<[string, boolean, { value: string; enabled: boolean } | null]>([
    ['1', false, { value: '0', enabled: true }],
    ['2', false, { value: '0.85', enabled: true }],
    ['3', false, { value: '1.2', enabled: false }],
    ['3', true, { value: '1.2', enabled: true }],
    ['9', false, null],
  ])('option %s, administrator %j: %j', (key, admin, rule) => {
    expect(coefficientOnChange(options, key, admin)).toEqual(rule);
  });

  it('after a read keeps the field free when the option or the field counts as zero', () => {
    expect(coefficientAfterRead(options, '4', '0', false)).toBe(true);
    expect(coefficientAfterRead(options, '4', '1.5', false)).toBe(false);
    expect(coefficientAfterRead(options, '4', '', false)).toBe(false);
    expect(coefficientAfterRead(options, '4', '1.5', true)).toBe(true);
    expect(coefficientAfterRead([], '4', '1.5', false)).toBeNull();
  });

  // 0.125 is exact in binary, so it is a true tie and becomes 0.13.
  it.each([['1234.5', '0.1', '123.45'], ['', '0.1', '0.00'], ['1', '0.125', '0.13'], [' 2 ', 'x', '0.00']])(
    'volume %j × coefficient %j is %j', (volume, coefficient, cvp) => {
      expect(cvpConfermato(volume, coefficient)).toBe(cvp);
    });
});

describe('dates, supplier filter, field sets and the price warning', () => {
  // Adding 365 days from 01/03/2023 crosses 29 February 2024 and stops on it. 31/02/2024 fits the
  // pattern, but Date rolls it into March, so the comparison of parts rejects it.
  it.each([['05/03/2024', '5/3/2025'], ['01/03/2023', '29/2/2024'], ['', null], ['31/02/2024', null], ['aa/bb/cccc', null]])(
    'the expiry of %j is %j', (from, expiry) => {
      expect(expiryFrom(from)).toBe(expiry);
    });

  it('offers the price options whose first word is the supplier\'s, whatever the case', () => {
    expect(offeredPriceOptions('Alfa Energia', ['ALFA Fisso', 'Alfa Variabile', 'Beta Luce'])).toEqual([true, true, false]);
    // A supplier without a match hides the options with false, unlike null, which leaves them
    // alone.
    expect(offeredPriceOptions('Omega', ['ALFA Fisso'])).toEqual([false]);
    expect(offeredPriceOptions(null, ['ALFA Fisso'])).toBeNull();
  });

  // '7' and null name neither supply, so nothing is hidden.
  it.each([
    ['1', [true, true, false, true]],
    ['2', [true, false, true, true]],
    [null, [true, true, true, true]],
    ['7', [true, true, true, true]],
  ] as const)('type %j shows both, electricity, gas, untied rows: %j', (tipo, shown) => {
    expect((['both', 'ee', 'gas', null] as const).map((s) => rowShown(s, tipo))).toEqual(shown);
  });

  it('warns below 10, an empty field counting 0', () => {
    expect(['', '9.99', '10', '12'].map(priceTooLow)).toEqual([true, true, false, false]);
  });
});
