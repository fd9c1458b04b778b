// The statistics read the activities' own tables; they add the indexes their periods are read by.

export const migrations: string[] = [
  `CREATE INDEX activities_created ON activities (agente_creazione_id, data_inserimento);`,
  // The activities by outcome, read from the index alone and already in the order they are grouped by: by creator
  // and insertion, and by executor and start.
  `CREATE INDEX activities_outcome_created ON activities
     (agente_creazione_id, completata, azione_id, data_inserimento, eliminato, tipologia_id, azione_valore);
   CREATE INDEX activities_outcome_started ON activities
     (agente_id, completata, azione_id, data_inizio, eliminato, tipologia_id, azione_valore);`,
];
