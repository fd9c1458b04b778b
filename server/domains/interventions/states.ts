// The states of a managed intervention: which changes a save may make (cancelling among them: a save in state 4 with
// its reason) and the questions asked before invoicing.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { isRecord, wholeNumber } from '../../fields';
import { CODE, Refusal } from '../../envelopes';
import { invoicingQuestions } from '../intervention-closing/store';
import { findServiceCall } from './record';
import { SCREEN_GATES } from '../../rights';

const S = { APERTO: 0, CHIUSO: 1, DA_FATTURARE: 2, FATTURATO: 3, ANNULLATO: 4, IN_CORSO: 5, SOSPESO: 6 } as const;
const OPEN: readonly number[] = [S.APERTO, S.IN_CORSO, S.SOSPESO];

export const STATE_TEXT = {
  noWayOut: "L'intervento è fatturato o annullato: il suo stato non cambia più",
  notAllowed: "Cambio di stato dell'intervento non consentito",
  toBeInvoiced: 'Lo stato "Da fatturare" è assegnato solo dal servizio',
  hours: "Sono presenti ore di lavoro: non è possibile annullare l'intervento",
  notClosed: "L'intervento non è chiuso: non può essere fatturato",
  notFound: 'Intervento non trovato',
  badId: "Identificativo dell'intervento non valido",
} as const;

/** Where a state may go by a save of the record. */
const NEXT: Record<number, readonly number[]> = {
  [S.APERTO]: [...OPEN, S.CHIUSO],
  [S.IN_CORSO]: [...OPEN, S.CHIUSO],
  [S.SOSPESO]: [...OPEN, S.CHIUSO],
  [S.CHIUSO]: [S.CHIUSO, S.APERTO, S.FATTURATO],
  [S.DA_FATTURARE]: [S.DA_FATTURARE, S.APERTO, S.FATTURATO],
  [S.FATTURATO]: [S.FATTURATO],
  [S.ANNULLATO]: [S.ANNULLATO],
};

/**
 * The refusal of a save that moves a stored intervention from `from` to `to`, if any. Cancelling by a save needs an
 * intervention without time rows (who may cancel is the access rules' matter).
 */
export function stateChangeRefusal(from: number, to: number, hasTimeRows = false): string | undefined {
  if (from === to) return undefined;
  if (from === S.FATTURATO || from === S.ANNULLATO) return STATE_TEXT.noWayOut;
  if (to === S.ANNULLATO) return hasTimeRows ? STATE_TEXT.hours : undefined;
  if (to === S.DA_FATTURARE) return STATE_TEXT.toBeInvoiced;
  return (NEXT[from] ?? []).includes(to) ? undefined : STATE_TEXT.notAllowed;
}

function storedCall(db: Database, value: unknown) {
  const id = wholeNumber(value);
  if (id === null) throw new Refusal(STATE_TEXT.badId, CODE.BAD_REQUEST);
  const call = findServiceCall(db, id);
  if (!call) throw new Refusal(STATE_TEXT.notFound, CODE.NOT_FOUND);
  return call;
}

export const stateMethods: MethodDefinition[] = [
  {
    // Asked with the record as the screen holds it, already marked invoiced; the stored intervention must be closed.
    name: 'getDomandePerFatturazione', access: 'read', form: 'B', envelope: 'ResponseInfoEnvelope', token: 'token',
    module: SCREEN_GATES.interventionsNew,
    handler: ({ params, db }) => {
      const record = isRecord(params.Intervento) ? params.Intervento : {};
      const call = storedCall(db, record.Id);
      if (call.stato !== S.CHIUSO) throw new Refusal(STATE_TEXT.notClosed, CODE.FORBIDDEN);
      const domande = invoicingQuestions(db, call.customer_id);
      return { payload: { domande: domande.length ? domande : null } };
    },
  },
];
