// Agent presets: named selections of agents that each user keeps for themselves.

export const migrations: string[] = [
  `CREATE TABLE agent_presets (
       id INTEGER PRIMARY KEY, owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       descrizione TEXT NOT NULL, attivo INTEGER NOT NULL DEFAULT 1);
     CREATE TABLE agent_preset_members (
       preset_id INTEGER NOT NULL REFERENCES agent_presets(id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       position INTEGER NOT NULL DEFAULT 0,
       PRIMARY KEY (preset_id, user_id));`,
];
