// The one editor under each host that has it: what reaches the wire, case by case, for the list screen, the
// calendar and the customer card. A row names what every host must do; where they differ the row says so.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { created, editorFor, settled } from './test-host';
import { closeDialogs, flowEditor, openDialogText, recordRequests } from './flow-testing';
import { installNewActivity } from './new-activity';
import { CALENDAR_EDITOR_CONFIG } from '../../calendar/index';
import { CARD_ALARM_OFFSET_MINUTES, CARD_EDITOR_CONFIG } from '../../customers';
import { SCHEDULING_EDITOR_CONFIG } from '../../interventions/management';
import type { ActivityEditorConfig } from './api';
import type { EditorCore } from './editor';
import { createTypeCache, type Attivita } from '../model/records';

const service = useLocalService();

// Several tests spy on the global fetch and never undo it themselves, so it is undone here. A spy
// that outlived its test would still hold that test's calls, and the searches for
// '/Attivita_Salva', which take the first match, would read an old save. Dialogs hang on the
// shared document, so one left open would be found by the next test's `openDialogText`.
afterEach(() => { vi.restoreAllMocks(); closeDialogs(); });

type Host = 'list' | 'calendar' | 'card';
/**
 * The tuple drives the loops and `it.each`, while the `Host` union types the records. A new host
 * has to be added to both: the union makes the compiler ask for its value in each `Record<Host,
 * …>`, the tuple makes its tests run.
 */
const HOSTS = ['list', 'calendar', 'card'] as const;
/**
 * The list passes no configuration and so runs on the editor's own defaults. The other two use the
 * objects their modules export, so a change to either configuration shows up in the expectations
 * below.
 */
const CONFIG: Record<Host, ActivityEditorConfig | undefined> = { list: undefined, calendar: CALENDAR_EDITOR_CONFIG, card: CARD_EDITOR_CONFIG };
/** Minutes from start to alarm: the user's preference on the list and the calendar, always 30 before on the card. */
const ALARM_OFFSET: Record<Host, number> = { list: -15, calendar: -15, card: CARD_ALARM_OFFSET_MINUTES };

/**
 * One activity, one user action and the members expected in the save. Only the members named in
 * `sent` are compared, so a case stays silent about the rest of the record. `user` falls back to
 * 'agente' in `sentBy`.
 */
interface Case {
  name: string;
  user?: string;
  record: Partial<Attivita>;
  /** What the user does once the activity is shown. */
  act?: (core: EditorCore) => void | Promise<void>;
  /** The members of the sent `Attivita`, per host; `undefined` = the key is left out. */
  sent: Record<Host, Record<string, unknown>>;
}

/**
 * Opens the customer picker the way a tap on the select does, with a mousedown, and then presses
 * its "Nessun Cliente" button. The button is optional on purpose: under a host where it is not
 * there the click is skipped, and the case then expects the loaded customer 1 to be sent
 * unchanged.
 */
const pickNoCustomer = (core: EditorCore) => {
  core.form.cliente.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  document.querySelector<HTMLButtonElement>('#nessunClientePerNuovaAttivitaBtn')?.click();
};

const CASES: Case[] = [
  {
    name: 'a customer is sent as loaded (list) or as the text the field holds (calendar)',
    record: { IDCliente: 1, IdTipologia: 2 },
    sent: { list: { IDCliente: 1 }, calendar: { IDCliente: '1' }, card: { IDCliente: 1 } },
  },
  {
    name: 'no customer: the key left out (list), "0" (calendar)',
    record: { IDCliente: 0 },
    sent: { list: { IDCliente: undefined }, calendar: { IDCliente: '0' }, card: { IDCliente: undefined } },
  },
  {
    name: '"Nessun Cliente" on an existing activity: the picker is the calendar\'s only',
    record: { IDCliente: 1, IdTipologia: 2 },
    act: pickNoCustomer,
    sent: { list: { IDCliente: 1 }, calendar: { IDCliente: '-1' }, card: { IDCliente: 1 } },
  },
  {
    name: 'switching the alarm on: the fields stay (list), the start less 30 minutes, the day before just after midnight (calendar)',
    record: { DataInizio: '10/05/2024 00:10', DataFine: '10/05/2024 01:10', AllarmeData: '10/05/2024 09:30', AllarmeStato: false },
    // The start is ten minutes past midnight, so the calendar's 30 minutes cross the date line:
    // 10/05 00:10 less 30 minutes is 09/05 23:40. The list and the card leave the stored 09:30
    // alone although it lies after the start.
    act: (core) => core.form.allarme.on(),
    sent: {
      list: { AllarmeData: '10/05/2024 09:30', AllarmeStato: true }, calendar: { AllarmeData: '09/05/2024 23:40', AllarmeStato: true },
      card: { AllarmeData: '10/05/2024 09:30', AllarmeStato: true },
    },
  },
  {
    // "Appuntamento" has its alarm on by default: the switch goes on, then the type's start rule places the alarm.
    name: 'a type whose alarm is on by default: on, at the start moved by the preference (list, calendar) or 30 minutes before (card)',
    record: { IDCliente: 1, IdTipologia: 2, AllarmeStato: false, AllarmeData: '10/05/2024 07:00' },
    // Setting a select's value from code fires no event, so the change is dispatched by hand;
    // without it the type's rules would not run. With a start of 10:00 the alarm lands at 10:00 −
    // 15 = 09:45 on the list and the calendar and at 10:00 − 30 = 09:30 on the card, which shows
    // that the stored 07:00 is replaced and not kept.
    act: (core) => {
      core.form.tipologia.value = '1';
      core.form.tipologia.dispatchEvent(new Event('change'));
    },
    sent: {
      list: { IdTipologia: 1, AllarmeData: '10/05/2024 09:45', AllarmeStato: true, DataFine: '10/05/2024 11:00' },
      calendar: { IdTipologia: 1, AllarmeData: '10/05/2024 09:45', AllarmeStato: true, DataFine: '10/05/2024 11:00' },
      card: { IdTipologia: 1, AllarmeData: '10/05/2024 09:30', AllarmeStato: true, DataFine: '10/05/2024 11:00' },
    },
  },
  {
    name: 'an activity whose alarm is on keeps its stored alarm on both',
    record: { AllarmeData: '10/05/2024 08:05', AllarmeStato: true },
    sent: {
      list: { AllarmeData: '10/05/2024 08:05', AllarmeStato: true }, calendar: { AllarmeData: '10/05/2024 08:05', AllarmeStato: true },
      card: { AllarmeData: '10/05/2024 08:05', AllarmeStato: true },
    },
  },
  {
    name: 'an alarm typed while it is off: kept as typed; the calendar switches it on',
    record: { AllarmeStato: false },
    // Date and time of the alarm are two fields that travel as one member, '10/05/2024 07:15'.
    // Each gets its own change event, as when a user leaves one field and then the other.
    act: (core) => {
      for (const [field, value] of [[core.form.allarmeData, '10/05/2024'], [core.form.allarmeOra, '07:15']] as const) {
        field.value = value;
        field.dispatchEvent(new Event('change'));
      }
    },
    sent: {
      list: { AllarmeData: '10/05/2024 07:15', AllarmeStato: false }, calendar: { AllarmeData: '10/05/2024 07:15', AllarmeStato: true },
      card: { AllarmeData: '10/05/2024 07:15', AllarmeStato: false },
    },
  },
  {
    name: 'the start time is cut to hh:mm and the id sent as a number on both',
    record: { DataInizio: '10/05/2024 09:30:00' },
    sent: { list: { DataInizio: '10/05/2024 09:30' }, calendar: { DataInizio: '10/05/2024 09:30' }, card: { DataInizio: '10/05/2024 09:30' } },
  },
  {
    name: 'another agent chosen in the select: the loaded agent is sent (list), the chosen one as text (calendar, card)',
    record: {},
    // No change event here: the case is about which value is read at the moment of saving. The
    // list ignores the select and sends the loaded agent as the number 2; the others send the
    // select's value, which the DOM holds as text, hence '1' and not 1.
    act: (core) => { core.form.agente.value = '1'; },
    sent: { list: { IDAgente: 2 }, calendar: { IDAgente: '1' }, card: { IDAgente: '1' } },
  },
  {
    name: 'a changed start moves the alarm by the preference (list, calendar) or to 30 minutes before (card)',
    record: { AllarmeStato: true, AllarmeData: '10/05/2024 09:30' },
    // The new start pulls both other times along. From 11:00 the alarm goes to 10:45 with an
    // offset of −15 and to 10:30 with −30, and the end comes out at 12:00 on each host. The stored
    // alarm of 09:30 must not survive, even though the alarm was already on.
    act: (core) => {
      core.form.oraInizio.value = '11:00';
      core.form.oraInizio.dispatchEvent(new Event('change'));
    },
    sent: {
      list: { AllarmeData: '10/05/2024 10:45', DataFine: '10/05/2024 12:00' }, calendar: { AllarmeData: '10/05/2024 10:45', DataFine: '10/05/2024 12:00' },
      card: { AllarmeData: '10/05/2024 10:30', DataFine: '10/05/2024 12:00' },
    },
  },
];

/**
 * Runs a case from opening to save and returns the `Attivita` object read back from the request
 * body, with the id the service gave the record. Reading the JSON text and not the editor's object
 * matters: a member that is `undefined` disappears when it is serialized, and the value types (1
 * or '1') are the ones that really travel.
 */
async function sentBy(host: Host, c: Case): Promise<{ body: Record<string, unknown>; id: number }> {
  const { core, host: h } = await editorFor(service, c.user ?? 'agente', {}, false, CONFIG[host]);
  installNewActivity(core);
  // Set before the activity is opened and before `act` runs, since the rules that move the alarm
  // read the offset from the host. The value is negative because it is added to the start.
  h.differenzaAllarmeMinuti = ALARM_OFFSET[host];
  const id = await created(c.record);
  await core.vediDettaglioAttivitaById(id);
  await settled(h);
  await c.act?.(core);
  // The spy lets calls through to the real fetch and only records them. It is placed after `act`,
  // so the requests made while opening the activity or by the user's action are not in the list
  // searched below.
  const spy = vi.spyOn(globalThis, 'fetch');
  core.form.buttons.Salva.click();
  await settled(h);
  // A save can be accompanied by other requests, so it is looked up by its method name in the
  // address and not by position.
  const call = spy.mock.calls.find(([url]) => String(url).includes('/Attivita_Salva'));
  // Gives a readable failure when nothing was sent; the non-null assertions on the next line rely
  // on it.
  expect(call, 'no save sent').toBeDefined();
  return { body: (JSON.parse(String(call![1]!.body)) as { Attivita: Record<string, unknown> }).Attivita, id };
}

describe('the editor under each host: what a save sends', () => {
  for (const host of HOSTS) {
    it.each(CASES)(`${host}: $name`, async (c) => {
      const { body, id } = await sentBy(host, c);
      expect(body.Id).toBe(id);
      // `undefined` in a case stands for a member that must be absent from the body. That differs
      // from null or '0', which other hosts may send for the same situation, so absence is checked
      // as such and the remaining values by type as well as content.
      for (const [key, value] of Object.entries(c.sent[host])) {
        if (value === undefined) expect(body, key).not.toHaveProperty(key);
        else expect(body[key], key).toEqual(value);
      }
    });
  }
});

describe('opening under each host', () => {
  // The administrator does receive the record from the service, so here it is the editor that
  // decides: the list shows it, the calendar holds it back and says so in a toast. Flag, panel and
  // toast are checked together because a hidden panel without the message, or a message over an
  // open panel, would both be wrong.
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

  it.each(HOSTS)('%s: another agent\'s private activity, opened by an agent, is refused by the service and nothing of it is shown', async (host) => {
    const opened = await editorFor(service, 'agente', {}, false, CONFIG[host]);
    const id = await created({ IDAgente: '2', Privata: true, Note: 'riservata' });
    // The signed-in agent is number 2 and counts as creator of what `created` makes, so the record
    // starts out as that agent's own. Holder, current creator and original creator are all moved
    // to agent 1; a single column left at 2 would still tie the user to the activity and the
    // service might then not refuse it.
    await service.sql('UPDATE activities SET agente_id = 1, agente_creatore_attuale_id = 1, agente_creazione_id = 1 WHERE id = ? RETURNING id', id);
    const { core, host: h, device } = opened;
    await core.vediDettaglioAttivitaById(id);
    await settled(h);
    // Hosts differ in where they put the service's refusal, in an alert or in a toast, so both
    // lists are searched as one.
    expect([...h.alerts, ...device.toast.shown]).toContain('Questa attività è privata!');
    expect(core.form.note.value).toBe('');
    // Besides the visible fields, the id of the open activity must not be the refused one, as a
    // later save or delete would act on that id.
    expect(h.state._dettaglioId).not.toBe(id);
    // The calendar never shows the panel; the others keep it up, emptied, with nothing to act with.
    if (host === 'calendar') expect(h.editorPanel.hidden).toBe(true);
    else expect(visibleButtons(core)).toEqual([]);
  });

  it('calendar: a detail that fails to arrive never shows the panel, and the user\'s own private activity opens', async () => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CALENDAR_EDITOR_CONFIG);
    // Agent 2 is the signed-in user, so this private activity is the user's own and has to open
    // normally.
    const own = await created({ IDAgente: '2', Privata: true, Note: 'mia' });
    await core.vediDettaglioAttivitaById(own);
    await settled(h);
    expect(core.form.note.value).toBe('mia');
    expect(h.editorPanel.hidden).toBe(false);
    // Leaves the first activity before the failing one is asked for. Without this step the
    // calendar would keep the earlier activity on screen, as the test of a detail that finds
    // nothing shows, and the check for a hidden panel would fail for the wrong reason.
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
    // The delay applies once, so it falls on the first customer look-up after this point, the one
    // for activity A. It has to be set before A is opened. B has no customer, which makes any
    // trace of A's customer in the field easy to tell.
    await service.fault('Clienti_Get_Cliente_By_Id', { kind: 'delay', ms: 250, times: 1 });
    const first = core.vediDettaglioAttivitaById(a);
    await first;
    await core.vediDettaglioAttivitaById(b);
    // 400 ms outlast the 250 ms delay, so A's late answer has had time to arrive before the
    // checks. Checking earlier would pass even if the answer were applied afterwards.
    await new Promise((r) => setTimeout(r, 400));
    await settled(h);
    expect(core.form.note.value).toBe('B');
    expect([...core.form.cliente.options].map((o) => o.text)).toEqual(['N.D.']);
    const spy = vi.spyOn(globalThis, 'fetch');
    core.form.buttons.Salva.click();
    await settled(h);
    const call = spy.mock.calls.find(([url]) => String(url).includes('/Attivita_Salva'));
    // The id and the customer are checked together: a save for B that carried customer 1 would
    // write A's customer into B's record.
    expect((JSON.parse(String(call![1]!.body)) as { Attivita: { Id: number; IDCliente: unknown } }).Attivita).toMatchObject({ Id: b, IDCliente: '0' });
  });
});

describe('the agent list under each host', () => {
  it.each([
    ['list', 2],
    ['calendar', '2'],
    ['card', '2'],
  ] as const)('%s: an agent list that never arrives leaves the loaded agent to be sent, never an empty one', async (host, agent) => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CONFIG[host]);
    const id = await created({ IDAgente: '2', Note: 'senza agenti' });
    // One failed answer is enough to leave the select without options. A select with no options
    // has the value '', so a save that simply read the field would send an empty agent; the test
    // pins that the loaded agent 2 goes out in its place.
    await service.fault('Agenti_Get_Lista', { kind: 'http500', times: 1 });
    await core.vediDettaglioAttivitaById(id);
    await settled(h);
    expect(core.form.agente.options).toHaveLength(0);
    const spy = vi.spyOn(globalThis, 'fetch');
    core.form.buttons.Salva.click();
    await settled(h);
    const call = spy.mock.calls.find(([url]) => String(url).includes('/Attivita_Salva'));
    // `toBe` keeps number and text apart: 2 for the list, which sends the agent as loaded, and '2'
    // for the hosts that send the chosen one as text.
    expect((JSON.parse(String(call![1]!.body)) as { Attivita: { IDAgente: unknown } }).Attivita.IDAgente).toBe(agent);
  });
});

describe('the customer picker\'s "Agente" under each host', () => {
  it.each([
    ['list', ['Nessun agente', 'Amministratrice Anna'], 'Nessun agente'],
    ['calendar', ['Qualsiasi', 'Nessun agente', 'Amministratrice Anna'], 'Qualsiasi'],
  ] as const)('%s: its first entries, the one shown at first, and a chosen "Nessun agente" kept over a search', async (host, first, shown) => {
    const fe = await flowEditor(service, 'agente', {}, CONFIG[host]);
    // Starts from a new activity, because there the customer is still to be chosen and the
    // mousedown on the field opens the picker.
    fe.fresh.nuovaAttivita();
    await settled(fe.host);
    fe.core.form.cliente.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    await settled(fe.host);
    // The select is looked up again at each use, so that the last check reads the element on
    // screen after the search even if the picker has been redrawn meanwhile.
    const select = () => fe.core.sections.picker.querySelector<HTMLSelectElement>('#ricercaClienteNAAgente')!;
    const texts = [...select().options].map((o) => o.textContent);
    // Only the head of the list is compared; the agents that follow depend on the data. The second
    // argument prints all entries when the comparison fails.
    expect(texts.slice(0, first.length), texts.join('|')).toEqual(first);
    expect(select().selectedOptions[0].textContent).toBe(shown);
    // The position differs per host: 0 on the list and 1 on the calendar, where "Qualsiasi" comes
    // first. It is therefore taken from the texts and reused for the final check.
    const none = texts.indexOf('Nessun agente');
    select().selectedIndex = none;
    select().dispatchEvent(new Event('change'));
    // Recording begins right before the search button is pressed, so entry 0 of the customer list
    // requests is this search and not one made when the picker opened. The `finally` puts the real
    // requests back even if an expectation throws.
    const sent = recordRequests();
    try {
      fe.core.sections.picker.querySelector<HTMLButtonElement>('#cercaClientePerNuovaAttivitaBtn')!.click();
      await settled(fe.host);
      // "Nessun agente" must travel as '0', a real filter value. Dropping it as if it were empty
      // would turn the search into one over any agent.
      expect(sent.of('Clienti_Get_Lista')[0].query.get('IdAgente')).toBe('0');
    } finally {
      sent.restore();
    }
    expect(select().selectedIndex).toBe(none);
  });
});

describe('a customer the service no longer has', () => {
  it.each([
    ['list', 99999],
    ['calendar', '0'],
  ] as const)('%s: the field shows "N.D." and a save sends %s', async (host, sent) => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CONFIG[host]);
    const id = await created({ IDCliente: 1, IdTipologia: 2 });
    // The record is created with a real customer and then pointed at an id that does not exist,
    // directly in the database. The list sends back what it loaded, the number 99999, while the
    // calendar sends what its field holds, '0' for "N.D.". So a save under the calendar detaches
    // the missing customer and one under the list does not.
    await service.sql('UPDATE activities SET cliente_id = 99999 WHERE id = ? RETURNING id', id);
    await core.vediDettaglioAttivitaById(id);
    await settled(h);
    expect([...core.form.cliente.options].map((o) => o.text)).toEqual(['N.D.']);
    const spy = vi.spyOn(globalThis, 'fetch');
    core.form.buttons.Salva.click();
    await settled(h);
    const call = spy.mock.calls.find(([url]) => String(url).includes('/Attivita_Salva'));
    expect((JSON.parse(String(call![1]!.body)) as { Attivita: { IDCliente: unknown } }).Attivita.IDCliente).toBe(sent);
  });
});

describe('a customer look-up that fails', () => {
  it.each([
    ['list', 'http500', 1], ['calendar', 'http500', '1'], ['card', 'http500', 1],
    ['list', 'refused', 1], ['calendar', 'refused', '1'], ['card', 'refused', 1],
  ] as const)('%s, %s: the activity keeps its customer, and a save sends %s', async (host, kind, sent) => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CONFIG[host]);
    const id = await created({ IDCliente: 1, IdTipologia: 2 });
    // Four failures and not one, so that a look-up that is repeated fails again and the activity
    // really stays without its customer's data.
    if (kind === 'http500') await service.fault('Clienti_Get_Cliente_By_Id', { kind: 'http500', times: 4 });
    // The original function is kept before the spy goes in. Calling `globalThis.fetch` inside the
    // replacement would call the replacement itself without end.
    const real = globalThis.fetch;
    // One spy does two jobs: it answers the customer look-up with a refusal in the 'refused' rows
    // and records the save in all of them. The refusal is an HTTP success whose body carries a
    // non-zero `ErrorCode`, so it takes a different path from a 500, which fails at the transport
    // level. All other requests reach the service.
    const refusing = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => (kind === 'refused' && String(input).includes('/Clienti_Get_Cliente_By_Id')
      ? Promise.resolve(new Response(JSON.stringify({ d: { ErrorCode: 7, ErrorDescription: 'Anagrafica non leggibile', Results: null } }), { headers: { 'Content-Type': 'application/json' } }))
      : real(input, init)));
    await core.vediDettaglioAttivitaById(id);
    await settled(h);
    core.form.buttons.Salva.click();
    await settled(h);
    const call = refusing.mock.calls.find(([url]) => String(url).includes('/Attivita_Salva'));
    // Unlike a customer that no longer exists, one that merely could not be read must not be lost:
    // the calendar sends '1' here and not '0'.
    expect((JSON.parse(String(call![1]!.body)) as { Attivita: { IDCliente: unknown } }).Attivita.IDCliente).toBe(sent);
    // Only a refusal has a text from the service to show. After a 500 on the look-up this list has
    // to stay empty.
    expect(h.alerts).toEqual(kind === 'refused' ? ['Anagrafica non leggibile'] : []);
  });
});

describe('the customer\'s address under each host', () => {
  /** The summary's address line, the card's "Indirizzo:" value and the map search a tap on the summary opens. */
  async function addressOf(host: Host, customer: number) {
    const { core, host: h, device } = await editorFor(service, 'agente', {}, false, CONFIG[host]);
    // Type 1 is used for every customer, so the rows differ only in host and address.
    await core.vediDettaglioAttivitaById(await created({ IDCliente: customer, IdTipologia: 1 }));
    await settled(h);
    const summary = h.editorPanel.querySelector('#vediClienteDettaglioActions')!;
    const card = h.editorPanel.querySelector('#dettaglioAttivitaEspandiDettaglioClienteDIV')!;
    // The card's lines carry no id of their own, so the right one is found by its label text.
    const cardLine = [...card.querySelectorAll('.cliente-card-line')].find((l) => l.querySelector('.cliente-card-label')?.textContent === 'Indirizzo:');
    // The map button may be missing when there is no address, as for customer 10. Then nothing is
    // opened and `map` ends up null.
    summary.querySelector<HTMLButtonElement>('.q-map')?.click();
    // Each part falls back to null, which lets a row say "not shown" and tell it from an empty
    // text. The map value is what follows '?q=' in the opened address, so 'Via Emilia Est 1020' is
    // expected as 'Via+Emilia+Est+1020'.
    return {
      line: summary.querySelector('.cliente-address')?.textContent ?? null,
      card: cardLine?.querySelector('button')?.textContent ?? null,
      map: device.handOff.opened.find((u) => u.includes('?q='))?.replace(/^.*\?q=/, '') ?? null,
    };
  }

  it.each([
    ['list', 5, { line: 'Via Emilia Est 1020', card: 'Via Emilia Est 1020', map: 'Via+Emilia+Est+1020' }],
    ['calendar', 5, { line: 'Via Emilia Est 1020 Modena MO', card: 'Via Emilia Est 1020 Modena MO', map: 'Via+Emilia+Est+1020+Modena+MO' }],
    ['calendar', 10, { line: null, card: null, map: null }],
  ] as const)('%s, customer %i: the address as shown and searched', async (host, customer, seen) => {
    expect(await addressOf(host, customer)).toEqual(seen);
  });
});

/**
 * Like `Case`, but for anything that can be observed: `act` returns a value of any shape and
 * `seen` holds the same shape per host. The activity is already open and settled when `act`
 * starts, and `sent` has recorded nothing of that opening.
 */
interface ShownCase {
  name: string;
  powerUser?: boolean;
  record: Partial<Attivita>;
  /** What the user does once the activity is shown; what it gives is compared per host. */
  act: (fe: Awaited<ReturnType<typeof flowEditor>> & { id: number; sent: ReturnType<typeof recordRequests> }) => unknown;
  seen: Record<Host, unknown>;
}

/**
 * Reads each button's own `hidden` property and returns the names in the fixed order written here,
 * so the expectations must list them in this order and not in that of the screen.
 */
const visibleButtons = (core: EditorCore) => (['Salva', 'Elimina', 'Completa', 'Storico'] as const).filter((b) => !core.form.buttons[b].hidden);

const SHOWN: ShownCase[] = [
  {
    // Created by the signed-in agent for another agent: the creator rule lets the list and the calendar delete it.
    name: 'another agent\'s open activity below level 100: the creator rule (list, calendar), nothing to act with (card)',
    record: { IDAgente: '1' },
    act: (fe) => visibleButtons(fe.core),
    seen: { list: ['Salva', 'Elimina', 'Completa'], calendar: ['Salva', 'Elimina', 'Completa'], card: [] },
  },
  {
    name: 'the user\'s own open activity that another agent now holds as creator: no "Elimina" (list, calendar), all three (card)',
    record: {},
    // The runner has already opened the activity with the old creator. The change made in the
    // database reaches the editor only by opening it again, which is why the detail is loaded a
    // second time before the buttons are read.
    act: async (fe) => {
      await service.sql('UPDATE activities SET agente_creatore_attuale_id = 1 WHERE id = ? RETURNING id', fe.id);
      await fe.core.vediDettaglioAttivitaById(fe.id);
      await settled(fe.host);
      return visibleButtons(fe.core);
    },
    seen: { list: ['Salva', 'Completa'], calendar: ['Salva', 'Completa'], card: ['Salva', 'Elimina', 'Completa'] },
  },
  {
    name: 'another agent\'s open activity for a power user: every host offers all three',
    powerUser: true,
    record: { IDAgente: '1' },
    act: (fe) => visibleButtons(fe.core),
    seen: { list: ['Salva', 'Elimina', 'Completa'], calendar: ['Salva', 'Elimina', 'Completa'], card: ['Salva', 'Elimina', 'Completa'] },
  },
  {
    name: 'an immediate close: the id as a number and the times cut (list, calendar), the id as text and the times as held (card)',
    record: { IdTipologia: 5 },
    // The seconds are put in on purpose: the list and the calendar cut them and send 10:00, the
    // card sends 10:00:00 as the field holds it.
    act: async (fe) => {
      fe.core.form.oraInizio.value = '10:00:00';
      fe.core.form.buttons.Completa.click();
      await settled(fe.host);
      const [close] = fe.sent.of('AttivitaSalvaConAzioni');
      const { Id, DataInizio, Completata } = close.body!.Attivita as Record<string, unknown>;
      const azioni = close.body!.Azioni as { AzioneId: number };
      // The id is new in each run and cannot be written in the table, so it is turned into
      // 'number' or 'text' depending on how it travelled. If it matches neither form the raw value
      // is returned, and the failure then shows what was sent.
      return {
        Id: Id === fe.id ? 'number' : Id === String(fe.id) ? 'text' : Id, DataInizio, Completata, AzioneId: azioni.AzioneId,
        editorShown: !fe.host.editorPanel.hidden,
      };
    },
    seen: {
      list: { Id: 'number', DataInizio: '10/05/2024 10:00', Completata: true, AzioneId: 0, editorShown: false },
      calendar: { Id: 'number', DataInizio: '10/05/2024 10:00', Completata: true, AzioneId: 0, editorShown: false },
      card: { Id: 'text', DataInizio: '10/05/2024 10:00:00', Completata: true, AzioneId: 0, editorShown: false },
    },
  },
  {
    name: 'the type choices of an activity with a customer: the types for customers (list, calendar), every type (card)',
    record: { IDCliente: 1, IdTipologia: 2 },
    act: (fe) => [...fe.core.form.tipologia.options].map((o) => o.text),
    seen: {
      list: ['Appuntamento', 'Telefonata', 'Visita tecnica', 'Consegna campionario'],
      calendar: ['Appuntamento', 'Telefonata', 'Visita tecnica', 'Consegna campionario'],
      card: ['Appuntamento', 'Telefonata', 'Visita tecnica', 'Consegna campionario', 'Promemoria', 'Riunione interna', 'Formazione'],
    },
  },
  {
    name: 'the customer of an existing activity: its summary and card (list), the picker (calendar), its name only (card)',
    record: { IDCliente: 5, IdTipologia: 2 },
    // The same customer is on the field in all three hosts; what differs is whether the summary is
    // shown and whether the select is locked. An unlocked select is what lets the calendar open
    // its picker on an existing activity.
    act: async (fe) => {
      await settled(fe.host);
      const summary = fe.host.editorPanel.querySelector<HTMLElement>('#vediClienteDettaglioActions')!;
      return { summary: !summary.hidden, locked: fe.core.form.cliente.disabled, name: fe.core.form.cliente.selectedOptions[0]?.text };
    },
    seen: {
      list: { summary: true, locked: true, name: 'Trasporti Ghedini & Figli S.p.A.' },
      calendar: { summary: true, locked: false, name: 'Trasporti Ghedini & Figli S.p.A.' },
      card: { summary: false, locked: true, name: 'Trasporti Ghedini & Figli S.p.A.' },
    },
  },
  {
    name: 'the agent select of an existing activity: read-only (list), choosable where the chosen agent is sent (calendar, card)',
    record: {},
    act: (fe) => fe.core.form.agente.disabled,
    seen: { list: true, calendar: false, card: false },
  },
  {
    name: 'the agent field: the free-agent search beside it and the captions "Utente" on the calendar only',
    record: {},
    act: (fe) => {
      const panel = fe.host.editorPanel;
      const search = panel.querySelector<HTMLButtonElement>('#cercaUtentiLiberiBtn');
      // A button that is absent and one that is hidden both count as not offered, since a host may
      // do either.
      return {
        search: search !== null && !search.hidden,
        captions: ['attivita_agente', 'attivita_agente_creazione'].map((id) => panel.querySelector(`label[for="${id}"]`)?.textContent),
      };
    },
    seen: {
      list: { search: false, captions: ['Agente:', 'Agente creazione flusso:'] },
      calendar: { search: true, captions: ['Utente:', 'Utente creazione flusso:'] },
      card: { search: false, captions: ['Agente:', 'Agente creazione flusso:'] },
    },
  },
  {
    name: 'an outcome field left empty: each host words its own dialog',
    record: { IdTipologia: 2, IDCliente: 1 },
    act: async (fe) => {
      // The cycle logic is loaded beforehand because nothing below waits: the choices of the
      // closing wizard are read straight after the tap on "Completa" and would not be there yet if
      // they first had to be fetched.
      await fe.host.flowLogic.getCycleLogic('test');
      fe.core.form.buttons.Completa.click();
      const radio = [...fe.core.sections.closing.querySelectorAll('.closing-choice')].find((c) => c.textContent!.trim() === 'Non interessato')!
        .querySelector<HTMLInputElement>('input')!;
      radio.checked = true;
      radio.dispatchEvent(new Event('change'));
      // Goes on with the action's note still empty. The wizard has to stop here, so besides the
      // wording the number of closings sent is checked to be 0.
      fe.core.sections.closing.querySelector<HTMLButtonElement>('#azioniSuccessivoBtn')!.click();
      return { text: openDialogText('dialogAzioniIncompleto'), closings: fe.sent.of('AttivitaSalvaConAzioni').length };
    },
    seen: {
      list: { text: 'Completare i campi prima di continuare.', closings: 0 },
      calendar: { text: 'Compilare tutti i campi prima di continuare.', closings: 0 },
      card: { text: 'Completare i campi segnati (*) per continuare.', closings: 0 },
    },
  },
  {
    name: '"Annulla" of the delete confirmation deletes nothing and gives the form back',
    record: {},
    act: (fe) => {
      fe.core.form.buttons.Elimina.click();
      document.querySelector<HTMLButtonElement>('#annullaEliminazioneBtn')!.click();
      // Three effects of "Annulla" are read at once: no request, the form visible again, and the
      // flag for the open question cleared. A flag left set would make the editor believe that the
      // confirmation is still on screen.
      return { deletes: fe.sent.of('Attivita_Elimina').length, form: !fe.core.sections.form.hidden, asked: fe.core.state.boolDettaglioDialogDelEditUpdate };
    },
    seen: {
      list: { deletes: 0, form: true, asked: false }, calendar: { deletes: 0, form: true, asked: false }, card: { deletes: 0, form: true, asked: false },
    },
  },
  {
    name: 'a refused save: the failure dialog (list, calendar) or the service\'s text as a notice (card); the editor stays, the host reloads',
    record: {},
    act: async (fe) => {
      // The activity starts on 10/05/2024, so an end on 01/01/2024 lies before it and the service
      // refuses the save. The refusal's own text is seen only on the card; the other two hosts
      // show their general dialog.
      fe.core.form.dataFine.value = '01/01/2024';
      fe.core.form.buttons.Salva.click();
      await settled(fe.host);
      // `reloads` is 1 although the save was refused: the host is told to load its data again in
      // either outcome.
      return { dialog: openDialogText('dialogSalvaError'), toast: fe.device.toast.shown.at(-1) ?? null, open: !fe.host.editorPanel.hidden, reloads: fe.host.reloads.length };
    },
    seen: {
      list: { dialog: 'Salvataggio fallito. Riprovare', toast: null, open: true, reloads: 1 },
      calendar: { dialog: 'Salvataggio fallito. Riprovare', toast: null, open: true, reloads: 1 },
      card: { dialog: null, toast: 'La data di fine è antecedente alla data di inizio', open: true, reloads: 1 },
    },
  },
];

/** The same on every host. */
const everyHost = <T>(seen: T): Record<Host, T> => ({ list: seen, calendar: seen, card: seen });

/** Picks an action of the closing wizard's level on screen by its text. */
const chooseAction = (core: EditorCore, name: string) => {
  // The choice is matched on its whole trimmed text. A name that is not on the current level makes
  // the lookup fail with a TypeError, which ends the test at once and does not let it go on with
  // no action chosen.
  const radio = [...core.sections.closing.querySelectorAll('.closing-choice')].find((c) => c.textContent!.trim() === name)!
    .querySelector<HTMLInputElement>('input')!;
  radio.checked = true;
  radio.dispatchEvent(new Event('change'));
};

/** Types a note, as the user would, so that a failed request can be seen to keep it. */
const typeNote = (core: EditorCore, note: string) => {
  core.form.note.value = note;
  core.form.note.dispatchEvent(new Event('input'));
};

/** Asks to delete the open activity and confirms; with `planned` the activity belongs to a planning and the planning dialog answers. */
async function confirmDelete(fe: Parameters<ShownCase['act']>[0], planned: boolean): Promise<void> {
  // The planning is written only to the database, after the editor has loaded the activity. It is
  // the service's answer to the ordinary delete that brings up the planning dialog, so the open
  // editor need not know of it.
  if (planned) await service.sql('UPDATE activities SET zrv_contratto_pianificazione = 7 WHERE id = ? RETURNING id', fe.id);
  fe.core.form.buttons.Elimina.click();
  document.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
  // Without a planning the function returns right after the tap, with the delete still on its way;
  // the caller has to wait for it to settle.
  if (!planned) return;
  // The dialog appears only after the first delete has been answered, so it is waited for. Callers
  // can press its buttons as soon as this function returns.
  await vi.waitFor(() => expect(openDialogText('dialogConfermaEliminaConZRVPianificazione')).not.toBeNull());
}

/**
 * Presses "Elimina" inside the planning dialog only, as the ordinary confirmation has a button of
 * its own. It throws when the dialog is not open, so callers that cannot be sure check
 * `openDialogText` first.
 */
const planningDelete = () => [...document.querySelectorAll<HTMLButtonElement>('#dialogConfermaEliminaConZRVPianificazione button')]
  .find((b) => b.textContent === 'Elimina')!.click();

/** A request that fails on the way: what the user is told, and what stays on screen. */
async function failedOnTheWay(fe: Parameters<ShownCase['act']>[0], method: string, send: () => void | Promise<void>) {
  // The note is typed before the request goes out. If the form were loaded again or emptied after
  // the failure, the text would be gone, because it was never saved.
  typeNote(fe.core, 'scritta a mano');
  // Toasts add up over the life of the editor. Remembering the count lets `told` hold just the
  // messages caused by this failure, so a doubled notice would be noticed too.
  const before = fe.device.toast.shown.length;
  await service.fault(method, { kind: 'http500', times: 1 });
  await send();
  await settled(fe.host);
  // The database is asked directly, since an activity still on screen does not prove that the
  // service left it alone.
  const [kept] = await service.sql<{ eliminato: number; completata: number }>('SELECT eliminato, completata FROM activities WHERE id = ?', fe.id);
  return {
    told: fe.device.toast.shown.slice(before),
    note: fe.core.form.note.value, open: !fe.host.editorPanel.hidden, kept,
  };
}

/** Every host: the call layer's Italian notice, the typed note still in the form, the activity unchanged. */
const keptAfterFailure = (told: string) => everyHost({ told: [told], note: 'scritta a mano', open: true, kept: { eliminato: 0, completata: 0 } });
const NOTHING_SAVED = 'Nessun dato salvato: Il server ha risposto con un errore (500)';

const SHOWN_MORE: ShownCase[] = [
  {
    name: 'a close without an action: values 0 with an empty note (list, calendar), no note key at all (card)',
    record: { IdTipologia: 5 },
    act: async (fe) => {
      fe.core.form.buttons.Completa.click();
      await settled(fe.host);
      // The whole object is compared, so an additional member fails the row. That is how the
      // card's missing `Note` is told apart from the empty `Note` of the other two.
      return fe.sent.of('AttivitaSalvaConAzioni')[0].body!.Azioni;
    },
    seen: {
      list: { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, Note: '', AzioneId: 0, AttivitaDerivataId: 0 },
      calendar: { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, Note: '', AzioneId: 0, AttivitaDerivataId: 0 },
      card: { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, AzioneId: 0, AttivitaDerivataId: 0 },
    },
  },
  {
    name: 'the outcome fields an action asks for: marked "(*)" on the card only, whose empty-field text points to them',
    record: { IdTipologia: 2, IDCliente: 1 },
    act: async (fe) => {
      await fe.host.flowLogic.getCycleLogic('test');
      fe.core.form.buttons.Completa.click();
      chooseAction(fe.core, 'Non interessato');
      return [...fe.core.sections.closing.querySelectorAll('#contenitoreCampiAzione label')].map((l) => l.textContent!.trim());
    },
    seen: { list: ['Note'], calendar: ['Note'], card: ['Note (*)'] },
  },
  {
    name: 'a refused delete with its planning: the host\'s alert (list, calendar) or the plain message box (card); a refused plain delete stays the host\'s notice',
    record: {},
    // Two refusals are provoked in turn on one activity, first of the delete with its planning and
    // then of the plain one. The planning dialog must already be open when the row is marked as
    // deleted, because the ordinary delete would otherwise be refused at once and never ask.
    act: async (fe) => {
      await confirmDelete(fe, true);
      // Deleted elsewhere meanwhile: the service refuses both deletes.
      await service.sql('UPDATE activities SET eliminato = 1 WHERE id = ? RETURNING id', fe.id);
      planningDelete();
      await settled(fe.host);
      await vi.waitFor(() => expect(fe.sent.of('DeleteAttivitaEPianificazioneZRV')).toHaveLength(1));
      // The alerts are copied, as the host's array goes on growing. Its length at this point then
      // separates the alert of the second refusal from that of the first.
      const afterPlanning = { box: openDialogText('dialogAlert'), alerts: [...fe.host.alerts] };
      // Removes the card's message box from the first refusal; otherwise the second reading would
      // find it again and take it for a new one.
      closeDialogs();
      document.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
      await settled(fe.host);
      return { afterPlanning, afterDelete: { box: openDialogText('dialogAlert'), alerts: fe.host.alerts.slice(afterPlanning.alerts.length) } };
    },
    seen: {
      list: { afterPlanning: { box: null, alerts: ['Attività non trovata'] }, afterDelete: { box: null, alerts: ['Attività non trovata'] } },
      calendar: { afterPlanning: { box: null, alerts: ['Attività non trovata'] }, afterDelete: { box: null, alerts: ['Attività non trovata'] } },
      card: { afterPlanning: { box: 'Attività non trovata', alerts: [] }, afterDelete: { box: null, alerts: ['Attività non trovata'] } },
    },
  },
  {
    name: 'the follow-up\'s agent: the closed one, kept (list) or choosable and sent as chosen (calendar, card)',
    record: { IdTipologia: 3, IDCliente: 4, Note: 'Caldaia in blocco' },
    act: async (fe) => {
      await fe.host.flowLogic.getCycleLogic('test');
      fe.core.form.buttons.Completa.click();
      chooseAction(fe.core, 'Non risolto');
      const note = fe.core.sections.closing.querySelector<HTMLTextAreaElement>('#azioneNote')!;
      note.value = 'manca il ricambio';
      note.dispatchEvent(new Event('input'));
      fe.core.sections.closing.querySelector<HTMLButtonElement>('#azioniSuccessivoBtn')!.click();
      // Taken before the agent is changed below: it shows that the follow-up starts with the agent
      // of the closed activity, '2', and whether the user could change it.
      const shown = { agent: fe.core.form.agente.value, locked: fe.core.form.agente.disabled };
      // Code can set the value of a disabled select, so this also works on the list. There the
      // save must still carry the loaded agent 2, which shows that the lock is not the only thing
      // that protects it.
      fe.core.form.agente.value = '1';
      fe.core.salva();
      await settled(fe.host);
      // Closing and follow-up travel in a single request that holds both activities; the follow-up
      // is `attivita2`.
      const [both] = fe.sent.of('AttivitaSalvaPadreFiglioAzioniCollegandole');
      return { ...shown, sent: (both.body!.attivita2 as { IDAgente: unknown }).IDAgente };
    },
    seen: {
      list: { agent: '2', locked: true, sent: 2 },
      calendar: { agent: '2', locked: false, sent: '1' },
      card: { agent: '2', locked: false, sent: '1' },
    },
  },
  {
    name: 'the whole-series box: only for a member of a series (list, calendar), for every activity (card); ticked, it travels',
    record: {},
    // Asks for deletion twice, first on a single activity and then on a member of a series, and
    // notes whether the row with the box is shown. The back key in between leaves the confirmation
    // without deleting.
    act: async (fe) => {
      const row = () => document.querySelector<HTMLElement>('#interaSerie')!;
      fe.core.form.buttons.Elimina.click();
      const single = !row().hidden;
      fe.core.onBackKeyDown();
      const [member] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE ricorrenza_id > 0 AND eliminato = 0 ORDER BY data_inizio LIMIT 1');
      await fe.core.vediDettaglioAttivitaById(member.id);
      await settled(fe.host);
      fe.core.form.buttons.Elimina.click();
      const series = !row().hidden;
      // Refused on the way, so that the series stays for the other hosts' rows.
      await service.fault('Attivita_Elimina', { kind: 'http500', times: 1 });
      document.querySelector<HTMLInputElement>('#eliminaAttivitaInteraSerie')!.checked = true;
      document.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
      await settled(fe.host);
      const [sent] = fe.sent.of('Attivita_Elimina');
      // The flag is looked for among the query parameters first and then in the body. The expected
      // 'true' is text, as a query parameter is.
      return { single, series, whole: sent.query.get('EliminaTutteRicorrenze') ?? (sent.body?.EliminaTutteRicorrenze as unknown) };
    },
    seen: {
      list: { single: false, series: true, whole: 'true' },
      calendar: { single: false, series: true, whole: 'true' },
      card: { single: true, series: true, whole: 'true' },
    },
  },
  {
    name: 'the whole-series box ticked and the confirmation left: unticked at the next one (list, calendar), as it was left (card)',
    record: {},
    // Ticks the box, leaves with the back key and asks again. What the second confirmation shows
    // matters because a tick left over would extend the next delete to the whole series. Nothing
    // is confirmed, so the member remains for the other hosts.
    act: async (fe) => {
      const [member] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE ricorrenza_id > 0 AND eliminato = 0 ORDER BY data_inizio LIMIT 1');
      await fe.core.vediDettaglioAttivitaById(member.id);
      await settled(fe.host);
      const box = () => document.querySelector<HTMLInputElement>('#eliminaAttivitaInteraSerie')!;
      fe.core.form.buttons.Elimina.click();
      box().checked = true;
      fe.core.onBackKeyDown();
      fe.core.form.buttons.Elimina.click();
      const again = box().checked;
      fe.core.onBackKeyDown();
      return { again, deletes: fe.sent.of('Attivita_Elimina').length };
    },
    seen: {
      list: { again: false, deletes: 0 }, calendar: { again: false, deletes: 0 }, card: { again: true, deletes: 0 },
    },
  },
  {
    name: 'the follow-up of an activity of a contract planning: neither the planning note nor a way to make it recur',
    record: { IdTipologia: 3, IDCliente: 4, Note: 'Caldaia in blocco' },
    act: async (fe) => {
      // A member of a series that a contract planning made.
      const member = `SET is_ricorrente = 1, ricorrenza_id = s.id, tipo_ricorrenza = s.tipo, ricorrenza = s.definizione, zrv_contratto_pianificazione = 7
        FROM (SELECT id, tipo, definizione FROM activity_series ORDER BY id LIMIT 1) AS s`;
      // Both tables have an `id`, so the target's column is written out in full. The activity
      // takes over the definition of the first series, because a member needs the series' data as
      // well as its id to be shown as recurring. The planning number only has to be above 0.
      await service.sql(`UPDATE activities ${member} WHERE activities.id = ? RETURNING activities.id`, fe.id);
      await fe.host.flowLogic.getCycleLogic('test');
      // The editor still holds the activity as it was before the update, so it is opened again.
      await fe.core.vediDettaglioAttivitaById(fe.id);
      await settled(fe.host);
      const note = () => !fe.core.recurrence.el('nbAttRicCollegataContrattoZrv').hidden;
      // Read before the closing starts: the note has to be visible on the planned activity first,
      // otherwise its absence on the follow-up would prove nothing.
      const planned = note();
      fe.core.form.buttons.Completa.click();
      chooseAction(fe.core, 'Non risolto');
      const outcome = fe.core.sections.closing.querySelector<HTMLTextAreaElement>('#azioneNote')!;
      outcome.value = 'manca il ricambio';
      outcome.dispatchEvent(new Event('input'));
      fe.core.sections.closing.querySelector<HTMLButtonElement>('#azioniSuccessivoBtn')!.click();
      // Collects the ids of the recurrence blocks that are still visible, so an empty list means
      // that neither is offered and a failure names the one that is.
      const blocks = ['divAttRiccSwitch', 'divAttRiccEdit'].filter((id) => !fe.core.recurrence.el(id).hidden);
      // Nothing was saved: the activity leaves the series again, so that the other rows find the seeded ones only.
      await service.sql('UPDATE activities SET is_ricorrente = 0, ricorrenza_id = 0, zrv_contratto_pianificazione = 0 WHERE id = ? RETURNING id', fe.id);
      // −1 is the id the editor carries for an activity not saved yet, so `followUp` confirms that
      // the note and the blocks were read on the follow-up and not on the closed activity.
      return { planned, followUp: fe.host.state._dettaglioId, note: note(), blocks };
    },
    seen: everyHost({ planned: true, followUp: -1, note: false, blocks: [] }),
  },
  {
    name: 'a second tap on the confirmation\'s "Elimina" while the delete is on its way sends nothing',
    record: {},
    act: async (fe) => {
      await service.fault('Attivita_Elimina', { kind: 'delay', ms: 200, times: 1 });
      fe.core.form.buttons.Elimina.click();
      const confirm = document.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!;
      confirm.click();
      // 20 ms is well inside the 200 ms delay, so the second tap falls while the first request is
      // still unanswered. Tapping after the answer would test nothing, as the editor is closed by
      // then.
      await new Promise((r) => setTimeout(r, 20));
      confirm.click();
      await settled(fe.host);
      return { deletes: fe.sent.of('Attivita_Elimina').length, closed: fe.host.editorPanel.hidden };
    },
    seen: everyHost({ deletes: 1, closed: true }),
  },
  {
    name: 'while the delete with its planning is on its way, neither the planning "Elimina" nor the confirmation sends again',
    record: {},
    // Two requests are right here: the plain delete, which is answered with the planning question,
    // and then the delete with the planning. The further taps must not raise either count above 1.
    act: async (fe) => {
      await confirmDelete(fe, true);
      await service.fault('DeleteAttivitaEPianificazioneZRV', { kind: 'delay', ms: 200, times: 1 });
      planningDelete();
      await new Promise((r) => setTimeout(r, 20));
      // Whatever is still on screen is tapped again.
      if (openDialogText('dialogConfermaEliminaConZRVPianificazione') !== null) planningDelete();
      const confirm = document.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn');
      // The confirmation button stays in the document even when its section is hidden, and a click
      // from code would still reach it. It is pressed only if a user could press it too.
      if (confirm && !fe.core.sections.deleteConfirm.hidden) confirm.click();
      await new Promise((r) => setTimeout(r, 20));
      // The tap on the confirmation could have brought the planning question back, so after
      // another short wait it is answered again if it is there.
      if (openDialogText('dialogConfermaEliminaConZRVPianificazione') !== null) planningDelete();
      await settled(fe.host);
      return {
        deletes: fe.sent.of('Attivita_Elimina').length, planningDeletes: fe.sent.of('DeleteAttivitaEPianificazioneZRV').length,
        closed: fe.host.editorPanel.hidden,
      };
    },
    seen: everyHost({ deletes: 1, planningDeletes: 1, closed: true }),
  },
  {
    name: 'a second tap on "Completa" while an immediate close is on its way sends nothing',
    record: { IdTipologia: 5 },
    // An immediate close has no wizard in between, so the same button is within reach during the
    // whole request. The delay keeps the first close unanswered when the second tap comes.
    act: async (fe) => {
      await service.fault('AttivitaSalvaConAzioni', { kind: 'delay', ms: 200, times: 1 });
      fe.core.form.buttons.Completa.click();
      await new Promise((r) => setTimeout(r, 20));
      fe.core.form.buttons.Completa.click();
      await settled(fe.host);
      return { closings: fe.sent.of('AttivitaSalvaConAzioni').length, closed: fe.host.editorPanel.hidden };
    },
    seen: everyHost({ closings: 1, closed: true }),
  },
  {
    name: 'a save that fails on the way is said and keeps what was typed',
    record: {},
    act: (fe) => failedOnTheWay(fe, 'Attivita_Salva', () => fe.core.form.buttons.Salva.click()),
    seen: keptAfterFailure(NOTHING_SAVED),
  },
  {
    name: 'a delete that fails on the way is said and keeps the activity and what was typed',
    record: {},
    act: (fe) => failedOnTheWay(fe, 'Attivita_Elimina', () => confirmDelete(fe, false)),
    seen: keptAfterFailure(NOTHING_SAVED),
  },
  {
    name: 'a delete with its planning that fails on the way is said and keeps the activity and what was typed',
    record: {},
    // Two steps are needed before the request under test goes out. The plain delete is not touched
    // by the fault and has to get through, as its answer opens the dialog whose "Elimina" sends
    // the failing request.
    act: (fe) => failedOnTheWay(fe, 'DeleteAttivitaEPianificazioneZRV', async () => {
      await confirmDelete(fe, true);
      planningDelete();
    }),
    seen: keptAfterFailure(NOTHING_SAVED),
  },
  {
    name: 'a delete that failed on the way is tried again from the same confirmation, and deletes once',
    record: {},
    // The fault is used up by the first attempt, so the second goes through. Two requests but one
    // deletion: the count shows that the retry was sent, and the row in the database shows that it
    // took effect.
    act: async (fe) => {
      await service.fault('Attivita_Elimina', { kind: 'http500', times: 1 });
      await confirmDelete(fe, false);
      await settled(fe.host);
      const confirmation = !fe.core.sections.deleteConfirm.hidden;
      document.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
      await settled(fe.host);
      const [row] = await service.sql<{ eliminato: number }>('SELECT eliminato FROM activities WHERE id = ?', fe.id);
      return { confirmation, deletes: fe.sent.of('Attivita_Elimina').length, eliminato: row.eliminato, closed: fe.host.editorPanel.hidden };
    },
    seen: everyHost({ confirmation: true, deletes: 2, eliminato: 1, closed: true }),
  },
  {
    name: 'a close that failed on the way is tried again with "Completa", and closes once',
    record: { IdTipologia: 5 },
    act: async (fe) => {
      await service.fault('AttivitaSalvaConAzioni', { kind: 'http500', times: 1 });
      fe.core.form.buttons.Completa.click();
      await settled(fe.host);
      // The note is changed between the two attempts. Finding the new text in the database proves
      // that the second close reads the form again and does not repeat the body of the first.
      typeNote(fe.core, 'chiusa al secondo tentativo');
      fe.core.form.buttons.Completa.click();
      await settled(fe.host);
      const [row] = await service.sql<{ completata: number; note: string }>('SELECT completata, note FROM activities WHERE id = ?', fe.id);
      return { closings: fe.sent.of('AttivitaSalvaConAzioni').length, row, closed: fe.host.editorPanel.hidden };
    },
    seen: everyHost({ closings: 2, row: { completata: 1, note: 'chiusa al secondo tentativo' }, closed: true }),
  },
  {
    name: 'a close that fails on the way is said and keeps what was typed',
    record: { IdTipologia: 5 },
    // A failed close has its own message, because the outcome is uncertain to the user, while the
    // save and the deletes share `NOTHING_SAVED`.
    act: (fe) => failedOnTheWay(fe, 'AttivitaSalvaConAzioni', () => fe.core.form.buttons.Completa.click()),
    seen: keptAfterFailure("Il server ha risposto con un errore (500). Esito non certo: l'attività non risulta chiusa; i dati sono rimasti nel modulo, si può salvare di nuovo"),
  },
];

describe('the editor under each host: what it offers and sends beyond a save', () => {
  for (const host of HOSTS) {
    it.each([...SHOWN, ...SHOWN_MORE])(`${host}: $name`, async (c) => {
      // Each row gets a fresh editor and a new activity, so a row may delete or close its own.
      // Changes to seeded series have to be avoided or undone inside the row.
      const fe = await flowEditor(service, 'agente', {}, CONFIG[host], c.powerUser ?? false);
      const id = await created(c.record);
      await fe.core.vediDettaglioAttivitaById(id);
      await settled(fe.host);
      // Started once the activity has settled, so `sent` holds only what the user's action causes
      // and counts such as `deletes: 1` need no correction for the opening.
      const sent = recordRequests();
      try {
        // `await` takes both kinds of `act`, those that return a value at once and those that
        // return a promise.
        expect(await c.act({ ...fe, id, sent })).toEqual(c.seen[host]);
      } finally {
        sent.restore();
      }
    });
  }

  it.each([
    ['list', { alerts: ['no data found'], toasts: [], shown: true }],
    ['calendar', { alerts: ['no data found'], toasts: [], shown: true }],
    ['card', { alerts: [], toasts: ['no data found'], shown: true }],
  ] as const)('%s: a detail that finds nothing leaves no other activity\'s values to save over', async (host, seen) => {
    const fe = await flowEditor(service, 'agente', {}, CONFIG[host]);
    const id = await created({ Note: 'prima' });
    await fe.core.vediDettaglioAttivitaById(id);
    await settled(fe.host);
    await fe.core.vediDettaglioAttivitaById(999999);
    await settled(fe.host);
    // The three hosts agree that a panel remains visible, but not on whose: the calendar keeps the
    // earlier activity, the others show an emptied one. The branches below check that each of
    // these is consistent with itself.
    expect({ alerts: fe.host.alerts, toasts: fe.device.toast.shown, shown: !fe.host.editorPanel.hidden }).toEqual(seen);
    if (host === 'calendar') {
      // Shown only on an answered activity: the one on screen stays whole, with its own id.
      expect([fe.core.form.note.value, fe.host.state._dettaglioId]).toEqual(['prima', id]);
    } else {
      // The panel stays up, emptied: nothing of the earlier activity can be saved over.
      expect(visibleButtons(fe.core)).toEqual([]);
      expect(fe.core.form.note.value).toBe('');
      // With no id and no buttons a save has nothing to write to, which rules out overwriting
      // 'prima' with empty fields.
      expect(fe.host.state._dettaglioId).toBeNull();
    }
  });
});

describe('types under each host when the screen holds none', () => {
  it.each([
    ['list', []],
    ['calendar', []],
    ['card', ['Appuntamento', 'Telefonata', 'Visita tecnica', 'Consegna campionario', 'Promemoria', 'Riunione interna', 'Formazione']],
  ] as const)('%s: the type field\'s choices', async (host, names) => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CONFIG[host]);
    // An empty cache stands for a screen that has not loaded its types. The card then fills the
    // field from the service, while the list and the calendar are left without choices.
    h.types = createTypeCache();
    const id = await created({ IdTipologia: 3, IDCliente: 2 });
    await core.vediDettaglioAttivitaById(id);
    await settled(h);
    expect([...core.form.tipologia.options].map((o) => o.text)).toEqual(names);
    // The guard is for the hosts whose select is empty, where there is no first selected option to
    // read.
    if (names.length) expect(core.form.tipologia.selectedOptions[0].text).toBe('Visita tecnica');
    // Both send the loaded type.
    expect(core.readAttivita().IdTipologia).toBe(3);
  });
});

describe('late answers under the card', () => {
  it('the service\'s type list for an activity no longer open is dropped: the open one keeps its own type', async () => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CARD_EDITOR_CONFIG);
    // With the types already in the cache the card would have no reason to ask for them, and there
    // would be no late answer to drop.
    h.types = createTypeCache();
    const a = await created({ IdTipologia: 3, IDCliente: 2, Note: 'A' });
    const b = await created({ IdTipologia: 5, IDCliente: 2, Note: 'B' });
    await service.fault('CbDataSource', { kind: 'delay', ms: 250, times: 1 });
    await core.vediDettaglioAttivitaById(a);
    await core.vediDettaglioAttivitaById(b);
    await new Promise((r) => setTimeout(r, 400));
    await settled(h);
    // 'Promemoria' is type 5, B's own. The late list was asked for by A, whose type is 3, so
    // applying it would select "Visita tecnica" in B's form.
    expect([core.form.note.value, core.form.tipologia.selectedOptions[0]?.text]).toEqual(['B', 'Promemoria']);
    expect(core.readAttivita().IdTipologia).toBe(5);
  });

  it('the customer look-up for an activity no longer open is dropped: the open one shows and sends its own customer', async () => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CARD_EDITOR_CONFIG);
    const a = await created({ IDCliente: 1, IdTipologia: 2, Note: 'A' });
    const b = await created({ IDCliente: 5, IdTipologia: 2, Note: 'B' });
    // Both activities have a customer this time. The single delay hits A's look-up and B's is
    // answered first, so a late answer that was applied would replace B's customer in the field
    // and not just add one.
    await service.fault('Clienti_Get_Cliente_By_Id', { kind: 'delay', ms: 250, times: 1 });
    await core.vediDettaglioAttivitaById(a);
    await core.vediDettaglioAttivitaById(b);
    await new Promise((r) => setTimeout(r, 400));
    await settled(h);
    expect([core.form.note.value, [...core.form.cliente.options].map((o) => o.text)]).toEqual(['B', ['Trasporti Ghedini & Figli S.p.A.']]);
    expect(core.readAttivita()).toMatchObject({ Id: b, IDCliente: 5 });
  });

  it('the agent list for an activity no longer open is dropped: saving the open one sends its own agent', async () => {
    const { core, host: h } = await editorFor(service, 'agente', {}, false, CARD_EDITOR_CONFIG);
    const a = await created({ IDAgente: '1', Note: 'A' });
    const b = await created({ IDAgente: '2', Note: 'B' });
    await service.fault('Agenti_Get_Lista', { kind: 'delay', ms: 250, times: 1 });
    await core.vediDettaglioAttivitaById(a);
    await core.vediDettaglioAttivitaById(b);
    await new Promise((r) => setTimeout(r, 400));
    await settled(h);
    // The field and the request are both checked, as the card sends what the select holds: an
    // agent changed by A's late list would go straight into B's save.
    expect([core.form.note.value, core.form.agente.value]).toEqual(['B', '2']);
    const spy = vi.spyOn(globalThis, 'fetch');
    core.form.buttons.Salva.click();
    await settled(h);
    const call = spy.mock.calls.find(([url]) => String(url).includes('/Attivita_Salva'));
    expect((JSON.parse(String(call![1]!.body)) as { Attivita: Record<string, unknown> }).Attivita).toMatchObject({ Id: b, IDAgente: '2' });
  });
});

describe('the planning dialog under each host', () => {
  it.each(HOSTS)('%s: code 5 asks; its "Annulla" deletes nothing', async (host) => {
    const fe = await flowEditor(service, 'agente', {}, CONFIG[host]);
    // Uses a planned activity found in the data. Since the dialog is cancelled, it is still there
    // for the next host.
    const [planned] = await service.sql<{ id: number }>('SELECT id FROM activities WHERE zrv_contratto_pianificazione > 0 AND eliminato = 0');
    await fe.core.vediDettaglioAttivitaById(planned.id);
    await settled(fe.host);
    const sent = recordRequests();
    try {
      fe.core.form.buttons.Elimina.click();
      document.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
      await vi.waitFor(() => expect(openDialogText('dialogConfermaEliminaConZRVPianificazione')).toContain('pianificazione legata ad un contratto'));
      [...document.querySelectorAll<HTMLButtonElement>('#dialogConfermaEliminaConZRVPianificazione button')].find((b) => b.textContent === 'Annulla')!.click();
      await settled(fe.host);
      // One plain delete is expected even though nothing is deleted: its answer is what raises the
      // question. The last query confirms that the service did not carry it out.
      expect(sent.of('Attivita_Elimina')).toHaveLength(1);
      expect(sent.of('DeleteAttivitaEPianificazioneZRV')).toHaveLength(0);
      expect(await service.sql('SELECT id FROM activities WHERE id = ? AND eliminato = 0', planned.id)).toHaveLength(1);
    } finally {
      sent.restore();
    }
  });
});

describe("the calendar's editor and an intervention's schedule: where they differ", () => {
  type Bound = 'calendar' | 'scheduling';
  const BOUND: Record<Bound, ActivityEditorConfig> = { calendar: CALENDAR_EDITOR_CONFIG, scheduling: SCHEDULING_EDITOR_CONFIG };
  // A field that a host does without is still in the panel, inside an ancestor with the class
  // `editor-left-out`. So the test looks for that ancestor; a search for the field alone would
  // find it under both configurations.
  const leftOut = (core: EditorCore, id: string) => core.host.editorPanel.querySelector('#' + id)!.closest('.editor-left-out') !== null;

  interface Difference {
    name: string;
    /** What each host shows or sends. */
    expected: Record<Bound, unknown>;
    /**
     * Receives an editor with nothing open, unlike the `act` of a `ShownCase`. Each entry
     * therefore opens or creates the activity it needs.
     */
    run(fe: Awaited<ReturnType<typeof flowEditor>>): Promise<unknown>;
  }

  const DIFFERENCES: Difference[] = [
    {
      name: 'customer, type, private and to-do on the form',
      expected: { calendar: [false, false, false, false], scheduling: [true, true, true, true] },
      run: async ({ core }) => ['attivita_cliente', 'attivita_tipologia', 'attivita_privata_select', 'attivita_daFare'].map((id) => leftOut(core, id)),
    },
    {
      name: '"Elimina" on a new activity',
      expected: { calendar: true, scheduling: false },
      run: async ({ core, host }) => {
        // −1 marks the activity as new before the handler fills the form, so the buttons are
        // worked out for something that has not been saved.
        host.state._dettaglioId = -1;
        core.handlers.nuovaAttivita!();
        await settled(host);
        return !core.form.buttons.Elimina.hidden;
      },
    },
    {
      name: '"Salva" and "Elimina" of a completed activity opened by an agent',
      expected: { calendar: [false, false], scheduling: [true, true] },
      // The same completed activity is locked for an agent in the calendar but can still be saved
      // and deleted from the schedule.
      run: async ({ core, host }) => {
        await core.vediDettaglioAttivitaById(await created({ Completata: true }));
        await settled(host);
        return [!core.form.buttons.Salva.hidden, !core.form.buttons.Elimina.hidden];
      },
    },
    {
      name: '"Elimina": the confirmation first, or the one occurrence deleted at once',
      expected: { calendar: [true, []], scheduling: [false, ['false']] },
      run: async ({ core, host }) => {
        await core.vediDettaglioAttivitaById(await created({}));
        await settled(host);
        // Recording surrounds the tap only. The calendar is expected to show the confirmation and
        // send nothing; the schedule sends one delete at once, with 'false' for the whole series,
        // so that the other occurrences stay.
        const sent = recordRequests();
        try {
          core.form.buttons.Elimina.click();
          await settled(host);
          return [!core.sections.deleteConfirm.hidden, sent.of('Attivita_Elimina').map((r) => r.query.get('EliminaTutteRicorrenze'))];
        } finally {
          sent.restore();
        }
      },
    },
    {
      name: 'the alarm switched on while a new series is set up',
      expected: { calendar: "L'allarme non vi può essere nelle ricorrenze", scheduling: "Non si può attivare l'allarme nelle ricorrenze" },
      run: async ({ core, host, device }) => {
        host.state._dettaglioId = -1;
        core.handlers.nuovaAttivita!();
        await settled(host);
        // The series is switched on first, since it is the reason for refusing the alarm. Both
        // configurations must turn the alarm off again, so that is checked here, and only the
        // wording is left to the table.
        core.recurrence.switchToggle.on();
        core.form.allarme.on();
        expect(core.form.allarme.checked).toBe(false);
        return device.toast.shown.at(-1);
      },
    },
    {
      name: 'saving with "Nessun agente" chosen',
      expected: { calendar: 1, scheduling: 0 },
      run: async ({ core, host }) => {
        await core.vediDettaglioAttivitaById(await created({}));
        await settled(host);
        // A select takes a value only if it has an option with it; assigning '0' without this
        // entry would leave it with nothing selected, which is a different case from "Nessun
        // agente".
        const none = document.createElement('option');
        none.value = '0';
        none.textContent = 'Nessun agente';
        core.form.agente.append(none);
        core.form.agente.value = '0';
        const sent = recordRequests();
        try {
          core.form.buttons.Salva.click();
          await settled(host);
          return sent.of('Attivita_Salva').length;
        } finally {
          sent.restore();
          // The run may leave a dialog open, and it is closed here even when the count cannot be
          // read.
          closeDialogs();
        }
      },
    },
  ];

  for (const bound of ['calendar', 'scheduling'] as const) {
    it.each(DIFFERENCES)(`${bound}: $name`, async (d) => {
      const fe = await flowEditor(service, 'agente', {}, BOUND[bound]);
      expect(await d.run(fe)).toEqual(d.expected[bound]);
    });
  }
});
