import { describe, expect, it } from 'vitest';
import { customerReference, netDate, parametriJson, type RecordFields } from './record';

const fields = (extra: Partial<RecordFields> = {}): RecordFields => ({
  id: 804, stato: 0, idCliente: 6, idLuogo: 7, data: '23/12/2026 15:00', motivo: 'Wi-Fi', note: 'Retro', destinazione: '1', ritiratoDa: '1',
  remoto: true, urgenza: false, username: 'reception', password: 'S3greta!', sede: '3', precedente: '', tecnico: '21', lavoro: '', totKm: '',
  totMin: '12', numTrasf: ' ', ragSocFirma: '', firma: { strokes: '', base64: 'AAAA' }, forfait: '2', tecniciCoinvolti: ['21', '6'],
  motivoAnnullamento: '', rivalutazione: null, magazzinoDdt: 0, prezzoConcordato: 0, docVendaroId: 0, listaMaterialiInt: null,
  righe: [
    { id: '-1', data: '24/12/2026', da: '', a: '', fase: '0', faseText: ' ', tecnico: '0', note: '', iniziata: '0' },
    { id: '31', data: '23/12/2026', da: '15:10', a: '16:00', fase: '2_2', faseText: 'MAN - Manutenzione', tecnico: '6_31', note: 'Piano 2', iniziata: '2' },
  ],
  materiali: [{ id: '', codice: 'AP-6', descrizione: 'Access point', quantita: '', uII: '109,68', uIE: '89.9', tII: '', tIE: '-5', magazzino: '', prodotto: '4' }],
  ...extra,
});

const MEMBERS = ['Id', 'Data', 'Stato', 'MotivoIntervento', 'NoteGenerali', 'DestinazioneEconomica', 'RitiratoDa', 'Opzioni', 'UsernameCliente',
  'IdClienteLuogoIntervento', 'PasswordCliente', 'Sede', 'NumeroInterventoPrecedente', 'Tecnico', 'LavoroEffettuato', 'TotKm', 'TotMin', 'NumTrasf',
  'TblDaACat', 'TblMateriali', 'ClienteDetails', 'RagSocFirma', 'Firma', 'FirmaBase64', 'IdContrattoForfait', 'TecniciCoinvolti', 'MotivoAnnullamento',
  'OreCalcolate', 'OreRivalutate', 'OreTrasfertaRivalutate', 'ValoreTrasfertaRivalutato', 'MagazzinoDiCreazioneDDT', 'PrezzoConcordatoCliente'];

describe('the intervention record', () => {
  it('has its 33 members in wire order, each of its wire type', () => {
    const r = parametriJson(fields());
    expect(Object.keys(r)).toEqual(MEMBERS);
    expect(r).toMatchObject({
      Id: 804, Data: '/Date(1798038000000)/', Stato: { Id: 0 }, DestinazioneEconomica: 1, RitiratoDa: { Id: 1 }, Opzioni: { Remoto: true, Urgenza: false },
      PasswordCliente: 'S3greta!', Sede: 3, NumeroInterventoPrecedente: 0, Tecnico: { Id: 21 }, TotKm: 0, TotMin: 12, NumTrasf: null,
      Firma: '', FirmaBase64: '', IdContrattoForfait: 0, TecniciCoinvolti: [{ Id: 21 }, { Id: 6 }], PrezzoConcordatoCliente: null,
    });
    expect(r.TblDaACat).toEqual([
      { Id: '-1', Data: '24/12/2026', Da: '0:00', A: '0:00', Categoria: ' ', FaseInt: { IdFase: 0 }, Agente: { Id: 0 }, NoteFase: '', Iniziata: '0' },
      { Id: '31', Data: '23/12/2026', Da: '15:10', A: '16:00', Categoria: 'M', FaseInt: { IdFase: 2 }, Agente: { Id: 6 }, NoteFase: 'Piano 2', Iniziata: '2' },
    ]);
    // Amounts always travel as text; a decimal comma as a point.
    expect(r.TblMateriali).toEqual([{
      Id: 0, Codice: 'AP-6', Descrizione: 'Access point', Quantita: '0', uII: '0109.68', uIE: '089.9', tII: '0', tIE: '-5', Vendaro_IdMagazzino: 0, Vendaro_IdProdotto: 4,
    }]);
    expect(r.IdClienteLuogoIntervento).toMatchObject({ IdCliente: 7, Status: 2 });
  });

  it.each([
    ['an empty date leaves Data out', { data: '' }, (r: Record<string, unknown>) => expect('Data' in r).toBe(false)],
    ['no place sends IdCliente null with Status 2', { idLuogo: null }, (r: Record<string, unknown>) => expect(r.IdClienteLuogoIntervento).toMatchObject({ IdCliente: null, Status: 2 })],
    ['customer 0 is a new customer record', { idCliente: 0 }, (r: Record<string, unknown>) => expect(r.ClienteDetails).toMatchObject({ IdCliente: 0, Status: 1 })],
    ['Forfait sends the contract as text', { destinazione: '7' }, (r: Record<string, unknown>) => expect(r.IdContrattoForfait).toBe('2')],
    ['the blank destination is null and no contract', { destinazione: '' }, (r: Record<string, unknown>) => expect([r.DestinazioneEconomica, r.IdContrattoForfait]).toEqual([null, 0])],
    ['travel numbers: blank km 0, blank count null, a count read whole', { totKm: '', numTrasf: '2.7' }, (r: Record<string, unknown>) => expect([r.TotKm, r.NumTrasf]).toEqual([0, 2])],
    ['a drawn signature sends its picture', { firma: { strokes: 'v1', base64: 'AAAA' } }, (r: Record<string, unknown>) => expect([r.Firma, r.FirmaBase64]).toEqual(['v1', 'AAAA'])],
    ['an agreed price is sent', { prezzoConcordato: 12.5 }, (r: Record<string, unknown>) => expect(r.PrezzoConcordatoCliente).toBe(12.5)],
  ])('%s', (_label, extra, check) => {
    check(parametriJson(fields(extra as Partial<RecordFields>)) as unknown as Record<string, unknown>);
  });

  const revalued = { oreCalcolate: '3.5', oreRivalutate: '4', oreTrasfertaRivalutate: 'x', valoreTrasfertaRivalutato: '122', iva: '22' };
  it.each([
    [0, revalued, '1', [0, 0, 0, 0]],
    [4, revalued, '1', [0, 0, 0, 0]],
    [1, revalued, '1', [3.5, 4, 0, 122]],
    [3, revalued, '4', [3.5, 4, 0, 100]],
    // On a window too narrow for the re-evaluation pane, nothing is read in any state.
    [1, null, '1', [0, 0, 0, 0]],
  ])('state %i with the re-evaluation cells %j and destination %s sends %j', (stato, rivalutazione, destinazione, values) => {
    const r = parametriJson(fields({ stato, rivalutazione, destinazione }));
    expect([r.OreCalcolate, r.OreRivalutate, r.OreTrasfertaRivalutate, r.ValoreTrasfertaRivalutato]).toEqual(values);
  });

  it('sends the stored materials while a shop document holds them, whatever the pane shows', () => {
    const stored = { Id: 9, Codice: 'X', Descrizione: 'Y', Quantita: 2, uII: 1, uIE: 1, tII: 2, tIE: 2, Vendaro_IdMagazzino: 1, Vendaro_IdProdotto: 3, extra: 1 };
    expect(parametriJson(fields({ docVendaroId: 5, listaMaterialiInt: [stored] })).TblMateriali).toEqual([{ ...stored, extra: undefined }].map(({ extra: _e, ...m }) => m));
    expect(parametriJson(fields({ docVendaroId: 5, listaMaterialiInt: null })).TblMateriali).toEqual([]);
  });

  it('carries a customer reference of 67 members, only the id and the command set', () => {
    const ref = customerReference(12);
    expect(Object.keys(ref)).toHaveLength(67);
    expect(ref).toMatchObject({ IdCliente: 12, Status: 2, Tipologia_ID: -1, IDStato: 1, HotLead: false, EMail4_InviaChiamata: 0, Web4: '' });
  });
});

describe('the date on the wire', () => {
  it.each([
    // The typed wall-clock time read as UTC, on both sides of the daylight-saving changes.
    ['29/03/2026 01:30', Date.UTC(2026, 2, 29, 1, 30)],
    ['29/03/2026 03:30', Date.UTC(2026, 2, 29, 3, 30)],
    ['25/10/2026 02:30', Date.UTC(2026, 9, 25, 2, 30)],
    ['01/07/2026 12:00', Date.UTC(2026, 6, 1, 12, 0)],
    ['05/01/2027', Date.UTC(2027, 0, 5)],
  ])('%s is /Date(%i)/', (text, ms) => {
    expect(netDate(text)).toBe(`/Date(${ms})/`);
  });

  it('is no date for a text that is none', () => {
    expect(netDate('domani')).toBeNull();
  });
});
