/*
 * Checks that bad input at the HTTP edge gets a 4xx answer and that the service goes on serving.
 * It covers addresses naming no method and test-switch bodies that are not a JSON object, using
 * real requests to a running local service.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../src/test-support/service';

const service = useLocalService();

describe('method addresses', () => {
  it.each(['%E0%A4%A', '%', 'Ping%ZZ', 'NoSuchMethod'])('an address naming no method (%s) gets the unknown-method answer', async (name) => {
    for (const method of ['GET', 'POST']) {
      // fetch throws when a GET is given a body, so just the POST carries one.
      const response = await fetch(service.url + '/kq/svcKQ.svc/' + name, { method, body: method === 'POST' ? '{}' : undefined });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ d: null, Message: 'Metodo sconosciuto: ' + name });
    }
  });
});

describe('the test switch', () => {
  it.each([
    ['JSON cut short', '{"method": "*", "kind": "http500"'],
    ['a text that is no JSON', 'reset please'],
    ['a list', '[1, 2]'],
    ['a bare value', '"fault"'],
  ])('answers 400 to a body it cannot read (%s) and keeps serving', async (_case, body) => {
    const response = await fetch(service.url + '/__test/fault', { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ ok: false, message: 'Richiesta non valida: il corpo non è un oggetto JSON' });
    // A normal call straight afterwards shows that the unreadable body did not bring the server
    // down.
    expect((await fetch(service.url + '/kq/svcKQ.svc/Clienti_Stati_Get_Lista')).status).toBe(200);
  });

  it('still takes an empty body as no fields', async () => {
    expect((await fetch(service.url + '/__test/clear', { method: 'POST' })).status).toBe(200);
  });
});
