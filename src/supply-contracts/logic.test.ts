/*
 * Checks the contract screen's pure rules by calling them with plain values, with no form, page or
 * service behind them. The groups follow a contract's handling: the registry answer, the local
 * checks of a save, the POD/PDR prompts, the customer look-up, the search and the uploads. Most
 * cases are table rows whose first entry describes the case and whose last is the expected result.
 * A rule that refuses gives back its text or refusal object, and null means the action may go on.
 * Several rows break two checks at once or sit on a limit, so both the order of the checks and
 * their exact bounds are fixed here.
 */
import { describe, expect, it } from 'vitest';
import {
  contractCells, customerFilters, insertionAllowed, invoiceMail, podRefusal, refusalText, registryAnswer, registrySearch, resultCount, SAVE_TEXTS,
  saveRefusal, searchRefusal, searchRequest, splitAddress, uploadRefusal, type SaveInput, type SearchForm,
} from './logic';

describe('the registry answer before saving', () => {
  // The second flag counts only when a customer matched: without a match the answer is true
  // whatever the data comparison says.
  it.each([
    ['no registry customer matches', false, false, true],
    ['a matching customer with the same data', true, false, false],
    ['a matching customer with different data', true, true, 'ask'],
  ] as const)('%s: %s', (_case, match, different, expected) => {
    // `toBe` matters because 'ask' is truthy: a caller that tests only for truthiness would update
    // the registry without asking the user.
    expect(registryAnswer(match, different)).toBe(expected);
  });

  it('composes the addresses with the street type, the street and ", number" only when there is one', () => {
    // Both sites share every part but the number, so a difference in the composed addresses can
    // come only from it. The legal site's two blanks count as no number, because `siteAddress`
    // trims before it decides on the comma.
    const site = (num: string) => ({ dug: 'Via', toponimo: 'Roma', num, cap: '23900', citta: 'Lecco', prov: 'LC' });
    const f = customerFilters({ piva: '1', cf: '', ragSoc: 'R', tel: '', cell: '', mail: '' }, site('12'), site('  '));
    expect([f.Indirizzo, f.IndirizzoSedeLegale, f.CapSedeLegale]).toEqual(['Via Roma, 12', 'Via Roma', '23900']);
  });
});

describe('the local checks of a save', () => {
  // A record that passes every check, with the mobile exactly at its limit of 15 characters. The
  // rows below copy it and change only what they test.
  const ok: SaveInput = {
    tipoContratto: '1', agente: '21', cellulare: '3'.repeat(15), mail: 'a@b.it', numericKeys: ['IdCf_Tipo', 'ProvvigioneCompetenzaAnno'],
    record: { IdCf_Tipo: 1, ProvvigioneCompetenzaAnno: 2026 },
  };
  // Changes the year alone, in a copy, so the shared `ok` stays valid for the other rows.
  const anno = (year: unknown) => ({ ...ok, record: { ...ok.record, ProvvigioneCompetenzaAnno: year } });

  // The checks stop at the first failure, so the row lacking a type and having 16 characters of
  // mobile reports only the type. An empty year is reported as missing: that check runs before the
  // range check, where `Number(null)` would be 0 and give the year text instead. The bounds 1900
  // and 2999 are themselves accepted.
  it.each([
    ['every check passed (15 characters of mobile, year 2026)', ok, null],
    ['the contract type before a too long mobile', { ...ok, tipoContratto: null, cellulare: '3'.repeat(16) }, ['Salvataggio', SAVE_TEXTS.tipo]],
    ['an inactive or missing agent', { ...ok, agente: null }, ['Attenzione', SAVE_TEXTS.agente]],
    ['a mobile of 16 characters', { ...ok, cellulare: '3'.repeat(16) }, ['Attenzione', SAVE_TEXTS.cellulare, SAVE_TEXTS.correggere]],
    ['an e-mail of 101 characters', { ...ok, mail: 'a'.repeat(101) }, ['Attenzione', SAVE_TEXTS.mail, SAVE_TEXTS.correggere]],
    ['an empty "Competenza Anno"', anno(null), ['Salvataggio', SAVE_TEXTS.mancanti]],
    ['a numeric key without a number', { ...ok, record: { ...ok.record, IdCf_Tipo: null } }, ['Salvataggio', SAVE_TEXTS.mancanti]],
    ['year 1899', anno(1899), ['Attenzione', SAVE_TEXTS.anno]],
    ['year 3000', anno(3000), ['Attenzione', SAVE_TEXTS.anno]],
    ['year 1900', anno(1900), null],
    ['year 2999', anno(2999), null],
  ])('%s', (_case, input, expected) => {
    const refusal = saveRefusal(input as SaveInput);
    // Title and lines are flattened into one list so that a row stays short; the `keys` of a
    // refusal are checked separately below.
    expect(refusal === null ? null : [refusal.title, ...refusal.lines]).toEqual(expected);
  });

  it('names each number that cannot be read, before the missing fields, and lists the missing ones to mark', () => {
    const unreadable = [
      { key: 'Prezzo_Fisso_Tariffa', label: 'Prezzo fisso €/smc', message: 'Valore non valido: inserire un numero (per esempio 12,50)' },
      { key: 'Cbr_dichiarato', label: 'CBR dichiarato', message: 'Valore non valido: inserire un numero (per esempio 12,50)' },
    ];
    // The year is null here too, yet only the unreadable fields are listed: that check returns
    // before missing values are looked for. Each line is the label, a colon and the message as
    // handed in.
    expect(saveRefusal({ ...anno(null), unreadable })).toEqual({
      title: 'Salvataggio', keys: ['Prezzo_Fisso_Tariffa', 'Cbr_dichiarato'],
      lines: ['Prezzo fisso €/smc: Valore non valido: inserire un numero (per esempio 12,50)', 'CBR dichiarato: Valore non valido: inserire un numero (per esempio 12,50)'],
    });
    // The missing keys come in the order of `numericKeys`, which decides the field that counts as
    // the first at fault.
    expect(saveRefusal({ ...ok, record: { IdCf_Tipo: null, ProvvigioneCompetenzaAnno: null } })?.keys).toEqual(['IdCf_Tipo', 'ProvvigioneCompetenzaAnno']);
    // The checks before the numbers still come first.
    expect(saveRefusal({ ...ok, tipoContratto: null, unreadable })?.lines).toEqual([SAVE_TEXTS.tipo]);
  });

  // A blank description adds no "Errore:" line; otherwise the description follows the fixed text
  // after a line break.
  it.each([
    ['', 'Salvataggio fallito, riprovare.'],
    ['POD/PDR già attivo', 'Salvataggio fallito, riprovare.\nErrore: POD/PDR già attivo'],
  ])('says a refusal with the description %j', (description, text) => {
    expect(refusalText(description)).toBe(text);
  });
});

describe('the POD/PDR prompts', () => {
  // Both codes go through `podCode` before they are compared, so ' it001e123 ' becomes IT001E123
  // and equals the current one. A null current code, as for a new contract, skips the comparison.
  it.each([
    ['blanks only', '   ', null, 'Inserisci un Pod Pdr valido'],
    ['the code the contract has, in another letter case and with blanks', ' it001e123 ', 'IT001E123', 'Il nuovo Pod Pdr è uguale a quello già presente.'],
    ['a new code', 'it001e124', 'IT001E123', null],
    ['a code for a new contract', 'pdr1', null, null],
  ])('%s', (_case, typed, current, expected) => {
    expect(podRefusal(typed, current)).toBe(expected);
  });
});

describe('the customer look-up', () => {
  // 'Via' and 'VIA' differ only in letter case, so both match the same first word. The last match
  // wins, which is why "VIA ROMA 12" gives index 4 and not 0.
  const DUG = ['Via', 'Viale', 'Piazza', 'Corso', 'VIA'];
  // Only the last word can be the house number, so the 22 of "Corso 22 Marzo 2" stays in the
  // street. "3/A" and "12A" are not plain numbers: they stay in the street as well and the number
  // is null.
  it.each([
    ['VIA ROMA 12', { dug: 4, street: 'ROMA', num: '12' }],
    ['Corso 22 Marzo 2', { dug: 3, street: '22 Marzo', num: '2' }],
    ['Piazza Duomo 3/A', { dug: 2, street: 'Duomo 3/A', num: null }],
    ['Roma 5', { dug: null, street: 'Roma', num: '5' }],
    ['Viale Monza 7.5', { dug: 1, street: 'Monza', num: '7.5' }],
    ['  Via Garibaldi 12A ', { dug: 4, street: 'Garibaldi 12A', num: null }],
  ])('splits %j', (address, expected) => {
    expect(splitAddress(address, DUG)).toEqual(expected);
  });

  // The kind of input is judged before the text. Pasted text passes with its plus sign and blank,
  // and a deletion passes because its type does not start with "insert". Enter carries null data,
  // which would otherwise be let through, so it is refused by its type.
  it.each([
    ['a digit typed', 'insertText', '1', true],
    ['a full stop', 'insertText', '.', true],
    ['a letter from a soft keyboard (key 229, the text judged)', 'insertText', 'a', false],
    ['a blank', 'insertText', ' ', false],
    ['a plus sign', 'insertText', '+', false],
    ['a word completed by the keyboard', 'insertReplacementText', '12ab', false],
    ['a composition of digits', 'insertCompositionText', '12', true],
    ['pasted text', 'insertFromPaste', '+39 02', true],
    ['a deletion', 'deleteContentBackward', null, true],
    ['Enter', 'insertParagraph', null, false],
  ])('the numeric fields take %s: %s', (_case, inputType, data, allowed) => {
    expect(insertionAllowed(inputType, data)).toBe(allowed);
  });

  it.each([
    ['', 'a@b.it', 'a@b.it'],
    ['fatture@b.it', 'a@b.it', 'fatture@b.it'],
  ])('the invoice e-mail %j after leaving the customer e-mail', (invoice, customer, expected) => {
    expect(invoiceMail(invoice, customer)).toBe(expected);
  });

  // The two fallbacks are independent, and each applies only when the preferred text is exactly
  // empty.
  it('opens the registry on the telephone or else the mobile, the tax code or else the VAT number', () => {
    expect(registrySearch({ ragSoc: 'R', tel: '', cell: '333', cf: '', piva: '0123' })).toEqual({ name: 'R', phone: '333', vatOrTaxCode: '0123' });
    expect(registrySearch({ ragSoc: 'R', tel: '02', cell: '333', cf: 'CF', piva: '0123' })).toEqual({ name: 'R', phone: '02', vatOrTaxCode: 'CF' });
  });
});

describe('the contract search', () => {
  // Values as the form holds them, all of them texts: the selects' '0', '10' and '-22' become
  // numbers only in `searchRequest`.
  const empty: SearchForm = {
    clienteId: '', ragSoc: '', cf: '', piva: '', citta: '', pod: '', tipo: '0', prezzoSearch: '10', prezzoValore: '', fornitore: '-22', firmaDa: '',
    firmaA: '', stato: '0', indirizzo: '',
  };

  it('sends the defaults: customer 0, every supplier -22, any state 0, the price kind even without a value', () => {
    // An empty customer id is sent as the number 0, while a typed one stays a text, as the '12' in
    // the next test shows.
    expect(searchRequest(empty, 30)).toEqual({
      ClienteId: 0, RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', Tipo: 0, PrezzoSearch: 10, PrezzoValore: '',
      PageSize: 30, Page: 1, IdFornitore: -22, DataFirmaDa: '', DataFirmaA: '', Stato: 0, Indirizzo: '',
    });
  });

  it('sends every filter, the texts untrimmed as typed', () => {
    expect(searchRequest({
      clienteId: '12', ragSoc: ' Rossi ', cf: 'RSS', piva: '0123', citta: 'Lecco', pod: 'IT001', tipo: '20', prezzoSearch: '20', prezzoValore: '11.5',
      fornitore: '3', firmaDa: '01/01/2026', firmaA: '31/01/2026', stato: '30', indirizzo: "Via l'Aquila",
    }, 5)).toEqual({
      ClienteId: '12', RagioneSociale: ' Rossi ', CodiceFiscale: 'RSS', PartitaIva: '0123', Citta: 'Lecco', Pod: 'IT001', Tipo: 20, PrezzoSearch: 20,
      PrezzoValore: '11.5', PageSize: 5, Page: 1, IdFornitore: 3, DataFirmaDa: '01/01/2026', DataFirmaA: '31/01/2026', Stato: 30, Indirizzo: "Via l'Aquila",
    });
  });

  // The whole text must be a number: `parseInt` would read 12 out of "12abc", but here the answer
  // is null. Blanks around a number do no harm, and zero is refused because a page needs at least
  // one row.
  it.each([
    ['30', 30], [' 12 ', 12], [' 12abc', null], ['2,5', null], ['0', null], ['-3', null], ['', null], ['abc', null],
  ])('"Numero risultati:" %j is %s', (text, expected) => {
    expect(resultCount(text)).toBe(expected);
  });

  // A null in the last column marks a refused search, for which no sent price is checked.
  it.each([
    ['nothing typed', '', '', null, ''],
    ['a price with a decimal comma', '12', '8,5', null, '8.5'],
    ['a price that is no number', '', '8,5,1', 'Prezzo: Valore non valido: inserire un numero (per esempio 12,50)', null],
    ['a customer id with letters', '12a', '', 'Cliente ID: Valore non valido: inserire un numero (per esempio 12,50)', null],
    ['a customer id with decimals', '1,5', '', 'Cliente ID: Valore non valido: inserire un numero intero', null],
  ])('the search\'s numbers: %s', (_case, clienteId, prezzoValore, refusal, sent) => {
    expect(searchRefusal({ clienteId, prezzoValore })).toBe(refusal);
    // The price is sent with a point whatever separator was typed, so "8,5" travels as "8.5"; an
    // empty price stays empty and does not become 0.
    if (sent !== null) expect(searchRequest({ ...empty, clienteId, prezzoValore }, 30).PrezzoValore).toBe(sent);
  });

  it('shows " - " for an empty code, telephone, mobile and signing date', () => {
    // The telephone is null and the mobile is the empty text, so both ways of having no value must
    // give the dash.
    expect(contractCells({
      Idcontratto_forniture: 1, Ragione_sociale: 'R', Cf_venditore_Desc: 'V', Pod_pdr: '', CfTipo_Desc: 'Luce', CfStato_Desc: 'Attivato',
      Contatti_telefono: null, Contatti_cellulare: '', Data_firma_contratto: null, CVP_Confermato: 'No',
    })).toEqual(['R', 'V', ' - ', 'Luce', 'Attivato', ' - ', ' - ', ' - ']);
  });
});

describe('attachment uploads', () => {
  // The contract is checked before the name, so id -1 is refused although "foto" is a good name.
  // Blanks around a name are accepted, since trimming only serves to find a blank one.
  it.each([
    ['a contract the service does not hold yet (after "Duplica")', -1, 'foto', 'Salvare il contratto prima di allegare'],
    ['the empty name', 5, '', 'Inserire un nome al file'],
    ['a name of blanks', 5, '   ', 'Inserire un nome al file'],
    ['a name', 5, ' foto ', null],
  ])('%s', (_case, id, name, expected) => {
    expect(uploadRefusal(id, name)).toBe(expected);
  });
});
