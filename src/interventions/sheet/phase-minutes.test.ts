// A phase counts the minutes it ran, whichever side stamps its ends: here the service, on a machine whose clock is
// in UTC, stamps the start, and the phone in the company's zone (Rome) stamps the end three minutes later.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getOraAttuale } from '../shared';
import type { Answer } from '../../test-support/service';
import { loadedTimeRow, minuteSummary } from './logic';

let service: ChildProcess | null = null;
let url = '';

beforeAll(async () => {
  // The service's own process, so that only its zone is UTC; the test itself stays in the company's zone.
  service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, TZ: 'UTC', PORT: '0', HOST: '127.0.0.1', DB_FILE: ':memory:', VARNOLT_TEST_SWITCH: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await new Promise<string>((resolve, reject) => {
    let out = '';
    service?.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /http:\/\/localhost:(\d+)\//.exec(out);
      if (found) resolve('http://127.0.0.1:' + found[1]);
    });
    service?.on('exit', (code) => reject(new Error('service ended: ' + String(code))));
  });
}, 30_000);

afterAll(() => { service?.kill(); });

const post = async (path: string, body: unknown) => {
  const response = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const answer = await response.json() as Record<string, unknown>;
  return ('d' in answer ? answer.d : answer) as Answer;
};
const method = (name: string, body: unknown) => post('/kq/svcKQ.svc/' + name, body);

const phoneTime = (date: Date, plusMinutes = 0) => getOraAttuale(new Date(date.getTime() + plusMinutes * 60_000));

describe('a phase started by the service and stopped by the phone', () => {
  it('counts the three minutes it ran on the sheet, with the service\'s machine in UTC', async () => {
    expect(new Date('2026-12-29T08:00:00Z').getHours()).toBe(9);
    const { token } = await post('/__test/session', { username: 'tecnico' }) as { token: string };
    let started: Date;
    do {
      started = new Date();
      const answer = await method('editStatoIntervento', { token, intervento: { Id: 804, Stato: { Id: 5 }, Tecnico: { Id: 26 }, TblDaACat: [{ FaseInt: { IdFase: 2 } }] } });
      expect(answer.ResponseInfo.StatusCode).toBe(200);
      // A minute that turned while the start was on its way would make the three minutes four.
    } while (phoneTime(started) !== phoneTime(new Date()));
    const loaded = (await method('GetDettaglioInterventi', { token, id: '804' })).Result;
    const rows = loaded.TblDaACat.map(loadedTimeRow);
    // The technician stops it on the phone three minutes later: the end goes as the phone's time of day.
    const sent = { ...loaded, ClienteDetails: { IdCliente: loaded.ClienteDetails.IdCliente, Status: 2 },
      TblDaACat: rows.map((r: ReturnType<typeof loadedTimeRow>, i: number) => ({ Id: r.id, Data: r.data, Da: r.da, A: i === rows.length - 1 ? phoneTime(started, 3) : r.a, Categoria: r.categoria })) };
    expect((await method('UpdateIntervento', { token, intervento: sent })).Code).toBe(0);
    const stopped = (await method('GetDettaglioInterventi', { token, id: '804' })).Result.TblDaACat.map(loadedTimeRow);
    expect(minuteSummary(stopped.slice(-1)).totale).toBe(3);
    // The start reads as the company's time of day it was stamped at.
    expect(stopped.at(-1)?.da).toBe(phoneTime(started));
  });
});
