/*
 * Checks the customer screen's rules with plain data, from the search request and its extra fields
 * to the start address, the back order, the card's lines and its sections. Small builders
 * (`values`, `def`, `cliente`) supply a neutral record, and a case overrides only what it is
 * about. Some functions are tested in a chain, as on the search side, where `searchEntries` gives
 * the inputs that `extraFilter` reads and `filterBody` gives the body that `initiativeBody`
 * extends. Where order matters, whole arrays are compared, so moving an entry fails the test.
 */
import { describe, expect, it } from 'vitest';
import {
  BACK_ORDER, backStateOf, cardLines, choicesOf, extraFilter, filterBody, initiativeBody, isPowerUser, pageSizeOf, readStartAddress,
  searchEntries, sectionLoads, type BackFlags, type SearchValues,
} from './logic';
import type { CampoAggiuntivo, Cliente } from './api';
import { readScreenParams } from '../shell/navigation';

/**
 * The untouched form. The selects hold text, and '0' for agent and state is their "-" choice.
 */
const values = (extra: Partial<SearchValues> = {}): SearchValues => ({
  nome: '', id: '', citta: '', provincia: '', pivaCf: '', telefono: '', agente: '0', stato: '0', privacy: '10', extra: [], ...extra,
});

describe('the search filter', () => {
  // The rows fix the types as well: agent and state become numbers, a typed id stays text while a
  // missing one is the number -1, and the privacy choice stays text. Names keep their outer
  // spaces.
  it.each([
    ['an empty form', values(), { IdAgente: 0, IdStato: 0, Id: -1, Privacy: '10', CampiAggiuntivi: [] }],
    ['a typed id is sent as its text', values({ id: '123' }), { Id: '123' }],
    ['"-" of agent and state is 0', values({ agente: '0', stato: '0' }), { IdAgente: 0, IdStato: 0 }],
    ['chosen agent, state and privacy', values({ agente: '2', stato: '3', privacy: '-1' }), { IdAgente: 2, IdStato: 3, Privacy: '-1' }],
    ['texts as typed', values({ nome: ' Rossi & C ', telefono: '0541 12', pivaCf: 'IT01' }), { RagioneSociale: ' Rossi & C ', Contatto: '0541 12', CfPiva: 'IT01' }],
  ])('%s', (_name, form, expected) => {
    expect(filterBody(form, 40, 1)).toMatchObject({ pagesize: 40, page: 1, ...expected });
  });

  // Even 'abc' goes out as it was stored; the fallback to 40 belongs to `pageSizeOf`. The
  // initiative body replaces the stored size with the number 1000.
  it.each([['40'], ['25'], ['5'], ['abc']])('sends the stored page size %j as that text, unchanged, on every page', (stored) => {
    for (const page of [1, 2]) {
      const body = filterBody(values(), stored, page);
      expect(body.pagesize).toBe(stored);
      expect(initiativeBody(body, ['3']).pagesize).toBe(1000);
    }
  });

  it('carries the thirteen keys in wire order; the initiative form adds the chosen ones with 1000 and page 0', () => {
    const body = filterBody(values({ extra: [{ id: '3', value: '10', sign: '+' }] }), 25, 2);
    // `Object.keys` gives insertion order, so this comparison pins the order of the twelve keys,
    // which `toMatchObject` would not.
    expect(Object.keys(body)).toEqual(['RagioneSociale', 'Citta', 'Provincia', 'Contatto', 'IdAgente', 'IdStato', 'pagesize', 'page', 'CfPiva',
      'CampiAggiuntivi', 'Id', 'Privacy']);
    const initiative = initiativeBody(body, ['3', '5']);
    // The twelve keys of the search plus `Iniziativa`.
    expect(Object.keys(initiative)).toHaveLength(13);
    expect(initiative).toMatchObject({ pagesize: 1000, page: 0, Iniziativa: ['3', '5'], CampiAggiuntivi: [{ id: '3', value: '10', sign: '+' }] });
    // No chosen initiative is sent as null, not as an empty list.
    expect(initiativeBody(body, []).Iniziativa).toBeNull();
  });
});

/**
 * A customer field by default (`Utilizzo` 2); a case passes 1 to get a deal field.
 */
const def = (Id: number, tipo: number, extra: Partial<CampoAggiuntivo> = {}): CampoAggiuntivo => ({
  Id, Nome: 'Campo ' + Id, Tipo: { Id: tipo }, ValoreDefault: '', PossibiliValori: '', Utilizzo: { Id: 2 }, ...extra,
});

describe('extra fields of the search', () => {
  it('builds one entry per customer field with its inputs and defaults; deal fields give none', () => {
    const entries = searchEntries([
      def(1, 1, { ValoreDefault: 'Meccanica' }), def(2, 2), def(3, 3, { ValoreDefault: '7' }), def(4, 4),
      def(5, 5, { PossibiliValori: 'Fiera||Web|', ValoreDefault: 'Web' }), def(6, 5, { PossibiliValori: 'A|B', ValoreDefault: 'Z' }),
      def(7, 9), def(8, 3, { Utilizzo: { Id: 1 } }),
    ]);
    // Field 3 is a range, so it yields two inputs that both start from its default 7. Field 6 has
    // the default 'Z', which is not among its choices, and falls back to '-989'. Field 7, of type
    // 9, keeps its entry with no inputs, whereas the deal field 8 has no entry.
    expect(entries.map((e) => [e.def.Id, e.inputs.map((i) => [i.kind, i.sign, i.caption ?? '', i.initial])])).toEqual([
      [1, [['text', '', '', 'Meccanica']]],
      [2, [['date', '', '', '']]],
      [3, [['number', '+', 'Da', '7'], ['number', '-', 'A', '7']]],
      [4, [['text', '', '', '']]],
      [5, [['choice', '', '', 'Web']]],
      [6, [['choice', '', '', '-989']]],
      [7, []],
    ]);
    // The empty pieces between and after the bars stay as choices of their own, behind the leading
    // '-989'.
    expect(choicesOf(def(5, 5, { PossibiliValori: 'Fiera||Web|' })).map((c) => c.value)).toEqual(['-989', 'Fiera', '', 'Web', '']);
  });

  it('the filter walks the inputs in order, "Da" before "A", and skips empty values and "-989"', () => {
    // The gaps skip entries 2 and 4, leaving a text field, a range and a choice.
    const [text, , range, , choice] = searchEntries([def(1, 1), def(2, 2), def(3, 3), def(4, 4), def(5, 5, { PossibiliValori: 'X||Y' })]);
    // '-989' is skipped in a text input too, not just in a choice. The two ends of the range share
    // the id '3' and are told apart only by their sign.
    expect(extraFilter([
      { input: text.inputs[0], value: '-989' },
      { input: range.inputs[0], value: '10' },
      { input: range.inputs[1], value: '50' },
      { input: choice.inputs[0], value: '' },
    ])).toEqual([{ id: '3', value: '10', sign: '+' }, { id: '3', value: '50', sign: '-' }]);
    // A range may be sent with its upper end alone; the '-' sign still marks it as such.
    expect(extraFilter([{ input: range.inputs[1], value: '5' }, { input: choice.inputs[0], value: 'Y' }]))
      .toEqual([{ id: '3', value: '5', sign: '-' }, { id: '5', value: 'Y', sign: '' }]);
  });
});

describe('the start-up', () => {
  // Builds the parameters with the shell's own reader, so these cases also cover how the query
  // text is split.
  const address = (query: string) => readScreenParams('RicercaCliente', 'RicercaCliente.html?' + query);
  // `editCliente` wins over a search in the same address. `searchCliente` has to be exactly
  // 'true': with '1' the plain form opens. Missing return parameters become "".
  it.each([
    ['editCliente=57&backPage=Attivita&backId=812', { kind: 'card', id: 57, backPage: 'Attivita', backId: '812' }],
    ['editCliente=57&backPage=Calendario&backId=9', { kind: 'card', id: 57, backPage: 'Calendario', backId: '9' }],
    ['editCliente=57&backPage=', { kind: 'card', id: 57, backPage: '', backId: '' }],
    ['editCliente=57', { kind: 'card', id: 57, backPage: '', backId: '' }],
    ['editCliente=57&searchCliente=true&ragSoc=Rossi', { kind: 'card', id: 57, backPage: '', backId: '' }],
    ['searchCliente=true&ragSoc=Rossi&telCel=0541&pivaCf=IT', { kind: 'search', ragSoc: 'Rossi', telCel: '0541', pivaCf: 'IT' }],
    ['searchCliente=1&ragSoc=Rossi', { kind: 'form' }],
    ['', { kind: 'form' }],
  ])('%j', (query, expected) => {
    expect(readStartAddress(address(query))).toEqual(expected);
  });

  // Missing, unreadable and zero sizes all give 40, so a page never has zero rows.
  it.each([[null, 40], ['25', 25], ['abc', 40], ['0', 40], ['15', 15]])('page size %j gives %i', (stored, size) => {
    expect(pageSizeOf(stored)).toBe(size);
  });

  it.each([['100', true], ['20', false], [null, false], ['abc', false]])('level %j is a power user: %s', (level, power) => {
    expect(isPowerUser(level)).toBe(power);
  });
});

describe('the back order', () => {
  // Builds a new object on each call, because the loop below sets flags on it.
  const none = (): BackFlags => Object.fromEntries(BACK_ORDER.map((s) => [s, false])) as BackFlags;
  it('takes the first state that holds, whatever holds after it', () => {
    expect(backStateOf(none())).toBe('esci');
    // Round `i` sets state `i` and all those after it, and expects state `i`. In the first round
    // all flags are set and the first state wins; in the last only 'risultatiONuovo' is set.
    for (let i = 0; i < BACK_ORDER.length; i++) {
      const flags = none();
      for (const later of BACK_ORDER.slice(i)) flags[later] = true;
      expect(backStateOf(flags)).toBe(BACK_ORDER[i]);
    }
    // The loop takes its expectations from `BACK_ORDER` itself and would still pass after a
    // reordering. This written-out list is what holds the order in place.
    expect(BACK_ORDER).toEqual(['azioniSecondaAttivita', 'dettaglioDialogDelEditUpdate', 'azioniOverAttivita', 'storicoSection', 'dettaglioAttivita',
      'clienteDettDopoCercaTrattative', 'cercaTrattative', 'modificaCliente', 'dettaglioTrattativa', 'ritorno', 'cardDaIndirizzo', 'dettaglio', 'risultatiONuovo']);
  });
});

/**
 * The name contains markup on purpose: a later case expects it back unescaped.
 */
const cliente = (extra: Partial<Cliente>): Cliente => ({ IdCliente: 1, RagSoc: 'Rossi <b>S.r.l.</b>', Tipologia_ID: 1, ...extra });
const agents = [{ Id: 2, CognomeNome: 'Rossi Marco', Colore: '' }];
const states = [{ IdStato: 3, Descrizione: 'Sospeso' }];

describe('the card lines', () => {
  // The map query and the visible line order the place differently: "Rimini RN 47921" against
  // "Rimini 47921 (RN)". A missing postcode leaves two spaces in the line. An address of only a
  // comma gives no map query even when the city is known. Equal phones are merged before the
  // numbers are joined with "||". A web address with another scheme keeps its text but gets a null
  // `href`.
  it.each([
    ['address with city, postcode and province', { Indirizzo: 'Via Roma 1', Citta: 'Rimini', Cap: '47921', Provincia: 'RN' },
      { indirizzo: 'Indirizzo: Via Roma 1', indirizzo2: 'Rimini 47921 (RN)', geo: 'Via Roma 1 Rimini RN 47921' }],
    ['"," is no address, the city line stays', { Indirizzo: ' , ', Citta: 'Varese', Provincia: 'VA' },
      { indirizzo: '', indirizzo2: 'Varese  (VA)', geo: null }],
    ['no place at all', { Indirizzo: '' }, { indirizzo: '', indirizzo2: '', geo: null }],
    ['equal phones are one line and one number', { Tel1: '0541 1', Tel2: '0541 1' }, { telefoni: ['0541 1'], callList: '0541 1' }],
    ['two phones and a mobile in order', { Tel1: '1', Tel2: '2', Cell1: '3' }, { telefoni: ['1', '2'], cellulare: '3', callList: '1||2||3' }],
    ['no number hides "Chiama"', { Tel1: '', Cell1: '' }, { telefoni: [], callList: '' }],
    ['mail', { EMail1: 'a@b.it' }, { email: 'a@b.it' }],
    ['web without scheme', { Web1: 'www.rossi.example' }, { web: { text: 'www.rossi.example', href: 'http://www.rossi.example/' } }],
    ['web with https', { Web1: 'https://rossi.example/x' }, { web: { text: 'https://rossi.example/x', href: 'https://rossi.example/x' } }],
    ['web with another scheme does not open', { Web1: 'javascript:alert(1)' }, { web: { text: 'javascript:alert(1)', href: null } }],
    ['agent and state when known', { Agente_ID: 2, IDStato: 3 }, { agente: '\u00a0\u00a0Agente: Rossi Marco', stato: 'Stato: Sospeso' }],
    ['no agent, unknown state', { Agente_ID: 0, IDStato: 9 }, { agente: '', stato: '' }],
  ])('%s', (_name, record, expected) => {
    expect(cardLines(cliente(record), agents, states)).toMatchObject(expected);
  });

  // The look-ups can still be null or empty while the record already has its ids; the lines then
  // stay empty and the name is filled in regardless.
  it('writes no agent or state line before the look-ups arrive', () => {
    expect(cardLines(cliente({ Agente_ID: 2, IDStato: 3 }), null, [])).toMatchObject({ agente: '', stato: '', nome: 'Rossi <b>S.r.l.</b>' });
  });
});

describe('the card sections', () => {
  const off = { iniziative: false, interventi: false, contrattiFornitura: false, trattative: false, InterventiNew: false };
  // Six sections load with all modules off. Modules and extra fields slot theirs in at fixed
  // places instead of appending them: 'trattative' comes before 'allegati', and 'interventiNew'
  // between 'nfc' and 'tipologie'.
  it.each([
    ['no module, no extra field', off, false, ['clientiCollegati', 'agentiCollegati', 'allegati', 'calendario', 'nfc', 'tipologie']],
    ['every module and extra fields', { iniziative: true, interventi: true, contrattiFornitura: true, trattative: true, InterventiNew: true }, true,
      ['clientiCollegati', 'campiAggiuntivi', 'interventi', 'agentiCollegati', 'iniziative', 'contrattiFornitura', 'trattative', 'allegati',
        'calendario', 'nfc', 'interventiNew', 'tipologie']],
    ['deals only', { ...off, trattative: true }, false, ['clientiCollegati', 'agentiCollegati', 'trattative', 'allegati', 'calendario', 'nfc', 'tipologie']],
  ])('%s', (_name, modules, extra, loads) => {
    expect(sectionLoads(modules, extra)).toEqual(loads);
  });
});
