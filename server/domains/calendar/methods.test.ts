/*
 * Runs the calendar's methods over HTTP against a local service and checks both the answers and
 * the rows left in the database. The agenda is read by a GET with its fields in the query, while
 * changes and the free-agent search are posted as a named user. Tests reach into the database
 * directly to prepare states and to compare the activities table before and after a refused call.
 * The service is reset before each test, so the fixed ids and notes of the demo data can be relied
 * on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';
import { DEMO_AGENTS } from '../core';

const service = useLocalService();
// The database itself, so that a test can write what the service keeps no method for (an intervention's state).
const db = () => service.server.database();

type D = Record<string, unknown>;

const url = (method: string) => service.url + '/kq/svcKQ.svc/' + method;

const post: (user: string, method: string, body: D) => Promise<D> = service.postAs;

/**
 * The given fields are spread last and so override the defaults, whose window from 2000 to 2100
 * takes in the whole demo agenda. String() is needed because a query carries text: false travels
 * as "false". The answer is unwrapped from its d property.
 */
async function agenda(user: string, fields: D): Promise<D> {
  const { token } = await service.tokenFor(user);
  const query = new URLSearchParams(Object.entries({ Token: token, IdAgente: 2, IdCliente: 0, DataInizio: '1/1/2000', DataFine: '31/12/2100', Tipologia: -1, Stato: -1, vediNascoste: false, ...fields }).map(([k, v]) => [k, String(v)])).toString();
  return ((await (await fetch(url('Attivita_Get_Lista_Calendario') + '?' + query)).json()) as { d: D }).d;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The service's date form has day and month without leading zeros but hours and minutes with them:
 * 5 March 2027 at ten is "5/3/2027 10:00". Local time is used throughout, and getMonth() counts
 * from 0.
 */
const wire = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * Gives the agent's undeleted activity with the lowest id. extra is pasted into the SQL as it
 * stands, so it must start with AND and come from the test itself. Without a match the result is
 * undefined, despite the declared type.
 */
async function activityOf(agent: number, extra = ''): Promise<{ id: number; data_inizio: string; data_fine: string; giornata_intera: number; note: string }> {
  const rows = await service.sql<{ id: number; data_inizio: string; data_fine: string; giornata_intera: number; note: string }>(
    `SELECT id, data_inizio, data_fine, giornata_intera, note FROM activities WHERE agente_id = ? AND eliminato = 0 ${extra} ORDER BY id LIMIT 1`, agent);
  return rows[0];
}

// The tests move, insert and rewrite activities, so each one needs the demo data afresh.
beforeEach(() => service.reset());

describe('the agenda of one agent', () => {
  it('gives rows with place, colour and intervention, and hides the hidden types unless asked', async () => {
    const hidden = (await agenda('agente', {})).Results as D[];
    const all = (await agenda('agente', { vediNascoste: true })).Results as D[];
    // Guards the checks below: with no hidden activity in the demo data, the two lists would be
    // equal and the filter would go untested.
    expect(all.length).toBeGreaterThan(hidden.length);
    // Type 5 is one of the hidden types; agent 2 must have such an activity or promemoria[0]
    // fails.
    const promemoria = await service.sql<{ id: number }>('SELECT id FROM activities WHERE agente_id = 2 AND tipologia_id = 5 AND eliminato = 0');
    expect(hidden.map((r) => r.Id)).not.toContain(promemoria[0].id);
    const scheduled = all.find((r) => r.Note === 'Intervento programmato');
    // toMatchObject compares just the listed fields, so the row may carry more.
    expect(scheduled).toMatchObject({ IdIntervento: 57, StatoIntervento: 0, GiornataIntera: false, Completata: false });
    expect(typeof scheduled?.Citta).toBe('string');
    expect(scheduled?.Colore).toMatch(/^#[0-9a-f]{6}$/i);
    expect(all.find((r) => r.Note === 'Fiera di settore')).toMatchObject({ GiornataIntera: true });
  });

  it('shows another agent only that a private time is taken; its own agent sees it whole', async () => {
    const seenByAgent = (await agenda('agente', { IdAgente: 1, vediNascoste: true })).Results as D[];
    const seenByOwner = (await agenda('admin', { IdAgente: 1, vediNascoste: true })).Results as D[];
    expect(seenByOwner.map((r) => r.Note)).toContain('Colloquio riservato');
    expect(seenByAgent.map((r) => r.Note)).not.toContain('Colloquio riservato');
    // Equal lengths show that the private row is still there for the other agent, with its note
    // withheld, and has not been dropped from the list.
    expect(seenByAgent.length).toBe(seenByOwner.length);
  });

  it('keeps a private activity from a power user too, who may neither read it nor move it', async () => {
    // Raises user 2 to level 100 through the group membership, since the demo agent has a lower
    // standing. The point is that a higher level does not open private activities.
    db().prepare("UPDATE user_groups SET level = 100 WHERE user_id = 2 AND group_id = (SELECT id FROM groups WHERE name = 'Agenti')").run();
    const rows = (await agenda('agente', { IdAgente: 1, vediNascoste: true })).Results as D[];
    expect(rows.map((r) => r.Note)).not.toContain('Colloquio riservato');
    const secret = await activityOf(1, 'AND privata = 1');
    // The whole table is compared before and after, so a change to any other row would fail the
    // test as well.
    const before = await service.sql('SELECT * FROM activities ORDER BY id');
    expect(await post('agente', 'AttivitaUpdateEssenziale', { Attivita: { Id: secret.id, DataInizio: '5/3/2027 10:00', DataFine: '5/3/2027 11:00', GiornataIntera: false } }))
      .toEqual({ Code: 403, Description: 'Questa attività è privata!' });
    expect(await service.sql('SELECT * FROM activities ORDER BY id')).toEqual(before);
  });

  it('gives every activity that reaches into the window, however long before it started, and none that ended before it', async () => {
    // Only the start, the end and the note vary. Times are stored as "yyyy-mm-dd hh:mm", a form
    // whose text order is also time order.
    const insert = db().prepare(`INSERT INTO activities (agente_id, tipologia_id, data_inizio, data_fine, data_inserimento, note, agente_creazione_id, agente_creatore_attuale_id)
      VALUES (26, 1, ?, ?, '2026-01-01 00:00', ?, 26, 26)`);
    // Agent 26's history, many years of it, ends well before the window.
    db().transaction(() => { for (let i = 0; i < 2000; i++) insert.run('2019-01-01 08:00', '2019-01-01 09:00', 'storico'); })();
    // The cases sit on the edges of a window from 1 to 31 March 2029. An end at 00:00 on 1 March
    // still counts and one a minute earlier does not; a start at 23:59 on 31 March counts even
    // without an end, and one at 00:00 on 1 April does not.
    const cases: [start: string, end: string | null, note: string][] = [
      ['2029-01-20 09:00', '2029-06-10 18:00', 'lunga, da prima della finestra'],
      ['2029-02-28 23:00', '2029-03-01 00:00', 'finisce sul primo minuto'],
      ['2029-02-28 23:00', '2029-02-28 23:59', 'finisce il giorno prima'],
      ['2029-03-31 23:59', null, 'inizia sull\'ultimo minuto, senza fine'],
      ['2029-04-01 00:00', '2029-04-01 01:00', 'dopo la finestra'],
    ];
    for (const [start, end, note] of cases) insert.run(start, end, note);
    // The end is given as a bare date, yet the whole of 31 March must belong to the window.
    const rows = (await agenda('admin', { IdAgente: 26, DataInizio: '1/3/2029', DataFine: '31/3/2029', vediNascoste: true })).Results as D[];
    // toEqual also checks the order, here by start, and the absence of the 2000 old rows.
    expect(rows.map((r) => r.Note)).toEqual(['lunga, da prima della finestra', 'finisce sul primo minuto', 'inizia sull\'ultimo minuto, senza fine']);
  });

  it('gives null for an empty window and refuses an unreadable one', async () => {
    // An empty window answers null and not an empty list, so clients have to handle both shapes.
    expect((await agenda('agente', { DataInizio: '1/1/1990', DataFine: '2/1/1990' })).Results).toBeNull();
    // 31 February has the right form but is no real day. It must be refused and not roll over into
    // March.
    expect((await agenda('agente', { DataInizio: '31/2/2026' })).Errore).toMatchObject({ Code: 400, Description: 'Data non valida: 31/2/2026' });
  });
});

describe('the demo agenda', () => {
  it('has eleven active agents in distinct colours', async () => {
    const agents = ((await (await fetch(url('Agenti_Get_Lista'))).json()) as { d: { Id: number; Colore: string }[] }).d;
    expect(agents).toHaveLength(11);
    // Lower-casing first keeps two spellings of one colour from counting as distinct.
    expect(new Set(agents.map((a) => a.Colore.toLowerCase())).size).toBe(11);
    for (const a of agents) expect(a.Colore).toMatch(/^#[0-9a-f]{6}$/i);
  });

  // Makes one test per demo agent, so a gap in the demo data is reported under that agent's
  // surname.
  it.each(DEMO_AGENTS.map((a) => [a.cognome, a.id] as const))(
    "%s's four weeks around today hold all-day, completed, private and hidden activities", async (_name, agent) => {
      // setDate() carries over month and year ends, so the offsets work on any day the tests run.
      const day = (offset: number) => { const d = new Date(); d.setDate(d.getDate() + offset); return d; };
      // The agenda's window takes dates without a time, so the part after the space is cut off.
      const span = { IdAgente: agent, DataInizio: wire(day(-14)).split(' ')[0], DataFine: wire(day(14)).split(' ')[0] };
      const all = (await agenda('agente', { ...span, vediNascoste: true })).Results as D[];
      const shown = (await agenda('agente', span)).Results as D[];
      expect(all.some((r) => r.GiornataIntera)).toBe(true);
      expect(all.some((r) => r.Completata)).toBe(true);
      // another agent sees only that the time is taken; the hidden type only with "Vedi Nascoste"
      expect(all.some((r) => r.Note === 'Privata')).toBe(true);
      expect(shown.length).toBeLessThan(all.length);
      // every week of the four has something to show
      const weeks = new Set(all.map((r) => {
        // Takes the date from the wire form "d/m/yyyy hh:mm" and drops the time, so that whole
        // days are counted.
        const [d, m, y] = String(r.DataInizio).split(' ')[0].split('/').map(Number);
        // Counts weeks from midnight fourteen days ago. An activity of today lies 14 days on, and
        // 14 / 7 puts it in week 2.
        return Math.floor((new Date(y, m - 1, d).getTime() - day(-14).setHours(0, 0, 0, 0)) / (7 * 86400000));
      }));
      // A long activity that began before the window gives a negative week, and the window's last
      // day, 28 days on, gives week 4. Both are left out, and weeks 0 to 3 must each occur.
      expect([...weeks].filter((w) => w >= 0 && w < 4).sort()).toEqual([0, 1, 2, 3]);
    });
});

describe('AttivitaUpdateEssenziale', () => {
  it('changes start, end and the all-day flag only', async () => {
    const before = await activityOf(2);
    // Note is sent along to prove that it is ignored: the comparison below expects the old note.
    const d = await post('agente', 'AttivitaUpdateEssenziale', { Attivita: { Id: before.id, DataInizio: '5/3/2027 10:00', DataFine: '5/3/2027 11:30', GiornataIntera: false, Note: 'altro' } });
    expect(d).toMatchObject({ Code: 0 });
    // Selects by id because the plain call gives the agent's first activity, and spreads the old
    // row so that the fields not named must be unchanged.
    expect(await activityOf(2, 'AND id = ' + before.id)).toEqual({ ...before, data_inizio: '2027-03-05 10:00', data_fine: '2027-03-05 11:30', giornata_intera: 0 });
  });

  // Each row holds a label, the user, a way to find the target, the fields that differ, and the
  // expected code and text. The target is a function because the table is built before the reset
  // has prepared the database.
  it.each([
    ['an operator', 'operatore', () => activityOf(3), {}, 403, 'Gli operatori non possono modificare il calendario'],
    ['an unknown id', 'agente', async () => ({ id: 999999 }), {}, 404, 'Attività non trovata'],
    ["another agent's private activity", 'agente', () => activityOf(1, 'AND privata = 1'), {}, 403, 'Questa attività è privata!'],
    ["another agent's ordinary activity", 'agente', () => activityOf(3), {}, 403, 'Non è possibile modificare le attività di un altro agente'],
    ['an unreadable start', 'agente', () => activityOf(2), { DataInizio: '32/1/2027 10:00' }, 400, 'Data inizio non valida: 32/1/2027 10:00'],
    ['a missing end', 'agente', () => activityOf(2), { DataFine: '' }, 400, 'Data fine non valida: '],
    ['an end before the start', 'agente', () => activityOf(2), { DataFine: '5/3/2027 09:00' }, 400, 'La data di fine è antecedente alla data di inizio'],
  ])('refuses %s and stores nothing', async (_label, user, find, fields, code, text) => {
    const target = await find();
    const before = await service.sql('SELECT * FROM activities ORDER BY id');
    // The base request is valid, and fields spoils one part of it at a time. For the reversed
    // times the start stays at 10:00 and the end becomes 09:00.
    const d = await post(user, 'AttivitaUpdateEssenziale', { Attivita: { Id: target.id, DataInizio: '5/3/2027 10:00', DataFine: '5/3/2027 11:00', GiornataIntera: false, ...fields } });
    expect(d).toEqual({ Code: code, Description: text });
    expect(await service.sql('SELECT * FROM activities ORDER BY id')).toEqual(before);
  });

  it('refuses the schedule of a closed intervention and moves that of an open one', async () => {
    // Written straight to the table because the service has no method for the state. Activity and
    // intervention are linked by id_intervento.
    db().exec('UPDATE service_calls SET stato = 3 WHERE id = 57');
    const scheduled = await activityOf(2, 'AND id_intervento = 57');
    const move = { Id: scheduled.id, DataInizio: '5/3/2027 10:00', DataFine: '5/3/2027 11:00', GiornataIntera: false };
    expect(await post('agente', 'AttivitaUpdateEssenziale', { Attivita: move }))
      .toEqual({ Code: 99, Description: "La programmazione dell'intervento non può essere modificata se l'intervento è chiuso" });
    // The agenda reads the state from the intervention itself, so the change shows at once, and
    // the closed one stays listed.
    expect((await agenda('agente', { vediNascoste: true })).Results).toEqual(expect.arrayContaining([expect.objectContaining({ IdIntervento: 57, StatoIntervento: 3 })]));
    db().exec('UPDATE service_calls SET stato = 0 WHERE id = 57');
    // The very same request now succeeds, which proves that the state alone caused the refusal.
    expect(await post('agente', 'AttivitaUpdateEssenziale', { Attivita: move })).toMatchObject({ Code: 0 });
    db().exec('UPDATE service_calls SET stato = 0 WHERE id = 57');
  });
});

describe('AttivitaUpdateEssenziale on a scheduled intervention', () => {
  // State 3 is covered by the test above; here 1 and 2 must block the move as well. The second
  // value of each row serves the test's title only.
  it.each([[1, 'closed'], [2, 'to invoice']])('refuses it while the intervention is %s (%s) and stores nothing', async (stato) => {
    db().prepare('UPDATE service_calls SET stato = ? WHERE id = 57').run(stato);
    try {
      const scheduled = await activityOf(2, 'AND id_intervento = 57');
      const before = await service.sql('SELECT * FROM activities ORDER BY id');
      expect(await post('agente', 'AttivitaUpdateEssenziale', { Attivita: { Id: scheduled.id, DataInizio: '5/3/2027 10:00', DataFine: '5/3/2027 11:00', GiornataIntera: false } }))
        .toEqual({ Code: 99, Description: "La programmazione dell'intervento non può essere modificata se l'intervento è chiuso" });
      expect(await service.sql('SELECT * FROM activities ORDER BY id')).toEqual(before);
    } finally {
      // Runs even when an expectation fails, so the intervention is left open in either case.
      db().exec('UPDATE service_calls SET stato = 0 WHERE id = 57');
    }
  });
});

describe('GetAgentiCalendarioAdvancedSearch', () => {
  it('lists the busy agents apart, and the free ones with activities for the customer first', async () => {
    // Agent 3 is to be the one busy agent, and the searched window is built on the day of this
    // activity.
    const op = await activityOf(3);
    const [y, m, day] = op.data_inizio.slice(0, 10).split('-').map(Number);
    const within = (h: number) => wire(new Date(y, m - 1, day, h, 0));
    // Sends the other agents' activities that overlap this one back to 1990. Two spans overlap
    // when each starts before the other ends. The rows are moved and not deleted, so they still
    // count as activities for their customer.
    db().prepare('UPDATE activities SET data_inizio = ?, data_fine = ? WHERE agente_id <> 3 AND data_inizio < ? AND data_fine > ?')
      .run('1990-01-01 00:00', '1990-01-01 01:00', op.data_fine, op.data_inizio);
    const d = await post('agente', 'GetAgentiCalendarioAdvancedSearch', { clienteId: '2', dataInizio: within(9), dataFine: within(10) });
    expect(d.Status).toEqual({ StatusCode: 200, StatusDescription: '' });
    expect(d.agentiAltri).toEqual([3]);
    // The two free lists together must hold the other ten active agents. The sort needs a
    // comparer, since the default compares as text and would put 21 before 4.
    expect([...(d.agentiLiberiCliente as number[]), ...(d.agentiLiberi as number[])].sort((a, b) => a - b)).toEqual([1, 2, 4, 6, 21, 22, 23, 24, 25, 26]);
    // The expected agents come from the data, not from a fixed list: those with an undeleted
    // activity for customer 2 at any time, inside the window or not.
    const ofCustomer = await service.sql<{ id: number }>('SELECT DISTINCT agente_id AS id FROM activities WHERE cliente_id = 2 AND agente_id <> 3 AND eliminato = 0 ORDER BY 1');
    expect([...(d.agentiLiberiCliente as number[])].sort((a, b) => a - b)).toEqual(ofCustomer.map((r) => r.id));
    // An empty start is refused with its value quoted in the message, which therefore ends after
    // the colon and space.
    expect(await post('agente', 'GetAgentiCalendarioAdvancedSearch', { clienteId: '0', dataInizio: '', dataFine: within(10) }))
      .toMatchObject({ Status: { StatusCode: 400, StatusDescription: 'Data inizio non valida: ' } });
  });
});
