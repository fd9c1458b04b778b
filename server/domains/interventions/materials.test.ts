/*
 * Checks the hours, the pricing and the save of an intervention's re-evaluation, with the seeded
 * intervention 808 as data. The splitting of a row into hours is called directly; the rest posts
 * requests as a signed-in user and reads the answers. A computation sends a grid built around the
 * intervention's record, and a save must be found again by the next first computation. The
 * expected amounts rest on the seeded time rows, rates and settings, so a change to those moves
 * the figures here.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';
import { rowHours } from './materials';

const service = useLocalService();
const { token, post } = service;

const CALL = 808;
const INST = 1;
const MAN = 2;

/**
 * Read as admin whichever user the test is about, so that a request meant to be refused still
 * carries a full record.
 */
async function record(id: number): Promise<Answer> {
  return (await post('GetInterventoInfo', { token: await token('admin'), id })).Interventi;
}

/** A recomputation as the grid sends it; `items` by phase id, the travel values when given. */
async function refresh(user: string, body: { tiporef?: 0 | 1; id?: number; items?: Answer[]; travel?: (number | null)[]; record?: Answer; numTrasf?: number }) {
  const obj = body.record ?? await record(body.id ?? CALL);
  // In the order of TRAVEL_KEYS, because the service reads the travel values by position and not
  // by Key. Without `travel` the list goes out empty, and the hours then follow the number of
  // travels.
  const keys = ['ValoreTrasferta', 'ORETrasfertaRIVALUTATI', 'ORETrasfertaCALCOLO', 'OreReali'];
  return post('refreshDati', {
    token: await token(user), tiporef: body.tiporef ?? 0,
    datiref: {
      Items: body.items ?? [INST, MAN].map((id) => ({ FaseId: String(id), OreReal: 0, OreStraReal: 0, OreRiv: 0, OreStraRiv: 0, TotIVAEsc: 0, StraTotIVAEsc: 0 })),
      ObjChiamate: obj, OreTrasf: 1.25, Trasferta: (body.travel ?? []).map((Value, i) => ({ Key: keys[i], Value })), NumTrasf: body.numTrasf ?? 0,
    },
  });
}

const phase = (d: Answer, id: number) => d.Datirefresh.Items.find((i: Answer) => i.FaseId === String(id));

describe('the hours of an intervention\'s phases', () => {
  // Only the part between 08:00 and 18:00 is ordinary: 17:00 to 19:00 splits into 1 and 1. A row
  // without an end, or ending before it starts, counts 0 instead of a negative time.
  it.each([['08:00', '10:30', 2.5, 0], ['07:30', '08:00', 0, 0.5], ['17:00', '19:00', 1, 1], ['09:00', '', 0, 0], ['10:00', '09:00', 0, 0]])(
    'a row from %s to %s counts %d ordinary and %d overtime hours', (da, a, ore, stra) => {
      expect(rowHours(da, a)).toEqual({ ore, stra });
    });

  it('lists every row with its hours and its phase\'s hidden and travel flags', async () => {
    const d = await post('getOreIntervento', { token: await token('admin'), idintervento: CALL });
    expect(d.ResponseInfo.StatusCode).toBe(200);
    expect(d.lista[1]).toMatchObject({ Data: '16/12/2026', Da: '16/12/2026 08:00:00', A: '16/12/2026 10:30:00', NoteFase: 'Sensori smontati', Iniziata: 2 });
    // Notes of rows the user does not see stay out.
    expect((await post('getOreIntervento', { token: await token('tecnico'), idintervento: CALL })).lista[1]).toMatchObject({ NoteFase: '', Ore: 2.5 });
    // Hidden rows are listed too, but the recomputation leaves them out of the phases' hours. VIA
    // goes into the travels; ADM, hidden and no travel, is priced in neither.
    expect(d.lista.map((r: Answer) => [r.FaseInt.CodiceFase, r.Ore, r.OreStra, r.FaseInt.Nascosta, r.FaseInt.Trasferta])).toEqual([
      ['VIA', 0, 0.5, true, true], ['INST', 2.5, 0, false, false], ['MAN', 1.5, 0, false, false], ['VIA', 0.75, 0, true, true],
      ['ADM', 0.5, 0, true, false], ['INST', 1, 1, false, false],
    ]);
  });
});

describe('the recomputation of the re-evaluation grid', () => {
  it('prices the real hours at each phase\'s rate and surcharges, and the hidden travels with their kilometres', async () => {
    const d = await refresh('admin', {});
    expect(d.ResponseInfo.StatusCode).toBe(200);
    // The grid sent 0 real hours, so these come from the stored rows: 2.5 + 1 ordinary and 1
    // overtime. 3.5 × 38 = 133, and 1 × 1.25 × 38 = 47.5.
    expect(phase(d, INST)).toMatchObject({
      PrezzoOraUsato: 38, OreReal: 3.5, OreStraReal: 1, OreRealMagg: 3.5, OreStraRealMagg: 1.25, OreRiv: 3.5, OreStraRiv: 1,
      MaggiorazionePerCalcoloOrdinarie: 1, MaggiorazionePerCalcoloStraordinarie: 1.25, TotIVAEsc: 133, StraTotIVAEsc: 47.5,
    });
    expect(phase(d, MAN)).toMatchObject({ OreReal: 1.5, TotIVAEsc: 52.5, StraTotIVAEsc: 0 });
    // 40 km at 0.45 spread over 1.25 hours: 22 + 14.4 an hour.
    expect(d.Datirefresh).toMatchObject({ AliquotaUsata: 22, PrezzoOraUsatoTrasferta: 36.4 });
    // 1.25 hours × 36.4 = 45.5, then the re-evaluated, surcharged and real hours, which are equal
    // while the grid sends none.
    expect(d.Datirefresh.Trasferta.map((p: Answer) => p.Value)).toEqual([45.5, 1.25, 1.25, 1.25]);
  });

  // With 2 hours at 38 the plain value is 76. Urgency adds 30 points to each surcharge, not a
  // factor on top: ordinary 2 × 1.3 = 2.6, overtime 1 + (25 + 30) / 100 = 1.55. The receipt gives
  // 76 × 1.22 = 92.72.
  it.each([
    ['re-evaluated hours of the grid', {}, { OreRiv: 2, OreRivMagg: 2, TotIVAEsc: 76 }],
    ['urgency surcharge', { Opzioni: { Remoto: false, Urgenza: true, Trasferta: true } }, { OreRivMagg: 2.6, TotIVAEsc: 98.8, OreStraRivMagg: 1.55 }],
    ['receipt: values with VAT', { DestinazioneEconomica: 4 }, { TotIVAEsc: 92.72 }],
  ])('follows the %s', async (_name, change, expected) => {
    // The change is made to the record that is sent, since urgency and destination are read from
    // there and not from the stored intervention.
    const obj = { ...(await record(CALL)), ...change };
    const d = await refresh('admin', {
      tiporef: 1, record: obj, items: [{ FaseId: String(INST), OreRiv: 2, OreStraRiv: 1, TotIVAEsc: 0, StraTotIVAEsc: 0 }],
    });
    expect(phase(d, INST)).toMatchObject(expected);
  });

  it('works the travels out from the grid\'s travel hours, or from the number of travels', async () => {
    // The sent value 0 is ignored and worked out again from the second entry: 2 × 36.4 = 72.8. The
    // real hours stay 1.25.
    expect((await refresh('admin', { tiporef: 1, travel: [0, 2, 2, 1.25] })).Datirefresh.Trasferta.map((p: Answer) => p.Value)).toEqual([72.8, 2, 2, 1.25]);
    // Two travel rows average 0.625 hours, times 4 travels is 2.5, and 2.5 × 36.4 = 91.
    expect((await refresh('admin', { tiporef: 1, numTrasf: 4 })).Datirefresh.Trasferta.map((p: Answer) => p.Value)).toEqual([91, 2.5, 1.25, 1.25]);
  });

  it.each([
    ['a technician who is not responsible', 'tecnico', CALL, {}, 'Solo il tecnico responsabile può modificare l\'intervento'],
    ['an open intervention', 'admin', 804, {}, 'La rivalutazione è possibile solo per un intervento chiuso, da fatturare o fatturato'],
    ['a value that is no number', 'admin', CALL, { items: [{ FaseId: '1', OreRiv: '0-10', OreStraRiv: 0, TotIVAEsc: 0, StraTotIVAEsc: 0 }] },
      'Valore non valido nel campo "Items[0].OreRiv": è atteso un numero'],
    ['a phase id that is no number', 'admin', CALL, { items: [{ FaseId: 'uno', OreRiv: 1, OreStraRiv: 0, TotIVAEsc: 0, StraTotIVAEsc: 0 }] },
      'Valore non valido nel campo "Items[0].FaseId": è atteso un numero'],
  ])('refuses %s', async (_name, user, id, extra, text) => {
    const d = await refresh(user, { id, tiporef: 1, ...extra });
    expect(d.ResponseInfo).toMatchObject({ StatusDescription: text });
    expect(d.ResponseInfo.StatusCode).not.toBe(200);
  });
});

describe('the save of the re-evaluated values', () => {
  const save = async (user: string, items: Answer[], id = CALL) =>
    post('salvaValoriRivalutati', { token: await token(user), datiref: { Items: items, ObjChiamate: { Id: id } } });

  it('keeps each phase\'s re-evaluated hours, from which the next first computation starts', async () => {
    const d = await save('admin', [{ FaseId: '1', OreRiv: 3, OreStraRiv: 0.5, TotIVAEsc: 114, StraTotIVAEsc: 23.75 }]);
    expect(d.ResponseInfo.StatusCode).toBe(200);
    // A first computation prefers stored hours over real ones. MAN was not in the save, so it has
    // no stored row and falls back to its real 1.5 hours.
    const again = await refresh('admin', {});
    expect(phase(again, INST)).toMatchObject({ OreRiv: 3, OreStraRiv: 0.5, TotIVAEsc: 114, StraTotIVAEsc: 23.75 });
    expect(phase(again, MAN)).toMatchObject({ OreRiv: 1.5 });
  });

  // An empty list is a valid grid that would clear the stored rows, so the first two cases must
  // fail on the user or the state. The malformed number is refused while the items are read,
  // before the old rows are deleted.
  it.each([
    ['a technician who is not responsible', 'tecnico', [], CALL],
    ['an open intervention', 'admin', [], 804],
    ['a malformed number', 'admin', [{ FaseId: '2', OreRiv: 'tre', OreStraRiv: 0, TotIVAEsc: 0, StraTotIVAEsc: 0 }], CALL],
  ])('refuses %s and stores nothing', async (_name, user, items, id) => {
    // Compared with a snapshot rather than with an empty table, so the check holds whatever rows
    // are already stored.
    const before = service.server.database().prepare('SELECT * FROM intervention_revaluations ORDER BY service_call_id, fase_id').all();
    const d = await save(user, items as Answer[], id);
    expect(d.ResponseInfo.StatusCode).not.toBe(200);
    expect(service.server.database().prepare('SELECT * FROM intervention_revaluations ORDER BY service_call_id, fase_id').all()).toEqual(before);
  });
});
