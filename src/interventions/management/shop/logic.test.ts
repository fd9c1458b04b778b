/*
 * Checks the rules of the shop rows and deliveries as plain functions, with no page or service.
 * The cases follow a row's life: its state, the product a search applies, the amounts worked out
 * again, the trip from material row to document row and back, and the checks of "Procedi". The
 * last group covers the pick quantities of order lines. Most cases sit on a boundary, such as
 * stock equal to the quantity or an empty text.
 */
import { describe, expect, it } from 'vitest';
import type { RigaMateriale } from '../../api';
import type { ProdottoVendaro, RigaOrdineCliente } from './api';
import { fromMaterial, refreshFieldVD, toMaterial, type DocRow } from './document';
import { appliedAmounts, checkRows, pickedLines, pickQuantity, productChoice, rowState, SHOP_TEXTS } from './logic';

/**
 * A null price gives a product with no price list at all, not one with an empty price.
 */
const product = (Code: string, price: number | null = 10): ProdottoVendaro => ({ ProductId: 7, Code, Description: 'Prodotto ' + Code, Prices: price === null ? null : [{ PriceValue: price }] });

describe('document rows', () => {
  // The product is judged before the warehouse, so a row without one is `outside` even with
  // warehouse 2. Equal stock is enough, and an empty quantity reads as 0, which is not above a
  // stock of 0.
  it.each([
    ['a row without product, whatever its warehouse', 0, 2, '5', '0', 'outside'],
    ['a product without warehouse', 3, 0, '1', '9', 'noWarehouse'],
    ['stock below the quantity', 3, 1, '6', '5', 'short'],
    ['stock equal to the quantity', 3, 1, '5', '5', 'ready'],
    ['an empty quantity against no stock', 3, 1, '', '0', 'ready'],
  ])('%s', (_, prod, mag, q, stock, state) => {
    expect(rowState(prod, mag, q, stock)).toBe(state);
  });

  it.each([
    ['one match in another letter case is applied at once', 'abc', [product('ABC')], 'apply'],
    ['one result with another code opens the chooser', 'abc', [product('ABC-2')], 'choose'],
    ['several results open the chooser', 'ab', [product('AB1'), product('AB2')], 'choose'],
    ['no result changes nothing', 'zz', [], 'none'],
  ])('%s', (_, typed, found, kind) => {
    expect(productChoice(typed, found).kind).toBe(kind);
  });

  it('applies a product: quantity 1 when empty, no prices giving 0, and the amounts with VAT left alone without the rate', () => {
    // The empty quantity becomes 1, so unit and total are both 25, and 25 × 1.22 = 30.5.
    expect(appliedAmounts({ quantita: '', uIE: '3', uII: '3.66', tIE: '0', tII: '0' }, product('A', 25), 1.22)).toEqual({ quantita: '1', uIE: '25', uII: '30.5', tIE: '25', tII: '30.5' });
    expect(appliedAmounts({ quantita: '3', uIE: '3', uII: '0', tIE: '9', tII: '0' }, product('A', null), 1.22)).toMatchObject({ quantita: '3', uIE: '0', tIE: '0' });
    // A null factor stands for an unknown rate. The total still follows, 2 × 10 = 20, while 3.66
    // and 7.32 stay from the former price.
    expect(appliedAmounts({ quantita: '2', uIE: '3', uII: '3.66', tIE: '6', tII: '7.32' }, product('A', 10), null)).toEqual({ quantita: '2', uIE: '10', uII: '3.66', tIE: '20', tII: '7.32' });
  });

  const row = (over: Partial<DocRow>): DocRow => ({
    id: 0, productId: 1, warehouseId: 1, code: 'A', description: '', quantity: '4', stock: '9', uIE: '0', tIE: '0', uII: '0', tII: '0', reading: null, ...over,
  });

  // The field just typed leads. A total of 100 over 4 gives 25 each, and 30.5 and 122 with VAT. A
  // quantity of 0 cannot carry a total, so all four amounts fall to 0. A quantity of 2.7 is cut to
  // 2, not rounded, before 2 × 10 = 20.
  it.each([
    ['a total of 100 over quantity 4', row({ tIE: '100' }), 3, { uIE: '25', tIE: '100', uII: '30.5', tII: '122' }],
    ['a total with quantity 0', row({ quantity: '0', tIE: '100', uIE: '5', uII: '6.1', tII: '3' }), 3, { uIE: '0', tIE: '0', uII: '0', tII: '0' }],
    ['a quantity typed 2.7', row({ quantity: '2.7', uIE: '10', uII: '12.2' }), 0, { quantity: '2', tIE: '20', tII: '24.4' }],
    ['a unit price', row({ uIE: '2.5' }), 1, { uIE: '2.5', uII: '3.05', tIE: '10', tII: '12.2' }],
  ] as const)('refreshFieldVD: %s', (_, before, campo, after) => {
    expect(refreshFieldVD(before, campo, '22')).toMatchObject(after);
  });

  // A rate of -1 counts as not known. The null result is what makes the pane show its message and
  // leave the row alone.
  it('refreshFieldVD changes nothing without the VAT rate', () => {
    expect(refreshFieldVD(row({ tIE: '100' }), 3, '-1')).toBeNull();
  });

  it('carries material rows across and back unchanged, negative amounts keeping their sign', () => {
    const materials: RigaMateriale[] = [
      { Id: 4, Codice: 'A<b>', Descrizione: 'Reso & sconto', Quantita: '-2', uIE: '-12.5', uII: '-15.25', tIE: '25.125', tII: '30.6525', Vendaro_IdMagazzino: 2, Vendaro_IdProdotto: 9 },
      { Id: 5, Codice: '', Descrizione: '', Quantita: '', uIE: '0', uII: '0', tIE: '0.1', tII: '0', Vendaro_IdMagazzino: 0, Vendaro_IdProdotto: 0 },
    ];
    // The one text that changes is the empty quantity, which comes back as 0.
    expect(materials.map(fromMaterial).map(toMaterial)).toEqual([
      { ...materials[0], Quantita: '-2' },
      { ...materials[1], Quantita: '0' },
    ]);
  });
});

describe('"Procedi"', () => {
  const r = (productId: number, warehouseId: number, quantity = '1', stock = '9') => ({ productId, warehouseId, quantity, stock });

  it('offers the rows\' warehouses in first order and clears the warehouse of rows outside the warehouse', () => {
    // `candidates` holds warehouse ids and `cleared` holds row positions: the 3 in the first is
    // warehouse 3, named by two rows but listed once, and the 3 in the second is the fourth row,
    // which has no product.
    expect(checkRows([r(1, 3), r(2, 5), r(3, 3), r(0, 5)])).toEqual({ ok: true, candidates: [3, 5], cleared: [3] });
    expect(checkRows([r(1, 3), r(2, 3)])).toEqual({ ok: true, candidates: [3], cleared: [] });
    // No rows is not a failure. With no candidates, the pane offers the whole warehouse list.
    expect(checkRows([])).toEqual({ ok: true, candidates: [], cleared: [] });
  });

  // In the first case the second row would fail too, for its stock, but the check ends at the
  // first failing row and gives that row's message.
  it.each([
    ['the first failing row stops: a missing warehouse before a short stock', [r(1, 0), r(2, 1, '6', '5')], SHOP_TEXTS.senzaMagazzino],
    ['quantity 6 over stock 5', [r(1, 1, '5', '5'), r(2, 1, '6', '5')], SHOP_TEXTS.quantitaMaggiore],
    ['a failed stock reading shows 0', [r(1, 1, '1', '0')], SHOP_TEXTS.quantitaMaggiore],
  ])('%s', (_, rows, message) => {
    expect(checkRows(rows)).toEqual({ ok: false, message });
  });
});

describe('pick quantities', () => {
  // The bound is 3 and the drawn value 1. Empty and negative texts are kept as typed here;
  // `pickedLines` later leaves such lines out.
  it.each([
    ['within the bound', '2', '2'],
    ['the bound itself', '3', '3'],
    ['above the bound', '4', '1'],
    ['not a number', 'abc', '1'],
    ['empty', '', ''],
    ['negative', '-1', '-1'],
  ])('%s', (_, typed, kept) => {
    expect(pickQuantity(typed, 3, '1')).toBe(kept);
  });

  it('sends the checked lines with a whole pick above 0, decimals dropped, the price kept and a missing main code empty', () => {
    const line = (id: number, over: Partial<RigaOrdineCliente> = {}): RigaOrdineCliente => ({
      DocumentItemId: id, ProductId: 3, Price: 14.25, Code: 'C' + id, MainCode: null, Description: 'D', Quantity: 5.5, Order_ShippedQuantity: 1,
      Order_ReservedQuantity: 0, Order_ResidualDeliveryQuantity: 4.5, Order_ResidualDeliveryQuantityEditable: 4.5, StatusImageBase64: 'x', StatusDescription: 'y', ...over,
    });
    // One line of four goes through: 2.9 is cut to 2, 0.5 is cut to 0 and drops out, the third is
    // not checked and the fourth has no quantity.
    const sent = pickedLines([
      { checked: true, pick: '2.9', line: line(1) },
      { checked: true, pick: '0.5', line: line(2) },
      { checked: false, pick: '3', line: line(3) },
      { checked: true, pick: '', line: line(4) },
    ]);
    // The pick replaces the editable residual, 2 in place of 4.5, while the other quantities are
    // the line's own, cut to whole numbers. The two status fields are not sent, and `toEqual`
    // would fail if they were.
    expect(sent).toEqual([{
      DocumentItemId: 1, ProductId: 3, Price: 14.25, Code: 'C1', MainCode: '', Description: 'D', Quantity: 5, Order_ShippedQuantity: 1,
      Order_ReservedQuantity: 0, Order_ResidualDeliveryQuantity: 4, Order_ResidualDeliveryQuantityEditable: 2,
    }]);
  });
});
