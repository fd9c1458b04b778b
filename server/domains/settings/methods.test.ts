/*
 * Checks that a refused password change reports its code and leaves the old password working, and
 * that an unknown token is answered as an ended session.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';
import { appCredential } from '../../auth';

const service = useLocalService();

const call: (method: string, body: Record<string, unknown>) => Promise<Record<string, unknown>> = service.post;

describe('CambiaPassword', () => {
  it.each([
    ['another user', '1', 'x', 3],
    ['an empty new password', '2', '  ', 1],
  ])('refuses %s and keeps the password', async (_name, idAgente, nPwd, code) => {
    await service.reset();
    const { token } = await service.tokenFor('agente');
    const d = await call('CambiaPassword', { token, idAgente, nPwd });
    // Code carries the reason for the refusal, while ErrorCode stays 0 because the session itself
    // is valid.
    expect([d.Code, d.ErrorCode]).toEqual([code, 0]);
    // Signing in with the old password proves that the stored hash was not replaced.
    const login = await fetch(`${service.url}/kq/svcKQ.svc/Login?Uid=agente&Pwd=${encodeURIComponent(appCredential('agente'))}`);
    expect(((await login.json()) as { d: { Token: string } }).d.Token).not.toBe('');
  });

  it('answers an ended session with ErrorCode 20', async () => {
    const d = await call('CambiaPassword', { token: 'scaduto', idAgente: '2', nPwd: 'x' });
    expect(d.ErrorCode).toBe(20);
  });
});
