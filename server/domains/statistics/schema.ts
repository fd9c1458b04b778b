// The statistics read the activities' own tables; they add the indexes their periods are read by.

export const migrations: string[] = [
  `CREATE INDEX activities_created ON activities (agente_creazione_id, data_inserimento);`,
];
