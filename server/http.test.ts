import { describe, expect, it } from 'vitest';
import { useLocalService } from '../src/test-support/service';

const service = useLocalService();

describe('method addresses', () => {
  it.each(['%E0%A4%A', '%', 'Ping%ZZ', 'NoSuchMethod'])('an address naming no method (%s) gets the unknown-method answer', async (name) => {
    for (const method of ['GET', 'POST']) {
      const response = await fetch(service.url + '/kq/svcKQ.svc/' + name, { method, body: method === 'POST' ? '{}' : undefined });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ d: null, Message: 'Metodo sconosciuto: ' + name });
    }
  });
});
