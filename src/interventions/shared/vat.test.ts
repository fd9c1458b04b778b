/*
 * Pins the arithmetic of material rows and the number formats around it. Each row case feeds field
 * texts, the edited field and a VAT factor to recomputeRow and compares the five resulting texts,
 * first with a known rate and then without one. The later tables cover the rate's parsing, the
 * text sent for an amount, and the separate rounding rules, which disagree on some of the same
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { amountWire, fixedDecimals, precisionRound, recomputeRow, roundAmount, threeDecimals, vatFactor, type AmountField, type RowAmounts } from '.';

const row = (quantita: string, uIE = '0', uII = '0', tIE = '0', tII = '0'): RowAmounts => ({ quantita, uIE, uII, tIE, tII });
const shown = (r: RowAmounts) => [r.quantita, r.uIE, r.uII, r.tIE, r.tII];

// Expected texts run quantity, unit excl., unit incl., total excl., total incl. Derived units come
// from the unrounded amounts: a total of 100 over 3 gives 122 / 3 = 40.6667, whereas 33.3333 ×
// 1.22 would give 40.6666. A typed total without a quantity is itself reset to 0.
describe('recomputing a material row', () => {
  // 22 % gives artefacts in plain binary arithmetic (3 × 12.2 = 36.599999999999994); 25 % divides exactly.
  it.each<[string, AmountField, RowAmounts, number, string[]]>([
    ['unit excl. with a quantity', 1, row('3', '10'), 1.22, ['3', '10', '12.2', '30', '36.6']],
    ['unit excl., exact rate', 1, row('3', '10'), 1.25, ['3', '10', '12.5', '30', '37.5']],
    ['unit excl. with quantity 0', 1, row('0', '10', '', '5', '5'), 1.22, ['0', '10', '12.2', '0', '0']],
    ['unit incl. with a quantity', 2, row('3', '', '12.2'), 1.22, ['3', '10', '12.2', '30', '36.6']],
    ['unit incl. with quantity 0', 2, row('', '', '12.5'), 1.25, ['', '10', '12.5', '0', '0']],
    ['total excl. with a quantity', 3, row('3', '', '', '100'), 1.22, ['3', '33.3333', '40.6667', '100', '122']],
    ['total excl. with quantity 0', 3, row('0', '7', '8', '100', '9'), 1.22, ['0', '0', '0', '0', '0']],
    ['total incl. with a quantity', 4, row('3', '', '', '', '36.6'), 1.22, ['3', '10', '12.2', '30', '36.6']],
    ['total incl., exact rate', 4, row('4', '', '', '', '50'), 1.25, ['4', '10', '12.5', '40', '50']],
    ['total incl. with no quantity', 4, row('', '1', '2', '3', '50'), 1.22, ['', '0', '0', '0', '0']],
    ['quantity', 0, row('3', '19.99', '24.3878'), 1.22, ['3', '19.99', '24.3878', '59.97', '73.16']],
    ['quantity read as a whole number', 0, row('2.7', '12.2', '14.884'), 1.22, ['2', '12.2', '14.884', '24.4', '29.77']],
    ['quantity emptied keeps the unit prices', 0, row('', '10', '12.2', '30', '36.6'), 1.22, ['0', '10', '12.2', '0', '0']],
    ['negative quantity', 0, row('-2', '10', '12.2', '30', '36.6'), 1.22, ['0', '10', '12.2', '0', '0']],
    ['a discount', 1, row('2', '-10'), 1.22, ['2', '-10', '-12.2', '-20', '-24.4']],
    ['edited field without a number reads 0', 1, row('2', 'abc', '5', '5', '5'), 1.22, ['2', '0', '0', '0', '0']],
  ])('%s', (_name, campo, input, factor, expected) => {
    const { row: out, vatMissing } = recomputeRow(input, campo, factor);
    expect(shown(out)).toEqual(expected);
    expect(vatMissing).toBe(false);
  });

  // Letters stand in amounts that must survive, since any rewrite would turn them into a number.
  // The edited field is still normalised, so "12,5" returns as "12.5".
  it.each<[AmountField, RowAmounts, string[]]>([
    // Only what needs no rate follows; every amount with VAT stays as typed.
    [0, row('3', '10', '99', '0', '7'), ['3', '10', '99', '30', '7']],
    [1, row('3', '10', 'x', '0', 'y'), ['3', '10', 'x', '30', 'y']],
    [2, row('3', '1', '12,5', '2', '3'), ['3', '1', '12.5', '2', '3']],
    [3, row('4', '', 'a', '100', 'b'), ['4', '25', 'a', '100', 'b']],
    [4, row('3', '1', '2', '3', ' 36.6 '), ['3', '1', '2', '3', '36.6']],
  ])('without the rate, field %i leaves the amounts with VAT untouched', (campo, input, expected) => {
    const { row: out, vatMissing } = recomputeRow(input, campo, null);
    expect(shown(out)).toEqual(expected);
    expect(vatMissing).toBe(true);
  });

  // An empty rate counts as 0 and gives 1, unlike null. The marker is compared as a number, so
  // "-1.0" is refused like "-1".
  it.each([['22', 1.22], [' 10 ', 1.1], ['', 1], ['4.5', 1.045], [null, null], ['-1', null], ['-1.0', null], ['ventidue', null]])(
    'the rate %j gives the factor %j', (rate, factor) => {
      expect(vatFactor(rate)).toBe(factor);
    });
});

describe('amounts on the wire and roundings', () => {
  // A blank field gives "0" but a typed zero gives "00", because the prefix is added to any number
  // read that is not negative.
  it.each([['', '0'], ['   ', '0'], ['12.5', '012.5'], ['12,50', '012.5'], ['0', '00'], ['-10', '-10'], ['-0,5', '-0.5'], ['abc', '0'], ['+7', '07']])(
    '%j is sent as %j', (text, wire) => {
      expect(amountWire(text)).toBe(wire);
    });

  // 1.005 is first taken to 15 digits, shifted to 100.5 and rounded to 101, hence 1.01. The result
  // for -0.004 must be plain 0, as toBe tells it from -0.
  it.each([[36.599999999999994, 2, 36.6], [1.005, 2, 1.01], [-0.125, 2, -0.13], [100 / 3, 4, 33.3333], [-0.004, 2, 0], [1e22, 2, 1e22]])(
    'the amount %j to %i decimals is %j', (n, d, out) => {
      expect(roundAmount(n, d)).toBe(out);
    });

  // Here 1.005 gives 1.00, because its binary value lies just below the tie; 0.125 is an exact tie
  // and goes up.
  it.each([[150, '150.00'], [0.125, '0.13'], [1.005, '1.00'], [150.004, '150.00'], [150.006, '150.01']])('the agreed price %j shows %j', (n, text) => {
    expect(fixedDecimals(n, 2)).toBe(text);
  });

  // Halves go up, so -0.00005 scales to -0.5 and rounds to negative zero, which is turned into 0.
  it.each([[1.23456789, 1.2346], [0.00005, 0.0001], [-0.00005, 0], [1.234567, 1.2346]])('the grid shows %j as %j', (n, out) => {
    expect(precisionRound(n, 4)).toBe(out);
  });

  it('writes the grand total with three decimals', () => {
    expect(threeDecimals(100.1 + 50.25)).toBe('150.350');
  });
});
