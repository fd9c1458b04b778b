/*
 * Sends the same kind of GetAgenti request over HTTP as an ordinary user and as a full
 * administrator, and compares what comes back. Both go through getAgenti, which gets a token from
 * the shared local service, posts the filters and unwraps the rows.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();

async function getAgenti(username: string, filtri: Record<string, unknown>): Promise<Record<string, unknown>[]> {
  const { token } = await service.tokenFor(username);
  const response = await fetch(service.url + '/kq/svcKQ.svc/GetAgenti', {
    method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify({ token, filtri }),
  });
  return ((await response.json()) as { d: { Agenti: Record<string, unknown>[] } }).d.Agenti;
}

describe('GetAgenti by level', () => {
  it('gives pickers names only; e-mail, groups and disabled users are for full administrators', async () => {
    const forAgent = await getAgenti('agente', { NonAttivo: '1', Email: 'admin' });
    expect(forAgent.length).toBeGreaterThan(1); // the e-mail filter and the disabled users are not applied
    for (const row of forAgent) expect(row).not.toHaveProperty('Mail');
    expect(forAgent.map((r) => r.Id)).not.toContain(5);

    const forAdmin = await getAgenti('admin', { NonAttivo: '1' });
    // NonAttivo replaces the active condition instead of widening it, so the administrator gets
    // disabled users alone.
    expect(forAdmin.map((r) => r.Id)).toEqual([5]);
    expect(forAdmin[0]).toHaveProperty('Mail', 'disattivo@demo.varnolt.it');
  });
});
