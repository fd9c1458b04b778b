/*
 * Draws the screen's templates into detached elements and checks the resulting text, links and
 * field values. The customer block and the lists are fed values holding markup or reserved
 * characters, which must come out as plain text or encoded inside a link. Empty and null input is
 * checked against the exact wording. The last test draws twice into one element, since only a
 * second draw shows how a field treats text typed in between.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { customerInfo, customerRows, materialRowsTable, resultRows } from './view';

/**
 * A fresh box for each call, so no drawing is an update of an earlier one.
 */
const drawn = (template: Parameters<typeof render>[0]) => {
  const box = document.createElement('div');
  render(template, box);
  return box;
};
const opener = { map: () => undefined, phone: () => undefined, mail: () => undefined };

describe('the info block', () => {
  it('shows every value as text and builds its links from encoded values only', () => {
    const box = drawn(customerInfo({
      IdCliente: 7, Nome: '<img src=x onerror=alert(1)>', Indirizzo: 'Via Roma 1 & 2', Citta: 'Lecco', Cell1: '+39 333 123 4567', Tel1: '0341#22',
      Web1: 'javascript:alert(1)', EMail1: 'info@example.it?cc=altro@example.it',
    }, opener));
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>');
    const hrefs = [...box.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(hrefs.some((h) => h?.startsWith('javascript:'))).toBe(false);
    expect(box.textContent).toContain('javascript:alert(1)');
    // The ? and = are encoded, so the stored text stays one recipient and does not become a cc
    // field.
    expect(hrefs).toContain('mailto:info@example.it%3Fcc%3Daltro@example.it');
    expect(hrefs).toContain('tel:+393331234567');
    // An unencoded # would begin a fragment and cut 22 off the number.
    expect(hrefs).toContain('tel:0341%2322');
    // Street and city are joined by a space. The & becomes %26, as a bare one would end the query
    // value.
    expect(hrefs.find((h) => h?.includes('q='))).toMatch(/Via\+Roma%201%20%26%202%20Lecco$/);
  });

  it('a web address of http or https is a link; an empty record shows the heading alone', () => {
    const link = drawn(customerInfo({ IdCliente: 1, Web1: 'www.example.it' }, opener)).querySelector('a');
    // An address without a scheme gets http, and the closing slash comes with it.
    expect(link?.getAttribute('href')).toBe('http://www.example.it/');
    expect(link?.getAttribute('rel')).toContain('noopener');
    const empty = drawn(customerInfo({ IdCliente: 1 }, opener));
    expect(empty.querySelectorAll('li')).toHaveLength(0);
    expect(empty.textContent?.trim()).toBe('- info -');
  });
});

describe('the lists', () => {
  it('draws rows as text, shortened to minutes, and says when nothing was found', () => {
    const box = drawn(resultRows([{ InterventoId: 9, NIntervento: 'CH-9', DataProgrammazione: '14/12/2026 07:30:00', Cliente: '<b>Rossi</b>', MotivoDifetto: '', Stato: 3 }], () => undefined));
    // Runs of white space are collapsed first because the template's own line breaks count as
    // text. The empty fault reason leaves no ' - ' behind the name.
    expect(box.querySelector('.is-row')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('[CH-9] 14/12/2026 07:30 <b>Rossi</b> ›');
    expect(box.querySelector('.is-closed, .is-cancelled')).toBeNull();
    expect(drawn(resultRows([], () => undefined)).textContent).toBe('Nessun risultato trovato.');
  });

  it('customer results: a null list says nothing was found, an empty one shows nothing', () => {
    expect(drawn(customerRows(null, () => undefined)).textContent).toBe('Nessun risultato trovato');
    expect(drawn(customerRows([], () => undefined)).textContent?.trim()).toBe('');
    const row = drawn(customerRows([{ IdCliente: 3, RagSoc: "L'Officina \"Due\"", Nome: '', Citta: 'Como' }], () => undefined));
    // No space stands before 'Città' because a br adds nothing to the text.
    expect(row.textContent?.replace(/\s+/g, ' ').trim()).toBe('Rag Sociale: L\'Officina "Due"Città: Como');
    // The empty Nome and the absent Cognome draw no line, so only the city brings a break.
    expect(row.querySelectorAll('br')).toHaveLength(1);
  });
});

describe('the rows redrawn over what was typed', () => {
  // A field redrawn with the value it was last drawn with still shows what the record holds, not what was typed over it.
  it('shows the record\'s value again when it equals the one drawn last', () => {
    const root = document.createElement('div');
    const rows = [{ descrizione: 'Valvola', quantita: '1.5', uII: '0', uIE: '0', tII: '0', tIE: '0' }];
    const actions = { remove: () => undefined, change: () => undefined };
    render(materialRowsTable(rows, actions), root);
    const quantity = root.querySelector<HTMLInputElement>('.is-quantity')!;
    // Set without an input event, so the row still holds '1.5' while the field shows '1,50'.
    quantity.value = '1,50';
    // The same root and rows: the field is updated in place, and a plain binding would see '1.5'
    // twice and write nothing.
    render(materialRowsTable(rows, actions), root);
    expect(quantity.value).toBe('1.5');
  });
});
