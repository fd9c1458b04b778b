/*
 * Checks the two pure functions behind the deal search with plain values, without a page or a
 * service: first the request built from the panel's strings, then the lines of text built for one
 * found deal.
 */
import { describe, expect, it } from 'vitest';
import { foundLines, searchBody } from './logic';

describe('the deal search', () => {
  it('sends the two choices as whole numbers and the texts and dates as typed', () => {
    // The blanks around Lario and the ampersand must come through untouched; only the two choices
    // change type.
    expect(searchBody({ stato: '0', agente: '0', ragsoc: ' Lario ', desc: 'a&b', note: '', dal: '01/01/2026', al: '' }))
      .toEqual({ stato: 0, agente: 0, ragsoc: ' Lario ', desc: 'a&b', note: '', dal: '01/01/2026', al: '' });
    expect(searchBody({ stato: '6', agente: '2', ragsoc: '', desc: '', note: '', dal: '', al: '' })).toMatchObject({ stato: 6, agente: 2 });
  });

  it('reads a deal found with its agent\'s name, or none when the agents hold no such agent', () => {
    const row = { Id: 5, ClienteId: 5, RagSoc: 'Ghedini & Figli', AgenteId: 1, Descrizione: 'Automezzi', DataInserimento: '08/01/2026', StatoId: 6, StatoDesc: 'Fatturata', totale: '700,00' };
    expect(foundLines(row, [{ Id: 1, CognomeNome: 'Amministratrice Anna', Colore: '' }])).toEqual({
      before: 'N° 5 - ', bold: 'Ghedini & Figli', after: ' - di Amministratrice Anna. Descrizione: Automezzi',
      second: 'Inserita il 08/01/2026 - stato: Fatturata - Totale €700,00',
    });
    // With null agents the name becomes an empty text, which leaves the blank before the full
    // stop.
    expect(foundLines(row, null).after).toBe(' - di . Descrizione: Automezzi');
  });
});
