/*
 * Checks the pane's rules as plain functions, with no page drawn: each table row gives one input
 * and the exact text, price or border expected.
 */
import { describe, expect, it } from 'vitest';
import { addRefusal, agreedPriceOf, agreedPriceText, deleteRefusal, MATERIAL_TEXTS, totalBorder } from './logic';

describe('adding and removing material rows', () => {
  it.each([
    [1, 5, MATERIAL_TEXTS.bloccato], [2, 5, MATERIAL_TEXTS.bloccato], [3, 5, MATERIAL_TEXTS.bloccato],
    // Never saved: refused before anything else but the closed states.
    [0, -1, MATERIAL_TEXTS.nonSalvato], [0, 0, MATERIAL_TEXTS.nonSalvato], [4, -1, MATERIAL_TEXTS.nonSalvato],
    [4, 5, 'silent'], [0, 5, null], [5, 5, null], [6, 5, null],
  ])('in state %i with id %i the add control gives %j', (stato, id, refusal) => {
    expect(addRefusal(stato, id)).toBe(refusal);
  });

  it.each([[1, MATERIAL_TEXTS.bloccato], [3, MATERIAL_TEXTS.bloccato], [0, null], [4, null]])('in state %i deleting gives %j', (stato, refusal) => {
    expect(deleteRefusal(stato)).toBe(refusal);
  });
});

describe('the agreed price', () => {
  // 99.999 keeps its full value as the price and is rounded only for display. 'circa' gives null
  // and '0' gives 0, yet both show an empty field.
  it.each([['150', 150, '150.00'], ['0', 0, ''], ['circa', null, ''], ['99.999', 99.999, '100.00'], ['12,5', 12.5, '12.50']])(
    'typed as %j it is %j and shows %j', (text, price, shownText) => {
      expect(agreedPriceOf(text)).toBe(price);
      expect(agreedPriceText(agreedPriceOf(text))).toBe(shownText);
    });

  // Both sides are rounded to two decimals before they are compared: 150.004 becomes 150.00 and
  // agrees, 150.006 becomes 150.01 and does not.
  it.each([
    [150, '150.004', 'normal'], [150, '150.006', 'red'], [150, '150.000', 'normal'], [150, '', 'red'],
    [null, '999.000', 'normal'], [0, '12.000', 'normal'],
  ] as const)('%j against a grand total of %j gives a %s border', (price, total, border) => {
    expect(totalBorder(price, total)).toBe(border);
  });
});
