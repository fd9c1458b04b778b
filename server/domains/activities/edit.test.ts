/*
 * Covers recurring activities at two levels. The first group calls readRecurrence, seriesDays and
 * nthOfMonth directly and compares the computed days. The second saves, edits and deletes
 * activities through the service and then reads the activities table, because the answers alone do
 * not show what happened to the other members of a series. Its cases change stored data, so the
 * database is reset and a new token taken before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';
import { nthOfMonth, readRecurrence, seriesDays } from './series';

const service = useLocalService();

/**
 * Formats the local date parts, matching the local dates built with new Date(2024, 2, 4); an ISO
 * string would use UTC and could show the neighbouring day.
 */
const fmt = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/** A recurrence as the editor sends it, with the parts a case changes. */
function recurrence(tipo: number, parts: Record<string, Record<string, unknown>>) {
  // Each group starts from a full set of defaults and the case's parts are spread over them.
  // Unless r says otherwise, a series starts on 04/03/2024 and ends after 4 occurrences, which is
  // why most expected lists hold four days.
  return readRecurrence(tipo, {
    RicorrenzaGiornaliera: { Giorni: 1, OgniFeriale: false, ...parts.g },
    RicorrenzaSettimanale: { Settimane: 1, Domenica: false, Lunedi: false, Martedi: false, Mercoledi: false, Giovedi: false, Venerdi: false, Sabato: false, ...parts.s },
    RicorrenzaMensile: { Giorni: 1, Mesi: 1, IsMensileOption1: true, Quarti: '1', GiornoSettimana: '1', ...parts.m },
    RicorrenzaAnnuale: { OgniQuantiAnni: 1, Mese: 1, Giorno: 1, IsAnnualeOption1: true, Quarti: '1', GiornoSettimana: '1', ...parts.y },
    RicorrenzaIntervallo: { DataInizio: '04/03/2024', IsNessunTermine: false, IsFineDopo: true, IsEntro: false, FineDopo: 4, Entro: '', ...parts.r },
  });
}

// The type selects the rule: 1 by day, 2 by week, 3 by month, 4 by year. A day the month lacks
// moves to its last day: day 31 gives 30/04/2024. The yearly 29 February starts in 2025, since
// that day of 2024 lies before the start, and falls on the 28th until 2028. Weeks run from Monday:
// Sunday every 2 weeks begins on 10/03/2024, the end of the starting week, and then skips to the
// 24th.
describe('the days of a series', () => {
  // 04/03/2024 is a Monday.
  it.each([
    ['every 2 days', 1, { g: { Giorni: 2 } }, ['04/03/2024', '06/03/2024', '08/03/2024', '10/03/2024']],
    ['every weekday, across the weekend', 1, { g: { OgniFeriale: true, Giorni: 0 }, r: { DataInizio: '07/03/2024' } }, ['07/03/2024', '08/03/2024', '11/03/2024', '12/03/2024']],
    ['Monday and Thursday every week', 2, { s: { Lunedi: true, Giovedi: true } }, ['04/03/2024', '07/03/2024', '11/03/2024', '14/03/2024']],
    ['Sunday only, every 2 weeks', 2, { s: { Domenica: true, Settimane: 2 } }, ['10/03/2024', '24/03/2024', '07/04/2024', '21/04/2024']],
    ['day 31 of every month: the last day of shorter months', 3, { m: { Giorni: 31 } }, ['31/03/2024', '30/04/2024', '31/05/2024', '30/06/2024']],
    ['the last Friday every 2 months', 3, { m: { IsMensileOption1: false, Quarti: '5', GiornoSettimana: '9', Mesi: 2 } }, ['29/03/2024', '31/05/2024', '26/07/2024', '27/09/2024']],
    ['29 February every year', 4, { y: { Mese: 2, Giorno: 29 } }, ['28/02/2025', '28/02/2026', '28/02/2027', '29/02/2028']],
    ['the second Monday of June every year', 4, { y: { IsAnnualeOption1: false, Mese: 6, Quarti: '2', GiornoSettimana: '5' } }, ['10/06/2024', '09/06/2025', '08/06/2026', '14/06/2027']],
    ['until a date', 1, { r: { IsFineDopo: false, IsEntro: true, Entro: '06/03/2024' } }, ['04/03/2024', '05/03/2024', '06/03/2024']],
  ])('%s', (_label, tipo, parts, expected) => {
    // The start comes from the recurrence when it has one: the weekday case passes 4 March as
    // second argument as well, yet its first day is 07/03/2024, its DataInizio.
    expect(seriesDays(recurrence(tipo, parts), new Date(2024, 2, 4)).map(fmt)).toEqual(expected);
  });

  it('without an end lays out one year ahead; a week without days gives none', () => {
    const open = seriesDays(recurrence(2, { s: { Lunedi: true }, r: { IsFineDopo: false, IsNessunTermine: true } }), new Date(2024, 2, 4));
    // Both ends count: 04/03/2024 is a Monday and 52 weeks later is 03/03/2025, still within the
    // year, so there are 52 + 1 Mondays.
    expect(open).toHaveLength(53);
    // Here the seven weekday flags are sent and are all false, which gives an empty series. Flags
    // that are not sent at all are a different case, covered next.
    expect(seriesDays(recurrence(2, {}), new Date(2024, 2, 4))).toEqual([]);
  });

  it('every 2 weeks with no weekday sent keeps the weekday of the first day', () => {
    // RicorrenzaSettimanale carries no weekday flag at all. The start, 06/03/2024, is a Wednesday,
    // so the series stays on Wednesdays, 14 days apart.
    const rec = readRecurrence(2, {
      RicorrenzaSettimanale: { Settimane: 2 },
      RicorrenzaIntervallo: { DataInizio: '06/03/2024', IsNessunTermine: false, IsFineDopo: true, IsEntro: false, FineDopo: 3, Entro: '' },
    });
    expect(seriesDays(rec, new Date(2024, 2, 6)).map(fmt)).toEqual(['06/03/2024', '20/03/2024', '03/04/2024']);
  });

  it('finds the ordinal day of a kind', () => {
    // The month counts from 0, so 2 is March. The third argument is the ordinal, with 5 for the
    // last, and the fourth is the kind of day: 1 any day, 2 a weekday, 3 a weekend day.
    expect(fmt(nthOfMonth(2024, 2, 1, 2)!)).toBe('01/03/2024'); // first weekday of March 2024 (a Friday)
    expect(fmt(nthOfMonth(2024, 2, 1, 3)!)).toBe('02/03/2024'); // first weekend day
    expect(fmt(nthOfMonth(2024, 2, 5, 1)!)).toBe('31/03/2024'); // last day
  });
});

const post: (method: string, body: Record<string, unknown>) => Promise<Record<string, unknown>> = service.post;

/**
 * The parameters travel in the query string, so ids and flags are passed as text, 'false'
 * included. The answer is unwrapped from its d property.
 */
async function get(method: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(service.url + '/kq/svcKQ.svc/' + method + '?' + new URLSearchParams(query));
  return ((await response.json()) as { d: Record<string, unknown> }).d;
}

/**
 * Mondays and Wednesdays from 04/03/2024, five times: 4, 6, 11, 13 and 18 March. Entro holds the
 * start date but has no effect while IsEntro is false; otherwise the series would end on its first
 * day.
 */
const weekly = {
  IsRicorrente: true, RicorrenzaId: 0, TipoRicorrenza: 2, ModificaSingolaRicorrenza: true,
  RicorrenzaGiornaliera: { Giorni: 1, OgniFeriale: false },
  RicorrenzaSettimanale: { Settimane: 1, Domenica: false, Lunedi: true, Martedi: false, Mercoledi: true, Giovedi: false, Venerdi: false, Sabato: false },
  RicorrenzaMensile: { Giorni: 1, Mesi: 1, IsMensileOption1: true, Quarti: '1', GiornoSettimana: '1' },
  RicorrenzaAnnuale: { OgniQuantiAnni: 1, Mese: 1, Giorno: 1, IsAnnualeOption1: true, Quarti: '1', GiornoSettimana: '1' },
  RicorrenzaIntervallo: { DataInizio: '04/03/2024', IsNessunTermine: false, IsFineDopo: true, IsEntro: false, FineDopo: 5, Entro: '04/03/2024' },
};

/**
 * Id -1 asks for a new activity. The 09:30-10:15 of DataInizio and DataFine becomes the time of
 * each member of a series.
 */
const newActivity = (extra: Record<string, unknown> = {}) => ({
  Id: -1, Completata: false, DataInizio: '04/03/2024 09:30', DataFine: '04/03/2024 10:15', DataInserimento: '01/01/2000',
  GiornataIntera: false, IDAgente: '2', IDCliente: 0, IdTipologia: 5, Note: 'serie', Privata: false, AllarmeData: ' ',
  AllarmeStato: false, DaFare: false, ...extra,
});

/**
 * Leaves out rows marked as deleted. The stored 'yyyy-MM-dd HH:mm' text sorts by time, so the
 * index in the result is the place in the series.
 */
const members = (series: number) => service.sql<{ id: number; data_inizio: string; data_fine: string; note: string }>(
  'SELECT id, data_inizio, data_fine, note FROM activities WHERE ricorrenza_id = ? AND eliminato = 0 ORDER BY data_inizio', series);

describe('series on the service', () => {
  let token = '';
  beforeEach(async () => {
    await service.reset();
    token = (await service.tokenFor('agente')).token;
  });

  it('a new recurring activity becomes the activities of its series; "Tutte" lays them out again, "Singola" changes one', async () => {
    const saved = await post('Attivita_Salva', { Token: token, Attivita: newActivity(weekly) });
    expect(saved.Code).toBe(0);
    // The id of the saved activity is the second word of the description.
    const id = Number(String(saved.Description).split(' ')[1]);
    const [row] = await service.sql<{ ricorrenza_id: number }>('SELECT ricorrenza_id FROM activities WHERE id = ?', id);
    expect(row.ricorrenza_id).toBeGreaterThan(0);
    const series = await members(row.ricorrenza_id);
    expect(series.map((m) => [m.data_inizio, m.data_fine])).toEqual([
      ['2024-03-04 09:30', '2024-03-04 10:15'], ['2024-03-06 09:30', '2024-03-06 10:15'], ['2024-03-11 09:30', '2024-03-11 10:15'],
      ['2024-03-13 09:30', '2024-03-13 10:15'], ['2024-03-18 09:30', '2024-03-18 10:15'],
    ]);
    // The id answered for a new series is that of its earliest member.
    expect(series[0].id).toBe(id);

    // "Singola" on the third: only that one changes.
    const third = series[2].id;
    const detail = await post('Attivita_Get_Dettaglio', { Token: token, IdAttivita: third });
    const loaded = detail.Result as Record<string, unknown>;
    // The detail of a member carries the recurrence, so the loaded record can be sent back with
    // only a few fields changed, as the two saves below do.
    expect(loaded).toMatchObject({ IsRicorrente: true, RicorrenzaId: row.ricorrenza_id, TipoRicorrenza: 2 });
    await post('Attivita_Salva', { Token: token, Attivita: { ...loaded, Note: 'solo questa', ModificaSingolaRicorrenza: true } });
    // The same five rows in the same order, with only the third note changed.
    expect((await members(row.ricorrenza_id)).map((m) => m.note)).toEqual(['serie', 'serie', 'solo questa', 'serie', 'serie']);

    // "Tutte" from the third, now on Fridays, three times: the series is laid out again from its first day.
    await post('Attivita_Salva', {
      Token: token,
      Attivita: {
        ...loaded, Note: 'tutte', ModificaSingolaRicorrenza: false,
        RicorrenzaSettimanale: { ...weekly.RicorrenzaSettimanale, Lunedi: false, Mercoledi: false, Venerdi: true },
        RicorrenzaIntervallo: { ...weekly.RicorrenzaIntervallo, FineDopo: 3 },
      },
    });
    const again = await members(row.ricorrenza_id);
    // The new rule counts from the series start of 4 March, not from the third activity of 11
    // March: the first Friday is the 8th, then the 15th and 22nd. Three rows remain of the five
    // because FineDopo is now 3.
    expect(again.map((m) => [m.data_inizio, m.note])).toEqual([['2024-03-08 09:30', 'tutte'], ['2024-03-15 09:30', 'tutte'], ['2024-03-22 09:30', 'tutte']]);
    // The activity that was edited keeps its id through the new layout, so references to it stay
    // valid.
    expect(again.map((m) => m.id)).toContain(third);
  });

  it('deletes one activity, or the whole series', async () => {
    const saved = await post('Attivita_Salva', { Token: token, Attivita: newActivity(weekly) });
    const id = Number(String(saved.Description).split(' ')[1]);
    const [{ ricorrenza_id: series }] = await service.sql<{ ricorrenza_id: number }>('SELECT ricorrenza_id FROM activities WHERE id = ?', id);
    expect(await get('Attivita_Elimina', { Token: token, IdAttivita: String(id), EliminaTutteRicorrenze: 'false' })).toMatchObject({ Code: 0 });
    // One of five is gone; the recurrence id on the others is untouched, so the rest can still be
    // deleted as a series.
    expect(await members(series)).toHaveLength(4);
    const other = (await members(series))[0].id;
    // Any remaining member can stand for the series; here it is the earliest one left, as the
    // first was deleted above.
    expect(await get('Attivita_Elimina', { Token: token, IdAttivita: String(other), EliminaTutteRicorrenze: 'true' })).toMatchObject({ Code: 0 });
    expect(await members(series)).toHaveLength(0);
    // A deleted activity counts as not found, so a second deletion answers 99 and not success.
    expect(await get('Attivita_Elimina', { Token: token, IdAttivita: String(other), EliminaTutteRicorrenze: 'false' })).toMatchObject({ Code: 99 });
  });

  it('keeps a planned activity with code 5 and deletes it with its planning; checks who deletes', async () => {
    const [planned] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE zrv_contratto_pianificazione > 0');
    // The refusal is an answer with code 5, and the row must still be there afterwards, since the
    // next steps delete that same activity.
    expect(await get('Attivita_Elimina', { Token: token, IdAttivita: String(planned.id), EliminaTutteRicorrenze: 'false' })).toMatchObject({ Code: 5 });
    expect(await service.sql('SELECT 1 FROM activities WHERE id = ? AND eliminato = 0', planned.id)).toHaveLength(1);

    const other = (await service.tokenFor('callcenter')).token;
    // This method answers with StatusCode in place of Code. The forbidden attempt comes first,
    // while the activity still exists; afterwards it would be refused as not found.
    expect(await post('DeleteAttivitaEPianificazioneZRV', { token: other, idAttivita: planned.id })).toMatchObject({ StatusCode: 403 });
    expect(await post('DeleteAttivitaEPianificazioneZRV', { token, idAttivita: planned.id })).toEqual({ StatusCode: 200, StatusDescription: expect.any(String) });
    expect(await service.sql('SELECT 1 FROM activities WHERE id = ? AND eliminato = 0', planned.id)).toHaveLength(0);
    // The removal keeps the planning id that the activity carried in zrv_contratto_pianificazione,
    // 7 for this seeded row.
    expect(await service.sql('SELECT pianificazione_id FROM zrv_planning_removals WHERE activity_id = ?', planned.id)).toEqual([{ pianificazione_id: 7 }]);
    // The token is checked before the activity: the row is already deleted, yet the answer is 401.
    expect(await post('DeleteAttivitaEPianificazioneZRV', { token: 'nessuno', idAttivita: planned.id })).toMatchObject({ StatusCode: 401 });
  });

  it('answers a customer by id, or Results null', async () => {
    expect(await get('Clienti_Get_Cliente_By_Id', { Token: token, ClienteId: '10' })).toMatchObject({
      ErrorCode: 0, Results: [{ IdCliente: 10, RagSoc: 'Gallo Chiara', Indirizzo: ',', Tipologia_ID: 2 }],
    });
    // An unknown id is no error: the code stays 0 and Results is null, not an empty list. Only the
    // bad token below gives a code other than 0.
    expect(await get('Clienti_Get_Cliente_By_Id', { Token: token, ClienteId: '999' })).toMatchObject({ ErrorCode: 0, Results: null });
    expect(await get('Clienti_Get_Cliente_By_Id', { Token: 'x', ClienteId: '1' })).toMatchObject({ ErrorCode: 20 });
  });
});
