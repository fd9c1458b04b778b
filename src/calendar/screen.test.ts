import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { screenLoading } from '../shell/ui/loading';
import { pressBack } from '../shell/back';
import type { Agenda, AgendaChange, AgendaEvent, AgendaEventState, AgendaOptions, AgendaView } from '../shell/ui/agenda';
import { startCalendario, type CalendarioScreen } from './screen';
// The editor registers itself as the host's editor.
import '../activities/editor/index';

const h = useScreenHarness();

/** The agenda as the screen sees it, without the library: what was drawn, and the options to act through. */
class FakeAgenda implements Agenda {
  shown: AgendaEventState[] = [];
  shownView: AgendaView;
  current: Date;
  unselected = 0;
  constructor(readonly options: AgendaOptions) {
    this.shownView = options.view;
    this.current = options.date;
  }
  view() { return this.shownView; }
  date() { return this.current; }
  addBatch(events: AgendaEvent[]) { for (const e of events) this.add(e); }
  add(e: AgendaEvent) { this.shown.push({ id: e.id, start: new Date(e.start), end: e.end ? new Date(e.end) : null, allDay: e.allDay, data: e.data ?? {} }); }
  removeAll() { this.shown = []; }
  removeById(id: string) { this.shown = this.shown.filter((e) => e.id !== id); }
  drawn() { return Promise.resolve(); }
  unselect() { this.unselected++; }
  setContentHeight() { /* no layout here */ }
  events() { return this.shown; }
  destroy() { /* nothing to free */ }
}

const NOW = new Date(2026, 11, 31, 9, 30);

async function open(store: Record<string, string | null> = {}, user = 'agente', address?: string): Promise<{ screen: CalendarioScreen; agenda: () => FakeAgenda; device: import('../shell/platform/fake').FakePlatform }> {
  let agenda: FakeAgenda | null = null;
  const { screen, device } = await h.open({
    user, store, page: 'Calendario',
    start: () => {
      if (address) window.history.replaceState(null, '', address);
      return startCalendario({ now: () => NOW, loadAgenda: async () => ({ createAgenda: (_el: HTMLElement, o: AgendaOptions) => (agenda = new FakeAgenda(o)) }) });
    },
  });
  await screen.started;
  await h.settle(screen);
  return { screen, device, agenda: () => { if (!agenda) throw new Error('no agenda'); return agenda; } };
}

const windowRequests = () => h.sent.filter((s) => s.method === 'Attivita_Get_Lista_Calendario').map((s) => Object.fromEntries(s.query));
const openDialog = () => document.querySelector<HTMLDialogElement>('dialog[open]');
const tap = (label: string) => {
  const button = [...(openDialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error('no button ' + label);
  button.click();
};

function change(agenda: FakeAgenda, id: string, data: Record<string, unknown> = { idIntervento: 0, statoIntervento: 0 }): AgendaChange & { reverted: number } {
  const result = {
    kind: 'move' as const, reverted: 0,
    event: { id, start: new Date(2027, 0, 4, 9), end: null, allDay: false, data },
    before: { id, start: new Date(2027, 0, 3, 9), end: new Date(2027, 0, 3, 10, 30), allDay: false, data },
    revert: () => { result.reverted++; },
  };
  void agenda;
  return result;
}

describe('start-up', () => {
  it('writes the missing defaults, remembers the own agent and loads the week window once the agents are in', async () => {
    const { device, agenda } = await open();
    expect(device.store.getItem('settingsCalendarioCosaVisualizzo')).toBe('0');
    expect(device.store.getItem('settingsAttivitaAllarmeMinutiPrima')).toBe('-30');
    expect(device.store.getItem('calendarioViewType')).toBe('agendaWeek');
    expect(device.store.getItem('vediCalendarioDiDefault')).toBe('["2"]');
    const requests = windowRequests();
    expect(requests.map(({ Token: _t, ...fields }) => fields)).toEqual([
      { IdAgente: '2', IdCliente: '0', DataInizio: '25/12/2026', DataFine: '6/1/2027', Tipologia: '-1', Stato: '-1', vediNascoste: 'false' },
    ]);
    expect(agenda().options).toMatchObject({ view: 'agendaWeek', readOnly: false, scrollTime: '08:30' });
    expect(agenda().shown.length).toBeGreaterThan(0);
    expect(document.getElementById('caricaAggiornaCalendario')?.textContent).toBe('Aggiorna');
    expect(document.querySelectorAll('#legendaTipologie li')).toHaveLength(7);
    await vi.waitFor(() => expect(screenLoading.pending).toBe(0));
  });

  it('sends one request per chosen agent, side by side, in their colours; none with no agent', async () => {
    const { screen, agenda } = await open({ vediCalendarioDiDefault: '["3","2","99"]', vedinascosteNelCalendario: 'true', calendarioViewType: 'month' });
    // The remembered ids are asked beside the agent list; an id that names no agent is then not drawn.
    expect(windowRequests().map((r) => [r.IdAgente, r.DataInizio, r.DataFine, r.vediNascoste]))
      .toEqual([['3', '22/11/2026', '10/1/2027', 'true'], ['2', '22/11/2026', '10/1/2027', 'true'], ['99', '22/11/2026', '10/1/2027', 'true']]);
    h.sent.length = 0;
    await screen.reload();
    expect(windowRequests().map((r) => r.IdAgente)).toEqual(['3', '2']);
    const agentOf = new Map((await h.service.sql<{ id: number; agente_id: number }>('SELECT id, agente_id FROM activities')).map((r) => [String(r.id), r.agente_id]));
    const fills = new Set(agenda().shown.map((e) => `${agentOf.get(e.id)}`));
    expect(fills).toEqual(new Set(['2', '3']));
    h.sent.length = 0;
    const none = await open({ vediCalendarioDiDefault: '[]' });
    expect(windowRequests()).toEqual([]);
    expect(none.agenda().shown).toEqual([]);
  });

  it('an older load answering late is dropped, so no event shows twice', async () => {
    const { screen, agenda } = await open();
    const once = agenda().shown.length;
    await h.service.fault('Attivita_Get_Lista_Calendario', { kind: 'delay', ms: 300, times: 1 });
    const late = screen.reload();
    await new Promise((r) => setTimeout(r, 50));
    await screen.reload();
    await late;
    await h.settle(screen);
    expect(agenda().shown.length).toBe(once);
    expect(new Set(agenda().shown.map((e) => e.id)).size).toBe(once);
  });

  it('an operator gets a read-only agenda and a locked agent choice', async () => {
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
    agenda().options.onSelect({ start: new Date(2026, 11, 31, 10), end: new Date(2026, 11, 31, 10, 30), allDay: false });
    await h.settle();
    expect(openDialog()?.id).toBe('dialogNuovoEventoTitolo');
    (document.getElementById('titoloNewEventPU') as HTMLInputElement).value = 'Visita <b>cliente</b>';
    tap('OK');
    await h.settle(screen);
    expect(h.calls('Attivita_Salva').map((b) => b.Attivita)).toEqual([{
      Id: -1, Completata: false, DataInizio: '31/12/2026 10:00', DataFine: '31/12/2026 11:00', DataInserimento: '01/01/2000',
      GiornataIntera: false, IDAgente: '2', IDCliente: 0, IdTipologia: 1, Note: 'Visita <b>cliente</b>', Privata: false,
      AllarmeData: '31/12/2026 10:00', AllarmeStato: true,
    }]);
    const [row] = await h.service.sql<{ id: number }>("SELECT id FROM activities WHERE note = 'Visita <b>cliente</b>'");
    expect(agenda().shown.filter((e) => e.id === '-1')).toEqual([]);
    expect(agenda().shown.find((e) => e.id === String(row.id))).toBeTruthy();
    expect(h.calls('Attivita_Get_Dettaglio')).toEqual([{ Token: expect.any(String), IdAttivita: row.id }]);
    expect(agenda().unselected).toBe(1);
  });

  it('"Annulla", the cross or an empty title create nothing and clear the selection', async () => {
    const { screen, agenda } = await open();
    for (const close of [() => tap('Annulla'), () => openDialog()?.querySelector<HTMLButtonElement>('.dialog-close')?.click(), () => tap('OK')]) {
      agenda().options.onSelect({ start: new Date(2026, 11, 31, 10), end: new Date(2026, 11, 31, 12), allDay: false });
      await h.settle();
      close();
      await h.settle(screen);
    }
    expect(h.calls('Attivita_Salva')).toEqual([]);
    expect(agenda().unselected).toBe(3);
  });
});

describe('moving', () => {
  it('"Procedi" sends the four members once, keeping the length of an event reported without an end', async () => {
    const { screen, agenda } = await open();
    const [row] = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND id_intervento IS NULL ORDER BY id LIMIT 1');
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

  it('refuses interventions and schedules of closed interventions without a request; "Annulla" reloads', async () => {
    const { screen, agenda } = await open();
    for (const [id, data, text] of [
      ['0000057', { idIntervento: 0, statoIntervento: 0 }, "L'orario dell'intervento non può essere modificato dal calendario"],
      ['12', { idIntervento: 57, statoIntervento: 3 }, "La programmazione dell'intervento non può essere modificata se l'intervento è chiuso"],
    ] as const) {
      const moved = change(agenda(), id, data);
      agenda().options.onChange(moved);
      await h.settle();
      tap('Procedi');
      await h.settle(screen);
      expect(openDialog()?.textContent).toContain(text);
      expect(moved.reverted).toBe(1);
      tap('Chiudi');
    }
    const loads = windowRequests().length;
    agenda().options.onChange(change(agenda(), '12'));
    await h.settle();
    tap('Annulla');
    await h.settle(screen);
    expect(windowRequests().length).toBe(loads + 1);
    expect(h.calls('AttivitaUpdateEssenziale')).toEqual([]);
  });

  it('a refused change puts the event back and says why', async () => {
    const { screen, agenda } = await open();
    const moved = change(agenda(), '999999');
    agenda().options.onChange(moved);
    await h.settle();
    tap('Procedi');
    await h.settle(screen);
    expect(moved.reverted).toBe(1);
    expect(openDialog()?.textContent).toContain('Aggiornamento fallito, riprovare!\nAttività non trovata');
  });
});

describe('the back key', () => {
  it('on the agenda: the first press only arms, the second closes the app', async () => {
    const { device } = await open();
    pressBack();
    expect(device.closed).toBe(0);
    pressBack();
    expect(device.closed).toBe(1);
  });

  it('an editor opened from the address reloads the agenda when the back key closes it; the overlay goes at once', async () => {
    const [row] = await h.service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND privata = 0 ORDER BY id LIMIT 1');
    const { screen, device } = await open({}, 'agente', '/Calendario.html?apriAttivita=' + row.id);
    expect(h.calls('Attivita_Get_Dettaglio')).toEqual([{ Token: expect.any(String), IdAttivita: row.id }]);
    expect(screen.state.boolQs1T).toBe(true);
    expect(document.getElementById('dettaglioAttivita')?.hidden).toBe(false);
    const loads = windowRequests().length;
    await h.service.fault('Attivita_Get_Lista_Calendario', { kind: 'delay', ms: 400, times: 1 });
    pressBack();
    expect(document.getElementById('mainCalendarioRow')?.hidden).toBe(false);
    await new Promise((r) => setTimeout(r, 30));
    expect(windowRequests().length).toBe(loads + 1);
    expect(screenLoading.pending).toBe(1);
    pressBack();
    expect(screenLoading.visible).toBe(false);
    expect(device.closed).toBe(0);
    // The reset step of the delayed load closes without taking the counter below zero.
    await h.settle(screen);
    expect(screenLoading.pending).toBe(0);
  });
});

describe('the free-agent search ("Utenti")', () => {
  it('asks for the time and the customer, lists the sections that have agents and chooses one', async () => {
    const { screen } = await open();
    let chosen = 0;
    await screen.searchFreeAgents({ dataInizio: '12/03/2024 09:00', dataFine: '12/03/2024 10:00', clienteId: '57' }, (id) => { chosen = id; });
    expect(h.calls('GetAgentiCalendarioAdvancedSearch')).toEqual([{ token: expect.any(String), clienteId: '57', dataInizio: '12/03/2024 09:00', dataFine: '12/03/2024 10:00' }]);
    expect(openDialog()?.id).toBe('dialogScegliAgenteAdvanced');
    expect([...openDialog()!.querySelectorAll('.agenti-sezione')].map((e) => e.textContent)).toEqual(['Utenti liberi']);
    const rows = [...openDialog()!.querySelectorAll<HTMLButtonElement>('.agente-libero')];
    expect(rows.map((b) => b.textContent)).toEqual(['Amministratrice Anna', 'Bianchi Luca', 'Rossi Marco', 'Verdi Giulia']);
    rows[2].click();
    expect(chosen).toBe(2);
    expect(openDialog()).toBeNull();
  });

  it('sends nothing without both times', async () => {
    const { screen } = await open();
    const search = screen.searchFreeAgents({ dataInizio: '', dataFine: '12/03/2024 10:00', clienteId: '0' }, () => undefined);
    await h.settle();
    expect(openDialog()?.textContent).toContain('Campi obbligatori mancanti.');
    tap('OK');
    await search;
    expect(h.calls('GetAgentiCalendarioAdvancedSearch')).toEqual([]);
  });
});

describe('free-agent sections', () => {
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
    agenda().options.onTouch({ id: '12', start: null, end: null, allDay: false, data: { idIntervento: 57, statoIntervento: 0 } });
    agenda().options.onTouch({ id: '000000031', start: null, end: null, allDay: false, data: {} });
    document.getElementById('goToNewIntervento')?.click();
    expect(device.navigations).toEqual([
      'GestioneInterventiHome.html?apriIntervento=57', 'GestioneInterventiHome.html?apriIntervento=31', 'GestioneInterventiHome.html?apriIntervento=-1',
    ]);
  });

  it('the calendar\'s map link puts "+" for every blank and encodes the rest of the address', async () => {
    const { geoHrefFromAddress } = await import('../shell/navigation');
    await open();
    expect(geoHrefFromAddress('Via Roma 1 & 2 Bergamo', 'all')).toBe('https://maps.google.com/maps?q=Via+Roma+1+%26+2+Bergamo');
    expect(geoHrefFromAddress('Via Roma 1#2')).toBe('https://maps.google.com/maps?q=Via+Roma%201%232');
  });
});
