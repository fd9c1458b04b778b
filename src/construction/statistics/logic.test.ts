/*
 * Checks the pure rules of the statistics and the items of the page bar by comparing returned
 * values, mostly from tables of cases. No page or service is involved, and the cases share only
 * the `period` constant, which is copied rather than changed, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { pageBarItems, type PageBarItem } from '../../shell/ui/page-bar';
import { customerLabel, customerParameters, cutDescription, hoursAndMinutes, nameSent, operatorParameters, validSubject } from './logic';

/**
 * The two page numbers differ on purpose: with equal ones, a swap of Page and _page would go
 * unnoticed.
 */
const period = { da: '01/12/2026', a: '', page: 2, lastPage: 1, userId: '1' };

describe('the statistics parameters', () => {
  it('keep their members in wire order, 10 a page or 0 for the download', () => {
    const customer = customerParameters(4, 'Caseificio', period);
    // toEqual ignores the order of members, so the wire order needs this check of the keys.
    expect(Object.keys(customer)).toEqual(['CustomerId', 'CustomerName', 'DataDa', 'DataA', 'OrderField', 'OrderAsc', 'PageSize', '_page', 'Page', 'idUtente']);
    expect(customer).toEqual({
      CustomerId: 4, CustomerName: 'Caseificio', DataDa: '01/12/2026', DataA: '', OrderField: 'DataInizioOperatore', OrderAsc: true, PageSize: 10,
      _page: 1, Page: 2, idUtente: '1',
    });
    const operator = operatorParameters('3', 'Bianchi Luca', { ...period, pageSize: 0 });
    expect(Object.keys(operator).slice(0, 2)).toEqual(['OperatoreId', 'OperatoreName']);
    expect(operator).toMatchObject({ OperatoreId: '3', PageSize: 0 });
  });

  it.each([['', false], [' ', false], ['abc', false], ['3', true], [4, true]])('the subject %j may be sent: %s', (id, valid) => {
    expect(validSubject(id)).toBe(valid);
  });
});

describe('the rows', () => {
  it.each([[0, '0h 0min'], [59, '0h 59min'], [60, '1h 0min'], [135, '2h 15min']])('%i minutes read %s', (m, text) => {
    expect(hoursAndMinutes(m)).toBe(text);
  });

  // At 151 characters the first 150 stay and the six of " [...]" are added, giving 156; at exactly
  // 150 nothing is cut.
  it.each([[150, 150], [151, 156]])('a description of %i characters shows %i', (length, shown) => {
    const text = 'x'.repeat(length);
    expect(cutDescription(text)).toHaveLength(shown);
    if (length > 150) expect(cutDescription(text).endsWith('x [...]')).toBe(true);
  });

  it('labels a person by surname and name, and sends the label without quotes', () => {
    const label = customerLabel({ Tipologia_ID: 2, RagSoc: "D'Amico Anna", Cognome: "D'Amico", Nome: 'Anna' });
    expect(label).toBe("D'Amico Anna");
    expect(nameSent(label)).toBe('DAmico Anna');
    expect(customerLabel({ Tipologia_ID: 1, RagSoc: 'Lario S.r.l.', Cognome: '', Nome: '' })).toBe('Lario S.r.l.');
  });
});

describe('the page bar', () => {
  // Writes the bar as one line of text: the current page in brackets, a gap as dots.
  const show = (items: PageBarItem[]) => items.map((i) => (i.kind === 'gap' ? '...' : i.current ? `[${i.page}]` : String(i.page))).join(' ');
  it.each([
    [6, 20, '1 ... 3 4 5 [6] 7 8 9 ... 20'],
    [5, 20, '1 2 3 4 [5] 6 7 8 ... 20'],
    [16, 20, '1 ... 13 14 15 [16] 17 18 19 20'],
    [17, 20, '1 ... 14 15 16 [17] 18 19 20'],
    [1, 2, '[1] 2'],
    [1, 0, ''],
  ])('page %i of %i: %s', (page, pages, text) => {
    // Ten rows for each page make the total come out at exactly the wanted number of pages. Around
    // page 6 the window is 3 to 9, so page 2 falls in a gap; around page 5 it starts at 2 and
    // joins page 1.
    expect(show(pageBarItems(pages * 10, 10, page))).toBe(text);
  });
});
