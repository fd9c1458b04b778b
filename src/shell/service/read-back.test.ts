import { describe, expect, it } from 'vitest';
import { wireOf, type MethodTable } from './call';
import type { DownloadMethod } from './call';
import type { ReadBack } from './read-back';

// What the type check refuses: each `@ts-expect-error` fails `npm run check` when the line below it compiles.
const detail = { method: 'Attivita_Get_Dettaglio', fields: { IdAttivita: 4 }, rows: ['Result'], match: { Id: 4 } } satisfies ReadBack;
// @ts-expect-error a misspelt method name
const misspelt: ReadBack = { method: 'Attivita_Get_Dettalio', fields: { IdAttivita: 4 }, rows: ['Result'], match: {} };
// @ts-expect-error a field the read does not take
const wrongField: ReadBack = { method: 'Attivita_Get_Dettaglio', fields: { IdAtivita: 4 }, rows: ['Result'], match: {} };
// @ts-expect-error a field of the wrong type
const wrongType: ReadBack<'Attivita_Get_Dettaglio'> = { method: 'Attivita_Get_Dettaglio', fields: { IdAttivita: '4' }, rows: [], match: {} };
// @ts-expect-error another method's wire
const wrongWire: ReadBack = { ...detail, wire: { form: 'C', envelope: 'StatusCodeEnvelope', token: 'token' } };
// @ts-expect-error a download link of a method that is no download
const notDownload: DownloadMethod = 'Attivita_Get_Dettaglio';

const table = {
  Attivita_Get_Dettaglio: { form: 'B', envelope: 'ErroreEnvelope', token: 'Token', retry: true, failure: 'caller' },
} as const satisfies MethodTable<'Attivita_Get_Dettaglio'>;

describe('read-backs and links typed from the method map', () => {
  it('takes a wire from an area\'s table without its screen-side settings', () => {
    expect(wireOf(table, 'Attivita_Get_Dettaglio')).toEqual({ form: 'B', envelope: 'ErroreEnvelope', token: 'Token' });
    // @ts-expect-error a name the table does not hold
    expect(() => wireOf(table, 'Attivita_Get_Lista')).toThrow();
    expect([misspelt, wrongField, wrongType, wrongWire, notDownload]).toHaveLength(5);
  });
});
