// The shop's methods go with the caller's shop module, as the service's rights say.
import type { MethodRule } from '../../registry';
import { isRecord } from '../../fields';
import { callerModules, interventionChangeRule, shopModuleRule } from '../../rights';

export const shopModule: MethodRule = ({ db, user }) => shopModuleRule(callerModules(db, user.id));

/** The shop document of an intervention's materials is made while closing it: the module, and who may close it. */
export const shopDocument: MethodRule = (ctx) => {
  const refused = shopModule(ctx);
  if (refused) return refused;
  const intervention = isRecord(ctx.params.Intervento) ? ctx.params.Intervento : {};
  const stored = ctx.db.prepare('SELECT tecnico_id FROM service_calls WHERE id = ?').get(Number(intervention.Id)) as { tecnico_id: number } | undefined;
  return stored === undefined ? undefined : interventionChangeRule(ctx.user, stored.tecnico_id);
};
