// Every text the service stores has a length it refuses above, in Italian, before anything is written.
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../src/test-support/service';
import { TEXT_LIMITS } from '../fields';

/**
 * One service is shared by the whole suite, so rows written by one test are still there for the
 * next; each test therefore begins with service.reset().
 */
const service = useLocalService();
const { token, post } = service;

/**
 * One character past the bound: long(255) gives 256 characters, the shortest text that has to be
 * refused. The cases that pass 2_000_000 send 2,000,001 characters instead, far beyond the bounds
 * measured at the end of the suite.
 */
const long = (n: number) => 'x'.repeat(n + 1);

/**
 * The changes of a case are spread last in this and the other builders, so they replace the
 * default of the same key. Spread first, they would lose to the default and the long text would
 * never be sent. The defaults stay short, so that the case's own field is the one named in the
 * refusal.
 */
const customer = (over: Record<string, unknown>) => ({
  IdCliente: 0, RagSoc: 'Officine Lunghe', Cognome: '', Nome: '', Indirizzo: '', Citta: 'Como', Cap: '', Provincia: 'CO', Tel1: '', PIVA: '',
  CF: '', Tipologia_ID: '1', Agente_ID: '0', IDStato: '1', Note: '', Status: 1, HotLead: false, Nazione: '', ...over,
});
/**
 * The deal alone, without its rows and extra values: the cases send those beside it as offerta and
 * ca, so a long text can be placed in one of the three while the other two stay valid.
 */
const deal = (over: Record<string, unknown>) => ({
  AgenteId: '2', ClienteId: 3, DataScadenza: '30/06/2026', Descrizione: 'Impianto nuovo', EsportaConIva: false, TipoPagamentoId: '1',
  ModelloOffertaId: '1', Note: 'nota', StatoId: '5', Id: 0, ...over,
});
/**
 * The figures agree with each other: a cost of 80 with a margin of 20 percent of the price gives
 * 80 / 0.8 = 100, and 22 percent VAT brings it to 122. Keep them consistent when changing one, so
 * that a row is refused for its text and not for its sums.
 */
const dealRow = (over: Record<string, unknown>) => ({
  Id: '0', Chiusa: '0', ToDelete: 'false', NumeroRiga: '10', NumeroGruppo: '1', NumeroAlternativa: '1', Codice: '', Descrizione: 'Riga',
  Quantita: '2', PrezzoAcquisto: '80', Margine: '20.00', Prezzo: '100.00000', Iva: '22', PrezzoIvaInclusa: '122.00000',
  EsportazioneGestionale: 0, CategoriaId: '1', Trattativa_ID: 0, ...over,
});
/**
 * The changes go inside the nfc object, not beside it, so the result can be spread next to the
 * token as a whole request body. Customer 5 is the one whose tag is read back in the test at the
 * bound.
 */
const nfc = (over: Record<string, unknown>) => ({ nfc: { Id: 0, Valore: 'TAG-1', Descrizione: 'Ingresso', ClienteId: 5, ...over } });
/**
 * This request has no wrapping object: its fields lie at the top level, next to the token.
 */
const initiative = (over: Record<string, unknown>) => ({ datainserimentoin: '05/01/2027', esecutorein: '2', nomein: 'Richiami', notein: '', ...over });

/**
 * The field is the caption quoted in the refusal, not the key of the request: nomein is refused as
 * "Nome". The token key is spelled as the method expects it, Token or token. The body is a
 * function because some bodies read rows first, which has to happen after the reset of their own
 * test. The tables are those compared before and after, and without a user the request is sent as
 * agente.
 */
type Case = [field: string, method: string, tokenKey: string, body: () => Promise<Record<string, unknown>>, tables: string[], user?: string];

/**
 * A single activity unless a case spreads weekly into it; the series case does so and adds
 * activity_series to its tables, because a refusal that came after the series row was written
 * would leave that row behind.
 */
const activity = (over: Record<string, unknown>) => ({
  Id: -1, Completata: false, DataInizio: '04/03/2027 09:30', DataFine: '04/03/2027 10:15', DataInserimento: '01/01/2000', GiornataIntera: false,
  IDAgente: '2', IDCliente: 0, IdTipologia: 5, Note: 'giro clienti', Privata: false, AllarmeData: ' ', AllarmeStato: false, DaFare: false, ...over,
});
// A new weekly series: its series row is written before the activity itself.
const weekly = {
  IsRicorrente: true, RicorrenzaId: 0, TipoRicorrenza: 2, ModificaSingolaRicorrenza: true,
  RicorrenzaSettimanale: { Settimane: 1, Domenica: false, Lunedi: true, Martedi: false, Mercoledi: true, Giovedi: false, Venerdi: false, Sabato: false },
};
/** An open activity of agente with a customer, as the closing sends it back. */
async function openActivity(): Promise<Record<string, unknown>> {
  // Ordering by id with a limit of one picks the same row on each run. The flow activities of the
  // statistics seed have no customer, so the condition on cliente_id leaves them out. Without a
  // match row is undefined, and the case stops at row.id before anything is posted.
  const [row] = await service.sql<{ id: number }>(
    'SELECT id FROM activities WHERE agente_id = 2 AND completata = 0 AND da_fare = 0 AND cliente_id IS NOT NULL AND padre_id IS NULL AND tipologia_id = 1 ORDER BY id LIMIT 1');
  // Read through the service rather than from the table, so the dates and ids come in the form the
  // service itself gives out.
  const a = (await post('Attivita_Get_Dettaglio', { Token: await token('agente'), IdAttivita: row.id })).Result;
  // Completata is turned to true while the note goes back as it was read, so the text that breaks
  // a bound is the outcome's note, which the case sends apart under Azioni.
  return {
    Id: a.Id, Completata: true, DataInizio: a.DataInizio, DataFine: a.DataFine, DataInserimento: a.DataInserimento, GiornataIntera: false,
    IDAgente: a.IDAgente, IDCliente: a.IDCliente, IdTipologia: a.IdTipologia, Note: a.Note, Privata: false, AllarmeData: ' ', AllarmeStato: false, DaFare: false,
  };
}
/**
 * Two texts of an action are tried, each against its own bound: the description as a name, and
 * InviaMailA as a note. Both cases compare flow_action_links as well, so a link stored without its
 * action would show.
 */
const flowAction = (over: Record<string, unknown>) => ({
  Id: '0', Descrizione: 'Chiamata', AttivitaTipoId: '0', EnableValore: false, EnableValore2: false, EnableValore3: false, EnableValore4: false,
  EnableValore5: false, EnableNote: false, FlussoId: '1', FlussoAppartenenza: '1', IsAttiva: true, IsNascondi: false,
  PosticipaAttivitaCollegataGiorni: 0, PosticipaAttivitaCollegataOre: 0, IsAssociaAgenteAlCliente: false, InviaMailA: '',
  IsInviaMailCreatore: false, IsInviaMailEsecutore: false, ...over,
});
const activityType = (over: Record<string, unknown>) => ({ Id: 0, Descrizione: 'Sopralluogo', Tipologia: '1', Colore: '#FFFFFF', FlussoId: '0', AllarmeDefault: false, DurataDefault: '0', ...over });
/**
 * No operation id is given here: the update case adds operazioneId through the changes, while the
 * adding case sends the body as it is.
 */
const operation = (over: Record<string, unknown>) => ({ idcontratto: 2, descrizione: 'Scavo fondazioni', descrizioneGestionale: 'GEST-SCAVO', idAgenti: [3, 22], tipoOperazione: '1', ...over });
/**
 * A date relative to today keeps the planning in the future on whatever day the tests run.
 */
const tomorrow = () => {
  const d = new Date();
  // A day past the end of the month rolls over: on 31 January this sets day 32, which becomes 1
  // February, and on 31 December the year moves on too.
  d.setDate(d.getDate() + 1);
  // Months count from zero, hence the + 1. Day and month are padded to two digits, so 1 February
  // is written 01/02 followed by the year.
  return [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + '/' + d.getFullYear();
};
/**
 * The planning and its activity describe the same hour of the same agent, 3, and have to be
 * changed together. The note belongs to the activity, yet the case compares zrv_plannings too,
 * since one request carries both.
 */
const selfPlanning = (note: string) => ({
  pianificazione: {
    Id: 0, OperazioneId: 3, InizioPianificato: tomorrow() + ' 10:00', FinePianificato: tomorrow() + ' 11:00', InizioOperatore: '', FineOperatore: '',
    InizioNfc: false, FineNfc: false, AgenteId: '3', AttivitaId: 0,
  },
  attivita: {
    Id: 0, Privata: false, DataInizio: tomorrow() + ' 10:00', DataFine: tomorrow() + ' 11:00', GiornataIntera: false, Note: note, IdTipologia: 10,
    IdCliente: 11, IdAgente: '3', Completata: false, DataInserimento: '', Ricorrente: false, IdRicorrenza: 0, AttivitaPadre: 0, AttivitaOrigine: 0,
    EsitoAzioneId: 0, EsitoValore: 0, EsitoNote: '', IdAgenteCreazione: '3', Nascosta: false, DaFare: false,
  },
});
/**
 * The default has IdAgente '0' and a password. The Cellulare case sends id 2 with an empty
 * password instead, so the bound is tried on a user who is already there as well.
 */
const newUser = (over: Record<string, unknown>) => ({
  Nome: 'Sara', Cognome: 'Fontana', Email: 'sara@example.it', Utente: 'sfontana', Password: 'Segreta1!', Cellulare: '333',
  Attivo: true, IdGruppo: ['1'], IdAgente: '0', Livello: '20', idRepartoSel: '0', ColoreHex: '#12ab34', ...over,
});
const product = (over: Record<string, unknown>) => ({ Id: 0, Codice: 'TST-1', Descrizione: 'Prova', PrezzoAcquisto: 2.5, Margine: 10, Categoria: { Id: 2 }, ...over });
/**
 * The content is merely the four letters "jpeg" in base64, not a picture; what these cases try is
 * the description.
 */
const attachmentFile = (over: Record<string, unknown>) => ({
  Numero: 0, Descrizione: 'Foto cantiere', FileName: 'cantiere.jpg', FileBase64: Buffer.from('jpeg').toString('base64'), AgenteAdd: 2, AgenteFile: 2, ZipName: '', ...over,
});
/** Intervention 801 as its screen sends it back after reading it, with the changes of the case. */
async function intervention(over: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Read as admin at the time of the call, so the body follows the data as they stand after the
  // reset.
  const r = (await post('GetInterventoInfo', { token: await token('admin'), id: 801 })).Interventi;
  // The record is spread first, then its nested objects are cut down to their ids and the time
  // rows rebuilt. Da and A keep the five characters from position 11, so 21/12/2026 10:00:00
  // becomes 10:00; a value of ten characters or fewer has no time and becomes 0:00.
  // MotivoIntervento is changed in every body so that a partial save would show in the snapshot,
  // and it stands before the case's changes so that they can still replace it.
  return {
    intervento: {
      ...r, Stato: { Id: r.Stato.Id }, Tecnico: { Id: r.Tecnico.Id }, ClienteDetails: { IdCliente: r.ClienteDetails.IdCliente },
      IdClienteLuogoIntervento: { IdCliente: r.IdClienteLuogoIntervento?.IdCliente ?? null },
      TblDaACat: r.TblDaACat.map((t: Answer) => ({
        Id: t.Id, Data: t.Data, Da: t.Da.length > 10 ? t.Da.slice(11, 16) : '0:00', A: t.A.length > 10 ? t.A.slice(11, 16) : '0:00',
        Categoria: ' ', FaseInt: { IdFase: t.FaseInt?.IdFase ?? 0 }, Agente: { Id: t.Agente.Id }, NoteFase: t.NoteFase, Iniziata: String(t.Iniziata),
      })),
      MotivoIntervento: 'cambiato', ...over,
    },
  };
}
/**
 * The totals are quantity times unit figure: 2 x 12.2 = 24.4 and 2 x 10 = 20. The numbers are sent
 * as text, some with a leading zero.
 */
const material = (over: Record<string, unknown>) => ({
  Id: 0, Codice: 'X1', Descrizione: 'Cavo', Quantita: '02', uII: '012.2', uIE: '010', tII: '024.4', tIE: '020', Vendaro_IdMagazzino: 0, Vendaro_IdProdotto: 0, ...over,
});
/**
 * One request carries the intervention, its time rows and its materials, so a refusal over any one
 * of them has to leave all three tables as they were.
 */
const INTERVENTION_TABLES = ['service_calls', 'service_call_times', 'service_call_materials'];
/**
 * The caller receives the id of the first time row that technician 26 has on intervention 801 and
 * builds the notes from it, so no row id is fixed in the cases.
 */
const phaseNotes = async (notes: (id: number) => { Id: string; NoteFase: string }[]) => {
  const rows = await service.sql<{ id: number }>('SELECT id FROM service_call_times WHERE service_call_id = 801 AND tecnico_id = 26 ORDER BY id');
  // The ids travel as text here, which is why the case turns the row id into a string too.
  return { checkst: 0, ite: { Items: [{ Id: '801', Tecnico: { Id: '26' }, TblDaACat: notes(rows[0].id) }] } };
};

/**
 * Each row makes one text too long and keeps the rest valid. Where a request writes to several
 * tables, all those named are compared, so a check made after the first write would be caught. A
 * new stored text needs a row here and, for the other side of its bound, a place in the last two
 * tests.
 */
const cases: Case[] = [
  ['Valore', 'SetNfc', 'token', async () => nfc({ Valore: long(TEXT_LIMITS.nfcValue) }), ['nfc_tags']],
  ['Descrizione', 'SetNfc', 'token', async () => nfc({ Descrizione: long(TEXT_LIMITS.name) }), ['nfc_tags']],
  ['Valore', 'SetNfc', 'token', async () => nfc({ Id: 1, ClienteId: 1, Valore: long(2_000_000) }), ['nfc_tags']],
  ['RagSoc', 'Clienti_Set_Cliente', 'Token', async () => ({ Cliente: customer({ RagSoc: long(TEXT_LIMITS.name) }) }), ['customers']],
  ['Citta', 'Clienti_Set_Cliente', 'Token', async () => ({ Cliente: customer({ Citta: long(TEXT_LIMITS.name) }) }), ['customers']],
  ['Note', 'Clienti_Set_Cliente', 'Token', async () => ({ Cliente: customer({ Note: long(TEXT_LIMITS.note) }) }), ['customers']],
  ['Descrizione', 'TrattativeSave', 'token', async () => ({ tratt: deal({ Descrizione: long(TEXT_LIMITS.name) }), ca: [], offerta: [] }), ['deals', 'deal_rows']],
  ['Note', 'TrattativeSave', 'token', async () => ({ tratt: deal({ Note: long(TEXT_LIMITS.note) }), ca: [], offerta: [dealRow({})] }), ['deals', 'deal_rows']],
  // A long row after a good one: the deal and the first row are not stored either.
  ['Descrizione della riga', 'TrattativeSave', 'token', async () => ({
    tratt: deal({}), ca: [], offerta: [dealRow({}), dealRow({ NumeroRiga: '20', Descrizione: long(TEXT_LIMITS.note) })],
  }), ['deals', 'deal_rows']],
  ['Codice', 'TrattativeSave', 'token', async () => ({ tratt: deal({}), ca: [], offerta: [dealRow({ Codice: long(TEXT_LIMITS.name) })] }), ['deals', 'deal_rows']],
  ['Campo aggiuntivo', 'TrattativeSave', 'token', async () => ({ tratt: deal({}), ca: [{ IdCA: '7', IdTrattativa: 0, Valore: long(TEXT_LIMITS.note) }], offerta: [] }), ['deals', 'deal_extra_values']],
  ['Nome', 'InsertNuovaIniziativa', 'token', async () => initiative({ nomein: long(TEXT_LIMITS.name) }), ['initiatives']],
  ['Note', 'InsertNuovaIniziativa', 'token', async () => initiative({ notein: long(TEXT_LIMITS.note) }), ['initiatives']],
  ['Nome', 'UpdateIniziativa', 'Token', async () => ({ DataInserimento: '02/09/2026', Desc: long(TEXT_LIMITS.name), nIniz: 4, Iniziativa: [] }), ['initiatives']],
  // The first recipient's note is fine, the second's too long: neither note, nor the new name, is stored.
  ['Nota', 'UpdateIniziativa', 'Token', async () => {
    // Two recipients are needed, one for the good note and one for the long one. With fewer,
    // members[1] is undefined and the case stops while building its body.
    const members = await service.sql<{ id: number; stato: number }>('SELECT id, stato FROM initiative_members WHERE initiative_id = 4 ORDER BY id LIMIT 2');
    // The state goes back as it was read, so the note is the one thing an entry would change.
    const entry = (m: { id: number; stato: number }, nota: string) => ({ Ass_iniziativa_cliente_nota: nota, Ass_iniziativa_cliente_stato_id: m.stato, Ass_iniziativa_cliente_id: m.id });
    return { DataInserimento: '02/09/2026', Desc: 'Rinominata', nIniz: 4, Iniziativa: [entry(members[0], 'breve'), entry(members[1], long(TEXT_LIMITS.note))] };
  }, ['initiatives', 'initiative_members']],

  ['Note', 'Attivita_Salva', 'Token', async () => ({ Attivita: activity({ Note: long(TEXT_LIMITS.note) }) }), ['activities']],
  ['Note', 'Attivita_Salva', 'Token', async () => ({ Attivita: activity({ ...weekly, Note: long(2_000_000) }) }), ['activities', 'activity_series']],
  ["Note dell'esito", 'AttivitaSalvaConAzioni', 'Token', async () => ({
    Attivita: await openActivity(), Azioni: { Value: 12, Value2: 0, Value3: 0, Value4: 0, Value5: 0, Note: long(TEXT_LIMITS.note), AzioneId: 5, AttivitaDerivataId: 0 },
  }), ['activities']],
  ['Descrizione', 'SalvaAttivitaTipo', 'token', async () => ({ attivita: activityType({ Descrizione: long(TEXT_LIMITS.name) }) }), ['activity_types'], 'admin'],
  ['Nome del flusso', 'SalvaFlusso', 'token', async () => ({ flusso: { Id: '1', Descrizione: long(TEXT_LIMITS.name) } }), ['flows'], 'admin'],
  ["Nome dell'azione", 'SalvaAzione', 'token', async () => ({ azione: flowAction({ Descrizione: long(TEXT_LIMITS.name) }), idPadre: 0, padreIsRootFlusso: true }),
    ['flow_actions', 'flow_action_links'], 'admin'],
  ['Invia mail a', 'SalvaAzione', 'token', async () => ({ azione: flowAction({ InviaMailA: long(TEXT_LIMITS.note) }), idPadre: 0, padreIsRootFlusso: true }),
    ['flow_actions', 'flow_action_links'], 'admin'],
  // Four good captions and a long fifth: none of the five changes.
  ['Etichetta 5', 'UpdateAttivitaAzioneEsitoLabel', 'token', async () => ({
    labels: [1, 2, 3, 4, 5].map((Key) => ({ Key, Value: Key === 5 ? long(TEXT_LIMITS.name) : 'Nuova ' + Key })),
  }), ['outcome_captions'], 'admin'],

  ['Descrizione', 'addOperazione', 'token', async () => operation({ descrizione: long(TEXT_LIMITS.description) }), ['zrv_operations', 'zrv_operation_users'], 'admin'],
  ['Descrizione gestionale', 'UpdateOperazione', 'token', async () => operation({ operazioneId: 3, descrizioneGestionale: long(2_000_000) }),
    ['zrv_operations', 'zrv_operation_users'], 'admin'],
  ['Note', 'SetOperazioneZrvEPianifica', 'token', async () => selfPlanning(long(TEXT_LIMITS.description)), ['zrv_plannings', 'activities'], 'operatore'],

  ['Descrizione', 'saveReparto', 'token', async () => ({ idReparto: '0', descrizione: long(TEXT_LIMITS.name), note: '', minimoutenti: '' }), ['departments'], 'admin'],
  ['Note', 'saveReparto', 'token', async () => ({ idReparto: '1', descrizione: 'Magazzino', note: long(TEXT_LIMITS.note), minimoutenti: '' }), ['departments'], 'admin'],
  ['Codice', 'SetProduct', 'token', async () => ({ product: product({ Codice: long(TEXT_LIMITS.code) }) }), ['products'], 'admin'],
  ['Descrizione', 'SetProduct', 'token', async () => ({ product: product({ Descrizione: long(TEXT_LIMITS.productDescription) }) }), ['products'], 'admin'],
  ['Cognome', 'SaveAgente', 'token', async () => ({ dati: newUser({ Cognome: long(TEXT_LIMITS.name) }) }), ['users', 'user_groups'], 'admin'],
  ['Password', 'SaveAgente', 'token', async () => ({ dati: newUser({ Password: long(2_000_000) }) }), ['users', 'user_groups'], 'admin'],
  ['Cellulare', 'SaveAgente', 'token', async () => ({ dati: newUser({ IdAgente: '2', Utente: 'agente', Password: '', Cellulare: long(TEXT_LIMITS.code) }) }),
    ['users', 'user_groups'], 'admin'],

  ['Nome', 'InserisciNuovaNotaAgente', 'token', async () => ({ nome: long(TEXT_LIMITS.name), testo: 'Chiamare', agenteFile: 2 }),
    ['user_attachments', 'user_attachment_files']],
  ['Descrizione', 'InserisciNuovaNotaAgenteWithFile', 'token', async () => ({ nota: attachmentFile({ Descrizione: long(TEXT_LIMITS.name) }) }),
    ['user_attachments', 'user_attachment_files']],
  ['Note', 'AggiungiRevisioneAllegatoTxtCompleta', 'token', async () => {
    // The file is looked up by owner 2 and its .txt ending, through the attachment it belongs to,
    // because the owner is kept on the attachment and not on the file.
    const [file] = await service.sql<{ id: number }>(
      "SELECT f.id FROM user_attachment_files f JOIN user_attachments a ON a.id = f.attachment_id WHERE a.owner_id = 2 AND f.file_name LIKE '%.txt' ORDER BY f.id LIMIT 1");
    // The new text itself is short; the note of the revision is what passes the bound.
    return { idFile: file.id, testoTxt: 'Seconda versione', note: long(TEXT_LIMITS.note) };
  }, ['user_attachments', 'user_attachment_files']],

  ['Motivo intervento', 'editIntervento', 'token', async () => intervention({ MotivoIntervento: long(TEXT_LIMITS.note) }), INTERVENTION_TABLES, 'admin'],
  ['Note', 'editIntervento', 'token', async () => intervention({ NoteGenerali: long(TEXT_LIMITS.note) }), INTERVENTION_TABLES, 'admin'],
  ['Lavoro effettuato', 'editIntervento', 'token', async () => intervention({ LavoroEffettuato: long(2_000_000) }), INTERVENTION_TABLES, 'admin'],
  ['Firmato da', 'editIntervento', 'token', async () => intervention({ RagSocFirma: long(TEXT_LIMITS.name) }), INTERVENTION_TABLES, 'admin'],
  ['Username cliente', 'editIntervento', 'token', async () => intervention({ UsernameCliente: long(TEXT_LIMITS.name) }), INTERVENTION_TABLES, 'admin'],
  ['Note fase', 'editIntervento', 'token', async () => intervention({
    TblDaACat: [{ Id: '-1', Data: '21/12/2026', Da: '10:00', A: '11:15', Categoria: 'I', FaseInt: { IdFase: 1 }, Agente: { Id: 26 }, NoteFase: long(TEXT_LIMITS.note), Iniziata: '2' }],
  }), INTERVENTION_TABLES, 'admin'],
  // A good material row, then one whose description is too long: the rows stay as they were.
  ['Descrizione del materiale', 'editIntervento', 'token', async () => intervention({
    TblMateriali: [material({}), material({ Codice: 'X2', Descrizione: long(TEXT_LIMITS.note) })],
  }), INTERVENTION_TABLES, 'admin'],
  ['Codice del materiale', 'editIntervento', 'token', async () => intervention({ TblMateriali: [material({ Codice: long(TEXT_LIMITS.name) })] }), INTERVENTION_TABLES, 'admin'],
  ['Note fase', 'salvaNoteFasiInt', 'token', async () => phaseNotes((id) => [{ Id: String(id), NoteFase: long(TEXT_LIMITS.note) }]), ['service_call_times'], 'tecnico'],
  ['Note del documento', 'creaDocumentoVendaroDaIntervento', 'token', async () => ({
    Intervento: { Id: 801, TblMateriali: [] }, magDoc: 1, noteDoc: long(TEXT_LIMITS.note),
  }), ['shop_documents'], 'admin'],
  ['Descrizione del materiale', 'creaDocumentoVendaroDaIntervento', 'token', async () => ({
    Intervento: { Id: 801, TblMateriali: [material({ Descrizione: long(TEXT_LIMITS.note) })] }, magDoc: 1, noteDoc: '',
  }), ['shop_documents'], 'admin'],

  ['Descrizione', 'setPresetFull', 'token', async () => ({ preset: { Id: 0, Descrizione: long(TEXT_LIMITS.name), Attivo: true, PresetAgenti: [{ AgenteId: 2 }] } }),
    ['agent_presets', 'agent_preset_members']],
  ['Descrizione', 'SalvaAllegatoClienti', 'token', async () => ({
    idCliente: 2, base64: Buffer.from('ciao').toString('base64'), filename: 'a.txt', descrizione: long(TEXT_LIMITS.name), note: '', idTipologia: 1,
  }), ['customer_attachments']],
  ['Note', 'SalvaAllegatoClienti', 'token', async () => ({
    idCliente: 2, base64: Buffer.from('ciao').toString('base64'), filename: 'a.txt', descrizione: 'd', note: long(2_000_000), idTipologia: 1,
  }), ['customer_attachments']],
  ['Campo aggiuntivo', 'SaveValueCampiAggiuntiviByCliente', 'token', async () => ({
    idCliente: 2, campiAggiuntivi: [{ IdCA: '1', IdCliente: 2, Valore: long(TEXT_LIMITS.note) }],
  }), ['extra_field_values']],
  ...([['Note', long(TEXT_LIMITS.note)], ['Ragione_sociale', long(TEXT_LIMITS.name)], ['Sede_leg_indirizzo', long(2_000_000)]] as const)
    .map(([key, value]): Case => [key.replace(/_/g, ' '), 'ContrattoFornitura_Salva_v02', 'Token', async () => {
      // The whole contract is read first and sent back with one field replaced. The caption
      // expected in the refusal is the key with its underscores turned into spaces:
      // Sede_leg_indirizzo is named as "Sede leg indirizzo".
      const d = await service.get('DettaglioContrattoFornitura_Carica', { Token: await token('venditore'), IdContratto: '103' });
      // StoricoEconomico is left out of what is sent back; the rest of the record goes on
      // unchanged.
      const { StoricoEconomico: _history, ...record } = d.Result;
      // The computed key comes after the spread so that the long text replaces the value read.
      // With aggiornaCliente set the request concerns the customer too, hence customers among the
      // compared tables.
      return { Contratto: { ...record, [key]: value }, aggiornaCliente: true };
    }, ['supply_contracts', 'supply_contract_history', 'customers'], 'venditore']),
];

/**
 * Whole rows are compared rather than counted, so a changed value shows as well as an added or
 * removed row. Ordering by rowid keeps two readings of an untouched table equal. A table name
 * cannot be a bound parameter, so it is put into the text; the names come from the literals of the
 * cases.
 */
const snapshot = (tables: string[]) => Promise.all(tables.map((table) => service.sql(`SELECT * FROM ${table} ORDER BY rowid`)));

describe('over-long texts', () => {
  // The two %s are filled from the first two entries of the case, the caption and the method, so a
  // failing case can be told from its title.
  it.each(cases)('"%s" of %s is refused in Italian and nothing of the request is stored', async (field, method, tokenKey, body, tables, user = 'agente') => {
    await service.reset();
    // Taken before the token and the body are asked for, so those steps must not write to the
    // compared tables either.
    const before = await snapshot(tables);
    const answer: Answer = await post(method, { [tokenKey]: await token(user), ...(await body()) });
    // The methods answer in different shapes (ErrorCode, Code, Status, ResponseInfo), so the
    // message is searched for in the whole answer as text.
    const text = JSON.stringify(answer);
    // Turning the answer into text escapes its quotes, so the caption is expected as \"Note\" with
    // the backslashes. The expected text stops before the number, which lets one check serve every
    // bound.
    expect(text).toContain(`Il campo \\"${field}\\" è troppo lungo: al massimo `);
    expect(await snapshot(tables)).toEqual(before);
  });

  // The other side of the refusals: a text of exactly the bound must pass. Without this, a check
  // that refused one character too early would go unnoticed.
  it('stores texts right at their bound, the longest tag value included', async () => {
    await service.reset();
    const t = await token('agente');
    const valore = 'v'.repeat(TEXT_LIMITS.nfcValue);
    expect(await post('SetNfc', { token: t, ...nfc({ Valore: valore, Descrizione: 'd'.repeat(TEXT_LIMITS.name) }) })).toMatchObject({ StatusCode: 200 });
    // The lengths are written as numbers and not taken from TEXT_LIMITS, so changing a bound there
    // fails here until it is confirmed. Expecting exactly one row also relies on customer 5 having
    // no tag after the reset.
    expect(await service.sql('SELECT length(valore) AS v, length(descrizione) AS d FROM nfc_tags WHERE customer_id = 5')).toEqual([{ v: 1024, d: 255 }]);
    expect((await post('Clienti_Set_Cliente', { Token: t, Cliente: customer({ Note: 'n'.repeat(TEXT_LIMITS.note) }) })).ErrorCode).toBe(0);
  });

  it('stores the other texts right at their bound', async () => {
    await service.reset();
    const admin = await token('admin');
    // Fills a text to exactly n characters, with no extra one as in long.
    const at = (n: number, c = 'a') => c.repeat(n);
    expect((await post('Attivita_Salva', { Token: await token('agente'), Attivita: activity({ Note: at(TEXT_LIMITS.note) }) })).Code).toBe(0);
    expect((await post('saveReparto', { token: admin, idReparto: '0', descrizione: at(TEXT_LIMITS.name), note: at(TEXT_LIMITS.note), minimoutenti: '' })).Status.StatusCode).toBe(200);
    expect((await post('SetProduct', { token: admin, product: product({ Codice: at(TEXT_LIMITS.code), Descrizione: at(TEXT_LIMITS.productDescription) }) })).ResponseInfo.StatusCode).toBe(200);
    expect((await post('addOperazione', { token: admin, ...operation({ descrizione: at(TEXT_LIMITS.description, 'o') }) })).Status.StatusCode).toBe(200);
    // Two texts at their bound go in one request, the work done and the description of a material,
    // so both have to pass together.
    expect((await post('editIntervento', { token: admin, ...(await intervention({ LavoroEffettuato: at(TEXT_LIMITS.note, 'l'), TblMateriali: [material({ Descrizione: at(TEXT_LIMITS.note, 'm') })] })) })).ResponseInfo.StatusCode).toBe(200);
    // An accepted request could still have cut its text, so the stored lengths are measured. MAX
    // finds the new row without its id, which holds as long as no seeded text in those columns is
    // longer. The work is read from row 801 directly, because that request changes an existing
    // intervention.
    expect(await service.sql(`SELECT
        (SELECT MAX(length(note)) FROM activities) AS activity, (SELECT MAX(length(descrizione)) FROM departments) AS department,
        (SELECT MAX(length(descrizione)) FROM products) AS product, (SELECT MAX(length(descrizione)) FROM zrv_operations) AS operation,
        (SELECT length(lavoro) FROM service_calls WHERE id = 801) AS work, (SELECT MAX(length(descrizione)) FROM service_call_materials WHERE service_call_id = 801) AS material`))
      .toEqual([{ activity: 4000, department: 255, product: 1000, operation: 2000, work: 4000, material: 4000 }]);
  });
});
