/*
 * Exercises the administration of activity types, flows, actions and outcome captions through HTTP
 * calls to a local service. Before each test the service is reset and an administrator signed in,
 * so a test can rely on the ids of the starting data and change them freely. Writes go out through
 * `post`, and their effect is read back through the activity-type list and the flow logic, not
 * from the database. The flow logic's hash serves as a fingerprint: it must change after a
 * successful write and stay the same after a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();

type D = Record<string, unknown>;

/**
 * Gives the service's own post a plain record type, so that tests can read fields of the answer
 * without a cast at each call.
 */
const post: (method: string, body: D) => Promise<D> = service.post;

/**
 * Returns what lies under `d` in the answer. The query is built by URLSearchParams, so its values
 * have to be text.
 */
async function get(method: string, query: Record<string, string>): Promise<D> {
  const response = await fetch(service.url + '/kq/svcKQ.svc/' + method + '?' + new URLSearchParams(query));
  return ((await response.json()) as { d: D }).d;
}

/**
 * Filled before each test, so it is still '' while the it.each tables are being built. That is why
 * the tables hold bodies without a token and the tests add it when they run.
 */
let admin = '';
beforeEach(async () => {
  // The reset comes before the sign-in, so that the token belongs to the state the test works on.
  await service.reset();
  admin = (await service.tokenFor('admin')).token;
});

/**
 * Read as the administrator, so it can also be asked for in a test that acts as someone else.
 */
const hash = async () => (await get('GetTipoAttivitaDiversificata', { Token: admin })).FlussoLogicHash as string;
/**
 * The flows, actions and links as a closing screen would get them; the tests use it to see what a
 * write has really stored.
 */
const logic = async () => (await get('GetAttivitaLogicaAzioniChiusura', { Token: admin })).Results as {
  Flussi: { Id: number; Descrizione: string }[]; Azioni: D[]; AzioniCollegate: { AzioneId: number; AzioneCollegataId: number }[]; LabelValore1: string;
};

/**
 * A complete new action on the first level of flow 1, with ids as text. Tests spread it and
 * replace the fields they are about; since a save writes all the columns, a change has to start
 * from a full record too.
 */
const NEW_ACTION = {
  Id: '0', Descrizione: 'Chiamata', AttivitaTipoId: '0', EnableValore: false, EnableValore2: false, EnableValore3: false,
  EnableValore4: false, EnableValore5: false, EnableNote: false, FlussoId: '1', FlussoAppartenenza: '1', IsAttiva: true,
  IsNascondi: false, PosticipaAttivitaCollegataGiorni: 0, PosticipaAttivitaCollegataOre: 0, IsAssociaAgenteAlCliente: false,
  InviaMailA: '', IsInviaMailCreatore: false, IsInviaMailEsecutore: false,
};

/**
 * A complete new type: Id 0 makes it an insert, FlussoId '0' leaves it without a flow.
 */
const NEW_TYPE = { Id: 0, Descrizione: 'Sopralluogo', Tipologia: '1', Colore: '#FFFFFF', FlussoId: '0', AllarmeDefault: false, DurataDefault: '0' };

describe('level', () => {
  // The last column says where the method's envelope carries its code: Code, StatusCode, or Code
  // inside Status. The 403 sets a refusal for lack of level apart from the 99 that bad content
  // gets further down.
  it.each([
    ['SalvaAttivitaTipo', 'post', { attivita: NEW_TYPE }, 'Code'],
    ['DeleteAttivitaTipo', 'post', { id: 4 }, 'Code'],
    ['SalvaFlusso', 'post', { flusso: { Id: '0', Descrizione: 'X' } }, 'Code'],
    ['DeleteFlussoERelativeAzioni', 'post', { flussoId: '2' }, 'Code'],
    ['SalvaAzione', 'post', { azione: NEW_ACTION, idPadre: 0, padreIsRootFlusso: true }, 'Code'],
    ['DeleteAzione', 'post', { azioneId: '9' }, 'Code'],
    ['UpdateAttivitaAzioneEsitoLabel', 'post', { labels: [1, 2, 3, 4, 5].map((Key) => ({ Key, Value: 'x' })) }, 'StatusCode'],
    ['SloggaTuttiGliAgenti', 'post', { lasciamiLoggato: false }, 'Code'],
    ['GetAzioniFull', 'get', {}, 'Status'],
  ] as const)('%s refuses an agent with 403 and changes nothing', async (method, verb, body, codeKey) => {
    // Taken before the agent acts, to be compared once the call has been refused.
    const before = await hash();
    const { token } = await service.tokenFor('agente');
    const d = verb === 'post' ? await post(method, { token, ...body }) : await get(method, { token });
    const code = codeKey === 'Status' ? (d.Status as D).Code : d[codeKey];
    expect(code).toBe(403);
    // The hash tells about the flow logic alone, so the agent's session is looked at separately
    // for the method that signs everybody out.
    expect(await hash()).toBe(before);
    // the agent's session is still there: nobody was signed out
    expect((await get('GetTipoAttivitaDiversificata', { Token: token })).Errore).toMatchObject({ Code: 0 });
  });

  it('an unknown token ends the session in each envelope', async () => {
    expect(await post('SalvaFlusso', { token: 'x', flusso: { Id: '0', Descrizione: 'X' } })).toMatchObject({ Code: 20 });
    // The empty list would be refused with 500 for its content, so 401 shows that the token is
    // examined first.
    expect(await post('UpdateAttivitaAzioneEsitoLabel', { token: 'x', labels: [] })).toMatchObject({ StatusCode: 401 });
    expect(await get('GetAzioniFull', { token: 'x' })).toMatchObject({ Status: { Code: 20 } });
  });
});

describe('activity types', () => {
  it('creates a type at the end of the list and changes it in place', async () => {
    // Three values are stored in another form than sent: the colour in capitals, '1,30' as 1.3,
    // and the numbers sent as text as real numbers.
    expect(await post('SalvaAttivitaTipo', { token: admin, attivita: { ...NEW_TYPE, Colore: '#a1b2c3', FlussoId: '2', AllarmeDefault: true, DurataDefault: '1,30' } }))
      .toMatchObject({ Code: 0 });
    let types = (await get('GetTipoAttivitaDiversificata', { Token: admin })).Results as D[];
    const created = types.at(-1) as D;
    expect(created).toMatchObject({ Descrizione: 'Sopralluogo', Tipologia: 1, Colore: '#A1B2C3', FlussoId: 2, AllarmeDefault: true, DurataDefault: 1.3 });
    // Sends the whole record under the id just created. FlussoId is back to the '0' of NEW_TYPE,
    // so the type also loses flow 2.
    await post('SalvaAttivitaTipo', { token: admin, attivita: { ...NEW_TYPE, Id: created.Id, Descrizione: 'Sopralluogo tecnico', Tipologia: '0' } });
    types = (await get('GetTipoAttivitaDiversificata', { Token: admin })).Results as D[];
    // Comparing the filtered list with a list of one also proves that the change did not add a
    // second row.
    expect(types.filter((t) => t.Id === created.Id)).toEqual([expect.objectContaining({ Descrizione: 'Sopralluogo tecnico', Tipologia: 0, FlussoId: 0 })]);
  });

  // Each row spoils one field of an otherwise good record, and the whole answer is compared, so
  // the message has to match exactly.
  it.each([
    ['an empty description', { Descrizione: '  ' }, 'La descrizione non può essere vuota'],
    ['a colour that is not #rrggbb', { Colore: 'red' }, 'Colore non valido: red'],
    ['a flow that does not exist', { FlussoId: '77' }, 'Il flusso 77 non esiste'],
    ['a duration that is no number', { DurataDefault: 'un\'ora' }, "Durata non valida: un'ora"],
    ['an id that does not exist', { Id: 999 }, 'Tipo di attività non trovato'],
  ])('refuses %s', async (_label, change, message) => {
    expect(await post('SalvaAttivitaTipo', { token: admin, attivita: { ...NEW_TYPE, ...change } })).toEqual({ Code: 99, Description: message });
  });

  // The answer names the new id only inside its message, so the helper takes it from the last
  // entry of the list, where a new type is placed.
  const createType = async () => {
    await post('SalvaAttivitaTipo', { token: admin, attivita: NEW_TYPE });
    return ((await get('GetTipoAttivitaDiversificata', { Token: admin })).Results as D[]).at(-1)?.Id as number;
  };

  // The ids come from functions because one of them has to be created inside the test, after the
  // reset and with a valid token.
  it.each([
    ['a type with activities', async () => 1, /usato da \d+ attività/],
    ['the follow-up type of an action', async () => {
      const id = await createType();
      // Makes action 8 point to the new type. The save replaces the action's columns, so its flow
      // 2 is sent along to keep it there.
      await post('SalvaAzione', { token: admin, azione: { ...NEW_ACTION, Id: '8', Descrizione: 'Risolto', FlussoId: '2', FlussoAppartenenza: '2', AttivitaTipoId: String(id) }, idPadre: 0, padreIsRootFlusso: false });
      return id;
    }, /collegata delle azioni: Risolto/],
    ['an id never saved', async () => 0, /non trovato/],
  ])('keeps %s with code 5', async (_label, idOf, message) => {
    const id = await idOf();
    const d = await post('DeleteAttivitaTipo', { token: admin, id });
    expect(d.Code).toBe(5);
    expect(d.Description).toMatch(message);
    // 0 stands for a type that was not saved, so there is nothing to find in the list.
    if (id) expect(((await get('GetTipoAttivitaDiversificata', { Token: admin })).Results as D[]).map((t) => t.Id)).toContain(id);
  });

  it('deletes an unused type', async () => {
    // A type fresh from the helper has no activities and no action pointing to it, the two things
    // that would hold it back.
    const id = await createType();
    expect(await post('DeleteAttivitaTipo', { token: admin, id })).toMatchObject({ Code: 0 });
    const types = (await get('GetTipoAttivitaDiversificata', { Token: admin })).Results as D[];
    expect(types.map((t) => t.Id)).not.toContain(id);
  });
});

describe('flows and actions', () => {
  it('each write changes the flow logic and its hash', async () => {
    // Collects the hashes met so far. A step has to give one that is new to the whole set, which
    // is stricter than differing from the step before.
    const seen = new Set([await hash()]);
    const step = async (method: string, body: D) => {
      expect((await post(method, { token: admin, ...body })).Code).toBe(0);
      const h = await hash();
      expect(seen.has(h)).toBe(false);
      seen.add(h);
    };
    await step('SalvaFlusso', { flusso: { Id: '0', Descrizione: 'Recupero crediti' } });
    // Found by its name, as the answer to the save carries the id only in its text.
    const flow = (await logic()).Flussi.find((f) => f.Descrizione === 'Recupero crediti') as { Id: number };
    await step('SalvaFlusso', { flusso: { Id: String(flow.Id), Descrizione: 'Recupero' } });
    await step('SalvaAzione', { azione: { ...NEW_ACTION, FlussoId: String(flow.Id), FlussoAppartenenza: String(flow.Id) }, idPadre: 0, padreIsRootFlusso: true });
    const first = (await logic()).Azioni.at(-1) as D;
    // Created under the first action with both flow fields 0; the service takes the flow from the
    // parent.
    await step('SalvaAzione', { azione: { ...NEW_ACTION, FlussoId: 0, FlussoAppartenenza: 0, Descrizione: 'Pagato' }, idPadre: first.Id, padreIsRootFlusso: false });
    // The stored record is laid over NEW_ACTION and one flag is turned on, so EnableNote is the
    // only intended change. For an existing id the parent arguments play no part.
    await step('SalvaAzione', { azione: { ...NEW_ACTION, ...first, Id: String(first.Id), EnableNote: true }, idPadre: 0, padreIsRootFlusso: false });
    const labels = [1, 2, 3, 4, 5].map((Key) => ({ Key, Value: 'L' + Key }));
    // Not run through `step`, because this envelope answers with StatusCode and `step` looks at
    // Code.
    expect(await post('UpdateAttivitaAzioneEsitoLabel', { token: admin, labels })).toEqual({ StatusCode: 200, StatusDescription: 'Etichette salvate' });
    expect(seen.has(await hash())).toBe(false);
    seen.add(await hash());
    // Removes the first action and its link, but 'Pagato' stays; it still belongs to the flow and
    // goes with it in the next step.
    await step('DeleteAzione', { azioneId: String(first.Id) });
    await step('DeleteFlussoERelativeAzioni', { flussoId: String(flow.Id) });
  });

  it('a new action under an action is linked there and belongs to the parent\'s flow', async () => {
    // Action 5 belongs to flow 1. The new action keeps FlussoId 0, as it is not on the first
    // level, and gets FlussoAppartenenza 1 from its parent.
    await post('SalvaAzione', { token: admin, azione: { ...NEW_ACTION, Descrizione: 'Preventivo', FlussoId: 0, FlussoAppartenenza: 0 }, idPadre: 5, padreIsRootFlusso: false });
    const l = await logic();
    const created = l.Azioni.find((a) => a.Descrizione === 'Preventivo') as D;
    expect(created).toMatchObject({ FlussoId: 0, FlussoAppartenenza: 1, IsAttiva: true });
    expect(l.AzioniCollegate).toContainEqual({ AzioneId: 5, AzioneCollegataId: created.Id });
    const full = (await get('GetAzioniFull', { token: admin })) as { Status: D; Results: D[] };
    expect(full.Status).toEqual({ Code: 0, Description: '' });
    // The full list and the flow logic must give the same actions in the same order.
    expect(full.Results).toEqual(l.Azioni);
  });

  it('deleting a flow takes its actions and their links with it and leaves its types without a flow', async () => {
    // Flow 1 holds the starting actions except 8 and 9, which belong to flow 2; types 1 and 2 used
    // it and must fall back to 0.
    expect(await post('DeleteFlussoERelativeAzioni', { token: admin, flussoId: '1' })).toMatchObject({ Code: 0 });
    const l = await logic();
    expect(l.Flussi.map((f) => f.Id)).toEqual([2]);
    expect(l.Azioni.map((a) => a.Id)).toEqual([8, 9]);
    expect(l.AzioniCollegate).toEqual([]);
    const types = (await get('GetTipoAttivitaDiversificata', { Token: admin })).Results as D[];
    expect(types.filter((t) => t.Id === 1 || t.Id === 2).map((t) => t.FlussoId)).toEqual([0, 0]);
  });

  it('deleting an action removes the links to it and from it', async () => {
    await post('DeleteAzione', { token: admin, azioneId: '1' });
    const l = await logic();
    expect(l.Azioni.map((a) => a.Id)).not.toContain(1);
    // The starting links all have action 1 at one end, so deleting it leaves none.
    expect(l.AzioniCollegate).toEqual([]);
  });

  // The rows follow the checks of the save and delete functions. A flow id that is no number gets
  // the same answer as an unknown one.
  it.each([
    ['SalvaFlusso', 'Il nome del flusso non può essere vuoto', { flusso: { Id: '0', Descrizione: ' ' } }],
    ['SalvaAzione', "Il nome dell'azione non può essere vuoto", { azione: { ...NEW_ACTION, Descrizione: '' }, idPadre: 0, padreIsRootFlusso: true }],
    ['SalvaAzione', "Una nuova azione va creata sotto un flusso o sotto un'altra azione", { azione: NEW_ACTION, idPadre: 0, padreIsRootFlusso: false }],
    ['SalvaAzione', "L'azione di partenza non esiste", { azione: NEW_ACTION, idPadre: 404, padreIsRootFlusso: false }],
    ['SalvaAzione', 'Il tipo di attività collegata non esiste', { azione: { ...NEW_ACTION, AttivitaTipoId: '99' }, idPadre: 0, padreIsRootFlusso: true }],
    ['DeleteAzione', 'Azione non trovata', { azioneId: '404' }],
    ['DeleteFlussoERelativeAzioni', 'Flusso non trovato', { flussoId: 'x' }],
  ])('%s refuses: %s', async (method, message, body) => {
    const before = await hash();
    expect(await post(method, { token: admin, ...body })).toEqual({ Code: 99, Description: message });
    // An unchanged hash shows that the refusal left no partial write in the flow logic.
    expect(await hash()).toBe(before);
  });
});

describe('outcome captions', () => {
  // The last row has five entries with keys 0 to 4; it is refused for its key, since the keys are
  // read before the entries are counted.
  it.each([
    ['four captions', [1, 2, 3, 4].map((Key) => ({ Key, Value: 'x' })), 'Servono tutte e cinque le etichette'],
    ['a blank caption', [1, 2, 3, 4, 5].map((Key) => ({ Key, Value: Key === 3 ? '   ' : 'x' })), "L'etichetta 3 è vuota"],
    ['a key outside 1 to 5', [0, 1, 2, 3, 4].map((Key) => ({ Key, Value: 'x' })), 'Chiave di etichetta non valida: 0'],
  ])('refuses %s', async (_label, labels, message) => {
    expect(await post('UpdateAttivitaAzioneEsitoLabel', { token: admin, labels })).toEqual({ StatusCode: 500, StatusDescription: message });
    // 'Pezzi' is the first caption of the starting data. In the row with the blank third caption,
    // keys 1 and 2 were good, yet they must not have been stored.
    expect((await logic()).LabelValore1).toBe('Pezzi');
  });

  it('stores them trimmed', async () => {
    // The blanks around each caption are sent on purpose: ' Voce 1 ' has to come back as 'Voce 1'.
    await post('UpdateAttivitaAzioneEsitoLabel', { token: admin, labels: [1, 2, 3, 4, 5].map((Key) => ({ Key, Value: ` Voce ${Key} ` })) });
    expect(await logic()).toMatchObject({ LabelValore1: 'Voce 1', LabelValore5: 'Voce 5' });
  });
});

describe('SloggaTuttiGliAgenti', () => {
  // The second column lists the users whose sessions must be gone; with true the administrator who
  // calls is spared.
  it.each([
    [false, ['admin', 'agente', 'callcenter']],
    [true, ['agente', 'callcenter']],
  ])('lasciamiLoggato %s ends the sessions of %j', async (keep, ended) => {
    // Signs in the two other users, so that there are three live sessions, and keys the tokens by
    // user name.
    const tokens: Record<string, string> = Object.fromEntries(await Promise.all(['agente', 'callcenter'].map(async (u) => [u, (await service.tokenFor(u)).token])));
    tokens.admin = admin;
    expect(await post('SloggaTuttiGliAgenti', { token: admin, lasciamiLoggato: keep })).toMatchObject({ Code: 0 });
    for (const [user, token] of Object.entries(tokens)) {
      const code = ((await get('GetTipoAttivitaDiversificata', { Token: token })).Errore as D).Code;
      // Compares user and code together, so a failure names the user concerned. 20 is the code an
      // unknown token gets.
      expect([user, code]).toEqual([user, ended.includes(user) ? 20 : 0]);
    }
  });
});
