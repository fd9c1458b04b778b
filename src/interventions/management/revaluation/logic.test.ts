/*
 * Checks the grid's pure functions without DOM or service: rows go through buildGrid, a service
 * answer is laid over the grid by applyAnswer, and the result is read back through the request
 * builders. The functions change the grid they are given, so each case builds its own and sets a
 * cell's text directly to stand for typing. What matters throughout is the pair in a cell, the
 * text on show against the shadow kept behind it, because requests must carry the full value
 * unless the user really changed the text.
 */
import { describe, expect, it } from 'vitest';
import type { OreFaseRiga } from './api';
import type { InterventoLetto } from '../../api';
import { applyAnswer, backCalculate, backCalculateTravel, buildGrid, materialsTotal, readShadow, refreshRequest, saveRequest, shown, type Block } from './logic';

/**
 * The flags are spread last so that they override the visible, non-travel defaults. Every row has
 * the same Id, which does no harm because buildGrid groups by FaseInt.IdFase alone.
 */
const riga = (IdFase: number, Ore: number, OreStra = 0, flags: { Nascosta?: boolean; Trasferta?: boolean } = {}): OreFaseRiga => ({
  Id: '1', Data: '16/12/2026', Da: '', A: '', NoteFase: '', Iniziata: 2, Ore, OreStra, Agente: { Id: 1 },
  FaseInt: { IdFase, PrioritaFase: 0, CodiceFase: 'F' + IdFase, DescrizioneFase: 'Fase ' + IdFase, Nascosta: false, Trasferta: false, ...flags },
});

/**
 * Shared by the cases below, which is sound only because the request builders pass the record on
 * without writing to it; copyPanes does write into its record and would need a fresh one.
 */
const record = { Id: 808, DestinazioneEconomica: 1, Opzioni: { Remoto: false, Urgenza: false, Trasferta: false }, NumTrasf: null } as unknown as InterventoLetto;

describe('building the grid', () => {
  it('sums each visible phase into one block in order of appearance, folds hidden travels into the travel line and leaves other hidden rows out', () => {
    const grid = buildGrid([
      riga(12, 1.5), riga(1, 2, 0.5), riga(12, 2), riga(3, 0.5, 0, { Nascosta: true, Trasferta: true }), riga(12, 0.25),
      riga(3, 0.75, 0, { Nascosta: true, Trasferta: true }), riga(7, 4, 0, { Nascosta: true }), riga(5, 1, 0, { Trasferta: true }),
    ]);
    // Phase 12 adds up 1.5 + 2 + 0.25 although other phases come between its rows. Phase 5 is a
    // travel but not hidden, so it keeps a block of its own; hidden phase 7 is no travel and its 4
    // hours vanish.
    expect(grid.blocks.map((b) => [b.faseId, b.realOre, b.realStra])).toEqual([[12, 3.75, 0], [1, 2, 0.5], [5, 1, 0]]);
    expect(grid.travel.count).toBe(2);
    expect(readShadow(grid.travel.real)).toBe(1.25);
    // With dizionario 0 the travel pairs stay out, yet OreTrasf still carries the 0.5 + 0.75
    // hours. An empty number of travels becomes 0 through the "0" put in front of it.
    expect(refreshRequest(grid, 0, 0, record, '').datiref).toMatchObject({ OreTrasf: 1.25, Trasferta: [], NumTrasf: 0 });
  });

  it.each([
    // Left as shown it stands for the full value; typed as the rounded display too; typed otherwise it is what was typed.
    ['1.2346', 1.234567], ['1.2345', 1.2345], ['', null], ['abc', null],
  ])('a cell whose shadow is 1.234567 showing %j is read as %j', (text, value) => {
    expect(shown(1.234567).text).toBe('1.2346');
    expect(readShadow({ text, shadow: 1.234567 })).toBe(value);
  });
});

/**
 * The Trasferta pairs must keep this order: applyAnswer takes them by position (value,
 * re-evaluated, surcharged, real hours) and never looks at Key.
 */
const answer = {
  Items: [
    { FaseId: '1', PrezzoOraUsato: 40, OreReal: 2, OreStraReal: 1, OreRealMagg: 2, OreStraRealMagg: 1.25, OreRiv: 2, OreStraRiv: 1, OreRivMagg: 2,
      OreStraRivMagg: 1.25, MaggiorazionePerCalcoloOrdinarie: 1.25, MaggiorazionePerCalcoloStraordinarie: 1.25, TotIVAEsc: 80.05, StraTotIVAEsc: 20.05 },
    // A phase with no block still counts in the totals.
    { FaseId: '9', PrezzoOraUsato: 10, OreReal: 1, OreStraReal: 0, OreRealMagg: 1, OreStraRealMagg: 0, OreRiv: 1, OreStraRiv: 0, OreRivMagg: 1,
      OreStraRivMagg: 0, MaggiorazionePerCalcoloOrdinarie: 1, MaggiorazionePerCalcoloStraordinarie: 1, TotIVAEsc: 0, StraTotIVAEsc: 0 },
  ],
  Trasferta: [{ Key: 'ValoreTrasferta', Value: 0 }, { Key: 'ORETrasfertaRIVALUTATI', Value: 1.234567 }, { Key: 'ORETrasfertaCALCOLO', Value: 1 }, { Key: 'OreReali', Value: 1 }],
  AliquotaUsata: 22,
  PrezzoOraUsatoTrasferta: 30,
};

describe('the service\'s answer', () => {
  it('redraws the blocks, the travel line and the totals, and adds the materials to a three-decimal grand total', () => {
    const grid = buildGrid([riga(1, 2, 1)]);
    applyAnswer(grid, answer, 50.25);
    expect(grid.blocks[0]).toMatchObject({ przOra: 40, magOrd: 1.25, iva: 22 });
    expect(grid.travel.riv).toEqual({ text: '1.2346', shadow: 1.234567 });
    // Real hours are 2 + 1 from phase 1, 1 from phase 9 and 1 of travel. The re-evaluated total
    // adds the full 1.234567 and is rounded only for display, giving 5.2346.
    expect([grid.totals.ore.text, grid.totals.riv.text, grid.totals.valore.text]).toEqual(['5', '5.2346', '100.1']);
    expect(grid.materiali.text).toBe('50.25');
    expect(grid.totale).toBe('150.350');
    // The shadow goes out unchanged when the cell was left alone.
    expect(refreshRequest(grid, 1, 1, record, '3').datiref).toMatchObject({
      Trasferta: [{ Value: 0 }, { Value: 1.234567 }, { Value: 1 }, { Value: 1 }], NumTrasf: 3,
      Items: [{ FaseId: '1', OreReal: 2, OreStraReal: 1, OreRiv: 2, OreStraRiv: 1, TotIVAEsc: 80.05, StraTotIVAEsc: 20.05 }],
    });
  });

  it.each([
    ['without VAT', false, [{ tIE: '10.1', tII: '12.32' }, { tIE: '20.2', tII: '24.64' }], 30.3],
    ['with VAT for a receipt', true, [{ tIE: '10.1', tII: '12.32' }, { tIE: '20.2', tII: '24.64' }], 36.96],
    ['a total that is no number counts 0', false, [{ tIE: 'abc', tII: '' }, { tIE: '5', tII: '6.1' }], 5],
  ])('sums the materials %s', (_name, scontrino, rows, total) => {
    expect(materialsTotal(rows, scontrino)).toBe(total);
  });
});

describe('working hours back from a value', () => {
  // The ordinary line is worked on with a surcharge that differs from magStra, so taking the
  // overtime one by mistake would change the hours: 2.5 / 1.5 instead of 2.5 / 1.25.
  const block = (przOra: number, magOrd: number, rivMag = 0): Block => {
    const grid = buildGrid([riga(1, 2)]);
    const b = grid.blocks[0];
    Object.assign(b, { przOra, magOrd, magStra: 1.5, iva: 22 });
    b.ord.rivMag = shown(rivMag);
    return b;
  };

  it.each([
    ['a value', 40, 1.25, 0, '100', false, ['2', '2.5', '100']],
    ['a receipt\'s value, VAT taken off', 40, 1.25, 0, '122', true, ['2', '2.5', '100']],
    ['no price: the surcharged hours stay', 0, 1.25, 2.5, '70', false, ['2', '2.5', '70']],
  ])('from %s', (_name, przOra, magOrd, rivMag, typed, scontrino, expected) => {
    const b = block(przOra, magOrd, rivMag);
    b.ord.valore.text = typed;
    // A typed 100 at 40 an hour gives 2.5 surcharged hours, and 2.5 / 1.25 gives 2. For a receipt
    // 122 / 1.22 is 100 first, and that net value replaces the typed one.
    expect(backCalculate(b, 'o', scontrino)).toBe(true);
    expect([b.ord.riv.text, b.ord.rivMag.text, b.ord.valore.text]).toEqual(expected);
  });

  it('puts the value back and sends nothing when the typed value holds no number', () => {
    const b = block(40, 1.25);
    b.ord.valore = shown(80.123456);
    b.ord.valore.text = 'tanto';
    expect(backCalculate(b, 'o', false)).toBe(false);
    // The value comes back from the shadow rounded to four decimals, not from the text that stood
    // there before.
    expect(b.ord.valore.text).toBe('80.1235');
  });

  it.each([[false, '60', 2], [true, '60', 60 / 1.22 / 30]])('gives the travel hours (receipt: %s) and keeps the typed value', (scontrino, typed, hours) => {
    const grid = buildGrid([]);
    // An answer is needed even without blocks, since it gives the travel line its price of 30 and
    // its VAT rate of 22; with a price of 0 the hours would come out as 0.
    applyAnswer(grid, answer, 0);
    grid.travel.valore.text = typed;
    expect(backCalculateTravel(grid.travel, scontrino)).toBe(true);
    expect([grid.travel.mag.shadow, grid.travel.riv.shadow, grid.travel.rivMag.shadow]).toEqual([hours, hours, hours]);
    // Unlike a phase line, the travel line keeps the typed 60 for a receipt too, and the VAT is
    // taken off only to find the hours.
    expect(grid.travel.valore.text).toBe('60');
  });
});

describe('the save of the re-evaluation', () => {
  it('sends each block\'s full values, 0 for an empty cell, and an empty list without blocks', () => {
    const grid = buildGrid([riga(1, 2, 1)]);
    applyAnswer(grid, answer, 0);
    // Only the text is emptied and the shadow stays 1, so the 0 expected below shows that the save
    // goes by the text first.
    grid.blocks[0].stra.riv.text = '';
    expect(saveRequest(grid, record).datiref.Items).toEqual([{ FaseId: '1', OreRiv: 2, OreStraRiv: 0, TotIVAEsc: 80.05, StraTotIVAEsc: 20.05 }]);
    expect(saveRequest(null, { Id: 3 }).datiref).toEqual({ Items: [], ObjChiamate: { Id: 3 } });
  });
});
