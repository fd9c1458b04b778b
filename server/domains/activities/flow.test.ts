/*
 * Covers closing an activity with an outcome, closing it together with a follow-up, and reading
 * the resulting chain. A case usually takes an open activity from the seed, turns its detail into
 * a closing request with closing and outcome, posts it and then compares the stored row. Reading
 * the row matters because the answer does not show which values were kept or whether a refusal
 * left anything behind. The cases close activities and change actions, so the database is reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

const service = useLocalService();
const { token, post } = service;
/**
 * Fixes the row type to the loose Answer. The updates in these cases end in RETURNING id, so they
 * give back rows as a SELECT does.
 */
const sql = (q: string, ...args: unknown[]): Promise<Answer[]> => service.sql<Answer>(q, ...args);

beforeEach(() => service.reset());

/** An open activity of agente with a customer, outside any chain. */
async function openActivity(): Promise<Answer> {
  // Agent 2 is the user agente. The conditions leave out follow-ups and to-dos, and ordering by id
  // picks the same row after each reset.
  const [row] = await sql(
    'SELECT id FROM activities WHERE agente_id = 2 AND completata = 0 AND da_fare = 0 AND cliente_id IS NOT NULL AND padre_id IS NULL AND tipologia_id = 1 ORDER BY id LIMIT 1');
  const t = await token('agente');
  const d = await post('Attivita_Get_Dettaglio', { Token: t, IdAttivita: row.id });
  return d.Result;
}

/**
 * Builds the save request from a loaded detail: the activity's own data is sent back as it was,
 * with Completata set to true.
 */
const closing = (a: Answer) => ({
  Id: a.Id, Completata: true, DataInizio: a.DataInizio, DataFine: a.DataFine, DataInserimento: a.DataInserimento,
  GiornataIntera: false, IDAgente: a.IDAgente, IDCliente: a.IDCliente, IdTipologia: a.IdTipologia, Note: a.Note, Privata: false,
  AllarmeData: ' ', AllarmeStato: false, DaFare: false,
});
/**
 * A complete outcome in which AzioneId 0 stands for closing without an action; a case overrides
 * only what it is about.
 */
const outcome = (extra: Record<string, unknown>) => ({ Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, Note: '', AzioneId: 0, AttivitaDerivataId: 0, ...extra });
/**
 * The columns that a closing writes, used both to check the result and to show that a later
 * request left them alone.
 */
const stored = async (id: number) => (await sql(
  'SELECT completata, azione_id, azione_valore, azione_valore2, azione_valore3, azione_valore4, azione_valore5, azione_note FROM activities WHERE id = ?', id))[0];

describe('closing an activity with its outcome', () => {
  it('keeps the values and note that the action asks for; a resent closing is already done, another outcome is refused', async () => {
    const t = await token('agente');
    const a = await openActivity();
    // Action 5 asks for the first three values and the note. '7.5' sent as text is stored as the
    // number 7.5, and Value4, which the action does not ask for, is dropped: 9 is sent and null is
    // stored.
    const d = await post('AttivitaSalvaConAzioni', {
      Token: t, Attivita: closing(a), Azioni: outcome({ AzioneId: 5, Value: 12, Value2: 1850.5, Value3: '7.5', Value4: 9, Note: 'Offerta 12' }),
    });
    expect(d).toEqual({ Code: 0, Description: 'Attività completata' });
    expect(await stored(a.Id)).toEqual({
      completata: 1, azione_id: 5, azione_valore: 12, azione_valore2: 1850.5, azione_valore3: 7.5, azione_valore4: null, azione_valore5: null, azione_note: 'Offerta 12',
    });
    const before = await stored(a.Id);
    // The repeat names the same action but has zeros and an empty note. It is accepted as already
    // done because the action matches, and the first values must survive.
    const resent = await post('AttivitaSalvaConAzioni', { Token: t, Attivita: closing(a), Azioni: outcome({ AzioneId: 5 }) });
    expect(resent.Code).toBe(0);
    expect(await stored(a.Id)).toEqual(before);
    // Closing without an action counts as another outcome than action 5, so this one is refused.
    const other = await post('AttivitaSalvaConAzioni', { Token: t, Attivita: closing(a), Azioni: outcome({ AzioneId: 0 }) });
    expect(other.Code).not.toBe(0);
    expect(other.Description).toBe('Attività già completata');
  });

  it('closes without an action with nothing recorded', async () => {
    const a = await openActivity();
    const d = await post('AttivitaSalvaConAzioni', { Token: await token('agente'), Attivita: closing(a), Azioni: outcome({ Note: 'ignorata', Value: 3 }) });
    expect(d.Code).toBe(0);
    // With AzioneId 0 the value 3 and the note are discarded: the values are stored as null, not
    // 0, and the note as an empty string.
    expect(await stored(a.Id)).toEqual({
      completata: 1, azione_id: 0, azione_valore: null, azione_valore2: null, azione_valore3: null, azione_valore4: null, azione_valore5: null, azione_note: '',
    });
  });

  // Value 1 must be whole, so 1.5 is refused, while the case above stores 1850.5 as Value 2. The
  // message names the value by its number.
  it.each([
    ['an unknown action', { AzioneId: 999 }, 'Azione non trovata'],
    ['a whole value with decimals', { AzioneId: 5, Value: 1.5 }, 'Valore 1 non valido'],
    ['a value that is no number', { AzioneId: 5, Value2: 'molto' }, 'Valore 2 non valido'],
  ])('refuses %s and leaves the activity open', async (_case, extra, message) => {
    const a = await openActivity();
    const d = await post('AttivitaSalvaConAzioni', { Token: await token('agente'), Attivita: closing(a), Azioni: outcome(extra) });
    expect(d.Description).toBe(message);
    // A refused outcome must not close the activity, so the user can correct it and send it again.
    expect((await stored(a.Id)).completata).toBe(0);
  });

  it('answers 5 with a text when the action also assigns the customer to the agent', async () => {
    // Switches the assignment on for action 8 in the stored configuration; the reset before the
    // next case undoes it.
    await sql('UPDATE flow_actions SET is_associa_agente_cliente = 1 WHERE id = 8 RETURNING id');
    // Needs an activity of agent 2 whose customer belongs to agent 1, otherwise closing it would
    // leave the customer's agent as it was.
    const [row] = await sql("SELECT a.id FROM activities a JOIN customers c ON c.id = a.cliente_id WHERE a.agente_id = 2 AND a.completata = 0 AND c.Agente_ID = 1 ORDER BY a.id LIMIT 1");
    const t = await token('agente');
    const a = (await post('Attivita_Get_Dettaglio', { Token: t, IdAttivita: row.id })).Result;
    const d = await post('AttivitaSalvaConAzioni', { Token: t, Attivita: closing(a), Azioni: outcome({ AzioneId: 8, Note: 'ok' }) });
    // Code 5 here accompanies a closing that was saved and carries a text to show; it does not
    // mean that the activity was refused.
    expect(d.Code).toBe(5);
    expect(d.Description).toMatch(/^Attività salvata\. Il cliente .+ è ora assegnato a Rossi Marco\.$/);
    expect((await sql('SELECT Agente_ID FROM customers WHERE id = ?', a.IDCliente))[0].Agente_ID).toBe(2);
  });
});

describe('closing together with the follow-up', () => {
  it('closes the parent and creates the follow-up linked to it, under the lower-case token', async () => {
    const t = await token('agente');
    const a = await openActivity();
    // Starts from the parent's closing, so customer and agent carry over; Id -1 makes it a new
    // activity and Completata false leaves it open.
    const child = { ...closing(a), Id: -1, Completata: false, IdTipologia: 1, DataInizio: '20/01/2027 10:00', DataFine: '20/01/2027 11:00', Note: 'Seguito' };
    // The method reads the token only under the lower-case key. With Token the request counts as
    // unauthenticated, code 20, and the parent stays open for the real call.
    const wrongKey = await post('AttivitaSalvaPadreFiglioAzioniCollegandole', { Token: t, attivita1: closing(a), azioni1: outcome({ AzioneId: 6, Value2: 4 }), attivita2: child });
    expect(wrongKey.Code).toBe(20);
    const d = await post('AttivitaSalvaPadreFiglioAzioniCollegandole', { token: t, attivita1: closing(a), azioni1: outcome({ AzioneId: 6, Value2: 4 }), attivita2: child });
    expect(d.Code).toBe(0);
    // The second word of the description is the follow-up's id, not the parent's.
    const childId = Number(String(d.Description).split(' ')[1]);
    expect(await sql('SELECT padre_id, completata, tipologia_id, cliente_id, agente_id, note FROM activities WHERE id = ?', childId)).toEqual([
      { padre_id: a.Id, completata: 0, tipologia_id: 1, cliente_id: a.IDCliente, agente_id: 2, note: 'Seguito' },
    ]);
    // Only Value2 was given a value; the first value, left at 0 in the request, is stored as null.
    expect(await stored(a.Id)).toMatchObject({ completata: 1, azione_id: 6, azione_valore2: 4, azione_valore: null });

    // Sent again after a lost answer: the first follow-up stands, no second one is made.
    const resent = await post('AttivitaSalvaPadreFiglioAzioniCollegandole', { token: t, attivita1: closing(a), azioni1: outcome({ AzioneId: 6, Value2: 4 }), attivita2: child });
    expect(resent.Code).toBe(0);
    expect(Number(String(resent.Description).split(' ')[1])).toBe(childId);
    // Looking up by padre_id would reveal a second follow-up, which the answer alone could hide.
    expect(await sql('SELECT id FROM activities WHERE padre_id = ?', a.Id)).toEqual([{ id: childId }]);
  });

  it('saves neither when the follow-up is refused', async () => {
    const t = await token('agente');
    const a = await openActivity();
    // Counted beforehand so that a follow-up inserted and left behind would show, whatever its
    // content.
    const before = (await sql('SELECT COUNT(*) AS n FROM activities'))[0].n;
    // The parent's part is valid and only the follow-up's type 99 is wrong, so this checks that
    // both saves stand or fall together.
    const d = await post('AttivitaSalvaPadreFiglioAzioniCollegandole', {
      token: t, attivita1: closing(a), azioni1: outcome({ AzioneId: 6 }), attivita2: { ...closing(a), Id: -1, Completata: false, IdTipologia: 99 },
    });
    expect(d.Description).toBe('Tipologia non valida');
    expect((await stored(a.Id)).completata).toBe(0);
    expect((await sql('SELECT COUNT(*) AS n FROM activities'))[0].n).toBe(before);
  });
});

describe('history chains', () => {
  it('lists the chain from its first activity, whichever member is asked', async () => {
    const t = await token('agente');
    // The seed holds a parent closed with action 3 and an open follow-up that points to it through
    // padre_id.
    const [parent] = await sql('SELECT id FROM activities WHERE azione_id = 3 ORDER BY id LIMIT 1');
    const [child] = await sql('SELECT id FROM activities WHERE padre_id = ?', parent.id);
    // Asks from both ends of the chain, once with the id as a number and once as text; both must
    // give parent first, then child.
    for (const asked of [parent.id, String(child.id)]) {
      const d = await post('AttivitaGetStoricoList', { token: t, idAttivita: asked, orderType: 'padre' });
      expect(d.Errore.Code).toBe(0);
      expect(d.Results.map((r: Answer) => r.Id)).toEqual([parent.id, child.id]);
    }
    const d = await post('AttivitaGetStoricoList', { token: t, idAttivita: child.id, orderType: 'padre' });
    // A closed member shows the description of its action, 'Da richiamare', and values that were
    // not recorded stay null.
    expect(d.Results[0]).toMatchObject({
      IdTipologia: 2, IDAgenteCreazione: 2, Completata: true, TipoClienteId: 1, Cliente_RagSoc: 'Officine Meccaniche Lario S.r.l.',
      Note: 'Primo contatto', AzioneDesc: 'Da richiamare', AzioneValore: null, AzioneValore2: null, AzioneNote: 'Il titolare era assente',
    });
    // The open follow-up has no action yet, so its description and note are empty strings, not
    // null.
    expect(d.Results[1]).toMatchObject({ Completata: false, AzioneDesc: '', AzioneNote: '', AzioneValore: null });
  });

  it('gives another agent\'s private activity in the chain without its notes, as the lists do', async () => {
    const [parent] = await sql('SELECT id FROM activities WHERE azione_id = 3 ORDER BY id LIMIT 1');
    const [child] = await sql('SELECT id FROM activities WHERE padre_id = ?', parent.id);
    // The follow-up becomes a private one of operatore (3), closed with a note of its own.
    await sql("UPDATE activities SET privata = 1, agente_id = 3, agente_creatore_attuale_id = 3, azione_note = 'Sconto riservato' WHERE id = ? RETURNING id", child.id);
    // Returns both texts, since the activity's own note and the note of its closing have to be
    // hidden separately.
    const noteOf = async (username: string) => {
      const d = await post('AttivitaGetStoricoList', { token: await token(username), idAttivita: parent.id, orderType: 'padre' });
      const row = d.Results.find((r: Answer) => r.Id === child.id);
      return [row.Note, row.AzioneNote];
    };
    // The user agente owns the parent but not the child. The row still appears in the chain, with
    // the note replaced by 'Privata' and the closing note emptied.
    expect(await noteOf('agente')).toEqual(['Privata', '']);
    expect(await noteOf('operatore')).toEqual(['Richiamare il titolare', 'Sconto riservato']);
    expect(await noteOf('admin')).toEqual(['Richiamare il titolare', 'Sconto riservato']);
  });

  it('answers a lone activity as a chain of one, and nothing for an unknown id', async () => {
    const t = await token('agente');
    const a = await openActivity();
    // An activity with neither parent nor follow-up gives itself as the only row.
    expect((await post('AttivitaGetStoricoList', { token: t, idAttivita: a.Id, orderType: 'padre' })).Results.map((r: Answer) => r.Id)).toEqual([a.Id]);
    const none = await post('AttivitaGetStoricoList', { token: t, idAttivita: 999999, orderType: 'padre' });
    expect(none.Errore.Code).toBe(0);
    // An unknown id is no error: the code is 0 and Results is null, so a caller has to handle null
    // and not expect an empty list.
    expect(none.Results).toBeNull();
  });
});
