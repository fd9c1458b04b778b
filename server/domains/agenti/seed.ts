// The demo company's agent presets: named selections of agents that each user keeps for themselves.
import type { Database } from 'better-sqlite3';

interface SeedPreset { owner: number; descrizione: string; attivo: boolean; members: number[] }

/** The demo company's presets (users of the core domain). */
export const DEMO_PRESETS: SeedPreset[] = [
  { owner: 1, descrizione: 'Commerciali', attivo: true, members: [1, 2] },
  { owner: 1, descrizione: 'Squadra esterna', attivo: true, members: [2, 3] },
  { owner: 1, descrizione: 'Vecchio gruppo', attivo: false, members: [5] },
  { owner: 2, descrizione: 'Io e Luca', attivo: true, members: [2, 3] },
];

/** The demo company's rows of this domain. */
export function seed(db: Database): void {
  const insertPreset = db.prepare('INSERT INTO agent_presets (owner_id, descrizione, attivo) VALUES (?, ?, ?)');
  const insertMember = db.prepare('INSERT INTO agent_preset_members (preset_id, user_id, position) VALUES (?, ?, ?)');
  for (const p of DEMO_PRESETS) {
    const id = Number(insertPreset.run(p.owner, p.descrizione, p.attivo ? 1 : 0).lastInsertRowid);
    p.members.forEach((member, i) => insertMember.run(id, member, i));
  }
}
