// The deal state lock of the service's rights, read from the stored deal.
import type { MethodRule } from '../../registry';
import { int, isRecord } from '../../fields';
import { dealStateRule } from '../../rights';

/** A deal's save changes its state only as the state list allows. */
export const dealSaveRule: MethodRule = ({ params, db }) => {
  const deal = params.tratt;
  if (!isRecord(deal)) return undefined;
  const id = int(deal, 'Id', -1);
  const stored = id > 0 ? (db.prepare('SELECT stato_id FROM deals WHERE id = ?').get(id) as { stato_id: number } | undefined)?.stato_id : undefined;
  return dealStateRule(stored, int(deal, 'StatoId', 0));
};
