// The intervention record the screen sends, built from what its panes hold at the moment of the call. The screen
// reads its fields into a `RecordFields`; this module only turns them into the record's 33 members, in wire order.
import type { ClienteRiferimento, Intervento, RigaMateriale, RigaTempoInviata } from '../api';
import { enumDestEconomiche, isClosedState } from '../model';
import { amountWire as amount, readDecimal, readWhole } from '../shared';

/** One time row as its controls hold it. */
export interface TimeRowFields {
  /** The row's `data-id`: the service's id, "-1" for a row added here. */
  id: string;
  data: string;
  da: string;
  a: string;
  /** The phase select's value "<IdFase>_<PrioritaFase>" and its chosen option's text. */
  fase: string;
  faseText: string;
  /** The technician select's value "<technician id>_<row id>". */
  tecnico: string;
  note: string;
  iniziata: string;
}

/** One editable material row as its controls hold it. */
export interface MaterialRowFields {
  id: string;
  codice: string;
  descrizione: string;
  quantita: string;
  uII: string;
  uIE: string;
  tII: string;
  tIE: string;
  magazzino: string;
  prodotto: string;
}

/** The re-evaluation pane's cells, when that pane is reachable: each cell's `vvalore`, and the VAT rate in use. */
export interface RevaluationFields {
  oreCalcolate: string | null;
  oreRivalutate: string | null;
  oreTrasfertaRivalutate: string | null;
  valoreTrasfertaRivalutato: string | null;
  iva: string;
}

export interface RecordFields {
  id: number;
  stato: number;
  idCliente: number | null;
  idLuogo: number | null;
  /** "dd/mm/yyyy hh:mm", or empty. */
  data: string;
  motivo: string;
  note: string;
  destinazione: string;
  ritiratoDa: string;
  remoto: boolean;
  urgenza: boolean;
  username: string;
  password: string;
  sede: string;
  precedente: string;
  tecnico: string;
  lavoro: string;
  totKm: string;
  totMin: string;
  numTrasf: string;
  righe: TimeRowFields[];
  materiali: MaterialRowFields[];
  ragSocFirma: string;
  /** The pad's compact stroke text (empty for an empty pad) and its picture in base64. */
  firma: { strokes: string; base64: string };
  forfait: string;
  tecniciCoinvolti: string[];
  motivoAnnullamento: string;
  /** Null while the re-evaluation pane cannot be reached (a narrow window). */
  rivalutazione: RevaluationFields | null;
  magazzinoDdt: number;
  prezzoConcordato: number | null;
  /** A shop document holding the materials: its rows are the stored list, not the pane's. */
  docVendaroId: number;
  listaMaterialiInt: RigaMateriale[] | null;
}

/** The whole number before the "_" of a select value ("12_3" is 12); 0 without one. */
const beforeUnderscore = (value: string): number => readWhole(value.split('_')[0]) ?? 0;

/** A field read as an integer; null when it holds none. */
const integerOrNull = (text: string): number | null => (text.trim() === '' ? null : readWhole(text));


/**
 * "/Date(ms)/" of a "dd/mm/yyyy hh:mm" field: the typed wall-clock time read as UTC, so that a date on the other side of
 * a daylight-saving change is not an hour off. Null when the text is no such date.
 */
export function netDate(text: string): string | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2}))?\s*$/.exec(text);
  if (!m) return null;
  const ms = Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4] ?? 0), Number(m[5] ?? 0));
  return `/Date(${ms})/`;
}

/** The 67 members of a customer reference: its id and record command, every other member fixed. */
export function customerReference(idCliente: number | null): ClienteRiferimento {
  const empty = (names: string[]) => Object.fromEntries(names.map((n) => [n, '']));
  const numbered = (stem: string, suffix = '') => [1, 2, 3, 4].map((i) => stem + i + suffix);
  return {
    IdCliente: idCliente,
    ...empty(['RagSoc', 'Cognome', 'Nome', 'RifDocumento', 'NomeDitta', 'Indirizzo', 'Citta', 'Cap', 'Provincia', 'Nazione', 'IndirizzoLegale',
      'CittaLegale', 'CapLegale', 'ProvinciaLegale', 'NazioneLegale', 'PIVA', 'CF', ...numbered('Tel'), ...numbered('Fax'), ...numbered('Cell'),
      ...numbered('EMail')]),
    ...Object.fromEntries(numbered('EMail', '_InviaChiamata').map((n) => [n, 0])),
    ...empty([...numbered('Web'), 'Data_Inserimento', 'Data_Modifica']),
    Tipologia_ID: -1, Agente_ID: -1, FasciaKM_ID: 0, SedePX_ID: 0, Com_Fax: 0, Com_EMail: 0, Com_Tel: 0, Com_Privacy: 0, Note: '',
    Status: idCliente !== 0 ? 2 : 1,
    ...empty(['Data_Nascita', 'Luogo_Nascita', 'ProvinciaIscrizioneCameraCommercio', 'DataIscrizioneCameraCommercio']),
    Chiuso: 0, Data_Chiusura: '', Tipo_Azienda: 0, Acquisito: 0, DataAcquisizione: '', TipoPagamento: '', IDStato: 1, DataModificaStato: '', HotLead: false,
  };
}

function timeRow(r: TimeRowFields): RigaTempoInviata {
  return {
    Id: r.id,
    Data: r.data,
    Da: r.da.trim() || '0:00',
    A: r.a.trim() || '0:00',
    Categoria: r.faseText.charAt(0) || ' ',
    FaseInt: { IdFase: beforeUnderscore(r.fase) },
    Agente: { Id: beforeUnderscore(r.tecnico) },
    NoteFase: r.note,
    Iniziata: r.iniziata,
  };
}

function materialRow(m: MaterialRowFields): RigaMateriale {
  return {
    Id: readWhole(m.id) ?? 0,
    Codice: m.codice,
    Descrizione: m.descrizione,
    Quantita: amount(m.quantita),
    uII: amount(m.uII),
    uIE: amount(m.uIE),
    tII: amount(m.tII),
    tIE: amount(m.tIE),
    Vendaro_IdMagazzino: readWhole(m.magazzino) ?? 0,
    Vendaro_IdProdotto: readWhole(m.prodotto) ?? 0,
  };
}

/** A stored material row sent again with the same ten members. */
const storedMaterial = (m: RigaMateriale): RigaMateriale => ({
  Id: m.Id, Codice: m.Codice, Descrizione: m.Descrizione, Quantita: m.Quantita, uII: m.uII, uIE: m.uIE, tII: m.tII, tIE: m.tIE,
  Vendaro_IdMagazzino: m.Vendaro_IdMagazzino, Vendaro_IdProdotto: m.Vendaro_IdProdotto,
});

/** `parametriJson`: the record, member by member in wire order. */
export function parametriJson(f: RecordFields): Intervento {
  const revalued = isClosedState(f.stato) && f.rivalutazione !== null;
  const cell = (text: string | null | undefined) => (revalued ? readDecimal(text) ?? 0 : 0);
  const destinazione = integerOrNull(f.destinazione);
  let valoreTrasferta = cell(f.rivalutazione?.valoreTrasfertaRivalutato);
  if (revalued && destinazione === enumDestEconomiche.Scontrino) valoreTrasferta /= 1 + (readWhole(f.rivalutazione?.iva) ?? 0) / 100;
  const data = netDate(f.data);
  return {
    Id: f.id,
    ...(data === null ? {} : { Data: data }),
    Stato: { Id: f.stato },
    MotivoIntervento: f.motivo,
    NoteGenerali: f.note,
    DestinazioneEconomica: destinazione,
    RitiratoDa: { Id: integerOrNull(f.ritiratoDa) },
    Opzioni: { Remoto: f.remoto, Urgenza: f.urgenza },
    UsernameCliente: f.username,
    IdClienteLuogoIntervento: customerReference(f.idLuogo),
    PasswordCliente: f.password,
    Sede: integerOrNull(f.sede),
    NumeroInterventoPrecedente: readWhole(f.precedente) ?? 0,
    Tecnico: { Id: integerOrNull(f.tecnico) },
    LavoroEffettuato: f.lavoro,
    TotKm: readWhole(f.totKm) ?? 0,
    TotMin: readWhole(f.totMin) ?? 0,
    NumTrasf: integerOrNull(f.numTrasf),
    TblDaACat: f.righe.map(timeRow),
    TblMateriali: f.docVendaroId > 0 ? (f.listaMaterialiInt ?? []).map(storedMaterial) : f.materiali.map(materialRow),
    ClienteDetails: customerReference(f.idCliente),
    RagSocFirma: f.ragSocFirma,
    Firma: f.firma.strokes,
    FirmaBase64: f.firma.strokes === '' ? '' : f.firma.base64,
    IdContrattoForfait: destinazione === enumDestEconomiche.Forfait ? f.forfait : 0,
    TecniciCoinvolti: f.tecniciCoinvolti.map((v) => ({ Id: readWhole(v) ?? 0 })),
    MotivoAnnullamento: f.motivoAnnullamento,
    OreCalcolate: cell(f.rivalutazione?.oreCalcolate),
    OreRivalutate: cell(f.rivalutazione?.oreRivalutate),
    OreTrasfertaRivalutate: cell(f.rivalutazione?.oreTrasfertaRivalutate),
    ValoreTrasfertaRivalutato: valoreTrasferta,
    MagazzinoDiCreazioneDDT: f.magazzinoDdt,
    PrezzoConcordatoCliente: f.prezzoConcordato === null || f.prezzoConcordato === 0 ? null : f.prezzoConcordato,
  };
}
