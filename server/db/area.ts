// Each area of the service brings its tables (as numbered migrations) and its demo data.
import type { Database } from 'better-sqlite3';

export interface DbArea {
  name: string;
  /** Applied in order, each once; never edit a migration that has shipped, add a new one. */
  migrations: string[];
  /** Fills a new database with the demo company's records. Runs after every area's migrations. */
  seed?(db: Database): void;
}
