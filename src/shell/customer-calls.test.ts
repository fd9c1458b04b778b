/*
 * Runs the customer calls through a test service and a fake device, first a save with its
 * read-back, then the failures. The failure cases set a fault before sending and then look at the
 * toasts, because each call carries its own failure policy.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, fakeDevice } from '../test-support/service';
import { methodWire } from './service/call';
import { Clienti_Get_Cliente_By_Id, Clienti_Set_Cliente, Clienti_Stati_Get_Lista, quickCustomerFromFields } from './customer-calls';

const service = useLocalService();

// No customer area is loaded in this file: the calls go out on their own wire, as on the activity list's page.
describe('the customer calls without the customer area', () => {
  it('reads the states, saves a quick customer and reads it back', async () => {
    // No wire is found under the method's name, so the save below depends on the one passed with
    // the call.
    expect(methodWire('Clienti_Set_Cliente')).toBeUndefined();
    await fakeDevice(service, 'agente');
    const states = await Clienti_Stati_Get_Lista({ tracker: null });
    expect(states.ok && states.data.length).toBeGreaterThan(0);
    const record = quickCustomerFromFields({ RagSoc: 'Rapida Srl', Agente_ID: '0' }, new Date(2026, 11, 28));
    // Month 11 is December. With the default kind '1', the company name is copied into Cognome
    // too.
    expect(record).toMatchObject({ IdCliente: 0, RagSoc: 'Rapida Srl', Cognome: 'Rapida Srl', Com_Privacy: 0, Data_Inserimento: '28/12/2026' });
    const saved = await Clienti_Set_Cliente(record, { tracker: null });
    expect(saved.ok).toBe(true);
    // A failed save or an answer without an id gives 0, which the next check refuses.
    const id = saved.ok ? Number(saved.data.IdCliente ?? 0) : 0;
    expect(id).toBeGreaterThan(0);
    const read = await Clienti_Get_Cliente_By_Id(id, { tracker: null });
    expect(read.ok && read.data.Results?.[0]?.RagSoc).toBe('Rapida Srl');
  });

  // The patterns tell the two policies apart: 'save' opens with the fixed prefix, while the
  // lookahead accepts any non-empty text without it, as 'toast' must give.
  it.each([
    ['Clienti_Set_Cliente', () => Clienti_Set_Cliente(quickCustomerFromFields({ RagSoc: 'X' }, new Date()), { tracker: null }), /^Nessun dato salvato: /],
    ['Clienti_Get_Cliente_By_Id', () => Clienti_Get_Cliente_By_Id(1, { tracker: null }), /^(?!Nessun dato salvato)./],
  ] as const)('a failed %s is told as the customer area tells it', async (method, send, told) => {
    const device = await fakeDevice(service, 'agente');
    await service.fault(method, { kind: 'http500', times: 4 });
    const outcome = await send();
    expect(outcome.kind).toBe('transport');
    expect(device.toast.shown).toHaveLength(1);
    expect(device.toast.shown[0]).toMatch(told);
  });

  it('a failed state list is left to the caller, which has its own notice', async () => {
    const device = await fakeDevice(service, 'agente');
    await service.fault('Clienti_Stati_Get_Lista', { kind: 'http500', times: 4 });
    // The 'caller' policy still returns the failed outcome, but shows no toast.
    expect((await Clienti_Stati_Get_Lista({ tracker: null })).kind).toBe('transport');
    expect(device.toast.shown).toEqual([]);
  });
});
