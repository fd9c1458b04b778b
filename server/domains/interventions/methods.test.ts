import { describe, expect, it } from 'vitest';
import { useServiceForTests, type Answer } from '../../service-testing';

const service = useServiceForTests();
const { token, post } = service;

describe('a customer\'s interventions', () => {
  it('the earlier module: every one of the customer, the latest scheduled first, filtered by state', async () => {
    const t = await token('agente');
    const search = (extra: Record<string, unknown>) =>
      post('InterventiCercaByCliente', { token: t, searchData: { Stato: -1, Sede: 0, IdCliente: 1, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false, ...extra } });
    const d = await search({});
    expect(d.Status.Code).toBe(0);
    expect(d.Results.map((r: Answer) => [r.InterventoId, r.Stato])).toEqual([[503, 0], [502, 4], [501, 1]]);
    expect(d.Results[0]).toMatchObject({ NIntervento: 'INT-0503', DataProgrammazione: '28/12/2026 08:00:00', Cliente: 'Officine Meccaniche Lario S.r.l.' });
    expect((await search({ Stato: 1 })).Results.map((r: Answer) => r.InterventoId)).toEqual([501]);
    expect((await search({ IdCliente: 2 })).Results).toBeNull();
  });

  it('the newer module: from DataDa on, newest first, one page', async () => {
    const t = await token('agente');
    const list = async (extra: Record<string, unknown>) => (await post('getInterventiListaByCliente', { token: t, FiltriByCliente: {
      Stato: -1, Sede: 0, CustomerId: 1, Tecnico: 0, DataDa: '2026-06-28T09:00:00.000Z', DataA: '', DataEnabled: true, PageSize: 40, Page: 1, ...extra } }));
    const d = await list({});
    expect(d.ResponseInfo.StatusCode).toBe(200);
    expect(d.FiltriByCliente.Items.map((i: Answer) => i.Id)).toEqual([704, 703, 702, 701]);
    expect(d.FiltriByCliente.Items[1]).toMatchObject({ Stato: { Id: 0 }, DataProgrammazioneString: '', ClienteDetails: { RagSoc: 'Officine Meccaniche Lario S.r.l.' } });
    expect((await list({ DataEnabled: false, PageSize: 2, Page: 3 })).FiltriByCliente.Items.map((i: Answer) => i.Id)).toEqual([705]);
    // DataDa is a moment in UTC, the stored moments are local time: 20/12/2026 11:05:10 is before 11:30 local.
    const from = (local: Date) => list({ DataDa: local.toISOString() });
    expect((await from(new Date(2026, 11, 20, 11, 30))).FiltriByCliente.Items.map((i: Answer) => i.Id)).toEqual([704]);
    expect((await from(new Date(2026, 11, 20, 11, 5, 10))).FiltriByCliente.Items.map((i: Answer) => i.Id)).toEqual([704, 703]);
  });
});
