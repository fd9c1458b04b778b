/*
 * Asks the contract statistics through the service's methods and compares the answers with sums
 * worked out in plain code. A hook resets the service and reads the stored contracts once into a
 * shared list, which the tests then filter by agent, state, month and kind. The monthly answers
 * arrive as parallel lists per year and are flattened into lines before comparing. The last group
 * covers access and input: a caller limited to one agent's contracts, and requests that must be
 * refused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();

type D = Record<string, unknown>;

/**
 * The methods differ in the name of the body field that carries the token, so some cases pass
 * 'Token' or 'token' as the last argument.
 */
const call: (user: string, method: string, body: D, tokenKey?: string) => Promise<D> = service.postAs;

/** A stored contract as the expectations count it: read in plain code, not by the statistics' query. */
interface Row {
  agente: number; tipo: number; stato: number; fornitore: string; kind: number; volume: number; coeff: number; valore: number;
  cbrD: number; cbr: number; y: number; m: number; d: number;
}

let rows: Row[] = [];
const STATES = [10, 20, 30, 40, 50, 80];

// The reset must come before the read, so that the expectations describe the same contracts the
// methods will count.
beforeAll(async () => {
  await service.reset();
  // Contracts without an agent are left out, as the statistics do. An unknown supplier would be
  // null here but 'n.d.' in the answers, so the comparisons by supplier need every counted
  // contract to have a known one.
  const raw = await service.sql<{
    agente_id: number; tipo_id: number; stato_id: number; fornitore: string; tipo_contratto_id: number; consumo_annuo: number;
    cvp_coefficiente: number; cvp_valore: number; cbr_dichiarato: number; cbr: number; data_firma: string | null;
  }>(`SELECT c.*, v.value AS fornitore FROM supply_contracts c LEFT JOIN cf_code_values v ON v.table_name = 'CF_VENDITORI' AND v.key = c.venditore_id
       WHERE c.agente_id IS NOT NULL`);
  rows = raw.filter((r) => r.data_firma).map((r) => {
    // Splitting and converting to numbers makes '1/3/2025' and '01/03/2025' the same day,
    // whichever way the date was stored.
    const [d, m, y] = (r.data_firma as string).split('/').map(Number);
    return {
      agente: r.agente_id, tipo: r.tipo_id, stato: r.stato_id, fornitore: r.fornitore, kind: r.tipo_contratto_id, volume: r.consumo_annuo,
      coeff: r.cvp_coefficiente, valore: r.cvp_valore, cbrD: r.cbr_dichiarato, cbr: r.cbr, y, m, d,
    };
  });
});

const sum = (list: Row[], f: (r: Row) => number) => list.reduce((n, r) => n + f(r), 0);
/**
 * March 2025 becomes 202503, so plain number comparison follows the calendar, also over a year
 * end.
 */
const ym = (r: Row) => r.y * 100 + r.m;
const inMonths = (from: number, to: number) => (r: Row) => ym(r) >= from && ym(r) <= to;
/**
 * Sums of fractions may differ in their last digits with the order of adding, so amounts are
 * compared to six decimals and only counts exactly.
 */
const close = (actual: unknown, expected: number) => expect(actual as number).toBeCloseTo(expected, 6);

/** The monthly answers flattened to (year, month, value...) lines. */
function lines(years: D[], keys: string[]): unknown[][] {
  // A year row with Anno 2025, Mese [11, 12] and Cbr [5, 7] becomes [2025, 11, 5] and [2025, 12,
  // 7]. Requested values therefore start at index 2, in the order of the keys.
  return years.flatMap((y) => (y.Mese as number[]).map((m, i) => [y.Anno, m, ...keys.map((k) => (y[k] as unknown[])[i])]));
}

describe('the contract statistics are the sums of the stored contracts', () => {
  it.each([
    ['every state, declared', [1, 2, 21], STATES, 0],
    ['active only, confirmed', [1, 21], [30], 1],
    ['one agent, no state asked', [2], [], 0],
  ])('CBR by agent: %s', async (_n, agents, states, type) => {
    const d = await call('admin', 'GetStatisticheByAgenteAndDate', {
      IdAgenti: agents, dateFrom: '01/11/2025', dateto: '31/12/2026', CBRType: type, arrayStati: states,
    }, 'Token');
    expect((d.Errore as D).Code).toBe(0);
    // An empty state list means no state filter in this statistic, unlike the monthly ones. Only
    // the start of the period is applied here, which holds as long as no stored contract is signed
    // after December 2026.
    const pick = rows.filter((r) => agents.includes(r.agente) && (states.length === 0 || states.includes(r.stato)) && ym(r) >= 202511);
    const cbr = (r: Row) => (type === 0 ? r.cbrD : r.cbr);
    const results = d.Results as { IdAgente: number; GeneraliResults: D; ByFornitoreResults: D[] | null }[];
    // Agents without matching contracts get no row, and the others keep the order of the request.
    expect(results.map((r) => r.IdAgente)).toEqual(agents.filter((a) => pick.some((r) => r.agente === a)));
    for (const r of results) {
      const own = pick.filter((x) => x.agente === r.IdAgente);
      expect(r.GeneraliResults).toMatchObject({ NContrattiBus: own.filter((x) => x.kind === 1).length, NContrattiRes: own.filter((x) => x.kind === 2).length, NContrattiTotali: own.length });
      close(r.GeneraliResults.CbrEE, sum(own.filter((x) => x.tipo === 1), cbr));
      close(r.GeneraliResults.CbrGAS, sum(own.filter((x) => x.tipo === 2), cbr));
      // The supplier rows split the agent's contracts without overlap, so their counts must add up
      // to the agent's total.
      expect((r.ByFornitoreResults ?? []).reduce((n, s) => n + (s.TotaleContratti as number), 0)).toBe(own.length);
    }
    // The breakdown by supplier over all the chosen agents is carried by the first row alone; the
    // later rows hold null there.
    const general = results[0].GeneraliResults.ByFornitoreResults as { FornitoreDesc: string; TotaleContratti: number; VolGAS: number }[];
    expect(Object.fromEntries(general.map((g) => [g.FornitoreDesc, g.TotaleContratti])))
      .toEqual(Object.fromEntries([...new Set(pick.map((r) => r.fornitore))].map((f) => [f, pick.filter((r) => r.fornitore === f).length])));
    close(general.reduce((n, g) => n + g.VolGAS, 0), sum(pick.filter((r) => r.tipo === 2), (r) => r.volume));
    expect(results.slice(1).every((r) => r.GeneraliResults.ByFornitoreResults === null)).toBe(true);
  });

  it.each([
    ['over a year end, every state', { da: '11/2025', a: '02/2026' }, [1, 2, 21], STATES],
    ['one agent, two states, all months', { da: '01/2025', a: '12/2026' }, [21], [30, 40]],
  ])('per month: %s', async (_n, period, agents, states) => {
    // The texts are joined before the conversion: '11/2025' gives '2025' + '11', hence 202511.
    const pick = rows.filter((r) => agents.includes(r.agente) && states.includes(r.stato)
      && inMonths(Number(period.da.slice(3) + period.da.slice(0, 2)), Number(period.a.slice(3) + period.a.slice(0, 2)))(r));
    // The default sort compares as text, which is right here because every key has six digits.
    const months = [...new Set(pick.map(ym))].sort();
    const at = (k: number) => pick.filter((r) => ym(r) === k);
    const base = { ...period, arrayAgenti: agents, arrayStati: states };

    const cbr = await call('admin', 'GetStatisticaCbrPerMese', { ...base, tipoCBR: '0' });
    const cbrLines = lines(cbr.Results as D[], ['Cbr']);
    // Months without contracts are absent from the answer. This equality also lets the next check
    // pair line i with months[i].
    expect(cbrLines.map((l) => l[0] as number * 100 + (l[1] as number))).toEqual(months);
    cbrLines.forEach((l, i) => close(l[2], sum(at(months[i]), (r) => r.cbrD)));

    const contracts = await call('admin', 'GetStatisticaContrattiPerMese', base);
    expect(lines(contracts.Results as D[], ['Business', 'Residenziali']))
      .toEqual(months.map((k) => [Math.floor(k / 100), k % 100, at(k).filter((r) => r.kind === 1).length, at(k).filter((r) => r.kind === 2).length]));

    // Kind '200' is the stored CVP value, so the expectation sums valore and not coefficient times
    // volume.
    const cvp = await call('admin', 'GetStatisticaCvpPerMese', { ...base, tipo: '200' });
    lines(cvp.ResultsMesi as D[], ['ValoreGAS', 'ValoreEE']).forEach((l, i) => {
      close(l[2], sum(at(months[i]).filter((r) => r.tipo === 2), (r) => r.valore));
      close(l[3], sum(at(months[i]).filter((r) => r.tipo === 1), (r) => r.valore));
    });
    const byAgent = cvp.ResultsAgenti as { Agente: string[]; ValoreEE: number[] };
    expect(byAgent.Agente).toHaveLength(agents.filter((a) => pick.some((r) => r.agente === a)).length);

    // This method takes its request inside filters, under other field names. Its kind '10' is the
    // coefficient times the annual volume, summed contract by contract.
    const total = await call('admin', 'GetStatisticaTotaleCvp_v01', { filters: { Da: period.da, A: period.a, Agenti: agents, StatiCF: states, TipoCVP: '10' } });
    expect((total.Status as D).StatusCode).toBe(200);
    const perAgent = total.CvpPerAgente as { CvpEE: number; CvpGas: number }[];
    close(perAgent.reduce((n, p) => n + p.CvpEE, 0), sum(pick.filter((r) => r.tipo === 1), (r) => r.coeff * r.volume));
  });

  it.each([
    ['every kind', '0', () => true],
    ['business only', '1', (r: Row) => r.kind === 1],
  ])('suppliers per month and in all, %s', async (_n, tipoContratto, kindOf) => {
    const period = { da: '11/2025', a: '12/2026' };
    const pick = rows.filter((r) => ym(r) >= 202511 && kindOf(r));
    const d = await call('admin', 'GetStatisticaFornitoriPerMese', { ...period, tipoContratto });
    const got = lines(d.Results as D[], ['Fornitore', 'Contratti']);
    // The total shows that no group is missing, and the loop below that each line has the right
    // count; neither would be enough alone.
    expect(got.reduce((n, l) => n + (l[3] as number), 0)).toBe(pick.length);
    for (const l of got) expect(l[3]).toBe(pick.filter((r) => r.y === l[0] && r.m === l[1] && r.fornitore === l[2]).length);
    const all = await call('admin', 'GetStatisticaFornitori', period);
    const suppliers = all.Results as { Fornitore: string; Business: number; Residenziali: number }[];
    // This statistic takes no contract kind, so in the business-only case the lists agree only if
    // each supplier has a business contract in the period.
    expect(suppliers.map((s) => s.Fornitore)).toEqual([...new Set(pick.map((r) => r.fornitore))].sort());
    for (const s of suppliers) expect(s.Business).toBe(rows.filter((r) => ym(r) >= 202511 && r.fornitore === s.Fornitore && r.kind === 1).length);
  });

  it('leaves the period of the CVP total open when an end is empty', async () => {
    // The states are all named because an empty list would match no contract here. With both ends
    // empty no month condition applies, so every signed contract of agent 2 counts.
    const d = await call('admin', 'GetStatisticaTotaleCvp_v01', { filters: { Da: '', A: '', Agenti: [2], StatiCF: STATES, TipoCVP: '20' } });
    close((d.CvpPerAgente as { CvpEE: number }[])[0].CvpEE, sum(rows.filter((r) => r.agente === 2 && r.tipo === 1), (r) => r.valore));
  });
});

describe('who sees whose contracts', () => {
  // The first case names the caller's own agent, 21, beside agent 1: one foreign agent is enough
  // to refuse the whole request, rather than drop that agent.
  it.each([
    ['GetStatisticheByAgenteAndDate', { IdAgenti: [21, 1], dateFrom: '01/01/2025', dateto: '31/12/2026', CBRType: 0, arrayStati: [] }, 'Token', 'Errore'],
    ['GetStatisticaCbrPerMese', { da: '01/2025', a: '12/2026', arrayAgenti: [1], arrayStati: STATES, tipoCBR: '0' }, 'token', 'Status'],
    ['GetStatisticaTotaleCvp_v01', { filters: { Da: '', A: '', Agenti: [2], StatiCF: STATES, TipoCVP: '10' } }, 'token', 'Status'],
  ])('refuses venditore naming another agent in %s', async (method, body, key, status) => {
    const d = await call('venditore', method, body, key);
    expect(JSON.stringify(d[status])).toContain('Non è possibile vedere le statistiche di altri agenti.');
  });

  it('counts only venditore\'s own contracts where the statistic names no agent, and everyone\'s for admin', async () => {
    const period = { da: '01/2025', a: '12/2026' };
    const inPeriod = rows.filter(inMonths(202501, 202612));
    // Adding the two kinds gives the number of contracts only while each stored contract is either
    // business or residential.
    const total = (d: D) => (d.Results as { Business: number; Residenziali: number }[]).reduce((n, s) => n + s.Business + s.Residenziali, 0);
    expect(total(await call('venditore', 'GetStatisticaFornitori', period))).toBe(inPeriod.filter((r) => r.agente === 21).length);
    expect(total(await call('admin', 'GetStatisticaFornitori', period))).toBe(inPeriod.length);
    const monthly = await call('venditore', 'GetStatisticaFornitoriPerMese', { ...period, tipoContratto: '0' });
    // With a single key the count stands at index 2, after year and month.
    expect(lines(monthly.Results as D[], ['Contratti']).reduce((n, l) => n + (l[2] as number), 0)).toBe(inPeriod.filter((r) => r.agente === 21).length);
  });

  it.each([
    ['a month 13', 'GetStatisticaCbrPerMese', { da: '13/2025', a: '12/2026', arrayAgenti: [1], arrayStati: STATES, tipoCBR: '0' }],
    ['an unknown CBR kind', 'GetStatisticaCbrPerMese', { da: '01/2025', a: '12/2026', arrayAgenti: [1], arrayStati: STATES, tipoCBR: '7' }],
    ['states that are not numbers', 'GetStatisticaContrattiPerMese', { da: '01/2025', a: '12/2026', arrayAgenti: [1], arrayStati: ['1) OR (1'] }],
  ])('refuses %s rather than guess', async (_n, method, body) => {
    // The refusal is read from the code in the answer's Status. Each case has one bad value, so
    // the 400 can be traced to it.
    expect(((await call('admin', method, body)).Status as D).Code).toBe(400);
  });
});
