/*
 * Checks the pure functions behind the card's deal list, with no service call and no rendering.
 * Hand-built outcomes go through `listFace`, and one sample deal with some fields replaced goes
 * through `dealLines` and `offerDocument`. Whole objects and arrays are compared, so the order of
 * the lines counts too.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../shell/service/call';
import type { TrattativaListaRow, TrattativeListaAnswer } from '../api';
import { dealLines, listFace, offerDocument } from './logic';

/**
 * `over` is spread last, so a case names only the fields that differ. The `<2>` must come out
 * unchanged: these functions return plain text and leave escaping to the template.
 */
const deal = (over: Partial<TrattativaListaRow> = {}): TrattativaListaRow => ({
  Trattativa_ID: 7, Descrizione: 'Pressa <2>', Stato_Descrizione: 'Nuova', Data_Inserimento: '02/03/2026', TotaleTrattativa: '1.246,15',
  Note: 'Da sentire', Offerta: 'Offerta_1_7.pdf', ...over,
});
const ok = (Results: TrattativaListaRow[] | null): Outcome<TrattativeListaAnswer> =>
  ({ ok: true, kind: 'ok', code: 0, message: '', data: { ErrorCode: 0, ErrorDescription: '', Results } });

describe('the card\'s deal list', () => {
  // Null and `[]` both give the `list` face but must stay distinct, because the loader marks the
  // section as filled only when `deals` is not null. The refusal with code 99 keeps its text as a
  // notice, while the session's end drops its own.
  it.each([
    ['-25: the service\'s text only', { ok: false, kind: 'refused', code: -25, message: 'Trattative non disponibili' }, { kind: 'unavailable', text: 'Trattative non disponibili' }],
    ['no list: the buttons without deals', ok(null), { kind: 'list', deals: null }],
    ['an empty list: the buttons and the caption', ok([]), { kind: 'list', deals: [] }],
    ['another refusal: nothing, its text as a notice', { ok: false, kind: 'refused', code: 99, message: 'No' }, { kind: 'empty', notice: 'No' }],
    ['the session\'s end: nothing more to say', { ok: false, kind: 'session', code: 20, message: 'Sessione scaduta' }, { kind: 'empty', notice: '' }],
    ['a failure: nothing (the call layer said it)', { ok: false, kind: 'transport', code: 0, message: 'Impossibile contattare il server' }, { kind: 'empty', notice: '' }],
  ] as [string, Outcome<TrattativeListaAnswer>, unknown][])('%s', (_, outcome, face) => {
    expect(listFace(outcome)).toEqual(face);
  });

  // Blanking the three optional fields takes the result from six lines to three, with no empty
  // line left behind.
  it('shows date, total and note only when the deal has them', () => {
    expect(dealLines(deal())).toEqual([
      'N° offerta: 7', 'Descrizione: Pressa <2>', 'Stato: Nuova', 'Data inserimento: 02/03/2026', 'Totale trattativa: € 1.246,15', 'Note: Da sentire',
    ]);
    expect(dealLines(deal({ Data_Inserimento: '', TotaleTrattativa: '', Note: '' }))).toEqual(['N° offerta: 7', 'Descrizione: Pressa <2>', 'Stato: Nuova']);
  });

  // A missing date still gives a document, with an empty folder; only a missing file name gives
  // null.
  it.each([
    ['the year of the insertion date', deal(), { folder: '2026', name: 'Offerta_1_7.pdf' }],
    ['a date with a time', deal({ Data_Inserimento: '02/03/2025 10:00' }), { folder: '2025', name: 'Offerta_1_7.pdf' }],
    ['no date', deal({ Data_Inserimento: '' }), { folder: '', name: 'Offerta_1_7.pdf' }],
    ['no offer: no "Download"', deal({ Offerta: '' }), null],
  ])('the offer document: %s', (_, d, expected) => {
    expect(offerDocument(d)).toEqual(expected);
  });
});
