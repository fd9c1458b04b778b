// Agent presets: named selections of agents that each user keeps for themselves.
import type { DbArea } from './area';

/** The field operators' group has this id on the wire (pickers ask for group 8). */
export { OPERATORS_GROUP_ID } from './core';

interface SeedPreset { owner: number; descrizione: string; attivo: boolean; members: number[] }

/** The demo company's presets (users of the core area). */
export const DEMO_PRESETS: SeedPreset[] = [
  { owner: 1, descrizione: 'Commerciali', attivo: true, members: [1, 2] },
  { owner: 1, descrizione: 'Squadra esterna', attivo: true, members: [2, 3] },
  { owner: 1, descrizione: 'Vecchio gruppo', attivo: false, members: [5] },
  { owner: 2, descrizione: 'Io e Luca', attivo: true, members: [2, 3] },
];

export const agentiArea: DbArea = {
  name: 'agenti',
  migrations: [
    `CREATE TABLE agent_presets (
       id INTEGER PRIMARY KEY, owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       descrizione TEXT NOT NULL, attivo INTEGER NOT NULL DEFAULT 1);
     CREATE TABLE agent_preset_members (
       preset_id INTEGER NOT NULL REFERENCES agent_presets(id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       position INTEGER NOT NULL DEFAULT 0,
       PRIMARY KEY (preset_id, user_id));`,
  ],
  seed(db) {
    const insertPreset = db.prepare('INSERT INTO agent_presets (owner_id, descrizione, attivo) VALUES (?, ?, ?)');
    const insertMember = db.prepare('INSERT INTO agent_preset_members (preset_id, user_id, position) VALUES (?, ?, ?)');
    for (const p of DEMO_PRESETS) {
      const id = Number(insertPreset.run(p.owner, p.descrizione, p.attivo ? 1 : 0).lastInsertRowid);
      p.members.forEach((member, i) => insertMember.run(id, member, i));
    }
  },
};
