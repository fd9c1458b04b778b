// A customer's assigned users with the groups to choose from, a group's active members, adding and deleting one.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { int } from '../../fields';
import { CODE, Refusal } from '../../envelopes';

/**
 * The aliases in the query of `assignments` must spell these names exactly, since its rows are
 * cast to this type and not checked.
 */
interface AssignmentRow {
  IdAgente: number;
  IdGruppo: number;
  Nome: string;
  Cognome: string;
  Gruppo: string;
}

/** The customer's assignments in the order they were made. */
function assignments(db: Database, customer: number): { Agente: { ClientiAgenti: AssignmentRow[] } } {
  // The two ids after `position` fix the order should two rows share a position. There is no
  // filter on `attivo`, so a user deactivated after being assigned is still listed.
  const rows = db.prepare(
    `SELECT a.user_id AS IdAgente, a.group_id AS IdGruppo, u.nome AS Nome, u.cognome AS Cognome, g.name AS Gruppo
       FROM customer_assignments a JOIN users u ON u.id = a.user_id JOIN groups g ON g.id = a.group_id
      WHERE a.customer_id = ? ORDER BY a.position, a.user_id, a.group_id`,
  ).all(customer) as AssignmentRow[];
  return { Agente: { ClientiAgenti: rows } };
}

/**
 * Called first by the three handlers that name a customer, so an unknown one is refused as not
 * found and does not pass for a customer with no assignments. Ids of 0 or below are refused
 * without a query.
 */
function customerOf(db: Database, params: Record<string, unknown>): number {
  const id = int(params, 'idCliente', 0);
  if (id <= 0 || !db.prepare('SELECT 1 FROM customers WHERE id = ?').get(id)) throw new Refusal('Cliente non trovato', CODE.NOT_FOUND);
  return id;
}

export const methods: MethodDefinition[] = [
  {
    name: 'AgentiCercaByCliente', access: 'read',
    form: 'B',
    envelope: 'StatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const customer = customerOf(db, params);
      const Gruppi = db.prepare('SELECT id AS IdGruppo, name AS Descrizione FROM groups ORDER BY name COLLATE NOCASE, id').all();
      return { payload: { ...assignments(db, customer), Gruppi } };
    },
  },
  {
    // Only active users can be assigned, so only they are offered.
    name: 'getAgentiDaGruppo', access: 'read',
    form: 'B',
    envelope: 'StatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      // The group is not checked for existence: an id without members gives an empty list, not a
      // refusal.
      const group = int(params, 'idGruppo', 0);
      const agentiCollegati = db.prepare(
        `SELECT u.id AS IdAgente, u.nome AS Nome, u.cognome AS Cognome FROM user_groups ug JOIN users u ON u.id = ug.user_id
          WHERE ug.group_id = ? AND u.attivo = 1 ORDER BY u.cognome COLLATE NOCASE, u.nome COLLATE NOCASE, u.id`,
      ).all(group);
      return { payload: { agentiCollegati } };
    },
  },
  {
    // The user must be an active member of the group; an assignment already there is kept as it is.
    name: 'addAgentiGruppo', access: 'write',
    form: 'B',
    envelope: 'StatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const customer = customerOf(db, params);
      const user = int(params, 'idAgente', 0);
      const group = int(params, 'idGruppo', 0);
      // Membership and activity are tested in one query, so an unknown user, an inactive one and
      // one outside the group get the same refusal.
      const member = db.prepare('SELECT 1 FROM user_groups ug JOIN users u ON u.id = ug.user_id WHERE ug.user_id = ? AND ug.group_id = ? AND u.attivo = 1')
        .get(user, group);
      if (!member) throw new Refusal('L\'utente scelto non è un utente attivo del gruppo', CODE.BAD_REQUEST);
      // The new row goes after the customer's last: with positions 1, 2 and 3 it gets 4, and with
      // none the COALESCE turns the NULL maximum into 0, giving 1. A repeated triple hits the
      // primary key and is ignored, so its old position stays.
      db.prepare(
        `INSERT OR IGNORE INTO customer_assignments (customer_id, user_id, group_id, position)
         VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM customer_assignments WHERE customer_id = ?))`,
      ).run(customer, user, group, customer);
      return { payload: assignments(db, customer) };
    },
  },
  {
    name: 'deleteAgentiCliente', access: 'write',
    form: 'B',
    envelope: 'StatusCodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const customer = customerOf(db, params);
      // One user can be assigned through several groups, so the group is part of the key and only
      // that row goes. Positions are not renumbered: removing 2 of 1, 2, 3 leaves 1 and 3.
      const removed = db.prepare('DELETE FROM customer_assignments WHERE customer_id = ? AND user_id = ? AND group_id = ?')
        .run(customer, int(params, 'idAgente', 0), int(params, 'idGruppo', 0)).changes;
      if (removed === 0) throw new Refusal('Assegnazione non trovata', CODE.NOT_FOUND);
      return { payload: assignments(db, customer) };
    },
  },
];
