// A domain of the service: its tables (as numbered migrations), its demo rows and its methods.
import type { Database } from 'better-sqlite3';
import type { MethodDefinition } from '../registry';

export interface Domain {
  /** The key its migrations are recorded under; never rename it once shipped. */
  name: string;
  /** Applied in order, each once; never edit a migration that has shipped, add a new one. */
  migrations: string[];
  /**
   * Migrations recorded under another name before they moved into this domain: version v of `area` is this
   * domain's version v + `offset`.
   */
  formerly?: { area: string; offset: number }[];
  /** Writes the domain's demo rows; runs right after its first migration, in the same transaction. */
  seed?(db: Database): void;
  methods: MethodDefinition[];
}
