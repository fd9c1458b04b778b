/*
 * Checks that rows holding display-text moments survive the later migrations. One database file is
 * opened twice: first with this domain cut to its first migration, to take the old rows, then with
 * its full list, which rewrites them in place. The outcome is read by plain SQL and through the
 * customer card's list method, which turns moments back into display text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../database';
import { DOMAINS } from '..';
import { interventions } from '.';
import { migrations } from './schema';
import { methods } from './methods';

const folder = mkdtempSync(join(tmpdir(), 'interventi-'));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('moments kept as display text by the first version', () => {
  it('are stored as the service stores moments, every row still readable, and sort by time', () => {
    const file = join(folder, 'old.db');
    // The service as it was: the domains up to this one, this one with its first migration and no demo rows.
    const upTo = DOMAINS.slice(0, DOMAINS.indexOf(interventions) + 1);
    // The spread makes a copy, so the shared domain object still has its full migrations for the
    // second opening.
    const old = openDatabase(file, upTo.map((d) => (d === interventions ? { ...d, migrations: migrations.slice(0, 1), seed: undefined } : d)));
    const call = old.prepare("INSERT INTO service_calls (id, numero_chiamata, customer_id, data_intervento, data_programmazione, stato) VALUES (?, ?, 1, ?, ?, 0)");
    call.run(1, 'A', '02/01/2027 08:00:00', '');
    call.run(2, 'B', '31/12/2026 23:59:59', '03/01/2027 09:15:00');
    call.run(3, 'C', '15/06/2026 10:20:30', '');
    call.run(4, 'D', 'da definire', '');
    old.prepare("INSERT INTO interventions (id, numero, customer_id, data_programmazione) VALUES (9, 'X', 1, '28/12/2026 08:00:00')").run();
    old.close();

    const db = openDatabase(file, upTo);
    // Sorted as display text the ids would run 1, 3, 2, 4, by day of the month. Row 2 shows the
    // rewrite: 2026, 12 and 31 are cut out and joined by hyphens, then the rest from character 11
    // follows, space included.
    expect(db.prepare('SELECT id, data_intervento, data_programmazione FROM service_calls ORDER BY data_intervento').all()).toEqual([
      { id: 3, data_intervento: '2026-06-15 10:20:30', data_programmazione: '' },
      { id: 2, data_intervento: '2026-12-31 23:59:59', data_programmazione: '2027-01-03 09:15:00' },
      { id: 1, data_intervento: '2027-01-02 08:00:00', data_programmazione: '' },
      // A text that was no moment is kept as it was.
      { id: 4, data_intervento: 'da definire', data_programmazione: '' },
    ]);
    expect(db.prepare('SELECT data_programmazione FROM interventions WHERE id = 9').get()).toEqual({ data_programmazione: '2026-12-28 08:00:00' });
    // The card's list reads them back as before.
    const list = methods.find((m) => m.name === 'getInterventiListaByCliente');
    const answer = list?.handler({ params: { FiltriByCliente: { CustomerId: 1, Stato: -1, DataEnabled: false, PageSize: 40, Page: 1 } }, db, user: null as never, now: () => new Date() });
    // Newest first: "da definire" sorts above the digits, so row 4 leads, and its text, being no
    // moment, is shown as empty.
    expect((answer as { payload: { FiltriByCliente: { Items: { DataInterventoString: string }[] } } }).payload.FiltriByCliente.Items.map((i) => i.DataInterventoString))
      .toEqual(['', '02/01/2027 08:00:00', '31/12/2026 23:59:59', '15/06/2026 10:20:30']);
    // Closed before the folder is removed, as some systems refuse to delete an open file.
    db.close();
  });
});
