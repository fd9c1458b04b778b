/*
 * Checks how interventions reach the agenda, first as a plain mapping from a service row to an
 * event, then through the whole calendar screen. The screen tests start the page with a stored
 * choice of agents and settings, and with an agenda that only keeps its events in a list. They
 * then compare that list, the requests sent, the dialogs, the toasts and the navigations. Faults
 * and prepared answers have to be set before the screen is opened, because opening it already
 * loads the agents' calendars.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import type { Agenda, AgendaEvent, AgendaOptions, AgendaView } from '../shell/ui/agenda';
import { startCalendario, type CalendarioScreen } from './screen';
import { interventionEvent } from './logic';
import '../activities/editor/index';
import { answerOnce } from '../test-support/answer-once';
import { dialogBodies } from '../test-support/dom';

const h = useScreenHarness();

/** The agenda without the library: the events drawn, whole. */
class FakeAgenda implements Agenda {
  shown: AgendaEvent[] = [];
  /** How many events the first drawing pass left shown. */
  firstPass: number | null = null;
  constructor(readonly options: AgendaOptions) {}
  /**
   * Notes how many events are shown once the task of the first drawing pass is over. The timer
   * runs after the caller has added its events, so calling this before the push still counts them.
   * Events from a later task are not counted, and `??=` keeps the first figure if several timers
   * were set.
   */
  private pass(): void {
    if (this.firstPass === null) setTimeout(() => { this.firstPass ??= this.shown.length; }, 0);
  }
  view(): AgendaView { return this.options.view; }
  date() { return this.options.date; }
  addBatch(events: AgendaEvent[]) { this.pass(); this.shown.push(...events); }
  /**
   * Adds a single event without counting as a drawing pass, unlike `addBatch` and `replaceAll`.
   */
  add(e: AgendaEvent) { this.shown.push(e); }
  removeAll() { this.shown = []; }
  replaceAll(batches: AgendaEvent[][]) { this.pass(); this.shown = batches.flat(); }
  removeById(id: string) { this.shown = this.shown.filter((e) => e.id !== id); }
  drawn() { return Promise.resolve(); }
  unselect() { /* nothing selected */ }
  setContentHeight() { /* no layout */ }
  events() { return this.shown.map((e) => ({ id: e.id, start: new Date(e.start), end: e.end ? new Date(e.end) : null, allDay: e.allDay, data: e.data ?? {} })); }
  destroy() { /* nothing to free */ }
}

/**
 * Opens the screen for one set of stored settings and returns when it has started and its work has
 * settled. The agenda comes back as a function because the screen creates it during the start; the
 * cast drops the null it holds until then.
 */
async function open(store: Record<string, string | null>): Promise<{ screen: CalendarioScreen; agenda: () => FakeAgenda; navigations: string[]; toasts: string[] }> {
  let agenda: FakeAgenda | null = null;
  const { screen, device } = await h.open({
    user: 'agente', store, page: 'Calendario',
    // The fixed clock, 23 December 2026, decides the month shown and so the dates the tests expect
    // in the requests, 22/11/2026 to 10/1/2027.
    start: () => startCalendario({ now: () => new Date(2026, 11, 23, 9, 0), loadAgenda: async () => ({ createAgenda: (_el: HTMLElement, o: AgendaOptions) => (agenda = new FakeAgenda(o)) }) }),
  });
  await screen.started;
  await h.settle(screen);
  return { screen, agenda: () => agenda as unknown as FakeAgenda, navigations: device.navigations, toasts: device.toast.shown };
}

describe('an intervention on the agenda', () => {
  const row = { InterventoId: 123, NIntervento: 'CH-0123/2026', ClienteRagSoc: "D'Amico <srl>", Data: '05/12/2026', Da: '09:00', A: '10:30', Stato: 0 };
  it.each([
    [0, null, '#000000', [], '#FFF'],
    [1, null, '#73AD21', ['stripe', 'rev-diagonal-black'], '#FFF'],
    [4, null, '#EA3C14', ['stripe', 'rev-diagonal-black'], '#FFF'],
    [5, null, '#000000', ['stripe', 'rev-diagonal-black'], '#FFF'],
    [0, '#2c3e50', '#000000', [], '#2c3e50'],
  ])('state %s, agent fill %s: border %s, classes %j', (stato, fill, border, classes, background) => {
    // The id is the intervention's number behind six zeros, 123 giving "000000123", and the
    // day-first date turns into 2026-12-05. The customer's name keeps its apostrophe and angle
    // brackets unescaped. An agent's fill replaces only the background, "#FFF" without one; the
    // border follows the state.
    expect(interventionEvent({ ...row, Stato: stato }, fill)).toMatchObject({
      id: '000000123', title: "Intervento [CH-0123/2026] | D'Amico <srl>", start: '2026-12-05T09:00', end: '2026-12-05T10:30', allDay: false,
      borderColor: border, classNames: classes, backgroundColor: background,
    });
  });

  it('every load of activities and interventions also asks each chosen agent\'s interventions; activities only asks none', async () => {
    const both = await open({ vediCalendarioDiDefault: '["2"]', calendarioViewType: 'month', settingsCalendarioCosaVisualizzo: '0' });
    expect(h.calls('interventiInCalendario').map((c) => c.searchData)).toEqual([
      { Stato: -1, Sede: 0, RagSoc: '', NIntervento: 0, AgenteId: '2', DataDa: '22/11/2026', DataA: '10/1/2027', DataEnabled: true },
    ]);
    const event = both.agenda().shown.find((e) => e.id === '00000057');
    expect(event).toMatchObject({ title: 'Intervento [CH-057] | Studio Tecnico Ambrosi', start: '2026-12-22T09:00', borderColor: '#000000' });
    // Touching it opens the management screen on it.
    both.agenda().options.onTouch({ id: '00000057', start: null, end: null, allDay: false, data: event?.data ?? {} });
    await h.settle(both.screen);
    expect(both.navigations).toEqual(['GestioneInterventiHome.html?apriIntervento=57']);
    // Forgets the requests of the first screen, so the count below concerns only the second,
    // opened with activities alone.
    h.sent.length = 0;
    await open({ vediCalendarioDiDefault: '["2"]', calendarioViewType: 'month', settingsCalendarioCosaVisualizzo: '1' });
    expect(h.calls('interventiInCalendario')).toHaveLength(0);
  });

  it.each([
    ['refused', async () => { answerOnce('Attivita_Get_Lista_Calendario', { Errore: { Code: 99, Description: 'Calendario <non> disponibile' }, Results: null }); },
      { dialogs: ['Calendario <non> disponibile'], toast: null }],
    ['not reached', async () => { await h.service.fault('Attivita_Get_Lista_Calendario', { kind: 'http500', times: 10 }); },
      { dialogs: [], toast: /^Calendario di Rossi Marco non caricato: / }],
  ])('an agent whose activities are %s still has his interventions shown, and the failure is told', async (_case, fail, told) => {
    await fail();
    const { agenda, toasts } = await open({ vediCalendarioDiDefault: '["2"]', calendarioViewType: 'month', settingsCalendarioCosaVisualizzo: '0' });
    expect(agenda().shown.map((e) => e.id)).toContain('00000057');
    // Six leading zeros mark an intervention, so this also proves that no activity was drawn.
    expect(agenda().shown.every((e) => e.id.startsWith('000000'))).toBe(true);
    expect(dialogBodies()).toEqual(told.dialogs);
    if (told.toast) expect(toasts.some((t) => told.toast.test(t))).toBe(true);
  });

  it('draws the answers of every chosen agent in one pass, a slower one included', async () => {
    await h.service.fault('Attivita_Get_Lista_Calendario', { kind: 'delay', ms: 700, times: 1 });
    const { agenda } = await open({ vediCalendarioDiDefault: '["1","2","3","4"]', calendarioViewType: 'month', settingsCalendarioCosaVisualizzo: '0' });
    // The total after everything settled, the delayed agent included. Had the quicker three been
    // drawn first, `firstPass` would be smaller than this.
    const drawn = agenda().shown.length;
    // Without events the comparison below could hold as 0 against 0 and prove nothing.
    expect(drawn).toBeGreaterThan(0);
    // What the first pass drew, in the task after it: with one pass it is everything.
    expect(agenda().firstPass).toBe(drawn);
  });
});
