// Departments of the company with their weekly working-hour slots, and the catalogue of weekdays
// (the days come with the tables, so databases created earlier get them too).

export const migrations: string[] = [
  `CREATE TABLE weekdays (id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL);
     CREATE TABLE departments (
       id INTEGER PRIMARY KEY, descrizione TEXT NOT NULL, note TEXT NOT NULL DEFAULT '',
       minimo_utenti INTEGER NOT NULL DEFAULT 0);
     CREATE TABLE department_hours (
       id INTEGER PRIMARY KEY,
       department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
       weekday_id INTEGER NOT NULL REFERENCES weekdays(id),
       da TEXT NOT NULL, a TEXT NOT NULL);
     INSERT INTO weekdays (id, descrizione) VALUES
       (1, 'Lunedì'), (2, 'Martedì'), (3, 'Mercoledì'), (4, 'Giovedì'), (5, 'Venerdì'), (6, 'Sabato'), (7, 'Domenica');`,
];
