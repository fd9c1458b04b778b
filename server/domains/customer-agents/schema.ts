// Users assigned to a customer besides its agent, each through one of the user groups.

export const migrations: string[] = [
  `CREATE TABLE customer_assignments (
       customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
       user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
       group_id INTEGER NOT NULL REFERENCES groups (id) ON DELETE CASCADE,
       position INTEGER NOT NULL,
       PRIMARY KEY (customer_id, user_id, group_id));`,
];
