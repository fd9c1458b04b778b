import { describe, expect, it } from 'vitest';
import { useServiceForTests, type Answer } from '../../service-testing';

const service = useServiceForTests();
const { token, get, post } = service;
const members = async (initiative: number) =>
  ((await (await fetch(service.url + '/__test/sql', { method: 'POST', body: JSON.stringify({ sql: 'SELECT customer_id FROM initiative_members WHERE initiative_id = ? ORDER BY customer_id', args: [initiative] }) })).json()) as { rows: { customer_id: number }[] }).rows.map((r) => r.customer_id);

const filter = (extra: Record<string, unknown>) => ({
  RagioneSociale: '', Citta: '', Provincia: '', Contatto: '', IdAgente: 0, IdStato: 0, pagesize: 1000, page: 0, CfPiva: '', CampiAggiuntivi: [],
  Id: -1, Privacy: '10', Iniziativa: null, ...extra,
});

describe('initiatives', () => {
  it('lists them by name, every filter empty being any', async () => {
    const t = await token('agente');
    const d = await get('GetListaIniziative', { Token: t, Nome: '', Note: '', Da: '', A: '' });
    expect(d.Errore.Code).toBe(0);
    expect(d.Results.map((i: Answer) => [i.Id, i.Nome])).toEqual([[1, 'Fiera Macchine 2027'], [3, 'Promozione "Primavera"'], [2, 'Richiamo clienti <inattivi>']]);
    expect((await get('GetListaIniziative', { Token: t, Nome: 'fiera', Note: '', Da: '', A: '' })).Results.map((i: Answer) => i.Id)).toEqual([1]);
    expect((await get('GetListaIniziative', { Token: 'x', Nome: '', Note: '', Da: '', A: '' })).Errore.Code).toBe(20);
  });

  it('adds the customers of a search to each chosen initiative once, and refuses none or an unknown one', async () => {
    const t = await token('agente');
    const d = await post('Cliente_aggiungiRisultatiAiniziativa', { Token: t, ...filter({ RagioneSociale: 'o', IdAgente: 2, Iniziativa: ['1', '3'] }) });
    expect(d).toEqual({ StatusCode: 200, StatusDescription: 'Aggiunti 12 clienti alle iniziative' });
    expect(await members(1)).toEqual([1, 2, 3, 6, 7, 10, 12]);
    expect(await members(3)).toEqual([1, 2, 3, 6, 7, 10, 12]);
    expect((await post('Cliente_aggiungiRisultatiAiniziativa', { Token: t, ...filter({ Iniziativa: null }) })).StatusCode).toBe(400);
    expect((await post('Cliente_aggiungiRisultatiAiniziativa', { Token: t, ...filter({ Iniziativa: ['99'] }) })).StatusCode).toBe(404);
    expect((await post('Cliente_aggiungiRisultatiAiniziativa', { Token: 'x', ...filter({ Iniziativa: ['1'] }) })).StatusCode).toBe(401);
  });

  it('lists the initiatives a customer is called in, with the call\'s state and note', async () => {
    const t = await token('agente');
    const d = await post('IniziativeGetListByCliente', { token: t, idCliente: 5 });
    expect(d.Status.Code).toBe(0);
    expect(d.Results).toEqual([
      { DataIniziativa: '', NumeroIniziativa: 2, NomeIniziativa: 'Richiamo clienti <inattivi>', StatoTelemarketing: 40, NotaTelemarketing: 'Numero inesistente' },
    ]);
    expect((await post('IniziativeGetListByCliente', { token: t, idCliente: 11 })).Results).toBeNull();
  });
});
