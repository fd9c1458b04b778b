// The calendar's own table: the activity types it leaves out unless "Vedi Nascoste" asks for them; and the index that
// gives each agent's longest activity at once, so that a window reads only the activities that may reach into it.

/** An activity's length in days, as the span index holds it; a query must write it the same way to use the index. */
export const ACTIVITY_SPAN_DAYS = 'julianday(COALESCE(data_fine, data_inizio)) - julianday(data_inizio)';

export const migrations: string[] = [
  `CREATE TABLE calendar_hidden_types (
       tipologia_id INTEGER PRIMARY KEY REFERENCES activity_types(id) ON DELETE CASCADE);`,
  `CREATE INDEX activities_agent_span ON activities (agente_id, ${ACTIVITY_SPAN_DAYS});`,
];
