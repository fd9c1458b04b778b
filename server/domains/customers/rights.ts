// Who may change a customer and its privacy proof: the owner rule of the service's rights, read from the records.
import type { Database } from 'better-sqlite3';
import type { MethodRule } from '../../registry';
import { int, isRecord } from '../../fields';
import { callerOf, contractsWriterRule, customerAgentRule, customerOwnerRule, TEXT } from '../../rights';

/** The customer's agent; undefined for a customer that does not exist (the method itself refuses it). */
function ownerOf(db: Database, customerId: number): number | undefined {
  return (db.prepare('SELECT Agente_ID FROM customers WHERE id = ?').get(customerId) as { Agente_ID: number } | undefined)?.Agente_ID;
}

const isPrivacyType = (db: Database, typeId: number): boolean =>
  db.prepare('SELECT 1 FROM attachment_types WHERE id = ? AND privacy = 1').get(typeId) !== undefined;

const activeUser = (db: Database, id: number): boolean => db.prepare('SELECT 1 FROM users WHERE id = ? AND attivo = 1').get(id) !== undefined;

/** The customer record's save: an existing customer by its owner; the agent it is given by the caller's level. */
export const customerRecordRule: MethodRule = ({ params, db, user }) => {
  const record = params.Cliente;
  if (!isRecord(record)) return undefined;
  const caller = callerOf(user);
  const id = int(record, 'IdCliente', -1);
  const owner = id > 0 ? ownerOf(db, id) : undefined;
  if (owner !== undefined) {
    const refused = customerOwnerRule(caller, owner);
    if (refused) return refused;
  }
  // An agent that does not exist, or no longer works, is the method's own refusal.
  const agent = int(record, 'Agente_ID', 0);
  return activeUser(db, agent) ? customerAgentRule(caller, agent) : undefined;
};

/** An upload of the privacy type is the customer's proof: it follows the owner rule. Other types stay open. */
export const proofUploadRule: MethodRule = ({ params, db, user }) => {
  if (!isPrivacyType(db, int(params, 'idTipologia', 0))) return undefined;
  const owner = ownerOf(db, int(params, 'idCliente', 0));
  return owner === undefined ? undefined : customerOwnerRule(callerOf(user), owner, TEXT.foreignProof);
};

/** A photo of a supply contract (no customer, a contract named) is a contract writer's; any other is an upload. */
export const imageUploadRule: MethodRule = (ctx) =>
  int(ctx.params, 'idCliente', 0) === 0 && int(ctx.params, 'idCF', 0) !== 0 ? contractsWriterRule(callerOf(ctx.user)) : proofUploadRule(ctx);

/** Deleting the proof clears the customer's consents: the owner rule. Other attachments stay open. */
export const proofDeleteRule: MethodRule = ({ params, db, user }) => {
  const row = db.prepare(
    `SELECT c.Agente_ID AS owner FROM customer_attachments a JOIN customers c ON c.id = a.customer_id
       JOIN attachment_types t ON t.id = a.tipologia_id
     WHERE a.id = ? AND a.customer_id = ? AND t.privacy = 1`,
  ).get(int(params, 'idAllegato', 0), int(params, 'idCliente', 0)) as { owner: number } | undefined;
  return row === undefined ? undefined : customerOwnerRule(callerOf(user), row.owner, TEXT.foreignProof);
};
