/*
 * Sends each listed initiative request as several users in turn and compares the answer with the
 * outcome expected for that user. A refusal must also leave the stored rows as they were just
 * before the request. The cases share one service and its data and run from top to bottom: booking
 * a follow-up leaves the activity id that the next case deletes, so that pair must keep its order.
 * Ids are read from the database before the first case, which is why each request body is a
 * function and not a ready object.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';
import { INITIATIVES_TEXT } from './rights';

const service = useLocalService();

/** The initiatives' stored rows and the activities, to see that a refused request changed nothing. */
const stored = async () => JSON.stringify([
  await service.sql('SELECT * FROM initiatives ORDER BY id'),
  await service.sql('SELECT * FROM initiative_members ORDER BY id'),
  await service.sql('SELECT id, eliminato FROM activities ORDER BY id'),
]);

/** Code and text of any of the envelopes these methods answer in. */
function verdict(d: Answer): { code: number; text: string } {
  // The first envelope found wins. An Errore or Status that is null or absent falls through to the
  // next form.
  if (d.Errore) return { code: d.Errore.Code, text: d.Errore.Description };
  if (d.Status) return { code: d.Status.Code, text: d.Status.Description };
  // Compared with undefined because a StatusCode of 0 is falsy and would otherwise be passed over.
  if (d.StatusCode !== undefined) return { code: d.StatusCode, text: d.StatusDescription };
  return { code: d.Code, text: d.Description };
}
/**
 * The envelopes do not share one success code, so both 0 and 200 count as done.
 */
const DONE = [0, 200];

/** Recipients of the seeded initiatives, read once. */
const ids = { recipients: [] as number[], followUp: { member: 0, activity: 0 } };

beforeAll(async () => {
  // Ordered by id, the list follows the order of seeding, so index 0 is customer 1 in state 20. It
  // is not read again after deletions, so each index keeps naming the same row for all cases.
  ids.recipients = (await service.sql<{ id: number }>('SELECT id FROM initiative_members WHERE initiative_id = 2 ORDER BY id')).map((r) => r.id);
  ids.followUp.member = (await service.sql<{ id: number }>('SELECT id FROM initiative_members WHERE initiative_id = 1 ORDER BY id'))[0].id;
});

const followUp = () => ({
  Id: -1, Completata: false, DataInizio: '29/12/2026 07:00', DataFine: '29/12/2026 08:00', IDAgente: 2, IDCliente: 1, IdTipologia: 2,
  Note: 'Richiamare', Privata: false, DaFare: false, IsRicorrente: false, RicorrenzaId: 0, TipoRicorrenza: 1, ModificaSingolaRicorrenza: true,
});

const customerFilter = {
  RagioneSociale: 'o', Citta: '', Provincia: '', Contatto: '', IdAgente: 0, IdStato: 0, pagesize: 1000, page: 0, CfPiva: '', CampiAggiuntivi: [],
  Id: -1, Privacy: '10', Iniziativa: ['3'],
};

/**
 * A refusal is named by its key in the texts, so a case expects the exact reason and not just some
 * refusal.
 */
type Outcome = 'done' | keyof typeof INITIATIVES_TEXT;

interface Case {
  method: string;
  form: 'A' | 'B';
  /**
   * The methods differ in how they spell the token field, so each case names its own spelling.
   */
  tokenKey: 'Token' | 'token';
  /**
   * Called anew for each user, when the ids are already filled in; a plain object would have
   * captured the empty list and the zeros.
   */
  body(): Record<string, unknown>;
  /** Who sends it, in this order, and what each gets; the one who may do it goes last. */
  users: [user: string, outcome: Outcome][];
  /** After the request that was done. */
  after?(d: Answer): void;
}

/**
 * The module is checked before the call-centre group, so the answer callCentre also shows that
 * this user has the module, while tecnico is stopped at the first check.
 */
const SCREEN_ONLY: Case['users'] = [['callcenter', 'callCentre'], ['tecnico', 'module'], ['agente', 'done']];
const WITH_MODULE: Case['users'] = [['tecnico', 'module'], ['callcenter', 'done'], ['agente', 'done']];

// The customer card and the customer search's chooser offer their initiative calls wherever the module is active,
// the call centre included; the initiatives screen's own calls are kept from the call centre as the screen is.
const CASES: Case[] = [
  { method: 'GetListaIniziative', form: 'A', tokenKey: 'Token', body: () => ({ Nome: '', Note: '', Da: '', A: '' }), users: WITH_MODULE },
  { method: 'IniziativeGetListByCliente', form: 'B', tokenKey: 'token', body: () => ({ idCliente: 5 }), users: WITH_MODULE },
  { method: 'Cliente_aggiungiRisultatiAiniziativa', form: 'B', tokenKey: 'Token', body: () => customerFilter, users: WITH_MODULE },
  { method: 'GetDettaglioIniziativa', form: 'A', tokenKey: 'Token', body: () => ({ IniziativaId: '2', OrderBy: '' }), users: WITH_MODULE },
  {
    method: 'InsertNuovaIniziativa', form: 'B', tokenKey: 'token', users: SCREEN_ONLY,
    body: () => ({ nomein: 'Nuova', notein: '', datainserimentoin: '', responsabilein: '0', esecutorein: '0' }),
  },
  {
    method: 'UpdateIniziativa', form: 'B', tokenKey: 'Token', users: SCREEN_ONLY,
    // The recipient changed here goes from state 20 to 30. A later case deletes that same row, so
    // this one has to come first.
    body: () => ({
      nIniz: 2, Desc: 'Rinominata', DataInserimento: '',
      Iniziativa: [{ Ass_iniziativa_cliente_id: ids.recipients[0], Ass_iniziativa_cliente_stato_id: 30, Ass_iniziativa_cliente_nota: 'cambiata' }],
    }),
  },
  {
    method: 'SetIniziativaAttivitaEAssocia', form: 'B', tokenKey: 'Token', users: SCREEN_ONLY,
    body: () => ({ Attivita: followUp(), AssIniziativaId: ids.followUp.member }),
    // The new activity's id is the second word of the answer's text. If that word were missing,
    // the id would become NaN and the deletion that follows would fail.
    after: (d) => { ids.followUp.activity = Number(verdict(d).text.split(' ')[1]); },
  },
  {
    method: 'EliminaAttivitaFromIniziativa', form: 'A', tokenKey: 'Token', users: SCREEN_ONLY,
    body: () => ({ IdAttivita: String(ids.followUp.activity), AssIniziativaId: String(ids.followUp.member), EliminaRicorrenza: 'false' }),
  },
  { method: 'EliminaDestinatarioIniziativa', form: 'B', tokenKey: 'token', users: SCREEN_ONLY, body: () => ({ codiceRiga: ids.recipients[0] }) },
  {
    method: 'EliminazioneMassivaDestinatariIniziativa', form: 'B', tokenKey: 'token', users: SCREEN_ONLY,
    // Indexes 1 and 2 are used because the previous case has already removed index 0.
    body: () => ({ righeDaEliminare: [String(ids.recipients[1]), String(ids.recipients[2])] }),
  },
  // Deleting needs a full administrator besides; the administrator has every module.
  {
    method: 'EliminaIniziativa', form: 'B', tokenKey: 'token', users: [['callcenter', 'callCentre'], ['tecnico', 'module'], ['admin', 'done']],
    body: () => ({ codiceIni: 4, livelloUsr: '100' }),
  },
];

describe('who may use the initiatives', () => {
  it.each(CASES)('$method', async ({ method, form, tokenKey, body, users, after }) => {
    for (const [user, outcome] of users) {
      const fields = { [tokenKey]: await service.token(user), ...body() };
      // Taken again for each user, after the token is issued, so changes made by an earlier
      // permitted user are not blamed on this one.
      const before = await stored();
      // Form A travels in the query string, so each value becomes text; form B keeps numbers,
      // booleans and arrays as they are.
      const d = form === 'A'
        ? await service.get(method, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))
        : await service.post(method, fields);
      const got = verdict(d);
      if (outcome === 'done') {
        expect(DONE, `${method} as ${user}: ${got.text}`).toContain(got.code);
        after?.(d);
      } else {
        // A full administrator's method refuses on the level first; either way nothing is done.
        const texts = method === 'EliminaIniziativa' ? [INITIATIVES_TEXT[outcome], 'Permessi insufficienti: serve un amministratore completo'] : [INITIATIVES_TEXT[outcome]];
        expect(got.code, `${method} as ${user}`).toBe(403);
        expect(texts).toContain(got.text);
        expect(await stored(), `${method} as ${user} stored nothing`).toBe(before);
      }
    }
  });

  it('hands a refused reader nothing of the initiatives', async () => {
    const d = await service.get('GetDettaglioIniziativa', { Token: await service.token('tecnico'), IniziativaId: '1', OrderBy: '' });
    // The two readers refuse in different shapes: the detail leaves Result out, while the list
    // still answers with an empty Results array.
    expect(d.Result).toBeUndefined();
    expect((await service.get('GetListaIniziative', { Token: await service.token('tecnico'), Nome: '', Note: '', Da: '', A: '' })).Results).toEqual([]);
  });
});
