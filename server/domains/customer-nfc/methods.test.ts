/*
 * Takes one tag of customer 5 through creation, change, reading and deletion, and tries the
 * refusals while it exists. Customer 5 starts without tags, so its list holds just this one, while
 * the seeded tags of customer 1 play the part of another customer's.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

const service = useLocalService();
const { token, post } = service;

describe('NFC tags', () => {
  it('saves a new tag as typed, changes it, and refuses blank texts or another customer\'s tag', async () => {
    const t = await token('agente');
    expect(await post('SetNfc', { token: t, nfc: { Id: 0, Valore: '  N-1', Descrizione: 'Magazzino', ClienteId: 5 } })).toMatchObject({ StatusCode: 200 });
    const list = async (clienteId: number) => (await post('GetNfcByCliente', { token: t, clienteId })).Nfc;
    // Saving answers no id, so the new tag's id is taken from the list.
    const [tag] = await list(5);
    expect(tag).toMatchObject({ Valore: '  N-1', Descrizione: 'Magazzino', ClienteId: 5 });
    expect(await post('SetNfc', { token: t, nfc: { ...tag, Descrizione: 'Magazzino nord' } })).toMatchObject({ StatusCode: 200 });
    expect(await post('GetNfc', { token: t, nfcId: tag.Id })).toMatchObject({ Status: { StatusCode: 200 }, Id: tag.Id, Descrizione: 'Magazzino nord' });
    // Tag 1 belongs to customer 1, so naming customer 5 is forbidden. Leaving the customer out is
    // forbidden too, not an error of its own, while an unknown tag is not found.
    for (const [method, body, code, textValue] of [
      ['SetNfc', { nfc: { Id: 0, Valore: 'X', Descrizione: '   ', ClienteId: 5 } }, 400, 'Compilare la descrizione e il valore del tag'],
      ['SetNfc', { nfc: { Id: 0, Valore: '', Descrizione: 'D', ClienteId: 5 } }, 400, 'Compilare la descrizione e il valore del tag'],
      ['SetNfc', { nfc: { Id: 1, Valore: 'X', Descrizione: 'D', ClienteId: 5 } }, 403, 'Il tag NFC appartiene a un altro cliente'],
      ['DeleteNfc', { nfcId: 1, clienteId: 5 }, 403, 'Il tag NFC appartiene a un altro cliente'],
      ['DeleteNfc', { nfcId: 1 }, 403, 'Il tag NFC appartiene a un altro cliente'],
      ['DeleteNfc', { nfcId: 999, clienteId: 5 }, 404, 'Tag NFC non trovato'],
    ] as const) {
      expect(await post(method, { token: t, ...body }), method).toEqual({ StatusCode: code, StatusDescription: textValue });
    }
    // The refused calls must have left the other customer's tags as they were.
    expect((await list(1)).map((n: Answer) => n.Valore)).toEqual(['LARIO-INGRESSO-01', 'LARIO-PRESSE-02']);
    expect(await post('DeleteNfc', { token: t, nfcId: tag.Id, clienteId: 5 })).toMatchObject({ StatusCode: 200 });
    expect(await list(5)).toEqual([]);
    expect((await post('GetNfcByCliente', { token: 'x', clienteId: 1 })).Status.StatusCode).toBe(401);
  });
});
