// The closing configuration (flows, actions, their links and the outcome captions) as one record, and its hash.
import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';

/**
 * The names are those sent to the client, and the hash is taken over this record as JSON, so
 * renaming, adding or reordering fields changes the hash even when the configuration stays the
 * same.
 */
export interface FlowLogicRecord {
  Flussi: { Id: number; Descrizione: string }[];
  Azioni: Record<string, unknown>[];
  AzioniCollegate: { AzioneId: number; AzioneCollegataId: number }[];
  LabelValore1: string;
  LabelValore2: string;
  LabelValore3: string;
  LabelValore4: string;
  LabelValore5: string;
}

/**
 * Columns as stored; the is_ and enable_ flags are numbers, since SQLite has no boolean type.
 */
interface ActionRow {
  id: number; descrizione: string; flusso_id: number; flusso_appartenenza: number; is_attiva: number; is_nascondi: number;
  enable_note: number; enable_valore: number; enable_valore2: number; enable_valore3: number; enable_valore4: number; enable_valore5: number;
  attivita_tipo_id: number; posticipa_giorni: number; posticipa_ore: number; is_associa_agente_cliente: number;
  invia_mail_a: string; is_invia_mail_creatore: number; is_invia_mail_esecutore: number;
}

/** An action as the wire names its fields. */
export function actionRecord(a: ActionRow): Record<string, unknown> {
  // Comparing with 1 turns the stored flags into real booleans for the JSON; any other value, null
  // included, becomes false.
  return {
    Id: a.id, Descrizione: a.descrizione, FlussoId: a.flusso_id, FlussoAppartenenza: a.flusso_appartenenza,
    IsAttiva: a.is_attiva === 1, IsNascondi: a.is_nascondi === 1, EnableNote: a.enable_note === 1,
    EnableValore: a.enable_valore === 1, EnableValore2: a.enable_valore2 === 1, EnableValore3: a.enable_valore3 === 1,
    EnableValore4: a.enable_valore4 === 1, EnableValore5: a.enable_valore5 === 1,
    AttivitaTipoId: a.attivita_tipo_id, PosticipaAttivitaCollegataGiorni: a.posticipa_giorni,
    PosticipaAttivitaCollegataOre: a.posticipa_ore, IsAssociaAgenteAlCliente: a.is_associa_agente_cliente === 1,
    InviaMailA: a.invia_mail_a, IsInviaMailCreatore: a.is_invia_mail_creatore === 1, IsInviaMailEsecutore: a.is_invia_mail_esecutore === 1,
  };
}

/** The whole closing configuration, as one record. */
export function flowLogic(db: Database): FlowLogicRecord {
  // Deleted flows are left out, while actions and links are read without a filter, so an action
  // may name a flow that is not in Flussi.
  const flows = db.prepare('SELECT id, descrizione FROM flows WHERE eliminato = 0 ORDER BY id').all() as { id: number; descrizione: string }[];
  // Ties in position are broken by id. Without a fixed order the same rows could be serialised
  // differently and give another hash.
  const actions = db.prepare('SELECT * FROM flow_actions ORDER BY position, id').all() as ActionRow[];
  const links = db.prepare('SELECT azione_id, azione_collegata_id FROM flow_action_links ORDER BY azione_id, position, id').all() as
    { azione_id: number; azione_collegata_id: number }[];
  // Captions are looked up by their number, so row order does not matter here. A number without a
  // row falls back to 'Valore 1' to 'Valore 5'; an empty label is kept, as ?? replaces only null
  // and undefined.
  const captions = new Map((db.prepare('SELECT n, label FROM outcome_captions').all() as { n: number; label: string }[]).map((r) => [r.n, r.label]));
  return {
    Flussi: flows.map((f) => ({ Id: f.id, Descrizione: f.descrizione })),
    Azioni: actions.map(actionRecord),
    AzioniCollegate: links.map((l) => ({ AzioneId: l.azione_id, AzioneCollegataId: l.azione_collegata_id })),
    LabelValore1: captions.get(1) ?? 'Valore 1',
    LabelValore2: captions.get(2) ?? 'Valore 2',
    LabelValore3: captions.get(3) ?? 'Valore 3',
    LabelValore4: captions.get(4) ?? 'Valore 4',
    LabelValore5: captions.get(5) ?? 'Valore 5',
  };
}

/** The hash sent beside the activity types: it changes whenever the flow logic does. */
export function flowLogicHash(db: Database): string {
  // Computed from the tables on each call, so there is no stored hash to refresh after an edit.
  // MD5 serves as a fingerprint for comparison: 32 hex digits, in upper case.
  return createHash('md5').update(JSON.stringify(flowLogic(db))).digest('hex').toUpperCase();
}
