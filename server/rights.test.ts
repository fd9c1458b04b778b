/*
 * Checks the rights rules twice: first as plain functions fed with callers and ids, then through
 * the service's own methods, comparing both the answer and the rows left in the database. A rule
 * answers undefined when it lets the change pass and the refusal text otherwise, so the tables
 * list expected verdicts, not booleans. The service cases act as one agent, user 2, whose level is
 * changed in the database for a case and put back to 10 afterwards. Two name lists also pin down
 * which registered methods carry a rule, split by reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { customerAgentRule, customerOwnerRule, dealStateRule, interventionChangeRule, ownTechnicianRule, TEXT } from './rights';
import { allMethods, type MethodAccess } from './registry';
import { useLocalService, type Answer } from '../src/test-support/service';

/**
 * The agent and the advanced caller share id 2, so in the table below only the level can explain a
 * different verdict between them.
 */
const agent = { id: 2, level: 10 };
const advanced = { id: 2, level: 20 };
const power = { id: 1, level: 100 };

// Two separate questions are asked of each row: may the caller touch a customer with this owner,
// and may the caller leave it with the given agent. One can pass while the other fails: at level
// 20, taking customer of agent 1 for oneself is refused for the owner but not for the agent given.
// An owner or agent of 0 stands for no agent and is open to the caller.
describe('the customer owner rule', () => {
  it.each([
    ['its own customer', agent, 2, 2, undefined, undefined],
    ['a customer without agent, taken by the caller', agent, 0, 2, undefined, undefined],
    ['a customer without agent, left without', agent, 0, 0, undefined, undefined],
    ['its own customer given to another agent', agent, 2, 1, undefined, TEXT.foreignAgent],
    ['another agent\'s customer, left to that agent', agent, 1, 1, TEXT.foreignCustomer, TEXT.foreignAgent],
    ['another agent\'s customer, level 20, taken', advanced, 1, 2, TEXT.foreignCustomer, undefined],
    ['another agent\'s customer given to a third, level 100', power, 2, 21, undefined, undefined],
  ])('%s', (_case, caller, owner, given, ownerVerdict, agentVerdict) => {
    // Looks at the present owner alone; the agent being assigned plays no part in this verdict.
    expect(customerOwnerRule(caller, owner)).toBe(ownerVerdict);
    // Looks at the assigned agent alone. An agent of level 10 giving customer 2 to 1 passes the
    // owner rule and is stopped here.
    expect(customerAgentRule(caller, given)).toBe(agentVerdict);
  });
});

// The stored state decides whether the lock applies, and undefined stands for a deal not stored
// yet. States 1 and 5 are open and may move on; a won deal (2) may stay at 2 or go to 6, while 2
// to 5 or 2 to 3 is refused. The lost, expired and invoiced deals tried here cannot go back.
describe('the deal state lock', () => {
  it.each([
    ['a new deal in any state', undefined, 6, true],
    ['an open deal to won', 5, 2, true],
    ['an open deal to lost, by hand', 1, 3, true],
    ['an open deal to invoiced, by hand', 5, 6, true],
    ['a won deal invoiced', 2, 6, true],
    ['a won deal kept won while its fields change', 2, 2, true],
    ['a won deal back to open', 2, 5, false],
    ['a won deal to lost', 2, 3, false],
    ['a lost deal reopened', 3, 1, false],
    ['an expired deal won', 4, 2, false],
    ['an invoiced deal back to won', 6, 2, false],
  ])('%s', (_case, stored, requested, allowed) => {
    // The rule takes no caller, so no level can lift the lock.
    expect(dealStateRule(stored, requested)).toBe(allowed ? undefined : TEXT.lockedDeal);
  });
});

// Being the responsible technician or having level 100 in Amministratori is enough; level 100 in
// Agenti is not, as the third row shows.
describe('intervention rights', () => {
  // The rules get a whole user here, not just an id and a level, because the verdict depends on
  // which group the level belongs to.
  const user = (id: number, groups: Record<string, number>) => ({ id, username: 'u', nome: '', cognome: '', groups, token: '' });
  it.each([
    ['the responsible technician', user(6, { Agenti: 10 }), 6, undefined],
    ['another technician', user(2, { Agenti: 10 }), 6, "Solo il tecnico responsabile può modificare l'intervento"],
    ['a power agent who is no administrator', user(2, { Agenti: 100 }), 6, "Solo il tecnico responsabile può modificare l'intervento"],
    ['a full administrator', user(1, { Agenti: 100, Amministratori: 100 }), 6, undefined],
  ])('%s', (_label, who, responsible, verdict) => {
    // The texts are spelled out instead of taken from TEXT, so a changed wording fails the test
    // too.
    expect(interventionChangeRule(who, responsible)).toBe(verdict);
    // Both rules must agree on who passes and differ only in the text of the refusal, hence one
    // verdict column serves the two.
    expect(ownTechnicianRule(who, responsible)).toBe(verdict === undefined ? undefined : 'Non è possibile sospendere gli interventi di un altro tecnico');
  });
});

describe('the rights at the service', () => {
  const service = useLocalService();
  const { token, get, post } = service;
  const db = () => service.server.database();
  const PROOF_TYPE = 4;

  /** Everything a refused request could have touched. */
  const stored = () => ['customers', 'customer_attachments', 'deals'].map((table) => db().prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());

  /** A customer of the given agent (0: none), with its privacy proof and consents when asked. */
  function customerOf(agent: number, withProof: boolean): { id: number; proof: number } {
    // Without a proof the consent is stored as null, not 0: never answered is kept apart from
    // refused, and the expected results below rely on that difference.
    const id = Number(db().prepare(`INSERT INTO customers (RagSoc, Tipologia_ID, IDStato, Agente_ID, data_inserimento, data_modifica, altri_dati,
        PrivacyRicevuta, PrivacyTrattamentoAccettato) VALUES ('Prova Srl', 1, 1, ?, '01/01/2026', '01/01/2026', '{}', ?, ?)`)
      .run(agent, withProof ? 1 : 0, withProof ? 1 : null).lastInsertRowid);
    // The proof row must agree with the PrivacyRicevuta flag set above. An id of 0 means there is
    // no attachment; only the deletion case uses the id, and it asks for a proof.
    const proof = withProof ? Number(db().prepare(`INSERT INTO customer_attachments (customer_id, file_name, descrizione, note, tipologia_id, data_inserimento, data)
        VALUES (?, 'informativa.pdf', 'Informativa', '', ?, '01/01/2026', ?)`).run(id, PROOF_TYPE, Buffer.from('x')).lastInsertRowid) : 0;
    return { id, proof };
  }

  // Reads the flags straight from the table, so a case does not depend on what the service reports
  // about its own change.
  const privacyOf = (id: number) => db().prepare('SELECT PrivacyRicevuta AS ricevuta, PrivacyTrattamentoAccettato AS trattamento FROM customers WHERE id = ?').get(id);
  // Changes the stored level of user 2, which outlasts the call. Whoever raises it must set it
  // back to 10, or later cases would run with the wrong rights.
  const setAgentLevel = (level: number) => db().prepare('UPDATE user_groups SET level = ? WHERE user_id = 2 AND group_id = 1').run(level);

  /** The caller is always the agent "agente" (id 2); the customer's owner and the agent's level make the case. */
  const CALLERS: [caller: string, owner: number, level: number, allowed: boolean][] = [
    ['the customer\'s agent', 2, 10, true],
    ['another agent', 1, 10, false],
    ['an agent, on a customer without agent', 0, 10, true],
    ['a level 100 agent, on another agent\'s customer', 1, 100, true],
  ];

  // One way of altering a customer's privacy, with its starting point, its request and both
  // outcomes. The owner and the level come from CALLERS, so a change must not assume either.
  type Change = {
    withProof: boolean;
    /**
     * Gets the token first, then the customer made for the case, whose proof id is 0 unless
     * withProof is set.
     */
    send(t: string, c: { id: number; proof: number }): Promise<unknown>;
    /** The answer's code (or text) and the customer's privacy once done. */
    done: { answer: unknown; privacy: { ricevuta: number; trattamento: number | null } };
    /**
     * Either a code or a full text, since the methods do not refuse in the same form; it is
     * compared with what codeOf extracts.
     */
    refused: unknown;
  };

  // Brings the different answer shapes to one value: a plain string as it is, otherwise the first
  // code field present. The ?? matters because 0 is the code of success: with || an ErrorCode of 0
  // would be skipped.
  const codeOf = (d: Answer): unknown => (typeof d === 'string' ? d : d.ErrorCode ?? d.StatusCode ?? d.Code);
  // The extra fields are spread last so they win over the defaults: passing idTipologia 1 turns
  // the same upload into one that is not a proof.
  const upload = (c: { id: number }, extra: Record<string, unknown>) => ({ idCliente: c.id, note: '', idTipologia: PROOF_TYPE, ...extra });

  // Four different methods that reach the same privacy flags. Each has to hold the owner rule by
  // itself, so a new way of changing them belongs in this table.
  const CHANGES: [method: string, change: Change][] = [
    ['Clienti_Set_Cliente, its consents', {
      withProof: true,
      // The record is read with the admin's token, so only the write is tried with the agent's
      // rights. It is then sent back whole with the one consent changed, and the stored 1 becomes
      // 0.
      send: async (t, c) => {
        const record = (await get('Clienti_Get_Cliente_By_Id', { Token: await token('admin'), ClienteId: String(c.id) })).Results[0];
        return post('Clienti_Set_Cliente', { Token: t, Cliente: { ...record, Status: 2, PrivacyTrattamentoAccettato: false } });
      },
      done: { answer: 0, privacy: { ricevuta: 1, trattamento: 0 } },
      refused: 403,
    }],
    ['SalvaAllegatoClienti of the privacy type', {
      withProof: false,
      // Uploading an attachment of the proof type is what moves ricevuta from 0 to 1; the consent
      // stays null because no answer to it was given.
      send: (t, c) => post('SalvaAllegatoClienti', { token: t, ...upload(c, { base64: 'aGVsbG8=', filename: 'informativa.pdf', descrizione: 'Informativa' }) }),
      done: { answer: 0, privacy: { ricevuta: 1, trattamento: null } },
      refused: 403,
    }],
    ['SaveImage_v2, the proof photo', {
      withProof: false,
      // Success and refusal are both plain texts here, which is why refused is a sentence and not
      // 403.
      send: (t, c) => post('SaveImage_v2', { token: t, imgBase64: 'aGVsbG8=', imgName: 'imgPrivacy', idCF: 0, descr: 'Allegato Privacy', ...upload(c, {}) }),
      done: { answer: 'saved', privacy: { ricevuta: 1, trattamento: null } },
      refused: 'Cliente di un altro agente: non è possibile modificarne la privacy',
    }],
    ['DeleteAllegatoCliente_v01 of the proof', {
      withProof: true,
      // Removing the proof takes ricevuta back to 0 but leaves the consent at 1: the two flags are
      // not cleared together.
      send: (t, c) => post('DeleteAllegatoCliente_v01', { token: t, idAllegato: c.proof, idCliente: c.id }),
      done: { answer: 200, privacy: { ricevuta: 0, trattamento: 1 } },
      refused: 403,
    }],
  ];

  // Every change is crossed with every caller, 4 by 4, giving 16 cases. Method and caller come
  // first because the test title prints the first two values.
  const cases = CHANGES.flatMap(([method, change]) => CALLERS.map(([caller, owner, level, allowed]) => [method, caller, owner, level, allowed, change] as const));

  it.each(cases)('%s by %s', async (_method, _caller, owner, level, allowed, change) => {
    // The level is set before the token is requested and the change is sent, so the whole request
    // runs with it.
    setAgentLevel(level);
    try {
      const customer = customerOf(owner, change.withProof);
      // Taken after the customer is inserted; otherwise the new row itself would count as a
      // difference in a refused case.
      const before = stored();
      const answer = await change.send(await token('agente'), customer);
      if (allowed) {
        expect(codeOf(answer)).toBe(change.done.answer);
        expect(privacyOf(customer.id)).toEqual(change.done.privacy);
      } else {
        expect(codeOf(answer)).toBe(change.refused);
        // The code alone would not reveal a write done before the refusal, so all rows of the
        // three tables must be unchanged.
        expect(stored()).toEqual(before);
      }
    } finally {
      // In a finally so that a failed expectation cannot leave the agent at level 100 for the next
      // cases.
      setAgentLevel(10);
    }
  });

  /** The methods whose rights the screens hold, by the access each declares: a rule lost from a definition fails here. */
  const RULED_WRITES = [
    'Clienti_Set_Cliente', 'SalvaAllegatoClienti', 'SaveImage_v2', 'DeleteAllegatoCliente_v01', 'TrattativeSave', 'Cf_Aggiungi_Voce',
    'ContrattoFornitura_Salva_v02', 'RecediContrattiFornitura_v01', 'Attivita_Salva', 'EliminaAttivitaFromIniziativa',
    'InserisciNuovaNotaAgenteWithFile', 'AggiungiRevisioneAllegatoTxtCompleta', 'UpdateTxtAllegato', 'OverrideNotaAgenteWithFile',
    'CancellaAllegatoSeSingoloSeCollegatoChiedi', 'CancellaCollegamentoAllegatoGruppoAgenti', 'CancellaAllegatoConTuttiICollegamenti',
    'InsertBoard', 'UpdateBoard', 'AddBoardToPreferite', 'RemoveBoardFromPreferite', 'InsertColumn', 'UpdateColumn', 'DeleteColumnWithTask',
    'InsertTask', 'UpdateMultipleTask', 'DeleteTask', 'InsertLabel', 'UpdateLabel', 'DeleteLabel', 'InsertChecklist', 'UpdateChecklist',
    'DeleteChecklistWithItems', 'InsertChecklistItem', 'UpdateChecklistItem', 'DeleteChecklistItem', 'UpdateTaskWithLabel',
    'AddChecklistModelToTask', 'AddCustomChecklistToTask', 'sospendiInterventi', 'editStatoIntervento', 'salvaNoteFasiInt',
    'inviaPdfInterventi', 'IniziaOperazioneZrv', 'FineOperazioneZrv', 'IniziaFinisciOperazioneZrv', 'SetOperazioneZrvEPianifica',
    'SetOperazioneMultiZrvEPianifica', 'DeleteAttivitaMultipleEPianificazionebyIdPianificazioneZRV', 'saveModifyPianificazioneZRV',
    'setModifyOperazioneZrvEPianifica', 'SaveContrattoZrv', 'DeleteContratto', 'addOperazione', 'UpdateOperazione', 'DeleteOperazione',
    'duplicaOperazioni', 'UpdateUtenteOperazioniPianificate', 'editIntervento', 'UpdateIntervento', 'InviaRapportoPdfInterventi',
    'salvaValoriRivalutati', 'creaDocumentoVendaroDaIntervento', 'creaPreDDTdaRigheSel', 'collegaDocumentoAIntervento',
    'scollegaDocumentoDaIntervento',
    'Cliente_aggiungiRisultatiAiniziativa', 'InsertNuovaIniziativa', 'EliminaIniziativa', 'UpdateIniziativa', 'EliminaDestinatarioIniziativa',
    'EliminazioneMassivaDestinatariIniziativa', 'SetIniziativaAttivitaEAssocia',
  ];
  // Reading methods that declare a rule. A method whose access changes from read to write must
  // move to the other list, or both checks below fail.
  const RULED_READS = [
    'GetStatAttivitaInizioFlusso', 'GetStatisticheAttivita', 'StatAttivitaInizioFlussoOnExcel', 'StatAttivitaAttivitaOnExcel',
    'refreshDati', 'downloadPDFapp', 'downloadExcelApp', 'GetStatisticheAttivitaEChiusura', 'StatAttivitaAttivitaEChiusuraOnExcel',
    'GetStatisticheByAgenteAndDate', 'GetStatisticaCbrPerMese', 'GetStatisticaContrattiPerMese', 'GetStatisticaCvpPerMese',
    'GetStatisticaTotaleCvp_v01', 'GetOperazioneZrv', 'GetAttivitaInterventiOperatori', 'GetClientiPerNuovaOperazioneZrvByAgente',
    'Clienti_Get_Cliente_By_Id_Post', 'GetContrattiZrv', 'GetOperazionZrvPianificate', 'LoadContrattoZrv', 'loadOperazioni',
    'loadOperazione', 'getMagazziniVendaro', 'searchVendaroProducts', 'getVendaroProductWarehousesQuantity',
    'getVendaroProductWarehouseQuantity', 'InterventoHaPreDDTDaConvertire', 'RefreshDatiConsegne', 'downloadConsegnePDFIntervento',
    'GetListaIniziative', 'IniziativeGetListByCliente', 'GetDettaglioIniziativa',
  ];
  // Sorted by name, so the order in which methods are registered does not matter to the
  // comparison.
  const ruled = (access: MethodAccess) => allMethods().filter((d) => d.rule !== undefined && d.access === access).map((d) => d.name).sort();

  it('applies its rules to writing methods only', () => {
    // Exact equality works both ways: a rule that disappears fails, and so does a rule added to a
    // method not listed. The list is copied first because sort changes an array in place.
    expect(ruled('write')).toEqual([...RULED_WRITES].sort());
  });

  it('keeps the rules of reading methods apart, on reads only', () => {
    expect(ruled('read')).toEqual([...RULED_READS].sort());
  });

  // The counterpart of the refusals above: with the same foreign owner, an attachment of type 1
  // can be added and deleted, so the rule depends on the attachment's type and not on the method.
  it('leaves another agent\'s customer open to attachments other than the proof', async () => {
    const customer = customerOf(1, true);
    const t = await token('agente');
    expect((await post('SalvaAllegatoClienti', { token: t, ...upload(customer, { base64: 'aGVsbG8=', filename: 'listino.csv', descrizione: 'Listino', idTipologia: 1 }) })).Code).toBe(0);
    // The customer also has its proof attachment, so the type in the query is what picks the row
    // just uploaded.
    const other = db().prepare('SELECT id FROM customer_attachments WHERE customer_id = ? AND tipologia_id = 1').get(customer.id) as { id: number };
    expect((await post('DeleteAllegatoCliente_v01', { token: t, idAllegato: other.id, idCliente: customer.id })).StatusCode).toBe(200);
    // Neither the upload nor the deletion may touch the flags: removing an ordinary attachment
    // must not count as losing the proof.
    expect(privacyOf(customer.id)).toEqual({ ricevuta: 1, trattamento: 1 });
  });

  /** A deal of a customer of the given agent, in the given state. */
  function dealOf(owner: number, state: number): number {
    // The customer gets the same agent as the deal, so the two owners never disagree within a
    // case.
    const { id } = customerOf(owner, false);
    return Number(db().prepare(`INSERT INTO deals (customer_id, agente_id, descrizione, stato_id, data_inserimento, data_scadenza)
      VALUES (?, ?, 'Impianto', ?, '2026-01-10', '2026-06-30')`).run(id, owner, state).lastInsertRowid);
  }

  const dealCases = [
    ['a won deal back to open', 2, 5, false],
    ['a lost deal reopened', 3, 1, false],
    ['an open deal won', 5, 2, true],
    ['a won deal invoiced', 2, 6, true],
  ] as const;

  // The callers' own allowed value is left out on purpose of the tuple: here the verdict follows
  // from the states alone. An agent of level 10 may win another agent's open deal, and level 100
  // still cannot reopen a lost one.
  it.each(dealCases.flatMap(([change, from, to, allowed]) => CALLERS.map(([caller, owner, level]) => [change, caller, owner, level, from, to, allowed] as const)))(
    'TrattativeSave, %s, by %s', async (_change, _caller, owner, level, from, to, allowed) => {
      setAgentLevel(level);
      try {
        const id = dealOf(owner, from);
        const customer = (db().prepare('SELECT customer_id FROM deals WHERE id = ?').get(id) as { customer_id: number }).customer_id;
        const before = stored();
        // Sends a new description along with the state, so a refusal can be seen to drop the
        // entire save and not just the state change.
        const d = await post('TrattativeSave', {
          token: await token('agente'), ca: [], offerta: [],
          tratt: { Id: id, ClienteId: customer, AgenteId: String(owner), DataScadenza: '30/06/2026', Descrizione: 'Impianto rivisto', EsportaConIva: false,
            TipoPagamentoId: '0', ModelloOffertaId: '-1', Note: '', StatoId: String(to) },
        });
        if (allowed) {
          expect(d).toEqual({ Code: 0, Description: String(id) });
          // Both fields are checked because an accepted state change must carry the other edits
          // with it.
          expect(db().prepare('SELECT stato_id, descrizione FROM deals WHERE id = ?').get(id)).toEqual({ stato_id: to, descrizione: 'Impianto rivisto' });
        } else {
          expect(d).toEqual({ Code: 403, Description: TEXT.lockedDeal });
          expect(stored()).toEqual(before);
        }
      } finally {
        setAgentLevel(10);
      }
    });
});
