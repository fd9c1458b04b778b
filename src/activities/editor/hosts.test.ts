// The one editor under each host that has it: what reaches the wire, case by case, for the list screen and the
// calendar. A row names what both hosts must do; where they differ the row says so.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { created, editorFor, settled } from './test-host';
import { installNewActivity } from './new-activity';
import { CALENDAR_EDITOR_CONFIG } from '../../calendar/api';
import type { ActivityEditorConfig } from './api';
import type { EditorCore } from './editor';
import type { Attivita } from '../model/records';

const service = useLocalService();

afterEach(() => { vi.restoreAllMocks(); });

type Host = 'list' | 'calendar';
const CONFIG: Record<Host, ActivityEditorConfig | undefined> = { list: undefined, calendar: CALENDAR_EDITOR_CONFIG };

interface Case {
  name: string;
  user?: string;
  record: Partial<Attivita>;
  /** What the user does once the activity is shown. */
  act?: (core: EditorCore) => void | Promise<void>;
  /** The members of the sent `Attivita`, per host; `undefined` = the key is left out. */
  sent: Record<Host, Record<string, unknown>>;
}

const pickNoCustomer = (core: EditorCore) => {
  core.form.cliente.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  document.querySelector<HTMLButtonElement>('#nessunClientePerNuovaAttivitaBtn')?.click();
};

const CASES: Case[] = [
  {
    name: 'a customer is sent as loaded (list) or as the text the field holds (calendar)',
    record: { IDCliente: 1, IdTipologia: 2 },
    sent: { list: { IDCliente: 1 }, calendar: { IDCliente: '1' } },
  },
  {
    name: 'no customer: the key left out (list), "0" (calendar)',
    record: { IDCliente: 0 },
    sent: { list: { IDCliente: undefined }, calendar: { IDCliente: '0' } },
  },
  {
    name: '"Nessun Cliente" on an existing activity: the picker is the calendar\'s only',
    record: { IDCliente: 1, IdTipologia: 2 },
    act: pickNoCustomer,
    sent: { list: { IDCliente: 1 }, calendar: { IDCliente: '-1' } },
  },
  {
    name: 'switching the alarm on: the fields stay (list), the start less 30 minutes, the day before just after midnight (calendar)',
    record: { DataInizio: '10/05/2024 00:10', DataFine: '10/05/2024 01:10', AllarmeData: '10/05/2024 09:30', AllarmeStato: false },
    act: (core) => core.form.allarme.on(),
    sent: { list: { AllarmeData: '10/05/2024 09:30', AllarmeStato: true }, calendar: { AllarmeData: '09/05/2024 23:40', AllarmeStato: true } },
  },
  {
    name: 'an activity whose alarm is on keeps its stored alarm on both',
    record: { AllarmeData: '10/05/2024 08:05', AllarmeStato: true },
    sent: { list: { AllarmeData: '10/05/2024 08:05', AllarmeStato: true }, calendar: { AllarmeData: '10/05/2024 08:05', AllarmeStato: true } },
  },
  {
    name: 'an alarm typed while it is off: kept as typed; the calendar switches it on',
    record: { AllarmeStato: false },
    act: (core) => {
      for (const [field, value] of [[core.form.allarmeData, '10/05/2024'], [core.form.allarmeOra, '07:15']] as const) {
        field.value = value;
        field.dispatchEvent(new Event('change'));
      }
    },
    sent: { list: { AllarmeData: '10/05/2024 07:15', AllarmeStato: false }, calendar: { AllarmeData: '10/05/2024 07:15', AllarmeStato: true } },
  },
  {
    name: 'the start time is cut to hh:mm and the id sent as a number on both',
    record: { DataInizio: '10/05/2024 09:30:00' },
    sent: { list: { DataInizio: '10/05/2024 09:30' }, calendar: { DataInizio: '10/05/2024 09:30' } },
  },
];

async function sentBy(host: Host, c: Case): Promise<{ body: Record<string, unknown>; id: number }> {
  const { core, host: h } = await editorFor(service, c.user ?? 'agente', {}, false, CONFIG[host]);
  installNewActivity(core);
  const id = await created(c.record);
  await core.vediDettaglioAttivitaById(id);
  await settled(h);
  await c.act?.(core);
  const spy = vi.spyOn(globalThis, 'fetch');
  core.form.buttons.Salva.click();
  await settled(h);
  const call = spy.mock.calls.find(([url]) => String(url).includes('/Attivita_Salva'));
  expect(call, 'no save sent').toBeDefined();
  return { body: (JSON.parse(String(call![1]!.body)) as { Attivita: Record<string, unknown> }).Attivita, id };
}

describe('the editor under each host: what a save sends', () => {
  for (const host of ['list', 'calendar'] as const) {
    it.each(CASES)(`${host}: %s`, async (c) => {
      const { body, id } = await sentBy(host, c);
      expect(body.Id).toBe(id);
      for (const [key, value] of Object.entries(c.sent[host])) {
        if (value === undefined) expect(body, key).not.toHaveProperty(key);
        else expect(body[key], key).toEqual(value);
      }
    });
  }
});

describe('opening under each host', () => {
  it.each([
    ['list', true],
    ['calendar', false],
  ] as const)('%s: another agent\'s private activity, opened by an administrator, shown: %s', async (host, shown) => {
    const { core, host: h, device } = await editorFor(service, 'admin', {}, false, CONFIG[host]);
    const id = await created({ IDAgente: '2', Privata: true, Note: 'riservata' });
    await core.vediDettaglioAttivitaById(id);
    await settled(h);
    expect(h.state.boolDettaglioAttivita).toBe(shown);
    expect(h.editorPanel.hidden).toBe(!shown);
    expect(device.toast.shown.includes('Questa attività è privata!')).toBe(!shown);
  });

  it('calendar: a detail that fails to arrive never shows the panel, and the user\'s own private activity opens', async () => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CALENDAR_EDITOR_CONFIG);
    const own = await created({ IDAgente: '2', Privata: true, Note: 'mia' });
    await core.vediDettaglioAttivitaById(own);
    await settled(h);
    expect(core.form.note.value).toBe('mia');
    expect(h.editorPanel.hidden).toBe(false);
    h.onBackKeyDown();
    await core.vediDettaglioAttivitaById(999999);
    await settled(h);
    expect(h.editorPanel.hidden).toBe(true);
    expect(h.alerts.length).toBe(1);
  });
});

describe('late answers under the calendar', () => {
  it('a customer look-up that arrives after another activity was opened is dropped: saving B never sends A\'s customer', async () => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CALENDAR_EDITOR_CONFIG);
    installNewActivity(core);
    const a = await created({ IDCliente: 1, IdTipologia: 2, Note: 'A' });
    const b = await created({ IDCliente: 0, Note: 'B' });
    await service.fault('Clienti_Get_Cliente_By_Id', { kind: 'delay', ms: 250, times: 1 });
    const first = core.vediDettaglioAttivitaById(a);
    await first;
    await core.vediDettaglioAttivitaById(b);
    await new Promise((r) => setTimeout(r, 400));
    await settled(h);
    expect(core.form.note.value).toBe('B');
    expect([...core.form.cliente.options].map((o) => o.text)).toEqual(['N.D.']);
    const spy = vi.spyOn(globalThis, 'fetch');
    core.form.buttons.Salva.click();
    await settled(h);
    const call = spy.mock.calls.find(([url]) => String(url).includes('/Attivita_Salva'));
    expect((JSON.parse(String(call![1]!.body)) as { Attivita: { Id: number; IDCliente: unknown } }).Attivita).toMatchObject({ Id: b, IDCliente: '0' });
  });
});
