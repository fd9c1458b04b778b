/*
 * Drives the construction module from outside: requests are posted as a named user, the reply's
 * status and text are checked, and the tables are then read by SQL to see what was really stored.
 * The tests lean on the rows present after a reset and pick an operator's slots by their place in
 * planned-start order, so a change to the seeded slots shifts what they pick. Dates are computed
 * from the current day because the seeded slots move with it. Within a test the order of calls
 * matters, since starting and finishing a slot changes what the next call may do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';
import { DEMO_TAGS } from './seed';

const service = useLocalService();

type D = Record<string, unknown>;

/**
 * Calls to methods that expect their token under the key 'Token' pass it as the last argument; the
 * others leave it out.
 */
const call: (user: string, method: string, body: D, tokenKey?: string) => Promise<D> = service.postAs;

/**
 * A reply carries its status either inside a Status object or directly at the top level, and both
 * shapes are read here. Replies that report an ErrorCode instead give undefined, so their tests
 * read that field themselves.
 */
const code = (d: D) => (d.Status ? (d.Status as D).StatusCode : d.StatusCode);
const text = (d: D) => (d.Status ? (d.Status as D).StatusDescription : d.StatusDescription);
/**
 * Requests carry the agent id as text, while the SQL in these tests compares the same id as the
 * number 3.
 */
const OPERATORE = '3';

/** The operator's plannings with their activity, by operation. */
const plannings = () => service.sql<{ id: number; operation_id: number; attivita_id: number; inizio_operatore: string | null; fine_operatore: string | null }>(
  'SELECT id, operation_id, attivita_id, inizio_operatore, fine_operatore FROM zrv_plannings WHERE agente_id = 3 ORDER BY inizio_pianificato');
/**
 * The signed-in user and the agent id are separate arguments so that a test can make them
 * disagree. The tag value is left untyped so that a number can be sent too.
 */
const tag = (nfcValue: unknown, user = 'operatore', idAgente = OPERATORE) => call(user, 'IniziaFinisciOperazioneZrv', { nfcValue, idAgente });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Moves by calendar days in local time, and setDate carries over month ends: offset 3 on 30
 * January gives 02/02. The result is padded, as DD/MM/YYYY.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};

/** The self-planning request as the operators' screen sends it. */
function selfPlanning(extra: { operation?: number; customer?: number; agent?: string; date?: string; from?: string; to?: string } = {}): D {
  // The defaults form a request the service accepts from the operator: operation 3 of customer 11,
  // for agent 3, tomorrow from 10:00 to 11:00. Each refusal case departs from it in one respect.
  const date = extra.date ?? day(1);
  // The texts are joined without parsing, so an impossible day such as 31/02/2027 or a date with
  // dashes reaches the service exactly as given. Planning and activity receive the same start and
  // end.
  const start = date + ' ' + (extra.from ?? '10:00');
  const end = date + ' ' + (extra.to ?? '11:00');
  const agent = extra.agent ?? OPERATORE;
  return {
    pianificazione: {
      Id: 0, OperazioneId: extra.operation ?? 3, InizioPianificato: start, FinePianificato: end, InizioOperatore: '', FineOperatore: '',
      InizioNfc: false, FineNfc: false, AgenteId: agent, AttivitaId: 0,
    },
    attivita: {
      Id: 0, Privata: false, DataInizio: start, DataFine: end, GiornataIntera: false, Note: "Appuntamento generato dall'operatore", IdTipologia: 10,
      IdCliente: extra.customer ?? 11, IdAgente: agent, Completata: false, DataInserimento: '', Ricorrente: false, IdRicorrenza: 0, AttivitaPadre: 0,
      AttivitaOrigine: 0, EsitoAzioneId: 0, EsitoValore: 0, EsitoNote: '', IdAgenteCreazione: agent, Nascosta: false, DaFare: false,
    },
  };
}

// Tests finish, start, move and add slots, so each one needs fresh rows; without the reset the
// positions and counts below would depend on the order of the tests.
beforeEach(() => service.reset());

describe('a tag read by a field operator', () => {
  // Columns after the tag are the status code, the expected ApriChiudiProponiStatus and the number
  // of proposals. The outcomes here are 0 for an unknown tag, 2 for an operation finished, 3 for
  // several slots of today to choose from, and 4 for no match today, whether or not a later slot
  // is proposed.
  it.each([
    ['an unknown tag: nothing found', 'NESSUNO', 200, 0, 0],
    ['a tag whose only slot of the operator is ended', DEMO_TAGS.ended, -200, undefined, undefined],
    ['the tag of another operator\'s site: no match and nothing to propose', DEMO_TAGS.otherOperator, 200, 4, 0],
    ['two slots of today on the tag: both proposed', DEMO_TAGS.twoToday, 200, 3, 2],
    ['no slot today, one ahead: no match, proposed', DEMO_TAGS.ahead, 200, 4, 1],
    ['the operation in progress finishes', DEMO_TAGS.running, 200, 2, 0],
  ])('%s', async (_case, value, status, outcome, proposals) => {
    const d = await tag(value);
    expect(code(d)).toBe(status);
    // A refusal is checked by its text, and the early return keeps that row's undefined columns
    // away from the assertions below, which treat the proposal count as a number.
    if (status === -200) {
      expect(text(d)).toBe("L'intervento collegato a questo tag è già concluso.");
      return;
    }
    expect(d.ApriChiudiProponiStatus).toBe(outcome);
    expect(d.AttivitaProposte).toHaveLength(proposals as number);
  });

  it('finishes the running slot, then starts the single slot of today of another tag, refusing a second start while it runs', async () => {
    // The slot already running has to end first; otherwise the start further down would meet the
    // same refusal as the second start does.
    expect((await tag(DEMO_TAGS.running)).ApriChiudiProponiStatus).toBe(2);
    // The two skipped entries are the ended slot and the one just finished, both planned earlier
    // than today's pair.
    const [, , first, second] = await plannings();
    // Two of today on the tag: the operator picks one.
    const proposed = await tag(DEMO_TAGS.twoToday);
    // Compared as an ordered list, so the proposals must come by planned start, the earlier slot
    // first.
    expect((proposed.AttivitaProposte as D[]).map((p) => p.AttivitaId)).toEqual([first.attivita_id, second.attivita_id]);
    // One matching proposal is enough for arrayContaining; that there are exactly two is settled
    // by the comparison before it.
    expect(proposed.AttivitaProposte).toEqual(expect.arrayContaining([expect.objectContaining({ agenteNomeCognome: 'Luca Bianchi', EsitoValore: 0 })]));
    expect(code(await call('operatore', 'IniziaOperazioneZrv', { idAttivita: first.attivita_id, idAgente: OPERATORE, nfc: true }))).toBe(200);
    const refused = await call('operatore', 'IniziaOperazioneZrv', { idAttivita: second.attivita_id, idAgente: OPERATORE, nfc: true });
    expect([code(refused), text(refused)]).toEqual([-200, "C'è già un intervento in corso: concludilo prima di iniziarne un altro."]);
    // The tag now finishes the running one.
    expect((await tag(DEMO_TAGS.twoToday)).ApriChiudiProponiStatus).toBe(2);
    // The start flag comes from the nfc: true sent with the start, the end flag from finishing
    // through the tag, which sends no such field.
    expect(await service.sql('SELECT inizio_nfc, fine_nfc FROM zrv_plannings WHERE id = ?', first.id)).toEqual([{ inizio_nfc: 1, fine_nfc: 1 }]);
  });

  it('refuses a start of the tag while another operation of the operator is in progress', async () => {
    // The office moves the afternoon slot to tomorrow: one slot of today on the tag, but yesterday's still runs.
    const [, , , afternoon] = await plannings();
    const moved = await call('admin', 'setModifyOperazioneZrvEPianifica', {
      pianificazione: { Id: afternoon.id, InizioPianificato: day(1) + ' 14:00', FinePianificato: day(1) + ' 16:00', InizioOperatore: '', FineOperatore: '' },
    });
    expect(code(moved)).toBe(200);
    // With two slots of today this tag answers with proposals even while another operation runs.
    // With one left it goes straight for a start, and that is what the running slot blocks.
    const d = await tag(DEMO_TAGS.twoToday);
    expect([code(d), text(d)]).toEqual([-200, "C'è già un intervento in corso: concludilo prima di iniziarne un altro."]);
  });

  it('takes the tag text trimmed and as digits too, and refuses a tag read in another user\'s name', async () => {
    expect((await tag('  ' + DEMO_TAGS.running + ' ')).ApriChiudiProponiStatus).toBe(2);
    // A number is read as its digits and looked up like any text, so it ends as an unknown tag
    // (outcome 0) rather than as an invalid request.
    expect((await tag(12345)).ApriChiudiProponiStatus).toBe(0);
    expect(code(await tag(DEMO_TAGS.twoToday, 'operatore', '2'))).toBe(403);
    // An empty agent id is refused as well; it does not fall back to the signed-in user.
    expect(code(await tag(DEMO_TAGS.twoToday, 'operatore', ''))).toBe(403);
  });
});

describe('start and finish by button', () => {
  it('opens, starts and finishes only the operator\'s own slots, each once', async () => {
    // By planned start: the slot already concluded, the one in progress, then the first of today,
    // not yet started.
    const [ended, running, today] = await plannings();
    // An activity that does not exist gives -200, while an existing one of another operator gives
    // 403 in the calls that follow.
    expect(code(await call('operatore', 'GetOperazioneZrv', { idAttivita: 999999 }))).toBe(-200);
    const other = (await service.sql<{ attivita_id: number }>('SELECT attivita_id FROM zrv_plannings WHERE agente_id = 22 LIMIT 1'))[0];
    expect(code(await call('operatore', 'GetOperazioneZrv', { idAttivita: other.attivita_id }))).toBe(403);
    expect(code(await call('operatore', 'IniziaOperazioneZrv', { idAttivita: other.attivita_id, idAgente: OPERATORE, nfc: false }))).toBe(403);
    expect(code(await call('operatore', 'FineOperazioneZrv', { idAttivita: other.attivita_id, nfc: false }))).toBe(403);
    // Here the slot is the operator's own but the stated agent is not, so owning the slot does not
    // make up for a foreign agent id. The slot must stay unstarted, as it is started for real
    // further down.
    expect(code(await call('operatore', 'IniziaOperazioneZrv', { idAttivita: today.attivita_id, idAgente: '22', nfc: false }))).toBe(403);

    const opened = await call('operatore', 'GetOperazioneZrv', { idAttivita: running.attivita_id });
    expect(opened).toMatchObject({ Id: running.id, AttivitaId: running.attivita_id, InizioNfc: true, FineOperatore: '' });
    // The time of the start is fixed but its day moves with the day of the run, so the pattern
    // leaves the date open.
    expect(opened.InizioOperatore).toMatch(/^\d\d\/\d\d\/\d{4} 14:10$/);
    // Finishing fails both for a slot already ended and for one never started. The running one
    // must then be finished before today's can start.
    expect(code(await call('operatore', 'FineOperazioneZrv', { idAttivita: ended.attivita_id, nfc: false }))).toBe(-200);
    expect(code(await call('operatore', 'FineOperazioneZrv', { idAttivita: today.attivita_id, nfc: false }))).toBe(-200);
    expect(code(await call('operatore', 'FineOperazioneZrv', { idAttivita: running.attivita_id, nfc: false }))).toBe(200);
    expect(code(await call('operatore', 'IniziaOperazioneZrv', { idAttivita: today.attivita_id, idAgente: OPERATORE, nfc: false }))).toBe(200);
    // Repeating the start gets a message of its own, distinct from the one about another operation
    // in progress.
    const again = await call('operatore', 'IniziaOperazioneZrv', { idAttivita: today.attivita_id, idAgente: OPERATORE, nfc: false });
    expect([code(again), text(again)]).toEqual([-200, "L'intervento è già iniziato."]);
    // A started operation has azione_valore -20 and stays open; finishing clears the value to null
    // and sets completata to 1. Rows come by activity id, the finished one first.
    expect(await service.sql('SELECT azione_valore, completata FROM activities WHERE id IN (?, ?) ORDER BY id', running.attivita_id, today.attivita_id))
      .toEqual([{ azione_valore: null, completata: 1 }, { azione_valore: -20, completata: 0 }]);
  });
});

/**
 * The start in 1900 leaves the window open towards the past, so the end date alone bounds it. The
 * page of 100 holds all the seeded activities these tests expect.
 */
const list = (user: string, IdAgente: string, DataFine: string) =>
  call(user, 'GetAttivitaInterventiOperatori', {
    attivita: { Completata: false, DaFare: false, IdAgente, DataInizio: '01/01/1900 00:00:00', DataFine }, page: 1, pageSize: 100,
  });
/**
 * Day and month are not padded here, unlike in day(): 5 March becomes 5/3 followed by the year.
 * The time 23:59:59 takes in the whole last day.
 */
const endOf = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} 23:59:59`;
};

describe('the operator\'s list', () => {
  it('lists the operator\'s own open activities up to the end of the window, oldest first, and only for the operator', async () => {
    // Yesterday's slot still in progress belongs to this window and comes first with EsitoValore
    // -20; today's two unstarted slots follow with 0. The concluded slot is absent.
    const today = (await list('operatore', OPERATORE, endOf(0))).Attivita as D[];
    // Every listed activity is a planned operation.
    expect(today.filter((a) => a.EsitoNote !== '').map((a) => [a.EsitoNote, a.EsitoValore, a.ClienteRagSoc])).toEqual([
      ['Impianto elettrico locale stagionatura', -20, 'Caseificio Val Brembana'],
      ['Rifacimento bagno', 0, 'Conti Stefano'],
      ['Rifacimento bagno', 0, 'Conti Stefano'],
    ]);
    // Widening the window by three days adds the one slot that lies ahead: 3 + 1 = 4.
    expect(((await list('operatore', OPERATORE, endOf(3))).Attivita as D[]).filter((a) => a.EsitoNote !== '')).toHaveLength(4);
    expect(code(await list('operatore', '2', endOf(0)))).toBe(403);
  });

  it('holds the planned operations only: an activity without the user\'s planning is not listed, and a user without plannings gets none', async () => {
    const listed = ((await list('operatore', OPERATORE, endOf(3))).Attivita as D[]).map((a) => a.Id);
    // The expected ids are worked out from the tables, open and not deleted, with the activity id
    // breaking ties on the start, so that both content and order of the reply are checked.
    const planned = (await service.sql<{ attivita_id: number }>(
      `SELECT p.attivita_id FROM zrv_plannings p JOIN activities a ON a.id = p.attivita_id
        WHERE p.agente_id = 3 AND a.completata = 0 AND a.eliminato = 0 ORDER BY a.data_inizio, a.id`)).map((r) => r.attivita_id);
    expect(listed).toEqual(planned);
    // Shows that user 1 does have open activities, so the empty list that follows comes from the
    // lack of plannings and not from a lack of data.
    expect(await service.sql('SELECT COUNT(*) > 0 AS other FROM activities WHERE agente_id = 1 AND completata = 0')).toEqual([{ other: 1 }]);
    expect((await list('admin', '1', endOf(3))).Attivita).toEqual([]);
  });
});

describe('two field operators', () => {
  // Takes the agent's earliest slot without a recorded start; the query sets no bound on the day.
  // An agent with no such slot makes the test fail here, on the missing row.
  const todaysSlot = async (agent: number) => (await service.sql<{ attivita_id: number }>(
    `SELECT attivita_id FROM zrv_plannings WHERE agente_id = ? AND inizio_operatore IS NULL
      ORDER BY inizio_pianificato LIMIT 1`, agent))[0].attivita_id;
  // A snapshot of the start and end stamps of all plannings, taken before and after the refused
  // calls to prove that none of them wrote one.
  const stamps = () => service.sql('SELECT id, inizio_operatore, fine_operatore FROM zrv_plannings ORDER BY id');

  // Each row gives the user, that user's own id as text for the requests, and the other operator's
  // id as a number for the SQL. Running it both ways shows that neither operator has rights over
  // the other's slots.
  it.each([
    ['operatore', OPERATORE, 6],
    ['operatore2', '6', 3],
  ])('%s may open, start or finish none of the other\'s planned operations, and opens an own one', async (user, own, other) => {
    const theirs = await todaysSlot(other);
    const before = await stamps();
    // The start request states the caller's own id, so the 403 must come from whose slot it is and
    // not from a foreign agent id.
    for (const [method, body] of [
      ['GetOperazioneZrv', { idAttivita: theirs }],
      ['IniziaOperazioneZrv', { idAttivita: theirs, idAgente: own, nfc: false }],
      ['FineOperazioneZrv', { idAttivita: theirs, nfc: false }],
    ] as const) {
      // The method name is compared along with the code so that a failure tells which of the three
      // calls let the user through.
      expect([method, code(await call(user, method, body))]).toEqual([method, 403]);
    }
    expect(await stamps()).toEqual(before);
    const listed = ((await list(user, own, endOf(0))).Attivita as D[]).map((a) => a.Id);
    expect(listed).not.toContain(theirs);
    // The counterpart to the refusals: the same user can open an own slot, so the 403s above are
    // not a general lack of access to the method.
    expect(code(await call(user, 'GetOperazioneZrv', { idAttivita: await todaysSlot(Number(own)) }))).toBe(200);
  });
});

describe('planning on the spot', () => {
  it('plans for the operator an operation of theirs, listed afterwards; refuses the rest without storing anything', async () => {
    const count = async () => (await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM zrv_plannings'))[0].n;
    const before = await count();
    // Each entry holds the request, the expected code and, where it is checked, the text. Day 400
    // lies past the contract's end, 200 days from today, and 31/02/2027 must be refused rather
    // than rolled over into March.
    const refusals: [D, number, string?][] = [
      [selfPlanning({ agent: '22' }), 403],
      [selfPlanning({ operation: 4 }), -200, "L'utente non è tra gli operatori dell'operazione"],
      [selfPlanning({ customer: 4 }), -200, "Il cliente non è quello del contratto dell'operazione"],
      [selfPlanning({ date: '31/02/2027' }), -200, 'Data o ora non valida'],
      [selfPlanning({ from: '11:00', to: '10:00' }), -200, "L'ora di fine è antecedente a quella di inizio"],
      [selfPlanning({ date: day(400) }), -200, undefined],
    ];
    for (const [body, status, message] of refusals) {
      const d = await call('operatore', 'SetOperazioneZrvEPianifica', body);
      expect(code(d)).toBe(status);
      if (message) expect(text(d)).toBe(message);
    }
    // Counted after all six refusals together, so a planning stored by any of them would show up
    // here.
    expect(await count()).toBe(before);

    // The same date written with dashes instead of slashes has to be accepted.
    const saved = await call('operatore', 'SetOperazioneZrvEPianifica', selfPlanning({ date: day(1).replace(/\//g, '-') }));
    expect(code(saved)).toBe(200);
    // A successful save returns the new planning's id as its StatusDescription. The bound column
    // checks the link back, from the activity to the planning that points at it.
    const [row] = await service.sql<D>(`SELECT p.agente_id, a.tipologia_id, a.cliente_id, a.note, a.azione_note, a.zrv_contratto_pianificazione = p.id AS bound
      FROM zrv_plannings p JOIN activities a ON a.id = p.attivita_id WHERE p.id = ?`, Number(saved.StatusDescription));
    // The note is the text sent in the request, while azione_note carries the description of the
    // operation.
    expect(row).toEqual({ agente_id: 3, tipologia_id: 10, cliente_id: 11, note: "Appuntamento generato dall'operatore", azione_note: 'Rifacimento bagno', bound: 1 });
  });

  it('offers the customers and operations of the operator, and the card of those customers only', async () => {
    const customers = await call('operatore', 'GetClientiPerNuovaOperazioneZrvByAgente', {
      cliente: { Com_Privacy: 10, RagSoc: '', Citta: '' }, campiAggiuntivi: [], agente: { Id: OPERATORE, Gruppi: [{ IdGruppo: 8, Descrizione: 'Operatori' }] },
      associatoOperazioni: true, page: 1, pageSize: 20,
    });
    // Customer 4 is offered too, which is why the refusal test above can pair it with operation 3
    // as a real customer of the wrong contract.
    expect((customers.Clienti as D[]).map((c) => c.IdCliente)).toEqual([4, 11]);
    const operations = await call('operatore', 'GetOperazioniZrvPerNuovoIntervento', { clienteId: 11 });
    expect(operations.Operazioni).toEqual([{ idOperazione: 3, Descrizione: 'Rifacimento bagno', TipoOperazione: 1 }]);
    const card = await call('operatore', 'Clienti_Get_Cliente_By_Id_Post', { ClienteId: 11 }, 'Token');
    expect(card).toMatchObject({ ErrorCode: 0, Results: [expect.objectContaining({ RagSoc: 'Conti Stefano', Indirizzo: 'Via dei Mille 22' })] });
    // Customer 1 exists, as the same request by admin shows next, so the operator's 403 is about
    // rights and not about a missing record.
    expect((await call('operatore', 'Clienti_Get_Cliente_By_Id_Post', { ClienteId: 1 }, 'Token')).ErrorCode).toBe(403);
    expect((await call('admin', 'Clienti_Get_Cliente_By_Id_Post', { ClienteId: 1 }, 'Token')).ErrorCode).toBe(0);
  });
});

describe('a planned operation in the calendar', () => {
  it('is saved from the activity editor with its own type, which no type list offers', async () => {
    const [, , today] = await plannings();
    const types = await call('admin', 'GetTipoAttivitaDiversificata_Post', {}, 'Token');
    // Type 10 is missing from the list an editor chooses from, yet the save below has to keep it
    // on the activity.
    expect((types.Results as D[]).map((t) => t.Id)).not.toContain(10);
    const { token } = await service.tokenFor('admin');
    const detail = await call('admin', 'Attivita_Get_Dettaglio', { IdAttivita: today.attivita_id }, 'Token');
    // The whole record goes back as it was read, with the note alone replaced, so the type
    // returned by the detail call travels with it unchanged.
    const record = { ...(detail.Result as D), Note: 'Portare le piastrelle' };
    // Posted by hand instead of through call: the token is put into the body here, and the reply
    // is read from under a d key.
    const saved = await (await fetch(service.url + '/kq/svcKQ.svc/Attivita_Salva', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ Token: token, Attivita: record }),
    })).json() as { d: D };
    expect(saved.d.Code).toBe(0);
    expect(await service.sql('SELECT tipologia_id, note FROM activities WHERE id = ?', today.attivita_id)).toEqual([{ tipologia_id: 10, note: 'Portare le piastrelle' }]);
  });
});

describe('the office\'s part', () => {
  it('keeps contracts and plannings from field operators, and lays out a series inside the contract', async () => {
    // Zero ids and empty texts leave the criteria unfiltered; the request by admin then narrows
    // them to operator 22.
    const criteri = { Id: 0, ClienteId: 0, Inizio: '', Fine: '', Eliminato: false, ClienteDescrizione: '', DescrizioneOperazione: '', OperatoreId: 0, Page: 1,
      PageSize: 20, Totali: 0, Contratti: [] };
    expect(code(await call('operatore', 'GetContrattiZrv', { criteri }))).toBe(403);
    const contracts = await call('admin', 'GetContrattiZrv', { criteri: { ...criteri, OperatoreId: 22 } });
    expect(contracts).toMatchObject({ Page: 1, totPage: 1, Contratti: [expect.objectContaining({ ClienteDesc: 'Conti Stefano' })] });
    const ids = (await service.sql<{ id: number }>('SELECT id FROM zrv_plannings WHERE agente_id = 22 ORDER BY id')).map((r) => String(r.id));
    expect(code(await call('operatore', 'DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV', { idPianificazione: ids }))).toBe(403);
    // The values sent as idAttivita are planning ids, read from zrv_plannings just above. The two
    // rows compared afterwards also show that the refused deletion removed nothing.
    expect(code(await call('admin', 'saveModifyPianificazioneZRV', { idAttivita: ids, timeFrom: '07:30', timeTo: '09:15' }))).toBe(200);
    // Stored times are text with a ten-character date and a separator in front, and substr counts
    // from 1, so position 12 is where the hour begins.
    expect(await service.sql('SELECT substr(inizio_pianificato, 12) AS a, substr(fine_pianificato, 12) AS b FROM zrv_plannings WHERE agente_id = 22'))
      .toEqual([{ a: '07:30', b: '09:15' }, { a: '07:30', b: '09:15' }]);

    const series = selfPlanning({ date: day(1), agent: '3' });
    // Turns the single request into a daily series from tomorrow that asks for 5000 occurrences,
    // far more than the contract has days, so the contract's end has to cut it short.
    Object.assign(series.attivita as D, {
      Ricorrente: true, TipoRicorrenza: 1, RicorrenzaGiornaliera: { Giorni: 1, OgniFeriale: false },
      RicorrenzaIntervallo: { DataInizio: day(1), IsNessunTermine: false, IsFineDopo: true, FineDopo: 5000, IsEntro: false, Entro: '' },
    });
    expect(code(await call('admin', 'SetOperazioneMultiZrvEPianifica', series))).toBe(200);
    const [laid] = await service.sql<{ n: number; last: string }>('SELECT COUNT(*) AS n, MAX(inizio_pianificato) AS last FROM zrv_plannings WHERE serie_id > 0');
    // Daily up to the contract's end (200 days from today), never past it.
    expect(laid.n).toBe(200);
    const rows = (await call('admin', 'GetOperazionZrvPianificate', { operazioneId: 3 })).Operazioni as D[];
    expect(rows.find((r) => r.Intervallo === 1)).toMatchObject({ statoAttivitaPianificata: 1, agenteNomeCognome: 'Luca Bianchi' });
    // The start shown in this list has three parts separated by spaces, not the two of a plain
    // date and time as the requests send it.
    expect(String(rows[0].InizioPianificato).split(' ')).toHaveLength(3);
  });
});
