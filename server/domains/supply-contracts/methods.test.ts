import { describe, expect, it } from 'vitest';
import { useServiceForTests, type Answer } from '../../service-testing';

const service = useServiceForTests();
const { token, get } = service;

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
