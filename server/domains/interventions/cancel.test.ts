/*
 * Drives cancelling end to end through posted requests: a record is loaded with
 * `GetInterventoInfo`, reshaped into what a save sends, posted to `editIntervento`, and the stored
 * row is then read straight from the database. Accepted cases run on rows inserted by `newCall`;
 * refused ones also use the existing interventions 801, 803 and 807. A refusal must give both the
 * exact text and an unchanged row.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

// Cancelling is a save of the whole record in state 4 with its reason: the save applies every rule of cancelling.
const service = useLocalService();
const { token, post } = service;
/**
 * A function, so the database is asked for when a test runs and not while the module loads.
 */
const db = () => service.server.database();

/** A fresh intervention without time rows, ready to be saved whole. */
function newCall(stato = 0): number {
  const { lastInsertRowid } = db().prepare(
    `INSERT INTO service_calls (numero_chiamata, customer_id, data_intervento, motivo, stato, tecnico_id, destinazione, sede_id)
     VALUES ('CH-T', 5, '2026-12-20 09:00:00', 'Prova', ?, 26, 1, 1)`).run(stato);
  return Number(lastInsertRowid);
}

/** The record as the management screen sends it back, with the state and reason of a cancel. */
async function cancelRecord(user: string, id: number, motivo: unknown): Promise<Answer> {
  const r = (await post('GetInterventoInfo', { token: await token(user), id })).Interventi;
  // The spread comes first so that the members after it replace the loaded ones. Times longer than
  // ten characters are cut to their hh:mm part, as "2026-12-20 09:00:00" to "09:00"; shorter ones
  // become "0:00".
  const record: Answer = {
    ...r, Stato: { Id: 4 }, Tecnico: { Id: r.Tecnico.Id }, ClienteDetails: { IdCliente: r.ClienteDetails.IdCliente },
    IdClienteLuogoIntervento: { IdCliente: r.IdClienteLuogoIntervento?.IdCliente ?? null },
    TblDaACat: r.TblDaACat.map((t: Answer) => ({
      Id: t.Id, Data: t.Data, Da: t.Da.length > 10 ? t.Da.slice(11, 16) : '0:00', A: t.A.length > 10 ? t.A.slice(11, 16) : '0:00',
      Categoria: ' ', FaseInt: { IdFase: t.FaseInt?.IdFase ?? 0 }, Agente: { Id: t.Agente.Id }, NoteFase: t.NoteFase, Iniziata: String(t.Iniziata),
    })),
    MotivoAnnullamento: motivo,
  };
  // Leaves the member out altogether, which is a different case from the empty reason the rule
  // accepts.
  if (motivo === undefined) delete record.MotivoAnnullamento;
  return record;
}

const cancel = async (user: string, record: Answer) => (await post('editIntervento', { token: await token(user), intervento: record })).ResponseInfo;
const storedState = (id: number) => db().prepare('SELECT stato, motivo_annullamento FROM service_calls WHERE id = ?').get(id);

describe('cancelling by a save of the record', () => {
  // State 2 passes because its locked state actions include 4; states 0 and 1 are not locked at
  // all.
  it.each([
    ['an open intervention, with the reason as typed', 0, 'Doppione <di> CH-802 & altro'],
    ['a closed one', 1, 'chiuso per errore'],
    ['one to invoice, by its own cancel action', 2, 'non dovuto'],
    ['an empty reason, which the dialog allows', 0, ''],
  ])('a full administrator cancels %s', async (_, stato, motivo) => {
    const id = newCall(stato);
    expect(await cancel('admin', await cancelRecord('admin', id, motivo))).toEqual({ StatusCode: 200, StatusDescription: '' });
    expect(storedState(id)).toEqual({ stato: 4, motivo_annullamento: motivo });
  });

  // The order of the rules decides the text: 803 and 807 stop at the locked state before any
  // cancel rule is asked, and the technician stops before the reason is looked at. Targets are
  // functions so that rows are inserted only when their case runs.
  it.each([
    ['a technician, responsible for it', 'tecnico', () => newCall(), 'x', "Solo un amministratore può annullare l'intervento"],
    ['an intervention with time rows', 'admin', () => 801, 'x', "Sono presenti ore di lavoro: non è possibile annullare l'intervento"],
    ['one already cancelled', 'admin', () => 803, 'x', 'Intervento annullato: non è più possibile modificarlo'],
    ['one invoiced', 'admin', () => 807, 'x', 'Intervento fatturato: non è più possibile modificarlo'],
    ['a save without a reason', 'admin', () => newCall(), undefined, 'Motivo di annullamento mancante'],
    ['a reason that is no text', 'admin', () => newCall(), { testo: 'x' }, 'Motivo di annullamento mancante'],
  ])('refuses %s and changes nothing', async (_, user, id, motivo, text) => {
    const target = id();
    // Loaded as admin in every case, so that only the save runs with the rights of the user under
    // test.
    const record = await cancelRecord('admin', target, motivo);
    const before = storedState(target);
    expect(await cancel(user, record)).toEqual({ StatusCode: 403, StatusDescription: text });
    expect(storedState(target)).toEqual(before);
  });

  it('is no method of its own any more', async () => {
    const answer = await post('CancelIntervento', { token: await token('admin'), idIntervento: newCall(), motivo: 'x' });
    expect(JSON.stringify(answer)).not.toContain('"StatusCode":200');
  });
});
