/*
 * Drives the whole calendar screen, editor included, on a test page against the harness's service,
 * with a fake agenda in place of the drawing library. A test opens the screen at a fixed moment,
 * acts through the callbacks the screen handed to the agenda or through the page's own buttons,
 * and waits for the screen to settle. It then compares the requests sent, the events held by the
 * fake, the visible panels and dialogs, the device's store and, where saving matters, the rows in
 * the service's database. Delays and failures are set on the service before the action they should
 * hit, because each applies to the next matching call. Where a test has several phases, the list
 * of sent requests is emptied or its length noted first, so that only the later phase is counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { screenLoading } from '../shell/ui/loading';
import { pressBack } from '../shell/back';
import type { Agenda, AgendaChange, AgendaEvent, AgendaEventState, AgendaOptions, AgendaView } from '../shell/ui/agenda';
import { startCalendario, type CalendarioScreen } from './screen';
// The editor registers itself as the host's editor.
import '../activities/editor/index';

/**
 * Shared by all the groups below: it opens screens, records requests (`sent` with their query,
 * `calls` with their bodies), gives access to the service's data by SQL and injects delays and
 * failures.
 */
const h = useScreenHarness();

/** The agenda as the screen sees it, without the library: what was drawn, and the options to act through. */
class FakeAgenda implements Agenda {
  shown: AgendaEventState[] = [];
  /**
   * Writable, as is the date: a test sets both and then calls `onNavigate`, the way a real agenda
   * has already moved when it reports it.
   */
  shownView: AgendaView;
  current: Date;
  /**
   * Counts the calls to clear the selection, so a test can tell that each way out of the title
   * dialog cleared it once.
   */
  unselected = 0;
  /**
   * The options stay readable because they hold the screen's callbacks; calling these is how a
   * test plays the user's touch, drag or selection.
   */
  constructor(readonly options: AgendaOptions) {
    this.shownView = options.view;
    this.current = options.date;
  }
  view() { return this.shownView; }
  date() { return this.current; }
  addBatch(events: AgendaEvent[]) { for (const e of events) this.add(e); }
  /**
   * Appends without looking for an event of the same id. That is deliberate for the tests on late
   * answers: a load drawn twice shows up as a longer list with repeated ids. An empty end text
   * becomes null, as an agenda reports an event without an end.
   */
  add(e: AgendaEvent) { this.shown.push({ id: e.id, start: new Date(e.start), end: e.end ? new Date(e.end) : null, allDay: e.allDay, data: e.data ?? {} }); }
  removeAll() { this.shown = []; }
  /**
   * Drops what was shown before adding the batches, in contrast to `addBatch`, which adds to it;
   * the tests on overlapping loads depend on this difference.
   */
  replaceAll(batches: AgendaEvent[][]) { this.shown = []; for (const b of batches) this.addBatch(b); }
  /**
   * Takes away every event with the id, so a temporary event and a leftover double of it would
   * both go.
   */
  removeById(id: string) { this.shown = this.shown.filter((e) => e.id !== id); }
  drawn() { return Promise.resolve(); }
  unselect() { this.unselected++; }
  setContentHeight() { /* no layout here */ }
  events() { return this.shown; }
  destroy() { /* nothing to free */ }
}

/**
 * A Thursday at the very end of the year: the week window around it runs from 25/12/2026 to
 * 6/1/2027 and so crosses the year, and the time axis opens at 08:30.
 */
const NOW = new Date(2026, 11, 31, 9, 30);

/**
 * Opens the screen as a given user with a given device store and, if wanted, an address. The
 * result is ready to act on: the start-up has ended and the screen has settled.
 */
async function open(store: Record<string, string | null> = {}, user = 'agente', address?: string): Promise<{ screen: CalendarioScreen; agenda: () => FakeAgenda; device: import('../shell/platform/fake').FakePlatform }> {
  let agenda: FakeAgenda | null = null;
  const { screen, device } = await h.open({
    user, store, page: 'Calendario',
    start: () => {
      // The address has to be in place before the screen starts, since the activity to open is
      // named in its query.
      if (address) window.history.replaceState(null, '', address);
      // The clock and the agenda loader are handed in, so the windows are the same on every run
      // and no drawing library is loaded. The fake is caught here, when the screen creates it.
      return startCalendario({ now: () => NOW, loadAgenda: async () => ({ createAgenda: (_el: HTMLElement, o: AgendaOptions) => (agenda = new FakeAgenda(o)) }) });
    },
  });
  await screen.started;
  await h.settle(screen);
  // The agenda comes as a function because the screen creates it during its start. Asking for it
  // when none was made fails with a clear message rather than with an undefined property further
  // on.
  return { screen, device, agenda: () => { if (!agenda) throw new Error('no agenda'); return agenda; } };
}

/**
 * The agenda's loads as plain records of their query, one per agent and window, in the order they
 * were sent. The values are texts, since they come from the query.
 */
const windowRequests = () => h.sent.filter((s) => s.method === 'Attivita_Get_Lista_Calendario').map((s) => Object.fromEntries(s.query));
const openDialog = () => document.querySelector<HTMLDialogElement>('dialog[open]');
/**
 * Finds the button by its exact label inside the open dialog alone, and throws when it is not
 * there, so a missing dialog fails at the tap and not at some later expectation.
 */
const tap = (label: string) => {
  const button = [...(openDialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error('no button ' + label);
  button.click();
};

/**
 * A drag by one day as the agenda reports it: from 3 January 2027, 09:00 to 10:30, to 4 January at
 * 09:00 with no end. Saved correctly it must end at 10:30, the old 90 minutes after the new start.
 */
function change(agenda: FakeAgenda, id: string, data: Record<string, unknown> = { idIntervento: 0, statoIntervento: 0 }): AgendaChange & { reverted: number } {
  const result = {
    kind: 'move' as const, reverted: 0,
    event: { id, start: new Date(2027, 0, 4, 9), end: null, allDay: false, data },
    before: { id, start: new Date(2027, 0, 3, 9), end: new Date(2027, 0, 3, 10, 30), allDay: false, data },
    // Counted rather than flagged, so that putting an event back twice would be noticed too.
    revert: () => { result.reverted++; },
  };
  void agenda;
  return result;
}

describe('start-up', () => {
  it('writes the missing defaults, remembers the own agent and loads the week window once the agents are in', async () => {
    // Nothing is stored on the device, so every value read back below was written by the start-up
    // itself.
    const { device, agenda } = await open();
    expect(device.store.getItem('settingsCalendarioCosaVisualizzo')).toBe('0');
    expect(device.store.getItem('settingsAttivitaAllarmeMinutiPrima')).toBe('-30');
    expect(device.store.getItem('calendarioViewType')).toBe('agendaWeek');
    expect(device.store.getItem('vediCalendarioDiDefault')).toBe('["2"]');
    const requests = windowRequests();
    // The token is taken out because its value is not fixed; the remaining fields are compared
    // exactly, so an added or missing parameter fails here.
    expect(requests.map(({ Token: _t, ...fields }) => fields)).toEqual([
      { IdAgente: '2', IdCliente: '0', DataInizio: '25/12/2026', DataFine: '6/1/2027', Tipologia: '-1', Stato: '-1', vediNascoste: 'false' },
    ]);
    expect(agenda().options).toMatchObject({ view: 'agendaWeek', readOnly: false, scrollTime: '08:30' });
    expect(agenda().shown.length).toBeGreaterThan(0);
    expect(document.getElementById('caricaAggiornaCalendario')?.textContent).toBe('Aggiorna');
    expect(document.querySelectorAll('#legendaTipologie li')).toHaveLength(7);
    // The overlay's counter may reach zero a little after the screen has settled, hence the wait;
    // a load that did not give its share back would keep it above zero.
    await vi.waitFor(() => expect(screenLoading.pending).toBe(0));
  });

  it('sends one request per chosen agent, side by side, in their colours; none with no agent', async () => {
    // The agent list holds 3 before 2 and has no 99, so two requests are expected. The stored
    // month view gives the window 22/11/2026 to 10/1/2027, 21 days before 31 January.
    const { screen, agenda } = await open({ vediCalendarioDiDefault: '["3","2","99"]', vedinascosteNelCalendario: 'true', calendarioViewType: 'month' });
    // The remembered ids the agent list holds are asked for, in the list's order; an id that names no agent is not.
    expect(windowRequests().map((r) => [r.IdAgente, r.DataInizio, r.DataFine, r.vediNascoste]))
      .toEqual([['3', '22/11/2026', '10/1/2027', 'true'], ['2', '22/11/2026', '10/1/2027', 'true']]);
    // Emptied so that the next expectation sees the reload's requests alone.
    h.sent.length = 0;
    await screen.reload();
    expect(windowRequests().map((r) => r.IdAgente)).toEqual(['3', '2']);
    // An event on the agenda does not say whose it is, so the owner of each shown id is looked up
    // in the service's table.
    const agentOf = new Map((await h.service.sql<{ id: number; agente_id: number }>('SELECT id, agente_id FROM activities')).map((r) => [String(r.id), r.agente_id]));
    // The agents' interventions come beside their activities (content choice 0); these are the activities.
    const fills = new Set(agenda().shown.filter((e) => !e.id.startsWith('000000')).map((e) => `${agentOf.get(e.id)}`));
    expect(fills).toEqual(new Set(['2', '3']));
    h.sent.length = 0;
    // "[]" is a readable choice of no agent. It must not fall back to the own agent, as a missing
    // or unreadable text does, and with nobody chosen there is nothing to ask for.
    const none = await open({ vediCalendarioDiDefault: '[]' });
    expect(windowRequests()).toEqual([]);
    expect(none.agenda().shown).toEqual([]);
  });

  it.each([
    ['an agent the list no longer holds', '["2","999"]', ['2'], '["2","999"]'],
    ['only agents the list no longer holds', '["998","999"]', [], '["998","999"]'],
    // In the list's order, whatever the stored one.
    ['ids stored as numbers', '[2,3]', ['3', '2'], '[2,3]'],
    ['nothing stored', null, ['2'], '["2"]'],
    ['a text that is no list', 'rossi', ['2'], '["2"]'],
  ])('remembered %s: only the agents of the list are chosen and asked for', async (_case, stored, asked, kept) => {
    // The stored text is given as it stands, null for none. In the last two cases it cannot be
    // used as a list, so the own agent is taken and written back; in the others the text is
    // readable and is left alone.
    const { device } = await open({ vediCalendarioDiDefault: stored });
    expect(windowRequests().map((r) => r.IdAgente)).toEqual(asked);
    // Read from the options of the select, so the choice the user sees is compared with the agents
    // actually asked for.
    const chosen = [...document.querySelectorAll<HTMLOptionElement>('#agentiSelect option')].filter((o) => o.selected).map((o) => o.value);
    expect(chosen).toEqual(asked);
    // The stored text keeps what it held until the choice changes.
    expect(device.store.getItem('vediCalendarioDiDefault')).toBe(kept);
  });

  it('asks for the agent list once, and the editor\'s agent selects, opening an activity or a new one, take the same answer', async () => {
    const { screen, agenda } = await open();
    // An activity of the signed-in agent that is not private, taken from the data instead of by a
    // fixed id; the tests below pick their activities in the same way.
    const [row] = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND privata = 0 ORDER BY id LIMIT 1');
    agenda().options.onTouch({ id: String(row.id), start: null, end: null, allDay: false, data: { idIntervento: 0, statoIntervento: 0 } });
    await h.settle(screen);
    const agent = document.querySelector<HTMLSelectElement>('#attivita_agente')!;
    expect(agent.value).toBe('2');
    expect(agent.options.length).toBeGreaterThan(1);
    // Leaves the first editor, so that the new activity is opened from the agenda as a user would.
    pressBack();
    document.querySelector<HTMLButtonElement>('#nuovaAttivitaCalendario')!.click();
    await h.settle(screen);
    expect(document.querySelector<HTMLSelectElement>('#attivita_agente')!.value).toBe('2');
    // One request in all: the start-up, the opened activity and the new one share a single answer.
    // A second one would mean that a select had fetched the list for itself.
    expect(h.sent.filter((s) => s.method === 'Agenti_Get_Lista')).toHaveLength(1);
  });

  it('a view or date the agenda moves to is stored and loads its own window', async () => {
    const { device, agenda } = await open();
    // The windows follow the rules of each view: the day view runs six days on, 15/2 to 21/2, and
    // the week view six days either way, 19/2 to 3/3, as February 2027 has 28 days.
    for (const [view, date, from, to] of [
      ['month', new Date(2027, 1, 14), '22/1/2027', '10/3/2027'],
      ['agendaDay', new Date(2027, 1, 15), '15/2/2027', '21/2/2027'],
      ['basicWeek', new Date(2027, 1, 25), '19/2/2027', '3/3/2027'],
    ] as const) {
      h.sent.length = 0;
      // View and date are set before the callback runs, because the new window is computed from
      // where the agenda then stands. Set afterwards, the request would still carry the former
      // window.
      agenda().shownView = view;
      agenda().current = date;
      agenda().options.onNavigate(view);
      await h.settle();
      expect(device.store.getItem('calendarioViewType')).toBe(view);
      expect(windowRequests().map((r) => [r.IdAgente, r.DataInizio, r.DataFine])).toEqual([['2', from, to]]);
    }
  });

  it('an older load answering late is dropped, so no event shows twice', async () => {
    const { screen, agenda } = await open();
    const once = agenda().shown.length;
    // The delay applies once, so it holds the first reload's request back while the second one's
    // answer overtakes it.
    await h.service.fault('Attivita_Get_Lista_Calendario', { kind: 'delay', ms: 300, times: 1 });
    // Not awaited on purpose: the second reload has to start while this one is still on its way.
    const late = screen.reload();
    await screen.reload();
    // Waiting for the late one too matters, since the count below would prove nothing before its
    // answer had its chance to draw.
    await late;
    await h.settle(screen);
    expect(agenda().shown.length).toBe(once);
    expect(new Set(agenda().shown.map((e) => e.id)).size).toBe(once);
  });

  /** Opens the screen and asks for a reload 50 ms in, while its first loads are still on their way. */
  async function openWithEarlyReload(): Promise<FakeAgenda | null> {
    // Does not use `open`, which returns only after the start has ended; here the reload has to be
    // asked for from within the start.
    let agenda: FakeAgenda | null = null;
    await h.open({
      user: 'agente', page: 'Calendario',
      start: () => {
        const screen = startCalendario({ now: () => NOW, loadAgenda: async () => ({ createAgenda: (_el: HTMLElement, o: AgendaOptions) => (agenda = new FakeAgenda(o)) }) });
        // At 50 ms the reload falls well inside the 300 ms delays the callers set, so it overtakes
        // whichever call they hold back.
        setTimeout(() => { void screen.reload(); }, 50);
        return screen;
      },
    });
    return agenda;
  }

  it('the first load answering after a newer one has drawn is dropped, so no event shows twice', async () => {
    // The first load adds its answer to the agenda; the reload replaces what is shown. Late, the first would add again.
    await h.service.fault('Attivita_Get_Lista_Calendario', { kind: 'delay', ms: 300, times: 1 });
    const agenda = await openWithEarlyReload();
    // Two requests show that the loads did overlap: the start's own and the early reload's.
    expect(windowRequests()).toHaveLength(2);
    const ids = agenda?.shown.map((e) => e.id) ?? [];
    // Guards the comparison after it, which an empty agenda would pass as well.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBe(new Set(ids).size);
  });

  it.each([
    ['the agent list', 'Agenti_Get_Lista'],
    ['the type list', 'GetTipoAttivitaDiversificata'],
  ])('the activity the address names opens only once %s is in, and not at all when it fails', async (_load, method) => {
    const [row] = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND privata = 0 ORDER BY id LIMIT 1');
    await h.service.fault(method, { kind: 'delay', ms: 300, times: 1 });
    // Starts as null, so the later comparison with 0 also fails if the timer did not run before
    // the opening ended.
    let detailBeforeAnswer: number | null = null;
    // Looks at 150 ms, halfway through the 300 ms delay: an activity opened without waiting for
    // the list would already have sent its read.
    setTimeout(() => { detailBeforeAnswer = h.calls('Attivita_Get_Dettaglio').length; }, 150);
    await open({}, 'agente', '/Calendario.html?apriAttivita=' + row.id);
    expect(detailBeforeAnswer).toBe(0);
    expect(h.calls('Attivita_Get_Dettaglio')).toEqual([{ Token: expect.any(String), IdAttivita: row.id }]);

    h.sent.length = 0;
    // The second half repeats the opening with the list failing. The editor needs both lists to
    // fill its selects, so the activity must stay closed.
    await h.service.fault(method, { kind: 'http500', times: 1 });
    await open({}, 'agente', '/Calendario.html?apriAttivita=' + row.id);
    // Shows that the list was really asked for in this second opening; without it the absence of a
    // detail request could simply mean that the screen had done nothing.
    expect(h.calls(method).length).toBeGreaterThan(0);
    expect(h.calls('Attivita_Get_Dettaglio')).toEqual([]);
    expect(document.getElementById('dettaglioAttivita')?.hidden).toBe(true);
  });

  it('a load left hanging behind the back key keeps no overlay up over the load that replaced it', async () => {
    const { screen, agenda } = await open();
    // Long enough for the back key and a whole second load to fit in before this answer comes.
    await h.service.fault('Attivita_Get_Lista_Calendario', { kind: 'delay', ms: 1500, times: 1 });
    const hanging = screen.reload();
    await vi.waitFor(() => expect(screenLoading.visible).toBe(true));
    // The back key takes the overlay away but does not end the call, which goes on in the
    // background.
    pressBack();
    expect(screenLoading.visible).toBe(false);
    const replacing = screen.reload();
    // The three are the start-up's load, the hanging one and its replacement; waiting for the
    // third makes sure the newer load is really on its way.
    await vi.waitFor(() => expect(windowRequests()).toHaveLength(3));
    await replacing;
    // The newer load has drawn; only the older call, whose answer is no longer wanted, is on its way.
    expect(screenLoading.visible).toBe(false);
    await hanging;
    // Once the old call has ended too, the counter must be exactly zero: its late end must neither
    // leave a share behind nor take one from the newer load.
    expect(screenLoading.pending).toBe(0);
    expect(new Set(agenda().shown.map((e) => e.id)).size).toBe(agenda().shown.length);
  });

  it('a reload asked for before the agent list answers draws the chosen agents once it does', async () => {
    // With the list held for 300 ms the reload at 50 ms does not yet know which agents are chosen.
    // It must not end with an empty agenda for that reason.
    await h.service.fault('Agenti_Get_Lista', { kind: 'delay', ms: 300, times: 1 });
    const agenda = await openWithEarlyReload();
    expect(agenda?.shown.length).toBeGreaterThan(0);
    expect(windowRequests().at(-1)?.IdAgente).toBe('2');
  });

  it('an operator gets a read-only agenda and a locked agent choice', async () => {
    // The callbacks are called directly further down, although a read-only agenda is asked for:
    // the screen has to ignore them by itself and not rely on the agenda holding them back.
    const { agenda } = await open({ privilegiOperatori: '10' }, 'operatore');
    expect(agenda().options.readOnly).toBe(true);
    expect((document.getElementById('agentiSelect') as HTMLSelectElement).disabled).toBe(true);
    agenda().options.onSelect({ start: new Date(2026, 11, 31, 10), end: new Date(2026, 11, 31, 10, 30), allDay: false });
    agenda().options.onTouch(agenda().shown[0]);
    await h.settle();
    expect(openDialog()).toBeNull();
    expect(h.calls('Attivita_Get_Dettaglio')).toEqual([]);
  });
});

describe('creating from a selection', () => {
  it('saves the titled slot as an hour for the chosen agent, with the default type and the alarm at the start, then opens it', async () => {
    const { screen, agenda } = await open();
    // A single half-hour slot, which is saved as a full hour, 10:00 to 11:00. The stored end
    // therefore differs from the selected one.
    agenda().options.onSelect({ start: new Date(2026, 11, 31, 10), end: new Date(2026, 11, 31, 10, 30), allDay: false });
    await h.settle();
    expect(openDialog()?.id).toBe('dialogNuovoEventoTitolo');
    // Markup in the title must travel and be stored as the text that was typed, neither escaped
    // nor stripped.
    (document.getElementById('titoloNewEventPU') as HTMLInputElement).value = 'Visita <b>cliente</b>';
    tap('OK');
    await h.settle(screen);
    // The whole activity is compared. The agent's id goes as text, the alarm is on at the start of
    // the activity, and the id −1 marks it as new.
    expect(h.calls('Attivita_Salva').map((b) => b.Attivita)).toEqual([{
      Id: -1, Completata: false, DataInizio: '31/12/2026 10:00', DataFine: '31/12/2026 11:00', DataInserimento: '01/01/2000',
      GiornataIntera: false, IDAgente: '2', IDCliente: 0, IdTipologia: 1, Note: 'Visita <b>cliente</b>', Privata: false,
      AllarmeData: '31/12/2026 10:00', AllarmeStato: true,
    }]);
    const [row] = await h.service.sql<{ id: number }>("SELECT id FROM activities WHERE note = 'Visita <b>cliente</b>'");
    // While the save is on its way the agenda shows a temporary event with the id −1. Afterwards
    // it has to be gone and the stored activity to stand under its own id, or a touch on it would
    // lead nowhere.
    expect(agenda().shown.filter((e) => e.id === '-1')).toEqual([]);
    expect(agenda().shown.find((e) => e.id === String(row.id))).toBeTruthy();
    expect(h.calls('Attivita_Get_Dettaglio')).toEqual([{ Token: expect.any(String), IdAttivita: row.id }]);
    expect(agenda().unselected).toBe(1);
  });

  it('the activity just made opens without the title bar\'s back and with its type\'s length; a touched one has its back', async () => {
    // "Riunione interna": a type without customer that lasts an hour and a half.
    const { screen, agenda } = await open({ calendarioNewAttTemp: '6' });
    agenda().options.onSelect({ start: new Date(2026, 11, 31, 10), end: new Date(2026, 11, 31, 10, 30), allDay: false });
    await h.settle();
    (document.getElementById('titoloNewEventPU') as HTMLInputElement).value = 'Appena inserita';
    tap('OK');
    await h.settle(screen);
    // Returns the `hidden` flag, so true means that the title bar's back button is not shown.
    const back = () => document.getElementById('titoloPaginaBackBtn')?.hidden;
    const end = () => (document.getElementById('attivita_ora_fine') as HTMLInputElement).value;
    expect(document.getElementById('dettaglioAttivita')?.hidden).toBe(false);
    // 11:30 is 10:00 plus the type's 90 minutes. The selected half hour would have been widened to
    // 11:00, so the value shows that the type's length was applied.
    expect([back(), end()]).toEqual([true, '11:30']);
    const [other] = await h.service.sql<{ id: number }>("SELECT id FROM activities WHERE agente_id = 2 AND note = 'Richiamare il titolare' AND eliminato = 0");
    agenda().options.onTouch({ id: String(other.id), start: null, end: null, allDay: false, data: { idIntervento: 0, statoIntervento: 0 } });
    await h.settle(screen);
    // The flag from the activity just made must not stick: the next one, opened by a touch, shows
    // the back button again.
    expect(back()).toBe(false);
  });

  it.each([
    ['offers the chosen agents in the list\'s order, the first preselected, and saves for the one picked', '["4","3","2"]', ['2', '3', '4']],
    ['offers the own agent alone when none is chosen', '[]', ['2']],
  ])('the title dialog %s', async (_label, stored, chosen) => {
    const { screen, agenda } = await open({ vediCalendarioDiDefault: stored });
    // The expected order is taken from the screen's own agent list, filtered by the chosen ids,
    // because the stored order has no say in the dialog.
    const inListOrder = screen.state.DATA_AGENTI.map((a) => String(a.Key)).filter((id) => chosen.includes(id));
    agenda().options.onSelect({ start: new Date(2026, 11, 31, 14), end: new Date(2026, 11, 31, 16), allDay: false });
    await h.settle();
    const picker = document.getElementById('agenteNewEventPU') as HTMLSelectElement;
    expect([...picker.options].map((o) => o.value)).toEqual(inListOrder);
    expect(picker.value).toBe(inListOrder[0]);
    // The last entry is picked, not the preselected first, so that a save ignoring the picker
    // would send the wrong agent. With one agent on offer the two are the same.
    picker.value = inListOrder.at(-1)!;
    (document.getElementById('titoloNewEventPU') as HTMLInputElement).value = 'Per un collega';
    tap('OK');
    await h.settle(screen);
    expect(h.calls('Attivita_Salva').map((b) => b.Attivita)).toEqual([expect.objectContaining({
      IDAgente: inListOrder.at(-1), DataInizio: '31/12/2026 14:00', DataFine: '31/12/2026 16:00', GiornataIntera: false,
    })]);
  });

  it.each([
    ['lost before it was stored: nothing stored', 'http500', 0],
    ['lost after it was stored: stored once', 'dropAfterCommit', 1],
  ] as const)('a create whose answer is %s, and the agenda shows what is stored', async (_label, kind, stored) => {
    const { screen, agenda } = await open();
    // The two kinds differ in when the answer is lost: before the service stored anything, or
    // after. The screen cannot tell them apart, so in both cases it has to look at what is stored.
    await h.service.fault('Attivita_Salva', { kind, times: 1 });
    agenda().options.onSelect({ start: new Date(2026, 11, 31, 10), end: new Date(2026, 11, 31, 10, 30), allDay: false });
    await h.settle();
    (document.getElementById('titoloNewEventPU') as HTMLInputElement).value = 'Risposta persa';
    // Noted before the save, to count the one reload that follows it.
    const loads = windowRequests().length;
    tap('OK');
    await h.settle(screen);
    const rows = await h.service.sql<{ id: number }>("SELECT id FROM activities WHERE note = 'Risposta persa'");
    expect(rows).toHaveLength(stored);
    // The save is not sent again after a lost answer: in the second case the activity is already
    // stored, and a repetition would create it twice.
    expect(h.calls('Attivita_Salva')).toHaveLength(1);
    expect(windowRequests().length).toBe(loads + 1);
    expect(agenda().shown.filter((e) => e.id === '-1')).toEqual([]);
    // Compared with the rows actually found: no event when nothing was stored, exactly one when
    // the save had gone through.
    expect(agenda().shown.filter((e) => rows.some((r) => String(r.id) === e.id))).toHaveLength(stored);
    expect(document.getElementById('dettaglioAttivita')?.hidden).toBe(true);
    expect(screenLoading.visible).toBe(false);
  });

  it('a create the service refuses takes the temporary event away and says why', async () => {
    const { screen, agenda } = await open({ vediCalendarioDiDefault: '["2","3"]' });
    // The colleague was switched off after the agent list came.
    await h.service.sql('UPDATE users SET attivo = 0 WHERE id = 3 RETURNING id');
    agenda().options.onSelect({ start: new Date(2026, 11, 31, 10), end: new Date(2026, 11, 31, 11), allDay: false });
    await h.settle();
    (document.getElementById('agenteNewEventPU') as HTMLSelectElement).value = '3';
    (document.getElementById('titoloNewEventPU') as HTMLInputElement).value = 'Per un collega spento';
    tap('OK');
    await h.settle(screen);
    // The screen's own sentence and the service's reason appear together in the dialog.
    expect(openDialog()?.textContent).toContain('Inserimento fallito, riprovare\nAgente non valido');
    expect(await h.service.sql("SELECT id FROM activities WHERE note = 'Per un collega spento'")).toEqual([]);
    expect(agenda().shown.filter((e) => e.id === '-1')).toEqual([]);
    expect(document.getElementById('dettaglioAttivita')?.hidden).toBe(true);
  });

  it('"Annulla", the cross or an empty title create nothing and clear the selection', async () => {
    const { screen, agenda } = await open();
    // The third way confirms with "OK" but leaves the title empty, which must count as giving up
    // and not create an untitled activity.
    for (const close of [() => tap('Annulla'), () => openDialog()?.querySelector<HTMLButtonElement>('.dialog-close')?.click(), () => tap('OK')]) {
      agenda().options.onSelect({ start: new Date(2026, 11, 31, 10), end: new Date(2026, 11, 31, 12), allDay: false });
      await h.settle();
      close();
      await h.settle(screen);
    }
    expect(h.calls('Attivita_Salva')).toEqual([]);
    // One for each way out; a selection left standing would stay marked on the agenda.
    expect(agenda().unselected).toBe(3);
  });
});

describe('moving', () => {
  it('"Procedi" sends the four members once, keeping the length of an event reported without an end', async () => {
    const { screen, agenda } = await open();
    // An activity not tied to an intervention, so that no refusal for closed interventions can get
    // in the way.
    const [row] = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND id_intervento IS NULL ORDER BY id LIMIT 1');
    // The event comes without an end. Its former 90 minutes are added to 09:00, which gives the
    // 10:30 expected below.
    const moved = change(agenda(), String(row.id));
    agenda().options.onChange(moved);
    await h.settle();
    expect(openDialog()?.id).toBe('dialogConfermaSpostaAttivita');
    tap('Procedi');
    await h.settle(screen);
    expect(h.calls('AttivitaUpdateEssenziale')).toEqual([{
      token: expect.any(String), Attivita: { Id: row.id, DataInizio: '4/1/2027 09:00', DataFine: '4/1/2027 10:30', GiornataIntera: false },
    }]);
    expect(moved.reverted).toBe(0);
  });

  it('a resize asks its own question and saves a half hour as an hour', async () => {
    const { screen, agenda } = await open();
    const [row] = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND id_intervento IS NULL AND privata = 0 ORDER BY id LIMIT 1');
    const data = { idIntervento: 0, statoIntervento: 0 };
    let reverted = 0;
    // Written out because `change` builds moves only. Here the agenda does report an end, so that
    // end is used and not the former length.
    agenda().options.onChange({
      kind: 'resize', revert: () => { reverted++; },
      event: { id: String(row.id), start: new Date(2027, 0, 4, 9), end: new Date(2027, 0, 4, 9, 30), allDay: false, data },
      before: { id: String(row.id), start: new Date(2027, 0, 4, 9), end: new Date(2027, 0, 4, 10, 30), allDay: false, data },
    });
    await h.settle();
    expect(openDialog()?.id).toBe('dialogConfermaRidimensionaAttivita');
    expect(openDialog()?.textContent).toContain("Sicuro di voler ridimensionare l'attività?");
    tap('Procedi');
    await h.settle(screen);
    expect(h.calls('AttivitaUpdateEssenziale').map((b) => b.Attivita)).toEqual([
      { Id: row.id, DataInizio: '4/1/2027 09:00', DataFine: '4/1/2027 10:00', GiornataIntera: false },
    ]);
    expect(reverted).toBe(0);
    // Read back from the database as well, so the widened end is known to be stored and not merely
    // sent.
    const [stored] = await h.service.sql<{ data_fine: string }>('SELECT data_fine FROM activities WHERE id = ?', row.id);
    expect(stored.data_fine).toBe('2027-01-04 10:00');
  });

  it('refuses interventions and schedules of closed interventions without a request; "Annulla" reloads', async () => {
    const { screen, agenda } = await open();
    // The first id is refused for its leading zeros, the second for the state of the intervention
    // it schedules, each with its own text.
    for (const [id, data, text] of [
      ['0000057', { idIntervento: 0, statoIntervento: 0 }, "L'orario dell'intervento non può essere modificato dal calendario"],
      ['12', { idIntervento: 57, statoIntervento: 3 }, "La programmazione dell'intervento non può essere modificata se l'intervento è chiuso"],
    ] as const) {
      const moved = change(agenda(), id, data);
      agenda().options.onChange(moved);
      await h.settle();
      // The refusal comes after the question, so the move has to be confirmed before its text
      // appears.
      tap('Procedi');
      await h.settle(screen);
      expect(openDialog()?.textContent).toContain(text);
      expect(moved.reverted).toBe(1);
      // Closes the refusal; otherwise the next look for an open dialog could find this one instead
      // of the new question.
      tap('Chiudi');
    }
    // Giving up does not call the event's own way back; the screen reloads the window, and one
    // more load request is the sign of it.
    const loads = windowRequests().length;
    agenda().options.onChange(change(agenda(), '12'));
    await h.settle();
    tap('Annulla');
    await h.settle(screen);
    expect(windowRequests().length).toBe(loads + 1);
    expect(h.calls('AttivitaUpdateEssenziale')).toEqual([]);
  });

  it('a second move confirmed while the first is on its way is saved after it, not dropped', async () => {
    const { screen, agenda } = await open();
    const rows = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND id_intervento IS NULL AND privata = 0 ORDER BY id LIMIT 2');
    await h.service.fault('AttivitaUpdateEssenziale', { kind: 'delay', ms: 300, times: 1 });
    const first = change(agenda(), String(rows[0].id));
    agenda().options.onChange(first);
    await h.settle();
    tap('Procedi');
    // A short pause instead of settling, which would wait for the delayed save. It is long enough
    // for the first request to leave and short enough that its answer is still 200 ms and more
    // away.
    await new Promise((r) => setTimeout(r, 30));
    // The back key takes the overlay away while the first save waits; the agenda can be moved again.
    pressBack();
    const second = change(agenda(), String(rows[1].id));
    agenda().options.onChange(second);
    await h.settle();
    tap('Procedi');
    await h.settle(screen);
    // The order matters as much as the number: saves are chained, so the second leaves once the
    // first has ended, and the last confirmed change is the last one written.
    expect(h.calls('AttivitaUpdateEssenziale').map((b) => (b.Attivita as { Id: number }).Id)).toEqual([rows[0].id, rows[1].id]);
    expect([first.reverted, second.reverted]).toEqual([0, 0]);
  });

  it('a refused change puts the event back and says why', async () => {
    const { screen, agenda } = await open();
    // An id the service has no activity for; the move passes the screen's own rules and is refused
    // on saving.
    const moved = change(agenda(), '999999');
    agenda().options.onChange(moved);
    await h.settle();
    tap('Procedi');
    await h.settle(screen);
    // Put back once: without it the agenda would go on showing a time that was not stored.
    expect(moved.reverted).toBe(1);
    expect(openDialog()?.textContent).toContain('Aggiornamento fallito, riprovare!\nAttività non trovata');
  });
});

describe('the back key', () => {
  it('on the agenda: the first press only arms, the second closes the app', async () => {
    const { device } = await open();
    // Leaving the app takes two presses, so a single stray press on the agenda does no harm.
    pressBack();
    expect(device.closed).toBe(0);
    pressBack();
    expect(device.closed).toBe(1);
  });

  it('an editor opened by a touch on the agenda closes with the back key without reloading the agenda', async () => {
    const [row] = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND privata = 0 ORDER BY id LIMIT 1');
    const { screen, agenda } = await open();
    agenda().options.onTouch({ id: String(row.id), start: null, end: null, allDay: false, data: { idIntervento: 0, statoIntervento: 0 } });
    await h.settle(screen);
    expect(document.getElementById('dettaglioAttivita')?.hidden).toBe(false);
    // Counted after the editor is open, so that any further request must come from closing it.
    const loads = windowRequests().length;
    pressBack();
    await h.settle(screen);
    expect(document.getElementById('mainCalendarioRow')?.hidden).toBe(false);
    expect(windowRequests().length).toBe(loads);
  });

  it('a refused save keeps the editor and reloads the agenda behind it without covering the editor', async () => {
    const [row] = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND privata = 0 ORDER BY id LIMIT 1');
    const { screen, agenda } = await open();
    agenda().options.onTouch({ id: String(row.id), start: null, end: null, allDay: false, data: { idIntervento: 0, statoIntervento: 0 } });
    await h.settle(screen);
    // The overlay has to be down before the save; otherwise the check that it stays away could be
    // looking at a remainder of an earlier load.
    await vi.waitFor(() => expect(screenLoading.pending).toBe(0));
    const loads = windowRequests().length;
    // Holds the reload behind the editor for 400 ms, so that the checks below run while it is
    // still on its way.
    await h.service.fault('Attivita_Get_Lista_Calendario', { kind: 'delay', ms: 400, times: 1 });
    // An end before the start: the service refuses the save.
    document.querySelector<HTMLInputElement>('#attivita_data_fine')!.value = '01/01/2024';
    document.querySelector<HTMLButtonElement>('#salvaUpdateActBtn')!.click();
    await vi.waitFor(() => expect(windowRequests().length).toBe(loads + 1));
    expect(document.getElementById('dettaglioAttivita')?.hidden).toBe(false);
    expect(screenLoading.visible).toBe(false);
    // Lets the delayed load finish within this test, so it does not reach into the next one.
    await h.settle(screen);
  });

  it('an editor opened from the address reloads the agenda when the back key closes it; the overlay goes at once', async () => {
    const [row] = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND privata = 0 ORDER BY id LIMIT 1');
    const { screen, device } = await open({}, 'agente', '/Calendario.html?apriAttivita=' + row.id);
    expect(h.calls('Attivita_Get_Dettaglio')).toEqual([{ Token: expect.any(String), IdAttivita: row.id }]);
    // Set by the opening from the address. It is the case in which closing the editor is expected
    // to reload the agenda, unlike after a touch.
    expect(screen.state.boolQs1T).toBe(true);
    expect(document.getElementById('dettaglioAttivita')?.hidden).toBe(false);
    const loads = windowRequests().length;
    // Held long enough that every other call of the reload has answered (on a busy machine too) while it waits.
    await h.service.fault('Attivita_Get_Lista_Calendario', { kind: 'delay', ms: 2500, times: 1 });
    pressBack();
    expect(document.getElementById('mainCalendarioRow')?.hidden).toBe(false);
    await vi.waitFor(() => expect(windowRequests().length).toBe(loads + 1));
    // One call left means that everything but the delayed load has answered, so the overlay now
    // stands for that load alone.
    await vi.waitFor(() => expect(screenLoading.pending).toBe(1), { timeout: 2000 });
    // The second press takes the overlay away and is used up by that: it neither closes the app
    // nor counts as the first of the two presses that do.
    pressBack();
    expect(screenLoading.visible).toBe(false);
    expect(device.closed).toBe(0);
    // The reset step of the delayed load closes without taking the counter below zero.
    await h.settle(screen);
    expect(screenLoading.pending).toBe(0);
  });
});

describe('the back key over the editor\'s panels', () => {
  type Opened = Awaited<ReturnType<typeof open>>;
  // Compares with false strictly, so an element missing from the page counts as not shown instead
  // of passing as visible.
  const shown = (id: string) => document.getElementById(id)?.hidden === false;
  const click = (id: string) => { const el = document.getElementById(id); if (!el) throw new Error('no ' + id); el.click(); };

  /** Opens an activity as a touch on the agenda does. */
  async function touch(o: Opened, id: number): Promise<void> {
    // Only the id and the data matter for a touch, which is why the times can stay empty. An
    // intervention id of 0 leads to the editor and not to the intervention screen.
    o.agenda().options.onTouch({ id: String(id), start: null, end: null, allDay: false, data: { idIntervento: 0, statoIntervento: 0 } });
    await h.settle(o.screen);
    expect(shown('dettaglioAttivita')).toBe(true);
  }
  /** The demo's call that follows an earlier activity: it has a history. */
  const withHistory = async () => (await h.service.sql<{ id: number }>("SELECT id FROM activities WHERE agente_id = 2 AND note = 'Richiamare il titolare' AND eliminato = 0"))[0].id;
  /** A technical visit, whose closing "Non risolto" goes on to a follow-up activity. */
  const visit = async () => (await h.service.sql<{ id: number }>(
    `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id, agente_creatore_attuale_id)
     VALUES (2, 4, 3, '2026-12-31 09:00', '2026-12-31 10:00', '2026-12-30 09:00', 'Caldaia in blocco', 2, 2) RETURNING id`))[0].id;
  async function toWizard(o: Opened): Promise<void> {
    // The flow logic is fetched once the page is idle, which on a loaded machine may come after the settle.
    await vi.waitFor(() => expect(o.screen.host.flowLogic.DATA_LOGIC).toBeTruthy(), { timeout: 5000 });
    // A fresh visit is inserted for each use, so the closing steps do not depend on the state of
    // the demo's own activities.
    await touch(o, await visit());
    click('completaAttivitaBtn');
    await h.settle(o.screen);
    expect(shown('ActionOnCloseActivityDiv')).toBe(true);
  }
  async function toPicker(o: Opened): Promise<void> {
    await touch(o, await withHistory());
    // The customer field opens its search on the press of the mouse button, so a plain click would
    // not do.
    document.getElementById('attivita_cliente')?.dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    await h.settle(o.screen);
    expect(shown('ricercaClientePerInserimentoAttivita')).toBe(true);
  }

  // One case per state, in the order the press looks at them. Each sets up its state with the ones after it still
  // holding (the editor open, the search under the new-customer form, the wizard under the follow-up), so the press
  // shows that its state comes first.
  it.each<[string, (o: Opened) => Promise<void>, (o: Opened) => Promise<void>]>([
    ['1 the follow-up being edited: only the reminder, nothing closes', async (o) => {
      await toWizard(o);
      // The choice is found by its visible text, so the case does not depend on the order in which
      // the closing choices are listed.
      const choice = [...document.querySelectorAll<HTMLLabelElement>('#ActionOnCloseActivityDiv .closing-choice')].find((c) => c.textContent?.trim() === 'Non risolto');
      const radio = choice?.querySelector('input');
      if (!radio) throw new Error('no "Non risolto"');
      radio.checked = true;
      // Ticking a radio button from a script raises no event, so the change has to be announced
      // for the wizard to take notice.
      radio.dispatchEvent(new Event('change'));
      const note = document.querySelector<HTMLTextAreaElement>('#azioneNote');
      // The note is filled in when the choice has one, again announced by hand, so that the wizard
      // lets the flow go on to the follow-up.
      if (note) { note.value = 'manca il ricambio'; note.dispatchEvent(new Event('input')); }
      click('azioniSuccessivoBtn');
      await h.settle(o.screen);
      expect(shown('formDettaglioENewAct')).toBe(true);
    }, async () => {
      // The follow-up stays open with its contents: one press must not lose the activity being
      // written.
      expect(openDialog()?.textContent).toContain('Salvare la nuova attività.');
      expect(shown('dettaglioAttivita')).toBe(true);
      expect(shown('formDettaglioENewAct')).toBe(true);
    }],
    ['2 the new-customer form: back to the customer search', async (o) => {
      await toPicker(o);
      click('nuovoClientePerNuovaAttivitaBtn');
      await h.settle(o.screen);
      expect(shown('creaNuovoClienteNA')).toBe(true);
    }, async () => {
      // Just one layer goes: the search beneath it, and the editor beneath that, are still there
      // for the next presses.
      expect(shown('creaNuovoClienteNA')).toBe(false);
      expect(shown('ricercaClientePerInserimentoAttivita')).toBe(true);
      expect(shown('dettaglioAttivita')).toBe(true);
    }],
    ['3 the customer search: back to the form', toPicker, async () => {
      expect(shown('ricercaClientePerInserimentoAttivita')).toBe(false);
      expect(shown('formDettaglioENewAct')).toBe(true);
      expect(shown('dettaglioAttivita')).toBe(true);
    }],
    ['4 the delete confirmation: back to the form', async (o) => {
      await touch(o, await withHistory());
      click('eliminaAttivitaBtn');
      await h.settle(o.screen);
      expect(shown('dialogEliminaAttivita')).toBe(true);
    }, async () => {
      expect(shown('dialogEliminaAttivita')).toBe(false);
      expect(shown('formDettaglioENewAct')).toBe(true);
      expect(shown('dettaglioAttivita')).toBe(true);
      // Leaving the confirmation must not be taken as consent: nothing is deleted.
      expect(h.calls('Attivita_Elimina')).toEqual([]);
    }],
    ['5 the closing wizard on its first level: asks whether to give the closing up', toWizard, async () => {
      expect(openDialog()?.id).toBe('dialogSalvaAzioniAnnulla');
      expect(shown('ActionOnCloseActivityDiv')).toBe(true);
      expect(shown('dettaglioAttivita')).toBe(true);
    }],
    ['6 the history list: back to its activity in the editor', async (o) => {
      const id = await withHistory();
      await touch(o, id);
      click('storicoAttivitaBtn');
      // The history's call is not one the screen waits for: its list shows when it answers.
      await vi.waitFor(() => expect(shown('storicoDiv')).toBe(true));
      expect(shown('dettaglioAttivita')).toBe(false);
      // Forgets the read that opened the activity, so the one found after the press is known to
      // come from the way back out of the history.
      h.sent.length = 0;
    }, async () => {
      expect(shown('storicoDiv')).toBe(false);
      // The editor shows once the activity has been read again, hence the wait; the history itself
      // is gone at once.
      await vi.waitFor(() => expect(shown('dettaglioAttivita')).toBe(true));
      expect(h.calls('Attivita_Get_Dettaglio')).toEqual([{ Token: expect.any(String), IdAttivita: await withHistory() }]);
    }],
    ['7 the editor: back to the agenda, and the exit is not armed', async (o) => { await touch(o, await withHistory()); }, async (o) => {
      expect(shown('mainCalendarioRow')).toBe(true);
      expect(shown('dettaglioAttivita')).toBe(false);
      // The press that closed the editor did not count towards leaving, so it still takes two
      // more: the first arms, the second closes.
      pressBack();
      expect(o.device.closed).toBe(0);
      pressBack();
      expect(o.device.closed).toBe(1);
    }],
    ['8 the agenda: the first press only arms, the second closes the app', async () => undefined, async (o) => {
      expect(o.device.closed).toBe(0);
      pressBack();
      expect(o.device.closed).toBe(1);
    }],
  ])('%s', async (_state, reach, afterOnePress) => {
    const o = await open();
    // The state is reached first, then a single press is made and judged. The checks inside
    // `reach` make a failed preparation fail there and not look like a wrong reaction to the back
    // key.
    await reach(o);
    pressBack();
    await afterOnePress(o);
    // Whatever the press started has ended, and the overlay with it.
    await h.settle(o.screen);
    await vi.waitFor(() => expect(screenLoading.visible).toBe(false));
  });
});

describe('the free-agent search ("Utenti")', () => {
  it('asks for the time and the customer, lists the sections that have agents and chooses one', async () => {
    const { screen } = await open();
    let chosen = 0;
    // The search ends when its dialog is up, not when an agent is chosen; the choice arrives later
    // through the callback.
    await screen.searchFreeAgents({ dataInizio: '12/03/2024 09:00', dataFine: '12/03/2024 10:00', clienteId: '57' }, (id) => { chosen = id; });
    expect(h.calls('GetAgentiCalendarioAdvancedSearch')).toEqual([{ token: expect.any(String), clienteId: '57', dataInizio: '12/03/2024 09:00', dataFine: '12/03/2024 10:00' }]);
    expect(openDialog()?.id).toBe('dialogScegliAgenteAdvanced');
    // The answer has further sections, but a section without agents gets no heading, so a single
    // one is left here.
    expect([...openDialog()!.querySelectorAll('.agenti-sezione')].map((e) => e.textContent)).toEqual(['Utenti liberi']);
    const rows = [...openDialog()!.querySelectorAll<HTMLButtonElement>('.agente-libero')];
    expect(rows.map((b) => b.textContent)).toEqual([
      'Amministratrice Anna', 'Barbieri Lorenzo', 'Bianchi Luca', 'Costa Silvia', 'Giordano Davide', 'Leone Simone', 'Mancini Federica',
      'Martini Valentina', 'Rossi Marco', 'Verdi Giulia', 'Zanetti Elena',
    ]);
    // The ninth row belongs to agent 2. The callback receives the agent's id, not the position in
    // the list, and the dialog closes by itself.
    rows[8].click();
    expect(chosen).toBe(2);
    expect(openDialog()).toBeNull();
  });

  it('sends nothing without both times', async () => {
    const { screen } = await open();
    // Not awaited yet: the search goes on until its warning has been closed, so waiting here would
    // block the tap that closes it.
    const search = screen.searchFreeAgents({ dataInizio: '', dataFine: '12/03/2024 10:00', clienteId: '0' }, () => undefined);
    await h.settle();
    expect(openDialog()?.textContent).toContain('Campi obbligatori mancanti.');
    tap('OK');
    await search;
    expect(h.calls('GetAgentiCalendarioAdvancedSearch')).toEqual([]);
  });
});

describe('the free-agent search from the editor\'s "Utente:" field', () => {
  /** An activity of the signed-in agent on 12/03/2024 from 09:00 to 10:00, opened as a touch on the agenda does. */
  async function opened(customer: number | null) {
    const o = await open();
    // Inserted on a past date with fixed times, so the period expected from the form is known
    // exactly. The type depends on whether a customer is given.
    const [{ id }] = await h.service.sql<{ id: number }>(
      `INSERT INTO activities (agente_id, cliente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id, agente_creatore_attuale_id)
       VALUES (2, ?, ?, '2024-03-12 09:00', '2024-03-12 10:00', '2024-03-01 09:00', 'Sopralluogo', 2, 2) RETURNING id`, customer, customer ? 3 : 5);
    o.agenda().options.onTouch({ id: String(id), start: null, end: null, allDay: false, data: { idIntervento: 0, statoIntervento: 0 } });
    await h.settle(o.screen);
    expect(document.getElementById('dettaglioAttivita')?.hidden).toBe(false);
    return o;
  }
  const search = () => document.querySelector<HTMLButtonElement>('#cercaUtentiLiberiBtn')!;
  /** The search's dialog, once its answer is in. */
  const answered = () => vi.waitFor(() => { expect(openDialog()?.id).toBe('dialogScegliAgenteAdvanced'); return openDialog()!; });

  it.each([
    ['the activity\'s customer', 1, null, '1', '12/03/2024 10:00'],
    ['no customer', null, null, '0', '12/03/2024 10:00'],
    // The customer's choice applies its type's defaults, the type's duration among them.
    ['"Nessun Cliente" chosen in the picker', 1, '#nessunClientePerNuovaAttivitaBtn', '-1', '12/03/2024 09:30'],
  ] as const)('sends the form\'s period and %s', async (_case, customer, pick, clienteId, dataFine) => {
    const o = await opened(customer);
    if (pick) {
      // The picker is opened and "no customer" chosen on purpose, which sends −1; a form that had
      // no customer to begin with sends 0.
      document.querySelector('#attivita_cliente')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
      await h.settle(o.screen);
      document.querySelector<HTMLButtonElement>(pick)!.click();
    }
    search().click();
    await answered();
    expect(h.calls('GetAgentiCalendarioAdvancedSearch')).toEqual([{ token: expect.any(String), clienteId, dataInizio: '12/03/2024 09:00', dataFine }]);
  });

  it('choosing a row selects that agent in the form and saves nothing; another tap meanwhile asks once', async () => {
    await opened(null);
    const agent = document.querySelector<HTMLSelectElement>('#attivita_agente')!;
    // Read through the index: the test document keeps an answer of `selectedOptions` until the select's children change.
    const chosenText = () => agent.options[agent.selectedIndex]?.text;
    const before = chosenText();
    // Two clicks in a row, before the first answer can arrive: the second must not send a request
    // or open a second dialog.
    search().click();
    search().click();
    const dialog = await answered();
    expect(h.calls('GetAgentiCalendarioAdvancedSearch')).toHaveLength(1);
    // Takes a row with another name than the one selected, so the check after the click can
    // succeed only if the selection changed.
    const row = [...dialog.querySelectorAll<HTMLButtonElement>('.agente-libero')].find((b) => b.textContent !== before)!;
    row.click();
    expect(openDialog()).toBeNull();
    expect(chosenText()).toBe(row.textContent);
    // The choice stays in the form until the user saves; up to here nothing has been written.
    expect(h.calls('Attivita_Salva')).toEqual([]);
    // The chosen agent is what "Salva" then sends.
    document.querySelector<HTMLButtonElement>('#salvaUpdateActBtn')!.click();
    await vi.waitFor(() => expect(h.calls('Attivita_Salva')).toHaveLength(1));
    expect(h.calls('Attivita_Salva').map((c) => (c.Attivita as { IDAgente: unknown }).IDAgente)).toEqual([agent.value]);
  });

  it('asks nothing while a date or a time is empty, even with the other half of the same moment filled', async () => {
    const o = await opened(null);
    const startDate = document.querySelector<HTMLInputElement>('#attivita_data_inizio')!;
    // Only the date is emptied and the time beside it stays at 09:00. A moment put together from
    // the two would not be empty as a text, so each half has to be looked at by itself.
    startDate.value = '';
    search().click();
    await h.settle(o.screen);
    expect(openDialog()?.textContent).toContain('Campi obbligatori mancanti.');
    tap('OK');
    expect(h.calls('GetAgentiCalendarioAdvancedSearch')).toEqual([]);
  });
});

describe('free-agent sections', () => {
  // Three empty lists and a missing list are told apart: the first is a proper answer with nobody
  // in it, the second an answer that cannot be shown. Otherwise the sections with agents are kept,
  // in a fixed order, and the empty one in the middle is left out.
  it.each([
    [{ agentiLiberiCliente: [], agentiLiberi: [], agentiAltri: [] }, 'Nessun agente presente'],
    [{ agentiLiberiCliente: [4], agentiLiberi: [] }, 'Errore nella visualizzazione degli agenti'],
    [{ agentiLiberiCliente: [4], agentiLiberi: [], agentiAltri: [77] }, [{ title: 'Utenti liberi con attività cliente', ids: [4] }, { title: 'Altri', ids: [77] }]],
  ])('%j gives %j', async (answer, content) => {
    const { freeAgentSections } = await import('./agents');
    expect(freeAgentSections(answer)).toEqual(content);
  });
});

describe('touching and the intervention button', () => {
  it('an activity that schedules an intervention, and "Nuovo Intervento", open the intervention screen', async () => {
    const { device, agenda } = await open();
    // The intervention's number comes from the event's data here, not from the activity's id 12;
    // in the next touch it comes from the id itself, '000000031' without its zeros.
    agenda().options.onTouch({ id: '12', start: null, end: null, allDay: false, data: { idIntervento: 57, statoIntervento: 0 } });
    agenda().options.onTouch({ id: '000000031', start: null, end: null, allDay: false, data: {} });
    document.getElementById('goToNewIntervento')?.click();
    // The device notes where it is sent instead of leaving the page, so all three steps can be
    // made in one go and compared in order.
    expect(device.navigations).toEqual([
      'GestioneInterventiHome.html?apriIntervento=57', 'GestioneInterventiHome.html?apriIntervento=31', 'GestioneInterventiHome.html?apriIntervento=-1',
    ]);
  });

  it('a press sends the activity\'s read; the touch on it uses that read, a touch elsewhere or after a move reads again', async () => {
    const { screen, agenda } = await open();
    const rows = await h.service.sql<{ id: number; note: string }>('SELECT id, note FROM activities WHERE agente_id = 2 AND privata = 0 AND id_intervento IS NULL ORDER BY id LIMIT 2');
    // Counts every read sent since the start, and the numbers below add up from step to step: 1
    // after the first pair, 3 after the second, 5 after the third.
    const reads = () => h.sent.filter((s) => s.method === 'Attivita_Get_Dettaglio').length;
    const touch = (id: number) => agenda().options.onTouch({ id: String(id), start: null, end: null, allDay: false, data: { idIntervento: 0, statoIntervento: 0 } });
    const note = () => document.querySelector<HTMLTextAreaElement>('#attivita_note')!.value;
    // Pressed, then touched: one read, and the editor shows that activity.
    agenda().options.onPress?.(String(rows[0].id));
    // Checked without waiting: the read leaves with the press itself, which is what gains time
    // before the touch.
    expect(reads()).toBe(1);
    touch(rows[0].id);
    await h.settle(screen);
    // Still one: the touch took over the read its press had started.
    expect(reads()).toBe(1);
    expect(note()).toBe(rows[0].note);
    pressBack();
    // Pressed on one, touched on another: the other is read and shown.
    agenda().options.onPress?.(String(rows[0].id));
    touch(rows[1].id);
    await h.settle(screen);
    // Two more than before, one for the press on the first activity and one for the touch on the
    // second, whose answer is the one shown.
    expect(reads()).toBe(3);
    expect(note()).toBe(rows[1].note);
    pressBack();
    // A press that became a move: the touch after it reads the activity again, as the move left it.
    agenda().options.onPress?.(String(rows[0].id));
    // The saved move makes the read of the press out of date; used for the next touch, it would
    // show the activity at its former time.
    agenda().options.onChange(change(agenda(), String(rows[0].id)));
    await h.settle();
    tap('Procedi');
    await h.settle(screen);
    touch(rows[0].id);
    await h.settle(screen);
    expect(reads()).toBe(5);
    // Nothing is pressed on an intervention or in the read-only view.
    agenda().options.onPress?.('000000031');
    // The number is unchanged, as an intervention's event has no activity behind it to read ahead.
    expect(reads()).toBe(5);
  });

  it('the calendar\'s map link puts "+" for every blank and encodes the rest of the address', async () => {
    const { geoHrefFromAddress } = await import('../shell/navigation');
    await open();
    // With 'all' each blank becomes "+", and "&" is encoded as %26, because left bare it would end
    // the search text and begin another parameter.
    expect(geoHrefFromAddress('Via Roma 1 & 2 Bergamo', 'all')).toBe('https://maps.google.com/maps?q=Via+Roma+1+%26+2+Bergamo');
    // Without 'all' just the first blank becomes "+" and the next is encoded as %20; "#" becomes
    // %23, as it would otherwise cut the address short.
    expect(geoHrefFromAddress('Via Roma 1#2')).toBe('https://maps.google.com/maps?q=Via+Roma%201%232');
  });
});
