import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from '../../app';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these checks
type Answer = any;

let service: Awaited<ReturnType<typeof startService>>;
const token = async (username: string) =>
  ((await (await fetch(service.url + '/__test/session', { method: 'POST', body: JSON.stringify({ username }) })).json()) as { token: string }).token;
const get = async (method: string, fields: Record<string, string>) =>
  ((await (await fetch(service.url + '/kq/svcKQ.svc/' + method + '?' + new URLSearchParams(fields))).json()) as { d: Answer }).d;

beforeAll(async () => { service = await startService({ testMode: true, distDir: null, quiet: true }); });
afterAll(() => service.close());

describe('recent supply contracts', () => {
  it('lists a customer\'s newest first, the signing date absent while unsigned', async () => {
    const t = await token('agente');
    const d = await get('ContrattiFornitura_Carica_Recenti', {
      Token: t, ClienteId: '1', RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', PageSize: '15', Page: '1',
    });
    expect(d.Errore.Code).toBe(0);
    expect(d.Results.map((r: Answer) => r.Idcontratto_forniture)).toEqual([32, 31]);
    expect(d.Results[0]).not.toHaveProperty('Data_firma_contratto');
    expect(d.Results[1]).toMatchObject({ Data_firma_contratto: '15/09/2026', Pod_pdr: 'IT001E12345678' });
    const none = await get('ContrattiFornitura_Carica_Recenti', {
      Token: t, ClienteId: '2', RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '%', PageSize: '15', Page: '1',
    });
    expect(none.Results).toBeNull();
  });
});
